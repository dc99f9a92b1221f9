import { asRecord, finite, isRecord, list, recordAs, text } from '../api/read';
import type { SyncQueueItem, VisitId } from './syncTypes';

// Reading what the back end and storage hand the event queue.

export const count = (value: unknown): number => {
  const n = finite(value);
  return n !== undefined && n >= 0 ? Math.floor(n) : 0;
};

export const isSendableVisitId = (value: unknown): value is VisitId =>
  (typeof value === 'string' && value !== '' && value !== '.' && value !== '..') || finite(value) !== undefined;

export function messageOf(error: unknown): string {
  const message = isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Unknown error';
}

/**
 * The HTTP status of a failed post: the client's numeric `status`, else "HTTP <status>" in the message; undefined
 * when the post got no answer at all.
 */
export function statusOf(error: unknown): number | undefined {
  const status = finite(isRecord(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined);
  if (status !== undefined) return status;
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
  if (!isRecord(answer)) return undefined;
  const { synced, duplicates, failed } = answer;
  const lists = [synced, duplicates, failed];
  if (lists.some((entries) => entries !== undefined && !Array.isArray(entries))) return undefined;
  if (lists.every((entries) => entries === undefined)) return undefined;
  const idOf = (entry: unknown): string | undefined => {
    const id = isRecord(entry) ? entry.offline_id : entry;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  };
  const taken = new Set<string>();
  for (const entry of [...list(synced), ...list(duplicates)]) {
    const id = idOf(entry);
    if (id !== undefined) taken.add(id);
  }
  const refused: BatchAnswer['failed'] = [];
  for (const entry of list(failed)) {
    const id = idOf(entry);
    if (id === undefined) continue;
    const error = text(asRecord(entry).error) ?? 'Unknown error';
    refused.push({ offline_id: id, error });
  }
  return { taken, failed: refused };
}

/** Brings a stored item back to a usable shape; answers undefined for one that cannot be sent. */
export function readStoredItem(value: unknown): SyncQueueItem | undefined {
  const stored = recordAs<SyncQueueItem>(value);
  if (!stored || !isRecord(stored.payload) || typeof stored.id !== 'string') return undefined;
  const item: SyncQueueItem = { ...stored, retry_count: count(stored.retry_count) };
  if (finite(item.last_attempt_at) === undefined) delete item.last_attempt_at;
  return item;
}
