/*
 * Builds the requests around a visit: schedule, check-in, completion, medications, events and
 * attachments. Starting by visit id and by QR token share one check-in call and differ in the
 * field that identifies the visit; both ways of ending share one completion call and one body. The
 * shared calls are constants outside the returned object, so its other members can use them
 * without relying on this.
 */
import type { ApiService } from '../ApiService';
import { seg } from '../path';
import { asRecord, list } from '../read';
import { post } from './body';

/**
 * A position counts only as a pair of finite numbers. Zero is a valid coordinate, which a plain
 * truth test would lose; null, NaN or one missing half means no position.
 */
const hasPosition = (latitude?: number | null, longitude?: number | null) =>
  typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);

/**
 * The mood, task list and safeguarding flag are fixed values, not input from the caller. Empty
 * notes become undefined, which JSON leaves out, so the key is either a text with content or
 * absent.
 */
const completeBody = (visitId: string, notes?: string) => ({
  visit_id: visitId,
  mood_departure: 'neutral',
  tasks_performed: [],
  safeguarding_flag: false,
  notes: notes ? notes : undefined,
});

export const visitCalls = (http: ApiService) => {
  const getTodaySchedule = () => http.realRequest('/visits/today-schedule');
  const checkIn = (body: Record<string, unknown>) => http.realRequest('/visits/check-in', post(body));
  const completeVisit = (body: Record<string, unknown>) => http.realRequest('/visits/complete-visit', post(body));

  return {
    getTodaySchedule,
    checkIn,
    completeVisit,
    getVisitPackages: async () => {
      const answer = await getTodaySchedule();
      const data = asRecord(answer);
      // Takes the first key that is present, in the order visits, visit_packages, schedule. Only
      // undefined moves on to the next key: {visits: null, schedule: [x]} stops at visits, and
      // list then turns the null into an empty list.
      const found = data.visits !== undefined ? data.visits : data.visit_packages !== undefined ? data.visit_packages : data.schedule;
      return { visit_packages: list(found) };
    },
    getVisitDetail: (visitId: string) => http.realRequest(`/visits/${seg(visitId)}`),
    // Location is optional: with latitude 51.5 and longitude null neither geo field is sent, and
    // the check-in still goes out.
    startVisit: (visitId: string, latitude?: number | null, longitude?: number | null) =>
      checkIn({
        visit_id: visitId,
        ...(hasPosition(latitude, longitude) ? { geo_lat: latitude, geo_lng: longitude } : {}),
        arrival_confirmed: true,
      }),
    endVisit: (visitId: string, _latitude?: number | null, _longitude?: number | null, notes?: string) =>
      completeVisit(completeBody(visitId, notes)),
    qrCheckIn: (qrToken: string, latitude?: number | null, longitude?: number | null) =>
      checkIn({
        qr_token: qrToken,
        mood_arrival: 'neutral',
        ...(hasPosition(latitude, longitude) ? { geo_lat: latitude, geo_lng: longitude } : {}),
        arrival_confirmed: true,
      }),
    qrCheckOut: (visitId: string, _latitude?: number | null, _longitude?: number | null, notes?: string) =>
      completeVisit(completeBody(visitId, notes)),
    getVisitMedications: (visitId: string) => http.realRequest(`/visits/${seg(visitId)}/medications`),
    /** `timestamp` is when the event happened; a queued event keeps its own time. */
    createVisitEvent: (visitId: string, eventType: string, payload: unknown, timestamp?: string) =>
      http.realRequest(
        `/visits/${seg(visitId)}/events`,
        post({ event_type: eventType, payload, timestamp: timestamp ?? new Date().toISOString() }),
      ),
    // Null and empty texts become undefined and drop out of the JSON. With none of the three given
    // the body is still sent, as {}, because post tests for an object and not for its contents.
    administerMedication: (
      visitId: string,
      medicationId: string,
      status?: string | null,
      reason?: string | null,
      stockStatus?: string | null,
    ) =>
      http.realRequest(
        `/visits/${seg(visitId)}/medications/${seg(medicationId)}/administer`,
        post({ status: status || undefined, reason: reason || undefined, stock_status: stockStatus || undefined }),
      ),
    uploadAttachment: (visitId: string, attachmentType: string, fileData: unknown) =>
      http.realRequest(
        `/visits/${seg(visitId)}/attachments`,
        post({ attachment_type: attachmentType, file_data: fileData }),
      ),
    getMedicationsDue: (clientId: string) => http.realRequest(`/mar/${seg(clientId)}/due`),
    recordMedicationAdmin: (clientId: string, entry: Record<string, unknown>) =>
      http.realRequest(`/mar/${seg(clientId)}/record`, post(entry)),
    getCarePlan: (clientId: string) => http.realRequest(`/care-plans/${seg(clientId)}`),
  };
};
