import { api } from '../api';
import { messageOf } from '../api/errors';
import { asRecord, finite, finiteOr, recordAs, text } from '../api/read';
import { newAttachmentId } from '../ids';
import { storage as appStorage } from '../storage/storage';
import { currentUserId, onCarerChange } from '../stores/useAuthStore';
import { attachmentFiles, safeFileName, type AttachmentFiles } from './attachmentFiles';
import { ListenerSet } from './listenerSet';
import { belongsTo, stampOwner } from './ownership';
import { loadList } from './queueStore';
import { syncManager } from './SyncManagerV2';
import type { KeyValueStorage, VisitEvent, VisitId } from './syncTypes';

export const ATTACHMENT_QUEUE_KEY = 'ATTACHMENT_UPLOAD_QUEUE';
export const MAX_UPLOAD_RETRIES = 20;
export const UPLOAD_BACKOFF_MS = [0, 2000, 5000, 10000, 30000];

export type AttachmentUploadStatus = 'pending' | 'uploading' | 'emitting' | 'completed' | 'retrying' | 'failed';

export interface AttachmentUploadItem {
  id: string;
  visit_id: VisitId;
  local_file_uri: string;
  file_name: string;
  mime_type: string;
  device_id: string;
  retry_count: number;
  status: AttachmentUploadStatus;
  last_attempt_at?: number;
  /** The carer signed in when the file was queued; only that carer's session sends it. */
  user_id?: string;
  /** The back end's answer to the upload, kept until the "ATTACHMENT" event has been queued. */
  upload_result?: unknown;
  /** Why the last try failed, when the carer can act on it (a file that can no longer be read). */
  last_error?: string;
}

export type AttachmentListener = (items: AttachmentUploadItem[]) => void;

export interface AttachmentUploaderOptions {
  storage?: KeyValueStorage;
  api?: { uploadV1Attachment(fileUri: string, fileName: string, mimeType: string): Promise<unknown> };
  events?: { enqueue(visitId: VisitId, event: VisitEvent): Promise<boolean> };
  files?: AttachmentFiles;
  now?: () => number;
  /** The `user_id` of the carer signed in now, or null. */
  currentUserId?: () => string | null;
}

export const FILE_GONE_TEXT = 'The file is no longer on this device. Please add it again.';

class FileGoneError extends Error {}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored item as it can be used again; its pass ended with the app when it was uploading or emitting. */
function readStoredItem(value: unknown): AttachmentUploadItem | undefined {
  const stored = recordAs<AttachmentUploadItem>(value);
  if (!stored) return undefined;
  const { id, visit_id, local_file_uri, file_name, mime_type, device_id, retry_count, status } = asRecord(value);
  if (!isText(id) || !isText(local_file_uri) || !isText(file_name) || !isText(mime_type)) return undefined;
  if (!isText(visit_id) && finite(visit_id) === undefined) return undefined;
  const retries = finiteOr(retry_count, 0);
  const item = {
    ...stored,
    device_id: text(device_id) ?? '',
    retry_count: Math.max(0, Math.floor(retries)),
    status:
      status === 'retrying' || status === 'failed' || status === 'pending'
        ? status
        : ('pending' as AttachmentUploadStatus),
  };
  return item;
}

/**
 * The photos and voice notes of visits on their way to the mobile back end: each file is first copied into the
 * app's own folder, then uploaded one at a time, announced with an "ATTACHMENT" event through the event queue,
 * and removed from the queue with its copy. Failed tries wait a little longer each time and stop at 20, when the
 * carer can start them again.
 */
export class AttachmentUploaderService {
  private queue: AttachmentUploadItem[] = [];
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** The stored queue could not be read at start: it is read again before anything is written over it. */
  private unread = false;
  private busy = false;
  /** A pass was asked for while one ran: it runs again when that one ends. */
  private again = false;
  private online = true;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDueAt = 0;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new ListenerSet<AttachmentUploadItem[]>();

  private readonly storage: KeyValueStorage;
  private readonly api: NonNullable<AttachmentUploaderOptions['api']>;
  private readonly events: NonNullable<AttachmentUploaderOptions['events']>;
  private readonly files: AttachmentFiles;
  private readonly now: () => number;
  private readonly currentUserId: () => string | null;

  constructor(options: AttachmentUploaderOptions = {}) {
    this.storage = options.storage ?? appStorage;
    this.api = options.api ?? api;
    this.events = options.events ?? syncManager;
    this.files = options.files ?? attachmentFiles;
    this.now = options.now ?? (() => Date.now());
    this.currentUserId = options.currentUserId ?? currentUserId;
  }

  // ---- Loading ----

  /** The first call loads the stored queue; every call then starts a pass. */
  async initialize(): Promise<void> {
    await this.ready();
    this.requestPass();
  }

  private ready(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const stored = await loadList(this.storage, ATTACHMENT_QUEUE_KEY, this.now());
      if (stored.problem === 'unreadable') this.unread = true;
      this.queue = this.readItems(stored.list);
      if (stored.list.length) console.log(`[AttachmentUploader] Loaded ${this.queue.length} queued uploads`);
    } catch {
      this.queue = [];
    }
    this.loaded = true;
    this.scheduleRetry();
  }

  private readItems(values: unknown[]): AttachmentUploadItem[] {
    const items: AttachmentUploadItem[] = [];
    for (const value of values) {
      const item = readStoredItem(value);
      if (item) items.push(item);
      else console.warn('[AttachmentUploader] Skipped an unreadable stored upload');
    }
    return items;
  }

  // ---- Queueing ----

  /** Copies the file, queues and stores the upload, and starts a pass; answers the new item's id. */
  async enqueueUpload(
    visitId: VisitId,
    fileUri: string,
    fileName: string,
    mimeType: string,
    deviceId: string,
  ): Promise<string> {
    await this.ready();
    const id = newAttachmentId(6, this.now());
    let localUri = fileUri;
    try {
      const copy = await this.files.copyIn(fileUri, safeFileName(`${id}_${fileName}`));
      if (copy) localUri = copy;
    } catch {
      console.warn('[AttachmentUploader] File copy failed, using original URI');
    }
    const item: AttachmentUploadItem = {
      id,
      visit_id: visitId,
      local_file_uri: localUri,
      file_name: fileName,
      mime_type: mimeType,
      device_id: deviceId,
      retry_count: 0,
      status: 'pending',
    };
    this.queue = [...this.queue, stampOwner(item, this.currentUserId())];
    await this.persist();
    this.tell();
    console.log(`[AttachmentUploader] Enqueued: ${id} for visit ${visitId}`);
    this.requestPass();
    return id;
  }

  /** A "failed" item starts again from no tries; any other item is left alone. */
  async retryFailed(itemId: string): Promise<void> {
    await this.ready();
    const item = this.queue.find((i) => i.id === itemId);
    if (!item || item.status !== 'failed') return;
    this.replace(itemId, { status: 'retrying', retry_count: 0, last_error: undefined, last_attempt_at: undefined });
    await this.persist();
    this.tell();
    this.requestPass();
  }

  setOnlineStatus(connected: boolean): void {
    this.online = connected;
    if (connected) this.requestPass();
  }

  addListener(callback: AttachmentListener): () => void {
    return this.listeners.add(callback);
  }

  /** A copy of the queue as it stands. */
  getItems(): AttachmentUploadItem[] {
    return [...this.queue];
  }

  /** The signed-in carer's uploads that have not reached the back end yet, and of those the ones that stopped. */
  countForSignedInCarer(): { waiting: number; failed: number } {
    const userId = this.currentUserId();
    if (userId === null) return { waiting: 0, failed: 0 };
    const mine = this.queue.filter((item) => belongsTo(item.user_id, userId));
    return { waiting: mine.length, failed: mine.filter((item) => item.status === 'failed').length };
  }

  // ---- Passes ----

  private dueAt(item: AttachmentUploadItem): number {
    if (item.status !== 'retrying' || item.last_attempt_at === undefined) return 0;
    return item.last_attempt_at + UPLOAD_BACKOFF_MS[Math.min(item.retry_count, UPLOAD_BACKOFF_MS.length - 1)];
  }

  private requestPass(): void {
    if (!this.loaded) return;
    if (this.busy) {
      this.again = true;
      return;
    }
    if (!this.online) return;
    void this.runPass();
  }

  private async runPass(): Promise<void> {
    this.busy = true;
    try {
      const userId = this.currentUserId();
      // Nobody signed in: the upload would be refused, and it belongs to a carer who will sign in again.
      if (userId === null) return;
      const now = this.now();
      const batch = this.queue.filter(
        (item) =>
          (item.status === 'pending' || item.status === 'retrying') &&
          belongsTo(item.user_id, userId) &&
          this.dueAt(item) <= now,
      );
      for (const { id } of batch) {
        const item = this.queue.find((i) => i.id === id);
        // A sign-out during the pass: the rest waits for its own carer.
        const now = this.currentUserId();
        if (item && belongsTo(item.user_id, now)) await this.send(item);
      }
    } catch (error) {
      console.error('[AttachmentUploader] Unexpected pass error:', messageOf(error, 'unknown error'));
    } finally {
      this.busy = false;
    }
    this.scheduleRetry();
    if (this.again) {
      this.again = false;
      this.requestPass();
    }
  }

  private async send(item: AttachmentUploadItem): Promise<void> {
    const { id } = item;
    try {
      let answer = item.upload_result;
      const uploaded = Object.prototype.hasOwnProperty.call(item, 'upload_result');
      if (!uploaded) {
        this.replace(id, { status: 'uploading' });
        this.tell();
        if (!(await this.files.isReadable(item.local_file_uri))) throw new FileGoneError(FILE_GONE_TEXT);
        answer = await this.api.uploadV1Attachment(item.local_file_uri, item.file_name, item.mime_type);
        // Kept at once, so a refusal below or a closed app never uploads the same file twice.
        this.replace(id, { upload_result: answer });
        this.persist();
      }
      this.replace(id, { status: 'emitting' });
      this.tell();
      const event: VisitEvent = {
        event_type: 'ATTACHMENT',
        timestamp: new Date(this.now()).toISOString(),
        payload: { attachment: answer },
        device_id: item.device_id,
        offline_id: `${id}_event`,
      };
      const accepted = await this.events.enqueue(item.visit_id, event);
      if (accepted === false) throw new Error('The event queue refused the attachment event');

      this.queue = this.queue.filter((i) => i.id !== id);
      this.persist();
      this.tell();
      if (this.files.isOwnCopy(item.local_file_uri)) {
        void this.files.remove(item.local_file_uri).catch(() => undefined);
      }
      console.log(`[AttachmentUploader] Completed: ${id}`);
    } catch (error) {
      this.fail(id, error);
      this.persist();
      this.tell();
    }
  }

  private fail(id: string, error: unknown): void {
    const item = this.queue.find((i) => i.id === id);
    if (!item) return;
    const at = this.now();
    if (error instanceof FileGoneError) {
      // Twenty tries cannot bring the file back: the carer sees it under "Retry" at once, with the reason.
      this.replace(id, { status: 'failed', last_attempt_at: at, last_error: error.message });
      console.warn(`[AttachmentUploader] File gone: ${id}`);
      return;
    }
    const retries = item.retry_count + 1;
    if (retries >= MAX_UPLOAD_RETRIES) {
      this.replace(id, { status: 'failed', retry_count: retries, last_attempt_at: at });
      console.warn(`[AttachmentUploader] Failed permanently: ${id} after ${MAX_UPLOAD_RETRIES} retries`);
      return;
    }
    const wait = UPLOAD_BACKOFF_MS[Math.min(retries, UPLOAD_BACKOFF_MS.length - 1)];
    this.replace(id, { status: 'retrying', retry_count: retries, last_attempt_at: at });
    console.log(`[AttachmentUploader] Retry ${retries} for ${id} in ${wait}ms`);
  }

  /** One timer at a time, for the earliest retry of the signed-in carer's items. */
  private scheduleRetry(): void {
    const userId = this.currentUserId();
    const dues = this.queue
      .filter((item) => item.status === 'retrying' && (userId === null || belongsTo(item.user_id, userId)))
      .map((item) => this.dueAt(item));
    if (!dues.length) {
      this.clearRetryTimer();
      return;
    }
    const due = Math.min(...dues);
    if (this.retryTimer && this.retryDueAt === due) return;
    this.clearRetryTimer();
    this.retryDueAt = due;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        this.requestPass();
      },
      Math.max(0, due - this.now()),
    );
  }

  private clearRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // ---- State ----

  private replace(id: string, patch: Partial<AttachmentUploadItem>): void {
    this.queue = this.queue.map((item) => {
      if (item.id !== id) return item;
      const next = { ...item, ...patch };
      for (const key of Object.keys(patch) as (keyof AttachmentUploadItem)[]) {
        if (patch[key] === undefined) delete next[key];
      }
      return next;
    });
  }

  private tell(): void {
    this.listeners.tell(this.getItems());
  }

  /** Writes the queue as it stands when the write starts; writes go one after another and failures are ignored. */
  private persist(): Promise<void> {
    this.writing = this.writing.then(async () => {
      try {
        if (this.unread) await this.recover();
        await this.storage.setItem(ATTACHMENT_QUEUE_KEY, JSON.stringify(this.queue));
      } catch {
        // The queue in memory goes on; the next change writes it again.
      }
    });
    return this.writing;
  }

  /** Puts the stored items that could not be read at start before the ones queued since (they are older). */
  private async recover(): Promise<void> {
    const stored = await loadList(this.storage, ATTACHMENT_QUEUE_KEY, this.now());
    if (stored.problem === 'unreadable') throw new Error('stored uploads still unreadable; left as stored');
    this.unread = false;
    const held = new Set(this.queue.map((item) => item.id));
    this.queue = [...this.readItems(stored.list).filter((item) => !held.has(item.id)), ...this.queue];
  }
}

export const attachmentUploader = new AttachmentUploaderService();

// A carer signing in finds their own uploads waiting: send them.
onCarerChange((userId) => {
  if (userId !== null) void attachmentUploader.initialize();
});
