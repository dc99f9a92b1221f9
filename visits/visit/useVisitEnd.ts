import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { storage } from '../../core/storage/storage';
import { useVisitStore } from '../../core/stores/useVisitStore';
import { showDialog } from '../../ui/dialog';
import { getLocation } from '../location';
import { replaceStackWithHome } from '../navigation';
import { qrCheckoutKey, qrSigninKey } from '../qrRecord';
import { visitNotesKey } from './useVisitNotes';

export interface VisitEnd {
  /** "Complete & End Visit": asks to confirm, then records the notes, ends the visit and goes home. */
  handleEndVisit: () => void;
  /** True from the confirmation until the end call has answered. */
  ending: boolean;
}

/**
 * Ending one visit. A press while an earlier one is still being confirmed or sent is ignored, so one press makes
 * one "VISIT_NOTES" event and one end call.
 */
export function useVisitEnd(visitId: string | undefined, checkedOut: boolean, notesText: string): VisitEnd {
  const router = useRouter();
  const [ending, setEnding] = useState(false);
  const busy = useRef(false);
  const state = useRef({ checkedOut, notesText });
  useEffect(() => {
    state.current = { checkedOut, notesText };
  }, [checkedOut, notesText]);

  const finish = useCallback(
    async (forVisit: string) => {
      setEnding(true);
      try {
        const notes = state.current.notesText;
        if (notes) await useVisitStore.getState().recordEvent(forVisit, 'VISIT_NOTES', { notes });
        const { latitude, longitude } = await getLocation();
        const ended = await useVisitStore.getState().endVisit(forVisit, latitude, longitude, notes || undefined);
        if (!ended) return;
        for (const key of [qrCheckoutKey(forVisit), qrSigninKey(forVisit), visitNotesKey(forVisit)]) {
          try {
            await storage.removeItem(key);
          } catch {
            console.warn(`Failed to remove ${key}`);
          }
        }
        showDialog('Visit Completed', 'Great work! This visit has been recorded.', [
          { text: 'OK', onPress: () => replaceStackWithHome(router) },
        ]);
      } catch {
        console.warn('Ending the visit failed');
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
