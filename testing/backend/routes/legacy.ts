import { ok, type Handler, type RouteModule } from '../types';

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

/** Keeps the call with the ids of its path, so a test can assert what the older queue sent. */
const record =
  (kind: LegacyCall['kind']): Handler =>
  (req, state) => {
    (state.legacy as LegacyState).calls.push({
      kind,
      visit_id: req.params.visitId,
      ...(req.params.medicationId !== undefined ? { medication_id: req.params.medicationId } : {}),
      body: req.body,
      user_id: req.userId,
    });
    return ok({ ok: true });
  };

// The main back end's calls that only the older operation queue still makes.
export const legacyRoutes: RouteModule = {
  name: 'legacy',
  seed: (): LegacyState => ({ calls: [] }),
  register(r) {
    r.post('/api/visits/:visitId/events', record('event'));
    r.post('/api/visits/:visitId/medications/:medicationId/administer', record('medication'));
    r.post('/api/visits/:visitId/attachments', record('attachment'));
  },
};
