import type { SyncQueueItem, VisitId } from './syncTypes';

// Reading what the back end and storage hand the event queue.

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

export const isSendableVisitId = (value: unknown): value is VisitId =>
  (typeof value === 'string' && value !== '' && value !== '.' && value !== '..') ||
  (typeof value === 'number' && Number.isFinite(value));

export function messageOf(error: unknown): string {
  const message = isObject(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Unknown error';
}

/**
 * The HTTP status of a failed post: the client's numeric `status`, else "HTTP <status>" in the message; undefined
 * when the post got no answer at all.
 */
export function statusOf(error: unknown): number | undefined {
  const status = isObject(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  const match = /HTTP (\d+)/.exec(messageOf(error));
  return match ? Number(match[1]) : undefined;
}

/** A failure the back end answered, though not with a batch result. */
export class InvalidAnswerError extends Error {
  readonly answered = true;
}

export interface BatchAnswer {
  taken: Set<string>;
  failed: { offline_id: string; error: string }[];
}

export function readBatchAnswer(answer: unknown): BatchAnswer | undefined {
  if (!isObject(answer)) return undefined;
  const { synced, duplicates, failed } = answer;
  const lists = [synced, duplicates, failed];
  if (lists.some((list) => list !== undefined && !Array.isArray(list))) return undefined;
  if (lists.every((list) => list === undefined)) return undefined;
  const idOf = (entry: unknown): string | undefined => {
    const id = isObject(entry) ? entry.offline_id : entry;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  };
  const taken = new Set<string>();
  for (const entry of [...((synced as unknown[]) ?? []), ...((duplicates as unknown[]) ?? [])]) {
    const id = idOf(entry);
    if (id !== undefined) taken.add(id);
  }
  const refused: BatchAnswer['failed'] = [];
  for (const entry of (failed as unknown[]) ?? []) {
    const id = idOf(entry);
    if (id === undefined) continue;
    const error = isObject(entry) && typeof entry.error === 'string' ? entry.error : 'Unknown error';
    refused.push({ offline_id: id, error });
  }
  return { taken, failed: refused };
}

/** Brings a stored item back to a usable shape; answers undefined for one that cannot be sent. */
export function readStoredItem(value: unknown): SyncQueueItem | undefined {
  if (!isObject(value) || !isObject(value.payload) || typeof value.id !== 'string') return undefined;
  const item = { ...value, retry_count: count(value.retry_count) } as unknown as SyncQueueItem;
  if (typeof item.last_attempt_at !== 'number' || !Number.isFinite(item.last_attempt_at)) delete item.last_attempt_at;
  return item;
}
