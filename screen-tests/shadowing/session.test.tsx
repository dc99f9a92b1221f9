/*
 * Mounts the session detail route with the API, the document picker and the dialogs mocked, and
 * checks what each stage of a session shows and allows. openSession sets the session answer,
 * renders and waits for the loads; button and offered then read which controls are there. The
 * tests of writes press a control, settle its request and look at the arguments sent, the dialog
 * shown and whether data was loaded again. Several hold a deferred promise to stop between sending
 * and answering. Default answers come from beforeEach, so an override belongs inside a test, ahead
 * of the action that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { useShadowingStore, type ShadowingSession } from '@/core/stores/useShadowingStore';
import SessionDetailRoute from '@/screens/shadowing/[id]/index';
import { deferred } from '@/testing/deferred';
import { handPhoneToNextCarer } from '@/testing/handOver';
import { freshSessionScreen, lastDialog, shadowingSession as session } from '@/testing/shadowingFixtures';

// A further API method in these tests needs its name both here and in Call, which types the mocks.
jest.mock('@/core/api', () =>
  jest.requireActual('@/testing/apiMock').apiMockOf([
    'getShadowingSession',
    'getShadowingEvidence',
    'startShadowingSession',
    'completeShadowingSession',
    'uploadShadowingEvidence',
  ]),
);
// Keeps a native picker from being opened; the tests decide its answer through pick.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

type Call = 'getShadowingSession' | 'getShadowingEvidence' | 'startShadowingSession' | 'completeShadowingSession' | 'uploadShadowingEvidence';
const mocked = api as unknown as Record<Call, jest.Mock>;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;
const alertMock = () => Alert.alert as unknown as jest.Mock;
/**
 * Keeps the title and message and drops the buttons, which these tests do not press.
 */
const lastAlert = () => lastDialog()?.slice(0, 2);

/**
 * The sign-off and linkage routes are stubs that show where a press led.
 */
const routes = {
  'shadowing/[id]/index': SessionDetailRoute,
  'shadowing/[id]/signoff': () => <Text>Sign-off screen</Text>,
  'shadowing/[id]/competencies': () => <Text>Linkage screen</Text>,
  home: () => <Text>Home screen</Text>,
};

/** Opens the session screen with the back end answering `answer` for the session, and no evidence. */
async function openSession(answer: ShadowingSession | Error, id = String(answer instanceof Error ? 's1' : answer.session_id)) {
  if (answer instanceof Error) mocked.getShadowingSession.mockRejectedValue(answer);
  else mocked.getShadowingSession.mockResolvedValue(answer);
  // Unless given, the id in the address comes from the answer: a session with id 42 opens
  // /shadowing/42, and an Error, which carries no id, opens /shadowing/s1.
  renderRouter(routes, { initialUrl: `/shadowing/${id}` });
  await act(async () => undefined);
}

/**
 * Gives null for an absent control instead of throwing, which offered relies on to filter.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const CONTROLS = ['Start Session', 'Complete Session', 'Add Evidence', 'Supervisor Sign-off', 'Competency Linkage'];
/**
 * The result follows the order of CONTROLS and not the order on screen, so expected lists have to
 * be written in that order too.
 */
const offered = () => CONTROLS.filter((name) => button(name));

beforeEach(() => {
  freshSessionScreen(mocked);
  // The picker is not one of the API mocks passed on above, so its calls and answers are cleared
  // separately.
  pick.mockReset();
  mocked.getShadowingEvidence.mockResolvedValue({ evidence: [] });
});

afterEach(() => jest.restoreAllMocks());

describe('the stage and what it offers', () => {
  // Evidence can be added from confirmed to completed, and linkage stays open after sign-off. A
  // cancelled session is drawn like a scheduled one, with 1 step reached in the same colour, but
  // offers nothing. Confirmed and signed_off share a colour and differ in their steps, 2 and 5.
  it.each([
    ['scheduled', 1, '#1565C0', ['Start Session']],
    ['confirmed', 2, '#2E7D32', ['Start Session', 'Add Evidence']],
    ['in_progress', 3, '#B44000', ['Complete Session', 'Add Evidence']],
    ['completed', 4, '#6A1B9A', ['Add Evidence', 'Supervisor Sign-off', 'Competency Linkage']],
    ['signed_off', 5, '#2E7D32', ['Competency Linkage']],
    ['cancelled', 1, '#1565C0', []],
  ])('%s: %i steps reached in %s, offering %j', async (status, steps, colour, controls) => {
    await openSession(session('s1', status));
    const reached = screen.getAllByTestId('stage-reached');
    expect(reached).toHaveLength(steps);
    // Reached and ahead together make 5 dots. The query form is needed because signed_off has 5 -
    // 5 = 0 ahead, and getAllByTestId throws when it finds none.
    expect(screen.queryAllByTestId('stage-ahead')).toHaveLength(5 - steps);
    for (const dot of reached) expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(colour);
    expect(offered()).toEqual(controls);
  });

  it('shows the facts, the people and the records of the stages passed', async () => {
    await openSession(
      session('s1', 'signed_off', {
        session_type: 'respite',
        notes: 'Meet at reception.',
        confirmation: { declaration_text: 'I will attend.', confirmed_at: '2026-12-01T09:00:00Z' },
        completion: { notes: 'Went well.', completed_at: '2026-12-02T12:00:00Z' },
        signoff: { decision: 'declined', feedback: 'Needs another visit.', signed_off_at: '2026-12-03T12:00:00Z' },
      }),
    );
    // The type is expected as stored, respite, whereas the list draws the same value as
    // Residential.
    for (const line of ['09:00 — 13:00', 'respite', 'Supervisor s1', 'Trainee s1', 'Meet at reception.', 'I will attend.', 'Went well.'])
      expect(screen.getByText(line)).toBeTruthy();
    // The text after the prefix is left open, so the test does not depend on how the time is
    // formatted.
    expect(screen.getByText(/^Confirmed: /)).toBeTruthy();
    expect(screen.getByText(/^Completed: /)).toBeTruthy();
    expect(screen.getByText(/^Signed off: /)).toBeTruthy();
    // Any decision but "approved" reads as rejected.
    expect(StyleSheet.flatten(screen.getByText('Sign-off: Rejected').props.style).color).toBe('#C62828');
  });

  it('lists the outcomes of a completion, and none when it has none', async () => {
    await openSession(session('s1', 'completed', { completion: { notes: 'N', outcomes: ['Safe transfer', 'Good handover'], completed_at: 'x' } }));
    expect(screen.getByText('Safe transfer')).toBeTruthy();
    expect(screen.getByText('Good handover')).toBeTruthy();
    // An unreadable time is left out rather than shown as "Invalid Date".
    expect(screen.queryByText(/^Completed: /)).toBeNull();
  });

  it('lists this session’s evidence only', async () => {
    // Leaves evidence in the store that is marked as belonging to s9. While the request for s1 is
    // pending, other.pdf must be neither listed nor counted, hence the 0 below.
    useShadowingStore.setState({ evidence: [{ file_name: 'other.pdf' }], evidenceSessionId: 's9' });
    const evidence = deferred<unknown>();
    mocked.getShadowingEvidence.mockReturnValue(evidence.promise);
    await openSession(session('s1', 'completed'));
    expect(screen.getByText('Evidence (0)')).toBeTruthy();
    expect(screen.queryByText('other.pdf')).toBeNull();
    await act(async () => evidence.resolve({ evidence: [{ file_name: 'mine.pdf', description: 'Checklist', uploaded_at: '2026-12-02T12:00:00Z' }] }));
    expect(screen.getByText('Evidence (1)')).toBeTruthy();
    expect(screen.getByText('mine.pdf')).toBeTruthy();
    expect(screen.getByText('Checklist')).toBeTruthy();
  });
});

describe('a session that is not the route’s', () => {
  it('shows the loading view while the store holds another session; a failed load gives the failure line, never the other session', async () => {
    // The held session could be drawn, so seeing "Loading..." shows that the screen compares its
    // id with the route's.
    useShadowingStore.setState({ currentSession: session('s9', 'completed') });
    const first = deferred<unknown>();
    mocked.getShadowingSession.mockReturnValue(first.promise);
    renderRouter(routes, { initialUrl: '/shadowing/s1' });
    await act(async () => undefined);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Supervisor s9')).toBeNull();

    await act(async () => first.reject(new Error('Session not found')));
    // A spinner would turn for good: the screen says the session could not be loaded, with "Try Again".
    expect(screen.getByText('The session could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Supervisor s9')).toBeNull();
    // Without the route's own session no control is offered, so no write can be started from here
    // for s9.
    expect(offered()).toEqual([]);

    // A new deferred is needed because the first is already rejected. Holding this one open shows
    // that the retry swaps the failure line for the loading view.
    const again = deferred<unknown>();
    mocked.getShadowingSession.mockReturnValue(again.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(mocked.getShadowingSession).toHaveBeenLastCalledWith('s1');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('The session could not be loaded.')).toBeNull();
    await act(async () => again.resolve(session('s1', 'scheduled')));
    expect(button('Start Session')).toBeTruthy();
  });

  // The id is a number in the answer and text in the route. A strict comparison of 42 with "42"
  // would not match, and the screen would treat the session as somebody else's.
  it('matches a numeric session id to its route text', async () => {
    await openSession(session(42, 'scheduled'), '42');
    expect(button('Start Session')).toBeTruthy();
  });
});

describe('starting', () => {
  it('shows the new stage from the reload before "Started", and ignores a second press', async () => {
    await openSession(session('s1', 'scheduled'));
    const started = deferred<unknown>();
    mocked.startShadowingSession.mockReturnValue(started.promise);
    // Set after opening and before the start is answered, so the reload that follows finds the new
    // stage. The start itself answers with an empty object, which carries no stage to draw.
    mocked.getShadowingSession.mockResolvedValue(session('s1', 'in_progress'));
    // Both presses come before the request is answered, so the second one meets a start that is
    // still under way.
    fireEvent.press(button('Start Session')!);
    fireEvent.press(button('Start Session')!);
    expect(mocked.startShadowingSession).toHaveBeenCalledTimes(1);
    expect(mocked.startShadowingSession).toHaveBeenCalledWith('s1');
    await act(async () => started.resolve({}));
    expect(screen.getAllByTestId('stage-reached')).toHaveLength(3);
    expect(lastAlert()).toEqual(['Started', 'Session is now in progress.']);
  });

  it.each([
    ['This session cannot be started', 'This session cannot be started'],
    ['', 'Cannot start session.'],
  ])('shows a refusal %j', async (reason, message) => {
    await openSession(session('s1', 'confirmed'));
    mocked.startShadowingSession.mockRejectedValue(new Error(reason));
    await act(async () => fireEvent.press(button('Start Session')!));
    expect(lastAlert()).toEqual(['Error', message]);
    // The one request is the load on opening: a refused start triggers no reload.
    expect(mocked.getShadowingSession).toHaveBeenCalledTimes(1);
  });
});

describe('an answer for a carer who has signed out since', () => {
  it.each([
    ['a start', 'answered', 'scheduled'],
    ['a start', 'failed', 'scheduled'],
    ['a completion', 'answered', 'in_progress'],
    ['an evidence upload', 'answered', 'confirmed'],
    ['an evidence upload', 'failed', 'confirmed'],
  ])('%s %s shows nothing to the next carer and reloads nothing', async (write, how, status) => {
    // The status is a stage that offers the control under test: scheduled for a start, in_progress
    // for a completion, confirmed for an upload.
    await openSession(session('s1', status));
    // Left open across the handover, so the answer arrives when the next carer is already using
    // the phone.
    const answer = deferred<unknown>();
    if (write === 'a start') {
      mocked.startShadowingSession.mockReturnValue(answer.promise);
      fireEvent.press(button('Start Session')!);
    } else if (write === 'a completion') {
      mocked.completeShadowingSession.mockReturnValue(answer.promise);
      fireEvent.press(button('Complete Session')!);
      fireEvent.changeText(screen.getByPlaceholderText('Describe how the session went...'), 'Went well');
      fireEvent.press(button('Submit Completion')!);
    } else {
      mocked.uploadShadowingEvidence.mockReturnValue(answer.promise);
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///e.pdf', name: 'e.pdf', mimeType: 'application/pdf' }] });
      fireEvent.press(button('Add Evidence')!);
      fireEvent.press(button('Select & Upload File')!);
    }
    // An upload is sent after the picker's promise has settled, so its request can take more turns
    // to go out than the other two writes.
    await act(async () => undefined);
    await act(async () => undefined);
    // The evidence upload has no entry in this table and gets its name from the fallback.
    const sent = ({ 'a start': 'startShadowingSession', 'a completion': 'completeShadowingSession' } as Record<string, string>)[write] ?? 'uploadShadowingEvidence';
    // Makes sure the request left before the handover; without it, the silence checked below would
    // prove nothing.
    expect(mocked[sent as Call]).toHaveBeenCalledTimes(1);
    alertMock().mockClear();
    await handPhoneToNextCarer();
    await act(async () => (how === 'answered' ? answer.resolve({}) : answer.reject(new Error('Refused'))));
    expect(alertMock()).not.toHaveBeenCalled();
    // Both counts stay at the one load made on opening, although a start or an upload that
    // succeeds for the same carer loads again.
    expect(mocked.getShadowingSession).toHaveBeenCalledTimes(1);
    expect(mocked.getShadowingEvidence).toHaveBeenCalledTimes(1);
  });
});

describe('completing', () => {
  async function openForm() {
    await openSession(session('s1', 'in_progress'));
    fireEvent.press(button('Complete Session')!);
    // Confirms that the form is open, so a later failure in a test is not mistaken for a form that
    // never appeared.
    expect(screen.getByText('Completion Notes *')).toBeTruthy();
  }

  // The second value holds spaces and a line break; trimmed, nothing is left, so it counts as
  // missing notes.
  it.each([[''], ['   \n ']])('asks for notes when they are %j, sending nothing', async (notes) => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Describe how the session went...'), notes);
    await act(async () => fireEvent.press(button('Submit Completion')!));
    expect(lastAlert()).toEqual(['Required', 'Please add completion notes.']);
    expect(mocked.completeShadowingSession).not.toHaveBeenCalled();
  });

  it('sends the trimmed notes, no outcomes, and keeps the notes through the reload when it fails', async () => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Describe how the session went...'), '  Went well.  ');
    // Fails the first attempt alone, so the second press on the same form can succeed.
    mocked.completeShadowingSession.mockRejectedValueOnce(new Error('Only a session in progress can be completed'));
    await act(async () => fireEvent.press(button('Submit Completion')!));
    expect(mocked.completeShadowingSession).toHaveBeenCalledWith('s1', 'Went well.', undefined);
    expect(lastAlert()).toEqual(['Error', 'Only a session in progress can be completed']);
    // The request got "Went well." while the field still holds the padded text: trimming applies
    // to what is sent and does not rewrite what was typed.
    expect(screen.getByDisplayValue('  Went well.  ')).toBeTruthy();

    mocked.completeShadowingSession.mockResolvedValueOnce({});
    // The load after the second attempt reports the completed stage, which brings in the three
    // controls checked at the end.
    mocked.getShadowingSession.mockResolvedValue(session('s1', 'completed'));
    await act(async () => fireEvent.press(button('Submit Completion')!));
    expect(lastAlert()).toEqual(['Completed', 'Session marked as completed. Ready for sign-off.']);
    expect(screen.queryByText('Completion Notes *')).toBeNull();
    expect(offered()).toEqual(['Add Evidence', 'Supervisor Sign-off', 'Competency Linkage']);
  });

  it('keeps the open form and its notes while the reload shows the loading view', async () => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Describe how the session went...'), 'Draft');
    const reload = deferred<unknown>();
    mocked.getShadowingSession.mockReturnValueOnce(reload.promise);
    await act(async () => {
      // Starts a reload from outside the screen. It is not awaited, because the request stays open
      // until it is resolved below and act would wait along with it.
      void useShadowingStore.getState().fetchSession('s1');
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => reload.resolve(session('s1', 'in_progress')));
    // The loading view stood in for the page meanwhile, so the draft survives because it is not
    // lost with the view that was swapped out.
    expect(screen.getByDisplayValue('Draft')).toBeTruthy();
  });
});

describe('adding evidence', () => {
  async function openEvidenceForm(description?: string) {
    await openSession(session('s1', 'completed'));
    fireEvent.press(button('Add Evidence')!);
    // Without a description the field is not touched at all, so the tests can tell an untouched
    // field from one that was typed into.
    if (description !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Description (optional)'), description);
  }

  it('leaves the form open with its description when the picker is closed, without a dialog', async () => {
    await openEvidenceForm('Signed checklist');
    // Closing the picker is a choice and not a failure, so the form stays as it was and nothing is
    // reported.
    pick.mockResolvedValue({ canceled: true, assets: null });
    await act(async () => fireEvent.press(button('Select & Upload File')!));
    // Pins the options named here and leaves room for more, such as further file types.
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, type: expect.arrayContaining(['application/pdf', 'image/*']) }));
    expect(alertMock()).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Signed checklist')).toBeTruthy();
    expect(mocked.uploadShadowingEvidence).not.toHaveBeenCalled();
  });

  // A file without a mimeType is sent as application/pdf, while a typed one keeps its own type.
  // The padded " note " goes out unchanged, unlike completion notes, which are trimmed, and an
  // untouched field is sent as undefined.
  it.each([
    ['an untyped file and a padded description', { uri: 'file:///c/a', name: 'a' }, ' note ', ['file:///c/a', 'a', 'application/pdf', 'document', ' note ']],
    ['a typed file and no description', { uri: 'file:///c/b.png', name: 'b.png', mimeType: 'image/png' }, undefined, ['file:///c/b.png', 'b.png', 'image/png', 'document', undefined]],
  ])('uploads %s', async (_case, file, description, args) => {
    await openEvidenceForm(description);
    pick.mockResolvedValue({ canceled: false, assets: [file] });
    mocked.uploadShadowingEvidence.mockResolvedValue({});
    await act(async () => fireEvent.press(button('Select & Upload File')!));
    expect(mocked.uploadShadowingEvidence).toHaveBeenCalledWith('s1', ...args);
    // One load on opening and one after the upload, which fetches the list anew.
    expect(mocked.getShadowingEvidence).toHaveBeenCalledTimes(2);
    expect(lastAlert()).toEqual(['Uploaded', 'Evidence uploaded successfully.']);
    expect(button('Add Evidence')).toBeTruthy();
    // The button is back and the field is gone: success closes the form, whereas a failed upload
    // or a closed picker keeps the description in place.
    expect(screen.queryByPlaceholderText('Description (optional)')).toBeNull();
  });

  it('shows a failed upload and keeps the description', async () => {
    await openEvidenceForm('Keep me');
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }] });
    mocked.uploadShadowingEvidence.mockRejectedValue(new Error('Not authenticated'));
    await act(async () => fireEvent.press(button('Select & Upload File')!));
    expect(lastAlert()).toEqual(['Error', 'Not authenticated']);
    expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
  });
});

describe('moving on', () => {
  it.each([
    ['Supervisor Sign-off', 'Sign-off screen', '/shadowing/s1/signoff'],
    ['Competency Linkage', 'Linkage screen', '/shadowing/s1/competencies'],
  ])('"%s" opens its screen for this session', async (name, text, path) => {
    await openSession(session('s1', 'completed'));
    fireEvent.press(button(name)!);
    // Waits for the navigation to finish. The path check after it shows that the id s1 was carried
    // over, which the stub's text alone could not.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});
