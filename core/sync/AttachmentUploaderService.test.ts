/*
 * Exercises the attachment upload queue against in-memory storage, files, api and event sink,
 * under a fake clock that lets retry waits be stepped to the millisecond. An upload is copied,
 * stored in the queue, sent, has its answer stored, is announced as a visit event and then leaves
 * the queue together with its copy. The tests break that path at each step (failed copy, refused
 * or stalled upload, refused announcement, failed write, sign-out, restart) and check that the
 * stored queue, the listeners and the files still agree. `setup` serves most tests, `phone` those
 * that restart the uploader over the same storage.
 */
import { deferred } from '@/testing/deferred';
import { answerNever } from '@/testing/stalledFetch';

import { ApiService, UPLOAD_TIMEOUT_MS } from '../api/ApiService';
import { ApiError } from '../api/errors';
import {
  ATTACHMENT_QUEUE_KEY,
  AttachmentUploaderService,
  FILE_GONE_TEXT,
  UNREADABLE_ANSWER_TEXT,
  UploadNotStoredError,
  type AttachmentUploadItem,
} from './AttachmentUploaderService';
import type { AttachmentFiles } from './attachmentFiles';
import { safeFileName } from './attachmentFiles';
import type { VisitEvent } from './syncTypes';

const COPY_DIR = 'file:///docs/attachments/';

/**
 * Storage backed by a map. `items` is exposed so a test can read what is really stored, and the
 * methods are mocks so that a single write can be made to fail or hang.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

/**
 * Every call succeeds unless overridden. `isReadable` keeps saying true even after `remove`, so
 * tests that depend on a file really being there use `phone` instead.
 */
function fakeFiles(overrides: Partial<AttachmentFiles> = {}) {
  return {
    copyIn: jest.fn(async (_uri: string, name: string) => `${COPY_DIR}${name}`),
    isOwnCopy: jest.fn((uri: string) => uri.startsWith(COPY_DIR)),
    isReadable: jest.fn(async () => true),
    remove: jest.fn(async () => undefined),
    ...overrides,
  };
}

interface Setup {
  stored?: unknown[];
  files?: Partial<AttachmentFiles>;
  userId?: string | null;
}

/**
 * The default carer applies when `userId` is undefined; an explicit null stays null and means
 * nobody is signed in.
 */
function setup({ stored, files, userId = 'carer-1' }: Setup = {}) {
  // Without `stored` the key is absent altogether. Going through JSON also drops members that are
  // undefined, just as a real stored queue would.
  const storage = memoryStorage(stored ? { [ATTACHMENT_QUEUE_KEY]: JSON.stringify(stored) } : {});
  // The file id is built from the name (`photo.jpg` gives `f-photo.jpg`), so an announced payload
  // shows which upload it came from. There is no `getToken` here; the tests about tokens add one.
  const api = { uploadV1Attachment: jest.fn(async (_uri: string, name: string) => ({ file_id: `f-${name}` })) };
  // Resolving to true means the event was accepted; false is a refusal and costs the upload a try.
  const events = { enqueue: jest.fn(async (_visitId: unknown, _event: VisitEvent, _owner?: string) => true) };
  const fileSystem = fakeFiles(files);
  // An object rather than a plain value, because `currentUserId` reads it at each call and a test
  // can so change the carer in the middle of a pass.
  const user = { id: userId };
  const uploader = new AttachmentUploaderService({
    storage,
    api,
    events,
    files: fileSystem,
    // Looked up at each call, so the uploader's time moves with the fake clock.
    now: () => Date.now(),
    currentUserId: () => user.id,
  });
  // Collects each list the listener is given. Tests read the statuses at the end, which works
  // because the items handed out are not changed later.
  const seen: AttachmentUploadItem[][] = [];
  uploader.addListener((items) => seen.push(items));
  const storedQueue = (): AttachmentUploadItem[] => JSON.parse(storage.items.get(ATTACHMENT_QUEUE_KEY) ?? '[]');
  return { uploader, storage, api, events, files: fileSystem, seen, storedQueue, user };
}

/**
 * Runs pending promise work and timers that are due now, without moving the clock, so no retry
 * wait can end during it.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const queuePhoto = (uploader: AttachmentUploaderService, name = 'photo.jpg', visit = 'visit-002') =>
  uploader.enqueueUpload(visit, `file:///camera/${name}`, name, 'image/jpeg', 'dev_1');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a whole pass', () => {
  it('uploads the copy, announces it once, removes the item and deletes only its own copy', async () => {
    const { uploader, api, events, files, seen, storedQueue } = setup();
    await uploader.initialize();
    const id = await queuePhoto(uploader);
    await settle();

    const copy = `${COPY_DIR}${id}_photo.jpg`;
    expect(files.copyIn).toHaveBeenCalledWith('file:///camera/photo.jpg', `${id}_photo.jpg`);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    // The bytes come from the copy, but the back end is given the original name, without the id
    // prefix.
    expect(api.uploadV1Attachment).toHaveBeenCalledWith(copy, 'photo.jpg', 'image/jpeg');
    expect(events.enqueue).toHaveBeenCalledTimes(1);
    const [visitId, event] = events.enqueue.mock.calls[0];
    expect(visitId).toBe('visit-002');
    // The timestamp is checked by shape alone. `offline_id` is derived from the item's id, so a
    // repeated announcement carries the same one.
    expect(event).toEqual({
      event_type: 'ATTACHMENT',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      payload: { attachment: { file_id: 'f-photo.jpg' } },
      device_id: 'dev_1',
      offline_id: `${id}_event`,
    });
    // One notification for each change: queued, uploading, announcing, and finally the list
    // without the item.
    expect(seen.map((items) => items.map((i) => i.status))).toEqual([['pending'], ['uploading'], ['emitting'], []]);
    expect(storedQueue()).toEqual([]);
    expect(files.remove).toHaveBeenCalledWith(copy);
    expect(uploader.getItems()).toEqual([]);
  });

  it('stamps the item with the carer and the id form, and keeps the original name for the upload', async () => {
    const { uploader, seen } = setup();
    // Offline before anything is queued, so the item stays as it was created and no pass changes
    // it.
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    const id = await queuePhoto(uploader, '../../etc/pass wd.jpg');
    expect(id).toMatch(/^att_\d+_[0-9a-z]{6}$/);
    expect(seen[0][0]).toMatchObject({ id, user_id: 'carer-1', status: 'pending', retry_count: 0, file_name: '../../etc/pass wd.jpg' });
    // The fake copy appends whatever name it is given, so this shows the name was made safe before
    // the copy, while `file_name` above keeps the original text.
    expect(seen[0][0].local_file_uri).toBe(`${COPY_DIR}${safeFileName(`${id}_../../etc/pass wd.jpg`)}`);
  });

  it('uploads from the caller\'s location when the copy fails, and leaves that file alone', async () => {
    const { uploader, api, files } = setup({ files: { copyIn: jest.fn(async () => Promise.reject(new Error('disk full'))) } });
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledWith('file:///camera/photo.jpg', 'photo.jpg', 'image/jpeg');
    expect(console.warn).toHaveBeenCalledWith('[AttachmentUploader] File copy failed, using original URI');
    // The upload succeeded from the camera's file, which is not under the copy directory and so is
    // not the uploader's to delete.
    expect(files.remove).not.toHaveBeenCalled();
  });

  it('starts a pass when the connection comes back, not at every repeated "connected"', async () => {
    const { uploader, api } = setup();
    api.uploadV1Attachment.mockRejectedValue(new Error('Network request failed'));
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    // The uploader is already online, so these calls are no change of state and must not start a
    // pass.
    for (let i = 0; i < 3; i += 1) uploader.setOnlineStatus(true);
    // Stops one millisecond short of the first 2 s wait, so a second upload could only have come
    // from the repeated calls.
    await jest.advanceTimersByTimeAsync(1999);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    // Off and on again is a real change: the waiting item goes at once, without the last
    // millisecond of its wait.
    uploader.setOnlineStatus(false);
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(2);
  });

  it('holds uploads queued offline until the network returns', async () => {
    const { uploader, api, storedQueue } = setup();
    await uploader.initialize();
    uploader.setOnlineStatus(false);
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
    // The item is written to storage while offline, so it would outlast a restart before the
    // network returns.
    expect(storedQueue()).toEqual([expect.objectContaining({ status: 'pending' })]);
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(storedQueue()).toEqual([]);
  });
});

describe('failed tries', () => {
  it('waits 2, 5, 10 and then 30 s between tries, and stops at the twentieth', async () => {
    const { uploader, api, storedQueue } = setup();
    api.uploadV1Attachment.mockRejectedValue(new Error('Upload failed (503): busy'));
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);

    // Counts the uploads one millisecond before the wait ends and again at its end, so a pair such
    // as [1, 2] pins the try to that exact moment. It has to be called straight after the previous
    // try, since the wait runs from there.
    const triesAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms - 1);
      const before = api.uploadV1Attachment.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1);
      return [before, api.uploadV1Attachment.mock.calls.length];
    };
    expect(await triesAfter(2000)).toEqual([1, 2]);
    expect(await triesAfter(5000)).toEqual([2, 3]);
    expect(await triesAfter(10000)).toEqual([3, 4]);
    // Sixteen waits of 30 s, from [4, 5] to [19, 20]. With the first try and the three after the
    // shorter waits that makes twenty.
    for (let n = 5; n <= 20; n += 1) expect(await triesAfter(30000)).toEqual([n - 1, n]);

    expect(storedQueue()).toEqual([expect.objectContaining({ status: 'failed', retry_count: 20 })]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/Failed permanently: att_.* after 20 retries$/));
    // Four times the longest wait: a retry timer still set after the last try would fire within
    // it.
    await jest.advanceTimersByTimeAsync(120000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(20);
  });

  it.each([
    ['a failed item starts again from no tries', 'failed', 2],
    ['a retrying item is left alone', 'retrying', 1],
    ['an unknown id does nothing', 'unknown', 1],
  ])('retryFailed: %s', async (_case, which, uploads) => {
    // The last attempt is dated now, so the retrying item's wait has only just begun.
    const at = Date.now();
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', user_id: 'carer-1' };
    const { uploader, api, storage, storedQueue } = setup({
      stored: [
        { ...base, id: 'att_failed', status: 'failed', retry_count: 20, last_attempt_at: at },
        { ...base, id: 'att_retrying', status: 'retrying', retry_count: 4, last_attempt_at: at },
      ],
    });
    // Offline, so the effect of `retryFailed` on the queue can be checked before a pass moves the
    // items on.
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    await uploader.retryFailed(which === 'failed' ? 'att_failed' : which === 'retrying' ? 'att_retrying' : 'att_nope');
    const item = storedQueue().find((i) => i.id === 'att_failed');
    // A restarted item goes back to `retrying` with a count of 0. In the other rows nothing may be
    // written at all, not even by `initialize`.
    if (which === 'failed') expect(item).toMatchObject({ status: 'retrying', retry_count: 0 });
    else expect(storage.setItem).not.toHaveBeenCalled();
    api.uploadV1Attachment.mockClear();
    uploader.setOnlineStatus(true);
    await settle();
    // A pass takes every waiting item, the retrying one too although its 30 s wait is not over.
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(uploads);
  });

  it('counts a refused announcement as a failed try and never uploads the file twice', async () => {
    const { uploader, api, events, files, storedQueue } = setup();
    // Refuses the first announcement; later ones fall back to the default and are accepted.
    events.enqueue.mockResolvedValueOnce(false);
    await uploader.initialize();
    const id = await queuePhoto(uploader);
    await settle();
    // The answer is kept on the item, which is what lets the next try skip the upload and go
    // straight to the announcement.
    expect(storedQueue()).toEqual([
      expect.objectContaining({ id, status: 'retrying', retry_count: 1, upload_result: { file_id: 'f-photo.jpg' } }),
    ]);
    // The copy stays until the event is accepted, since the item is still in the queue.
    expect(files.remove).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(2000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(events.enqueue).toHaveBeenCalledTimes(2);
    // Same `offline_id` and same file id as in the refused attempt, so both calls describe one
    // event.
    expect(events.enqueue.mock.calls[1][1]).toMatchObject({
      offline_id: `${id}_event`,
      payload: { attachment: { file_id: 'f-photo.jpg' } },
    });
    expect(storedQueue()).toEqual([]);
    expect(files.remove).toHaveBeenCalledTimes(1);
  });

  it('fails a file that can no longer be read at once, with its reason', async () => {
    // The copy succeeds but can't be read when its turn comes. Trying again would not bring it
    // back, so no retry is scheduled.
    const { uploader, api, storedQueue } = setup({ files: { isReadable: jest.fn(async () => false) } });
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
    expect(storedQueue()).toEqual([expect.objectContaining({ status: 'failed', last_error: FILE_GONE_TEXT })]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
  });
});

describe('the stored queue', () => {
  it('reads items of an ended pass back as pending and sends them with the same event id', async () => {
    // No `user_id` here: the items count as nobody's in particular and the signed-in carer's pass
    // takes them.
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', retry_count: 0 };
    const { uploader, api, events, seen } = setup({
      stored: [
        { ...base, id: 'att_1', status: 'uploading' },
        { ...base, id: 'att_2', status: 'emitting', upload_result: { file_id: 'kept' } },
      ],
    });
    // Held offline so the statuses right after loading can be seen before a pass changes them.
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    // Loading the stored queue tells the listeners nothing; a reader has to ask through
    // `getItems`.
    expect(seen).toEqual([]);
    expect(uploader.getItems().map((i) => i.status)).toEqual(['pending', 'pending']);
    uploader.setOnlineStatus(true);
    await settle();
    // Two items but one upload: att_2 already holds its stored answer and needs just the
    // announcement.
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(events.enqueue.mock.calls.map(([, e]) => [e.offline_id, e.payload])).toEqual([
      ['att_1_event', { attachment: { file_id: 'f-a.jpg' } }],
      ['att_2_event', { attachment: { file_id: 'kept' } }],
    ]);
  });

  it('keeps an item queued while the stored queue loads, and reloads nothing on a second initialize', async () => {
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', retry_count: 0, status: 'pending' };
    const { uploader, storage, storedQueue } = setup({ stored: [{ ...base, id: 'att_old' }] });
    uploader.setOnlineStatus(false);
    // Not awaited, so the new item and the loading of the old queue overlap.
    const queued = queuePhoto(uploader);
    await uploader.initialize();
    const id = await queued;
    // The stored item comes first and the new one after it; neither write has replaced the other.
    expect(storedQueue().map((i) => i.id)).toEqual(['att_old', id]);
    await uploader.initialize();
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('sends only the signed-in carer\'s items (and those of nobody in particular), and counts them', async () => {
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', retry_count: 0 };
    const { uploader, api, user } = setup({
      stored: [
        { ...base, id: 'att_mine', status: 'pending', user_id: 'carer-1' },
        { ...base, id: 'att_theirs', status: 'pending', user_id: 'carer-2' },
        { ...base, id: 'att_old', status: 'failed', retry_count: 20 },
      ],
    });
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    // `waiting` counts all unsent items, the failed one included: att_mine and att_old make 2, and
    // att_old is also the 1 under `failed`. The other carer's item is in neither.
    expect(uploader.countForSignedInCarer()).toEqual({ waiting: 2, failed: 1 });
    // With nobody signed in, even the item without an owner is not counted.
    user.id = null;
    expect(uploader.countForSignedInCarer()).toEqual({ waiting: 0, failed: 0 });
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
    user.id = 'carer-1';
    // A second `initialize` does not load the queue again, but it does start a pass, now that a
    // carer is there to send for.
    await uploader.initialize();
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    // The other carer's item is untouched, and the failed one needs `retryFailed` before a pass
    // will take it.
    expect(uploader.getItems().map((i) => i.id)).toEqual(['att_theirs', 'att_old']);
  });
});

describe('concurrency', () => {
  it('uploads one at a time in order, and sends an item queued during a pass when that pass ends', async () => {
    const { uploader, api } = setup();
    // Holds one resolver for each upload, in the order they started, so the test decides when each
    // one ends.
    const releases: (() => void)[] = [];
    api.uploadV1Attachment.mockImplementation(
      (_uri: string, name: string) =>
        new Promise((resolve) => releases.push(() => resolve({ file_id: name }))),
    );
    await uploader.initialize();
    await queuePhoto(uploader, 'one.jpg');
    await settle();
    // Queued while the first upload is still open. It must neither start beside it nor be
    // forgotten when the pass ends.
    await queuePhoto(uploader, 'two.jpg');
    await settle();
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg']);
    releases[0]();
    await settle();
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg', 'two.jpg']);
    releases[1]();
    await settle();
    expect(uploader.getItems()).toEqual([]);
  });
});

describe('a sign-out during a pass', () => {
  it('leaves the rest of the carer\'s uploads waiting for that carer', async () => {
    const { uploader, api, user } = setup();
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    await queuePhoto(uploader, 'one.jpg');
    await queuePhoto(uploader, 'two.jpg');
    // Signs the carer out while the first upload is under way, which is after the pass began and
    // before it reaches the second item.
    api.uploadV1Attachment.mockImplementationOnce(async (_uri: string, name: string) => {
      user.id = null;
      return { file_id: name };
    });
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg']);
    // The upload already sent is finished and leaves the queue. The second goes back to no special
    // state: it is still pending, with its owner gone.
    expect(uploader.getItems().map((i) => [i.file_name, i.status])).toEqual([['two.jpg', 'pending']]);
  });
});

describe('safeFileName', () => {
  it.each([
    ['att_1_photo.jpg', 'att_1_photo.jpg'],
    ['../../secret', '_.._secret'],
    ['..hidden', 'hidden'],
    ['a/b\\c\u0000d.m4a', 'a_b_c_d.m4a'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    // Slashes, backslashes and the NUL character become underscores, leading dots are dropped and
    // an empty name becomes `file`. So `../../secret` turns to `.._.._secret` and, without its
    // leading dots, to `_.._secret`.
    expect(safeFileName(name)).toBe(safe);
  });

  it('bounds the length and keeps the extension', () => {
    // 305 characters go in. The extension takes 5 of the 100 allowed, which leaves 95 for the
    // rest.
    const safe = safeFileName(`${'x'.repeat(300)}.jpeg`);
    expect(safe).toHaveLength(100);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });

  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  // Matches half of a surrogate pair without its other half, which is what a cut through the
  // middle of an emoji would leave.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it.each([
    ['family emoji', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '.jpg'],
    ['skin-toned thumbs', '\u{1F44D}\u{1F3FD}', '.jpg'],
    ['flags', '\u{1F1EC}\u{1F1E7}', '.png'],
    ['accented letters', 'e\u0301', '.m4a'],
    ['CJK', '\u770B', '.jpeg'],
    ['rare CJK outside the basic plane', '\u{20BB7}', '.jpg'],
  ])('cuts a long name of %s at whole characters, within 255 bytes, keeping the extension', (_case, unit, ext) => {
    // The prefix is 25 characters long. A family emoji has length 8, so with `.jpg` at most eight
    // whole ones fit into 100: 25 + 64 + 4 = 93, while a ninth would make 101.
    const name = `att_1767450000000_abc123_${unit.repeat(60)}${ext}`;
    const safe = safeFileName(name);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
    expect(safe.length).toBeLessThanOrEqual(100);
    expect(safe).not.toMatch(loneSurrogate);
    expect(safe.endsWith(ext)).toBe(true);
    // Takes off the prefix and the extension; what is left should be made of whole units.
    const stem = safe.slice('att_1767450000000_abc123_'.length, -ext.length);
    // An empty stem would pass the next check without proving anything.
    expect(stem.length).toBeGreaterThan(0);
    // Only whole repetitions of the character are left: none was cut in half.
    expect(stem.split(unit).join('')).toBe('');
  });

  it('keeps as many CJK characters as 255 bytes hold', () => {
    // 120 characters of 3 bytes each, 360 bytes before the extension.
    const care = '\u770B\u8B77\u8A18\u9332'.repeat(30);
    const safe = safeFileName(`${care}.jpeg`);
    // Here the byte limit decides, not the 100 characters: 83 × 3 + 5 = 254 bytes, and one more
    // character would make 257.
    expect(safe).toBe(`${care.slice(0, 83)}.jpeg`);
    expect(bytes(safe)).toBe(254);
  });
});

/**
 * A stored item with its file under the copy directory, so it counts as the uploader's own copy.
 * `extra` is spread last and can also blank a member, as `user_id: undefined` does further down.
 */
const stored = (id: string, extra: Partial<AttachmentUploadItem> = {}): AttachmentUploadItem => ({
  id,
  visit_id: 'v1',
  local_file_uri: `${COPY_DIR}${id}_a.jpg`,
  file_name: `${id}.jpg`,
  mime_type: 'image/jpeg',
  device_id: 'd',
  retry_count: 0,
  status: 'pending',
  user_id: 'carer-1',
  ...extra,
});

describe('the carer an upload belongs to', () => {
  it('announces an answer that arrives after its carer left under that carer, not the next one', async () => {
    const { uploader, api, events, user } = setup();
    let answer!: (value: { file_id: string }) => void;
    api.uploadV1Attachment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await uploader.initialize();
    const id = await queuePhoto(uploader);
    await settle();
    // The next carer signs in while the first carer's upload is still waiting for its answer.
    user.id = 'carer-2';
    answer({ file_id: 'f-1' });
    await settle();
    // The third argument is the owner taken from the item, not whoever is signed in when the
    // answer arrives.
    expect(events.enqueue).toHaveBeenCalledWith('visit-002', expect.objectContaining({ offline_id: `${id}_event` }), 'carer-1');
  });

  it('announces an item stored before items carried a carer under the carer whose pass uploaded it', async () => {
    // The undefined owner vanishes in the JSON, so the item is loaded without any `user_id`.
    const { uploader, events } = setup({ stored: [{ ...stored('att_old'), user_id: undefined }] });
    await uploader.initialize();
    await settle();
    expect(events.enqueue.mock.calls[0][2]).toBe('carer-1');
  });

  it('lets only the signed-in carer restart or remove a stopped upload', async () => {
    // Stopped because its file is gone, a state its own carer could remove; the refusals below
    // therefore come down to the owner.
    const theirs = stored('att_theirs', { status: 'failed', user_id: 'carer-2', stop_cause: 'gone' });
    const { uploader, storage, storedQueue } = setup({ stored: [theirs] });
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    await uploader.retryFailed('att_theirs');
    expect(await uploader.removeStopped('att_theirs')).toBe(false);
    // A refused request must not even rewrite the queue unchanged.
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(uploader.getItems()).toEqual([theirs]);
    expect(storedQueue()).toEqual([theirs]);
  });
});

describe('what counts as a finished upload', () => {
  it.each([
    ['null', null],
    ['a list', [{ file_id: 'f' }]],
    ['an empty object', {}],
    ['an error report', { error: 'quota exceeded' }],
    ['a text', 'stored'],
  ])('%s under a success status is a failed try, not an announcement', async (_case, answer) => {
    const { uploader, api, events, storedQueue } = setup();
    // Answers wrongly once; the next upload gets the default answer with a real file id.
    api.uploadV1Attachment.mockResolvedValueOnce(answer as never);
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    expect(events.enqueue).not.toHaveBeenCalled();
    expect(storedQueue()).toEqual([
      expect.objectContaining({ status: 'retrying', retry_count: 1, last_error: UNREADABLE_ANSWER_TEXT }),
    ]);
    // An unusable answer must not be kept, or the next try would skip the upload and announce it.
    expect(storedQueue()[0]).not.toHaveProperty('upload_result');
    // The next try uploads again and announces the real record.
    await jest.advanceTimersByTimeAsync(2000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(2);
    expect(events.enqueue.mock.calls[0][1].payload).toEqual({ attachment: { file_id: 'f-photo.jpg' } });
  });

  it('stores the answer, and waits for the store, before the event is handed over', async () => {
    const { uploader, storage, events } = setup();
    await uploader.initialize();
    await queuePhoto(uploader);
    let release!: () => void;
    // Set after the photo's own write has finished, so the write held open here is the one that
    // stores the upload's answer.
    storage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            // The value enters the map on release, so until then the storage really lacks the
            // answer.
            storage.items.set(key, value);
            resolve();
          };
        }),
    );
    await settle();
    expect(events.enqueue).not.toHaveBeenCalled();
    // The mock records the call when it starts, so the answer can be seen on its way to storage
    // although the write is still open.
    expect(JSON.parse(storage.setItem.mock.calls.at(-1)![1])[0].upload_result).toEqual({ file_id: 'f-photo.jpg' });
    release();
    await settle();
    expect(events.enqueue).toHaveBeenCalledTimes(1);
  });
});

describe('refusals and an expired sign-in', () => {
  // Puts status and body into one message, the form in which the client reports a failed upload. A
  // JSON `detail` inside the body becomes the reason shown to the carer.
  const refusal = (status: number, body = '') => new ApiError(`Upload failed (${status}): ${body}`, status);

  // Three outcomes: 413, 422 and 400 stop the item at its first try, 500, 408 and 429 are retried,
  // and 401 costs no try because the sign-in is at issue, not the file.
  it.each([
    ['413 with its reason', refusal(413, '{"detail":"File too large"}'), 'failed', 1, 'The server refused this file: File too large'],
    ['422 with a plain reason', refusal(422, 'Unsupported type'), 'failed', 1, 'The server refused this file: Unsupported type'],
    ['400 without a body', refusal(400), 'failed', 1, 'The server refused this file: HTTP 400'],
    ['500', refusal(500, '{"detail":"Storage busy"}'), 'retrying', 1, undefined],
    ['408', refusal(408), 'retrying', 1, undefined],
    ['429', refusal(429), 'retrying', 1, undefined],
    ['401', refusal(401, '{"detail":"Token expired"}'), 'pending', 0, undefined],
  ])('%s', async (_case, error, status, tries, reason) => {
    const { uploader, api, storedQueue } = setup();
    api.uploadV1Attachment.mockRejectedValueOnce(error);
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    const [item] = uploader.getItems();
    expect(item).toMatchObject({ status, retry_count: tries });
    // For retried and held items the expected reason is undefined: they carry no text for the
    // carer yet.
    expect(item.last_error).toBe(reason);
    expect(storedQueue()[0].status).toBe(status === 'pending' ? 'pending' : status);
    if (status === 'failed') {
      expect(item.stop_cause).toBe('refused');
      expect(uploader.refusedForSignedInCarer()).toBe(1);
      // The mock would accept a second upload, so the count staying at 1 shows that none was
      // tried.
      await jest.advanceTimersByTimeAsync(120000);
      expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    }
  });

  it('holds the queue after a 401 without spending tries until the carer signs in again', async () => {
    const { uploader, api } = setup();
    api.uploadV1Attachment.mockRejectedValueOnce(new ApiError('Upload failed (401): ', 401));
    await uploader.initialize();
    await queuePhoto(uploader, 'one.jpg');
    await settle();
    await queuePhoto(uploader, 'two.jpg');
    uploader.setOnlineStatus(true);
    // Neither a repeated "connected" nor another `initialize` lifts the hold, and the second photo
    // waits behind it without a try of its own.
    await uploader.initialize();
    await jest.advanceTimersByTimeAsync(120000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(uploader.getItems().map((i) => [i.status, i.retry_count])).toEqual([
      ['pending', 0],
      ['pending', 0],
    ]);

    await uploader.carerSignedIn();
    await settle();
    // After the sign-in the refused item goes first again, then the one queued during the hold.
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg', 'one.jpg', 'two.jpg']);
    expect(uploader.getItems()).toEqual([]);
  });

  it('goes on after a 401 once the client holds another token', async () => {
    const { uploader, api } = setup();
    const token = { value: 'expired' };
    // Added to the same object the uploader already holds, so it finds the method although it was
    // built before.
    Object.assign(api, { getToken: jest.fn(async () => token.value) });
    api.uploadV1Attachment.mockRejectedValueOnce(new ApiError('Upload failed (401): ', 401));
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    // The client still holds the token that was refused, so this pass ends without an upload.
    await uploader.initialize();
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    // A token other than the refused one is enough to lift the hold; no `carerSignedIn` is needed.
    token.value = 'refreshed';
    await uploader.initialize();
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(2);
    expect(uploader.getItems()).toEqual([]);
  });
});

describe('a sign-in while a held pass looks at the token', () => {
  it('lets the pass go on without an error, and the waiting upload goes', async () => {
    const { uploader, api } = setup();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = deferred<string | null>();
    const getToken = jest.fn(async (): Promise<string | null> => 'expired');
    Object.assign(api, { getToken });
    api.uploadV1Attachment.mockRejectedValueOnce(new ApiError('Upload failed (401): ', 401));
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    // Makes the next token read hang, so the pass stops exactly where it compares tokens.
    getToken.mockReturnValueOnce(token.promise);
    void uploader.initialize();
    await settle();
    // Lifts the hold while that pass is still waiting for the token, so the hold it was checking
    // is gone when it resumes.
    void uploader.carerSignedIn();
    // The token is unchanged and would by itself keep the queue held; the sign-in is what lets the
    // upload go.
    token.resolve('expired');
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(2);
    expect(uploader.getItems()).toEqual([]);
  });
});

describe('a stalled upload', () => {
  it('ends at the time limit as a failed try, and the next photo goes in the same pass', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The default answer is a failure; the two calls that matter get their own answers further
    // down.
    const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => new Response('{}', { status: 500 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // The real client, because the time limit under test is the one it puts on its own request.
    const client = new ApiService();
    await client.setToken('t');
    const upload = jest.spyOn(client, 'uploadV1Attachment');
    const events = { enqueue: jest.fn(async (_visitId: unknown, _event: VisitEvent) => true) };
    const stalled = new AttachmentUploaderService({
      storage: memoryStorage(),
      api: client,
      events,
      files: fakeFiles(),
      currentUserId: () => 'carer-1',
    });
    // Both photos are queued before the pass starts, which fixes which of them meets the stalled
    // answer.
    stalled.setOnlineStatus(false);
    await stalled.initialize();
    await queuePhoto(stalled, 'stuck.jpg');
    await queuePhoto(stalled, 'next.jpg');
    // One-time answers are used up in order: the first request never gets one, the second
    // succeeds.
    fetchMock.mockImplementationOnce(answerNever);
    fetchMock.mockImplementationOnce(async () => new Response(JSON.stringify({ file_id: 'f-next' }), { status: 201 }));
    stalled.setOnlineStatus(true);
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    // One millisecond before the limit the second photo still waits, because uploads go one at a
    // time.
    expect(stalled.getItems().map((i) => i.status)).toEqual(['uploading', 'pending']);
    await jest.advanceTimersByTimeAsync(1);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['stuck.jpg', 'next.jpg']);
    // The stalled photo has spent one try and waits for its retry, while the next one has already
    // left the queue.
    expect(stalled.getItems().map((i) => [i.file_name, i.status, i.retry_count])).toEqual([['stuck.jpg', 'retrying', 1]]);
    expect(events.enqueue.mock.calls.map(([, e]) => e.payload)).toEqual([{ attachment: { file_id: 'f-next' } }]);
  });
});

describe('a stopped upload whose file is gone', () => {
  it('can be removed: it leaves the queue and the stored queue, and its copy is deleted', async () => {
    const gone = stored('att_gone', { status: 'failed', last_error: FILE_GONE_TEXT });
    const waiting = stored('att_wait', { status: 'retrying', retry_count: 2 });
    const { uploader, files, seen, storedQueue } = setup({ stored: [gone, waiting] });
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    // Stored before the cause was kept: read as a missing file.
    expect(uploader.getItems()[0].stop_cause).toBe('gone');
    // An item still being retried can't be removed this way and stays in the queue.
    expect(await uploader.removeStopped('att_wait')).toBe(false);
    expect(await uploader.removeStopped('att_gone')).toBe(true);
    expect(storedQueue().map((i) => i.id)).toEqual(['att_wait']);
    expect(seen.at(-1)!.map((i) => i.id)).toEqual(['att_wait']);
    expect(files.remove).toHaveBeenCalledWith(gone.local_file_uri);
  });

  it('stays when its removal cannot be stored', async () => {
    const gone = stored('att_gone', { status: 'failed', stop_cause: 'gone' });
    const { uploader, storage } = setup({ stored: [gone] });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Meant for the write of the removal. `initialize` must not write for this one stopped item,
    // or it would use up the failure first.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await uploader.initialize();
    expect(await uploader.removeStopped('att_gone')).toBe(false);
    // The list in memory keeps the item, so it still matches what is stored.
    expect(uploader.getItems().map((i) => i.id)).toEqual(['att_gone']);
  });
});

describe('a new upload the phone cannot store', () => {
  it('is refused with its reason, kept nowhere, and its copy deleted', async () => {
    const { uploader, storage, api, files, seen } = setup();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await uploader.initialize();
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    // Given an error object, `toThrow` compares messages, so this checks the text the carer gets.
    await expect(queuePhoto(uploader)).rejects.toThrow(new UploadNotStoredError());
    // A refusal would turn into the text `refused`, so a matching id proves that one failed write
    // does not block the next photo.
    await expect(queuePhoto(uploader, 'x.jpg').catch(() => 'refused')).resolves.toMatch(/^att_/);
    await settle();
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['x.jpg']);
    expect(files.remove).toHaveBeenCalledWith(expect.stringMatching(/_photo\.jpg$/));
    // The first list the listener ever receives holds the second photo: the refused one was never
    // shown as queued.
    expect(seen[0].map((i) => i.file_name)).toEqual(['x.jpg']);
  });
});

describe('passes', () => {
  it('take a retrying item whatever its wait, and one asked for during a pass runs when it ends', async () => {
    const { uploader, api } = setup();
    api.uploadV1Attachment.mockRejectedValueOnce(new Error('Network request failed'));
    await uploader.initialize();
    await queuePhoto(uploader, 'one.jpg');
    await settle();
    expect(uploader.getItems()[0]).toMatchObject({ status: 'retrying', retry_count: 1 });
    let release!: () => void;
    // Holds the second try open, so the pass is still running when the next photo is queued.
    // `release` gets its value once that upload has started.
    api.uploadV1Attachment.mockImplementationOnce(
      (_uri: string, name: string) => new Promise((resolve) => (release = () => resolve({ file_id: name }))),
    );
    // Long before the 2 s wait: the network comes back, the item goes at once.
    uploader.setOnlineStatus(false);
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(2);
    await queuePhoto(uploader, 'two.jpg');
    release();
    await settle();
    // The photo queued during the pass is not added beside the open upload but sent after it.
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg', 'one.jpg', 'two.jpg']);
    expect(uploader.getItems()).toEqual([]);
  });
});

describe('an upload whose queue writes fail', () => {
  /** One phone: a stored queue whose chosen writes fail (numbered from 1) and the files really on it. */
  function phone(failingWrites: number[]) {
    const storage = memoryStorage();
    // Counts attempts, failed ones too, and runs on across launches, so write 4 may belong to a
    // second launch.
    let writes = 0;
    storage.setItem.mockImplementation(async (key: string, value: string) => {
      writes += 1;
      // Thrown before the map is changed, so a failed write leaves the previous queue in storage.
      if (failingWrites.includes(writes)) throw new Error('disk full');
      storage.items.set(key, value);
    });
    // The uris whose files exist. `isReadable` answers from this set, so a copy deleted too early
    // would show up as a missing file after a restart.
    const onPhone = new Set<string>();
    const remove = jest.fn(async (uri: string) => {
      onPhone.delete(uri);
    });
    const files = fakeFiles({
      copyIn: jest.fn(async (_uri: string, name: string) => {
        onPhone.add(`${COPY_DIR}${name}`);
        return `${COPY_DIR}${name}`;
      }),
      isReadable: jest.fn(async (uri: string) => onPhone.has(uri)),
      remove,
    });
    const api = { uploadV1Attachment: jest.fn(async (_uri: string, name: string) => ({ file_id: `f-${name}` })) };
    const events = { enqueue: jest.fn(async (_visitId: unknown, _event: VisitEvent, _owner?: string) => true) };
    const told: AttachmentUploadItem[][] = [];
    // A launch of the app: a new uploader over what the phone kept.
    const launch = () => {
      // Storage, files, api and events are shared between launches; what the earlier uploader held
      // in memory is not, as when the app is closed.
      const uploader = new AttachmentUploaderService({ storage, api, events, files, currentUserId: () => 'carer-1' });
      uploader.addListener((items) => told.push(items));
      return uploader;
    };
    // Inside `phone` this name hides the item builder declared further up; here it reads the queue
    // as it is in storage.
    const stored = (): AttachmentUploadItem[] => JSON.parse(storage.items.get(ATTACHMENT_QUEUE_KEY) ?? '[]');
    return { launch, api, events, remove, onPhone, told, stored };
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Writes: 1 queues the photo, 2 stores the upload's answer, 3 removes the item once announced.
  it.each([
    ['no write fails', [], true, 1, 1],
    ['the answer is not stored', [2], true, 1, 1],
    ['the removal is not stored', [3], true, 1, 2],
    ['neither the answer nor the removal is stored', [2, 3], false, 2, 2],
  ])('%s: nothing is lost across a restart, and the copy goes only once not needed', async (_case, failing, deletedAtOnce, uploads, announcements) => {
    // When just write 3 fails, the stored item already has its answer, so the restart announces
    // again without uploading. When 2 and 3 both fail, the stored item knows nothing of the
    // upload, so the file is sent again and its copy must still exist.
    const p = phone(failing);
    const first = p.launch();
    await first.initialize();
    const id = await queuePhoto(first);
    await settle();
    const copy = `${COPY_DIR}${id}_photo.jpg`;
    // In each row the running app treats the item as sent, even where storage still lists it.
    expect(first.getItems()).toEqual([]);
    expect(p.onPhone.has(copy)).toBe(!deletedAtOnce);

    const second = p.launch();
    await second.initialize();
    await settle();
    // The file reached the back end; a repeat comes only under the same offline_id, which it counts once.
    expect(p.api.uploadV1Attachment).toHaveBeenCalledTimes(uploads);
    // Covers both launches: however many announcements there are, each has the same id and the
    // same file.
    expect(p.events.enqueue.mock.calls.map(([, e]) => [e.offline_id, e.payload])).toEqual(
      Array(announcements).fill([`${id}_event`, { attachment: { file_id: 'f-photo.jpg' } }]),
    );
    // The carer is never told the file is gone: it shows as waiting, then sent.
    expect(p.told.flat().filter((i) => i.status === 'failed' || i.last_error)).toEqual([]);
    expect(second.getItems()).toEqual([]);
    expect(p.stored()).toEqual([]);
    // Whichever write failed, no copy is left behind at the end.
    expect(p.onPhone.size).toBe(0);
  });

  it('deletes a copy kept for want of a stored answer at the next write that succeeds', async () => {
    const p = phone([2, 3]);
    const uploader = p.launch();
    await uploader.initialize();
    const id = await queuePhoto(uploader, 'one.jpg');
    await settle();
    // With neither the answer nor the removal stored, a restart would need this file, so it is
    // kept although the item has left the list in memory.
    expect([...p.onPhone]).toEqual([`${COPY_DIR}${id}_one.jpg`]);
    expect(p.stored().map((i) => i.id)).toEqual([id]);

    // This is write 4 and it succeeds. The whole queue is written, so the first item drops out of
    // storage and its copy is no longer needed.
    await queuePhoto(uploader, 'two.jpg');
    expect(p.stored().map((i) => i.file_name)).toEqual(['two.jpg']);
    // Checked before `settle`: the clean-up belongs to the write itself and does not wait for the
    // second photo's pass to finish.
    expect(p.onPhone.has(`${COPY_DIR}${id}_one.jpg`)).toBe(false);
    await settle();
    expect(p.api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg', 'two.jpg']);
    expect(p.onPhone.size).toBe(0);
  });

  it('tries a deletion that failed again at the next write', async () => {
    const p = phone([]);
    const uploader = p.launch();
    await uploader.initialize();
    // Replaces one deletion with a failure, so the file stays in `onPhone` although the item has
    // been sent.
    p.remove.mockRejectedValueOnce(new Error('busy'));
    const id = await queuePhoto(uploader, 'one.jpg');
    await settle();
    expect([...p.onPhone]).toEqual([`${COPY_DIR}${id}_one.jpg`]);
    await queuePhoto(uploader, 'two.jpg');
    await settle();
    // Both copies are gone: the one whose deletion failed is remembered until a later write, not
    // given up after a single attempt.
    expect(p.onPhone.size).toBe(0);
  });
});
