import { api } from '../api';
import { asRecord, idText, isRecord, recordsAs } from '../api/read';
import { newQueueItemId } from '../ids';
import { storage as appStorage } from '../storage/storage';
import { currentUserId, onCarerChange } from '../stores/useAuthStore';
import {
  InvalidAnswerError,
  isSendableVisitId,
  messageOf,
  readBatchAnswer,
  readStoredItem,
  statusOf,
  type BatchAnswer,
} from './batchAnswer';
import { convertLegacyEntries } from './legacyMove';
import { ListenerSet } from './listenerSet';
import { belongsTo, stampOwner } from './ownership';
import { loadCounters, loadList, SerialWriter } from './queueStore';
import { SEGMENT_SIZE, SegmentedList, type SegmentPlan } from './segmentedList';
import type {
  BatchListener,
  BatchPoster,
  KeyValueStorage,
  SyncCounters,
  SyncMeta,
  SyncMetaListener,
  SyncQueueItem,
  VisitEvent,
  VisitId,
} from './syncTypes';

export type {
  BatchListener,
  BatchSyncResult,
  KeyValueStorage,
  LegacyQueueEntry,
  SyncCounters,
  SyncMeta,
  SyncMetaListener,
  SyncQueueItem,
  VisitEvent,
  VisitId,
} from './syncTypes';

export const QUEUE_KEY = 'V1_SYNC_QUEUE';
export const DLQ_KEY = 'V1_SYNC_DLQ';
export const META_KEY = 'V1_SYNC_META';
export const LEGACY_QUEUE_KEY = 'sync_queue';

export const BATCH_SIZE = 20;
export const HARD_LIMIT = 2000;
export const SOFT_LIMIT = 500;
export const POLL_INTERVAL_MS = 10000;
export const BACKOFF_MS = [0, 2000, 5000, 10000, 30000];
/** Said of an event the back end left out of all three lists of its answer: it is tried again. */
export const NOT_IN_ANSWER = 'Not named in the batch answer';

export interface SyncManagerOptions {
  storage?: KeyValueStorage;
  api?: BatchPoster;
  now?: () => number;
  /**
   * The signed-in carer's id (null while nobody is signed in). Given, the queue stamps new items with it and
   * sends, counts, retries and discards only that carer's items; without it every item is everyone's.
   */
  owner?: () => string | null;
}

type Slot = 'dlq' | 'queue' | 'meta';

const offlineIdOf = (item: SyncQueueItem): string => String(item.payload.offline_id);
/** A failed entry may be anything that was stored: its offline id when it has one. */
const failedOfflineId = (entry: unknown): string | undefined => idText(asRecord(asRecord(entry).payload).offline_id);
const visitKeyOf = (item: SyncQueueItem): string => `${typeof item.visit_id}:${String(item.visit_id)}`;

/**
 * A refusal: the back end has looked at the events and will not take them as sent. Everything else that was
 * answered (5xx, 408, 429, an answer that cannot be read) is temporary, and no answer at all is no try.
 */
export const isRefusal = (status: number): boolean =>
  status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;

/**
 * The persistent queue through which every visit event reaches the mobile back end: stored the moment it is
 * queued, sent in batches of one visit each, tried again with a growing wait, and moved to a dead-letter list
 * when the back end refuses it.
 */
export class SyncManagerV2 {
  private queue: SyncQueueItem[] = [];
  private dlq: SyncQueueItem[] = [];
  private counters: SyncCounters = { total_synced: 0, total_failed: 0, last_sync_at: null };
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private syncing = false;
  private pass: Promise<void> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new ListenerSet<SyncMeta>();
  private readonly batchListeners = new ListenerSet<string>();

  private readonly storage: KeyValueStorage;
  private readonly poster: BatchPoster;
  private readonly now: () => number;
  private readonly owner?: () => string | null;
  private readonly writer: SerialWriter<Slot>;
  /** The queue is stored in segments, so one more event rewrites a bounded amount whatever its length. */
  private readonly storedQueue: SegmentedList;
  /** Length of the queue as last handed to storage, and items taken by the back end since then. */
  private storedLength = 0;
  private takenSinceStored = 0;
  /** Stored lists that could not be read at start: they may hold items, so they are read again before a write. */
  private readonly unread = new Set<'queue' | 'dlq'>();

  constructor(options: SyncManagerOptions = {}) {
    this.storage = options.storage ?? appStorage;
    this.poster = options.api ?? api;
    this.now = options.now ?? (() => Date.now());
    // An event left in a segment no index names is taken back unless the queue already holds its offline id.
    this.storedQueue = new SegmentedList(this.storage, QUEUE_KEY, SEGMENT_SIZE, (stored) =>
      idText(asRecord(asRecord(stored).payload).offline_id),
    );
    this.owner = options.owner;
    this.writer = new SerialWriter<Slot>(this.storage, [
      [
        'dlq',
        {
          key: DLQ_KEY,
          serialize: () => JSON.stringify(this.dlq),
          onError: (error) => console.error('[SyncV2] DLQ persist failed:', error),
          prepare: () => (this.unread.has('dlq') ? this.recover('dlq') : undefined),
          // Without the dead-letter list stored, a queue without its moved items would lose them in a crash.
          guards: ['queue'],
        },
      ],
      [
        'queue',
        {
          key: QUEUE_KEY,
          serialize: () => {
            this.storedLength = this.queue.length;
            this.takenSinceStored = 0;
            return this.storedQueue.plan(this.queue);
          },
          store: (plan) => this.storedQueue.commit(plan as SegmentPlan),
          onError: (error) => console.error('[SyncV2] Queue persist failed:', error),
          prepare: () => (this.unread.has('queue') ? this.recover('queue') : undefined),
        },
      ],
      ['meta', { key: META_KEY, serialize: () => JSON.stringify(this.counters), onError: () => undefined }],
    ]);
  }

  // ---- Initialisation ----

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) this.initializing = this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    console.log('[SyncV2] Initializing...');
    try {
      const stored = await this.storedQueue.load(this.now());
      if (stored.problem) console.error('[SyncV2] Failed to load queue — starting empty');
      if (stored.problem === 'unreadable') this.unread.add('queue');
      const dead = await loadList(this.storage, DLQ_KEY, this.now());
      if (dead.problem === 'unreadable') this.unread.add('dlq');
      this.dlq = recordsAs<SyncQueueItem>(dead.list);
      const unusable: unknown[] = [];
      for (const value of stored.list) {
        const item = readStoredItem(value);
        if (item) this.queue.push(item);
        else unusable.push(value);
      }
      this.storedLength = stored.list.length;
      this.counters = await loadCounters(this.storage, META_KEY);
      if (unusable.length) await this.setAsideUnusable(unusable);
      else if (this.storedQueue.needsWrite) await this.writer.write(['queue']);
      await this.moveLegacyQueue();
    } catch (error) {
      // Every step guards its own failures; this only keeps a surprise from blocking every later enqueue.
      console.error('[SyncV2] Initialization error:', error);
    }
    this.initialized = true;
    console.log(
      `[SyncV2] Ready — Queue: ${this.queue.length}, DLQ: ${this.dlq.length}, ` +
        `Synced: ${this.counters.total_synced}, Failed: ${this.counters.total_failed}`,
    );
    if (this.hasSendable()) {
      this.startPolling();
      void this.attemptSync();
    }
    this.notify();
  }

  /** Stored items that can never be sent (no event, no id) are kept on the dead-letter list, not dropped. */
  private async setAsideUnusable(values: unknown[]): Promise<void> {
    const at = this.now();
    for (const value of values) {
      const kept = { ...(isRecord(value) ? value : { value }), last_error: 'Unreadable queue item' };
      this.dlq.push({ ...kept, last_attempt_at: at } as SyncQueueItem);
      this.counters.total_failed += 1;
    }
    await this.writer.write(['dlq', 'queue', 'meta']);
  }

  /**
   * Reads a list that could not be read at start and puts what it held before what was added since (it is
   * older). While it stays unreadable, the write fails and the stored value is left as it is.
   */
  private async recover(slot: 'queue' | 'dlq'): Promise<void> {
    const key = slot === 'queue' ? QUEUE_KEY : DLQ_KEY;
    const stored = slot === 'queue' ? await this.storedQueue.load(this.now()) : await loadList(this.storage, key, this.now());
    if (stored.problem === 'unreadable') throw new Error(`${key} could not be read; left as stored`);
    this.unread.delete(slot);
    if (slot === 'dlq') {
      this.dlq = [...recordsAs<SyncQueueItem>(stored.list), ...this.dlq];
      return;
    }
    const held = new Set(this.queue.map((item) => item.id));
    const earlier: SyncQueueItem[] = [];
    const at = this.now();
    for (const value of stored.list) {
      const item = readStoredItem(value);
      if (item) {
        if (!held.has(item.id)) earlier.push(item);
        continue;
      }
      const kept = { ...(isRecord(value) ? value : { value }), last_error: 'Unreadable queue item' };
      this.dlq.push({ ...kept, last_attempt_at: at } as SyncQueueItem);
      this.counters.total_failed += 1;
      this.writer.defer(['dlq', 'meta']);
    }
    this.queue = [...earlier, ...this.queue];
  }

  private async moveLegacyQueue(): Promise<void> {
    try {
      const text = await this.storage.getItem(LEGACY_QUEUE_KEY);
      if (text == null) return;
      // Unreadable text is reported and left where it is.
      const entries: unknown = JSON.parse(text);
      if (!Array.isArray(entries) || entries.length === 0) return;
      console.log(`[SyncV2] Migrating ${entries.length} legacy operations...`);
      const { items, dropped } = convertLegacyEntries(entries, this.now(), newQueueItemId);
      if (items.length > 0) {
        this.queue.push(...items);
        // The old key goes only once the moved events are stored; a crash before that moves them again with the
        // same identifiers, which the back end recognises.
        if (!(await this.writer.write(['queue']))) throw new Error('The moved events could not be stored');
      }
      await this.storage.removeItem(LEGACY_QUEUE_KEY);
      console.log(`[SyncV2] Migration done: ${items.length} migrated, ${dropped} dropped`);
    } catch (error) {
      console.error('[SyncV2] Legacy migration error:', error);
    }
  }

  // ---- Queueing ----

  /**
   * Queues and stores one event; answers false when it was not kept. `owner` names the carer it belongs to when
   * that is not the carer signed in now (an upload's answer that arrives after its carer signed out).
   */
  async enqueue(visitId: VisitId, event: VisitEvent, owner?: string): Promise<boolean> {
    await this.initialize();
    const offlineId = isRecord(event) ? event.offline_id : undefined;
    if (this.queue.length >= HARD_LIMIT) {
      console.error(`[SyncV2] HARD LIMIT (${HARD_LIMIT}) reached — rejecting ${offlineId}`);
      return false;
    }
    if (!this.isStorable(event)) {
      console.error(`[SyncV2] Event cannot be stored — rejecting ${offlineId}`);
      return false;
    }
    const item: SyncQueueItem = stampOwner(
      { id: newQueueItemId(), created_at: this.now(), type: 'V1_EVENT', visit_id: visitId, payload: event, retry_count: 0 },
      owner ?? this.owner?.() ?? null,
    );
    // Larger than a stored segment may be: it could never be read back from the phone.
    if (!this.storedQueue.fits(item)) {
      console.error(`[SyncV2] Event too large to store — rejecting ${offlineId}`);
      return false;
    }
    if (this.queue.length >= SOFT_LIMIT) {
      console.warn(`[SyncV2] SOFT LIMIT (${SOFT_LIMIT}) — queue at ${this.queue.length}`);
    }
    this.queue.push(item);
    if (!(await this.writer.write(['queue'])) && !this.storedQueue.mayHold(item.id)) {
      // Not on the phone, so not kept in memory either: the carer is told it was not saved, and it never goes out
      // later with some other write as if it had been.
      this.queue = this.queue.filter((queued) => queued !== item);
      console.error(`[SyncV2] Event could not be stored — rejecting ${offlineId}`);
      return false;
    }
    // Else, when the write failed, its copy could not be removed either, so the next start would take it back:
    // it is kept (and sent once) rather than called refused.
    this.notify();
    console.log(`[SyncV2] Enqueued: ${offlineId} → visit ${visitId} (queue: ${this.queue.length})`);
    this.startPolling();
    void this.attemptSync();
    return true;
  }

  /** An event that is no object, or cannot be written as JSON, would stop every later pass or store. */
  private isStorable(event: unknown): boolean {
    if (!isRecord(event)) return false;
    try {
      JSON.stringify(event);
      return true;
    } catch {
      return false;
    }
  }

  // ---- Passes ----

  attemptSync(): Promise<void> {
    // While the stored state is still loading, the counters and the oldest queue's events are not in place yet.
    if (!this.initialized || this.syncing || !this.hasSendable()) return Promise.resolve();
    this.syncing = true;
    this.pass = this.runPass();
    return this.pass;
  }

  /** Resolves when no pass is running (the bench and tests use it to wait for a drain). */
  async waitForIdle(): Promise<void> {
    while (this.pass) await this.pass;
  }

  private async runPass(): Promise<void> {
    try {
      this.notify();
      try {
        // Events that failed once in this pass wait for a later pass, whatever the wait table says.
        const tried = new Set<string>();
        while (await this.runCycle(tried)) {
          // Each cycle that took events and met no halt is followed at once by the next.
        }
      } catch (error) {
        console.error('[SyncV2] Unexpected sync error:', error);
      }
      await this.writer.flush();
    } finally {
      this.syncing = false;
      this.pass = null;
      this.notify();
      if (!this.hasSendable()) this.stopPolling();
    }
  }

  /** One cycle of up to 20 events; answers whether the next cycle should follow at once. */
  private async runCycle(tried: Set<string>): Promise<boolean> {
    const carer = this.carer();
    const taken = this.takeReady(carer, tried);
    if (taken.length === 0) return false;

    const groups = new Map<string, SyncQueueItem[]>();
    for (const item of taken) {
      const key = visitKeyOf(item);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }

    const done = new Set<string>();
    const moved = new Set<string>();
    let halt = false;
    let triesCounted = false;
    let answered = false;
    let errorsNoted = false;
    const countTry = (items: SyncQueueItem[], message: string) => {
      triesCounted = true;
      const at = this.now();
      for (const item of items) {
        tried.add(item.id);
        item.retry_count += 1;
        item.last_attempt_at = at;
        item.last_error = message;
      }
    };
    for (const group of groups.values()) {
      if (halt) break;
      // Checked right before each post: once the carer has changed, the token is no longer theirs.
      if (this.carer() !== carer) {
        halt = true;
        break;
      }
      const visitId = group[0].visit_id;
      console.log(`[SyncV2] Batch POST: ${group.length} events → visit ${visitId}`);
      if (!isSendableVisitId(visitId)) {
        // No request can ever be made for it; kept aside rather than holding back every event behind it.
        for (const item of group) this.moveToDlq(item, 'Invalid visit id', moved);
        continue;
      }
      let answer: BatchAnswer | undefined;
      try {
        const raw = await this.poster.postV1EventsBatch(String(visitId), group.map((item) => item.payload));
        answer = readBatchAnswer(raw);
        if (!answer) throw new InvalidAnswerError('Invalid batch answer');
      } catch (error) {
        const message = messageOf(error);
        console.error(`[SyncV2] Batch failed for ${visitId}: ${message}`);
        const status = error instanceof InvalidAnswerError ? 0 : statusOf(error);
        if (status === 401) {
          console.warn('[SyncV2] 401 JWT expired — halting sync until re-auth');
          halt = true;
        } else if (status !== undefined && isRefusal(status)) {
          for (const item of group) this.moveToDlq(item, `HTTP ${status}: ${message}`, moved);
        } else if (status === undefined) {
          // No answer at all (offline, dropped, timed out): no try is counted, however long the phone is offline.
          halt = true;
          for (const item of group) {
            // Stored only when it changes: hours offline must not rewrite the whole queue at every poll.
            if (item.last_error !== message) errorsNoted = true;
            item.last_error = message;
          }
        } else {
          // Temporary, however long it lasts: the events keep their place and wait at most 30 s between tries.
          halt = true;
          countTry(group, message);
        }
        continue;
      }

      const unnamed: SyncQueueItem[] = [];
      for (const item of group) {
        if (answer.taken.has(offlineIdOf(item))) {
          done.add(item.id);
          this.counters.total_synced += 1;
        }
      }
      for (const refusal of answer.failed) {
        const item = group.find((i) => offlineIdOf(i) === refusal.offline_id && !done.has(i.id) && !moved.has(i.id));
        if (item) this.moveToDlq(item, `Backend rejected: ${refusal.error}`, moved);
      }
      for (const item of group) if (!done.has(item.id) && !moved.has(item.id)) unnamed.push(item);
      // Left out of the answer: tried again after its wait, so it can never stall the events behind it.
      if (unnamed.length) countTry(unnamed, NOT_IN_ANSWER);
      this.counters.last_sync_at = this.now();
      answered = true;
      if (done.size > 0) this.batchListeners.tell(String(visitId));
    }

    if (done.size > 0 || moved.size > 0) {
      this.queue = this.queue.filter((item) => !done.has(item.id) && !moved.has(item.id));
    }
    const atOffice = this.dropFailedCopies(taken.filter((item) => done.has(item.id)));
    if (moved.size > 0 || triesCounted || atOffice) await this.writer.write(['dlq', 'queue', 'meta']);
    else if (done.size > 0) await this.storeTaken(done.size);
    else {
      if (errorsNoted) this.writer.defer(['queue']);
      if (answered) this.writer.defer(['meta']);
    }
    this.notify();
    console.log(`[SyncV2] Result: ${done.size} synced, ${moved.size} DLQ'd, ${this.countOf(this.queue)} remaining`);
    return done.size > 0 && this.hasSendable() && !halt;
  }

  /**
   * The first 20 of the carer's events that are not waiting out a delay, in queue order. A waiting event holds
   * back only the later events of its own visit (so a visit's events still reach the back end in the order they
   * were recorded); every other visit's events go ahead.
   */
  private takeReady(carer: string | null | undefined, tried: ReadonlySet<string>): SyncQueueItem[] {
    const taken: SyncQueueItem[] = [];
    const held = new Set<string>();
    let soonest: { remaining: number; item: SyncQueueItem } | undefined;
    for (const item of this.queue) {
      if (taken.length >= BATCH_SIZE) break;
      if (!this.isCarers(item, carer)) continue;
      const key = visitKeyOf(item);
      if (held.has(key)) continue;
      if (tried.has(item.id)) {
        held.add(key);
        continue;
      }
      const remaining = this.remainingWait(item);
      if (remaining > 0) {
        held.add(key);
        if (!soonest || remaining < soonest.remaining) soonest = { remaining, item };
        continue;
      }
      taken.push(item);
    }
    if (taken.length === 0 && soonest) {
      const seconds = Math.ceil(soonest.remaining / 1000);
      console.log(`[SyncV2] Backoff: ${seconds}s remaining (attempt ${soonest.item.retry_count + 1})`);
    }
    return taken;
  }

  /**
   * Events only taken by the back end (no dead-letter move, no counted try) may leave storage later: a crash
   * before that resends them and the back end answers them as duplicates. Storing once at least half the stored
   * list has been taken (and at the end of the pass) keeps the bytes written in a long drain in proportion to the
   * events, where a store after every cycle would grow with their square.
   */
  private async storeTaken(taken: number): Promise<void> {
    this.takenSinceStored += taken;
    if (this.takenSinceStored * 2 >= this.storedLength) await this.writer.write(['queue', 'meta']);
    else this.writer.defer(['queue', 'meta']);
  }

  /** Milliseconds the item still waits after its last counted failure; 0 when it may be sent now. */
  private remainingWait(item: SyncQueueItem): number {
    if (item.retry_count <= 0 || typeof item.last_attempt_at !== 'number') return 0;
    const wait = BACKOFF_MS[Math.min(item.retry_count - 1, BACKOFF_MS.length - 1)];
    const elapsed = this.now() - item.last_attempt_at;
    // A clock that went back gives a negative time: the wait is taken as over rather than stretched.
    if (elapsed < 0 || elapsed >= wait) return 0;
    return wait - elapsed;
  }

  // ---- Ownership ----

  /** The signed-in carer (null: nobody), or undefined when this queue does not keep owners. */
  private carer(): string | null | undefined {
    return this.owner ? this.owner() : undefined;
  }

  private isCarers(item: { user_id?: unknown }, carer: string | null | undefined = this.carer()): boolean {
    return carer === undefined || belongsTo(item.user_id, carer);
  }

  private countOf(list: { user_id?: unknown }[]): number {
    const carer = this.carer();
    if (carer === undefined) return list.length;
    let n = 0;
    for (const item of list) if (belongsTo(item.user_id, carer)) n += 1;
    return n;
  }

  /**
   * The carer's failed events, each once: one that waits in the queue again (sent again by a Retry) counts as
   * waiting only, and two entries of one event (refused twice) as one.
   */
  private failedCount(): number {
    const carer = this.carer();
    const queued = this.dlq.length > 0 ? this.queuedOfflineIds() : new Set<string>();
    const seen = new Set<string>();
    let n = 0;
    for (const entry of this.dlq) {
      if (!this.isCarers(entry, carer)) continue;
      const id = failedOfflineId(entry);
      if (id !== undefined && (queued.has(id) || seen.has(id))) continue;
      if (id !== undefined) seen.add(id);
      n += 1;
    }
    return n;
  }

  private hasSendable(): boolean {
    const carer = this.carer();
    return this.queue.some((item) => this.isCarers(item, carer));
  }

  /**
   * The signed-in carer changed: the counts are now another carer's, and the new carer's own events (kept while
   * they were away) go out.
   */
  onCarerChange(): void {
    this.notify();
    if (!this.initialized || !this.hasSendable()) return;
    this.startPolling();
    void this.attemptSync();
  }

  /** Offline ids of every queued event. */
  private queuedOfflineIds(): Set<string> {
    return new Set(this.queue.map(offlineIdOf));
  }

  /**
   * A failed event sent again and taken by the back end leaves the failed list too (it stayed there when a Retry
   * could not store the failed list without it). Answers whether any did.
   */
  private dropFailedCopies(taken: SyncQueueItem[]): boolean {
    if (taken.length === 0 || this.dlq.length === 0) return false;
    const ids = new Set(taken.map(offlineIdOf));
    const before = this.dlq.length;
    this.dlq = this.dlq.filter((entry) => !ids.has(failedOfflineId(entry) ?? ''));
    return this.dlq.length < before;
  }

  private moveToDlq(item: SyncQueueItem, reason: string, moved: Set<string>): void {
    this.dlq.push({ ...item, last_error: reason, last_attempt_at: this.now() });
    moved.add(item.id);
    this.counters.total_failed += 1;
    console.warn(`[SyncV2] → DLQ: ${offlineIdOf(item)} — ${reason}`);
  }

  // ---- Poll and network ----

  private startPolling(): void {
    if (this.pollTimer) return;
    console.log('[SyncV2] Polling started (10s)');
    this.pollTimer = setInterval(() => {
      if (this.hasSendable()) void this.attemptSync();
      else this.stopPolling();
    }, POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (!this.pollTimer) return;
    clearInterval(this.pollTimer);
    this.pollTimer = null;
    console.log('[SyncV2] Polling stopped');
  }

  onNetworkChange(isConnected: boolean): void {
    if (!isConnected || !this.initialized || !this.hasSendable()) return;
    console.log('[SyncV2] Network restored — triggering sync');
    this.startPolling();
    void this.attemptSync();
  }

  // ---- Observers ----

  addListener(listener: SyncMetaListener): () => void {
    const remove = this.listeners.add(listener);
    ListenerSet.call(listener, this.getMeta());
    return remove;
  }

  onBatchSuccess(listener: BatchListener): () => void {
    return this.batchListeners.add(listener);
  }

  /** Same as `onBatchSuccess`. */
  addBatchListener(listener: BatchListener): () => void {
    return this.onBatchSuccess(listener);
  }

  private notify(): void {
    this.listeners.tell(this.getMeta());
  }

  // ---- State ----

  /**
   * Discards the signed-in carer's failed events (every failed event when the queue keeps no owners). Answers
   * false when that could not be stored: they are then kept, shown and counted, as the phone still holds them.
   */
  async clearDLQ(): Promise<boolean> {
    // A clear before the first load would otherwise be undone by it.
    await this.initialize();
    const carer = this.carer();
    const before = this.dlq;
    const cleared = new Set(before.filter((entry) => this.isCarers(entry, carer)));
    this.dlq = before.filter((entry) => !cleared.has(entry));
    if (!(await this.writer.write(['dlq']))) {
      // Back in their places; entries added meanwhile stay after them.
      const now = new Set(this.dlq);
      const earlier = new Set(before);
      this.dlq = [...before.filter((entry) => cleared.has(entry) || now.has(entry)), ...this.dlq.filter((e) => !earlier.has(e))];
      this.notify();
      console.error('[SyncV2] DLQ could not be cleared');
      return false;
    }
    this.notify();
    console.log('[SyncV2] DLQ cleared');
    return true;
  }

  /**
   * Moves the signed-in carer's failed events back to the head of the queue, with no tries counted, and starts a
   * pass. Entries that can never be sent (unreadable, or for a visit id no request can name) stay where they are.
   * Answers how many entries went back (or were waiting again already).
   */
  async retryFailed(): Promise<number> {
    await this.initialize();
    const carer = this.carer();
    const back: SyncQueueItem[] = [];
    const from = new Set<unknown>();
    // Already waiting again (a Retry whose failed list was not stored before a restart): it leaves the failed
    // list, but is not queued twice.
    const queued = this.queuedOfflineIds();
    let alreadyQueued = 0;
    for (const entry of this.dlq) {
      if (!this.isCarers(entry, carer)) continue;
      const item = readStoredItem(entry);
      if (!item || !isSendableVisitId(item.visit_id)) continue;
      from.add(entry);
      if (queued.has(offlineIdOf(item))) {
        alreadyQueued += 1;
        continue;
      }
      queued.add(offlineIdOf(item));
      const { last_attempt_at: _at, last_error: _error, ...rest } = item;
      back.push({ ...rest, retry_count: 0 });
    }
    if (from.size === 0) return 0;
    // Ahead of what was recorded since: a visit's events keep the order in which they were recorded.
    this.queue = [...back, ...this.queue];
    // Stored in the queue before they leave the stored failed list: a crash in between keeps them in both, never
    // in neither (a resent event is answered as a duplicate).
    if (back.length > 0 && !(await this.writer.write(['queue']))) {
      // Those a refused write may have left on the phone go now, as the next start would send them; they stay on
      // the failed list until the back end takes them, counted once.
      const returned = new Set(back.filter((item) => !this.storedQueue.mayHold(item.id)));
      this.queue = this.queue.filter((item) => !returned.has(item));
      this.notify();
      const stayed = back.length - returned.size;
      if (stayed > 0) {
        this.startPolling();
        void this.attemptSync();
      }
      return stayed;
    }
    this.dlq = this.dlq.filter((entry) => !from.has(entry));
    await this.writer.write(['dlq']);
    this.notify();
    console.log(`[SyncV2] ${back.length} failed events queued again`);
    this.startPolling();
    void this.attemptSync();
    return back.length + alreadyQueued;
  }

  /** The signed-in carer's figures: another carer's events are neither counted nor shown. */
  getMeta(): SyncMeta {
    return {
      queue_length: this.countOf(this.queue),
      dlq_length: this.failedCount(),
      last_sync_at: this.counters.last_sync_at,
      is_syncing: this.syncing,
      total_synced: this.counters.total_synced,
      total_failed: this.counters.total_failed,
      is_queue_warning: this.queue.length >= SOFT_LIMIT,
    };
  }

  /** Copies of the signed-in carer's events of a visit that still wait to be sent, in queue order. */
  async getQueuedEvents(visitId: VisitId): Promise<VisitEvent[]> {
    await this.initialize();
    const carer = this.carer();
    return this.queue
      .filter((item) => String(item.visit_id) === String(visitId) && this.isCarers(item, carer))
      .map((item) => ({ ...item.payload }));
  }
}

/** The one event queue of the app; its items belong to the carer who recorded them. */
export const syncManager = new SyncManagerV2({ owner: currentUserId });

onCarerChange(() => syncManager.onCarerChange());
