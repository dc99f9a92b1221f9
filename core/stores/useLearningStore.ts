import { create } from 'zustand';

import { api } from '../api';
import { statusOf } from '../api/errors';
import { asRecord, isRecord, list, listOrWrapped, recordAs } from '../api/read';
import {
  EMPTY_LEARNING_STATS,
  type DashboardData,
  type LearningModule,
  type LearningStats,
  type ModuleProgress,
  type QuizAnswers,
  type QuizResult,
} from './learningTypes';
import { sequencer } from './sequencer';
import { carerGuard, registerSignOutTask } from './useAuthStore';

export interface LearningState {
  modules: LearningModule[];
  progress: ModuleProgress[];
  stats: LearningStats;
  dashboardData: DashboardData | null;
  /** The module last loaded by `fetchModule`; kept while another loads and when a load fails. */
  currentModule: LearningModule | null;
  /** The module the back end answered with 404: its screens say it was not found instead of waiting. */
  moduleNotFound: string | null;
  isLoading: boolean;
  isLoadingModule: boolean;

  fetchModules(): Promise<void>;
  fetchProgress(): Promise<void>;
  fetchDashboardData(): Promise<void>;
  fetchModule(moduleId: string): Promise<void>;
  startModule(moduleId: string): Promise<unknown>;
  submitQuiz(moduleId: string, sectionId: string, answers: QuizAnswers): Promise<QuizResult>;
  getModuleProgress(moduleId: string): ModuleProgress | undefined;
}

const logFailure = (action: string, error: unknown) => {
  console.log(`[LearningStore] ${action} error:`, error);
};

/** The module list arrives either bare or wrapped as `{ modules }`. */
export function unwrapModules(answer: unknown): LearningModule[] {
  return listOrWrapped(answer, 'modules') as LearningModule[];
}

function readStats(value: unknown): LearningStats {
  return { ...EMPTY_LEARNING_STATS, ...recordAs<Partial<LearningStats>>(value) };
}

const modulesSeq = sequencer();
const progressSeq = sequencer();
const dashboardSeq = sequencer();
const moduleSeq = sequencer();

const initialData = () => ({
  modules: [] as LearningModule[],
  progress: [] as ModuleProgress[],
  stats: { ...EMPTY_LEARNING_STATS },
  dashboardData: null,
  currentModule: null,
  moduleNotFound: null,
  isLoading: false,
  isLoadingModule: false,
});

export const useLearningStore = create<LearningState>((set, get) => ({
  ...initialData(),

  async fetchModules() {
    const ticket = modulesSeq.next();
    set({ isLoading: true });
    try {
      const answer = await api.getModules();
      if (modulesSeq.claim(ticket)) set({ modules: unwrapModules(answer) });
    } catch (error) {
      logFailure('fetchModules', error);
    } finally {
      if (modulesSeq.isNewest(ticket)) set({ isLoading: false });
    }
  },

  async fetchProgress() {
    const ticket = progressSeq.next();
    try {
      const answer: unknown = await api.getLearningProgress();
      if (!progressSeq.claim(ticket)) return;
      const body = asRecord(answer);
      set({
        progress: list(body.progress) as ModuleProgress[],
        stats: readStats(body.stats),
      });
    } catch (error) {
      logFailure('fetchProgress', error);
    }
  },

  async fetchDashboardData() {
    const ticket = dashboardSeq.next();
    try {
      const answer: unknown = await api.getDashboardData();
      // The panel reads into the record, so anything but an object counts as nothing to show.
      if (dashboardSeq.claim(ticket)) set({ dashboardData: recordAs<DashboardData>(answer) ?? null });
    } catch (error) {
      logFailure('fetchDashboardData', error);
    }
  },

  async fetchModule(moduleId) {
    const ticket = moduleSeq.next();
    set({ isLoadingModule: true });
    try {
      const answer: unknown = await api.getModule(moduleId);
      // A body that is not a module record is treated like a failed load: the screens keep what they had.
      const module = recordAs<LearningModule>(answer);
      if (module && moduleSeq.claim(ticket)) {
        set({ currentModule: module, moduleNotFound: null });
      }
    } catch (error) {
      logFailure('fetchModule', error);
      // A newer load of this or another module decides what the screen shows.
      if (statusOf(error) === 404 && moduleSeq.isNewest(ticket) && moduleSeq.claim(ticket)) set({ moduleNotFound: moduleId });
    } finally {
      if (moduleSeq.isNewest(ticket)) set({ isLoadingModule: false });
    }
  },

  async startModule(moduleId) {
    const sameCarer = carerGuard();
    let answer: unknown;
    try {
      answer = await api.startModule(moduleId);
    } catch (error) {
      logFailure('startModule', error);
      throw error;
    }
    if (sameCarer()) await get().fetchProgress();
    return answer;
  },

  async submitQuiz(moduleId, sectionId, answers) {
    const sameCarer = carerGuard();
    let result: QuizResult;
    try {
      result = (await api.submitQuiz(moduleId, sectionId, answers)) as QuizResult;
    } catch (error) {
      logFailure('submitQuiz', error);
      throw error;
    }
    if (sameCarer()) await get().fetchProgress();
    return result;
  },

  getModuleProgress(moduleId) {
    return get().progress.find((entry) => isRecord(entry) && String(entry.module_id) === String(moduleId));
  },
}));

// The next carer on the phone starts from nothing, not from the last carer's progress and statistics.
registerSignOutTask(() => useLearningStore.setState(initialData()));
