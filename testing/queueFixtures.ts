import type { KeyValueStorage, SyncMeta, SyncQueueItem, VisitEvent } from '../core/sync/syncTypes';

/** A key-value storage in memory that counts writes and can be told to fail; shared by the queue's tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  writes: { key: string; bytes: number }[] = [];
  /** Calls that wrote (a setItem, or a multiSet of several values). */
  writeCalls = 0;
  /** Keys whose next writes (or every write, when the count is Infinity) fail. */
  failWrites = new Map<string, number>();
  failRemove = new Set<string>();
  reads = new Map<string, number>();
  /** Keys whose next reads (or every read, when the count is Infinity) fail. */
  failReads = new Map<string, number>();

  async getItem(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    const failing = this.failReads.get(key) ?? 0;
    if (failing > 0) {
      this.failReads.set(key, failing - 1);
      throw new Error(`cannot read ${key}`);
    }
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writeCalls += 1;
    this.put(key, value);
  }

  /**
   * Each value on its own, as the web build does: a refused value fails the call, and the values after it are
   * still written ("stop": they are not, as on a platform that stops at the first failure).
   */
  multiSetOnFailure: 'go on' | 'stop' = 'go on';

  async multiSet(pairs: [string, string][]): Promise<void> {
    this.writeCalls += 1;
    let failure: unknown;
    for (const [key, value] of pairs) {
      try {
        this.put(key, value);
      } catch (error) {
        if (this.multiSetOnFailure === 'stop') throw error;
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  async removeItem(key: string): Promise<void> {
    if (this.failRemove.has(key)) throw new Error(`cannot remove ${key}`);
    this.items.delete(key);
  }

  async multiRemove(keys: string[]): Promise<void> {
    for (const key of keys) await this.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  private put(key: string, value: string): void {
    const failing = this.failWrites.get(key) ?? 0;
    if (failing > 0) {
      this.failWrites.set(key, failing - 1);
      throw new Error(`disk full (${key})`);
    }
    this.writes.push({ key, bytes: value.length });
    this.items.set(key, value);
  }

  json<T = unknown>(key: string): T | undefined {
    const text = this.items.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  writesOf(key: string): number {
    return this.writes.filter((w) => w.key === key).length;
  }
}

/**
 * The event queue as the phone holds it: the segments its index names, in order; or the single-key list of an
 * earlier version that was not moved yet.
 */
export function storedQueueOf(read: (key: string) => string | null | undefined): SyncQueueItem[] {
  const index = read('V1_SYNC_QUEUE_INDEX');
  if (index == null) return JSON.parse(read('V1_SYNC_QUEUE') ?? '[]');
  const { segments } = JSON.parse(index) as { segments: number[] };
  return segments.flatMap((n) => JSON.parse(read(`V1_SYNC_QUEUE_${n}`) ?? '[]') as SyncQueueItem[]);
}

let counter = 0;

export function makeEvent(overrides: Partial<VisitEvent> = {}): VisitEvent {
  counter += 1;
  return {
    event_type: 'FLUIDS',
    timestamp: '2026-03-02T09:00:00.000Z',
    payload: { amount_ml: counter },
    device_id: 'dev-1',
    offline_id: `off-${counter}`,
    ...overrides,
  };
}

export function makeItem(visitId: string, overrides: Partial<SyncQueueItem> = {}): SyncQueueItem {
  const event = makeEvent();
  return {
    id: `q_${event.offline_id}`,
    created_at: 1_700_000_000_000,
    type: 'V1_EVENT',
    visit_id: visitId,
    payload: event,
    retry_count: 0,
    ...overrides,
  };
}

/** Answers every event of the batch as stored. */
export const takeAll = async (_visitId: string, events: unknown[]) => ({
  synced: (events as VisitEvent[]).map((e) => ({ offline_id: e.offline_id })),
  duplicates: [],
  failed: [],
});

/** The queue's figures with nothing waiting, nothing failed and no pass running. */
export const makeSyncMeta = (overrides: Partial<SyncMeta> = {}): SyncMeta => ({
  queue_length: 0,
  dlq_length: 0,
  last_sync_at: null,
  is_syncing: false,
  total_synced: 0,
  total_failed: 0,
  is_queue_warning: false,
  ...overrides,
});
