import { asRecord, finite, isRecord, recordAs } from '../api/read';
import type { SyncQueueItem, VisitEvent, VisitId } from './syncTypes';

/** 32-bit FNV-1a over the text, as eight lower-case hexadecimal digits. */
export function hash8(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

const isVisitId = (value: unknown): value is VisitId =>
  (typeof value === 'string' && value !== '') || finite(value) !== undefined;

/** The entry's time in ms; a missing or unreadable value counts as the time of the move. */
function createdAtMs(value: unknown, now: number): number {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Date.parse(value) : NaN;
  // Beyond the range of a date the ISO text cannot be made either.
  return Number.isFinite(new Date(ms).getTime()) ? ms : now;
}

function stableText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const migratedId = (index: number, entry: unknown) => `mig_${hash8(`${index}:${stableText(entry)}`)}`;

export interface LegacyMoveResult {
  items: SyncQueueItem[];
  dropped: number;
}

/**
 * Converts the oldest queue's entries into queue items, in order. The "mig_" identifier comes from the entry's
 * content and position, so moving the same list again after a crash gives the same identifiers and the back end
 * answers the resent events as duplicates.
 */
export function convertLegacyEntries(entries: unknown[], now: number, newId: () => string): LegacyMoveResult {
  const items: SyncQueueItem[] = [];
  let dropped = 0;
  entries.forEach((entry, index) => {
    if (!isRecord(entry) || entry.type !== 'EVENT' || !isRecord(entry.payload) || !isVisitId(entry.visitId)) {
      dropped += 1;
      return;
    }
    const payload = entry.payload;
    const createdAt = createdAtMs(entry.createdAt, now);
    const event = recordAs<VisitEvent>(payload.v1Event);
    if (event) {
      const retry = entry.retryCount;
      const named = typeof event.offline_id === 'string' && event.offline_id !== '';
      items.push({
        id: newId(),
        created_at: createdAt,
        type: 'V1_EVENT',
        visit_id: entry.visitId,
        // Without its own identity an event could neither be matched in the answer nor recognised when resent.
        payload: named ? event : { ...event, offline_id: migratedId(index, entry) },
        retry_count: typeof retry === 'number' && Number.isInteger(retry) && retry > 0 ? retry : 0,
      });
      return;
    }
    if (typeof payload.eventType === 'string' && payload.eventType !== '') {
      items.push({
        id: newId(),
        created_at: createdAt,
        type: 'V1_EVENT',
        visit_id: entry.visitId,
        payload: {
          event_type: payload.eventType,
          timestamp: new Date(createdAt).toISOString(),
          payload: asRecord(payload.data),
          device_id: 'migrated',
          offline_id: migratedId(index, entry),
        },
        retry_count: 0,
      });
      return;
    }
    dropped += 1;
  });
  return { items, dropped };
}
