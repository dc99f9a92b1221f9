import { syncManager as olderQueue } from './SyncManager';
import type { SyncMeta } from './syncTypes';

export interface UnsentRecords {
  /** Waiting to be sent: queued events and operations of the older queue. */
  waiting: number;
  /** Refused by the back end and kept on the failed list until the carer retries or discards them. */
  failed: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The signed-in carer's records that are on this phone and not yet at the back end, from the event queue's
 * latest figures (`syncMeta` of the visit store) and the older operation queue.
 */
export function unsentRecords(meta: SyncMeta | null | undefined): UnsentRecords {
  return { waiting: count(meta?.queue_length) + olderQueue.pendingCount(), failed: count(meta?.dlq_length) };
}
