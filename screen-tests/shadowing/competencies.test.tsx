/*
 * Renders the competency linkage route for session s1 in a test router, with the API mocked, and
 * checks what is drawn and which requests go out. openLinkage sets the answers for the session and
 * its modules and then mounts the route; card and tapAndAnswer take it from there, through the
 * confirmation dialog. Default answers for the writes are set in beforeEach, so a test that needs
 * another answer has to set it inside its own body, ahead of the action that sends the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { useShadowingStore, type ShadowingSession } from '@/core/stores/useShadowingStore';
import { NO_TRAINEE } from '@/learning/shadowing/sessionLooks';
import CompetenciesRoute from '@/screens/shadowing/[id]/competencies';
import { deferred } from '@/testing/deferred';
import { freshSessionScreen, lastDialog, shadowingSession as session } from '@/testing/shadowingFixtures';

// Jest lifts this call above the imports, so the factory loads apiMockOf through requireActual: an
// imported name would not be set yet. The names match the Call type below, and a further API
// method needs an entry in both.
jest.mock('@/core/api', () =>
  jest.requireActual('@/testing/apiMock').apiMockOf([
    'getShadowingSession',
    'updateCompetencyShadowingStatus',
    'recalculateRotaEligibility',
    'getCompetencyModules',
  ]),
);

type Call = 'getShadowingSession' | 'updateCompetencyShadowingStatus' | 'recalculateRotaEligibility' | 'getCompetencyModules';
const mocked = api as unknown as Record<Call, jest.Mock>;
/**
 * Read through a function, so that each use sees what Alert.alert is at that moment, including a
 * mock put there after this module was loaded.
 */
const alertMock = () => Alert.alert as unknown as jest.Mock;
const lastAlert = lastDialog;

const competency = (id: string, status = 'NOT_MET', category = 'Safety') => ({ module_id: id, title: `Competency ${id}`, category, status });

async function openLinkage(answer: ShadowingSession | Error = session('s1', 'signed_off'), modules: unknown[] = []) {
  // The answers are set before rendering because the screen sends its requests once it is mounted.
  // An Error makes the session request fail while the modules still arrive, so the two loads can
  // be tested apart.
  if (answer instanceof Error) mocked.getShadowingSession.mockRejectedValue(answer);
  else mocked.getShadowingSession.mockResolvedValue(answer);
  mocked.getCompetencyModules.mockResolvedValue({ modules });
  renderRouter({ 'shadowing/[id]/competencies': CompetenciesRoute, home: () => <Text>Home screen</Text> }, { initialUrl: '/shadowing/s1/competencies' });
  // Lets the pending promises settle inside act, so the loaded state is drawn before a test looks
  // at the screen.
  await act(async () => undefined);
}

const card = (id: string) => screen.getByRole('button', { name: `Competency ${id}` });
/** Taps a card and answers the confirmation with the given button. */
async function tapAndAnswer(id: string, answer: 'Confirm' | 'Cancel') {
  await act(async () => fireEvent.press(card(id)));
  // Destructuring fails here if no dialog was raised, so using this helper is also a check that
  // the tap was accepted.
  const [title, message, buttons] = lastAlert()!;
  expect(title).toBe('Link Competency');
  expect(message).toBe(`Mark "Competency ${id}" as met via this shadowing session?`);
  expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Confirm', undefined]]);
  // The dialog is mocked, so the answer is given by calling the chosen button's onPress. A button
  // without a handler simply does nothing.
  await act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
}

beforeEach(() => {
  freshSessionScreen(mocked);
  // Both writes succeed by default; a test overrides just the one whose failure or delay it is
  // about.
  mocked.updateCompetencyShadowingStatus.mockResolvedValue({ status: 'MET_VIA_SHADOWING' });
  mocked.recalculateRotaEligibility.mockResolvedValue({ eligible: false });
});

afterEach(() => jest.restoreAllMocks());

describe('the lists', () => {
  it('shows the banner, the modules not met with their category, and the first 5 of 7 met ones', async () => {
    // None of these seven is NOT_MET, and all of them count as met, X and Y included. With n1 and
    // n2 that makes 9 modules: 2 to link and 7 met, of which m0 to m4 are drawn while m5 and m6
    // show in the heading's number alone.
    const met = ['INTERNAL_COMPLETED', 'EXTERNAL_VERIFIED', 'LEGACY_TEMPORARY', 'MET_VIA_SHADOWING', 'PENDING_REVIEW', 'X', 'Y'];
    await openLinkage(session('s1', 'signed_off', { carer_name: 'Jordan Blake', date: '2026-12-28' }), [
      competency('n1'),
      ...met.map((status, i) => competency(`m${i}`, status)),
      competency('n2', 'NOT_MET', 'Clinical'),
    ]);
    expect(screen.getByText('Jordan Blake · 2026-12-28')).toBeTruthy();
    expect(screen.getByText('Not Met — Link to Session (2)')).toBeTruthy();
    expect(within(card('n2')).getByText('Clinical')).toBeTruthy();
    expect(screen.getByText('Already Met (7)')).toBeTruthy();
    const metCards = screen.getAllByTestId('met-card');
    expect(metCards).toHaveLength(5);
    // The shared index ties card to module: met cards keep the order of the answer, although n1
    // stands before them in it.
    metCards.forEach((c, i) => {
      expect(within(c).getByText(`Competency m${i}`)).toBeTruthy();
      expect(within(c).getByText(met[i])).toBeTruthy();
    });
    expect(StyleSheet.flatten(metCards[0].props.style).opacity).toBe(0.6);
  });

  it('says when every competency is met, and leaves "Already Met" out when none is', async () => {
    await openLinkage(undefined, [competency('m', 'INTERNAL_COMPLETED')]);
    expect(screen.getByText('Not Met — Link to Session (0)')).toBeTruthy();
    expect(screen.getByText('All competencies are already met!')).toBeTruthy();
    // Writing to the store swaps the list without another request. The one module left is not met,
    // so the heading has to go altogether rather than read "Already Met (0)"; the pattern leaves
    // out the number to catch any count.
    await act(async () => useCompetencyModuleStore.setState({ modules: [competency('n1')] }));
    expect(screen.queryByText(/^Already Met/)).toBeNull();
  });
});

describe('linking', () => {
  it('updates the status for the session’s trainee, recalculates the rota, reloads the modules and marks the card "Linked"', async () => {
    // The trainee's id differs from carer-001, the id the modules are reloaded with, so a mix-up
    // of the two would fail an assertion.
    await openLinkage(session('s1', 'signed_off', { carer_id: 'carer-014' }), [competency('n1'), competency('n2')]);
    // Drops the call made on opening, so that entry 0 below is the reload. The mocked answer stays
    // and still gives n1 as NOT_MET, which is why n1 remains in the first list and shows its badge
    // there.
    mocked.getCompetencyModules.mockClear();
    await tapAndAnswer('n1', 'Confirm');
    expect(mocked.updateCompetencyShadowingStatus).toHaveBeenCalledWith('n1', 'carer-014', 'MET_VIA_SHADOWING', 's1');
    expect(mocked.recalculateRotaEligibility).toHaveBeenCalledWith('carer-014');
    expect(mocked.getCompetencyModules).toHaveBeenCalledWith('carer-001');
    const order = [mocked.updateCompetencyShadowingStatus, mocked.recalculateRotaEligibility, mocked.getCompetencyModules].map(
      (m) => m.mock.invocationCallOrder[0],
    );
    // Jest numbers calls across all mocks, so rising numbers mean update, then recalculation, then
    // reload. The copy matters: sort works in place, and sorting order itself would compare the
    // array with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(within(card('n1')).getByText('Linked')).toBeTruthy();
    expect(StyleSheet.flatten(card('n1').props.style)).toMatchObject({ borderColor: '#A5D6A7', backgroundColor: '#FAFFF8' });
    expect(card('n1').props.accessibilityState.disabled).toBe(true);
    expect(within(card('n2')).queryByText('Linked')).toBeNull();
  });

  it('moves a linked module the back end now reports met into "Already Met"', async () => {
    await openLinkage(undefined, [competency('n1'), competency('n2')]);
    // Changed after opening, so the first load lists both as not met and the reload after linking
    // brings the new status: 2 not met become 1, and 1 is met.
    mocked.getCompetencyModules.mockResolvedValue({ modules: [competency('n1', 'MET_VIA_SHADOWING'), competency('n2')] });
    await tapAndAnswer('n1', 'Confirm');
    expect(screen.getByText('Not Met — Link to Session (1)')).toBeTruthy();
    expect(screen.getByText('Already Met (1)')).toBeTruthy();
    expect(screen.getByText('MET_VIA_SHADOWING')).toBeTruthy();
  });

  it('keeps the badge when only the recalculation fails', async () => {
    await openLinkage(undefined, [competency('n1')]);
    mocked.recalculateRotaEligibility.mockRejectedValue(new Error('HTTP 500'));
    await tapAndAnswer('n1', 'Confirm');
    expect(within(card('n1')).getByText('Linked')).toBeTruthy();
    // The one call is the confirmation from tapAndAnswer; a second would be an error dialog. The
    // update had succeeded by then, so the link is not reported as failed.
    expect(alertMock()).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on "Cancel"', async () => {
    await openLinkage(undefined, [competency('n1')]);
    await tapAndAnswer('n1', 'Cancel');
    expect(mocked.updateCompetencyShadowingStatus).not.toHaveBeenCalled();
  });

  // The first row's reason comes back word for word in the dialog; the second row gets the
  // screen's own wording.
  it.each([
    ['Competency module not found', 'Competency module not found'],
    ['', 'Failed to update competency.'],
  ])('shows a failed update %j and leaves the card to be tapped again', async (reason, message) => {
    await openLinkage(undefined, [competency('n1')]);
    mocked.getCompetencyModules.mockClear();
    mocked.updateCompetencyShadowingStatus.mockRejectedValue(new Error(reason));
    await tapAndAnswer('n1', 'Confirm');
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
    // The update comes first, and its failure ends the chain: neither the recalculation nor the
    // reload follows.
    expect(mocked.recalculateRotaEligibility).not.toHaveBeenCalled();
    expect(mocked.getCompetencyModules).not.toHaveBeenCalled();
    expect(card('n1').props.accessibilityState.disabled).toBe(false);
  });

  it('shows a spinner on the card being linked and takes no other link meanwhile', async () => {
    await openLinkage(undefined, [competency('n1'), competency('n2')]);
    // Keeps the update unanswered, so the screen stays in the middle of linking until the test
    // resolves it.
    const update = deferred<unknown>();
    mocked.updateCompetencyShadowingStatus.mockReturnValue(update.promise);
    await tapAndAnswer('n1', 'Confirm');
    expect(card('n1').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Forgets the confirmation for n1, so the next check speaks of the tap on n2 alone.
    alertMock().mockClear();
    await act(async () => fireEvent.press(card('n2')));
    expect(alertMock()).not.toHaveBeenCalled();
    await act(async () => update.resolve({}));
    expect(mocked.updateCompetencyShadowingStatus).toHaveBeenCalledTimes(1);
  });
});

describe('guards', () => {
  it('shows the lists without the banner while the session loads, and a tap then does nothing', async () => {
    // This test renders by hand because openLinkage gives the session request a settled answer,
    // and here it has to stay open.
    const pending = deferred<unknown>();
    mocked.getCompetencyModules.mockResolvedValue({ modules: [competency('n1')] });
    mocked.getShadowingSession.mockReturnValue(pending.promise);
    renderRouter({ 'shadowing/[id]/competencies': CompetenciesRoute }, { initialUrl: '/shadowing/s1/competencies' });
    await act(async () => undefined);
    expect(screen.getByText('Not Met — Link to Session (1)')).toBeTruthy();
    await act(async () => fireEvent.press(card('n1')));
    expect(alertMock()).not.toHaveBeenCalled();

    await act(async () => pending.resolve(session('s1', 'signed_off', { carer_name: 'Jordan Blake', date: '2026-12-28' })));
    expect(screen.getByText('Jordan Blake · 2026-12-28')).toBeTruthy();
    // The same card now opens the dialog, which shows that the earlier tap was held back by the
    // session still loading and not by the module.
    await tapAndAnswer('n1', 'Cancel');
  });

  it('never draws or links for another session held, and offers "Try Again" when the load failed', async () => {
    // The store starts with s9 while the route names s1. A screen that used whatever session is
    // held would show s9's banner and let the tap ask for a link to it.
    useShadowingStore.setState({ currentSession: session('s9', 'signed_off', { carer_name: 'Trainee s9', date: 'd' }) });
    await openLinkage(new Error('Session not found'), [competency('n1')]);
    expect(screen.getByText('Not Met — Link to Session (1)')).toBeTruthy();
    expect(screen.queryByText('Trainee s9 · d')).toBeNull();
    await act(async () => fireEvent.press(card('n1')));
    expect(alertMock()).not.toHaveBeenCalled();
    expect(mocked.updateCompetencyShadowingStatus).not.toHaveBeenCalled();

    expect(screen.getByText('The session could not be loaded.')).toBeTruthy();
    mocked.getShadowingSession.mockResolvedValue(session('s1', 'signed_off', { carer_name: 'Jordan Blake', date: '2026-12-28' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // One request from opening and one from the retry.
    expect(mocked.getShadowingSession).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Jordan Blake · 2026-12-28')).toBeTruthy();
    expect(screen.queryByText('The session could not be loaded.')).toBeNull();
  });

  it('refuses to link for a session without a trainee on record', async () => {
    await openLinkage(session('s1', 'signed_off', { carer_id: '' }), [competency('n1')]);
    await act(async () => fireEvent.press(card('n1')));
    // Unlike a tap while the session loads, which is ignored, this one gets an error dialog, and
    // it comes in place of the confirmation.
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', NO_TRAINEE]);
    expect(mocked.updateCompetencyShadowingStatus).not.toHaveBeenCalled();
  });
});
