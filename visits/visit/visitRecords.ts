import { newOfflineId } from '@/core/ids';
import { readCarerRecord, removeCarerRecord } from '@/core/storage/carerRecords';
import { carerGuard, currentUserId } from '@/core/stores/useAuthStore';
import { useVisitStore } from '@/core/stores/useVisitStore';
import { qrPosts } from '@/core/sync/qrPosts';
import { qrCheckoutKey, qrSigninKey } from '../qrRecord';
import { composeNotes, readNotesRecord, visitNotesKey, type NotesRecord } from './notesRecord';

/** The three records a visit keeps on the phone while it runs, in the order they are removed at its end. */
export const visitRecordKeys = (visitId: string) => [qrCheckoutKey(visitId), qrSigninKey(visitId), visitNotesKey(visitId)];

/**
 * Removes the signed-in carer's ones, one after the other; one that cannot be removed is logged (its key only) and
 * the others still go. A check-in or check-out whose post was never answered is sent first, and stays until it is
 * answered. Another carer's record left under a key (it could not be put aside) is neither sent nor removed.
 */
export async function removeVisitRecords(visitId: string): Promise<void> {
  // Once the carer has left, the keys in use are the next carer's.
  const sameCarer = carerGuard();
  const carer = currentUserId();
  for (const key of visitRecordKeys(visitId)) {
    if (!sameCarer()) return;
    try {
      if (key !== visitNotesKey(visitId) && !(await qrPosts.settleBeforeRemoval(key))) continue;
      if (!sameCarer()) return;
      await removeCarerRecord(key, carer);
    } catch {
      console.warn(`Failed to remove ${key}`);
    }
  }
}

/**
 * A visit the back end shows as completed while its records are still on the phone was completed by its
 * check-out scan and never ended here: notes typed since would be lost. They are sent once, under the identifier
 * kept with them (a try to end that failed may already have sent them), and then the records go. Answers whether
 * there was anything to settle; when the notes cannot be queued, everything stays for the next opening.
 */
export async function settleCompletedVisit(visitId: string): Promise<boolean> {
  const carer = currentUserId();
  let stored: (string | null)[];
  try {
    stored = await Promise.all(visitRecordKeys(visitId).map((key) => readCarerRecord(key, carer)));
  } catch {
    console.warn('Failed to read the records of a completed visit');
    return false;
  }
  if (stored.every((value) => value == null)) return false;

  let notes: NotesRecord = { text: '', quickNotes: [] };
  try {
    if (stored[2] != null) notes = readNotesRecord(stored[2]);
  } catch {
    console.warn('Failed to load notes');
  }
  const notesText = composeNotes(notes.quickNotes, notes.text);
  if (notesText) {
    const offlineId = notes.offlineId ?? newOfflineId();
    const queued = await useVisitStore.getState().recordEvent(visitId, 'VISIT_NOTES', { notes: notesText }, { offlineId });
    if (!queued) return true;
  }
  await removeVisitRecords(visitId);
  return true;
}
