import type { LocationQrPayload, VerificationResult } from '@/core/stores/verifyTypes';

export const NOT_JSON_MESSAGE = 'QR code is not valid JSON';
export const MISSING_FIELDS_MESSAGE = 'QR code missing required fields (locId, orgId, sig)';
export const NO_POSITION_MESSAGE = 'GPS location not available. Please enable location services.';

export type QrReading = { payload: LocationQrPayload } | { result: VerificationResult };

/** The scanned text as a location code, or the local result that refuses it. Never throws. */
export function readLocationQr(text: string): QrReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { result: { status: 'INVALID_QR', message: NOT_JSON_MESSAGE } };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { result: { status: 'INVALID_QR', message: MISSING_FIELDS_MESSAGE } };
  }
  const payload = value as Record<string, unknown>;
  // Empty text, 0, false and null all count as missing.
  if (!payload.locId || !payload.orgId || !payload.sig) {
    return { result: { status: 'INVALID_QR', message: MISSING_FIELDS_MESSAGE } };
  }
  return { payload: payload as LocationQrPayload };
}
