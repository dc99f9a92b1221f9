import { api } from '../api';
import { isRefusal, messageOf, statusOf } from '../api/errors';
import { asRecord, finite, finiteOr, isRecord, nonBlank, recordAs, text } from '../api/read';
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

/**
 * Why a "failed" item stopped: the back end refused it, its file is no longer on the phone, or its tries ran out.
 * Only the first is the back end's doing; the others stopped on the phone.
 */
export type UploadStopCause = 'refused' | 'gone' | 'tries';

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
  /** Why the last try failed, when the carer can act on it (a refusal, a file that can no longer be read). */
  last_error?: string;
  /** Set while the item is "failed". */
  stop_cause?: UploadStopCause;
}

export type AttachmentListener = (items: AttachmentUploadItem[]) => void;

export interface AttachmentUploaderOptions {
  storage?: KeyValueStorage;
  api?: {
    uploadV1Attachment(fileUri: string, fileName: string, mimeType: string): Promise<unknown>;
    /** The bearer token held now; a held queue goes on once it is another one. */
    getToken?(): Promise<string | null>;
  };
  events?: { enqueue(visitId: VisitId, event: VisitEvent, owner?: string): Promise<boolean> };
  files?: AttachmentFiles;
  now?: () => number;
  /** The `user_id` of the carer signed in now, or null. */
  currentUserId?: () => string | null;
}

export const FILE_GONE_TEXT = 'The file is no longer on this device. Please add it again.';
export const UNREADABLE_ANSWER_TEXT = "The server's answer could not be read";
export const OUT_OF_TRIES_TEXT = `Sending stopped after ${MAX_UPLOAD_RETRIES} failed tries.`;
export const NOT_STORED_TEXT = 'The file could not be saved on the phone for sending. Please try again.';
/** With an expired sign-in, tries wait for a new sign-in or another token rather than being spent. */
const NOT_SIGNED_IN = 'Not authenticated';

class FileGoneError extends Error {}
class UnreadableAnswerError extends Error {}

/** A new upload that could not be stored on the phone: it was not queued, and the carer must be told. */
export class UploadNotStoredError extends Error {
  constructor() {
    super(NOT_STORED_TEXT);
    this.name = 'UploadNotStoredError';
  }
}

/**
 * The upload record the back end answers for a stored file: an object that names something and is no error
 * report. `null`, a list, `{}` or `{"error": ...}` under a success status is not a finished upload.
 */
export function isUploadRecord(answer: unknown): boolean {
  if (!isRecord(answer) || Object.keys(answer).length === 0) return false;
  return answer.error == null && answer.errors == null;
}

const reasonIn = (value: unknown): string | undefined => {
  const record = asRecord(value);
  return nonBlank(value) ?? nonBlank(record.detail) ?? nonBlank(record.message) ?? nonBlank(record.error);
};

/** The back end's reason for refusing a file, out of "Upload failed (<status>): <body>" or a main-way message. */
export function refusalReason(error: unknown): string {
  const message = messageOf(error);
  const failed = /^Upload failed \((\d{3})\): ([\s\S]*)$/.exec(message);
  let reason: string | undefined = message.trim() || undefined;
  if (failed) {
    const body = failed[2].trim();
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // An HTML error page says nothing a carer can use.
      parsed = body.startsWith('<') ? undefined : body;
    }
    reason = reasonIn(parsed)?.trim().slice(0, 200) ?? `HTTP ${failed[1]}`;
  }
  return `The server refused this file: ${reason ?? `HTTP ${statusOf(error) ?? ''}`.trim()}`;
}

/** No valid sign-in for the upload: 401, or no token at all. */
const isSignInProblem = (error: unknown): boolean =>
  statusOf(error) === 401 || (statusOf(error) === undefined && messageOf(error) === NOT_SIGNED_IN);

const isText = (v: unknown): v is string => typeof v === 'string';
const isStopCause = (v: unknown): v is UploadStopCause => v === 'refused' || v === 'gone' || v === 'tries';

/** A stored item as it can be used again; its pass ended with the app when it was uploading or emitting. */
function readStoredItem(value: unknown): AttachmentUploadItem | undefined {
  const stored = recordAs<AttachmentUploadItem>(value);
  if (!stored) return undefined;
  const { id, visit_id, local_file_uri, file_name, mime_type, device_id, retry_count, status } = asRecord(value);
  if (!isText(id) || !isText(local_file_uri) || !isText(file_name) || !isText(mime_type)) return undefined;
  if (!isText(visit_id) && finite(visit_id) === undefined) return undefined;
  const retries = finiteOr(retry_count, 0);
  const item: AttachmentUploadItem = {
    ...stored,
    device_id: text(device_id) ?? '',
    retry_count: Math.max(0, Math.floor(retries)),
    status:
      status === 'retrying' || status === 'failed' || status === 'pending'
        ? status
        : ('pending' as AttachmentUploadStatus),
  };
  if (item.status === 'failed' && !isStopCause(item.stop_cause)) {
    // Stored before the cause was kept: only a missing file was ever stopped early.
    item.stop_cause = item.last_error === FILE_GONE_TEXT ? 'gone' : 'tries';
  }
  return item;
}

/** The files of the items that still need uploading: an item whose answer is kept needs its file no more. */
const filesToUpload = (items: AttachmentUploadItem[]): Set<string> =>
  new Set(items.filter((item) => !isUploadRecord(item.upload_result)).map((item) => item.local_file_uri));

/**
 * The photos and voice notes of visits on their way to the mobile back end: each file is first copied into the
 * app's own folder, then uploaded one at a time, announced with an "ATTACHMENT" event through the event queue,
 * and removed from the queue with its copy. Failed tries wait a little longer each time and stop at 20, when the
 * carer can start them again; a refusal stops at once.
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
  /**
   * Set by an upload answered 401 (or made without a token): nothing is tried, and no try counted, until another
   * carer session or another token is there. Holds the token the refusal was for.
   */
  private signInHold: { token: string | null } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDueAt = 0;
  private writing: Promise<boolean> = Promise.resolve(true);
  /** The files the stored queue, as last written (or read at start), still needs to upload. */
  private storedNeeds = new Set<string>();
  /** Own copies of uploads that are done or let go, deleted once the stored queue no longer needs them. */
  private readonly spentCopies = new Set<string>();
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

  /** A carer signed in (or a session was restored): a sign-in that failed before holds no longer; send theirs. */
  async carerSignedIn(): Promise<void> {
    this.signInHold = null;
    await this.initialize();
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
      this.storedNeeds = filesToUpload(this.queue);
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

  /**
   * Copies the file, queues and stores the upload, and starts a pass; answers the new item's id. Fails with
   * `UploadNotStoredError` when the queue could not be stored: the upload is then not queued at all.
   */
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
    if (!(await this.persist())) {
      // Kept only in memory it would be lost with the app while the carer thinks it is on its way.
      this.queue = this.queue.filter((queued) => queued.id !== id);
      this.letGo(localUri);
      console.error(`[AttachmentUploader] Upload could not be stored — not queued: ${id}`);
      throw new UploadNotStoredError();
    }
    this.tell();
    console.log(`[AttachmentUploader] Enqueued: ${id} for visit ${visitId}`);
    this.requestPass();
    return id;
  }

  /** A "failed" item of the signed-in carer starts again from no tries; any other item is left alone. */
  async retryFailed(itemId: string): Promise<void> {
    await this.ready();
    const item = this.stoppedItemOfCarer(itemId);
    if (!item) return;
    this.replace(itemId, {
      status: 'retrying',
      retry_count: 0,
      last_error: undefined,
      last_attempt_at: undefined,
      stop_cause: undefined,
    });
    await this.persist();
    this.tell();
    this.requestPass();
  }

  /**
   * Lets a stopped upload of the signed-in carer go (its file is gone, or the back end will not take it):
   * it leaves the queue and its own copy is deleted. Answers whether it is gone from the stored queue too.
   */
  async removeStopped(itemId: string): Promise<boolean> {
    await this.ready();
    const item = this.stoppedItemOfCarer(itemId);
    if (!item) return false;
    const at = this.queue.indexOf(item);
    this.queue = this.queue.filter((queued) => queued.id !== itemId);
    if (!(await this.persist())) {
      // Still stored: it stays in view rather than coming back unannounced at the next launch.
      this.queue = [...this.queue.slice(0, at), item, ...this.queue.slice(at)];
      return false;
    }
    this.tell();
    this.letGo(item.local_file_uri);
    console.log(`[AttachmentUploader] Removed: ${itemId}`);
    return true;
  }

  private stoppedItemOfCarer(itemId: string): AttachmentUploadItem | undefined {
    const item = this.queue.find((i) => i.id === itemId);
    if (!item || item.status !== 'failed' || !belongsTo(item.user_id, this.currentUserId())) return undefined;
    return item;
  }

  /**
   * Keeps the connection flag; a regained connection starts a pass. The feed repeats "connected" while nothing
   * changed (the web build's reachability checks), and a pass takes every waiting item whatever its wait, so a
   * repeat must not cut the waits short.
   */
  setOnlineStatus(connected: boolean): void {
    const regained = connected && !this.online;
    this.online = connected;
    if (regained) this.requestPass();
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
    const stopped = this.stoppedOfCarer();
    const userId = this.currentUserId();
    return {
      waiting: userId === null ? 0 : this.queue.filter((item) => belongsTo(item.user_id, userId)).length,
      failed: stopped.length,
    };
  }

  /** Of the signed-in carer's stopped uploads, those the back end refused (the rest stopped on the phone). */
  refusedForSignedInCarer(): number {
    return this.stoppedOfCarer().filter((item) => item.stop_cause === 'refused').length;
  }

  private stoppedOfCarer(): AttachmentUploadItem[] {
    const userId = this.currentUserId();
    if (userId === null) return [];
    return this.queue.filter((item) => item.status === 'failed' && belongsTo(item.user_id, userId));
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

  /** Whether an earlier 401 still holds the queue: it does until the carer signs in again or the token changes. */
  private async heldForSignIn(): Promise<boolean> {
    if (!this.signInHold) return false;
    if (!this.api.getToken) return true;
    const held = this.signInHold;
    const token = await this.api.getToken().catch(() => held.token);
    // A sign-in meanwhile has let the hold go already.
    if (this.signInHold === held && token !== null && token !== held.token) this.signInHold = null;
    return this.signInHold !== null;
  }

  private async runPass(): Promise<void> {
    this.busy = true;
    try {
      const userId = this.currentUserId();
      // Nobody signed in: the upload would be refused, and it belongs to a carer who will sign in again.
      if (userId === null || (await this.heldForSignIn())) return;
      // Every waiting item of the carer, whatever its wait: the waits only decide when a pass comes by itself.
      const batch = this.queue.filter(
        (item) => (item.status === 'pending' || item.status === 'retrying') && belongsTo(item.user_id, userId),
      );
      for (const { id } of batch) {
        const item = this.queue.find((i) => i.id === id);
        // A sign-out during the pass: the rest waits for its own carer.
        if (!item || !belongsTo(item.user_id, this.currentUserId())) continue;
        // The uploader's own carer, also for an item stored before items carried one.
        const sent = await this.send(item, item.user_id ?? userId);
        if (sent === 'held') break;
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

  private async send(item: AttachmentUploadItem, owner: string): Promise<'done' | 'failed' | 'held'> {
    const { id } = item;
    const before = item.status;
    try {
      let answer = item.upload_result;
      // An answer kept by an earlier try is announced as it is, so the file is never uploaded twice.
      if (!isUploadRecord(answer)) {
        this.replace(id, { status: 'uploading' });
        this.tell();
        if (!(await this.files.isReadable(item.local_file_uri))) throw new FileGoneError(FILE_GONE_TEXT);
        answer = await this.api.uploadV1Attachment(item.local_file_uri, item.file_name, item.mime_type);
        if (!isUploadRecord(answer)) throw new UnreadableAnswerError(UNREADABLE_ANSWER_TEXT);
        // Stored before the announcement: a phone that dies in between announces it later, not uploads it again.
        this.replace(id, { upload_result: answer });
        await this.persist();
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
      // Under the carer who took the file, even when the answer came after they signed out.
      const accepted = await this.events.enqueue(item.visit_id, event, owner);
      if (accepted === false) throw new Error('The event queue refused the attachment event');

      this.queue = this.queue.filter((i) => i.id !== id);
      await this.persist();
      this.tell();
      // Gone at once when the stored queue holds the answer or no longer holds the item; otherwise at the next
      // write that succeeds. Until then a restart uploads the file again, announced under the same offline_id.
      this.letGo(item.local_file_uri);
      console.log(`[AttachmentUploader] Completed: ${id}`);
      return 'done';
    } catch (error) {
      if (isSignInProblem(error)) {
        // As the event queue does: no try is spent on an expired sign-in; the file waits for a valid one.
        this.signInHold = { token: (await this.api.getToken?.().catch(() => null)) ?? null };
        this.replace(id, { status: before });
        this.tell();
        console.warn('[AttachmentUploader] 401 — holding uploads until a new sign-in');
        return 'held';
      }
      this.fail(id, error);
      await this.persist();
      this.tell();
      return 'failed';
    }
  }

  private fail(id: string, error: unknown): void {
    const item = this.queue.find((i) => i.id === id);
    if (!item) return;
    const at = this.now();
    if (error instanceof FileGoneError) {
      // Twenty tries cannot bring the file back: the carer sees it at once, with the reason.
      this.replace(id, { status: 'failed', last_attempt_at: at, last_error: error.message, stop_cause: 'gone' });
      console.warn(`[AttachmentUploader] File gone: ${id}`);
      return;
    }
    const retries = item.retry_count + 1;
    if (!(error instanceof UnreadableAnswerError) && isRefusal(error)) {
      // The back end looked at the file and said no: trying it again unchanged cannot help.
      const reason = refusalReason(error);
      this.replace(id, { status: 'failed', retry_count: retries, last_attempt_at: at, last_error: reason, stop_cause: 'refused' });
      console.warn(`[AttachmentUploader] Refused: ${id} (HTTP ${statusOf(error)})`);
      return;
    }
    const reason = error instanceof UnreadableAnswerError ? error.message : undefined;
    if (retries >= MAX_UPLOAD_RETRIES) {
      this.replace(id, {
        status: 'failed',
        retry_count: retries,
        last_attempt_at: at,
        last_error: reason ? `${OUT_OF_TRIES_TEXT} ${reason}.` : OUT_OF_TRIES_TEXT,
        stop_cause: 'tries',
      });
      console.warn(`[AttachmentUploader] Failed permanently: ${id} after ${MAX_UPLOAD_RETRIES} retries`);
      return;
    }
    const wait = UPLOAD_BACKOFF_MS[Math.min(retries, UPLOAD_BACKOFF_MS.length - 1)];
    this.replace(id, { status: 'retrying', retry_count: retries, last_attempt_at: at, last_error: reason });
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

  /**
   * An uploaded or let-go file is no longer needed in memory. The uploader's own copy is deleted once the stored
   * queue does not need it either (a caller's file stays): deleted earlier, a restart would find the upload still
   * waiting and its file gone.
   */
  private letGo(uri: string): void {
    if (!this.files.isOwnCopy(uri)) return;
    this.spentCopies.add(uri);
    this.deleteSpentCopies();
  }

  private deleteSpentCopies(): void {
    for (const uri of this.spentCopies) {
      if (this.storedNeeds.has(uri)) continue;
      this.spentCopies.delete(uri);
      // A failed deletion is tried again at the next write, so copies do not pile up.
      void this.files.remove(uri).catch(() => this.spentCopies.add(uri));
    }
  }

  /**
   * Writes the queue as it stands when the write starts; writes go one after another. Answers whether this write
   * succeeded (a later change writes the queue again).
   */
  private persist(): Promise<boolean> {
    this.writing = this.writing.then(async () => {
      let written: AttachmentUploadItem[];
      try {
        if (this.unread) await this.recover();
        written = this.queue;
        await this.storage.setItem(ATTACHMENT_QUEUE_KEY, JSON.stringify(written));
      } catch {
        console.error('[AttachmentUploader] Queue could not be stored');
        return false;
      }
      this.storedNeeds = filesToUpload(written);
      this.deleteSpentCopies();
      return true;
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

// A carer signing in, or a session restored at launch, finds their own uploads waiting: send them.
onCarerChange((userId) => {
  if (userId !== null) void attachmentUploader.carerSignedIn();
});
