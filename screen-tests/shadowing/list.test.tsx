/*
 * Mounts the session list route with a mocked back end and checks its figures, card looks, stage
 * order, navigation and reloads. openList sets the answer first, then renders and lets the load
 * settle; the small finders after it look things up by accessibility label or location text, so
 * the tests depend on that wording. The store outlives a single test, which is why beforeEach puts
 * its initial state back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api';
import { useShadowingStore } from '@/core/stores/useShadowingStore';
import ShadowingListRoute from '@/screens/shadowing/index';
import { deferred } from '@/testing/deferred';
import { shadowingSession as session } from '@/testing/shadowingFixtures';

jest.mock('@/core/api', () => ({ api: { getShadowingSessions: jest.fn(), getShadowingSession: jest.fn() } }));
const getSessions = api.getShadowingSessions as jest.Mock;

/**
 * The session route is a stub, enough to show that a press on a card navigated and to which path.
 */
const routes = {
  'shadowing/index': ShadowingListRoute,
  'shadowing/[id]/index': () => <Text>Session screen</Text>,
  home: () => <Text>Home screen</Text>,
};

async function openList(sessions: unknown[]) {
  getSessions.mockResolvedValue({ sessions });
  renderRouter(routes, { initialUrl: '/shadowing' });
  await act(async () => undefined);
}

/**
 * Picks the cards out of all buttons by their label; String turns a missing label into text that
 * does not match.
 */
const cards = () => screen.getAllByRole('button').filter((b) => /session with/.test(String(b.props.accessibilityLabel)));
/**
 * A string query matches the whole text, so s1 does not also find s10.
 */
const cardOf = (id: string) => cards().find((c) => within(c).queryByText(`Location ${id}`))!;
const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;
/**
 * Returns the full label, such as "Total: 6", so one comparison covers both name and number.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

beforeEach(() => {
  getSessions.mockReset();
  // The second argument replaces the state instead of merging into it, so no key set by an earlier
  // test survives.
  useShadowingStore.setState(useShadowingStore.getInitialState(), true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the shadowing session list', () => {
  it('counts every session, active ones and signed-off ones', async () => {
    await openList(
      ['scheduled', 'confirmed', 'in_progress', 'completed', 'signed_off', 'cancelled'].map((s, i) => session(`s${i}`, s)),
    );
    expect([figure('Total'), figure('Active'), figure('Signed Off')]).toEqual(['Total: 6', 'Active: 3', 'Signed Off: 1']);
  });

  // The last two rows expect the Scheduled look as the fallback. Confirmed and Signed Off share a
  // colour, so the label is what tells them apart.
  it.each([
    ['scheduled', 'Scheduled', '#1565C0'],
    ['confirmed', 'Confirmed', '#2E7D32'],
    ['in_progress', 'In Progress', '#B44000'],
    ['completed', 'Completed', '#6A1B9A'],
    ['signed_off', 'Signed Off', '#2E7D32'],
    ['a stage the app does not know', 'Scheduled', '#1565C0'],
    [undefined, 'Scheduled', '#1565C0'],
  ])('draws the stage %s as "%s" in %s', async (status, label, colour) => {
    await openList([session('a', status as string)]);
    const card = cardOf('a');
    expect(colourOf(within(card).getByText(label))).toBe(colour);
    expect(StyleSheet.flatten(card.props.style).borderLeftColor).toBe(colour);
  });

  // A type without a look of its own, such as respite, is drawn as Residential.
  it.each([
    ['residential', 'Residential', '#6A1B9A'],
    ['domiciliary', 'Domiciliary', '#00695C'],
    ['observation', 'Observation', '#1565C0'],
    ['respite', 'Residential', '#6A1B9A'],
    [undefined, 'Residential', '#6A1B9A'],
  ])('draws the type %s as "%s"', async (type, label, colour) => {
    await openList([session('a', 'completed', { session_type: type })]);
    expect(colourOf(within(cardOf('a')).getByText(label))).toBe(colour);
  });

  it('orders by stage: unknown stages first, then in progress, to come, done; equal stages as listed', async () => {
    await openList([
      session('done', 'completed'),
      session('odd', 'postponed'),
      session('later', 'scheduled'),
      session('live', 'in_progress'),
      session('signed', 'signed_off'),
      session('soon', 'scheduled'),
      session('agreed', 'confirmed'),
    ]);
    // The two scheduled sessions, later and soon, come out in the order they went in, so ties are
    // kept. The answer begins with done, yet its card is drawn sixth.
    const order = cards().map((c) => within(c).getByText(/^Location /).props.children);
    expect(order).toEqual(['odd', 'live', 'later', 'soon', 'agreed', 'done', 'signed'].map((id) => `Location ${id}`));
    // The store's own list keeps the back end's order.
    expect(useShadowingStore.getState().sessions.map((s) => s.session_id)[0]).toBe('done');
  });

  it('draws a card with its day, hours and people', async () => {
    await openList([session(7, 'scheduled', { supervisor_name: 'Priya Nair', carer_name: 'Amira Okafor' })]);
    const card = cardOf('7');
    for (const line of ['2027-01-07', '09:00 — 13:00', 'Priya Nair', 'Amira Okafor']) expect(within(card).getByText(line)).toBeTruthy();
  });

  it('opens the session of a card, a numeric id as its text', async () => {
    await openList([session(7, 'scheduled')]);
    fireEvent.press(cardOf('7'));
    expect(await screen.findByText('Session screen')).toBeTruthy();
    expect(screen).toHavePathname('/shadowing/7');
  });

  it('shows the empty state only once the first load has ended', async () => {
    // Held open so that the checks run during the first load. The count already reads 0, but that
    // does not yet mean there are no sessions, so the empty text has to wait for the answer.
    const first = deferred<unknown>();
    getSessions.mockReturnValue(first.promise);
    renderRouter(routes, { initialUrl: '/shadowing' });
    expect(figure('Total')).toBe('Total: 0');
    expect(screen.queryByText('No Shadowing Sessions')).toBeNull();
    // The refresh control is found by its component type, and its props are read or called
    // directly.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => first.resolve({ sessions: [] }));
    expect(screen.getByText('No Shadowing Sessions')).toBeTruthy();
    expect(screen.getByText('Sessions will appear here once scheduled.')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the list on a failed reload, and loads again on a pull', async () => {
    await openList([session('a', 'scheduled')]);
    // Rejects just the next request, the one the pull sends. The count of 2 below is the opening
    // load plus this one.
    getSessions.mockRejectedValueOnce(new Error('HTTP 500'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getSessions).toHaveBeenCalledTimes(2);
    expect(cardOf('a')).toBeTruthy();
  });
});
