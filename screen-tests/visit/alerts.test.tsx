/*
 * Renders the alert list of one visit inside a router and checks its order, colours, counts,
 * refreshing, failures and way back. The API method is spied on and answers from the shared
 * answers array, while the real visit store carries the result to the screen. openList sets the
 * first answer, starts on a stub visit screen and presses through; tests that need a pending load
 * or no screen beneath render the routes themselves. A test that loads twice must replace answers
 * before it triggers the second load.
 */
import { Ionicons } from '@/ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api';
import { useVisitStore } from '@/core/stores/useVisitStore';
import AlertListScreen from '@/screens/visit/[id]/alerts';
import { Colors } from '@/ui/Colors';

type Answer = unknown[] | Error;

/** The back end's alert answers, one per call in order; the last one repeats. */
let answers: Answer[];
let getAlerts: jest.SpyInstance;

/**
 * The unknown parameters let tests pass values of the wrong type. extra is spread last, so it can
 * replace any field above it, such as visit_id.
 */
const alert = (id: string, severity: unknown, resolved: unknown, created_at: unknown, extra: object = {}) => ({
  id,
  visit_id: 'v1',
  type: 'MISSED_MEDICATION',
  severity,
  message: `Message ${id}`,
  resolved,
  created_at,
  ...extra,
});

function VisitStub() {
  return (
    <View>
      <Text>Visit screen</Text>
      <Pressable onPress={() => router.push({ pathname: '/visit/[id]/alerts', params: { id: 'v1' } })}>
        <Text>Open alerts</Text>
      </Pressable>
    </View>
  );
}

const routes = {
  'visit/[id]': VisitStub,
  'visit/[id]/alerts': AlertListScreen,
  home: () => <Text>Home screen</Text>,
};

/**
 * Passing an Error makes the opening load fail.
 */
async function openList(list: Answer = []) {
  answers = [list];
  renderRouter(routes, { initialUrl: '/visit/v1' });
  fireEvent.press(screen.getByText('Open alerts'));
  // The title is matched as a whole and by case, so "Open alerts" on the stub does not satisfy
  // this.
  expect(await screen.findByText('Alerts')).toBeTruthy();
  await act(async () => undefined);
}

/** Each card's type and message, top to bottom. */
const cardMessages = () =>
  screen.getAllByTestId('alert-card').map((card) => within(card).getByText(/^Message |^$/).props.children);

/**
 * A style may be a nested array, so it is flattened first; a node without a style gives an empty
 * object, so reading a colour from it does not throw.
 */
const styleOf = (node: ReactTestInstance): Record<string, unknown> => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Turns an icon's name into the character at its code point, so an icon can be looked up like any
 * other text.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

beforeEach(() => {
  // Restoring comes first, so the spy of the previous test is gone before a new one is made.
  jest.restoreAllMocks();
  // With true the store's state is replaced instead of merged, so nothing a test added or changed
  // stays behind.
  useVisitStore.setState(useVisitStore.getInitialState(), true);
  answers = [[]];
  let call = 0;
  getAlerts = jest.spyOn(api, 'getV1Alerts').mockImplementation(async () => {
    // The index stops at the last entry. If a test swaps in a new one-entry array after one load,
    // call is 1 and the index is min(1, 0) = 0, so the new answer is served without resetting the
    // counter.
    const answer = answers[Math.min(call++, answers.length - 1)];
    // Thrown inside an async function, the error reaches the store as a rejected promise, as a
    // failed request would.
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
});

describe('opening', () => {
  it('loads the alerts of the route visit and lists open ones first, most severe and newest first', async () => {
    // The input is out of order on purpose. The 09:00 HIGH goes before the 08:00 one, and both
    // before LOW. The unknown severity comes after LOW although it is ten minutes newer, and the
    // resolved CRITICAL goes last whatever its severity.
    await openList([
      alert('resolved-critical', 'CRITICAL', true, '2026-06-15T09:30:00'),
      alert('low', 'LOW', false, '2026-06-15T09:40:00'),
      alert('high-old', 'HIGH', false, '2026-06-15T08:00:00'),
      alert('odd', 'SEVERE', false, '2026-06-15T09:50:00'),
      alert('high-new', 'HIGH', false, '2026-06-15T09:00:00'),
    ]);
    expect(getAlerts).toHaveBeenCalledWith({ visit_id: 'v1' });
    expect(cardMessages()).toEqual([
      'Message high-new',
      'Message high-old',
      'Message low',
      'Message odd',
      'Message resolved-critical',
    ]);
    expect(screen.getByText('4 active · 1 resolved')).toBeTruthy();
    expect(screen.getByText('High-severity alerts require immediate attention')).toBeTruthy();
    // Underscores in the type are shown as spaces, on all five cards.
    expect(screen.getAllByText('MISSED MEDICATION')).toHaveLength(5);
    // The stamps carry no time zone, and the card keeps their clock time.
    expect(screen.getByText('09:00, 15 Jun')).toBeTruthy();
  });

  it('a resolved CRITICAL beside an open LOW: the LOW first, the orange strip', async () => {
    // The resolved alert is both more severe and newer, so only its being resolved can put it
    // second. It must not turn the strip red either: that depends on open alerts alone.
    await openList([alert('crit', 'CRITICAL', true, '2026-06-15T09:30:00'), alert('low', 'LOW', false, '2026-06-15T08:00:00')]);
    expect(cardMessages()).toEqual(['Message low', 'Message crit']);
    expect(screen.getByText('1 active · 1 resolved')).toBeTruthy();
    const strip = screen.getByTestId('alert-summary');
    expect(styleOf(strip).backgroundColor).toBe('#FFF3E0');
    expect(styleOf(within(strip).getByText('Review these alerts before leaving')).color).toBe('#B44000');
    expect(screen.queryByText('High-severity alerts require immediate attention')).toBeNull();
  });

  it('only resolved alerts: no strip, 0 active', async () => {
    await openList([alert('a', 'HIGH', true, '2026-06-15T09:30:00')]);
    expect(screen.getByText('0 active · 1 resolved')).toBeTruthy();
    // The strip asks for action, so it needs at least one open alert.
    expect(screen.queryByTestId('alert-summary')).toBeNull();
    expect(screen.getByText('Resolved')).toBeTruthy();
  });

  it('without alerts says so', async () => {
    await openList([]);
    expect(screen.getByText('No Alerts')).toBeTruthy();
    expect(
      screen.getByText('Everything looks good for this visit. The backend evaluates alerts automatically.'),
    ).toBeTruthy();
    // With nothing resolved, the count leaves out the resolved part instead of showing a zero.
    expect(screen.getByText('0 active')).toBeTruthy();
    expect(screen.queryByTestId('alert-summary')).toBeNull();
  });
});

describe('looks', () => {
  // The last row shows that an unknown severity takes the whole LOW look, label included. as const
  // keeps the icon names literal, which glyph needs for its parameter type.
  it.each([
    ['CRITICAL', '#D32F2F', '#FFFFFF', 'alert-circle', 'CRITICAL'],
    ['HIGH', '#FFCDD2', '#AD2323', 'alert-circle', 'HIGH'],
    ['MEDIUM', '#FFE0B2', '#AA3D00', 'warning', 'MEDIUM'],
    ['LOW', '#E3F2FD', '#1565C0', 'information-circle', 'LOW'],
    ['UNHEARD_OF', '#E3F2FD', '#1565C0', 'information-circle', 'LOW'],
  ] as const)('%s: stripe and badge %s, text %s, glyph %s, label %s', async (severity, background, color, icon, label) => {
    await openList([alert('a', severity, false, '2026-06-15T09:30:00')]);
    const card = screen.getByTestId('alert-card');
    expect(styleOf(card).borderLeftColor).toBe(background);
    // An open card sets no opacity at all; the resolved one in the next test has 0.65.
    expect(styleOf(card).opacity).toBeUndefined();
    const badge = within(card).getByLabelText(`Severity ${label}`);
    expect(styleOf(badge).backgroundColor).toBe(background);
    expect(styleOf(within(badge).getByText(label)).color).toBe(color);
    expect(within(badge).getByText(glyph(icon))).toBeTruthy();
    expect(within(card).queryByText('Resolved')).toBeNull();
  });

  it('fades a resolved card and marks it resolved', async () => {
    await openList([alert('a', 'HIGH', true, '2026-06-15T09:30:00')]);
    const card = screen.getByTestId('alert-card');
    expect(styleOf(card).opacity).toBe(0.65);
    expect(styleOf(within(card).getByText('Resolved')).color).toBe('#4F764F');
    expect(within(card).getByText(glyph('checkmark-circle'))).toBeTruthy();
    // The theme's secondary text colour.
    expect(styleOf(within(card).getByText('MISSED MEDICATION')).color).toBe(Colors.textSecondary);
    // The message and the time use their own grey, not the theme colour checked for the type.
    expect(styleOf(within(card).getByText('Message a')).color).toBe('#676E76');
    expect(styleOf(within(card).getByText('09:30, 15 Jun')).color).toBe('#676E76');
  });

  it('the high-severity strip is red', async () => {
    await openList([alert('a', 'CRITICAL', false, '2026-06-15T09:30:00')]);
    const strip = screen.getByTestId('alert-summary');
    expect(styleOf(strip).backgroundColor).toBe('#FFEBEE');
    expect(styleOf(within(strip).getByText('High-severity alerts require immediate attention')).color).toBe('#C62828');
  });
});

describe('malformed alerts', () => {
  // A bad entry must not break the list or hide the readable ones. Of the seven entries three
  // become cards: the MEDIUM one with the bad time and two drawn as LOW.
  it('show what can be read, and nothing of other visits', async () => {
    await openList([
      alert('bad-time', 'MEDIUM', false, 'not a date'),
      { id: 'bare' },
      null,
      'junk',
      alert('other-visit', 'CRITICAL', false, '2026-06-15T09:30:00', { visit_id: 'v2' }),
      alert('wrong-types', 7, 'yes', 12345, { type: 9, message: { text: 'x' } }),
      alert('numeric-visit', 'LOW', false, '2026-06-15T09:30:00', { visit_id: 1 }),
    ]);
    // A time that cannot be read is shown as it came.
    expect(screen.getByText('not a date')).toBeTruthy();
    expect(screen.queryByText('Message other-visit')).toBeNull();
    expect(screen.getAllByTestId('alert-card')).toHaveLength(3);
    // All three cards count as active, so an odd value in resolved, such as the text "yes", does
    // not mark an alert as resolved.
    expect(screen.getByText('3 active')).toBeTruthy();
    expect(screen.getAllByLabelText('Severity LOW')).toHaveLength(2);
  });
});

describe('while open', () => {
  it('redraws when the visit screen poller replaces the alerts', async () => {
    await openList([alert('a', 'LOW', false, '2026-06-15T09:30:00')]);
    act(() => {
      // Writes to the store directly, as a poller would, with no load by this screen. Alert a is
      // now resolved and drops below the new open b.
      useVisitStore.setState({
        alerts: [alert('a', 'LOW', true, '2026-06-15T09:30:00'), alert('b', 'HIGH', false, '2026-06-15T09:35:00')] as never,
      });
    });
    expect(cardMessages()).toEqual(['Message b', 'Message a']);
    expect(screen.getByText('1 active · 1 resolved')).toBeTruthy();
  });

  it('pull to refresh loads again; its spinner follows the store busy flag', async () => {
    await openList([]);
    // Searched by component type and again on each call, because refreshing and onRefresh are read
    // from the current props.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresh().props.refreshing).toBe(false);
    answers = [[alert('new', 'MEDIUM', false, '2026-06-15T09:30:00')]];
    await act(async () => refresh().props.onRefresh());
    // One load from opening and one from the pull.
    expect(getAlerts).toHaveBeenCalledTimes(2);
    expect(getAlerts).toHaveBeenLastCalledWith({ visit_id: 'v1' });
    expect(screen.getByText('Message new')).toBeTruthy();
    // Set by hand, since the mocked load has already finished and the flag would otherwise be down
    // again.
    act(() => useVisitStore.setState({ isLoading: true }));
    expect(refresh().props.refreshing).toBe(true);
  });

  it('loads the new visit when the id changes, and draws none of the last one', async () => {
    await openList([alert('a', 'HIGH', false, '2026-06-15T09:30:00')]);
    // The new alert carries visit_id v2, because alerts of a visit other than the one on the route
    // are not drawn.
    answers = [[alert('b', 'LOW', false, '2026-06-15T09:30:00', { visit_id: 'v2' })]];
    // Changes the id in place, without leaving the screen, so the load has to follow the id and
    // not just the first mount.
    await act(async () => router.setParams({ id: 'v2' }));
    expect(getAlerts).toHaveBeenLastCalledWith({ visit_id: 'v2' });
    expect(screen.queryByText('Message a')).toBeNull();
    expect(await screen.findByText('Message b')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('is never shown as "No Alerts"; trying again loads them', async () => {
    await openList(new Error('Network request failed'));
    // An empty list after a failure would tell the carer that all is well when nothing is known.
    expect(screen.queryByText('No Alerts')).toBeNull();
    expect(screen.getByText('Alerts Unavailable')).toBeTruthy();
    answers = [[alert('a', 'HIGH', false, '2026-06-15T09:30:00')]];
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('Message a')).toBeTruthy();
    expect(screen.getByText('1 active')).toBeTruthy();
  });

  it('keeps the alerts already shown', async () => {
    // Filled before opening, and with currentVisitId equal to the route's id, so the alerts belong
    // to this visit. The failed load must then leave them alone.
    useVisitStore.setState({ currentVisitId: 'v1', alerts: [alert('a', 'HIGH', false, '2026-06-15T09:30:00')] as never });
    await openList(new Error('Network request failed'));
    expect(screen.getByText('Message a')).toBeTruthy();
    expect(screen.queryByText('Alerts Unavailable')).toBeNull();
  });

  it('shows the checking state, not "No Alerts", until the back end answers', async () => {
    // The starting function does nothing and only gives the variable a value. The promise's
    // executor swaps in the real resolve as soon as the load is called, so answer works only after
    // that.
    let answer: (list: unknown[]) => void = () => undefined;
    // Only the first load is held open; later ones fall back to the answers array.
    getAlerts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderRouter(routes, { initialUrl: '/visit/v1/alerts' });
    expect(await screen.findByText('Checking alerts...')).toBeTruthy();
    expect(screen.queryByText('No Alerts')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('No Alerts')).toBeTruthy();
  });
});

describe('back', () => {
  it('returns to the visit screen beneath', async () => {
    await openList([]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Visit screen')).toBeTruthy();
    expect(screen).toHavePathname('/visit/v1');
  });

  it('opened on its own, goes to the visit screen', async () => {
    // Nothing lies beneath the list here, so Back cannot simply pop and must reach the visit route
    // itself. The load gets the empty list from beforeEach.
    renderRouter(routes, { initialUrl: '/visit/v1/alerts' });
    expect(await screen.findByText('No Alerts')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Visit screen')).toBeTruthy();
    expect(screen).toHavePathname('/visit/v1');
  });

  it('a late answer after closing changes nothing and warns of nothing', async () => {
    // The spy still passes calls through, so a warning is printed as well as counted.
    const errors = jest.spyOn(console, 'error');
    let answer: (list: unknown[]) => void = () => undefined;
    getAlerts.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderRouter(routes, { initialUrl: '/visit/v1' });
    fireEvent.press(screen.getByText('Open alerts'));
    expect(await screen.findByText('Checking alerts...')).toBeTruthy();
    // Closing while the load is pending is the point of the test: the answer below arrives when
    // the list is no longer on screen.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Visit screen')).toBeTruthy();
    await act(async () => answer([alert('a', 'HIGH', false, '2026-06-15T09:30:00')]));
    expect(errors).not.toHaveBeenCalled();
  });
});
