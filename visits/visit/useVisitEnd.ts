import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { carerGuard } from '@/core/stores/useAuthStore';
import { END_FAILED_TEXT, useVisitStore } from '@/core/stores/useVisitStore';
import { showDialog } from '@/ui/dialog';
import { getLocation } from '../location';
import { replaceStackWithHome } from '@/ui/navigation';
import type { VisitNotes } from './useVisitNotes';
import { removeVisitRecords, settleCompletedVisit } from './visitRecords';

export interface VisitEnd {
  /** "Complete & End Visit": asks to confirm, then records the notes, ends the visit and goes home. */
  handleEndVisit: () => void;
  /** True from the confirmation until the end call has answered. */
  ending: boolean;
}

/** The failure of a start or an end, as the store kept it: "Error" with its message, the buttons offered again. */
export function showVisitFailure(fallback: string): void {
  showDialog('Error', useVisitStore.getState().error || fallback);
}

/**
 * Ending one visit. A press while an earlier one is still being confirmed or sent is ignored, so one press makes
 * one "VISIT_NOTES" event and one end call; a press after a failed end sends the same notes event again, under its
 * kept identifier, so the back end counts it once. `completed` says the route's visit shows as completed: its
 * records, when still on the phone, are then settled once.
 */
export function useVisitEnd(
  visitId: string | undefined,
  checkedOut: boolean,
  notes: Pick<VisitNotes, 'notesText' | 'keepNotesEventId'>,
  completed: boolean,
): VisitEnd {
  const router = useRouter();
  const [ending, setEnding] = useState(false);
  const busy = useRef(false);
  // The visit whose records were settled (or removed by an end) during this opening.
  const settled = useRef<string | null>(null);
  const state = useRef({ checkedOut, notes });
  useEffect(() => {
    state.current = { checkedOut, notes };
  }, [checkedOut, notes]);

  useEffect(() => {
    if (!visitId || !completed || busy.current || settled.current === visitId) return;
    settled.current = visitId;
    void settleCompletedVisit(visitId).catch(() => console.warn('Settling a completed visit failed'));
  }, [visitId, completed]);

  const finish = useCallback(
    async (forVisit: string) => {
      setEnding(true);
      // A slow answer for a carer who has left since must not touch the next carer's records, nor take them home.
      const sameCarer = carerGuard();
      try {
        const { notesText, keepNotesEventId } = state.current.notes;
        if (notesText) {
          const offlineId = await keepNotesEventId();
          if (!sameCarer()) return;
          await useVisitStore.getState().recordEvent(forVisit, 'VISIT_NOTES', { notes: notesText }, { offlineId });
        }
        const { latitude, longitude } = await getLocation();
        if (!sameCarer()) return;
        const ended = await useVisitStore.getState().endVisit(forVisit, latitude, longitude, notesText || undefined);
        if (!sameCarer()) return;
        if (!ended) {
          showVisitFailure(END_FAILED_TEXT);
          return;
        }
        settled.current = forVisit;
        await removeVisitRecords(forVisit);
        if (!sameCarer()) return;
        showDialog('Visit Completed', 'Great work! This visit has been recorded.', [
          { text: 'OK', onPress: () => sameCarer() && replaceStackWithHome(router) },
        ]);
      } catch {
        console.warn('Ending the visit failed');
        if (sameCarer()) showDialog('Error', END_FAILED_TEXT);
      } finally {
        busy.current = false;
        setEnding(false);
      }
    },
    [router],
  );

  const handleEndVisit = useCallback(() => {
    if (!visitId || busy.current) return;
    if (!state.current.checkedOut) {
      showDialog('QR Scan Required', 'You must scan the QR code before ending this visit.');
      return;
    }
    busy.current = true;
    const forVisit = visitId;
    showDialog('End Visit', 'Are you sure you want to end this visit? This cannot be undone.', [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          busy.current = false;
        },
      },
      { text: 'End Visit', onPress: () => void finish(forVisit) },
    ]);
  }, [visitId, finish]);

  return { handleEndVisit, ending };
}
