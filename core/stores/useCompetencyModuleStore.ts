import { create } from 'zustand';

import { api } from '../api';
import { asRecord, isRecord, listIn, records } from '../api/read';
import { sequencer } from './sequencer';
import { carerGuard, registerSignOutTask } from './useAuthStore';

/** One competency of one carer, as the back end sends it (snake-case keys; unknown fields are carried along). */
export interface CompetencyModule {
  module_id: string;
  title?: string;
  category?: string;
  /** "NOT_MET", "INTERNAL_COMPLETED", "EXTERNAL_VERIFIED", "LEGACY_TEMPORARY", or a code this app does not know. */
  status?: string;
  pathway?: string;
  expiry_date?: string;
  evidence_ref?: string;
  updated_at?: string;
  [field: string]: unknown;
}

export interface RotaEligibility {
  eligible?: boolean;
  reason?: string;
  missing_modules?: unknown[];
  [field: string]: unknown;
}

export interface AssessmentTemplate {
  template_id?: unknown;
  name?: string;
  version?: unknown;
  competencies?: unknown[];
  [field: string]: unknown;
}

export const NOT_MET = 'NOT_MET';

/** Every code but "NOT_MET" counts as met, including codes this app does not know. */
export const isMet = (status: unknown): boolean => status !== NOT_MET;

export interface CompetencyModuleState {
  modules: CompetencyModule[];
  totalModules: number;
  metCount: number;
  notMetCount: number;
  templates: AssessmentTemplate[];
  rotaEligibility: RotaEligibility | null;
  isLoading: boolean;
  isSubmitting: boolean;
  /** The last module load failed or its answer was not a module list (the list held, if any, is older). */
  modulesFailed: boolean;

  fetchCompetencyModules(carerId: string): Promise<void>;
  fetchTemplates(): Promise<void>;
  fetchRotaEligibility(carerId: string): Promise<void>;
  completeInternal(carerId: string, moduleId: string): Promise<unknown>;
  verifyExternal(
    carerId: string,
    moduleId: string,
    fileUri: string,
    fileName: string,
    mimeType: string,
    declaration: string,
    expiryDate?: string,
  ): Promise<unknown>;
  legacyTemporary(carerId: string, moduleId: string, declaration: string): Promise<unknown>;
}

const logFailure = (action: string, error: unknown) => {
  console.log(`[CompetencyModuleStore] ${action} error:`, error);
};

/**
 * The modules of an answer with their counts, worked out together so no screen sees a list with stale counts;
 * undefined for an answer that is not a module list.
 */
export function summarise(answer: unknown) {
  const entries = listIn(answer, 'modules');
  if (!entries) return undefined;
  const modules = entries.filter(isRecord) as CompetencyModule[];
  const metCount = modules.filter((m) => isMet(m.status)).length;
  return { modules, totalModules: modules.length, metCount, notMetCount: modules.length - metCount };
}

// Raised at every sign-out: answers and reloads started for the previous carer are dropped when they arrive.
let session = 0;
const modulesSeq = sequencer();
const templatesSeq = sequencer();
const rotaSeq = sequencer();

export const useCompetencyModuleStore = create<CompetencyModuleState>((set, get) => {
  /** The shared road of the three sign-off writes: the write, then the reload, then the busy flag cleared. */
  async function submit(action: string, carerId: string, write: () => Promise<unknown>): Promise<unknown> {
    const started = session;
    // The sign-out task raises `session` only late in a sign-out; the guard turns from its first step.
    const sameCarer = carerGuard();
    const current = () => started === session && sameCarer();
    set({ isSubmitting: true });
    try {
      let answer: unknown;
      try {
        answer = await write();
      } catch (error) {
        logFailure(action, error);
        throw error;
      }
      if (current()) await get().fetchCompetencyModules(carerId);
      return answer;
    } finally {
      if (current()) set({ isSubmitting: false });
    }
  }

  return {
    modules: [],
    totalModules: 0,
    metCount: 0,
    notMetCount: 0,
    templates: [],
    rotaEligibility: null,
    isLoading: false,
    isSubmitting: false,
    modulesFailed: false,

    async fetchCompetencyModules(carerId) {
      const ticket = modulesSeq.next();
      set({ isLoading: true });
      try {
        const answer = await api.getCompetencyModules(carerId);
        if (modulesSeq.claim(ticket)) {
          const summary = summarise(answer);
          if (!summary) logFailure('fetchCompetencyModules', 'the answer is not a module list');
          set(summary ? { ...summary, modulesFailed: false } : { modulesFailed: true });
        }
      } catch (error) {
        logFailure('fetchCompetencyModules', error);
        if (modulesSeq.isNewest(ticket)) set({ modulesFailed: true });
      } finally {
        // A retried load may still run: only it says when loading is over.
        if (modulesSeq.isNewest(ticket)) set({ isLoading: false });
      }
    },

    async fetchTemplates() {
      const ticket = templatesSeq.next();
      try {
        const answer = await api.getCompetencyTemplates();
        if (templatesSeq.claim(ticket)) {
          set({ templates: records(asRecord(answer).templates) as AssessmentTemplate[] });
        }
      } catch (error) {
        logFailure('fetchTemplates', error);
      }
    },

    async fetchRotaEligibility(carerId) {
      const ticket = rotaSeq.next();
      try {
        const answer: unknown = await api.getRotaEligibility(carerId);
        // Anything but an object has nothing to draw: the rota card stays away rather than guessing.
        if (rotaSeq.claim(ticket)) {
          set({ rotaEligibility: isRecord(answer) ? (answer as RotaEligibility) : null });
        }
      } catch (error) {
        logFailure('fetchRotaEligibility', error);
      }
    },

    completeInternal(carerId, moduleId) {
      return submit('completeInternal', carerId, () => api.completeInternal(carerId, moduleId));
    },

    verifyExternal(carerId, moduleId, fileUri, fileName, mimeType, declaration, expiryDate) {
      return submit('verifyExternal', carerId, () =>
        api.verifyExternal(carerId, moduleId, fileUri, fileName, mimeType, declaration, expiryDate),
      );
    },

    legacyTemporary(carerId, moduleId, declaration) {
      return submit('legacyTemporary', carerId, () => api.legacyTemporary(carerId, moduleId, declaration));
    },
  };
});

/** Forgets the signed-out carer's competencies, so the next carer on this phone never sees them. */
export function clearCompetencyData(): void {
  session += 1;
  useCompetencyModuleStore.setState(useCompetencyModuleStore.getInitialState());
}

registerSignOutTask(clearCompetencyData);
