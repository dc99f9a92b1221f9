import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useVisitStore } from '@/core/stores/useVisitStore';
import { alertsOfVisit } from '../visit/panelLooks';
import { sortAlerts, type AlertLike } from './alertLooks';

/**
 * Whether the back end has answered for this visit's alerts since the list opened. The store keeps its list
 * as it was when a load fails, so an empty list alone cannot tell "no alerts" from "not known".
 */
export type AlertsCheck = 'checking' | 'answered' | 'failed';

/**
 * The route's visit's alerts in list order, loaded when the list opens and whenever the id changes. Any new
 * list the store receives for this visit (this load, a refresh, the visit screen's poller) counts as an answer.
 */
export function useVisitAlerts(id: string | undefined) {
  const { openVisitId, alerts, isLoading } = useVisitStore(
    useShallow((s) => ({ openVisitId: s.currentVisitId, alerts: s.alerts, isLoading: s.isLoading })),
  );
  const [check, setCheck] = useState<{ id: string | undefined; state: AlertsCheck }>({ id: undefined, state: 'checking' });
  // The visit the list is open for; cleared when it closes, so a late answer changes nothing.
  const openFor = useRef<string | undefined>(undefined);

  const load = useCallback(async (visitId: string) => {
    const pending = useVisitStore.getState().fetchAlerts(visitId);
    // Read after the call: opening another visit swaps in an empty list first, which is no answer.
    const before = useVisitStore.getState().alerts;
    await pending;
    if (openFor.current !== visitId) return;
    const state = useVisitStore.getState();
    const answered = state.alerts !== before && String(state.currentVisitId) === String(visitId);
    setCheck((c) => {
      if (answered) return { id: visitId, state: 'answered' };
      return c.id === visitId && c.state === 'answered' ? c : { id: visitId, state: 'failed' };
    });
  }, []);

  useEffect(() => {
    if (!id) return;
    openFor.current = id;
    void load(id);
    let seen = useVisitStore.getState().alerts;
    const unsubscribe = useVisitStore.subscribe((s) => {
      if (s.alerts === seen) return;
      seen = s.alerts;
      if (String(s.currentVisitId) === String(id)) setCheck({ id, state: 'answered' });
    });
    return () => {
      openFor.current = undefined;
      unsubscribe();
    };
  }, [id, load]);

  const refresh = useCallback(() => {
    if (id) void load(id);
  }, [id, load]);

  const retry = useCallback(() => {
    if (!id) return;
    setCheck({ id, state: 'checking' });
    void load(id);
  }, [id, load]);

  // Only a list the store holds for this route's visit is drawn, and only entries that belong to it.
  const shown = useMemo(
    () => (id && String(openVisitId) === String(id) ? sortAlerts(alertsOfVisit<AlertLike>(alerts, id)) : []),
    [alerts, id, openVisitId],
  );

  return {
    alerts: shown,
    check: check.id === id ? check.state : ('checking' as AlertsCheck),
    isLoading,
    refresh,
    retry,
  };
}
