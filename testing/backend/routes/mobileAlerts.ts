import { HttpError, ok, type BackendState, type RouteModule } from '../types';
import type { MobileEventsState } from './mobileEvents';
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
}

/** Stamped relative to the reset, a little before it, so an alert is never raised later than now. */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A visit the visits module holds (seeded or generated for a long day), whoever it is assigned to. */
function knownVisit(state: BackendState, visitId: string): SeedVisit | undefined {
  const visits = state.visits as VisitsState | undefined;
  return [...(visits?.visits ?? []), ...(visits?.bulkVisits ?? [])].find((v) => v.visit_id === visitId);
}

const ARRIVAL_EVENTS = ['ARRIVAL_DOOR_STATUS', 'CLIENT_EMOTION_ARRIVAL', 'CLIENT_LOCATION_ARRIVAL'];
const LEAVING_EVENTS = ['CLIENT_EMOTION_LEAVING', 'CLIENT_LOCATION_LEAVING', 'DOOR_STATUS_LEAVING'];

/** What a visit's record must hold: the arrival and leaving answers, and a round when a medicine is due at it. */
export function requiredEventsOf(visit: SeedVisit): string[] {
  const round = visit.medications.some((m) => !m.is_prn) ? ['MEDICATION_ADMIN'] : [];
  return [...ARRIVAL_EVENTS, ...round, ...LEAVING_EVENTS];
}

/** The event types a visit's record holds: seeded on the main back end, and every event the phones have sent. */
function receivedTypesOf(state: BackendState, visit: SeedVisit): Set<string> {
  const sent = (state.mobileEvents as MobileEventsState | undefined)?.events ?? [];
  return new Set(
    [...visit.events, ...sent.filter((e) => e.visit_id === visit.visit_id)]
      .map((e) => e.event_type)
      .filter((t): t is string => typeof t === 'string'),
  );
}

/** The score of a visit's record, worked out from the events it has received against its required set. */
export function completionOf(state: BackendState, visit: SeedVisit): SeedCompletion {
  const required = requiredEventsOf(visit);
  const received = receivedTypesOf(state, visit);
  const missing = required.filter((type) => !received.has(type));
  const done = required.length - missing.length;
  return {
    completion_score: required.length ? Math.round((100 * done) / required.length) : 100,
    completed_tasks: done,
    total_tasks: required.length,
    missing_required_events: missing,
  };
}

export const mobileAlertsRoutes: RouteModule = {
  name: 'mobileAlerts',
  // Visit 1 carries an open high-level alert, visit 2 only a medium one (and a resolved critical), visit 3 only a
  // low one, so each alert level shows on the home dashboard.
  seed: (): MobileAlertsState => ({
    alerts: [
      {
        id: 'alert-001',
        visit_id: 'visit-001',
        type: 'MISSED_MEDICATION',
        severity: 'HIGH',
        message: 'Morning medication has not been recorded.',
        resolved: false,
        created_at: minutesAgo(25),
      },
      {
        id: 'alert-002',
        visit_id: 'visit-001',
        type: 'LOW_FLUID_INTAKE',
        severity: 'MEDIUM',
        message: 'Fluid intake below target since yesterday.',
        resolved: false,
        created_at: minutesAgo(20),
      },
      {
        id: 'alert-003',
        visit_id: 'visit-002',
        type: 'FALL_RISK',
        severity: 'CRITICAL',
        message: 'Fall reported at the last visit.',
        resolved: true,
        created_at: minutesAgo(75),
      },
      {
        id: 'alert-004',
        visit_id: 'visit-002',
        type: 'SKIN_INTEGRITY',
        severity: 'MEDIUM',
        message: 'Check the pressure area on the left heel.',
        resolved: false,
        created_at: minutesAgo(70),
      },
      {
        id: 'alert-005',
        visit_id: 'visit-003',
        type: 'LATE_ARRIVAL',
        severity: 'LOW',
        message: 'The previous visit started 20 minutes late.',
        resolved: false,
        created_at: minutesAgo(95),
      },
    ],
  }),
  register(r) {
    r.get('/mobile/api/v1/alerts', (req, state) => {
      const { alerts } = state.mobileAlerts as MobileAlertsState;
      const visitId = req.query.visit_id;
      return ok(visitId ? alerts.filter((a) => a.visit_id === visitId) : alerts);
    });
    r.get('/mobile/api/v1/visits/:visitId/completion', (req, state) => {
      const visit = knownVisit(state, req.params.visitId);
      if (!visit) throw new HttpError(404, { detail: 'Visit not found' });
      return ok(completionOf(state, visit));
    });
  },
};
