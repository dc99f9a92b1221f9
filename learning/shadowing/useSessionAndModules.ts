import { useEffect } from 'react';

import { idText } from '@/core/api/read';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { useShadowingStore } from '@/core/stores/useShadowingStore';

/**
 * Loads the route's session and the signed-in carer's competency modules, at once and without waiting for
 * either; again when the route's session changes. Answers the signed-in carer's id, when known.
 */
export function useSessionAndModules(id: string | undefined): string | undefined {
  const userId = useAuthStore((s) => idText(s.user?.user_id));
  useEffect(() => {
    if (id) void useShadowingStore.getState().fetchSession(id);
  }, [id]);
  useEffect(() => {
    if (userId) void useCompetencyModuleStore.getState().fetchCompetencyModules(userId);
  }, [id, userId]);
  return userId;
}
