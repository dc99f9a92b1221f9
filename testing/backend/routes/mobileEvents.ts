/*
 * Receives visit events one at a time or in batches, keeps them in one in-memory list and reads
 * them back per visit. Both post routes count an offline_id and look it up among the stored events
 * before calling `store`, so a repeated send is answered as a duplicate instead of being kept
 * twice. The completion score in mobileAlerts.ts reads the same list, so an event stored here
 * counts towards its visit's required set.
 */
import { asRecord, isRecord, text, textOr } from '@/core/api/read';

import { HttpError, ok, type RouteModule } from '../types';

export interface ReceivedEvent {
  id: string;
  visit_id: string;
  event_type: unknown;
  payload: unknown;
  timestamp: unknown;
  device_id?: unknown;
  offline_id?: string;
}

export interface MobileEventsState {
  /** Every stored event, in the order of arrival. */
  events: ReceivedEvent[];
  /** How often each offline_id was posted (taken, duplicate or refused), to assert "exactly once" against. */
  posted: Record<string, number>;
  /** offline_id -> reason: such events are refused in the batch answer's `failed` list. */
  rejectOfflineIds: Record<string, string>;
  /**
   * The last number used in an id; `store` raises it first, so the first event is evt_1.
   */
  nextId: number;
}

const V1 = '/mobile/api/v1';

/**
 * Appends without looking for duplicates, so callers must check the offline_id first.
 */
function store(state: MobileEventsState, visitId: string, event: Record<string, unknown>): ReceivedEvent {
  state.nextId += 1;
  const received: ReceivedEvent = {
    id: `evt_${state.nextId}`,
    visit_id: visitId,
    event_type: event.event_type,
    payload: asRecord(event.payload),
    timestamp: event.timestamp,
    device_id: event.device_id,
    offline_id: text(event.offline_id),
  };
  state.events.push(received);
  return received;
}

const eventsOf = (state: Record<string, any>) => state.mobileEvents as MobileEventsState;

export const mobileEventsRoutes: RouteModule = {
  name: 'mobileEvents',
  seed: (): MobileEventsState => ({ events: [], posted: {}, rejectOfflineIds: {}, nextId: 0 }),
  register(r) {
    r.post(`${V1}/visits/:visitId/events/batch`, (req, state) => {
      const s = eventsOf(state);
      const body = req.body;
      // A malformed body refuses the whole batch, while a bad event inside it only lands in
      // `failed` and the rest are still handled.
      if (!isRecord(body) || !Array.isArray(body.events)) throw new HttpError(422, { detail: 'events must be a list' });
      const synced: { offline_id: string; id: string }[] = [];
      const duplicates: string[] = [];
      const failed: { offline_id: string; error: string }[] = [];
      for (const event of body.events) {
        const offlineId = textOr(asRecord(event).offline_id, '');
        if (!offlineId) {
          failed.push({ offline_id: offlineId, error: 'offline_id is required' });
          continue;
        }
        // Counted before the outcome is known: an id posted three times reads 3 here, though
        // `events` holds it at most once.
        s.posted[offlineId] = (s.posted[offlineId] ?? 0) + 1;
        const reason = s.rejectOfflineIds[offlineId];
        // The refusal comes before the duplicate check, and the lookup runs again for each event,
        // so an accepted id that appears twice in one batch gives one `synced` and one
        // `duplicates` entry.
        if (reason !== undefined) failed.push({ offline_id: offlineId, error: reason });
        else if (s.events.some((e) => e.offline_id === offlineId)) duplicates.push(offlineId);
        else {
          const stored = store(s, req.params.visitId, event as Record<string, unknown>);
          synced.push({ offline_id: offlineId, id: stored.id });
        }
      }
      return ok({ synced, duplicates, failed });
    });

    // The older operation queue sends one event at a time.
    r.post(`${V1}/visits/:visitId/events`, (req, state) => {
      const s = eventsOf(state);
      const event = req.body;
      if (!isRecord(event) || typeof event.event_type !== 'string') {
        throw new HttpError(422, { detail: 'event_type is required' });
      }
      const offlineId = text(event.offline_id);
      if (offlineId) s.posted[offlineId] = (s.posted[offlineId] ?? 0) + 1;
      // The match ignores the visit. An event without an offline_id cannot be recognised again, so
      // each post of it is stored as new.
      const known = offlineId ? s.events.find((e) => e.offline_id === offlineId) : undefined;
      if (known) return ok({ id: known.id, duplicate: true });
      return ok({ id: store(s, req.params.visitId, event).id, duplicate: false }, 201);
    });

    r.get(`${V1}/visits/:visitId/events`, (req, state) => {
      const s = eventsOf(state);
      const events = s.events
        .filter((e) => e.visit_id === req.params.visitId)
        .map(({ id, visit_id, event_type, payload, timestamp }) => ({ id, visit_id, event_type, payload, timestamp }));
      return ok({ events });
    });
  },
};
