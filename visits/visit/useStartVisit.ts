/*
 * Turns a press into a position fix, then the store's start call, then a dialog with the outcome.
 * The guard taken before the first await is asked again after each one, so an answer that arrives
 * after the carer has changed shows no dialog.
 */
import { useCallback, useRef, useState } from 'react';

import { carerGuard } from '@/core/stores/useAuthStore';
import { START_FAILED_TEXT, useVisitStore } from '@/core/stores/useVisitStore';
import { showDialog } from '@/ui/dialog';
import { getLocation } from '../location';
import { showVisitFailure } from './useVisitEnd';

/**
 * "Start Visit": one press makes one start call, also while the position is still being fixed. A failure says so
 * and leaves the button for another try.
 */
export function useStartVisit(visitId: string | undefined): { handleStartVisit: () => Promise<void>; starting: boolean } {
  const [starting, setStarting] = useState(false);
  // A ref changes at once, while `starting` changes only with the next render; a quick second
  // press would still see the old state.
  const busy = useRef(false);

  const handleStartVisit = useCallback(async () => {
    if (!visitId || busy.current) return;
    busy.current = true;
    setStarting(true);
    const sameCarer = carerGuard();
    try {
      const { latitude, longitude } = await getLocation();
      if (!sameCarer()) return;
      const started = await useVisitStore.getState().startVisit(visitId, latitude, longitude);
      if (!sameCarer()) return;
      if (started) showDialog('Visit Started', 'You can now begin recording care.');
      else showVisitFailure(START_FAILED_TEXT);
    } catch {
      console.warn('Starting the visit failed');
      if (sameCarer()) showDialog('Error', START_FAILED_TEXT);
    } finally {
      // Runs after the early returns too, so a changed carer cannot leave the button locked.
      busy.current = false;
      setStarting(false);
    }
  }, [visitId]);

  return { handleStartVisit, starting };
}
