import { HttpError, ok, type BackendState, type RouteModule } from '../types';
import type { SeedVisit, VisitsState } from './visits';

export interface SeedAlert {
  id: string;
  visit_id: string;
  type: string;
  severity: 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW';
  message: string;
  resolved: boolean;
  created_at: string;
}

export interface SeedCompletion {
  completion_score: number;
  completed_tasks: number;
  total_tasks: number;
  missing_required_events: string[];
}

export interface MobileAlertsState {
  alerts: SeedAlert[];
  /** visit id -> completion score */
  completions: Record<string, SeedCompletion>;
}

const today = (hour: number, minute = 0) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
};

// Visit 1 carries an open high-level alert, visit 2 only a medium one (and a resolved critical), visit 3 only a
// low one, so each alert level and each score band shows on the home dashboard.
/** A visit the visits module holds (seeded or generated for a long day), whoever it is assigned to. */
function knownVisit(state: BackendState, visitId: string): SeedVisit | undefined {
  const visits = state.visits as VisitsState | undefined;
  return [...(visits?.visits ?? []), ...(visits?.bulkVisits ?? [])].find((v) => v.visit_id === visitId);
}

/** The score of a visit without a seeded one: nothing recorded yet, or everything once it is completed. */
function completionOf(visit: SeedVisit): SeedCompletion {
  const total = visit.tasks.length;
  const done = visit.status === 'COMPLETED';
  return {
    completion_score: done ? 100 : 0,
    completed_tasks: done ? total : 0,
    total_tasks: total,
    missing_required_events: done ? [] : ['ARRIVAL', 'DEPARTURE'],
  };
}

export const mobileAlertsRoutes: RouteModule = {
  name: 'mobileAlerts',
  seed: (): MobileAlertsState => ({
    alerts: [
      {
        id: 'alert-001',
        visit_id: 'visit-001',
        type: 'MISSED_MEDICATION',
        severity: 'HIGH',
        message: 'Morning medication has not been recorded.',
        resolved: false,
        created_at: today(8, 15),
      },
      {
        id: 'alert-002',
        visit_id: 'visit-001',
        type: 'LOW_FLUID_INTAKE',
        severity: 'MEDIUM',
        message: 'Fluid intake below target since yesterday.',
        resolved: false,
        created_at: today(8, 20),
      },
      {
        id: 'alert-003',
        visit_id: 'visit-002',
        type: 'FALL_RISK',
        severity: 'CRITICAL',
        message: 'Fall reported at the last visit.',
        resolved: true,
        created_at: today(7, 5),
      },
      {
        id: 'alert-004',
        visit_id: 'visit-002',
        type: 'SKIN_INTEGRITY',
        severity: 'MEDIUM',
        message: 'Check the pressure area on the left heel.',
        resolved: false,
        created_at: today(7, 10),
      },
      {
        id: 'alert-005',
        visit_id: 'visit-003',
        type: 'LATE_ARRIVAL',
        severity: 'LOW',
        message: 'The previous visit started 20 minutes late.',
        resolved: false,
        created_at: today(6, 45),
      },
    ],
    completions: {
      'visit-001': {
        completion_score: 35,
        completed_tasks: 1,
        total_tasks: 4,
        missing_required_events: ['ARRIVAL', 'MEDICATION_ADMIN', 'DEPARTURE'],
      },
      'visit-002': {
        completion_score: 65,
        completed_tasks: 2,
        total_tasks: 3,
        missing_required_events: ['DEPARTURE'],
      },
      'visit-003': {
        completion_score: 92,
        completed_tasks: 5,
        total_tasks: 5,
        missing_required_events: [],
      },
    },
  }),
  register(r) {
    r.get('/mobile/api/v1/alerts', (req, state) => {
      const { alerts } = state.mobileAlerts as MobileAlertsState;
      const visitId = req.query.visit_id;
      return ok(visitId ? alerts.filter((a) => a.visit_id === visitId) : alerts);
    });
    r.get('/mobile/api/v1/visits/:visitId/completion', (req, state) => {
      const seeded = (state.mobileAlerts as MobileAlertsState).completions[req.params.visitId];
      if (seeded) return ok(seeded);
      const visit = knownVisit(state, req.params.visitId);
      if (!visit) throw new HttpError(404, { detail: 'Visit not found' });
      return ok(completionOf(visit));
    });
  },
};
