import {
  ATTACHMENT_QUEUE_KEY,
  AttachmentUploaderService,
  FILE_GONE_TEXT,
  type AttachmentUploadItem,
} from './AttachmentUploaderService';
import type { AttachmentFiles } from './attachmentFiles';
import { safeFileName } from './attachmentFiles';
import type { VisitEvent } from './syncTypes';

const COPY_DIR = 'file:///docs/attachments/';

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

function setup({ stored, files, userId = 'carer-1' }: Setup = {}) {
  const storage = memoryStorage(stored ? { [ATTACHMENT_QUEUE_KEY]: JSON.stringify(stored) } : {});
  const api = { uploadV1Attachment: jest.fn(async (_uri: string, name: string) => ({ file_id: `f-${name}` })) };
  const events = { enqueue: jest.fn(async (_visitId: unknown, _event: VisitEvent) => true) };
  const fileSystem = fakeFiles(files);
  const user = { id: userId };
  const uploader = new AttachmentUploaderService({
    storage,
    api,
    events,
    files: fileSystem,
    now: () => Date.now(),
    currentUserId: () => user.id,
  });
  const seen: AttachmentUploadItem[][] = [];
  uploader.addListener((items) => seen.push(items));
  const storedQueue = (): AttachmentUploadItem[] => JSON.parse(storage.items.get(ATTACHMENT_QUEUE_KEY) ?? '[]');
  return { uploader, storage, api, events, files: fileSystem, seen, storedQueue, user };
}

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
    expect(api.uploadV1Attachment).toHaveBeenCalledWith(copy, 'photo.jpg', 'image/jpeg');
    expect(events.enqueue).toHaveBeenCalledTimes(1);
    const [visitId, event] = events.enqueue.mock.calls[0];
    expect(visitId).toBe('visit-002');
    expect(event).toEqual({
      event_type: 'ATTACHMENT',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      payload: { attachment: { file_id: 'f-photo.jpg' } },
      device_id: 'dev_1',
      offline_id: `${id}_event`,
    });
    expect(seen.map((items) => items.map((i) => i.status))).toEqual([['pending'], ['uploading'], ['emitting'], []]);
    expect(storedQueue()).toEqual([]);
    expect(files.remove).toHaveBeenCalledWith(copy);
    expect(uploader.getItems()).toEqual([]);
  });

  it('stamps the item with the carer and the id form, and keeps the original name for the upload', async () => {
    const { uploader, seen } = setup();
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    const id = await queuePhoto(uploader, '../../etc/pass wd.jpg');
    expect(id).toMatch(/^att_\d+_[0-9a-z]{6}$/);
    expect(seen[0][0]).toMatchObject({ id, user_id: 'carer-1', status: 'pending', retry_count: 0, file_name: '../../etc/pass wd.jpg' });
    expect(seen[0][0].local_file_uri).toBe(`${COPY_DIR}${safeFileName(`${id}_../../etc/pass wd.jpg`)}`);
  });

  it('uploads from the caller\'s location when the copy fails, and leaves that file alone', async () => {
    const { uploader, api, files } = setup({ files: { copyIn: jest.fn(async () => Promise.reject(new Error('disk full'))) } });
    await uploader.initialize();
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledWith('file:///camera/photo.jpg', 'photo.jpg', 'image/jpeg');
    expect(console.warn).toHaveBeenCalledWith('[AttachmentUploader] File copy failed, using original URI');
    expect(files.remove).not.toHaveBeenCalled();
  });

  it('holds uploads queued offline until the network returns', async () => {
    const { uploader, api, storedQueue } = setup();
    await uploader.initialize();
    uploader.setOnlineStatus(false);
    await queuePhoto(uploader);
    await settle();
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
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

    const triesAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms - 1);
      const before = api.uploadV1Attachment.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1);
      return [before, api.uploadV1Attachment.mock.calls.length];
    };
    expect(await triesAfter(2000)).toEqual([1, 2]);
    expect(await triesAfter(5000)).toEqual([2, 3]);
    expect(await triesAfter(10000)).toEqual([3, 4]);
    for (let n = 5; n <= 20; n += 1) expect(await triesAfter(30000)).toEqual([n - 1, n]);

    expect(storedQueue()).toEqual([expect.objectContaining({ status: 'failed', retry_count: 20 })]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/Failed permanently: att_.* after 20 retries$/));
    await jest.advanceTimersByTimeAsync(120000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(20);
  });

  it.each([
    ['a failed item starts again from no tries', 'failed', 1],
    ['a retrying item is left alone', 'retrying', 0],
    ['an unknown id does nothing', 'unknown', 0],
  ])('retryFailed: %s', async (_case, which, uploads) => {
    const at = Date.now();
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', user_id: 'carer-1' };
    const { uploader, api, storage, storedQueue } = setup({
      stored: [
        { ...base, id: 'att_failed', status: 'failed', retry_count: 20, last_attempt_at: at },
        { ...base, id: 'att_retrying', status: 'retrying', retry_count: 4, last_attempt_at: at },
      ],
    });
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    await uploader.retryFailed(which === 'failed' ? 'att_failed' : which === 'retrying' ? 'att_retrying' : 'att_nope');
    const item = storedQueue().find((i) => i.id === 'att_failed');
    if (which === 'failed') expect(item).toMatchObject({ status: 'retrying', retry_count: 0 });
    else expect(storage.setItem).not.toHaveBeenCalled();
    api.uploadV1Attachment.mockClear();
    uploader.setOnlineStatus(true);
    await settle();
    // The retrying item's 30 s wait is not over; only a restarted one goes at once.
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(uploads);
  });

  it('counts a refused announcement as a failed try and never uploads the file twice', async () => {
    const { uploader, api, events, files, storedQueue } = setup();
    events.enqueue.mockResolvedValueOnce(false);
    await uploader.initialize();
    const id = await queuePhoto(uploader);
    await settle();
    expect(storedQueue()).toEqual([
      expect.objectContaining({ id, status: 'retrying', retry_count: 1, upload_result: { file_id: 'f-photo.jpg' } }),
    ]);
    expect(files.remove).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(2000);
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(events.enqueue).toHaveBeenCalledTimes(2);
    expect(events.enqueue.mock.calls[1][1]).toMatchObject({
      offline_id: `${id}_event`,
      payload: { attachment: { file_id: 'f-photo.jpg' } },
    });
    expect(storedQueue()).toEqual([]);
    expect(files.remove).toHaveBeenCalledTimes(1);
  });

  it('fails a file that can no longer be read at once, with its reason', async () => {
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
    const base = { visit_id: 'v1', local_file_uri: 'file:///a.jpg', file_name: 'a.jpg', mime_type: 'image/jpeg', device_id: 'd', retry_count: 0 };
    const { uploader, api, events, seen } = setup({
      stored: [
        { ...base, id: 'att_1', status: 'uploading' },
        { ...base, id: 'att_2', status: 'emitting', upload_result: { file_id: 'kept' } },
      ],
    });
    uploader.setOnlineStatus(false);
    await uploader.initialize();
    expect(seen).toEqual([]);
    expect(uploader.getItems().map((i) => i.status)).toEqual(['pending', 'pending']);
    uploader.setOnlineStatus(true);
    await settle();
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
    const queued = queuePhoto(uploader);
    await uploader.initialize();
    const id = await queued;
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
    expect(uploader.countForSignedInCarer()).toEqual({ waiting: 2, failed: 1 });
    user.id = null;
    expect(uploader.countForSignedInCarer()).toEqual({ waiting: 0, failed: 0 });
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment).not.toHaveBeenCalled();
    user.id = 'carer-1';
    await uploader.initialize();
    await settle();
    expect(api.uploadV1Attachment).toHaveBeenCalledTimes(1);
    expect(uploader.getItems().map((i) => i.id)).toEqual(['att_theirs', 'att_old']);
  });
});

describe('concurrency', () => {
  it('uploads one at a time in order, and sends an item queued during a pass when that pass ends', async () => {
    const { uploader, api } = setup();
    const releases: (() => void)[] = [];
    api.uploadV1Attachment.mockImplementation(
      (_uri: string, name: string) =>
        new Promise((resolve) => releases.push(() => resolve({ file_id: name }))),
    );
    await uploader.initialize();
    await queuePhoto(uploader, 'one.jpg');
    await settle();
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
    api.uploadV1Attachment.mockImplementationOnce(async (_uri: string, name: string) => {
      user.id = null;
      return { file_id: name };
    });
    uploader.setOnlineStatus(true);
    await settle();
    expect(api.uploadV1Attachment.mock.calls.map((c) => c[1])).toEqual(['one.jpg']);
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
    expect(safeFileName(name)).toBe(safe);
  });

  it('bounds the length and keeps the extension', () => {
    const safe = safeFileName(`${'x'.repeat(300)}.jpeg`);
    expect(safe).toHaveLength(100);
    expect(safe.endsWith('.jpeg')).toBe(true);
  });
});
