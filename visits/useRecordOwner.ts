import { useEffect, useRef } from 'react';

import { idText } from '@/core/api/read';
import { useAuthStore } from '@/core/stores/useAuthStore';

/**
 * The carer whose per-visit records a screen reads and writes: the signed-in carer, kept past the end of their
 * session, so a change made while they sign out is written under them (into their records put aside), never under
 * the key the next carer reads.
 */
export function useRecordOwner(): { owner: { readonly current: string | null }; carerId: string | null } {
  const carerId = useAuthStore((s) => idText(s.user?.user_id) ?? null);
  const owner = useRef(carerId);
  useEffect(() => {
    if (carerId !== null) owner.current = carerId;
  }, [carerId]);
  // `carerId` is the carer signed in now: a screen opened while a stored session is restored reads again once it is.
  return { owner, carerId };
}
