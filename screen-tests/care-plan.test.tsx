/*
 * Renders the care plan screen inside an in-memory router and checks what the carer sees for good,
 * sparse, failed and late answers. The API call is replaced by a spy that plays back the answers a
 * test lines up, so no back end is needed. A test usually goes through open, which sets those
 * answers before rendering because the screen may ask as soon as it mounts. The spies and the
 * signed-in state are set afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, RefreshControl, Text, View } from 'react-native';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { DEFAULT_CLIENT_ID } from '../core/config';
import { useAuthStore } from '../core/stores/useAuthStore';
import CarePlanScreen from '../screens/care-plan';
import { deferred } from '../testing/deferred';

/**
 * To the compiler this is simply unknown; the instanceof check in the mock decides at run time
 * whether an entry is thrown or returned.
 */
type Answer = unknown | Error;

/** The back end's answers, one per call in order; the last one repeats. */
let answers: Answer[];
let getCarePlan: jest.SpyInstance;
let logError: jest.SpyInstance;

/**
 * Has no client_id on purpose: tests that use it as it stands see the requested id on screen,
 * while others add a client_id of their own.
 */
const fullPlan = {
  client_name: 'Margaret Ellis',
  last_reviewed: '2026-03-04',
  next_review: '2026-09-04',
  preferences: { preferred_name: 'Peggy', medication_time: 'With breakfast' },
  goals: [
    { goal_id: 'g1', title: 'Walk to the gate', description: 'Daily', progress: 85, target_date: '2026-06-30' },
    { goal_id: 'g2', title: 'Lunch club', description: 'Thursdays', progress: 24, target_date: '2026-08-15' },
  ],
  risk_assessments: [
    { risk_id: 'r1', title: 'Falls on the stairs', severity: 'high', mitigation: 'Walk beside her' },
    { risk_id: 'r2', title: 'Low blood sugar', severity: 'high', mitigation: 'Glucose tablets' },
    { risk_id: 'r3', title: 'Loose rug', severity: 'High', mitigation: 'Ask family' },
  ],
  daily_routine: [
    { time: '08:00', activity: 'Breakfast' },
    { time: '21:00', activity: 'Bed' },
  ],
  key_contacts: [{ name: 'Susan Ellis', role: 'Daughter', phone: '07700 900123' }],
  notes: 'Likes to chat about her garden.',
};

/**
 * Gives the back arrow a screen to return to, and opens the plan with a push so that there is
 * history to go back through.
 */
function HomeStub() {
  return (
    <View>
      <Text>Home screen</Text>
      <Pressable onPress={() => router.push({ pathname: '/care-plan', params: { clientId: 'client-002' } })}>
        <Text>Open plan</Text>
      </Pressable>
    </View>
  );
}

const routes = { home: HomeStub, 'care-plan': CarePlanScreen };

/**
 * The answers are played in the order given, so a failure followed by a plan describes a first
 * load and its retry.
 */
async function open(url: string, ...list: Answer[]) {
  answers = list;
  renderRouter(routes, { initialUrl: url });
  // An empty async act lets the mocked promise settle and the screen render its result before the
  // test looks at it.
  await act(async () => undefined);
}

/**
 * Matches the start of the accessible name, so a count or badge after the title does not break the
 * lookup.
 */
const sectionHeader = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  // Undoes the spies of the test before, so call counts start from zero and the real functions are
  // what gets wrapped again.
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: true });
  let call = 0;
  getCarePlan = jest.spyOn(api, 'getCarePlan').mockImplementation(async () => {
    // With two answers, calls 1, 2 and 3 read indexes 0, 1 and 1, so an extra refresh repeats the
    // last answer instead of running off the list.
    const answer = answers[Math.min(call++, answers.length - 1)];
    // Thrown inside an async function, so the screen receives a rejected promise, as it would from
    // a failed request.
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  // Keeps expected load errors out of the test output and lets tests check what was logged.
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the plan view', () => {
  it('opened without a client asks for the default client and shows that id when the plan has none', async () => {
    await open('/care-plan', fullPlan);
    expect(getCarePlan).toHaveBeenCalledWith(DEFAULT_CLIENT_ID);
    // The name is expected in two places, and getByText would throw on more than one match.
    expect(screen.getAllByText('Margaret Ellis')).toHaveLength(2);
    expect(screen.getByText('Care Plan')).toBeTruthy();
    expect(screen.getByText(`ID: ${DEFAULT_CLIENT_ID}`)).toBeTruthy();
    expect(screen.getByText('ME')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Last Review')).toBeTruthy();
    expect(screen.getByText('4 Mar 2026')).toBeTruthy();
    expect(screen.getByText('4 Sep 2026')).toBeTruthy();
    expect(screen.getByText('Likes to chat about her garden.')).toBeTruthy();
  });

  it('opens Preferences and Goals at first, the others closed, with their counts and the high-risk badge', async () => {
    await open('/care-plan?clientId=client-001', { ...fullPlan, client_id: 'client-001' });
    expect(getCarePlan).toHaveBeenCalledWith('client-001');
    expect(screen.getByText('ID: client-001')).toBeTruthy();

    expect(screen.getByText('Preferred Name')).toBeTruthy();
    expect(screen.getByText('Peggy')).toBeTruthy();
    expect(screen.getByText('Medication Time')).toBeTruthy();

    // Looked up inside the header, because a bare number could also match text elsewhere on the
    // screen.
    expect(within(sectionHeader('Goals')).getByText('2')).toBeTruthy();
    expect(screen.getByText('85%')).toBeTruthy();
    expect(screen.getByText('Target: 30 Jun 2026')).toBeTruthy();

    // "High" with a capital is not counted.
    expect(within(sectionHeader('Risk Assessments')).getByText('3')).toBeTruthy();
    expect(within(sectionHeader('Risk Assessments')).getByText('2 High')).toBeTruthy();
    // Closed sections are expected to leave their rows out of the tree; queryByText gives null
    // here where getByText would throw.
    expect(screen.queryByText('Falls on the stairs')).toBeNull();
    expect(screen.queryByText('Breakfast')).toBeNull();
    expect(screen.queryByText('Susan Ellis')).toBeNull();

    fireEvent.press(sectionHeader('Risk Assessments'));
    expect(screen.getAllByTestId('care-plan-risk')).toHaveLength(3);
    expect(screen.getByText('Walk beside her')).toBeTruthy();
    fireEvent.press(sectionHeader('Daily Routine'));
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(screen.getByText('Bed')).toBeTruthy();
    fireEvent.press(sectionHeader('Key Contacts'));
    // A contact is marked with one initial, "S" for Susan Ellis, while the client above gets two,
    // "ME".
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.getByText('07700 900123')).toBeTruthy();

    fireEvent.press(sectionHeader('Preferences'));
    expect(screen.queryByText('Peggy')).toBeNull();
  });

  it('a sparse or malformed plan shows empty sections with the count 0 and no notes', async () => {
    // Each field is wrong in its own way: text or null instead of a list, a list without usable
    // entries, a date that cannot be read, and daily_routine left out altogether.
    await open('/care-plan?clientId=client-006', {
      client_id: 'client-006',
      goals: 'none',
      risk_assessments: null,
      key_contacts: [null, 7],
      next_review: 'when due',
    });
    expect(screen.getByText('?')).toBeTruthy();
    // A review date that cannot be read is shown as it was written, not dropped.
    expect(screen.getByText('when due')).toBeTruthy();
    for (const title of ['Goals', 'Risk Assessments', 'Daily Routine', 'Key Contacts']) {
      // Key Contacts shows 0 although its list has two entries, so null and 7 must be left out
      // before counting.
      expect(within(sectionHeader(title)).getByText('0')).toBeTruthy();
    }
    expect(within(sectionHeader('Risk Assessments')).queryByText(/High/)).toBeNull();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryAllByTestId('care-plan-goal')).toHaveLength(0);
  });

  it('the back arrow goes back', async () => {
    // Set by hand because this test starts on the home screen and does not go through open.
    answers = [fullPlan];
    renderRouter(routes, { initialUrl: '/home' });
    fireEvent.press(screen.getByText('Open plan'));
    expect(await screen.findByText('ID: client-002')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('loading and failures', () => {
  it('signed out: nothing is asked for and the loading view stays, until the carer signs in', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await open('/care-plan', fullPlan);
    expect(getCarePlan).not.toHaveBeenCalled();
    expect(screen.getByText('Loading care plan...')).toBeTruthy();
    expect(screen.getByText('Care Plan')).toBeTruthy();

    // The screen is still mounted, so this proves that it reacts to the sign-in itself; exactly
    // one request must follow.
    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(getCarePlan).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ID: client-001')).toBeTruthy();
  });

  it('a client without a plan (404) shows the empty view and logs the message only', async () => {
    // The 404 status is what separates "no plan" from the failures in the next test, which must
    // offer a retry.
    await open('/care-plan?clientId=client-999', new ApiError('Care plan not found', 404));
    expect(screen.getByText('No Care Plan Available')).toBeTruthy();
    expect(screen.getByText('This client does not have an active care plan yet.')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(logError).toHaveBeenCalledWith('[CarePlan] load error:', 'Care plan not found');
  });

  // The last case is not an Error, so the mock returns it normally: the request succeeds and the
  // screen has to turn the array down by its shape.
  it.each([
    ['no connection', new ApiError('Network request failed')],
    ['a server fault', new ApiError('HTTP 500', 500)],
    ['an answer that is not a plan', ['not', 'a', 'plan']],
  ])('%s is not taken for "no plan": the carer can try again', async (_case, failure) => {
    await open('/care-plan', failure, fullPlan);
    expect(screen.getByText('Care Plan Unavailable')).toBeTruthy();
    expect(screen.queryByText('No Care Plan Available')).toBeNull();
    // Only the prefix is compared, since the rest of the message differs between the cases.
    expect(logError.mock.calls[0][0]).toMatch(/^\[CarePlan\]/);

    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => undefined);
    expect(screen.getByText('ID: client-001')).toBeTruthy();
  });

  it('a failed refresh keeps the plan shown before, and the sections stay as the carer left them', async () => {
    await open('/care-plan', fullPlan, new ApiError('HTTP 503', 503));
    // Both sections are moved away from their starting state, one opened and one closed, so a
    // reset during the refresh would show up either way.
    fireEvent.press(sectionHeader('Daily Routine'));
    fireEvent.press(sectionHeader('Goals'));

    // Calls the handler from the control's props in place of a pull gesture, and waits for the
    // reload to settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(getCarePlan).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ID: client-001')).toBeTruthy();
    expect(screen.getByText('Breakfast')).toBeTruthy();
    expect(screen.queryByText('85%')).toBeNull();
    expect(logError).toHaveBeenCalledWith('[CarePlan] load error:', 'HTTP 503');
  });

  it('a refresh shows the new plan', async () => {
    await open('/care-plan', fullPlan, { ...fullPlan, client_name: 'Peggy Ellis' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getAllByText('Peggy Ellis')).toHaveLength(2);
    expect(screen.getByText('PE')).toBeTruthy();
  });

  it('a late answer for the client shown before never replaces the plan of the client in use', async () => {
    const late = deferred<unknown>();
    // Replaces the answer list for this test: client-002 hangs until the promise is released, any
    // other client is answered at once.
    getCarePlan.mockImplementation((id: string) =>
      id === 'client-002' ? late.promise : Promise.resolve({ ...fullPlan, client_id: id, client_name: 'Doreen Walsh' }),
    );
    renderRouter(routes, { initialUrl: '/care-plan?clientId=client-002' });
    await act(async () => undefined);
    expect(screen.getByText('Loading care plan...')).toBeTruthy();

    // Changes the client on the screen already open, so the first request is still pending when
    // the second one is answered.
    await act(async () => router.setParams({ clientId: 'client-003' }));
    expect(screen.getByText('ID: client-003')).toBeTruthy();
    // Released inside act, so any update it caused would already be rendered when the next lines
    // check that client-003 is still shown.
    await act(async () => late.resolve({ ...fullPlan, client_id: 'client-002', client_name: 'Harold Benson' }));
    expect(screen.getByText('ID: client-003')).toBeTruthy();
    expect(screen.queryByText('Harold Benson')).toBeNull();
  });
});
