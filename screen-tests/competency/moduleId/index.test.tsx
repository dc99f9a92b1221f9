/*
 * Tests the detail screen of one competency module: which view it shows while loading, the facts
 * on its status card, and the three ways to sign it off. The module store is real and the API
 * methods, the file picker and `Alert.alert` are mocked. A sign-off test opens the module, fills
 * in a form or confirms a dialog, and checks the arguments of the write. After a successful write
 * the screen loads the modules again, so a test that expects a new status changes the answer of
 * `getModules` between opening the screen and the write.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { api } from '@/core/api';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useCompetencyModuleStore, type CompetencyModule } from '@/core/stores/useCompetencyModuleStore';
import { LEGACY_DECLARATION } from '@/learning/competency/LegacyForm';
import { EXPIRY_LABEL, RPL_DECLARATION } from '@/learning/competency/RplForm';
import CompetencyModuleDetailRoute from '@/screens/competency/[moduleId]/index';
import { deferred } from '@/testing/deferred';
import { handPhoneToNextCarer } from '@/testing/handOver';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * The id matches the default of `openDetail`, so a test finds its module unless it overrides one
 * of the two.
 */
const mod = (status: string, extra: Partial<CompetencyModule> = {}): CompetencyModule => ({
  module_id: 'm1',
  title: 'Safe Moving and Handling',
  category: 'Safety',
  status,
  ...extra,
});

let getModules: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

const signInAs = (user_id: string) =>
  useAuthStore.setState({ isAuthenticated: true, user: { user_id, full_name: 'Amira Okafor', email: 'a@b.test' } });

beforeEach(() => {
  // A module held in the store is drawn before its load ends, so one left over from an earlier
  // test could satisfy a check without any load.
  useCompetencyModuleStore.setState(useCompetencyModuleStore.getInitialState(), true);
  signInAs('carer-001');
  getModules = jest.spyOn(api, 'getCompetencyModules').mockResolvedValue({ modules: [mod('NOT_MET')] });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Also drops queued one-time answers that a test did not use up, which would otherwise reach the
  // next pick.
  pick.mockReset();
});

afterEach(() => {
  // Some tests switch to fake timers. Undoing that here rather than in the test restores the clock
  // even when an expectation fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // Gives queued promise callbacks six turns. Promises are not held back by Jest's fake timers,
    // so this also works in the tests that stop the clock.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

async function openDetail(moduleId = 'm1') {
  renderRouter({ 'competency/[moduleId]/index': CompetencyModuleDetailRoute }, { initialUrl: `/competency/${moduleId}` });
  await settle();
}

const dialogs = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

async function pressDialogButton(text: string) {
  // Takes the buttons of the latest dialog. A label that no button has is passed over silently
  // here, so the expectation after the call has to notice it.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
}

/**
 * Looks the button up anew at each call, since its name and its disabled state change as the
 * screen redraws.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
const toggleSwitch = async (label: string, on = true) => {
  // Sends the event a switch gives when it is moved, with the new value as its argument.
  fireEvent(screen.getByLabelText(label), 'valueChange', on);
  await settle();
};

describe('which view the detail shows', () => {
  it('waits with a spinner, gives up after 15 s with "Retry", and a retry waits with no limit of its own', async () => {
    // Comes before the render, so that the screen's 15-second limit is set on the fake clock.
    jest.useFakeTimers();
    getModules.mockReturnValue(new Promise(() => undefined));
    await openDetail();
    expect(screen.getByText('Competency Detail')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // At 14,999 ms the spinner must still be there; the single millisecond that follows completes
    // the 15 seconds and brings the panel.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText('Unable to load')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Unable to load')).toBeOnTheScreen();
    expect(screen.getByText('Training server may be temporarily unavailable.')).toBeOnTheScreen();

    await press('Retry');
    expect(getModules).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Four times the first limit passes without the panel coming back, so the retry really waits
    // for its load.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.queryByText('Unable to load')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('keeps the spinner when the first load ends while the retried one still runs', async () => {
    jest.useFakeTimers();
    const first = deferred<unknown>();
    const retried = deferred<unknown>();
    // The first call gets the load that will fail late, and the retry gets the other, so the test
    // can end them in either order.
    getModules.mockReturnValueOnce(first.promise).mockReturnValueOnce(retried.promise);
    await openDetail();
    await act(async () => jest.advanceTimersByTime(15000));
    await press('Retry');
    // The old load fails while the new one is still open. If that counted as the end of loading,
    // the screen would have no modules and nothing to wait for, and would wrongly say "Module not
    // found".
    await act(async () => first.reject(new Error('Request timed out — no answer over the network')));
    await settle();
    expect(screen.queryByText('Module not found')).toBeNull();
    expect(screen.getByText('Competency Detail')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => retried.resolve({ modules: [mod('NOT_MET')] }));
    await settle();
    expect(screen.getByText('Sign-off Pathways')).toBeOnTheScreen();
  });

  it('replaces the panel with the module once the slow load ends', async () => {
    jest.useFakeTimers();
    const load = deferred<unknown>();
    getModules.mockReturnValue(load.promise);
    await openDetail();
    await act(async () => jest.advanceTimersByTime(15000));
    expect(screen.getByText('Unable to load')).toBeOnTheScreen();
    // The same load that ran past the limit is answered here, with no press on "Retry": the panel
    // is only a pause and does not give the load up.
    await act(async () => load.resolve({ modules: [mod('NOT_MET')] }));
    await settle();
    expect(screen.getByText('Sign-off Pathways')).toBeOnTheScreen();
  });

  // A quick failure leads to "Not Found", not to the "Unable to load" panel, which belongs to the
  // time limit. The last row holds "M1" while the route asks for "m1": ids are compared with their
  // case.
  it.each([
    ['the load fails quickly', () => getModules.mockRejectedValue(new Error('HTTP 500')), 'm1'],
    ['the load answers an empty list', () => getModules.mockResolvedValue({ modules: [] }), 'm1'],
    ['the id is not in the loaded list', () => undefined, 'm2'],
    ['the id differs only as text would', () => getModules.mockResolvedValue({ modules: [mod('NOT_MET', { module_id: 'M1' })] }), 'm1'],
  ])('shows "Not Found" when %s', async (_case, arrange, id) => {
    arrange();
    await openDetail(id);
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    expect(screen.getByText('Module not found')).toBeOnTheScreen();
  });

  it('shows "Not Found" without a carer, and loads nothing', async () => {
    // Runs before the render, so the screen never sees the carer whom `beforeEach` signed in.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    await openDetail();
    expect(getModules).not.toHaveBeenCalled();
    expect(screen.getByText('Module not found')).toBeOnTheScreen();
  });

  it('shows a held module at once while its reload runs, for a numeric id as for a text one', async () => {
    // The held id is the number 7, whereas a route parameter is text, so a strict comparison of
    // the two without a conversion would find nothing.
    useCompetencyModuleStore.setState({ modules: [mod('NOT_MET', { module_id: 7 as unknown as string })] });
    // The reload never ends, so whatever is drawn can only come from the copy already in the
    // store.
    getModules.mockReturnValue(new Promise(() => undefined));
    await openDetail('7');
    expect(getModules).toHaveBeenCalledWith('carer-001');
    expect(screen.getByText('Safe Moving and Handling')).toBeOnTheScreen();
    expect(screen.getByText('Sign-off Pathways')).toBeOnTheScreen();
  });
});

describe('the status card', () => {
  // None of these statuses is NOT_MET, so all four get the verified view. For the unknown
  // PENDING_REVIEW that means the label "Not Met" and its red colour together with "Competency
  // Verified", and no explaining sentence.
  it.each([
    ['INTERNAL_COMPLETED', 'Completed (Internal)', '#2E7D32', 'Verified through internal learning module completion.'],
    ['EXTERNAL_VERIFIED', 'Verified (RPL)', '#1565C0', 'Verified via RPL evidence submission.'],
    ['LEGACY_TEMPORARY', 'Legacy Clearance (90d)', '#B44000', 'Temporary 90-day legacy clearance active.'],
    ['PENDING_REVIEW', 'Not Met', '#C62828', null],
  ])('%s reads %s and is verified without pathways', async (status, label, color, sentence) => {
    getModules.mockResolvedValue({ modules: [mod(status)] });
    await openDetail();
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('competency-status-card')).toHaveStyle({ borderColor: color });
    expect(screen.getByText('Competency Verified')).toHaveStyle({ color });
    // The pattern is anchored at the start, so the heading "Competency Verified" does not match it
    // and cannot upset the check for a missing sentence.
    if (sentence) expect(screen.getByText(sentence)).toBeOnTheScreen();
    else expect(screen.queryByText(/^(Verified|Temporary)/)).toBeNull();
    expect(screen.queryByText('Sign-off Pathways')).toBeNull();
  });

  it('lists the facts on file, dates in the phone’s form and an unreadable date as received', async () => {
    getModules.mockResolvedValue({
      modules: [
        mod('EXTERNAL_VERIFIED', { pathway: 'RPL', expiry_date: '2027-06-30', evidence_ref: 'RPL-0042', updated_at: 'yesterday' }),
      ],
    });
    await openDetail();
    // Keeps the search inside the card, so that the same words elsewhere on the screen cannot
    // satisfy it.
    const card = within(screen.getByTestId('competency-status-card'));
    expect(card.getByText('Safety')).toBeOnTheScreen();
    expect(card.getByText('Pathway: RPL')).toBeOnTheScreen();
    // Built from local parts, with month 5 for June, so the day cannot shift with the time zone.
    expect(card.getByText(`Expires: ${new Date(2027, 5, 30).toLocaleDateString()}`)).toHaveStyle({ color: '#B44000' });
    expect(card.getByText('Evidence: RPL-0042')).toHaveStyle({ color: '#1565C0' });
    expect(card.getByText('Updated: yesterday')).toBeOnTheScreen();
  });

  it('draws a module without a title, a category or dates', async () => {
    getModules.mockResolvedValue({ modules: [{ module_id: 'm1', status: 'NOT_MET' }] });
    await openDetail();
    const card = within(screen.getByTestId('competency-status-card'));
    expect(card.getByText('Not Met')).toBeOnTheScreen();
    // A missing fact takes its label away as well; an empty "Expires:" must not remain.
    expect(card.queryByText(/^(Pathway|Expires|Evidence|Updated):/)).toBeNull();
  });
});

describe('internal completion', () => {
  it('asks first, then completes, reloads and shows the banner until it is closed', async () => {
    const complete = jest.spyOn(api, 'completeInternal').mockResolvedValue({ ok: true });
    await openDetail();
    // Set after the first load, so the screen opens as not met and only the reload that follows
    // the write brings the completed status.
    getModules.mockResolvedValue({ modules: [mod('INTERNAL_COMPLETED')] });
    await press('Internal Completion');
    expect(dialogs()).toEqual([
      ['Complete Internally', 'This will mark this competency as internally completed based on your learning progress.'],
    ]);
    expect((alertSpy.mock.calls[0][2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    await pressDialogButton('Cancel');
    // The dialog is the only way to the write, and leaving it by "Cancel" must not reach the API.
    expect(complete).not.toHaveBeenCalled();

    await press('Internal Completion');
    await pressDialogButton('Confirm');
    expect(complete).toHaveBeenCalledWith('carer-001', 'm1');
    expect(screen.getByText('Competency marked as internally completed!')).toBeOnTheScreen();
    expect(screen.getByText('Completed (Internal)')).toBeOnTheScreen();
    // The reload has replaced the pathways with the verified view, yet the banner is still there:
    // it is closed by hand, not by the new status.
    expect(screen.getByText('Competency Verified')).toBeOnTheScreen();
    await press('Close message');
    expect(screen.queryByText('Competency marked as internally completed!')).toBeNull();
  });

  it('ignores a second confirmation while the first write runs', async () => {
    const write = deferred<unknown>();
    const complete = jest.spyOn(api, 'completeInternal').mockReturnValue(write.promise as Promise<never>);
    await openDetail();
    await press('Internal Completion');
    await press('Internal Completion');
    // Two dialogs are open before any write has begun, so both "Confirm" handlers are live.
    // Blocking the card's button would come too late for the second; the confirmation itself has
    // to check whether a write is running.
    const [first, second] = alertSpy.mock.calls.map((c) => (c[2] as AlertButton[]).find((b) => b.text === 'Confirm')!);
    await act(async () => first.onPress?.());
    await act(async () => second.onPress?.());
    expect(complete).toHaveBeenCalledTimes(1);
    // Nor does the card ask again until the write has ended.
    await press('Internal Completion');
    expect(alertSpy).toHaveBeenCalledTimes(2);
    await act(async () => write.resolve({}));
    // Lets the write and the reload after it finish, so that the card is free to ask for the third
    // time.
    await settle();
    await press('Internal Completion');
    expect(alertSpy).toHaveBeenCalledTimes(3);
  });

  // A message from the failed call is quoted as it is, and an empty one is replaced by the fixed
  // text.
  it.each([
    ['the back end’s text', new Error('Learning module not completed'), 'Learning module not completed'],
    ['the fixed text when the failure has none', new Error(''), 'Failed to complete internally.'],
  ])('shows %s when it fails', async (_case, failure, message) => {
    jest.spyOn(api, 'completeInternal').mockRejectedValue(failure);
    await openDetail();
    await press('Internal Completion');
    await pressDialogButton('Confirm');
    expect(dialogs().at(-1)).toEqual(['Error', message]);
    expect(screen.queryByText('Competency marked as internally completed!')).toBeNull();
  });
});

describe('a sign-off answered after the carer signed out', () => {
  it.each([['answered'], ['failed']])('%s: shows the next carer no banner and no dialog, and reloads nothing of the last carer', async (how) => {
    const write = deferred<unknown>();
    jest.spyOn(api, 'completeInternal').mockReturnValue(write.promise as Promise<never>);
    await openDetail();
    await press('Internal Completion');
    await pressDialogButton('Confirm');
    // Forgets the confirmation dialog, so that the check below counts only what appears after the
    // handover.
    alertSpy.mockClear();
    await handPhoneToNextCarer();
    // The write was started by the last carer and ends only now, with the next one already holding
    // the phone. Success could wrongly show the banner and failure the error dialog, so both are
    // tried.
    await act(async () => (how === 'answered' ? write.resolve({}) : write.reject(new Error('Learning module not completed'))));
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('Competency marked as internally completed!')).toBeNull();
    // The next carer's screen loads their own modules; the last carer's are not reloaded.
    expect(getModules.mock.calls.filter(([carer]) => carer === 'carer-001')).toHaveLength(1);
  });
});

describe('the pathway forms', () => {
  it('opens one form at a time and keeps its inputs while closed', async () => {
    await openDetail();
    expect(screen.queryByLabelText(EXPIRY_LABEL)).toBeNull();
    await press('RPL — External Verification');
    expect(button('RPL — External Verification')).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.changeText(screen.getByLabelText(EXPIRY_LABEL), '2027-06-30');
    await toggleSwitch(RPL_DECLARATION);

    // Opening the second form closes the first, whose inputs then leave the screen altogether.
    await press('Legacy Temporary Clearance');
    expect(screen.queryByLabelText(EXPIRY_LABEL)).toBeNull();
    expect(screen.getByLabelText(LEGACY_DECLARATION)).toBeOnTheScreen();
    await press('Legacy Temporary Clearance');
    expect(screen.queryByLabelText(LEGACY_DECLARATION)).toBeNull();

    await press('RPL — External Verification');
    // The field was gone in between, so its text and the switch must be held somewhere that
    // closing the form does not clear.
    expect(screen.getByLabelText(EXPIRY_LABEL)).toHaveProp('value', '2027-06-30');
    expect(screen.getByLabelText(RPL_DECLARATION)).toHaveProp('value', true);
    // Ten characters are exactly the length of a date such as 2027-06-30.
    expect(screen.getByLabelText(EXPIRY_LABEL)).toHaveProp('maxLength', 10);
  });
});

describe('RPL evidence', () => {
  // `extra` overrides single fields of the file. Passing `undefined` for one of them imitates a
  // picker that did not report it.
  const asset = (extra: Record<string, unknown> = {}) => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/evidence.pdf', name: 'evidence.pdf', size: 1536, mimeType: 'application/pdf', ...extra }],
  });

  async function openRpl() {
    await openDetail();
    await press('RPL — External Verification');
  }

  const submit = () => button('Submit RPL Evidence');

  /** Picks the file, types the expiry, accepts the declaration and submits. */
  async function submitRpl(expiry: string, result = asset()) {
    // The picker's answer has to be ready before the button is pressed. The file and the
    // declaration are both needed as well, since the last press has no effect while the submit
    // button is disabled.
    pick.mockResolvedValue(result);
    await openRpl();
    await press('Select evidence file (PDF, image, Word)');
    fireEvent.changeText(screen.getByLabelText(EXPIRY_LABEL), expiry);
    await toggleSwitch(RPL_DECLARATION);
    await press('Submit RPL Evidence');
  }

  it('asks the picker for the four document types in the cache', async () => {
    pick.mockResolvedValue(asset());
    await openRpl();
    await press('Select evidence file (PDF, image, Word)');
    expect(pick).toHaveBeenCalledWith({
      type: [
        'application/pdf',
        'image/*',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      copyToCacheDirectory: true,
    });
    // Once a file is chosen the same control takes the file's name, which later tests use to tell
    // that a pick was kept.
    expect(button('Evidence file evidence.pdf')).toBeOnTheScreen();
  });

  // The size is divided by 1024 and rounded: 1536 bytes are 1.5 and read 2 KB, 511 are just under
  // a half and read 0 KB, and 512 are exactly a half and read 1 KB. A size of 0 or a missing one
  // shows no line at all, so "0 KB" appears only for a small file that is not empty.
  it.each([
    [1536, '2 KB'],
    [1024, '1 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [0, null],
    [undefined, null],
  ])('a file of %s bytes reads %s', async (size, shown) => {
    pick.mockResolvedValue(asset({ size }));
    await openRpl();
    await press('Select evidence file (PDF, image, Word)');
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/KB$/)).toBeNull();
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a result without files', { canceled: false, assets: [] }],
  ])('keeps the earlier pick after %s', async (_case, result) => {
    // The two answers are used in turn: the first pick succeeds and the second gets the row's
    // result.
    pick.mockResolvedValueOnce(asset()).mockResolvedValueOnce(result);
    await openRpl();
    await press('Select evidence file (PDF, image, Word)');
    // The chosen file can be pressed again to pick another, and this press takes the second
    // answer.
    await press('Evidence file evidence.pdf');
    expect(button('Evidence file evidence.pdf')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says so when the picker fails, and keeps the earlier pick', async () => {
    pick.mockResolvedValueOnce(asset()).mockRejectedValueOnce(new Error('no access'));
    await openRpl();
    await press('Select evidence file (PDF, image, Word)');
    await press('Evidence file evidence.pdf');
    // The picker's own message, "no access", is not passed on; the carer reads the fixed sentence.
    expect(dialogs()).toEqual([['Error', 'Could not pick document.']]);
    expect(button('Evidence file evidence.pdf')).toBeOnTheScreen();
  });

  it('enables the submit button only with a file and the declaration, and the remove button clears the file', async () => {
    pick.mockResolvedValue(asset());
    await openRpl();
    // The checks walk through the combinations: nothing, the declaration alone, both, the file
    // alone, and finally the declaration again after the file is removed. Only with both may the
    // button be pressed.
    expect(submit()).toBeDisabled();
    await toggleSwitch(RPL_DECLARATION);
    expect(submit()).toBeDisabled();
    await press('Select evidence file (PDF, image, Word)');
    expect(submit()).toBeEnabled();
    await toggleSwitch(RPL_DECLARATION, false);
    expect(submit()).toBeDisabled();
    await toggleSwitch(RPL_DECLARATION);
    await press('Remove file');
    expect(submit()).toBeDisabled();
    expect(button('Select evidence file (PDF, image, Word)')).toBeOnTheScreen();
  });

  // The first text has 13 characters, more than the field's limit of 10; `fireEvent` hands it over
  // whole, so the trimming is really tested. A blank field is sent as no expiry. "2027-13-45"
  // passes because the screen checks the shape of the text and not the calendar.
  it.each([
    ['a date with blanks around it, trimmed', '  2027-06-30 ', '2027-06-30'],
    ['a blank field, as none', '   ', undefined],
    ['digits that are no real date, as typed', '2027-13-45', '2027-13-45'],
  ])('sends %s', async (_case, typed, sent) => {
    const verify = jest.spyOn(api, 'verifyExternal').mockResolvedValue({ ok: true });
    await submitRpl(typed);
    expect(verify).toHaveBeenCalledWith(
      'carer-001',
      'm1',
      'file:///cache/evidence.pdf',
      'evidence.pdf',
      'application/pdf',
      RPL_DECLARATION,
      sent,
    );
  });

  // The rows fail on order, on a one-digit month and on full-width digits, which look like numbers
  // but are not the ASCII digits the format asks for.
  it.each(['30/06/2027', '2027-6-30', '２０２７-06-30'])('refuses the expiry %s and sends nothing', async (typed) => {
    const verify = jest.spyOn(api, 'verifyExternal').mockResolvedValue({ ok: true });
    await submitRpl(typed);
    expect(dialogs()).toEqual([['Invalid Date', 'Expiry date must be in YYYY-MM-DD format.']]);
    // The date is checked before the write, so a refused one never reaches the API.
    expect(verify).not.toHaveBeenCalled();
  });

  it('sends a file without a media type as a PDF, spins while the write and reload run, then clears the form', async () => {
    const write = deferred<unknown>();
    const verify = jest.spyOn(api, 'verifyExternal').mockReturnValue(write.promise as Promise<never>);
    await submitRpl('2027-06-30', asset({ mimeType: undefined }));
    // Index 4 is the fifth argument, the media type, which the picker left undefined in this test.
    expect(verify.mock.calls[0][4]).toBe('application/pdf');
    expect(within(submit()).getByTestId('button-spinner')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    // The internal card still asks while another write runs.
    await press('Internal Completion');
    expect(dialogs().at(-1)?.[0]).toBe('Complete Internally');

    // Has to be in place before the write resolves, because the reload starts as soon as it does.
    getModules.mockResolvedValue({ modules: [mod('EXTERNAL_VERIFIED', { evidence_ref: 'RPL-0001' })] });
    await act(async () => write.resolve({ ok: true }));
    await settle();
    expect(screen.getByText('RPL verification submitted successfully!')).toBeOnTheScreen();
    expect(screen.getByText('Verified (RPL)')).toBeOnTheScreen();
    expect(screen.getByText('Evidence: RPL-0001')).toBeOnTheScreen();
  });

  it('clears its inputs after a success that leaves the module open', async () => {
    // `getModules` keeps answering NOT_MET, so the pathways stay on screen after the reload and
    // the form can be opened again to look at its inputs.
    jest.spyOn(api, 'verifyExternal').mockResolvedValue({ ok: true });
    await submitRpl('2027-06-30');
    expect(screen.getByText('RPL verification submitted successfully!')).toBeOnTheScreen();
    // The form closes by itself after a success. The cleared values are therefore read only after
    // it has been opened once more.
    expect(screen.queryByLabelText(EXPIRY_LABEL)).toBeNull();
    await press('RPL — External Verification');
    expect(screen.getByLabelText(EXPIRY_LABEL)).toHaveProp('value', '');
    expect(screen.getByLabelText(RPL_DECLARATION)).toHaveProp('value', false);
    expect(button('Select evidence file (PDF, image, Word)')).toBeOnTheScreen();
  });

  it('shows the failure and keeps every input', async () => {
    jest.spyOn(api, 'verifyExternal').mockRejectedValue(new Error('File type not accepted'));
    await submitRpl('2027-06-30');
    expect(dialogs()).toEqual([['Error', 'File type not accepted']]);
    // The only load is the one from opening the screen, since a failed submission has nothing new
    // to fetch.
    expect(getModules).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(EXPIRY_LABEL)).toHaveProp('value', '2027-06-30');
    expect(button('Evidence file evidence.pdf')).toBeOnTheScreen();
    // The button is free again and the inputs are intact, so the carer can send the same evidence
    // without entering it twice.
    expect(submit()).toBeEnabled();
  });
});

describe('legacy clearance', () => {
  it('needs the declaration, sends it, and shows the banner with the new status', async () => {
    const legacy = jest.spyOn(api, 'legacyTemporary').mockResolvedValue({ ok: true });
    await openDetail();
    await press('Legacy Temporary Clearance');
    expect(
      screen.getByText(
        'This grants a 90-day temporary clearance. The carer must complete the full learning pathway before expiry to retain competency status.',
      ),
    ).toBeOnTheScreen();
    // This form has no other input, so the declaration alone decides whether the button is
    // enabled.
    expect(button('Grant 90-Day Clearance')).toBeDisabled();
    await toggleSwitch(LEGACY_DECLARATION);
    expect(button('Grant 90-Day Clearance')).toBeEnabled();
    // The write's own answer carries no status or expiry. Both come from this reload, so it is set
    // before the press.
    getModules.mockResolvedValue({ modules: [mod('LEGACY_TEMPORARY', { expiry_date: '2027-03-30' })] });
    await press('Grant 90-Day Clearance');
    expect(legacy).toHaveBeenCalledWith('carer-001', 'm1', LEGACY_DECLARATION);
    expect(screen.getByText('Legacy temporary clearance granted (90 days)!')).toBeOnTheScreen();
    expect(screen.getByText('Legacy Clearance (90d)')).toBeOnTheScreen();
    // Month 2 is March, as months count from 0.
    expect(screen.getByText(`Expires: ${new Date(2027, 2, 30).toLocaleDateString()}`)).toBeOnTheScreen();
  });

  it('ignores a second press while its write runs', async () => {
    const write = deferred<unknown>();
    const legacy = jest.spyOn(api, 'legacyTemporary').mockReturnValue(write.promise as Promise<never>);
    await openDetail();
    await press('Legacy Temporary Clearance');
    await toggleSwitch(LEGACY_DECLARATION);
    // Two presses before a redraw could disable the button.
    const [grant] = screen.UNSAFE_getAllByProps({ accessibilityLabel: 'Grant 90-Day Clearance' });
    // Both calls use the handler of one render, so the second cannot rely on the button having
    // been redrawn as disabled. The running write has to be noticed in the handler itself or in
    // what it calls.
    await act(async () => {
      grant.props.onPress();
      grant.props.onPress();
    });
    await settle();
    expect(legacy).toHaveBeenCalledTimes(1);
    // Ends the open write, so that it does not remain pending after the test.
    await act(async () => write.resolve({}));
  });

  // The second failure is a bare object with no `message` at all, which must lead to the fixed
  // text just as an empty message does.
  it.each([
    ['the back end’s text', new Error('Carer started after the cut-off'), 'Carer started after the cut-off'],
    ['the fixed text when the failure has none', {}, 'Failed to submit legacy clearance.'],
  ])('shows %s when it fails', async (_case, failure, message) => {
    jest.spyOn(api, 'legacyTemporary').mockRejectedValue(failure);
    await openDetail();
    await press('Legacy Temporary Clearance');
    await toggleSwitch(LEGACY_DECLARATION);
    await press('Grant 90-Day Clearance');
    expect(dialogs()).toEqual([['Error', message]]);
    // A failure leaves the switch on, so the carer can try again without accepting the declaration
    // a second time.
    expect(screen.getByLabelText(LEGACY_DECLARATION)).toHaveProp('value', true);
  });
});
