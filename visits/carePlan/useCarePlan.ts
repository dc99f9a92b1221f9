import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { api } from '@/core/api';
import { messageOf, statusOf } from '@/core/api/errors';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { isCarePlanAnswer, readCarePlan, type CarePlan } from './carePlanRecord';

/**
 * What the last load of a client with no plan held said: the back end has no plan for the client (404), or the
 * plan could not be fetched at all (no connection, a server fault, an unreadable answer). The two must not look
 * alike: "no care plan" when the plan is only out of reach would send a carer into a visit without it.
 */
export type CarePlanMiss = 'none' | 'unavailable';

interface Held {
  clientId: string;
  plan: CarePlan;
}

/** One load of the plan: the plan, or why there is none. Failures are logged with their message only. */
async function fetchCarePlan(clientId: string): Promise<{ plan?: CarePlan; miss?: CarePlanMiss }> {
  try {
    const answer: unknown = await api.getCarePlan(clientId);
    if (isCarePlanAnswer(answer)) return { plan: readCarePlan(answer) };
    console.error('[CarePlan] load error: the answer is not a care plan');
    return { miss: 'unavailable' };
  } catch (error) {
    console.error('[CarePlan] load error:', messageOf(error, 'unknown error'));
    return { miss: statusOf(error) === 404 ? 'none' : 'unavailable' };
  }
}

/**
 * One client's care plan, kept in the screen's own state. Loads when the screen opens and whenever the sign-in
 * or the client changes, only while signed in. A failed load keeps the plan held before.
 */
export function useCarePlan(clientId: string) {
  const { isAuthenticated, token } = useAuthStore(useShallow((s) => ({ isAuthenticated: s.isAuthenticated, token: s.token })));
  // A load belongs to one client under one sign-in; until a load for the current pair settles, the screen loads.
  const key = `${clientId}\n${token ?? ''}`;
  const [held, setHeld] = useState<Held | undefined>(undefined);
  const [settled, setSettled] = useState<{ key: string; miss?: CarePlanMiss } | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest load may change the screen: an earlier one (another client, a refresh) or one that answers
  // after the screen closed is dropped.
  const latest = useRef(0);

  const load = useCallback((id: string, loadKey: string) => {
    const call = ++latest.current;
    const sameCarer = carerGuard();
    void fetchCarePlan(id).then((outcome) => {
      if (call !== latest.current || !sameCarer()) return;
      setRefreshing(false);
      if (outcome.plan) setHeld({ clientId: id, plan: outcome.plan });
      setSettled({ key: loadKey, miss: outcome.miss });
    });
  }, []);

  useEffect(() => {
    if (!isAuthenticated) return;
    load(clientId, key);
    const calls = latest;
    return () => {
      calls.current++;
    };
  }, [clientId, isAuthenticated, key, load]);

  const refresh = useCallback(() => {
    if (!useAuthStore.getState().isAuthenticated) return;
    setRefreshing(true);
    load(clientId, key);
  }, [clientId, key, load]);

  // A plan is drawn only for the client it was fetched for.
  const plan = held && held.clientId === clientId ? held.plan : undefined;
  const current = settled && settled.key === key ? settled : undefined;
  return {
    plan,
    miss: current?.miss ?? 'none',
    // Signed out, nothing is loaded and the loading view stays.
    isLoading: !isAuthenticated || !current || refreshing,
    refresh,
  };
}
