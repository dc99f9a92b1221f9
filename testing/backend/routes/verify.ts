/*
 * Answers check-in and check-out requests that carry a location code and a GPS position, and tells
 * a carer which visit is open. A verify request passes a chain of checks, from event type and code
 * to distance and open visit, and the first that fails records the refusal and ends the request by
 * throwing. The state keeps at most one open visit per user key: check-in writes it, check-out
 * deletes it and the active route reads it. The exported helpers build codes and positions from
 * the same data the route checks against.
 */
import { asRecord, finite } from '@/core/api/read';

import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import type { VisitsState } from './visits';

// QR and position verification of the mobile back end. Each client's home carries a location code; a check-in is
// accepted within 10 m of the home and only when the carer has a visit there today.

export const ORG_ID = 'org-velmora';
/**
 * The limit itself is accepted, and the distance is rounded to centimetres before the comparison:
 * 10.004 m becomes 10 and passes, 10.006 m becomes 10.01 and is refused.
 */
export const MAX_DISTANCE_METERS = 10;

export interface SeedLocation {
  locId: string;
  clientId: string;
  name: string;
  lat: number;
  lng: number;
}

export interface OpenQrVisit {
  visit_id: string;
  locId: string;
  locationName: string;
  checkInTime: string;
  orgId: string;
}

export interface VerifyState {
  locations: SeedLocation[];
  /** The open QR visit of each carer, by user id. */
  open: Record<string, OpenQrVisit>;
  /**
   * Grows by one entry for each refusal or success. Among refusals, only OUT_OF_RANGE stores a
   * distance.
   */
  verifications: { userId?: string; eventType: unknown; status: string; distanceMeters?: number }[];
  nextVisitNumber: number;
}

// Homes of the clients of the visits module; client-001 is where the visit browser tests stand.
const HOMES: [clientId: string, name: string, lat: number, lng: number][] = [
  ['client-001', '14 Orchard Lane, Headingley', 53.8219, -1.5783],
  ['client-002', 'Flat 3, Beech Court, Chapel Allerton', 53.8292, -1.5386],
  ['client-003', '7 Mill Street, Roundhay', 53.8356, -1.5012],
  ['client-004', '31 Victoria Terrace, Kirkstall', 53.8152, -1.6037],
  ['client-005', '2 Ash Grove, Adel', 53.8571, -1.5861],
  ['client-006', '88 Harehills Lane', 53.8124, -1.5225],
];

/**
 * Turns client-001 into loc-001. An id without the prefix is kept whole after loc-.
 */
const locIdOf = (clientId: string) => `loc-${clientId.replace(/^client-/, '')}`;

/**
 * Folds the organisation and location ids into one 32-bit number, character by character. The same
 * ids give the same text every time, so the route can recompute the signature instead of storing
 * it.
 */
function signatureOf(locId: string): string {
  let hash = 2166136261;
  for (const ch of `${ORG_ID}/${locId}`) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  // The unsigned shift above keeps a minus sign out of the hex text, and the padding holds it at
  // eight digits when the number is small.
  return hash.toString(16).padStart(8, '0');
}

/** The JSON text of the QR code kept at a client's home. */
export function locationQrText(clientId: string): string {
  // The client is not looked up in HOMES, so an unknown id still yields a well-formed code; the
  // verify route then answers it with UNKNOWN_LOCATION.
  const locId = locIdOf(clientId);
  return JSON.stringify({ locId, orgId: ORG_ID, sig: signatureOf(locId) });
}

/** The home's position, for browser tests that stand at (or away from) it. */
export function homePositionOf(clientId: string): { latitude: number; longitude: number } {
  const home = HOMES.find(([id]) => id === clientId);
  if (!home) throw new Error(`no seeded home for ${clientId}`);
  return { latitude: home[2], longitude: home[3] };
}

/** Great-circle distance in metres. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would return NaN; the minimum prevents
  // that. The radius is in metres, and so is the result.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}


/** A refusal as the app reads it: the detail is JSON text with the code, a message and maybe the distance. */
function refuse(state: VerifyState, req: BackendRequest, eventType: unknown, httpStatus: number, status: string, message: string, distanceMeters?: number): never {
  // Recorded before the throw, so refused attempts stay in the state. The never return type lets
  // the compiler treat location, lat and lng as present after the checks that call this.
  state.verifications.push({ userId: req.userId, eventType, status, distanceMeters });
  const detail = JSON.stringify({ status, message, ...(distanceMeters !== undefined ? { distanceMeters } : {}) });
  throw new HttpError(httpStatus, { detail });
}

function hasVisitToday(all: BackendState, userId: string | undefined, clientId: string): boolean {
  const visits = (all.visits as VisitsState | undefined)?.visits ?? [];
  // All three conditions must hold for the same visit: this client, this carer among those
  // assigned, and not yet COMPLETED. With no visits state the list is empty and the answer is
  // false.
  return visits.some(
    (v) => v.client_id === clientId && v.assigned_carers.some((c) => c.user_id === userId) && v.status !== 'COMPLETED',
  );
}

export const verifyRoutes: RouteModule = {
  name: 'verify',
  // Builds new objects on each call, so a newly seeded state shares nothing with an earlier one.
  seed: (): VerifyState => ({
    locations: HOMES.map(([clientId, name, lat, lng]) => ({ locId: locIdOf(clientId), clientId, name, lat, lng })),
    open: {},
    verifications: [],
    nextVisitNumber: 1,
  }),
  register(r) {
    r.post('/mobile/api/visits/verify', (req, all) => {
      const state = all.verify as VerifyState;
      const body = asRecord(req.body);
      const { qrPayload, gps, eventType } = body;
      const code = asRecord(qrPayload);
      if (eventType !== 'CHECK_IN' && eventType !== 'CHECK_OUT') {
        refuse(state, req, eventType, 400, 'ERROR', 'eventType must be CHECK_IN or CHECK_OUT');
      }
      if (typeof code.locId !== 'string' || typeof code.orgId !== 'string' || typeof code.sig !== 'string') {
        refuse(state, req, eventType, 400, 'INVALID_QR', 'The QR code is not a location code.');
      }
      const location = state.locations.find((l) => l.locId === code.locId);
      if (!location) refuse(state, req, eventType, 404, 'UNKNOWN_LOCATION', 'This location is not registered.');
      // The signature covers the location id, so this has to follow the lookup. A signature copied
      // from another home's code does not match.
      if (code.orgId !== ORG_ID || code.sig !== signatureOf(location.locId)) {
        refuse(state, req, eventType, 400, 'INVALID_QR', 'The QR code signature does not match this location.');
      }
      const position = asRecord(gps);
      const lat = finite(position.lat);
      const lng = finite(position.lng);
      // Tests for undefined and not for falsy values, because 0 is a valid latitude or longitude.
      if (lat === undefined || lng === undefined) {
        refuse(state, req, eventType, 400, 'ERROR', 'A GPS position is required.');
      }
      // Rounds to two decimals. Standing 0.0001 degrees of latitude north of the home gives 11.12
      // m and is refused; 0.00008 degrees gives 8.9 m and passes.
      const distance = Math.round(haversineMeters(lat, lng, location.lat, location.lng) * 100) / 100;
      if (distance > MAX_DISTANCE_METERS) {
        refuse(state, req, eventType, 403, 'OUT_OF_RANGE', `You are ${distance} m from ${location.name}.`, distance);
      }

      const userKey = req.userId ?? '';
      const open = state.open[userKey];
      const now = new Date();
      if (eventType === 'CHECK_IN') {
        // Refusing a repeat at the same home keeps the first check-in time, from which check-out
        // works out the duration.
        if (open && open.locId === location.locId) {
          refuse(state, req, eventType, 409, 'ALREADY_CHECKED_IN', 'You already have an active visit here.');
        }
        if (!hasVisitToday(all, req.userId, location.clientId)) {
          refuse(state, req, eventType, 409, 'NO_SCHEDULED_VISIT', 'No visit is scheduled here today.');
        }
        // The number moves on only here, after every check has passed, so refusals use none up:
        // the first success is qr-visit-1.
        const visit: OpenQrVisit = {
          visit_id: `qr-visit-${state.nextVisitNumber++}`,
          locId: location.locId,
          locationName: location.name,
          checkInTime: now.toISOString(),
          orgId: ORG_ID,
        };
        state.open[userKey] = visit;
        state.verifications.push({ userId: req.userId, eventType, status: 'CHECK_IN_SUCCESS', distanceMeters: distance });
        return ok({
          status: 'CHECK_IN_SUCCESS',
          visitId: visit.visit_id,
          locationName: location.name,
          timestamp: visit.checkInTime,
          distanceMeters: distance,
          message: 'Checked in',
        });
      }
      // Check-out needs the code of the home where the visit was opened. A code from another home
      // is refused and leaves the visit open.
      if (!open || open.locId !== location.locId) {
        refuse(state, req, eventType, 409, 'NO_ACTIVE_VISIT', 'No active visit to check out of here.');
      }
      // Removes only the entry in the state; the local open still holds the visit, whose id and
      // check-in time the reply needs.
      delete state.open[userKey];
      state.verifications.push({ userId: req.userId, eventType, status: 'CHECK_OUT_SUCCESS', distanceMeters: distance });
      // The duration counts whole seconds, so 59.9 seconds gives 59, and it stays at 0 if the
      // clock has gone back since check-in.
      return ok({
        status: 'CHECK_OUT_SUCCESS',
        visitId: open.visit_id,
        locationName: location.name,
        timestamp: now.toISOString(),
        distanceMeters: distance,
        durationSeconds: Math.max(0, Math.floor((now.getTime() - Date.parse(open.checkInTime)) / 1000)),
        message: 'Checked out',
      });
    });

    r.get('/mobile/api/visits/active', (req, all) => {
      // Having no open visit is a normal answer, with active false and visit null, not an error.
      const open = (all.verify as VerifyState).open[req.userId ?? ''];
      return ok(open ? { active: true, visit: open } : { active: false, visit: null });
    });
  },
};
