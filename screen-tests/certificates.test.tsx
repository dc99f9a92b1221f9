/*
 * Tests the certificates screen through the router, with the API methods, the file picker and
 * `Alert.alert` mocked. `open` renders the route and lets the first load finish; a test then
 * presses buttons on the screen and answers the recorded dialogs through `answerDialog`. The call
 * count of `getCertificates` shows whether the list was reloaded: after one `open` it is 1, and a
 * reload makes it 2. The spies are shared variables that `beforeEach` sets up again, so answers
 * must be arranged after it and before the step that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { useAuthStore } from '../core/stores/useAuthStore';
import type { DialogButton } from '../ui/dialog';
import CertificatesScreen from '../screens/certificates';
import { deferred } from '../testing/deferred';
import { handPhoneToNextCarer } from '../testing/handOver';

// Jest's Babel transform lifts this call above the imports, so the screen receives the mocked
// picker as well.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The second certificate has no `expiry_date`, which is what makes "No expiry" appear in the list.
 */
const CERTS = [
  { certificate_id: 'c1', title: 'First Aid', provider_name: 'Red Cross', issue_date: '2026-03-04', expiry_date: '2029-03-04', status: 'verified' },
  { certificate_id: 'c2', title: 'Moving and Handling', provider_name: 'Care Academy', issue_date: '2026-01-20', status: 'pending_review' },
];

let getCertificates: jest.SpyInstance;
let uploadCertificate: jest.SpyInstance;
let deleteCertificate: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

const routes = { home: () => <Text>Home screen</Text>, certificates: CertificatesScreen };

/**
 * The first load starts with the render, so a test that needs another answer from
 * `getCertificates` sets it before calling this. The empty `act` lets that answer and its redraw
 * pass.
 */
async function open() {
  renderRouter(routes, { initialUrl: '/certificates' });
  await act(async () => undefined);
}

/**
 * Leaves out the buttons, so that expectations can be written as plain title and message pairs.
 */
const dialogs = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
/** Presses a button of the last dialog shown. */
async function answerDialog(label: string) {
  // The mocked alert draws nothing, so running the handler is the press. A button without a
  // handler does nothing when pressed, while a label that no button has makes the test throw.
  const buttons = alertSpy.mock.calls.at(-1)[2] as DialogButton[];
  await act(async () => buttons.find((b) => b.text === label)!.onPress?.());
}
/**
 * A style prop can be a nested array; `flatten` merges it, with later entries winning, so the
 * colour read is the one that takes effect.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

beforeEach(() => {
  // Puts the real methods back before the spies below are made; otherwise `spyOn` would hand back
  // the old spy with its earlier calls. `pick` is a plain mock function rather than a spy, so it
  // is reset by itself, calls and answers alike.
  jest.restoreAllMocks();
  pick.mockReset();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false });
  getCertificates = jest.spyOn(api, 'getCertificates').mockResolvedValue({ certificates: CERTS } as never);
  uploadCertificate = jest.spyOn(api, 'uploadCertificate').mockResolvedValue({} as never);
  deleteCertificate = jest.spyOn(api, 'deleteCertificate').mockResolvedValue({} as never);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the list', () => {
  it('draws each certificate with its dates and status label in the status colour', async () => {
    await open();
    expect(getCertificates).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First Aid')).toBeTruthy();
    expect(screen.getByText('Red Cross')).toBeTruthy();
    expect(screen.getByText('4 Mar 2026')).toBeTruthy();
    expect(screen.getByText('4 Mar 2029')).toBeTruthy();
    expect(screen.getByText('No expiry')).toBeTruthy();
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(colourOf('PENDING REVIEW')).toBe('#B44000');
  });

  // Each row replaces one field of the first certificate. A date that cannot be read is shown as
  // received, an empty issue date becomes "N/A", and an empty expiry reads the same as a missing
  // one. A row without a colour skips the colour check.
  it.each([
    [{ status: 'rejected' }, 'REJECTED', '#995450'],
    [{ status: 'under_appeal' }, 'UNDER APPEAL', '#676E76'],
    [{ issue_date: 'last spring' }, 'last spring', undefined],
    [{ issue_date: '' }, 'N/A', undefined],
    [{ expiry_date: '' }, 'No expiry', undefined],
  ])('a certificate with %j shows %j', async (over, shown, colour) => {
    getCertificates.mockResolvedValue({ certificates: [{ ...CERTS[0], ...over }] });
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    if (colour) expect(colourOf(shown)).toBe(colour);
  });

  it('says "No Certificates" only for an empty answer; a failed first load offers a retry instead', async () => {
    // Only the first call fails; the answer set further down serves the retry.
    getCertificates.mockRejectedValueOnce(new ApiError('HTTP 503', 503));
    await open();
    expect(screen.queryByText('No Certificates')).toBeNull();
    expect(screen.getByText('Certificates Unavailable')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[Certs] HTTP 503');

    // A record without the `certificates` key counts as an empty list. That differs from the
    // answers of the wrong shape in the next table, which lead to the failure view.
    getCertificates.mockResolvedValue({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('No Certificates')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload Certificate' })).toBeTruthy();
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned
  // `getCertificates`. The bare list is the subtle case: an array has no `certificates` property
  // either, yet it must not pass for the empty record `{}`.
  it.each([
    ['an HTML page with a success status', () => getCertificates.mockRejectedValue(new ApiError("Unexpected token '<'", 200, 'unreadable'))],
    ['null', () => getCertificates.mockResolvedValue(null)],
    ['a list in place of the record', () => getCertificates.mockResolvedValue(CERTS)],
    ['certificates of the wrong type', () => getCertificates.mockResolvedValue({ certificates: 'none' })],
  ])('%s is no "No Certificates": the failure view, with "Try Again"', async (_n, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Certificates Unavailable')).toBeTruthy();
    // One pattern covers both mistakes: claiming there are no certificates, and showing the
    // parser's text to the carer.
    expect(screen.queryByText(/No Certificates|Unexpected token/)).toBeNull();
    getCertificates.mockResolvedValue({ certificates: [] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('No Certificates')).toBeTruthy();
  });

  it('loads nothing while signed out and keeps its spinner until the carer signs in', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await open();
    expect(getCertificates).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The screen is not rendered again here; the change in the auth store alone has to start the
    // load.
    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(getCertificates).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First Aid')).toBeTruthy();
  });
});

describe('uploading', () => {
  // The name holds two dots on purpose: the title loses only the last part, so "First Aid.v2.pdf"
  // becomes "First Aid.v2".
  const file = (over: Record<string, unknown> = {}) => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/First Aid.v2.pdf', name: 'First Aid.v2.pdf', mimeType: 'application/pdf', ...over }],
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The upload sends the current day as its issue date, so the clock has to be fixed. At 23:30
    // UTC it is still 4 March there, while a zone one hour ahead is already at 5 March.
    jest.setSystemTime(new Date('2026-03-04T23:30:00Z'));
  });
  // Returns the real clock to the later groups, which do not ask for fake timers.
  afterEach(() => jest.useRealTimers());

  // This is the header's button. The empty panel has its own, spelled "Upload Certificate" with a
  // capital C.
  const pressUpload = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload certificate' })));

  it('asks first, then sends the parts and reloads before saying it worked', async () => {
    pick.mockResolvedValue(file());
    await open();
    await pressUpload();
    expect(pick).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'],
      copyToCacheDirectory: true,
      base64: false,
    });
    expect(dialogs()).toEqual([['Upload Certificate', 'Upload "First Aid.v2.pdf"?']]);
    // Picking a file sends nothing by itself; the request waits for the "Upload" button of the
    // dialog.
    expect(uploadCertificate).not.toHaveBeenCalled();

    await answerDialog('Upload');
    expect(uploadCertificate).toHaveBeenCalledWith(
      'file:///cache/First Aid.v2.pdf',
      'First Aid.v2.pdf',
      'application/pdf',
      'First Aid.v2',
      'External Provider',
      '2026-03-04',
    );
    // The first load and the reload after the upload make two.
    expect(getCertificates).toHaveBeenCalledTimes(2);
    expect(dialogs().at(-1)).toEqual(['Success', 'Certificate uploaded successfully']);
  });

  // A missing name gives "certificate" with the title "Certificate", and a missing type is sent as
  // PDF. Without its extension ".pdf" leaves nothing, so the title falls back too, though the name
  // is sent unchanged. A name with no dot is its own title.
  it.each([
    [{ name: undefined, mimeType: undefined }, 'certificate', 'application/pdf', 'Certificate'],
    [{ name: '.pdf', mimeType: 'image/png' }, '.pdf', 'image/png', 'Certificate'],
    [{ name: 'DBS scan', mimeType: 'image/jpeg' }, 'DBS scan', 'image/jpeg', 'DBS scan'],
  ])('a picked file %j is sent as %j, %j with the title %j', async (over, name, type, title) => {
    pick.mockResolvedValue(file(over));
    await open();
    await pressUpload();
    await answerDialog('Upload');
    // Positions 1 to 3 are name, type and title; the address before them and the provider and date
    // after them are checked in the test above.
    expect(uploadCertificate.mock.calls[0].slice(1, 4)).toEqual([name, type, title]);
  });

  it('a cancelled picker or confirmation sends nothing and shows nothing', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await open();
    await pressUpload();
    expect(alertSpy).not.toHaveBeenCalled();

    pick.mockResolvedValue(file());
    await pressUpload();
    await answerDialog('Cancel');
    expect(uploadCertificate).not.toHaveBeenCalled();
    // The one dialog is the confirmation itself, so cancelling it added no other.
    expect(dialogs()).toHaveLength(1);
  });

  it('shows the failure, ignores presses while it runs and shows the header spinner', async () => {
    // The promise stays open until the test settles it, which keeps the upload running while the
    // header is checked.
    const sending = deferred<unknown>();
    uploadCertificate.mockReturnValue(sending.promise);
    pick.mockResolvedValue(file());
    await open();
    await pressUpload();
    await answerDialog('Upload');
    expect(screen.getByLabelText('Uploading certificate')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upload certificate' })).toBeNull();

    await act(async () => sending.reject(new ApiError('File too large', 413)));
    expect(dialogs().at(-1)).toEqual(['Error', 'File too large']);
    // Still only the first load: a failed upload does not refresh the list.
    expect(getCertificates).toHaveBeenCalledTimes(1);

    // An error with an empty message gives the screen nothing to show, so its own text appears.
    // This press also proves that the header's button came back after the failed upload.
    pick.mockRejectedValue(new Error(''));
    await pressUpload();
    expect(dialogs().at(-1)).toEqual(['Error', 'Could not pick document']);
  });

  it('the empty panel\'s button is ignored while an upload runs', async () => {
    getCertificates.mockResolvedValue({ certificates: [] });
    uploadCertificate.mockReturnValue(new Promise(() => undefined));
    pick.mockResolvedValue(file());
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Certificate' })));
    await answerDialog('Upload');
    // Unlike the header's button, this one stays on screen during an upload, so the press itself
    // must be ignored. The picker's count of 1 shows that it stops before a second file can be
    // chosen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Certificate' })));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(uploadCertificate).toHaveBeenCalledTimes(1);
  });
});

describe("an answer for a carer who has signed out since", () => {
  const file = () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/First Aid.v2.pdf', name: 'First Aid.v2.pdf', mimeType: 'application/pdf' }],
  });

  it.each([
    ['an upload', 'succeeds'],
    ['an upload', 'fails'],
    ['a deletion', 'succeeds'],
    ['a deletion', 'fails'],
  ])("%s that %s shows no dialog to the next carer and reloads nothing", async (what, how) => {
    // Settled only after the phone has changed hands, so that the answer belongs to a carer who is
    // no longer signed in.
    const answer = deferred<unknown>();
    await open();
    if (what === 'an upload') {
      uploadCertificate.mockReturnValue(answer.promise);
      pick.mockResolvedValue(file());
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload certificate' })));
      await answerDialog('Upload');
    } else {
      deleteCertificate.mockReturnValue(answer.promise);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete First Aid' })));
      await answerDialog('Delete');
    }
    // Forgets the confirmation dialog but keeps the mocked implementation, so that the check below
    // sees only dialogs shown after the handover.
    alertSpy.mockClear();
    await handPhoneToNextCarer();
    await act(async () => (how === 'succeeds' ? answer.resolve({}) : answer.reject(new ApiError('HTTP 500', 500))));
    expect(alertSpy).not.toHaveBeenCalled();
    // The one call came from `open`; a reload started by the late answer would make it two.
    expect(getCertificates).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  const pressDelete = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete First Aid' })));

  it('asks, deletes the certificate and reloads; Cancel sends nothing', async () => {
    await open();
    await pressDelete();
    expect(dialogs()).toEqual([['Delete Certificate', 'Are you sure you want to delete this certificate?']]);
    // Reads the first dialog's buttons; their styles are checked too because "destructive" marks
    // the dangerous choice on platforms that support it.
    const buttons = alertSpy.mock.calls[0][2] as DialogButton[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await answerDialog('Cancel');
    expect(deleteCertificate).not.toHaveBeenCalled();

    await pressDelete();
    await answerDialog('Delete');
    expect(deleteCertificate).toHaveBeenCalledWith('c1');
    expect(getCertificates).toHaveBeenCalledTimes(2);
  });

  it('a failed deletion says so and does not reload; a second press while one runs is ignored', async () => {
    const removing = deferred<unknown>();
    deleteCertificate.mockReturnValue(removing.promise);
    await open();
    await pressDelete();
    await answerDialog('Delete');
    // The delete button remains pressable while the request runs, but it must not ask again. The
    // count of 1 below is the first confirmation.
    await pressDelete();
    expect(alertSpy).toHaveBeenCalledTimes(1);

    // The empty message leaves nothing to quote, so the dialog falls back to "Delete failed".
    await act(async () => removing.reject(new Error('')));
    expect(dialogs().at(-1)).toEqual(['Error', 'Delete failed']);
    expect(getCertificates).toHaveBeenCalledTimes(1);
  });
});

describe('a deletion without an answer', () => {
  // The test assigns `global.fetch` directly, which `restoreAllMocks` does not undo, so the real
  // one is kept here and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('says the screen\'s own fallback, never the browser\'s "Failed to fetch"', async () => {
    // Puts the real method back, so that the deletion runs through the client down to `fetch`. The
    // list load stays mocked, which is why the single `fetch` call counted below can only be the
    // deletion.
    deleteCertificate.mockRestore();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    const pressDelete = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete First Aid' })));
    // This error has a message of its own, so a screen that quoted whatever message it found would
    // show "Failed to fetch" instead of its fallback.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    await pressDelete();
    await answerDialog('Delete');
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(dialogs().at(-1)).toEqual(['Error', 'Delete failed']);
  });
});

