/*
 * Drives the attachment bar through its accessibility labels, the way a carer or screen reader
 * meets it, and checks three outcomes: what is drawn, what AsyncStorage holds for the visit, and
 * what the upload queue was asked to do. The image picker, the upload service and the file check
 * are replaced by mocks; dialogs are caught by a spy on Alert and answered by pressing their
 * recorded buttons. Storage, queue and stores are shared by all tests, so they are reset before
 * each one. Stored attachments and queue items that a test needs at opening must be in place
 * before the bar is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Audio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { AttachmentUploadItem } from '@/core/sync/AttachmentUploaderService';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useVisitStore } from '@/core/stores/useVisitStore';
import { attachmentFiles } from '@/core/sync/attachmentFiles';
import type { FakeUploader } from '@/testing/fakeUploader';

import { AttachmentBar } from './AttachmentBar';

// Permissions are granted by default, but the two launch functions have no result, so a test that
// gets as far as the camera or library must set one first.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Jest lifts this call above the imports, so the factory cannot use an imported helper and loads
// the fake itself. The bar and this test then share one fake uploader.
jest.mock('@/core/sync/AttachmentUploaderService', () =>
  jest.requireActual('@/testing/fakeUploader').fakeUploaderModule(),
);
// Files count as readable by default, so tiles draw normally; the test for lost files switches
// this and sets it back.
jest.mock('@/core/sync/attachmentFiles', () => ({ attachmentFiles: { isReadable: jest.fn(async () => true) } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const uploader = require('@/core/sync/AttachmentUploaderService').attachmentUploader as FakeUploader;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * The storage key carries the visit id, so seeding this key fills the list of this visit alone.
 */
const VISIT = 'visit-002';
const KEY = `attachments_${VISIT}`;

/**
 * Gives null when nothing was ever written, which differs from the empty array left by deleting
 * the last attachment. Tests use that null to show that no write took place.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * A function rather than a constant, because the spy on Alert is installed anew before each test
 * and must be looked up at the time of use.
 */
const alertMock = () => Alert.alert as unknown as jest.Mock;
/** Presses a button of the last dialog with this title. */
async function answerDialog(title: string, button: string) {
  // The calls are copied before reversing, since reverse works in place and would reorder the
  // mock's own record. The newest match wins when the same dialog was opened twice.
  const call = [...alertMock().mock.calls].reverse().find((c) => c[0] === title);
  // Fails with the title in the message, which is clearer than the type error that reading buttons
  // from a missing call would give.
  if (!call) throw new Error(`no dialog "${title}"`);
  const found = (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button);
  // Cancel buttons have no handler, so pressing one does nothing here. The async act lets the
  // promises started by the handler settle before the test goes on.
  await act(async () => found?.onPress?.());
}

/** Picks one PNG from the library through the bar's photo dialog. */
async function chooseFromLibrary(uri: string, fileName: string) {
  // The result has to be set before the dialog is answered, because the answer launches the
  // library at once.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, fileName, mimeType: 'image/png', width: 1, height: 1 }],
  } as never);
  fireEvent.press(screen.getByLabelText('Photo'));
  await answerDialog('Add Photo', 'Choose from Gallery');
}

/**
 * The empty async act after rendering lets the stored list and the file checks arrive, so tests
 * look at the loaded bar and not at its first empty frame.
 */
async function openBar(step = 'arrival', visitId = VISIT) {
  const view = render(<AttachmentBar visitId={visitId} currentStep={step} />);
  await act(async () => undefined);
  return view;
}

const photo = (id: string, step: string) => ({ id, type: 'photo', uri: `file:///${id}.jpg`, timestamp: '2026-01-01T10:00:00.000Z', step });
/**
 * Starts from a photo and overrides type and uri, so the order of the spread matters. The duration
 * is in seconds: 7 is shown as 0:07.
 */
const voice = (id: string, step: string, duration: number) => ({ ...photo(id, step), type: 'voice', uri: `file:///${id}.m4a`, duration });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps real dialogs from opening and records title, text and buttons, which answerDialog later
  // searches.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The fake uploader is one object for the whole test module, so items and calls left by an
  // earlier test would otherwise show up in the next.
  uploader.items = [];
  uploader.enqueueUpload.mockClear();
  uploader.retryFailed.mockClear();
  uploader.removeStopped.mockClear();
  uploader.initialize.mockClear();
  // With a device id in the store the bar does not have to create one, and the expected last
  // argument of enqueueUpload is this fixed value.
  useVisitStore.setState({ deviceId: 'dev_test' });
  // The upload helper further down gives its items this same user id; items of another user id are
  // expected to stay hidden.
  useAuthStore.setState({ user: { user_id: 'carer-1', full_name: 'A', email: 'a@x' }, isAuthenticated: true });
});

// The recording test switches to fake timers; left on, they would stall later tests that wait for
// real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('thumbnails and count', () => {
  // Three attachments over two steps: arrival draws one tile, care two and leaving none, while the
  // count stays at 3 throughout.
  it('shows the current step\'s attachments only, and counts those of every step', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([photo('p1', 'care'), voice('v1', 'arrival', 7), photo('p2', 'care')]));
    const view = await openBar('arrival');
    expect(screen.getByLabelText('Voice note 0:07')).toBeTruthy();
    expect(screen.queryByLabelText('Photo 1')).toBeNull();
    expect(screen.getByLabelText('3 attachments on this visit')).toBeTruthy();

    // The visit id is unchanged, so the bar keeps its state and only filters again for the new
    // step. Tiles are numbered within the step: p1 and p2 become Photo 1 and Photo 2.
    view.rerender(<AttachmentBar visitId={VISIT} currentStep="care" />);
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
    expect(screen.getByLabelText('Photo 2')).toBeTruthy();
    expect(screen.queryByLabelText(/Voice note/)).toBeNull();

    view.rerender(<AttachmentBar visitId={VISIT} currentStep="leaving" />);
    expect(screen.queryByLabelText(/^(Photo \d|Voice note)/)).toBeNull();
    expect(screen.getByLabelText('3 attachments on this visit')).toBeTruthy();
  });

  // An empty id makes the outer component return null before the inner one, with its hooks, is
  // ever mounted; hence the uploader is not even initialized.
  it('draws, reads and queues nothing without a visit id', async () => {
    await openBar('arrival', '');
    expect(screen.queryByLabelText('Photo')).toBeNull();
    expect(uploader.initialize).not.toHaveBeenCalled();
  });

  it('opens a photo in the preview and closes it again', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([photo('p1', 'care')]));
    await openBar('care');
    fireEvent.press(screen.getByLabelText('Photo 1'));
    expect(screen.getByLabelText('Photo preview').props.source).toEqual({ uri: 'file:///p1.jpg' });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByLabelText('Photo preview')).toBeNull();
  });
});

describe('adding a photo', () => {
  // The picked uri goes unchanged both to the stored entry and to the queue, while the file name
  // and MIME type go only to the queue call checked here.
  it('stores the photo from the library on the current step and queues its upload', async () => {
    await openBar('care');
    await chooseFromLibrary('blob:http://app/123', 'garden.png');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.6, allowsEditing: false }));
    expect(await stored()).toEqual([expect.objectContaining({ type: 'photo', uri: 'blob:http://app/123', step: 'care' })]);
    expect(uploader.enqueueUpload).toHaveBeenCalledWith(VISIT, 'blob:http://app/123', 'garden.png', 'image/png', 'dev_test');
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  });

  // Each row pairs a dialog button with the permission call it triggers and the explanation
  // expected when that is refused.
  it.each([
    ['Take Photo', 'requestCameraPermissionsAsync', 'Camera access is needed to take photos.'],
    ['Choose from Gallery', 'requestMediaLibraryPermissionsAsync', 'Photo library access is needed.'],
  ] as const)('%s without permission says why and adds nothing', async (button, ask, text) => {
    // The refusal holds for one call only, so the default grant is back for the next test.
    picker[ask].mockResolvedValueOnce({ granted: false } as never);
    await openBar('care');
    fireEvent.press(screen.getByLabelText('Photo'));
    await answerDialog('Add Photo', button);
    expect(Alert.alert).toHaveBeenLastCalledWith('Permission Required', text, expect.anything());
    expect(await stored()).toBeNull();
    expect(uploader.enqueueUpload).not.toHaveBeenCalled();
  });

  // The asset has neither fileName nor mimeType, so both must be filled in: a name built from
  // digits, and image/jpeg.
  it('names a camera photo without a name of its own', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/x', width: 1, height: 1 }] } as never);
    await openBar('arrival');
    fireEvent.press(screen.getByLabelText('Photo'));
    await answerDialog('Add Photo', 'Take Photo');
    expect(uploader.enqueueUpload).toHaveBeenCalledWith(VISIT, 'file:///tmp/x', expect.stringMatching(/^camera_\d+\.jpg$/), 'image/jpeg', 'dev_test');
  });
});

describe('deleting', () => {
  it('asks first, then removes the attachment from the list and leaves its upload alone', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([photo('p1', 'care'), photo('p2', 'care')]));
    await openBar('care');
    fireEvent.press(screen.getByLabelText('Delete Photo 1'));
    expect(Alert.alert).toHaveBeenLastCalledWith('Delete Attachment', 'Are you sure you want to delete this?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    // Cancelling must leave both entries stored; only then is the second route to the same dialog,
    // a long press on the tile, tried and confirmed.
    await answerDialog('Delete Attachment', 'Cancel');
    expect((await stored()).map((a: { id: string }) => a.id)).toEqual(['p1', 'p2']);

    fireEvent(screen.getByLabelText('Photo 1'), 'longPress');
    await answerDialog('Delete Attachment', 'Delete');
    expect((await stored()).map((a: { id: string }) => a.id)).toEqual(['p2']);
    expect(screen.getByLabelText('1 attachments on this visit')).toBeTruthy();
    expect(uploader.retryFailed).not.toHaveBeenCalled();
  });
});

describe('the upload badge', () => {
  // These items carry no user id and still reach the badge: an upload without an owner is treated
  // as the signed-in carer's.
  const item = (id: string, status: AttachmentUploadItem['status'], visit_id = VISIT) => ({ id, status, visit_id });

  // The rows fix the order of precedence. Sending beats a stopped file, a stopped file beats
  // waiting ones, and waiting shows only when neither is present. For example, failed plus
  // uploading gives the uploading label, but pending plus failed gives Retry. A null label means
  // no badge at all.
  it.each([
    ['nothing queued for this visit', [item('a', 'failed', 'other-visit')], null],
    ['a file being sent', [item('a', 'failed'), item('b', 'uploading')], 'Uploading attachments'],
    ['a file being announced', [item('b', 'emitting')], 'Uploading attachments'],
    ['a stopped file', [item('a', 'pending'), item('b', 'failed')], 'Retry'],
    ['files waiting', [item('a', 'pending'), item('b', 'retrying')], 'Attachments waiting to upload'],
  ])('%s', async (_case, items, label) => {
    await openBar();
    // Announces the items to a bar that is already open, so this covers live updates; other tests
    // set the items before opening and cover the first read.
    act(() => uploader.tell(items));
    // Checks all three labels, so a badge showing two states at once would fail as well.
    for (const name of ['Uploading attachments', 'Retry', 'Attachments waiting to upload']) {
      if (name === label) expect(screen.getByLabelText(name)).toBeTruthy();
      else expect(screen.queryByLabelText(name)).toBeNull();
    }
  });

  it('says why a file stopped when it can no longer be read', async () => {
    uploader.items = [{ id: 'a', status: 'failed', visit_id: VISIT, last_error: 'The file is gone.' }];
    await openBar();
    expect(screen.getByText('The file is gone.')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
  });

  it('"Retry" restarts only the failed uploads of this visit', async () => {
    uploader.items = [item('a', 'failed'), item('b', 'pending'), item('c', 'failed'), item('d', 'failed', 'other-visit')];
    await openBar();
    fireEvent.press(screen.getByLabelText('Retry'));
    // Of the four items, b is not failed and d belongs to another visit, which leaves a and c, in
    // queue order.
    expect(uploader.retryFailed.mock.calls.map((c) => c[0])).toEqual(['a', 'c']);
  });
});

/** An item of the upload queue for this visit, the signed-in carer's unless told otherwise. */
const upload = (id: string, status: AttachmentUploadItem['status'], extra: Partial<AttachmentUploadItem> = {}) => ({
  id,
  status,
  visit_id: VISIT,
  user_id: 'carer-1',
  file_name: `${id}.png`,
  ...extra,
});

describe('uploads on a visit two carers share', () => {
  it("shows and retries only the signed-in carer's uploads", async () => {
    // The other carer's item is the failed one. If it leaked through, the badge would say Retry,
    // because failed outranks the pending item of this carer.
    uploader.items = [
      upload('theirs', 'failed', { user_id: 'carer-2', last_error: 'Their reason', stop_cause: 'tries' }),
      upload('mine', 'pending'),
    ];
    await openBar();
    expect(screen.queryByText('Their reason')).toBeNull();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    expect(screen.getByLabelText('Attachments waiting to upload')).toBeTruthy();

    // The explicit undefined overrides the helper's default user id. The bar now sees mine and
    // old, so Retry appears, and pressing it must restart old but not the other carer's failed
    // item.
    act(() => uploader.tell([...uploader.items, upload('old', 'failed', { user_id: undefined, stop_cause: 'tries' })]));
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(uploader.retryFailed.mock.calls.map((c) => c[0])).toEqual(['old']);
  });
});

describe('stopped uploads', () => {
  // A file marked gone cannot be sent by trying again, so it has no Retry; the only way on is to
  // take it out of the queue.
  it('offers "Remove" instead of "Retry" for a file that is gone, after a confirmation naming it', async () => {
    uploader.items = [upload('lost', 'failed', { stop_cause: 'gone', last_error: 'The file is no longer on this device. Please add it again.' })];
    await openBar();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    expect(screen.getByLabelText('Some attachments cannot be sent')).toBeTruthy();
    expect(screen.getByText('The file is no longer on this device. Please add it again.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove lost.png'));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Remove Upload',
      '"lost.png" is no longer on this phone, so it cannot be sent. Remove it from the uploads on this phone?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Remove', style: 'destructive' })],
    );
    // The first answer proves that the question alone removes nothing. The dialog is then opened
    // again, and the helper answers the newer one.
    await answerDialog('Remove Upload', 'Cancel');
    expect(uploader.removeStopped).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Remove lost.png'));
    await answerDialog('Remove Upload', 'Remove');
    expect(uploader.removeStopped).toHaveBeenCalledWith('lost');
  });

  // A refused file keeps both choices, since the file itself still exists, and the question gives
  // the refusal as its reason instead of a missing file.
  it("shows the back end's reason for a refused file, with both \"Retry\" and \"Remove\"", async () => {
    uploader.items = [upload('big', 'failed', { stop_cause: 'refused', last_error: 'The server refused this file: File too large' })];
    await openBar();
    expect(screen.getByText('The server refused this file: File too large')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove big.png'));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Remove Upload',
      '"big.png" was refused by the server and will not reach the office. Remove it from the uploads on this phone?',
      expect.anything(),
    );
  });

  // The stop cause decides the offer: tries gives Retry alone, gone gives Remove alone, and
  // refused gives both.
  it('offers no "Remove" for a file that stopped after its tries: "Retry" can still send it', async () => {
    uploader.items = [upload('slow', 'failed', { stop_cause: 'tries', last_error: 'Sending stopped after 20 failed tries.' })];
    await openBar();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByLabelText('Remove slow.png')).toBeNull();
  });
});

describe('a photo the phone could not queue', () => {
  it('says so', async () => {
    // Rejects one call only, standing for a file that never entered the queue and so has no badge
    // to report it.
    uploader.enqueueUpload.mockRejectedValueOnce(new Error('The file could not be saved on the phone for sending. Please try again.'));
    await openBar('care');
    await chooseFromLibrary('blob:http://app/1', 'a.png');
    // The bar does not wait for queueing after storing the photo, so the rejection may surface a
    // few promise turns later than the press; this lets the error dialog appear.
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Error',
      'The file could not be saved on the phone for sending. Please try again.',
      expect.anything(),
    );
  });
});

describe('thumbnails whose file is gone', () => {
  it('draw a placeholder of their kind and open nothing', async () => {
    // Set before rendering, because each tile asks once when it mounts.
    (attachmentFiles.isReadable as jest.Mock).mockResolvedValue(false);
    await AsyncStorage.setItem(KEY, JSON.stringify([photo('p1', 'care'), voice('v1', 'care', 7)]));
    const create = Audio.createAudioPlayer as jest.Mock;
    // Earlier tests may have created players, and the check below must count only those made by
    // this tap.
    create.mockClear();
    await openBar('care');
    fireEvent.press(screen.getByLabelText('Photo 1, file no longer on this phone'));
    expect(screen.queryByLabelText('Photo preview')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voice note 0:07, file no longer on this phone'));
    expect(create).not.toHaveBeenCalled();
    // Still deletable from the list.
    expect(screen.getByLabelText('Delete Photo 1')).toBeTruthy();
    // Sets the shared mock back to readable, so the tiles of the following tests can be opened
    // again.
    (attachmentFiles.isReadable as jest.Mock).mockResolvedValue(true);
  });
});

describe('voice notes', () => {
  it('counts while recording, and a note stopped after 75 s shows 1:15 and is uploaded', async () => {
    // Switched on before the bar is opened, so that timers started by the recording are the ones
    // advanced below.
    jest.useFakeTimers();
    await openBar('leaving');
    await act(async () => fireEvent.press(screen.getByLabelText('Voice')));
    expect(screen.getByLabelText('Stop recording, 0:00')).toBeTruthy();
    // 75000 ms is 75 s, shown as one minute and 15 seconds, 1:15, and stored as a duration of 75.
    await act(async () => jest.advanceTimersByTime(75000));
    const stop = screen.getByLabelText('Stop recording, 1:15');
    await act(async () => fireEvent.press(stop));
    // Stopping first stores the note and only then queues it, so the remaining promises need one
    // more flush before both are checked.
    await act(async () => undefined);

    expect(await stored()).toEqual([
      expect.objectContaining({ type: 'voice', uri: 'file:///mock/recording.m4a', step: 'leaving', duration: 75 }),
    ]);
    expect(screen.getByLabelText('Voice note 1:15')).toBeTruthy();
    expect(screen.getByLabelText('Voice')).toBeTruthy();
    expect(uploader.enqueueUpload).toHaveBeenCalledWith(
      VISIT,
      'file:///mock/recording.m4a',
      expect.stringMatching(/^voicenote_\d+\.m4a$/),
      'audio/mp4',
      'dev_test',
    );
  });

  it('discards a recording still running when the bar closes', async () => {
    // Calls the mocked hook to get hold of a recorder. The check relies on this one sharing its
    // stop mock with the recorder the bar receives.
    const recorder = (Audio.useAudioRecorder as jest.Mock)();
    recorder.stop.mockClear();
    const view = await openBar('care');
    await act(async () => fireEvent.press(screen.getByLabelText('Voice')));
    // Closing must stop the recorder exactly once, yet leave neither a list entry nor an upload
    // behind.
    view.unmount();
    await act(async () => undefined);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
    expect(uploader.enqueueUpload).not.toHaveBeenCalled();
  });

  it('without the microphone permission says why and does not record', async () => {
    (Audio.requestRecordingPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    await openBar('care');
    await act(async () => fireEvent.press(screen.getByLabelText('Voice')));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Permission Required',
      'Microphone access is needed to record voice notes.',
      expect.anything(),
    );
    // The label is still the idle one; a running recording would read "Stop recording" with its
    // time.
    expect(screen.getByLabelText('Voice')).toBeTruthy();
  });

  it('plays one note at a time: a second tap on another note stops the first', async () => {
    // Different lengths give the two notes different labels, 0:05 and 0:09, so each tile can be
    // found and its playing state followed.
    await AsyncStorage.setItem(KEY, JSON.stringify([voice('v1', 'care', 5), voice('v2', 'care', 9)]));
    await openBar('care');
    const create = Audio.createAudioPlayer as jest.Mock;
    create.mockClear();
    fireEvent.press(screen.getByLabelText('Voice note 0:05'));
    expect(screen.getByLabelText('Voice note 0:05, playing')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voice note 0:09'));
    expect(screen.getByLabelText('Voice note 0:09, playing')).toBeTruthy();
    expect(screen.getByLabelText('Voice note 0:05')).toBeTruthy();
    // One player per note started, in tap order. The tap that follows hits the note already
    // playing and must end playback, leaving no tile marked as playing.
    expect(create.mock.calls.map((c) => c[0])).toEqual(['file:///v1.m4a', 'file:///v2.m4a']);
    fireEvent.press(screen.getByLabelText('Voice note 0:09, playing'));
    expect(screen.queryByLabelText(/playing/)).toBeNull();
  });
});
