import { isRecord, textOr } from '@/core/api/read';
import { VISIT_NOTES_PREFIX } from '@/core/storage/carerRecords';
import { parseJson } from '@/core/storage/storage';

export const visitNotesKey = (visitId: string) => `${VISIT_NOTES_PREFIX}${visitId}`;

/** The notes sent at check-out and at the end: the quick notes in the order chosen, then the free text, joined by ". ". */
export function composeNotes(quickNotes: readonly string[], text: string): string {
  return [...quickNotes, ...(text ? [text] : [])].join('. ');
}

/** A visit's notes while it runs, as kept under "visit_notes_<visitId>". */
export interface NotesRecord {
  text: string;
  quickNotes: string[];
  /**
   * The identifier of the visit's one "VISIT_NOTES" event, made at the first try to end the visit, so every later
   * try sends the same event and the back end counts it once. Absent until then (and in records of older versions).
   */
  offlineId?: string;
}

/** Reads a stored record; absent fields read as empty. A value that is not a JSON object throws. */
export function readNotesRecord(stored: string): NotesRecord {
  const record = parseJson<Record<string, unknown>>(stored);
  if (!isRecord(record)) throw new Error('unreadable notes');
  const offlineId = typeof record.offline_id === 'string' && record.offline_id ? record.offline_id : undefined;
  return {
    text: textOr(record.text, ''),
    quickNotes: Array.isArray(record.quickNotes) ? record.quickNotes.filter((n): n is string => typeof n === 'string') : [],
    ...(offlineId ? { offlineId } : {}),
  };
}

/**
 * The stored form: `text` and `quickNotes` as older versions wrote them, `offline_id` added once it exists, and
 * `carerId`, the carer whose notes they are (so no other carer on the phone reads them), when one is known.
 */
export function notesRecordJson({ text, quickNotes, offlineId }: NotesRecord, carerId: string | null): string {
  return JSON.stringify({
    text,
    quickNotes,
    ...(offlineId ? { offline_id: offlineId } : {}),
    ...(carerId !== null ? { carerId } : {}),
  });
}
