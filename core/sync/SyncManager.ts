import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { api, messageOf } from '../api';
import { asRecord, finite, finiteOr, idAsSent, isRecord, recordsAs, text } from '../api/read';
import { parseJson, storage } from '../storage/storage';
import { currentUserId, onCarerSignedIn } from '../stores/useAuthStore';
import { ListenerSet } from './listenerSet';
import { belongsTo } from './ownership';

/** One visit operation that an earlier version of the app queued (lower camel case, as those versions stored it). */
export interface SyncOperation {
  id: string;
  type: 'EVENT' | 'VISIT_START' | 'VISIT_END' | 'MEDICATION' | 'ATTACHMENT' | string;
  visitId: string;
  payload: Record<string, unknown>;
  timestamp: string;
  retryCount: number;
  maxRetries: number;
  lastError?: string;
  /** The carer signed in when it was queued; absent on what earlier versions stored (sent by whoever signs in). */
  user_id?: string;
}

export interface SyncManagerOptions {
  /** The signed-in carer's id (null: nobody); given, a pass sends only that carer's operations. */
  owner?: () => string | null;
}

export type SyncRunResult = 'success' | 'partial' | 'failed';

export interface SyncRunStatus {
  lastSyncTime: string | null;
  lastSyncResult: SyncRunResult | null;
}

export const LEGACY_QUEUE_KEY = 'sync_queue_v2';
export const LEGACY_STATUS_KEY = 'sync_status';

const DEFAULT_MAX_RETRIES = 5;
const BASE_RETRY_MS = 2000;
const MAX_RETRY_MS = 60000;

const retriesOf = (op: SyncOperation) => finiteOr(op.retryCount, 0);
const limitOf = (op: SyncOperation) => finiteOr(op.maxRetries, DEFAULT_MAX_RETRIES);

/** The wait before the next try, from the highest try count still under its limit. */
export function retryDelay(highestRetryCount: number): number {
  return Math.min(BASE_RETRY_MS * 2 ** highestRetryCount, MAX_RETRY_MS);
}

/**
 * Drains the operations that earlier versions of the app left under "sync_queue_v2". Nothing adds to it any
 * more; it only sends what is stored, one operation after the other, and keeps what fails for a later try.
 */
export class SyncManager {
  private queue: SyncOperation[] = [];
  private isOnline = true;
  private isRunning = false;
  private lastSyncTime: string | null = null;
  private lastSyncResult: SyncRunResult | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeNetwork: (() => void) | null = null;
  private loading: Promise<void> | null = null;
  private started = false;
  private readonly owner?: () => string | null;
  private unsubscribeCarer: (() => void) | null = null;
  private readonly listeners = new ListenerSet<void>();

  constructor(options: SyncManagerOptions = {}) {
    this.owner = options.owner;
  }

  /** Operations the signed-in carer may send (all of them when this queue keeps no owners). */
  private carersOps(carer: string | null | undefined = this.carer()): SyncOperation[] {
    return carer === undefined ? [...this.queue] : this.queue.filter((op) => belongsTo(op.user_id, carer));
  }

  private carer(): string | null | undefined {
    return this.owner ? this.owner() : undefined;
  }

  /** How many of the signed-in carer's operations are still stored. */
  pendingCount(): number {
    return this.carersOps().length;
  }

  /** Calls `listener` whenever the operations held may have changed (loaded, or one sent); the answer removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async initialize(): Promise<void> {
    this.started = true;
    // A remount (or a second call) must not load over operations already in memory, nor subscribe twice.
    if (!this.loading) this.loading = this.load().then(() => this.listeners.tell(undefined));
    await this.loading;
    if (!this.started) return;

    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = NetInfo.addEventListener((state: NetInfoState) => this.onNetworkState(state));
    if (this.owner && !this.unsubscribeCarer) {
      // A carer who signs in (or is restored after the launch's first pass) gets their operations sent, once the
      // phone is known to be online.
      this.unsubscribeCarer = onCarerSignedIn(() => {
        if (this.started) void this.initialize();
      });
    }

    if (this.carersOps().length > 0) {
      // The first network report may still be on its way; a pass started blind would count a try on every
      // operation of a phone that launched offline.
      try {
        const state = await NetInfo.fetch();
        if (state) this.isOnline = state.isConnected ?? true;
      } catch {
        // Unknown network state: keep the last flag.
      }
      if (this.started) void this.attemptSync();
    }
  }

  destroy(): void {
    this.started = false;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.unsubscribeCarer?.();
    this.unsubscribeCarer = null;
    this.clearRetryTimer();
  }

  /** Operations still stored, for the settings screen and tests. */
  getQueue(): SyncOperation[] {
    return [...this.queue];
  }

  getStatus(): SyncRunStatus {
    return { lastSyncTime: this.lastSyncTime, lastSyncResult: this.lastSyncResult };
  }

  async attemptSync(): Promise<void> {
    const carer = this.carer();
    if (this.isRunning || !this.isOnline || this.carersOps(carer).length === 0) return;
    this.isRunning = true;
    try {
      const done = new Set<SyncOperation>();
      let failed = 0;
      for (const op of this.carersOps(carer)) {
        if (!this.isOnline) break;
        // Once the carer has changed, the token is no longer the one these operations belong with.
        if (this.carer() !== carer) break;
        try {
          await this.processOperation(op);
        } catch (error) {
          failed += 1;
          op.retryCount = retriesOf(op) + 1;
          op.lastError = messageOf(error) || 'Unknown error';
          if (op.retryCount >= limitOf(op)) {
            console.warn(`SyncManager: Operation ${op.id} exceeded max retries, marking as failed`);
          }
          continue;
        }
        done.add(op);
        // Stored at once: an app closed later in the pass must not send this one again.
        this.queue = this.queue.filter((held) => held !== op);
        this.listeners.tell(undefined);
        if (!(await this.persistQueue())) {
          // The phone still holds it as unsent, and every operation after it: this pass sends no more while the list
          // on the phone cannot follow (a restart would send them all again).
          console.error('SyncManager: Pass stopped — the sent operations could not be stored');
          break;
        }
      }

      // Removed by identity, not by id: two stored operations sharing an id must not take each other out.
      // Stored again for the try counts of the failures.
      if (failed > 0) await this.persistQueue();

      this.lastSyncTime = new Date().toISOString();
      if (done.size > 0) this.lastSyncResult = failed > 0 ? 'partial' : 'success';
      else if (failed > 0) this.lastSyncResult = 'failed';
      await this.persistStatus();
    } finally {
      this.isRunning = false;
    }
    this.scheduleRetry();
  }

  private async load(): Promise<void> {
    try {
      const raw = await storage.getItem(LEGACY_QUEUE_KEY);
      const stored = parseJson(raw);
      if (Array.isArray(stored)) {
        // Entries are kept as stored; an unreadable one is sent as an unknown type and so leaves the queue.
        this.queue = recordsAs<SyncOperation>(stored.map((entry) => (isRecord(entry) ? entry : { value: entry })));
      } else if (raw !== null && stored !== null) {
        throw new Error('stored queue is not a list');
      }
      const status = parseJson(await storage.getItem(LEGACY_STATUS_KEY));
      if (isRecord(status)) {
        this.lastSyncTime = text(status.lastSyncTime) ?? null;
        const result = status.lastSyncResult;
        this.lastSyncResult = result === 'success' || result === 'partial' || result === 'failed' ? result : null;
      }
    } catch {
      console.error('SyncManager: Failed to load queue from storage');
    }
  }

  private onNetworkState(state: NetInfoState | null | undefined) {
    const wasOffline = !this.isOnline;
    this.isOnline = state?.isConnected ?? true;
    if (wasOffline && this.isOnline && this.carersOps().length > 0) {
      console.log('SyncManager: Connection restored, starting sync...');
      void this.attemptSync();
    }
  }

  private async processOperation(op: SyncOperation): Promise<void> {
    const payload = asRecord(op.payload);
    switch (op.type) {
      case 'EVENT':
        if (isRecord(payload.v1Event)) {
          await api.postV1Event(op.visitId, payload.v1Event);
        } else {
          // The event keeps the time it was recorded, not the time this late send happens.
          await api.createVisitEvent(op.visitId, String(payload.eventType ?? ''), payload.data, text(op.timestamp));
        }
        return;
      case 'VISIT_START':
        await api.startVisit(op.visitId, finite(payload.geoLat), finite(payload.geoLng));
        return;
      case 'VISIT_END':
        await api.endVisit(op.visitId, finite(payload.geoLat), finite(payload.geoLng), text(payload.notes));
        return;
      case 'MEDICATION':
        await api.administerMedication(
          op.visitId,
          idAsSent(payload.medicationId) ?? '',
          text(payload.status),
          text(payload.reason),
          text(payload.stockStatus),
        );
        return;
      case 'ATTACHMENT':
        await api.uploadAttachment(op.visitId, String(payload.type ?? ''), payload.data);
        return;
      default:
        console.warn(`SyncManager: Unknown operation type: ${String(op.type)}`);
    }
  }

  /** Answers whether the list on the phone now matches the one in memory. */
  private async persistQueue(): Promise<boolean> {
    try {
      await storage.setItem(LEGACY_QUEUE_KEY, JSON.stringify(this.queue));
      return true;
    } catch {
      console.error('SyncManager: Failed to persist queue');
      return false;
    }
  }

  private async persistStatus() {
    try {
      const status: SyncRunStatus = { lastSyncTime: this.lastSyncTime, lastSyncResult: this.lastSyncResult };
      await storage.setItem(LEGACY_STATUS_KEY, JSON.stringify(status));
    } catch {
      console.error('SyncManager: Failed to persist sync status');
    }
  }

  private scheduleRetry() {
    if (!this.started || !this.isOnline) return;
    const retryable = this.carersOps().filter((op) => retriesOf(op) < limitOf(op));
    if (retryable.length === 0) return;
    const highest = Math.max(...retryable.map(retriesOf));
    const delay = retryDelay(highest);
    console.log(`SyncManager: Scheduling retry in ${delay}ms for ${retryable.length} operations`);
    // One timer at a time, so `destroy` can always stop it.
    this.clearRetryTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.attemptSync();
    }, delay);
  }

  private clearRetryTimer() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

export const syncManager = new SyncManager({ owner: currentUserId });
