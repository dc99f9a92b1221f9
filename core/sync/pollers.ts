import { api } from '../api';
import { finite, isRecord, recordAs, recordsAs } from '../api/read';
import { registerSignOutTask } from '../stores/useAuthStore';
import { syncManager } from './SyncManagerV2';

/** One alert that the mobile back end raised for a visit. */
export interface VisitAlert {
  id: string;
  visit_id: string;
  type: string;
  severity: 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW' | string;
  message: string;
  resolved: boolean;
  created_at: string;
}

/** The back end's score of how complete one visit's record is. */
// A type, not an interface, so the panels can read it as a plain record of fields.
export type VisitCompletion = {
  completion_score: number;
  completed_tasks: number;
  total_tasks: number;
  missing_required_events: string[];
};

export type VisitAlertLevel = 'HIGH' | 'MEDIUM';

export const POLL_INTERVAL_MS = 30000;
export const ANTI_BOUNCE_MS = 5000;

/**
 * The alerts of an answer, each id once (the first kept, order kept). Entries that are not records are left out;
 * `undefined` when the answer is not a list at all, so callers can keep what they had.
 */
export function uniqueAlerts(answer: unknown): VisitAlert[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const seen = new Set<string>();
  const alerts: VisitAlert[] = [];
  for (const entry of recordsAs<VisitAlert>(answer)) {
    const id: unknown = entry.id;
    if (typeof id === 'string' || typeof id === 'number') {
      const key = String(id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    alerts.push(entry);
  }
  return alerts;
}

/** The alert level a visit is flagged with: open "HIGH" or "CRITICAL" alerts give "HIGH", open "MEDIUM" ones "MEDIUM". */
export function getVisitAlertSeverity(visitId: string, alerts: readonly VisitAlert[]): VisitAlertLevel | null {
  if (!Array.isArray(alerts)) return null;
  let level: VisitAlertLevel | null = null;
  for (const alert of alerts) {
    if (!isRecord(alert) || String(alert.visit_id) !== String(visitId) || alert.resolved === true) continue;
    if (alert.severity === 'HIGH' || alert.severity === 'CRITICAL') return 'HIGH';
    if (alert.severity === 'MEDIUM') level = 'MEDIUM';
  }
  return level;
}

export type ScoreBand = 'good' | 'partial' | 'poor';

export const SCORE_BAND_COLORS: Record<ScoreBand, string> = {
  good: '#2E7D32',
  partial: '#E65100',
  poor: '#C62828',
};

/** The band a completion score is drawn in; none for a score that is not a number. */
export function getScoreBand(score: unknown): ScoreBand | null {
  const value = finite(score);
  if (value === undefined) return null;
  if (value >= 80) return 'good';
  if (value >= 50) return 'partial';
  return 'poor';
}

/** The text colour of a completion score; none for a score that is not a number. */
export function getScoreColor(score: unknown): string | null {
  const band = getScoreBand(score);
  return band ? SCORE_BAND_COLORS[band] : null;
}

type PollListener<T> = (visitId: string, data: T) => void;

/**
 * What the two pollers share: one watched visit, a 30 s timer while online, and an immediate refresh when the
 * event queue reports that events of that visit reached the back end (at most one per 5 s).
 */
abstract class VisitPoller<T> {
  currentVisitId: string | null = null;
  lastFetchAt = 0;
  private active = false;
  private online = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private endBatchSubscription: (() => void) | null = null;
  private readonly listeners = new Set<PollListener<T>>();

  protected abstract readonly tag: string;
  /** Loads the visit's data; throws on failure or on an answer that cannot be used. */
  protected abstract load(visitId: string): Promise<T>;
  protected abstract fetchedLine(visitId: string, data: T): string;

  startPolling(visitId: string): void {
    this.stopPolling();
    this.currentVisitId = visitId;
    this.active = true;
    console.log(`${this.tag} Started for visit ${visitId}`);

    void this.fetchVisit(visitId);

    this.timer = setInterval(() => {
      if (this.active && this.online && this.currentVisitId) void this.fetchVisit(this.currentVisitId);
    }, POLL_INTERVAL_MS);

    this.endBatchSubscription?.();
    this.endBatchSubscription = syncManager.onBatchSuccess((batchVisitId: string | number) => {
      if (this.currentVisitId !== null && String(batchVisitId) === String(this.currentVisitId)) {
        this.refreshNow(this.currentVisitId);
      }
    });
  }

  stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.currentVisitId = null;
    this.active = false;
    this.endBatchSubscription?.();
    this.endBatchSubscription = null;
    console.log(`${this.tag} Stopped`);
  }

  setOnlineStatus(connected: boolean): void {
    this.online = connected;
    if (connected && this.active && this.currentVisitId) void this.fetchVisit(this.currentVisitId);
  }

  addListener(listener: PollListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private refreshNow(visitId: string) {
    const elapsed = Date.now() - this.lastFetchAt;
    // A clock that went back (negative elapsed) counts as the wait being over.
    if (elapsed >= 0 && elapsed < ANTI_BOUNCE_MS) {
      const remaining = Math.ceil((ANTI_BOUNCE_MS - elapsed) / 1000);
      console.log(`${this.tag} Anti-bounce: skipping (${remaining}s remaining)`);
      return;
    }
    console.log(`${this.tag} Immediate refresh for visit ${visitId}`);
    void this.fetchVisit(visitId);
  }

  private async fetchVisit(visitId: string): Promise<void> {
    let data: T;
    try {
      data = await this.load(visitId);
    } catch {
      console.log(`${this.tag} Fetch failed, keeping cache`);
      return;
    }
    this.lastFetchAt = Date.now();
    for (const listener of [...this.listeners]) {
      try {
        listener(visitId, data);
      } catch {
        // One broken subscriber must not keep the others stale.
      }
    }
    console.log(this.fetchedLine(visitId, data));
  }
}

export class AlertPollingService extends VisitPoller<VisitAlert[]> {
  protected readonly tag = '[AlertPoll]';

  protected async load(visitId: string): Promise<VisitAlert[]> {
    const alerts = uniqueAlerts(await api.getV1Alerts({ visit_id: visitId }));
    if (!alerts) throw new Error('Alerts answer is not a list');
    return alerts;
  }

  protected fetchedLine(visitId: string, alerts: VisitAlert[]) {
    return `[AlertPoll] Fetched ${alerts.length} alerts for visit ${visitId}`;
  }

  getVisitAlertSeverity(visitId: string, alerts: readonly VisitAlert[]): VisitAlertLevel | null {
    return getVisitAlertSeverity(visitId, alerts);
  }

  /**
   * All alerts of all visits; `undefined` when they could not be had, so a caller can keep the alerts it
   * already shows instead of showing none.
   */
  async tryFetchAllAlerts(): Promise<VisitAlert[] | undefined> {
    try {
      const alerts = uniqueAlerts(await api.getV1Alerts());
      if (!alerts) throw new Error('Alerts answer is not a list');
      return alerts;
    } catch (error) {
      console.log('[AlertPoll] fetchAllAlerts failed:', error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  /** All alerts of all visits, or an empty list when they could not be had. */
  async fetchAllAlerts(): Promise<VisitAlert[]> {
    return (await this.tryFetchAllAlerts()) ?? [];
  }
}

export class CompletionPollingService extends VisitPoller<VisitCompletion> {
  protected readonly tag = '[CompletionPoll]';
  readonly completionCache = new Map<string, VisitCompletion>();
  /** Bumped when the cache is cleared, so an answer asked for before that is not cached after it. */
  private cacheGeneration = 0;

  private async loadCompletion(visitId: string): Promise<VisitCompletion> {
    const generation = this.cacheGeneration;
    const completion = recordAs<VisitCompletion>(await api.getV1Completion(visitId));
    if (!completion) throw new Error('Completion answer is not a record');
    if (generation === this.cacheGeneration) this.completionCache.set(String(visitId), completion);
    return completion;
  }

  /** Forgets every score held, also those still on their way: they belong to the carer who is signing out. */
  clearCache(): void {
    this.cacheGeneration += 1;
    this.completionCache.clear();
  }

  protected load(visitId: string): Promise<VisitCompletion> {
    return this.loadCompletion(visitId);
  }

  protected fetchedLine(visitId: string, completion: VisitCompletion) {
    const score = completion.completion_score;
    const shown = finite(score) === undefined ? '?' : String(score);
    return `[CompletionPoll] Fetched completion for visit ${visitId}: ${shown}%`;
  }

  /** The scores of several visits at once; a visit whose call fails keeps its last known score, if any. */
  async fetchMultipleCompletions(visitIds: readonly string[]): Promise<Record<string, VisitCompletion>> {
    const ids = Array.isArray(visitIds) ? visitIds : [];
    const outcomes = await Promise.allSettled(ids.map((id) => this.loadCompletion(id)));
    const result: Record<string, VisitCompletion> = {};
    outcomes.forEach((outcome, i) => {
      const id = String(ids[i]);
      if (outcome.status === 'fulfilled') result[id] = outcome.value;
      else {
        const cached = this.completionCache.get(id);
        if (cached) result[id] = cached;
      }
    });
    return result;
  }
}

export const alertPollingService = new AlertPollingService();
export const completionPollingService = new CompletionPollingService();

// The next carer on the phone is never shown the last one's scores as "last known".
registerSignOutTask(() => completionPollingService.clearCache());
