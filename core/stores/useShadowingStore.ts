import { create } from 'zustand';

import { api } from '../api';
import { idText, isRecord, records } from '../api/read';
import { sequencer } from './sequencer';
import { carerGuard, registerSignOutTask } from './useAuthStore';

/** A record as the back end sent it: every value is kept as received and checked where it is drawn. */
type Received = Record<string, unknown>;

/** One supervised session of a trainee carer, as the main back end sends it. */
export interface ShadowingSession extends Received {
  /** The session's key in the shadowing routes and calls; a text or a number. */
  session_id: string | number;
  /** "scheduled", "confirmed", "in_progress", "completed", "signed_off", or a code the app does not know. */
  status?: string;
  session_type?: string;
  date?: string;
  start_time?: string;
  end_time?: string;
  location?: string;
  supervisor_name?: string;
  carer_name?: string;
  /** The trainee whose competencies and rota eligibility the sign-off and the linkage change. */
  carer_id?: string | number;
  notes?: string;
  confirmation?: { declaration_text?: string; confirmed_at?: string } & Received;
  completion?: { notes?: string; outcomes?: string[]; completed_at?: string } & Received;
  signoff?: { decision?: string; feedback?: string; signed_off_at?: string } & Received;
}

/** One evidence file of a session. */
export interface ShadowingEvidence extends Received {
  file_name?: string;
  description?: string;
  uploaded_at?: string;
}

export interface ShadowingState {
  sessions: ShadowingSession[];
  /** The session last loaded by `fetchSession`; kept while another loads and when a load fails. */
  currentSession: ShadowingSession | null;
  evidence: ShadowingEvidence[];
  /** Whose evidence `evidence` is (the id as text), so a screen never lists another session's files. */
  evidenceSessionId: string | null;
  isLoading: boolean;
  isLoadingSession: boolean;
  /** The session (id as text) whose newest load failed; cleared when a load of a session starts or succeeds. */
  sessionLoadFailed: string | null;
  /** One flag for start, completion, evidence upload and sign-off. */
  isSubmitting: boolean;

  fetchSessions(): Promise<void>;
  fetchSession(sessionId: string): Promise<void>;
  fetchEvidence(sessionId: string): Promise<void>;
  startSession(sessionId: string): Promise<unknown>;
  completeSession(sessionId: string, notes: string, outcomes?: string[]): Promise<unknown>;
  uploadEvidence(
    sessionId: string,
    fileUri: string,
    fileName: string,
    mimeType: string,
    evidenceType?: string,
    description?: string,
  ): Promise<unknown>;
  signoffSession(sessionId: string, decision: string, feedback: string, competenciesAssessed?: string[]): Promise<unknown>;
  updateCompetencyStatus(moduleId: string, carerId: string, status: string, sessionId: string): Promise<unknown>;
  recalculateRota(carerId: string): Promise<unknown>;
}

const logFailure = (action: string, error: unknown) => {
  console.log(`[ShadowingStore] ${action} error:`, error);
};

/** A session record needs its key: without one no screen could match it to its route. */
const isSession = (value: unknown): value is ShadowingSession =>
  isRecord(value) && idText(value.session_id) !== undefined;

/** The id of a session as the routes carry it. */
export const sessionKey = (session: { session_id?: unknown } | null | undefined): string | undefined =>
  session && (typeof session.session_id === 'string' || typeof session.session_id === 'number')
    ? String(session.session_id)
    : undefined;

/** True when the store's session is the one the route names (ids compared as text: "7" is 7). */
export const isSessionOf = (session: ShadowingSession | null | undefined, routeId: string | undefined): boolean =>
  routeId !== undefined && sessionKey(session) === String(routeId);

// Out-of-order answers of one load are dropped (the slow load of the session opened before must not replace the
// session open now).
const sessionsSeq = sequencer();
const sessionSeq = sequencer();
const evidenceSeq = sequencer();
/** Moves on at each sign-out: answers and reloads started for the previous carer are dropped when they arrive. */
let carerEpoch = 0;

const initialData = {
  sessions: [] as ShadowingSession[],
  currentSession: null as ShadowingSession | null,
  evidence: [] as ShadowingEvidence[],
  evidenceSessionId: null as string | null,
  isLoading: false,
  isLoadingSession: false,
  sessionLoadFailed: null as string | null,
  isSubmitting: false,
};

export const useShadowingStore = create<ShadowingState>((set, get) => {
  /** The shared run of the four writes: the call, then its reload, `isSubmitting` held until both have ended. */
  async function submit(call: () => Promise<unknown>, reload: () => Promise<void>): Promise<unknown> {
    const epoch = carerEpoch;
    // The epoch moves only late in a sign-out; the guard turns from its first step.
    const sameCarer = carerGuard();
    const current = () => epoch === carerEpoch && sameCarer();
    set({ isSubmitting: true });
    let answer: unknown;
    try {
      answer = await call();
    } catch (error) {
      if (current()) set({ isSubmitting: false });
      throw error;
    }
    // The reload logs its own failure and never fails the write that succeeded.
    if (current()) await reload();
    if (current()) set({ isSubmitting: false });
    return answer;
  }

  async function plainCall(action: string, call: () => Promise<unknown>): Promise<unknown> {
    try {
      return await call();
    } catch (error) {
      logFailure(action, error);
      throw error;
    }
  }

  return {
    ...initialData,

    async fetchSessions() {
      const ticket = sessionsSeq.next();
      set({ isLoading: true });
      try {
        const answer: unknown = await api.getShadowingSessions();
        const sessions = records(isRecord(answer) ? answer.sessions : undefined).filter(isSession);
        if (sessionsSeq.claim(ticket)) set({ sessions });
      } catch (error) {
        logFailure('fetchSessions', error);
      } finally {
        if (sessionsSeq.isNewest(ticket)) set({ isLoading: false });
      }
    },

    async fetchSession(sessionId) {
      const ticket = sessionSeq.next();
      set({ isLoadingSession: true, sessionLoadFailed: null });
      try {
        const answer: unknown = await api.getShadowingSession(sessionId);
        // A body that is not a session record is treated as a failed load: the screens keep what they had.
        if (!isSession(answer)) throw new Error('Unreadable session');
        if (sessionSeq.claim(ticket)) set({ currentSession: answer });
      } catch (error) {
        logFailure('fetchSession', error);
        if (sessionSeq.isNewest(ticket)) set({ sessionLoadFailed: String(sessionId) });
      } finally {
        if (sessionSeq.isNewest(ticket)) set({ isLoadingSession: false });
      }
    },

    async fetchEvidence(sessionId) {
      const ticket = evidenceSeq.next();
      try {
        const answer: unknown = await api.getShadowingEvidence(sessionId);
        const evidence = records(isRecord(answer) ? answer.evidence : undefined) as ShadowingEvidence[];
        if (evidenceSeq.claim(ticket)) set({ evidence, evidenceSessionId: String(sessionId) });
      } catch (error) {
        logFailure('fetchEvidence', error);
      }
    },

    startSession(sessionId) {
      return submit(
        () => api.startShadowingSession(sessionId),
        () => get().fetchSession(sessionId),
      );
    },

    completeSession(sessionId, notes, outcomes) {
      return submit(
        () => api.completeShadowingSession(sessionId, notes, outcomes),
        () => get().fetchSession(sessionId),
      );
    },

    uploadEvidence(sessionId, fileUri, fileName, mimeType, evidenceType, description) {
      return submit(
        () => api.uploadShadowingEvidence(sessionId, fileUri, fileName, mimeType, evidenceType, description),
        () => get().fetchEvidence(sessionId),
      );
    },

    signoffSession(sessionId, decision, feedback, competenciesAssessed) {
      return submit(
        () => api.signoffShadowingSession(sessionId, decision, feedback, competenciesAssessed),
        () => get().fetchSession(sessionId),
      );
    },

    updateCompetencyStatus(moduleId, carerId, status, sessionId) {
      return plainCall('updateCompetencyStatus', () =>
        api.updateCompetencyShadowingStatus(moduleId, carerId, status, sessionId),
      );
    },

    recalculateRota(carerId) {
      return plainCall('recalculateRota', () => api.recalculateRotaEligibility(carerId));
    },
  };
});

/** The store's session when it is the one the route names; the store can still hold the one shown before. */
export function sessionOnScreen(routeId: string | undefined): ShadowingSession | null {
  const { currentSession } = useShadowingStore.getState();
  return isSessionOf(currentSession, routeId) ? currentSession : null;
}

/** Forgets the signed-out carer's sessions, and every answer still on its way for them. */
export function clearShadowingData(): void {
  carerEpoch += 1;
  useShadowingStore.setState({ ...initialData });
}

registerSignOutTask(clearShadowingData);
