/** One observation as queued and sent to the mobile back end. */
export interface VisitEvent {
  event_type: string;
  /** ISO 8601, UTC. */
  timestamp: string;
  payload: Record<string, unknown>;
  device_id: string;
  /** The event's own identity; the back end answers a resent event as a duplicate. */
  offline_id: string;
}

export type VisitId = string | number;

export interface SyncQueueItem {
  id: string;
  created_at: number;
  type: 'V1_EVENT';
  visit_id: VisitId;
  payload: VisitEvent;
  retry_count: number;
  last_attempt_at?: number;
  last_error?: string;
  /** The carer signed in when it was queued; only that carer's passes send it. Absent on older items. */
  user_id?: string;
}

export interface SyncMeta {
  queue_length: number;
  dlq_length: number;
  last_sync_at: number | null;
  is_syncing: boolean;
  total_synced: number;
  total_failed: number;
  is_queue_warning: boolean;
}

/** Stored under "V1_SYNC_META". */
export interface SyncCounters {
  total_synced: number;
  total_failed: number;
  last_sync_at: number | null;
}

export interface BatchSyncResult {
  synced: { offline_id: string }[];
  duplicates: string[];
  failed: { offline_id: string; error: string }[];
}

/** An entry of the oldest queue, as earlier versions of the app stored it under "sync_queue". */
export interface LegacyQueueEntry {
  type: string;
  visitId: VisitId;
  createdAt: number | string;
  retryCount: number;
  payload: { v1Event: VisitEvent } | { eventType: string; data: Record<string, unknown> };
}

export type SyncMetaListener = (meta: SyncMeta) => void;
export type BatchListener = (visitId: string) => void;

/** The part of the HTTP client the queue uses. */
export interface BatchPoster {
  postV1EventsBatch(visitId: string, events: unknown[]): Promise<unknown>;
}

/** The key-value storage the queue keeps its lists in (the app's, or an in-memory one in tests). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several values in one call (one transaction where the platform has them). */
  multiSet?(pairs: [string, string][]): Promise<void>;
  multiRemove?(keys: string[]): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
}
