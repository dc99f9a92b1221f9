/*
 * Drives the sign-off route through a rendered router with the API mocked, checking what a carer
 * sees, what is sent and how failures are told. Most tests open it through openSignoff, which sets
 * the load answers, starts on a stub session screen and presses through, so going back has a
 * screen to land on. From there they choose a decision, tick competencies, type feedback and
 * submit, then read the mock calls and the last dialog. The API mocks and the stores are shared
 * between tests, so each one starts from the defaults set in beforeEach and overrides only what it
 * needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { useShadowingStore, type ShadowingSession } from '@/core/stores/useShadowingStore';
import { NO_TRAINEE } from '@/learning/shadowing/sessionLooks';
import SignoffRoute from '@/screens/shadowing/[id]/signoff';
import { deferred } from '@/testing/deferred';
import { freshSessionScreen, lastDialog, shadowingSession as session } from '@/testing/shadowingFixtures';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name. The four names are the same as in the Call union below; an
// API method added to one belongs in the other too.
jest.mock('@/core/api', () =>
  jest.requireActual('@/testing/apiMock').apiMockOf([
    'getShadowingSession',
    'signoffShadowingSession',
    'recalculateRotaEligibility',
    'getCompetencyModules',
  ]),
);

type Call = 'getShadowingSession' | 'signoffShadowingSession' | 'recalculateRotaEligibility' | 'getCompetencyModules';
/**
 * The real type of api has no mock methods, so the cast goes through unknown to reach
 * mockResolvedValue and the like.
 */
const mocked = api as unknown as Record<Call, jest.Mock>;
const lastAlert = lastDialog;

/**
 * The title is built from the id, so the checkbox for "n1" is found as "Competency n1". Without a
 * status the module counts as not met, and so is offered.
 */
const competency = (id: string, status = 'NOT_MET') => ({ module_id: id, title: `Competency ${id}`, status });

function SessionStub() {
  return (
    <View>
      <Text>Session screen</Text>
      <Pressable onPress={() => router.push({ pathname: '/shadowing/[id]/signoff', params: { id: 's1' } })}>
        <Text>Open sign-off</Text>
      </Pressable>
    </View>
  );
}

/** Opens the sign-off from the session screen, as its button does, so "OK" has somewhere to go back to. */
async function openSignoff(answer: ShadowingSession | Error = session('s1', 'completed'), modules: unknown[] = []) {
  // An Error makes the load reject; a session makes it resolve. The answer holds for later loads
  // as well, so a test that wants a different reload replaces it after opening.
  if (answer instanceof Error) mocked.getShadowingSession.mockRejectedValue(answer);
  else mocked.getShadowingSession.mockResolvedValue(answer);
  mocked.getCompetencyModules.mockResolvedValue({ modules });
  renderRouter(
    { 'shadowing/[id]/index': SessionStub, 'shadowing/[id]/signoff': SignoffRoute, home: () => <Text>Home screen</Text> },
    { initialUrl: '/shadowing/s1' },
  );
  // Pushing from the stub leaves the session screen beneath the sign-off in the stack.
  fireEvent.press(screen.getByText('Open sign-off'));
  // An empty async act lets the mocked promises settle and the screen redraw before the test looks
  // at it.
  await act(async () => undefined);
}

/**
 * The async act also waits for promise work the press sets off, so callers must await it before
 * checking the result.
 */
const press = (name: string, role: 'button' | 'radio' | 'checkbox' = 'button') =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));
/**
 * Looked up afresh on each call, because the disabled state and the style change as the form is
 * filled in.
 */
const submit = () => screen.getByRole('button', { name: 'Submit Sign-off' });
const type = (feedback: string) =>
  fireEvent.changeText(screen.getByPlaceholderText("Provide detailed feedback on the trainee's performance..."), feedback);

beforeEach(() => {
  // The fixture set-up runs first and the two successes after it, so a test need only override the
  // call it wants to fail.
  freshSessionScreen(mocked);
  mocked.signoffShadowingSession.mockResolvedValue({ status: 'signed_off' });
  mocked.recalculateRotaEligibility.mockResolvedValue({ eligible: true });
});

afterEach(() => jest.restoreAllMocks());

describe('what the sign-off offers', () => {
  it('loads the session and the signed-in carer’s modules, and sums the session up', async () => {
    await openSignoff(session('s1', 'completed', { carer_name: 'Jordan Blake', date: '2026-12-28', session_type: 'domiciliary' }));
    expect(mocked.getShadowingSession).toHaveBeenCalledWith('s1');
    expect(mocked.getCompetencyModules).toHaveBeenCalledWith('carer-001');
    expect(screen.getByText('Jordan Blake')).toBeTruthy();
    // The times and the location are not among the overrides above; they come from the fixture's
    // own defaults.
    expect(screen.getByText('2026-12-28 · 09:00–13:00')).toBeTruthy();
    expect(screen.getByText('Location s1 · domiciliary')).toBeTruthy();
  });

  it('offers the first 10 competencies not met, only under "Approved"', async () => {
    // Twelve unmet modules, n1 to n12, follow one that is met. Expecting n1 to n10 proves that the
    // met one is dropped before the list is cut to ten; cutting first would leave only n1 to n9.
    const notMet = Array.from({ length: 12 }, (_, i) => competency(`n${i + 1}`));
    await openSignoff(undefined, [competency('met', 'INTERNAL_COMPLETED'), ...notMet]);
    expect(screen.queryByText('Competencies Assessed')).toBeNull();
    await press('Approved', 'radio');
    expect(screen.getByText('Select competencies demonstrated during this session:')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(
      notMet.slice(0, 10).map((m) => m.title),
    );
    await press('Rejected', 'radio');
    expect(screen.queryByText('Competencies Assessed')).toBeNull();
  });

  it('shows no competencies when every one is met', async () => {
    // A second status that counts as met, beside the INTERNAL_COMPLETED used above.
    await openSignoff(undefined, [competency('a', 'EXTERNAL_VERIFIED')]);
    await press('Approved', 'radio');
    expect(screen.queryByText('Competencies Assessed')).toBeNull();
  });

  // Each row leaves out one of the two things the button needs: a decision, or feedback with more
  // than spaces in it.
  it.each([
    ['no decision and feedback', undefined, 'Good'],
    ['a decision and blank feedback', 'Approved', '   '],
  ])('keeps "Submit Sign-off" disabled and faded with %s', async (_case, decision, feedback) => {
    await openSignoff();
    if (decision) await press(decision, 'radio');
    type(feedback);
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(submit().props.style).opacity).toBe(0.5);
    // The press is tried as well, so the test covers the call itself and not just the look of the
    // button.
    await act(async () => fireEvent.press(submit()));
    expect(mocked.signoffShadowingSession).not.toHaveBeenCalled();
  });

  it('marks the chosen decision and never clears it', async () => {
    await openSignoff();
    await press('Rejected', 'radio');
    // The second press would clear the choice if the radio worked as a toggle.
    await press('Rejected', 'radio');
    expect(screen.getByRole('radio', { name: 'Rejected' }).props.accessibilityState.checked).toBe(true);
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: 'Rejected' }).props.style).backgroundColor).toBe('#C62828');
  });
});

describe('submitting', () => {
  // Columns after the name: decisions in order, boxes tapped after the first decision, ids
  // expected in the call, and the word in the dialog. For the second row, tapping n1, n2, n1
  // leaves only n2. In the third, n1 stays ticked but hidden, so undefined is sent.
  it.each([
    ['ticks in tap order under "Approved"', ['Approved'], ['n2', 'n1'], ['n2', 'n1'], 'approved'],
    ['a tick taken back', ['Approved'], ['n1', 'n2', 'n1'], ['n2'], 'approved'],
    ['ticks hidden by "Rejected"', ['Approved', 'Rejected'], ['n1'], undefined, 'rejected'],
    ['ticks shown again by "Approved"', ['Approved', 'Rejected', 'Approved'], ['n1'], ['n1'], 'approved'],
  ])('sends %s', async (_case, decisions, taps, sent, result) => {
    await openSignoff(undefined, [competency('n1'), competency('n2')]);
    await press(decisions[0], 'radio');
    // The boxes exist only under "Approved", so the taps come after the first decision and before
    // the later ones.
    for (const tap of taps) await press(`Competency ${tap}`, 'checkbox');
    for (const decision of decisions.slice(1)) await press(decision, 'radio');
    type('  Calm and safe.  ');
    await act(async () => fireEvent.press(submit()));
    // The last decision in lower case is the value sent, and the feedback goes out without its
    // outer spaces.
    expect(mocked.signoffShadowingSession).toHaveBeenCalledWith('s1', decisions.at(-1)!.toLowerCase(), 'Calm and safe.', sent);
    expect(lastAlert()?.slice(0, 2)).toEqual(['Success', `Session ${result} successfully.`]);
  });

  it('sends only ticks still offered when the modules reload meanwhile', async () => {
    await openSignoff(undefined, [competency('n1'), competency('n2')]);
    await press('Approved', 'radio');
    await press('Competency n1', 'checkbox');
    await press('Competency n2', 'checkbox');
    // Writing to the store stands for a reload that arrives while the form is open. n1 was ticked
    // but is now met and no longer offered, so only n2 may be sent.
    await act(async () => useCompetencyModuleStore.setState({ modules: [competency('n1', 'INTERNAL_COMPLETED'), competency('n2')] }));
    type('Good');
    await act(async () => fireEvent.press(submit()));
    expect(mocked.signoffShadowingSession).toHaveBeenCalledWith('s1', 'approved', 'Good', ['n2']);
  });

  it('recalculates the rota for the session’s trainee after the sign-off, even when the reload names another, then goes back on "OK"', async () => {
    await openSignoff(session('s1', 'completed', { carer_id: 'carer-014' }));
    // Changed only after the first load, so later loads name carer-999. A screen that read the
    // trainee from the reloaded session would recalculate for the wrong person.
    mocked.getShadowingSession.mockResolvedValue(session('s1', 'signed_off', { carer_id: 'carer-999' }));
    await press('Approved', 'radio');
    type('Good');
    await act(async () => fireEvent.press(submit()));
    expect(mocked.recalculateRotaEligibility).toHaveBeenCalledTimes(1);
    expect(mocked.recalculateRotaEligibility).toHaveBeenCalledWith('carer-014');
    // Jest numbers calls across all mocks in one sequence, so the two orders can be compared.
    expect(mocked.signoffShadowingSession.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.recalculateRotaEligibility.mock.invocationCallOrder[0],
    );
    const [title, , buttons] = lastAlert()!;
    expect(title).toBe('Success');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    // The test runs the button's handler itself, and inside act because it navigates.
    await act(async () => buttons[0].onPress?.());
    expect(screen.getByText('Session screen')).toBeTruthy();
  });

  it('shows "Success" when only the recalculation fails', async () => {
    await openSignoff();
    // Only this call fails; the sign-off keeps the success set in beforeEach. The session is
    // signed by then, so the user must not be told that it failed.
    mocked.recalculateRotaEligibility.mockRejectedValue(new Error('HTTP 500'));
    await press('Approved', 'radio');
    type('Good');
    await act(async () => fireEvent.press(submit()));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Success', 'Session approved successfully.']);
  });

  // The first row expects the error's own message in the dialog, the second the general text.
  it.each([
    ['Only a completed session can be signed off', 'Only a completed session can be signed off'],
    ['', 'Failed to submit sign-off.'],
  ])('keeps everything and recalculates nothing when the sign-off fails with %j', async (reason, message) => {
    await openSignoff(undefined, [competency('n1')]);
    mocked.signoffShadowingSession.mockRejectedValue(new Error(reason));
    await press('Approved', 'radio');
    await press('Competency n1', 'checkbox');
    type('Good');
    await act(async () => fireEvent.press(submit()));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
    expect(mocked.recalculateRotaEligibility).not.toHaveBeenCalled();
    // The tick and the feedback must outlive the failure, so the user can submit again without
    // filling in the form anew.
    expect(screen.getByRole('checkbox', { name: 'Competency n1' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByDisplayValue('Good')).toBeTruthy();
  });

  it('ignores a second press while the sign-off is on its way', async () => {
    await openSignoff();
    const call = deferred<unknown>();
    mocked.signoffShadowingSession.mockReturnValue(call.promise);
    await press('Approved', 'radio');
    type('Good');
    // No await stands between the presses, so the second lands while the first call is still
    // pending. Resolving the call in between would test two separate submissions instead.
    fireEvent.press(submit());
    fireEvent.press(submit());
    await act(async () => call.resolve({}));
    expect(mocked.signoffShadowingSession).toHaveBeenCalledTimes(1);
  });
});

describe('guards', () => {
  it('shows the form at once and the summary once the session is in', async () => {
    const pending = deferred<unknown>();
    // The session stays pending while the modules arrive, so the form can be checked before the
    // summary exists. openSignoff is not used because it would set its own session answer.
    mocked.getShadowingSession.mockReturnValue(pending.promise);
    mocked.getCompetencyModules.mockResolvedValue({ modules: [competency('n1')] });
    renderRouter({ 'shadowing/[id]/signoff': SignoffRoute }, { initialUrl: '/shadowing/s1/signoff' });
    await act(async () => undefined);
    await press('Approved', 'radio');
    type('Calm and thorough');
    expect(screen.getByRole('checkbox', { name: 'Competency n1' })).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // A load still on its way must not be taken for one that failed.
    expect(screen.queryByText('The session could not be loaded.')).toBeNull();

    await act(async () => pending.resolve(session('s1', 'completed', { carer_name: 'Jordan Blake' })));
    expect(screen.getByText('Jordan Blake')).toBeTruthy();
    // The session's arrival must redraw the summary without resetting what was typed.
    expect(screen.getByDisplayValue('Calm and thorough')).toBeTruthy();
  });

  it('never sums up or signs for another session held, and offers "Try Again" when the load failed', async () => {
    // A different session is already in the store before the route for s1 opens. Since the load of
    // s1 then fails, s9 is the only one at hand, and using it would sign for the wrong trainee.
    useShadowingStore.setState({ currentSession: session('s9', 'completed') });
    await openSignoff(new Error('Session not found'));
    expect(screen.queryByText('Trainee s9')).toBeNull();
    await press('Rejected', 'radio');
    type('Not yet');
    await act(async () => fireEvent.press(submit()));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', NO_TRAINEE]);
    expect(mocked.signoffShadowingSession).not.toHaveBeenCalled();

    expect(screen.getByText('The session could not be loaded.')).toBeTruthy();
    // The answer has to be replaced before the press, or the retry would fail in the same way.
    mocked.getShadowingSession.mockResolvedValue(session('s1', 'completed', { carer_name: 'Jordan Blake' }));
    await press('Try Again');
    expect(screen.getByText('Jordan Blake')).toBeTruthy();
    expect(screen.queryByText('The session could not be loaded.')).toBeNull();
  });

  it('refuses to sign off a session without a trainee on record', async () => {
    // Here the load succeeds and only carer_id is absent, so the refusal comes from the missing
    // trainee and not from a failed load as in the test above.
    await openSignoff(session('s1', 'completed', { carer_id: undefined }));
    await press('Approved', 'radio');
    type('Good');
    await act(async () => fireEvent.press(submit()));
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', NO_TRAINEE]);
    expect(mocked.signoffShadowingSession).not.toHaveBeenCalled();
  });
});
