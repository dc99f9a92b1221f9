// Records of the QR and position verification of a check-in or check-out on the mobile back end.

/**
 * What the QR code at a client's home carries as JSON. `locId`, `orgId` and `sig` are required (a falsy value
 * counts as missing); every other member is passed on unchanged.
 */
export interface LocationQrPayload {
  locId: unknown;
  orgId: unknown;
  sig: unknown;
  [member: string]: unknown;
}

export interface GpsPosition {
  lat: number;
  lng: number;
}

export type VerifyEventType = 'CHECK_IN' | 'CHECK_OUT';

/** The body of the verification call, members in the order the back end documents them. */
export interface VisitVerifyRequest {
  qrPayload: LocationQrPayload;
  gps: GpsPosition;
  timestamp: string;
  deviceId: string;
  eventType: VerifyEventType;
}

export type VerifyStatusCode =
  | 'CHECK_IN_SUCCESS'
  | 'CHECK_OUT_SUCCESS'
  | 'OUT_OF_RANGE'
  | 'INVALID_QR'
  | 'UNKNOWN_LOCATION'
  | 'ALREADY_CHECKED_IN'
  | 'NO_ACTIVE_VISIT'
  | 'NO_SCHEDULED_VISIT'
  | 'ERROR';

/** The outcome of one attempt. `status` is whatever the back end sent (possibly empty) or a code of the app's. */
export interface VerificationResult {
  status: string;
  visitId?: string | number;
  locationName?: string;
  timestamp?: string;
  distanceMeters?: number;
  durationSeconds?: number;
  message?: string;
}

/** The carer's open QR-verified visit; members as the back end sent them. */
export interface ActiveQrVisit {
  visit_id: unknown;
  locId: unknown;
  locationName: unknown;
  checkInTime: unknown;
  orgId: unknown;
}

export type VerifyStoreStatus = 'IDLE' | 'VERIFYING' | string;
