/*
 * Runs the visit detail screen inside a test router and checks what it draws, which store actions
 * and API calls it makes, and what it leaves in AsyncStorage. The visit store is real, but seed
 * replaces the actions the screen uses with mocks, so a visit changes state only when a test sets
 * it. Position and camera are mocked modules, while the stored check-out, sign-in and notes
 * records go through the AsyncStorage mock. A test puts its records in storage and seeds the store
 * before openVisit, then walks the steps with goToSubmitStep and checkOut, and answers dialogs
 * through the buttons the Alert spy recorded. The shared calls list shows the order of actions
 * across the store and storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, ScrollView, StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useVisitStore } from '@/core/stores/useVisitStore';
import VisitDetailScreen from '@/screens/visit/[id]';
import { failStorage } from '@/testing/failingStorage';
import { cameraAccess, grantPosition, signInDemoCarer } from '@/testing/visitFixtures';
import { StepIndicator } from '../wizard/StepIndicator';

// Jest lifts these calls above the imports, so the factories cannot use an imported name and load
// the fixtures through requireActual instead.
jest.mock('expo-camera', () => jest.requireActual('@/testing/visitFixtures').cameraModuleMock());
jest.mock('expo-location', () => jest.requireActual('@/testing/visitFixtures').locationModuleMock());

/**
 * The import already gives the mocked module; the cast only tells TypeScript so, for
 * grantPosition.
 */
const location = Location as jest.Mocked<typeof Location>;

/**
 * In progress by default, so a test that seeds nothing else opens on the first recording step.
 * Tests of another state spread this object and replace the status.
 */
const VISIT = {
  visit_id: 'v1',
  status: 'IN_PROGRESS',
  scheduled_start: '2026-06-15T09:00:00',
  scheduled_end: '2026-06-15T09:45:00',
  client_name: 'Margaret Hill',
  address: '12 Elm Row, Leeds',
};

/** What the screen called, in order. */
let calls: string[];

/**
 * These mocks live for the whole file and report success without touching the store. After a
 * successful startVisit, for example, the visit stays as seeded until the test changes it. The
 * rest parameters let tests check arguments that the mocks themselves ignore.
 */
const store = {
  initSync: jest.fn(async () => undefined),
  fetchVisitDetail: jest.fn(async () => undefined),
  fetchMedications: jest.fn(async () => undefined),
  startAlertPolling: jest.fn(),
  startCompletionPolling: jest.fn(),
  stopAlertPolling: jest.fn(),
  stopCompletionPolling: jest.fn(),
  startVisit: jest.fn(async (..._args: unknown[]) => true),
  endVisit: jest.fn(async (..._args: unknown[]) => {
    // Only endVisit and recordEvent log themselves here, because their order against the storage
    // removals matters. A Once replacement in a test skips this log.
    calls.push('endVisit');
    return true;
  }),
  recordEvent: jest.fn(async (_visitId: string, type: string, ..._rest: unknown[]) => {
    // The event type is part of the entry, so an expected list can name it, as in 'recordEvent
    // VISIT_NOTES'.
    calls.push(`recordEvent ${type}`);
    return true;
  }),
};

/**
 * The change is spread last, so it wins over the defaults and could replace a mock action too.
 */
function seed(change: Record<string, unknown> = {}) {
  // setState merges into the state, so keys not named here, such as error or detailNotFound, are
  // not reset by a plain seed().
  useVisitStore.setState({
    currentVisitId: 'v1',
    currentVisit: VISIT as never,
    currentClient: { client_name: 'Margaret Hill', preferred_name: 'Peggy' } as never,
    alerts: [],
    completion: null,
    isLoading: false,
    ...store,
    ...change,
  } as never);
}

/**
 * The alert list and home are stubs with a recognisable text, enough to prove that a move took
 * place. Seed the store first, because the screen starts its loads and reads as soon as it is
 * drawn.
 */
function openVisit() {
  return renderRouter(
    {
      'visit/[id]': VisitDetailScreen,
      'visit/[id]/alerts': () => <Text>Alert list</Text>,
      // Reached from the "Visit Not Found" view and from the "Visit Completed" dialog.
      home: () => <Text>Home screen</Text>,
    },
    { initialUrl: '/visit/v1' },
  );
}

/** The buttons of the last dialog with this title. */
function dialogButtons(alert: jest.SpyInstance, title: string) {
  // A retried end opens "End Visit" several times, and each dialog has its own callbacks, so the
  // search runs from the newest back. The spread makes a copy; reversing mock.calls itself would
  // disturb later checks.
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  // Names the dialog that did not appear, where indexing undefined would give an unclear error.
  if (!call) throw new Error(`no dialog "${title}"`);
  // Alert.alert takes title, message and buttons, so the buttons are the third argument.
  return call[2] as { text: string; onPress?: () => void }[];
}

/**
 * Needs a visit in progress, opened on its first step. Each label is on the button of the step
 * before it, so the order of the list is the order of the wizard.
 */
async function goToSubmitStep() {
  for (const label of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes', 'Review & Submit']) {
    // The next button exists only once the step has changed, hence the wait in each round.
    fireEvent.press(await screen.findByText(label));
  }
  expect(await screen.findByText('Visit Summary')).toBeTruthy();
}

/**
 * Starts from the submit step with the camera granted, and leaves the visit ready to be ended. The
 * code can be anything: one test passes 'secret' and is verified as well.
 */
async function checkOut(code = 'VELMORA:home-12') {
  fireEvent.press(await screen.findByText('Scan QR to Check Out'));
  // No real scan is possible, so the handler is taken from the mocked camera's props and called
  // directly.
  const onScan = (await screen.findByTestId('camera')).props.onBarcodeScanned;
  // Both calls use the handler captured before the first scan, within one act, as when a camera
  // reports the same code again before the view closes. The tests that expect a single post depend
  // on this repeat.
  await act(async () => {
    onScan({ data: code, type: 'qr' });
    onScan({ data: code, type: 'qr' });
  });
  // Waiting for this text lets the check-out settle, so callers can look at storage and at the end
  // button straight away.
  expect(await screen.findByText('Checkout Verified')).toBeTruthy();
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  // The order below matters: old spies are undone and storage is emptied before the new spies, the
  // position, the carer and the store state are set up.
  jest.useRealTimers();
  // Undoes spies left by the previous test, such as those on api.qrCheckOut and console.warn.
  // Further down it would also remove the Alert spy.
  jest.restoreAllMocks();
  // Empties the recorded calls of the shared store mocks, so that counts such as
  // toHaveBeenCalledTimes(1) start from zero.
  jest.clearAllMocks();
  // Records of one test would otherwise be read by the next, since nearly all of them use the keys
  // of visit v1.
  await AsyncStorage.clear();
  // Some tests replace the storage mock's removal to watch its order; every test starts with one that removes.
  (AsyncStorage.removeItem as jest.Mock).mockImplementation((key: string) => AsyncStorage.multiRemove([key]));
  // The mocks read this variable when they are called, so they write to the new list.
  calls = [];
  // Made anew for each test, so dialogButtons finds only the dialogs of the current one.
  alert = jest.spyOn(Alert, 'alert');
  // The start, check-out and end calls are expected to carry this position, 53.8 and -1.55.
  grantPosition(location);
  // Records written during a test are expected to carry this carer's id, carer-001.
  signInDemoCarer();
  seed();
  // A shared object that the test without a camera switches to false, so it has to be put back
  // here.
  cameraAccess.granted = true;
});

describe('opening and closing', () => {
  it('loads the visit and polls it while open', async () => {
    const view = openVisit();
    expect(await screen.findByText('Peggy')).toBeTruthy();
    expect(store.initSync).toHaveBeenCalled();
    expect(store.fetchVisitDetail).toHaveBeenCalledWith('v1');
    expect(store.fetchMedications).toHaveBeenCalledWith('v1');
    expect(store.startAlertPolling).toHaveBeenCalledWith('v1');
    expect(store.startCompletionPolling).toHaveBeenCalledWith('v1');
    // Leaving the screen must stop both pollers, or they would go on for a visit that is no longer
    // open.
    view.unmount();
    expect(store.stopAlertPolling).toHaveBeenCalled();
    expect(store.stopCompletionPolling).toHaveBeenCalled();
  });

  it('starts the loads, reads the stored check-out and notes, then starts the pollers, in that order', async () => {
    // Gives back a function that logs when it is called, not when the mock is set up; logging at
    // once would record the order of the lines below instead of the screen's.
    const track = (name: string) => () => {
      calls.push(name);
      return undefined;
    };
    // The three loads are wrapped in async functions because the real mocks return promises; the
    // pollers further down return nothing. Once keeps the replacements out of later tests.
    store.initSync.mockImplementationOnce(async () => track('initSync')());
    store.fetchVisitDetail.mockImplementationOnce(async () => track('fetchVisitDetail')());
    store.fetchMedications.mockImplementationOnce(async () => track('fetchMedications')());
    store.startAlertPolling.mockImplementationOnce(track('startAlertPolling'));
    store.startCompletionPolling.mockImplementationOnce(track('startCompletionPolling'));
    const read = AsyncStorage.getItem as jest.Mock;
    // The storage mock has its own implementation, kept here so that the logging version can still
    // read through it and it can be put back afterwards.
    const realRead = read.getMockImplementation();
    read.mockImplementation((key: string) => {
      calls.push(`read ${key}`);
      return realRead?.(key);
    });
    try {
      openVisit();
      expect(await screen.findByText('Peggy')).toBeTruthy();
    } finally {
      // Runs even when the screen does not appear, so a failure here does not leave the logging
      // reader in place for other tests.
      read.mockImplementation(realRead);
    }
    // Keeps everything that is not a read, and of the reads only those of the check-out and notes
    // keys. Reads of other keys may come anywhere without failing the test.
    expect(calls.filter((c) => !c.startsWith('read ') || /qr_checkout_|visit_notes_/.test(c))).toEqual([
      'initSync',
      'fetchVisitDetail',
      'fetchMedications',
      'read qr_checkout_v1',
      'read visit_notes_v1',
      'startAlertPolling',
      'startCompletionPolling',
    ]);
  });

  it.each([
    ['no visit', { currentVisit: null }],
    ['another visit', { currentVisitId: 'v2' }],
  ])('shows only the loading view with %s in the store', async (_case, change) => {
    // In the second case currentVisit still holds v1 and only currentVisitId says v2. The screen
    // therefore has to compare the id with its route; finding a visit in the store is not enough.
    seed(change);
    openVisit();
    expect(await screen.findByText('Loading visit...')).toBeTruthy();
    expect(screen.queryByText('Peggy')).toBeNull();
  });

  it('says at once that a visit the back end does not know was not found, with the ways back', async () => {
    // detailNotFound holds the id of the visit that was not found, here the same as the one in the
    // route.
    seed({ currentVisit: null, detailNotFound: 'v1' });
    openVisit();
    expect(await screen.findByText('Visit Not Found')).toBeTruthy();
    expect(screen.queryByText('Loading visit...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('keeps the loading view for a failure that is not a 404, or a 404 of another visit', async () => {
    // The id differs from the route's v1, so this result belongs to another visit and says nothing
    // about the one being opened.
    seed({ currentVisit: null, detailNotFound: 'v2' });
    openVisit();
    expect(await screen.findByText('Loading visit...')).toBeTruthy();
    expect(screen.queryByText('Visit Not Found')).toBeNull();
  });

  it.each([
    ['SCHEDULED', 'Start Visit'],
    ['COMPLETED', 'This visit has been completed and recorded.'],
    ['IN_PROGRESS', 'Record Arrival Details'],
  ])('draws the %s body', async (status, shown) => {
    // Each expected text belongs to one body only, so finding it shows which body the status
    // chose.
    seed({ currentVisit: { ...VISIT, status } });
    openVisit();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('keeps the photo and voice bar under the recording steps, not on the submit step', async () => {
    seed({ currentVisit: { ...VISIT, status: 'IN_PROGRESS' } });
    openVisit();
    expect(await screen.findByText('Record Arrival Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voice' })).toBeTruthy();
    // The bar is checked at both ends of the wizard: present on the first step, gone on the last.
    await goToSubmitStep();
    expect(screen.queryByRole('button', { name: 'Photo' })).toBeNull();
  });

  it('draws only the header for an unknown status, with a "Scheduled" pill', async () => {
    // The pill and the body treat an unknown status differently: the pill falls back to SCHEDULED,
    // but the start button that goes with that status must not appear.
    seed({ currentVisit: { ...VISIT, status: 'PAUSED' } });
    openVisit();
    expect(await screen.findByText('SCHEDULED')).toBeTruthy();
    expect(screen.queryByText('Start Visit')).toBeNull();
    expect(screen.queryByText('Record Arrival Details')).toBeNull();
  });
});

describe('alert banner', () => {
  // The id is built from severity and resolved, so two alike alerts would share one; the LOW case
  // gives its second alert the id 'x'. An empty message stays empty, because a default parameter
  // replaces only undefined.
  const alertOf = (severity: string, resolved: boolean, message = `${severity} alert`) => ({
    id: `${severity}-${resolved}`,
    visit_id: 'v1',
    type: 'FALL_RISK',
    severity,
    message,
    resolved,
    created_at: '2026-06-15T09:10:00Z',
  });

  it.each([
    ['all resolved', [alertOf('HIGH', true)], '0 active alerts', 'Tap to view details', '#FFF3E0'],
    ['a resolved CRITICAL beside an open MEDIUM', [alertOf('CRITICAL', true), alertOf('MEDIUM', false)], '1 active alert', 'MEDIUM alert', '#FFF3E0'],
    ['only open LOW ones', [alertOf('LOW', false), { ...alertOf('LOW', false), id: 'x' }], '2 active alerts', 'LOW alert', '#FFF3E0'],
    ['an open HIGH', [alertOf('HIGH', false)], '1 active alert — ACTION REQUIRED', 'HIGH alert', '#FFEBEE'],
    ['an open CRITICAL without a message', [alertOf('CRITICAL', false, '')], '1 active alert — ACTION REQUIRED', 'Tap to view details', '#FFEBEE'],
  ])('%s', async (_case, alerts, title, detail, background) => {
    // The title counts open alerts only, and only an open HIGH or CRITICAL one adds the call for
    // action and changes the background. With a resolved CRITICAL beside an open MEDIUM, the count
    // is 1, the detail is the MEDIUM message and the background stays #FFF3E0.
    seed({ alerts });
    openVisit();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // The banner's style is an array with the background in its second entry, so it is flattened
    // before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).backgroundColor).toBe(background);
  });

  it('is not shown without alerts, and opens the alert list when tapped', async () => {
    openVisit();
    expect(await screen.findByText('Peggy')).toBeTruthy();
    expect(screen.queryByTestId('alert-banner')).toBeNull();

    // The alert arrives while the screen is open, as it would from polling, so the banner has to
    // appear without a new opening.
    act(() => useVisitStore.setState({ alerts: [alertOf('MEDIUM', false)] as never }));
    fireEvent.press(await screen.findByTestId('alert-banner'));
    expect(await screen.findByText('Alert list')).toBeTruthy();
    expect(screen).toHavePathname('/visit/v1/alerts');
  });
});

describe('completion panel', () => {
  // Both parameters are unknown because the back end's values are not typed on the screen either.
  // Left out, missing becomes undefined, which has to count as nothing missing.
  const completion = (score: unknown, missing?: unknown) => ({
    completion_score: score,
    completed_tasks: 4,
    total_tasks: 9,
    missing_required_events: missing,
  });

  it.each([
    [120, '120%', '#2E7D32', '100%', '#4CAF50'],
    [80, '80%', '#2E7D32', '80%', '#4CAF50'],
    [79.5, '79.5%', '#B44000', '79.5%', '#FF9800'],
    [50, '50%', '#B44000', '50%', '#FF9800'],
    [12, '12%', '#C62828', '12%', '#F44336'],
  ])('a score of %s', async (score, text, color, width, barColor) => {
    // The rows sit on the edges: 80 already gets the top colours and 79.5 does not, 50 still gets
    // the middle ones and 12 the lowest. At 120 the text keeps the number while the bar's width is
    // held at 100%.
    seed({ completion: completion(score) });
    openVisit();
    const shown = await screen.findByText(text);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(color);
    const bar = StyleSheet.flatten(screen.getByTestId('completion-bar').props.style);
    expect(bar).toMatchObject({ width, backgroundColor: barColor });
    expect(screen.getByText('4/9 tasks recorded')).toBeTruthy();
  });

  it('opens and closes the missing list; no toggle without missing events', async () => {
    // One code in capitals and one in lower case: the first only loses its underscores, the second
    // also gets a capital at the start of each word.
    seed({ completion: completion(40, ['ARRIVAL_DOOR_STATUS', 'client_emotion_leaving']) });
    const view = openVisit();
    fireEvent.press(await screen.findByText('2 missing'));
    expect(screen.getByText('Missing tasks:')).toBeTruthy();
    expect(screen.getByText('ARRIVAL DOOR STATUS')).toBeTruthy();
    expect(screen.getByText('Client Emotion Leaving')).toBeTruthy();
    fireEvent.press(screen.getByText('2 missing'));
    expect(screen.queryByText('Missing tasks:')).toBeNull();
    // Closes the first screen so that the second opening starts with its own state and a different
    // completion.
    view.unmount();

    seed({ completion: completion(90) });
    openVisit();
    expect(await screen.findByText('90%')).toBeTruthy();
    expect(screen.queryByText(/missing/)).toBeNull();
  });

  it('scrolls with the step above the pinned step indicator while recording; its list stays open when the visit starts', async () => {
    const alerts = [{ id: 'a1', visit_id: 'v1', type: 'FALL_RISK', severity: 'MEDIUM', message: 'Check the heel', resolved: false }];
    // Starts as scheduled, so the panel is first drawn outside the wizard and its list is opened
    // there.
    seed({ alerts, completion: completion(40, ['DEPARTURE']), currentVisit: { ...VISIT, status: 'SCHEDULED' } as never });
    openVisit();
    fireEvent.press(await screen.findByText('1 missing'));
    expect(screen.queryByText('Record Arrival Details')).toBeNull();

    // Stands in for the start of the visit: the status becomes IN_PROGRESS and the panel moves
    // into the wizard's scroll area. An open flag kept inside the panel could be lost in that
    // move.
    act(() => useVisitStore.setState({ currentVisit: VISIT as never }));
    expect(await screen.findByText('Record Arrival Details')).toBeTruthy();
    expect(screen.getByText('Missing tasks:')).toBeTruthy();

    // Throws unless there is exactly one ScrollView, so this line also fails if the wizard gains a
    // second one.
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    // What a reader of the scroll area meets, top to bottom: texts and button names.
    const seen: string[] = [];
    // Goes depth first, so the list has the order in which the elements are drawn.
    const walk = (node: ReactTestInstance | string) => {
      if (typeof node === 'string') return void seen.push(node);
      // A label is passed down from component to native element, and both are nodes in this tree.
      // Taking only nodes whose type is a string keeps it from being listed more than once.
      if (typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string') {
        seen.push(node.props.accessibilityLabel);
      }
      node.children.forEach(walk);
    };
    walk(scrollView);
    const order = ['1 active alert', 'Visit Completion', 'Missing tasks:', 'Step Arrival', 'Record Arrival Details'];
    // indexOf gives the first place of each text, or -1 when it is absent.
    const at = order.map((t) => seen.indexOf(t));
    // Has to be checked separately: an absent first text would give -1, which sorts to the front
    // and would pass the order check below.
    expect(at.every((i) => i >= 0)).toBe(true);
    // A sorted copy equals the original only if the places already rise. The comparison is numeric
    // because the default sort compares as text and would put 10 before 9.
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    // The sticky indices count the ScrollView's direct children, so a child added above the
    // indicator shifts them. Looking up the type at each index shows that the step indicator, and
    // nothing else, is pinned.
    const pinned = scrollView.props.stickyHeaderIndices.map((i: number) => scrollView.props.children[i]?.type);
    expect(pinned).toEqual([StepIndicator]);
  });

  it('shows a malformed score as missing instead of failing', async () => {
    // Three kinds of bad value at once: a score that is text, a null count and a total that is not
    // there. Each is shown as a dash.
    seed({ completion: { completion_score: 'lots', completed_tasks: null } });
    openVisit();
    expect(await screen.findByText('–%')).toBeTruthy();
    expect(screen.getByText('–/– tasks recorded')).toBeTruthy();
  });
});

describe('starting the visit', () => {
  it('makes one start call for two quick presses and says "Visit Started"', async () => {
    // Filled in when the mock runs; the exclamation mark tells TypeScript that this happens before
    // the first use.
    let answer!: (v: boolean) => void;
    // The start stays unanswered until the test says so, which keeps the first press in flight
    // while the second one arrives.
    store.startVisit.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    seed({ currentVisit: { ...VISIT, status: 'SCHEDULED' } });
    openVisit();
    const button = await screen.findByText('Start Visit');
    fireEvent.press(button);
    fireEvent.press(button);
    // An empty async act lets pending promises settle, here the position lookup that comes before
    // the store call.
    await act(async () => undefined);
    expect(store.startVisit).toHaveBeenCalledTimes(1);
    expect(store.startVisit).toHaveBeenCalledWith('v1', 53.8, -1.55);
    await act(async () => answer(true));
    expect(alert).toHaveBeenCalledWith('Visit Started', 'You can now begin recording care.', expect.any(Array));
    // The ignored second press must not bring up a dialog of its own either.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the message of the failure', 'Visit already completed', 'Visit already completed'],
    ['without one', null, 'Could not start the visit.'],
  ])('says "Error" when the start fails, %s, and offers the button again', async (_case, message, shown) => {
    store.startVisit.mockImplementationOnce(async () => {
      // A failed start is reported in two parts: the action answers false and leaves its reason in
      // the store's error. With null there, the screen has to use its own sentence.
      useVisitStore.setState({ error: message });
      return false;
    });
    seed({ currentVisit: { ...VISIT, status: 'SCHEDULED' }, error: null });
    openVisit();
    fireEvent.press(await screen.findByText('Start Visit'));
    await act(async () => undefined);
    expect(store.startVisit).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', shown, expect.any(Array));

    // The guard against double presses has to be released after a failure. The replacement was for
    // one call only, so this try reaches the default mock and succeeds.
    fireEvent.press(screen.getByText('Start Visit'));
    await act(async () => undefined);
    expect(store.startVisit).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith('Visit Started', 'You can now begin recording care.', expect.any(Array));
  });
});

describe('check-out scan', () => {
  it('stores one record and makes one completion post with the notes, however often the code is seen', async () => {
    // Quick notes come first and the parts are joined with a full stop and a space: 'A', 'B' and
    // 'Ate well' become 'A. B. Ate well'.
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: 'Ate well', quickNotes: ['A', 'B'] }));
    const checkOutCall = jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    openVisit();
    await goToSubmitStep();
    // Until a check-out is stored, this text stands where "Complete & End Visit" appears
    // afterwards.
    expect(screen.getByText('Scan QR to Enable')).toBeTruthy();
    await checkOut();

    expect(checkOutCall).toHaveBeenCalledTimes(1);
    expect(checkOutCall).toHaveBeenCalledWith('v1', 53.8, -1.55, 'A. B. Ate well');
    // Read from storage and not from the screen, because the record has to survive a restart. Its
    // time depends on the clock, so the next check takes it from the record.
    const record = JSON.parse((await AsyncStorage.getItem('qr_checkout_v1'))!);
    expect(record).toMatchObject({ visitId: 'v1', qrData: 'VELMORA:home-12', carerId: 'carer-001', carerName: 'Amira Okafor' });
    expect(screen.getByText(`Scanned at ${record.time}`)).toBeTruthy();
    expect(screen.getByText('Complete & End Visit')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('sends no notes when there are none, and stays valid when the post fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stored record is what makes the check-out valid; the post may fail without undoing it.
    const checkOutCall = jest.spyOn(api, 'qrCheckOut').mockRejectedValue(new Error('HTTP 502'));
    openVisit();
    await goToSubmitStep();
    await checkOut('secret');
    // With no notes the argument is undefined, not an empty string.
    expect(checkOutCall).toHaveBeenCalledWith('v1', 53.8, -1.55, undefined);
    expect(warn).toHaveBeenCalledWith('QR check-out API call failed — stored locally');
    // The scanned code must not reach the log, so the test uses a word that is easy to search for
    // in everything that was logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it('says the camera is needed when it cannot be used', async () => {
    // Set after beforeEach has granted access and before the screen opens.
    cameraAccess.granted = false;
    openVisit();
    await goToSubmitStep();
    fireEvent.press(screen.getByText('Scan QR to Check Out'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('Camera Access Required', expect.any(String), expect.any(Array));
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('shows a stored check-out at once on reopening', async () => {
    // Carries no carerId and is accepted all the same; only a record marked with another carer's
    // id is held back.
    await AsyncStorage.setItem('qr_checkout_v1', JSON.stringify({ visitId: 'v1', qrData: 'x', time: '10:30', date: 'x' }));
    openVisit();
    await goToSubmitStep();
    expect(screen.getByText('Scanned at 10:30')).toBeTruthy();
  });
});

describe('ending the visit', () => {
  // The button has this text only after a verified check-out, so checkOut or a stored record has
  // to come first.
  async function pressEnd() {
    fireEvent.press(await screen.findByText('Complete & End Visit'));
  }

  it('records the notes, ends the visit, then removes the three records, and goes home', async () => {
    // Only the removal of this key is checked, so its content does not matter.
    await AsyncStorage.setItem('qr_signin_v1', '{}');
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: 'Ate well', quickNotes: [] }));
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    // Logs the key without removing anything: this test is about the order of the removals, and
    // later ones look at the storage itself.
    remove.mockImplementation(async (key: string) => {
      calls.push(`remove ${key}`);
    });
    openVisit();
    await goToSubmitStep();
    await checkOut();

    await pressEnd();
    expect(alert).toHaveBeenLastCalledWith(
      'End Visit',
      'Are you sure you want to end this visit? This cannot be undone.',
      expect.any(Array),
    );
    const [cancel, confirm] = dialogButtons(alert, 'End Visit');
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    // Awaiting the press inside act lets the whole chain run, from the position and the notes
    // event to the last removal.
    await act(async () => confirm.onPress?.());

    // The notes go out before the end, and the records are removed only after the end has
    // succeeded. Removing them earlier would lose the notes and the check-out if the end failed.
    expect(calls).toEqual([
      'recordEvent VISIT_NOTES',
      'endVisit',
      'remove qr_checkout_v1',
      'remove qr_signin_v1',
      'remove visit_notes_v1',
    ]);
    // The stored notes had no identifier, so one is made up on the way and only its type can be
    // checked.
    expect(store.recordEvent).toHaveBeenCalledWith('v1', 'VISIT_NOTES', { notes: 'Ate well' }, { offlineId: expect.any(String) });
    expect(store.endVisit).toHaveBeenCalledWith('v1', 53.8, -1.55, 'Ate well');

    // The move home hangs on this button, so the carer sees the confirmation before the screen
    // changes.
    const [ok] = dialogButtons(alert, 'Visit Completed');
    await act(async () => ok.onPress?.());
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen).toHavePathname('/home');
  });

  it("answered after the carer signed out and the next carer signed in: the next carer's records stay, no dialog, no move", async () => {
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: 'Ate well', quickNotes: [] }));
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    let answer!: (v: boolean) => void;
    // Holds the end open so that the change of carer falls between the request and its answer.
    store.endVisit.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    openVisit();
    await goToSubmitStep();
    await checkOut();
    await pressEnd();
    await act(async () => dialogButtons(alert, 'End Visit')[1].onPress?.());

    // The phone changes hands while the answer is on its way; the next carer works the same visit.
    const nextCarers = [
      ['qr_checkout_v1', '{"time":"11:00"}'],
      ['qr_signin_v1', '{"time":"10:30"}'],
      ['visit_notes_v1', '{"text":"B","quickNotes":[]}'],
    ] as [string, string][];
    // The next carer's records use the same keys, because a key contains the visit and not the
    // carer. Clean-up by key after the late answer would therefore delete their work.
    await act(async () => {
      useAuthStore.setState({ user: null, isAuthenticated: false });
      useAuthStore.setState({ user: { user_id: 'carer-002', full_name: 'Jordan Blake', email: 'j@b.c' }, isAuthenticated: true });
      await AsyncStorage.multiSet(nextCarers);
    });
    // Drops the "End Visit" dialog from the record, so the check below covers only what the late
    // answer causes.
    alert.mockClear();
    await act(async () => answer(true));

    // multiGet returns pairs of key and value in the order asked, which is the shape of
    // nextCarers, so the two can be compared directly.
    expect(await AsyncStorage.multiGet(nextCarers.map(([key]) => key))).toEqual(nextCarers);
    expect(alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/visit/v1');
  });

  it('ignores a second press while the end is confirmed or sent: one VISIT_NOTES, one end call', async () => {
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: 'Ate well', quickNotes: [] }));
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    let answer!: (v: boolean) => void;
    store.endVisit.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    openVisit();
    await goToSubmitStep();
    await checkOut();

    await pressEnd();
    // This press comes while the first confirmation is still open; the one after confirming comes
    // while the end call is unanswered. Neither may open another dialog.
    await pressEnd();
    expect(alert.mock.calls.filter((c) => c[0] === 'End Visit')).toHaveLength(1);

    await act(async () => dialogButtons(alert, 'End Visit')[1].onPress?.());
    await pressEnd();
    expect(alert.mock.calls.filter((c) => c[0] === 'End Visit')).toHaveLength(1);
    // Answered before the counts, so that anything a further press had started would have had time
    // to show.
    await act(async () => answer(true));

    expect(store.recordEvent).toHaveBeenCalledTimes(1);
    expect(store.endVisit).toHaveBeenCalledTimes(1);
  });

  it('keeps every record when the end fails and says so; each new try sends the same notes event', async () => {
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: 'Ate well', quickNotes: [] }));
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    // Two failures are queued and the third try falls through to the default mock, which succeeds.
    // The first failure leaves a message in the store, the second none, which covers both texts of
    // the error dialog.
    store.endVisit
      .mockImplementationOnce(async () => {
        useVisitStore.setState({ error: 'Request timed out — no answer over the network' });
        return false;
      })
      .mockImplementationOnce(async () => {
        useVisitStore.setState({ error: null });
        return false;
      });
    openVisit();
    await goToSubmitStep();
    await checkOut();

    // dialogButtons picks the newest dialog, so every round confirms its own and not the one from
    // the round before.
    const endOnce = async () => {
      await pressEnd();
      await act(async () => dialogButtons(alert, 'End Visit')[1].onPress?.());
    };
    await endOnce();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Request timed out — no answer over the network', expect.any(Array));
    expect(alert.mock.calls.some((c) => c[0] === 'Visit Completed')).toBe(false);
    expect(await AsyncStorage.getItem('qr_checkout_v1')).not.toBeNull();
    // The notes event's identifier is kept with the notes, in the form older versions read.
    const kept = JSON.parse((await AsyncStorage.getItem('visit_notes_v1'))!);
    // The identifier and the carer were added to the stored notes during the failed try, while
    // text and quickNotes stayed as they were.
    expect(kept).toEqual({ text: 'Ate well', quickNotes: [], offline_id: expect.any(String), carerId: 'carer-001' });

    await endOnce();
    expect(alert).toHaveBeenLastCalledWith('Error', 'Could not end the visit. Check the connection and try again.', expect.any(Array));
    expect(screen.getByText('Complete & End Visit')).toBeTruthy();

    await endOnce();
    const notesEvents = store.recordEvent.mock.calls.filter((c) => c[1] === 'VISIT_NOTES');
    expect(notesEvents).toHaveLength(3);
    // The identifier sits in the fourth argument. All three tries must send the one kept in
    // storage; a new one each time would make the same notes look like three events.
    expect(notesEvents.map((c) => (c as unknown[])[3])).toEqual(Array(3).fill({ offlineId: kept.offline_id }));
    expect(alert.mock.calls.some((c) => c[0] === 'Visit Completed')).toBe(true);
    expect(await AsyncStorage.getItem('visit_notes_v1')).toBeNull();
  });

  it('keeps the identifier of a notes event sent before a restart', async () => {
    // With the text empty, the notes are just 'A', without a separator behind it. The identifier
    // already stored is sent as it is and not replaced.
    await AsyncStorage.setItem('visit_notes_v1', JSON.stringify({ text: '', quickNotes: ['A'], offline_id: 'kept-1' }));
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    openVisit();
    await goToSubmitStep();
    await checkOut();
    await pressEnd();
    await act(async () => dialogButtons(alert, 'End Visit')[1].onPress?.());
    expect(store.recordEvent).toHaveBeenCalledWith('v1', 'VISIT_NOTES', { notes: 'A' }, { offlineId: 'kept-1' });
  });

  it('goes on with the other removals when one fails, and cancelling sends nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    // Only the first removal fails, so the two after it show whether the loop carries on.
    remove.mockImplementation(async (key: string) => {
      calls.push(`remove ${key}`);
      if (key === 'qr_checkout_v1') throw new Error('locked');
    });
    openVisit();
    await goToSubmitStep();
    await checkOut();

    await pressEnd();
    // The first button is Cancel. It must also release the guard against double presses, or the
    // next pressEnd would open no dialog.
    act(() => dialogButtons(alert, 'End Visit')[0].onPress?.());
    expect(store.endVisit).not.toHaveBeenCalled();

    await pressEnd();
    await act(async () => dialogButtons(alert, 'End Visit')[1].onPress?.());
    // No 'recordEvent VISIT_NOTES' at the front, because there are no notes to send. The failed
    // key is logged before the error is thrown, so it appears in the list too.
    expect(calls).toEqual(['endVisit', 'remove qr_checkout_v1', 'remove qr_signin_v1', 'remove visit_notes_v1']);
    expect(warn).toHaveBeenCalledWith('Failed to remove qr_checkout_v1');
    expect(store.recordEvent).not.toHaveBeenCalled();
    expect(store.endVisit).toHaveBeenCalledWith('v1', 53.8, -1.55, undefined);
    // The end itself succeeded, so a record that could not be removed does not keep the carer from
    // being told.
    expect(alert.mock.calls.some((c) => c[0] === 'Visit Completed')).toBe(true);
  });
});

describe('a visit shown as completed with its records still on the phone', () => {
  // Resolves to the three values in a fixed order, with null for a key that is gone.
  const stored = async () =>
    Promise.all(['qr_checkout_v1', 'qr_signin_v1', 'visit_notes_v1'].map((k) => AsyncStorage.getItem(k)));

  // Sets up a visit that is over for the back end while the phone still has its records. Call it
  // before openVisit, since the screen deals with such records on opening. With null, no notes
  // record is written.
  async function completedWith(notes: Record<string, unknown> | null) {
    await AsyncStorage.setItem('qr_signin_v1', '{}');
    await AsyncStorage.setItem('qr_checkout_v1', JSON.stringify({ visitId: 'v1', qrData: 'x', time: '10:30', date: 'x' }));
    if (notes) await AsyncStorage.setItem('visit_notes_v1', JSON.stringify(notes));
    seed({ currentVisit: { ...VISIT, status: 'COMPLETED' } });
  }

  it('sends its unsent notes once, under the kept identifier, then removes the three records', async () => {
    // The identifier may already have gone out with an earlier try, so the event has to reuse it.
    await completedWith({ text: 'Left a note for the family', quickNotes: ['No concerns to report'], offline_id: 'kept-7' });
    const view = openVisit();
    expect(await screen.findByText('This visit has been completed and recorded.')).toBeTruthy();
    await act(async () => undefined);
    expect(store.recordEvent).toHaveBeenCalledTimes(1);
    expect(store.recordEvent).toHaveBeenCalledWith(
      'v1',
      'VISIT_NOTES',
      { notes: 'No concerns to report. Left a note for the family' },
      { offlineId: 'kept-7' },
    );
    expect(await stored()).toEqual([null, null, null]);

    // Drawing the screen again must not send the notes a second time.
    view.rerender(<VisitDetailScreen />);
    await act(async () => undefined);
    expect(store.recordEvent).toHaveBeenCalledTimes(1);
    // The visit is already completed, so only its notes are still owed.
    expect(store.endVisit).not.toHaveBeenCalled();
  });

  it('without notes only removes the records; without records does nothing', async () => {
    await completedWith(null);
    openVisit();
    await screen.findByText('This visit has been completed and recorded.');
    await act(async () => undefined);
    // With no notes there is nothing to wait for, and the other two records go at once.
    expect(await stored()).toEqual([null, null, null]);
    expect(store.recordEvent).not.toHaveBeenCalled();
  });

  it('keeps every record for the next opening when the phone cannot queue the notes', async () => {
    await completedWith({ text: 'Ate well', quickNotes: [] });
    // An answer of false means the event was not taken. The records must then stay, because the
    // notes exist nowhere else yet.
    store.recordEvent.mockResolvedValueOnce(false);
    openVisit();
    await screen.findByText('This visit has been completed and recorded.');
    await act(async () => undefined);
    expect(store.recordEvent).toHaveBeenCalledWith('v1', 'VISIT_NOTES', { notes: 'Ate well' }, { offlineId: expect.any(String) });
    // All three are kept, not just the notes, so the next opening finds the same situation.
    expect((await stored()).every((v) => v !== null)).toBe(true);
  });

  it('never settles another visit left in the store', async () => {
    await completedWith({ text: 'Ate well', quickNotes: [] });
    // Seeds again over completedWith: storage and route are about v1, while the completed visit in
    // the store is v2. Its status must not be used to settle v1's records.
    seed({ currentVisitId: 'v2', currentVisit: { ...VISIT, visit_id: 'v2', status: 'COMPLETED' } });
    openVisit();
    await act(async () => undefined);
    expect(store.recordEvent).not.toHaveBeenCalled();
    expect((await stored()).every((v) => v !== null)).toBe(true);
  });
});

describe("another carer's records left on a full phone", () => {
  // The carerId differs from that of the signed-in carer, carer-001, which is what marks the
  // record as someone else's.
  const theirNotes = JSON.stringify({ text: "Lena's notes", quickNotes: [], carerId: 'carer-007' });
  const theirCheckout = JSON.stringify({ visitId: 'v1', qrData: 'x', time: '10:30', date: 'x', carerId: 'carer-007', pendingPost: {} });

  it('are neither shown nor overwritten; a note that cannot make way for itself says it was not saved', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v1', theirNotes],
      ['qr_checkout_v1', theirCheckout],
    ]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const checkOutPost = jest.spyOn(api, 'qrCheckOut').mockResolvedValue({} as never);
    // Only writes to keys starting with 'aside@' fail, so the notes key itself could still be
    // written. Leaving the other carer's notes alone must therefore be the screen's decision.
    const restore = failStorage({ write: (key) => key.startsWith('aside@') });
    openVisit();
    for (const label of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes']) {
      fireEvent.press(await screen.findByText(label));
    }
    const input = await screen.findByPlaceholderText('Type any additional notes here...');
    // The field starts empty although notes are stored for this visit.
    expect(input.props.value).toBe('');

    // Saving first has to move the other carer's notes aside. That write fails, so the new text is
    // not stored and the screen says so.
    await act(async () => fireEvent.changeText(input, 'Mine'));
    expect(await screen.findByText('These notes could not be saved on the phone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Review & Submit'));
    expect(await screen.findByText('Scan QR to Check Out')).toBeTruthy();
    expect(screen.queryByText('Checkout Verified')).toBeNull();
    fireEvent.press(screen.getByText('Scan QR to Check Out'));
    const onScan = (await screen.findByTestId('camera')).props.onBarcodeScanned;
    // The check-out record is blocked in the same way. Without a stored record the scan does not
    // count, and nothing is posted.
    await act(async () => onScan({ data: 'VELMORA:home-12', type: 'qr' }));
    expect(screen.queryByText('Checkout Verified')).toBeNull();
    expect(checkOutPost).not.toHaveBeenCalled();
    // Compared as whole strings, so even an added field or a rewritten copy would be noticed.
    expect(await AsyncStorage.getItem('visit_notes_v1')).toBe(theirNotes);
    expect(await AsyncStorage.getItem('qr_checkout_v1')).toBe(theirCheckout);

    // Space again: the other carer's notes move to their put-aside key and this carer's are stored.
    restore();
    // The photo bar opens again with the notes step, and reads the upload queue.
    await act(async () => fireEvent.press(screen.getByText('Back to Notes')));
    // Typing again starts a new save, which can now move the old notes out of the way.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Type any additional notes here...'), 'Mine, again'));
    // The save finishes some time after the text change, so the notice is waited for until it
    // goes.
    await waitFor(() => expect(screen.queryByText('These notes could not be saved on the phone.')).toBeNull());
    // The put-aside key is made of the prefix, the other carer's id and the original key, and the
    // content moves over unchanged.
    expect(await AsyncStorage.getItem('aside@carer-007@visit_notes_v1')).toBe(theirNotes);
    expect(JSON.parse((await AsyncStorage.getItem('visit_notes_v1'))!)).toMatchObject({ text: 'Mine, again', carerId: 'carer-001' });
  });
});
