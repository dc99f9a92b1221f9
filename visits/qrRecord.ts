import { QR_CHECKOUT_PREFIX, QR_SIGNIN_PREFIX, readCarerRecord } from '../core/storage/carerRecords';
import { parseJson } from '../core/storage/storage';
import { pendingPostOf, qrPosts, type PendingQrPost } from '../core/sync/qrPosts';

/** The phone's own proof that the carer scanned the QR code kept at the client's home. */
export interface QrScanRecord {
  visitId: string;
  /** The code's text exactly as the camera read it. */
  qrData: string;
  /** Local time of day of the scan, "HH:mm". */
  time: string;
  /** The moment of the scan, ISO 8601 in UTC. */
  date: string;
  carerId?: string;
  carerName?: string;
  /** What the scan's post carries until the back end answers it; absent once answered (and in older records). */
  pendingPost?: PendingQrPost;
}

export const qrSigninKey = (visitId: string) => `${QR_SIGNIN_PREFIX}${visitId}`;
export const qrCheckoutKey = (visitId: string) => `${QR_CHECKOUT_PREFIX}${visitId}`;

const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "14:05": the local time of day on the 24-hour clock. */
export const formatScanTime = (moment: Date) => clock.format(moment);

interface Carer {
  user_id?: unknown;
  full_name?: unknown;
}

/** Builds the record for a scan made at `moment` (taken when the code was read, not when the record is saved). */
export function makeQrScanRecord(
  visitId: string,
  qrData: string,
  moment: Date,
  carer: Carer | null | undefined,
): QrScanRecord {
  const record: QrScanRecord = { visitId, qrData, time: formatScanTime(moment), date: moment.toISOString() };
  if (carer) {
    if (typeof carer.user_id === 'string' || typeof carer.user_id === 'number') record.carerId = String(carer.user_id);
    if (typeof carer.full_name === 'string') record.carerName = carer.full_name;
  }
  return record;
}

export type StoredScan = { found: false } | { found: true; time: string | null };

/**
 * Reads the stored scan of `carer`. A stored value that is not a JSON object counts as unreadable and throws, so
 * the caller logs it and stays at "not scanned". Another carer's scan reads as none, and so does the scan of a
 * visit that has ended (kept only until its post is answered).
 */
export async function readQrScan(key: string, carer: string | null): Promise<StoredScan> {
  const text = await readCarerRecord(key, carer);
  if (text == null) return { found: false };
  const record = parseJson<Record<string, unknown>>(text);
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('unreadable scan record');
  if (pendingPostOf(record)?.visitEnded) return { found: false };
  return { found: true, time: typeof record.time === 'string' ? record.time : null };
}

/** Stores a new scan under its carer, its post still to be sent. */
export const saveQrScan = (key: string, record: QrScanRecord) => qrPosts.save(key, record);
