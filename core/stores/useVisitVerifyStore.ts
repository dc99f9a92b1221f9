import { create } from 'zustand';

import { api } from '../api';
import { failureText, isNoAnswer, isUnreadable, messageOf, statusOf } from '../api/errors';
import { asRecord, finite, isRecord, type Loose, text } from '../api/read';
import { carerGuard, registerSignOutTask } from './useAuthStore';
import type {
  ActiveQrVisit,
  GpsPosition,
  LocationQrPayload,
  VerificationResult,
  VerifyStoreStatus,
  VisitVerifyRequest,
} from './verifyTypes';

export type * from './verifyTypes';

interface VisitVerifyState {
  status: VerifyStoreStatus;
  result: VerificationResult | null;
  activeVisit: ActiveQrVisit | null;
  isVerifying: boolean;
  verify: (payload: LocationQrPayload, position: GpsPosition, deviceId: string) => Promise<VerificationResult>;
  fetchActiveVisit: () => Promise<void>;
  reset: () => void;
}

// Searched in this order, so a message naming two codes gives the first of them.
const CODES_IN_MESSAGES = [
  'OUT_OF_RANGE',
  'INVALID_QR',
  'UNKNOWN_LOCATION',
  'ALREADY_CHECKED_IN',
  'NO_ACTIVE_VISIT',
  'NO_SCHEDULED_VISIT',
] as const;

// The visit id as sent, a number kept as one.
const id = (v: unknown): string | number | undefined => text(v) ?? finite(v);

/** Drops the members that are undefined, so a result holds only what it was given. */
function compact(result: VerificationResult): VerificationResult {
  return Object.fromEntries(Object.entries(result).filter(([, v]) => v !== undefined)) as VerificationResult;
}

function resultOfAnswer(answer: unknown): VerificationResult {
  const a = asRecord(answer);
  return compact({
    status: text(a.status) ?? '',
    visitId: id(a.visitId),
    locationName: text(a.locationName),
    timestamp: text(a.timestamp),
    distanceMeters: finite(a.distanceMeters),
    durationSeconds: finite(a.durationSeconds),
  });
}

function parseJson(message: string): { parsed: boolean; value?: unknown } {
  try {
    return { parsed: true, value: JSON.parse(message) };
  } catch {
    return { parsed: false };
  }
}

const nonEmptyText = (v: unknown): string | undefined => text(v) || undefined;

// Only an answered call can be a success: a failure whose text names one of these is still a failure.
const SUCCESS_CODES = new Set(['CHECK_IN_SUCCESS', 'CHECK_OUT_SUCCESS']);
const failureStatus = (code: string | undefined) => (code && !SUCCESS_CODES.has(code) ? code : 'ERROR');

/** A failed call as a result: a JSON message is read for its members, plain text is searched for a code. */
export function resultOfFailure(error: unknown): VerificationResult {
  // No answer, or one that is not JSON: nothing to search for a code, and the platform's words mean nothing here.
  if (isNoAnswer(error) || isUnreadable(error)) {
    return { status: 'ERROR', message: failureText(error) };
  }
  const httpStatus = statusOf(error);
  const message = messageOf(error) || (httpStatus !== undefined ? `HTTP ${httpStatus}` : '');
  const json = message ? parseJson(message) : { parsed: false };
  if (json.parsed) {
    const body = asRecord(json.value);
    return compact({
      status: failureStatus(nonEmptyText(body.status)),
      message: nonEmptyText(body.message) ?? message,
      distanceMeters: finite(body.distanceMeters),
    });
  }
  const found = CODES_IN_MESSAGES.find((code) => message.includes(code));
  return { status: found ?? 'ERROR', message: message || 'Unknown error' };
}

function activeVisitOf(visit: Loose): ActiveQrVisit {
  return {
    visit_id: visit.visit_id,
    locId: visit.locId,
    locationName: visit.locationName,
    checkInTime: visit.checkInTime,
    orgId: visit.orgId,
  };
}

const initialData = (): Pick<VisitVerifyState, 'status' | 'result' | 'activeVisit' | 'isVerifying'> => ({
  status: 'IDLE',
  result: null,
  activeVisit: null,
  isVerifying: false,
});

export const useVisitVerifyStore = create<VisitVerifyState>()((set, get) => ({
  ...initialData(),

  verify: async (payload, position, deviceId) => {
    const sameCarer = carerGuard();
    set({ status: 'VERIFYING', isVerifying: true });
    const open = get().activeVisit;
    const request: VisitVerifyRequest = {
      qrPayload: payload,
      gps: { lat: position.lat, lng: position.lng },
      timestamp: new Date().toISOString(),
      deviceId,
      eventType: open && open.locId === payload.locId ? 'CHECK_OUT' : 'CHECK_IN',
    };
    let result: VerificationResult;
    try {
      const answer = await api.verifyVisit(request);
      result = resultOfAnswer(answer);
      // The carer who scanned has signed out: their open visit must not become the next carer's.
      if (!sameCarer()) return result;
      if (result.status === 'CHECK_IN_SUCCESS') {
        const a = asRecord(answer);
        set({
          activeVisit: {
            visit_id: a.visitId,
            locId: payload.locId,
            locationName: a.locationName,
            checkInTime: a.timestamp,
            orgId: payload.orgId,
          },
        });
      } else if (result.status === 'CHECK_OUT_SUCCESS') {
        set({ activeVisit: null });
      }
    } catch (error) {
      console.warn('[VisitVerify] verify failed', statusOf(error) ?? 'no answer');
      result = resultOfFailure(error);
    }
    if (sameCarer()) set({ status: result.status, result, isVerifying: false });
    return result;
  },

  fetchActiveVisit: async () => {
    const sameCarer = carerGuard();
    try {
      const answer = await api.getActiveQrVisit();
      if (!sameCarer()) return;
      const a = asRecord(answer);
      set({ activeVisit: a.active === true && isRecord(a.visit) ? activeVisitOf(a.visit) : null });
    } catch (error) {
      // The visit held before stays: without the back end the app can't tell it has ended.
      console.warn('[VisitVerify] fetchActiveVisit failed', statusOf(error) ?? 'no answer');
    }
  },

  reset: () => set({ status: 'IDLE', result: null, isVerifying: false }),
}));

// The open visit decides check-in or check-out: the next carer must never have it decided by the last carer's.
registerSignOutTask(() => useVisitVerifyStore.setState(initialData()));

/** Puts a result the scanner made itself (a bad code, no position) into the store without sending anything. */
export function setLocalVerifyResult(result: VerificationResult): void {
  useVisitVerifyStore.setState({ status: result.status, result, isVerifying: false });
}
