import { useCallback, useRef, useState } from 'react';

import { useVisitStore } from '../../core/stores/useVisitStore';
import { showDialog } from '../../ui/dialog';
import { getLocation } from '../location';

/** "Start Visit": one press makes one start call, also while the position is still being fixed. */
export function useStartVisit(visitId: string | undefined): { handleStartVisit: () => Promise<void>; starting: boolean } {
  const [starting, setStarting] = useState(false);
  const busy = useRef(false);

  const handleStartVisit = useCallback(async () => {
    if (!visitId || busy.current) return;
    busy.current = true;
    setStarting(true);
    try {
      const { latitude, longitude } = await getLocation();
      const started = await useVisitStore.getState().startVisit(visitId, latitude, longitude);
      if (started) showDialog('Visit Started', 'You can now begin recording care.');
    } catch {
      console.warn('Starting the visit failed');
    } finally {
      busy.current = false;
      setStarting(false);
    }
  }, [visitId]);

  return { handleStartVisit, starting };
}
