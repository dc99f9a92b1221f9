import { ok, type RouteModule } from '../types';

export interface LegacyCall {
  kind: 'event' | 'medication' | 'attachment';
  visit_id: string;
  medication_id?: string;
  body: unknown;
  user_id?: string;
}

export interface LegacyState {
  /** Every operation the older queue delivered, in arrival order, so tests can assert what was sent. */
  calls: LegacyCall[];
}

// The main back end's calls that only the older operation queue still makes.
export const legacyRoutes: RouteModule = {
  name: 'legacy',
  seed: (): LegacyState => ({ calls: [] }),
  register(r) {
    r.post('/api/visits/:visitId/events', (req, state) => {
      (state.legacy as LegacyState).calls.push({
        kind: 'event',
        visit_id: req.params.visitId,
        body: req.body,
        user_id: req.userId,
      });
      return ok({ ok: true });
    });
    r.post('/api/visits/:visitId/medications/:medicationId/administer', (req, state) => {
      (state.legacy as LegacyState).calls.push({
        kind: 'medication',
        visit_id: req.params.visitId,
        medication_id: req.params.medicationId,
        body: req.body,
        user_id: req.userId,
      });
      return ok({ ok: true });
    });
    r.post('/api/visits/:visitId/attachments', (req, state) => {
      (state.legacy as LegacyState).calls.push({
        kind: 'attachment',
        visit_id: req.params.visitId,
        body: req.body,
        user_id: req.userId,
      });
      return ok({ ok: true });
    });
  },
};
