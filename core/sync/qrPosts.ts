import { api, isRefusal } from '../api';
import { asRecord, finite, idText, isRecord, text } from '../api/read';
import { QR_CHECKOUT_PREFIX, QR_SIGNIN_PREFIX, readCarerRecord, updateCarerRecord } from '../storage/carerRecords';
import { parseJson, storage } from '../storage/storage';
import { carerGuard, currentUserId, onCarerChange } from '../stores/useAuthStore';
import { registerNetworkListener } from './network';
import { ListenerSet } from './listenerSet';
import { belongsTo } from './ownership';

// The QR check-in at the landing and the QR check-out are kept on the phone as scan records ("qr_signin_<id>",
// "qr_checkout_<id>"), and each is posted once to the main back end. A post that gets no answer (no connection,
// a server fault, a time-out) is kept in the record itself and sent again, under the carer who scanned, when the
// connection is back, when that carer signs in, and after a wait, until the back end answers.

/** What a scan's post carries while the back end has not answered it; the record loses it once answered. */
export interface PendingQrPost {
  latitude?: number;
  longitude?: number;
  notes?: string;
  /** The visit ended while the post was unanswered: the record goes once the post is answered. */
  visitEnded?: true;
  /**
   * The post has gone out at least once while the phone was online, so the back end may have accepted it even though
   * no answer came.
   */
  posted?: true;
}

/** The fields of a stored scan record that the posts read. */
interface StoredScan {
  qrData?: unknown;
  date?: unknown;
  carerId?: unknown;
  pendingPost?: unknown;
  [field: string]: unknown;
}

export type QrPostOutcome = { kind: 'answered' } | { kind: 'refused'; error: unknown } | { kind: 'unanswered' };

const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 30_000;

const kindOf = (key: string): 'sign-in' | 'checkout' | null => {
  if (key.startsWith(QR_SIGNIN_PREFIX) && key.length > QR_SIGNIN_PREFIX.length) return 'sign-in';
  if (key.startsWith(QR_CHECKOUT_PREFIX) && key.length > QR_CHECKOUT_PREFIX.length) return 'checkout';
  return null;
};

const visitOf = (key: string) => key.slice((kindOf(key) === 'sign-in' ? QR_SIGNIN_PREFIX : QR_CHECKOUT_PREFIX).length);

const readScan = (stored: string | null): StoredScan | null => {
  const record = parseJson(stored);
  return isRecord(record) ? record : null;
};

/** The unanswered post a record holds; none for an answered one (and for records of older versions). */
export function pendingPostOf(record: unknown): PendingQrPost | null {
  const pending = asRecord(record).pendingPost;
  if (!isRecord(pending)) return null;
  const latitude = finite(pending.latitude);
  const longitude = finite(pending.longitude);
  const notes = text(pending.notes);
  return {
    ...(latitude !== undefined && longitude !== undefined ? { latitude, longitude } : {}),
    ...(notes ? { notes } : {}),
    ...(pending.visitEnded === true ? { visitEnded: true as const } : {}),
    ...(pending.posted === true ? { posted: true as const } : {}),
  };
}

const ownerOf = (record: StoredScan): string | null => idText(record.carerId) ?? null;

/** The same scan: a newer scan of the visit, stored meanwhile, is never changed by an older one's answer. */
const sameScan = (a: StoredScan | null, b: StoredScan) => !!a && a.date === b.date && a.qrData === b.qrData;

/**
 * One post of one carer's scan: posts are told apart by carer and scan, not by key, so two carers' scans of a shared
 * visit, or a second scan while the first is on its way, each go with what they carry.
 */
const flightOf = (key: string, scan: StoredScan) =>
  JSON.stringify([ownerOf(scan), key, text(scan.date) ?? null, text(scan.qrData) ?? null]);

const withPending = (record: StoredScan, pending: PendingQrPost | null): string => {
  const { pendingPost: _dropped, ...rest } = record;
  return JSON.stringify(pending ? { ...rest, pendingPost: pending } : rest);
};

export class QrPostService {
  /** The signed-in carer's records whose post is unanswered (or whose answer is not stored yet): key to post. */
  private unanswered = new Map<string, string>();
  /** Told whenever the count of unanswered posts may have changed. */
  private readonly changes = new ListenerSet<void>();
  /** Posts under way, by post (`flightOf`), so a pass never sends a scan twice at once. */
  private inFlight = new Map<string, Promise<QrPostOutcome>>();
  /**
   * Posts the back end answered whose record could not be updated yet, with whether the answer withdraws the
   * record: the update is tried again, never the post.
   */
  private answered = new Map<string, boolean>();
  /** Posts that went out online during this launch, also those that got no answer (see `posted`). */
  private attempted = new Set<string>();
  /** Keys held by a scan that is still taking its position; their post follows. */
  private held = new Set<string>();
  private online = true;
  private passing: Promise<void> | null = null;
  private passAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryWait = FIRST_RETRY_MS;
  private stops: (() => void)[] = [];

  /** Follows the connection and the signed-in carer; the answer stops it. */
  start(): () => void {
    this.stop();
    this.stops = [
      registerNetworkListener((connected) => {
        const back = connected && !this.online;
        this.online = connected;
        if (back) void this.resendAll();
      }),
      onCarerChange((userId) => {
        this.unanswered.clear();
        this.changes.tell(undefined);
        this.clearRetry();
        this.retryWait = FIRST_RETRY_MS;
        if (userId !== null) void this.resendAll();
      }),
    ];
    if (currentUserId() !== null) void this.resendAll();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.clearRetry();
  }

  /** How many of the signed-in carer's check-ins and check-outs the back end has not answered yet. */
  countForSignedInCarer(): number {
    return currentUserId() === null ? 0 : this.unanswered.size;
  }

  /** Calls `listener` whenever the count may have changed; the answer removes it. */
  addListener(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** Counts `key` as waiting for `flight`; a post that is no longer the key's (a newer scan) never uncounts it. */
  private mark(key: string, flight: string, unanswered: boolean): void {
    if (unanswered) this.unanswered.set(key, flight);
    else if (this.unanswered.get(key) === flight) this.unanswered.delete(key);
    else return;
    this.changes.tell(undefined);
  }

  private unmark(key: string): void {
    if (this.unanswered.delete(key)) this.changes.tell(undefined);
  }

  /** Keeps `key` out of the passes while its scan takes its position; the answer lets it go. */
  hold(key: string): () => void {
    this.held.add(key);
    return () => {
      this.held.delete(key);
    };
  }

  /** Stores a new scan record whose post has not been sent yet. */
  async save(key: string, record: object): Promise<void> {
    const guard = carerGuard();
    const scan: StoredScan = { ...record };
    await updateCarerRecord(key, ownerOf(scan), () => withPending(scan, {}));
    if (guard() && belongsTo(scan.carerId, currentUserId())) this.mark(key, flightOf(key, scan), true);
  }

  /**
   * Sends the post of the scan `record` stored under `key`, with what it carries (kept in the record first, so a
   * later try sends the same), and settles the record by the answer.
   */
  send(key: string, record: object, post: PendingQrPost): Promise<QrPostOutcome> {
    const scan: StoredScan = { ...record };
    const flight = flightOf(key, scan);
    const running = this.inFlight.get(flight);
    if (running) return running;
    const run = (async (): Promise<QrPostOutcome> => {
      await updateCarerRecord(key, ownerOf(scan), (stored) => {
        const now = readScan(stored);
        // A post made while the phone knows it is offline cannot reach the back end.
        const mark = this.online ? { posted: true as const } : {};
        return now && sameScan(now, scan) ? withPending(now, { ...pendingPostOf(now), ...post, ...mark }) : undefined;
      }).catch(() => console.warn(`Could not keep the post of ${key}`));
      // Scanned by a carer who has left since: it waits, put aside with their records, for their next sign-in.
      if (!belongsTo(scan.carerId, currentUserId())) return { kind: 'unanswered' };
      return this.post(key, { ...scan, pendingPost: post }, flight);
    })().finally(() => this.inFlight.delete(flight));
    this.inFlight.set(flight, run);
    return run;
  }

  /**
   * Before a visit's record is removed at its end: an unanswered post of the signed-in carer is sent now. Answers
   * whether the record may go; a post still unanswered keeps it (marked so that it goes once answered). Another
   * carer's record under the key is not theirs to send: it reads as none, and the removal leaves it too.
   */
  async settleBeforeRemoval(key: string): Promise<boolean> {
    const carer = currentUserId();
    const read = async () => readScan(await readCarerRecord(key, carer));
    let scan = await read();
    const running = scan && this.inFlight.get(flightOf(key, scan));
    if (running) {
      await running;
      scan = await read();
    }
    if (!scan || !pendingPostOf(scan) || kindOf(key) === null || !belongsTo(scan.carerId, carer)) return true;
    const flight = flightOf(key, scan);
    // Answered already, its record not updated yet: the record may go as it is.
    if (this.answered.has(flight)) return true;
    const outcome = await this.deliver(key, scan, flight);
    if (outcome.kind !== 'unanswered') return true;
    await updateCarerRecord(key, ownerOf(scan), (stored) => {
      const now = readScan(stored);
      return now && sameScan(now, scan) ? withPending(now, { ...pendingPostOf(now), visitEnded: true }) : undefined;
    });
    return false;
  }

  /** Sends every unanswered post of the signed-in carer's records in use (those put aside wait for their carer). */
  resendAll(): Promise<void> {
    if (this.passing) {
      this.passAgain = true;
      return this.passing;
    }
    this.passing = this.pass().finally(() => {
      this.passing = null;
      if (this.passAgain) {
        this.passAgain = false;
        void this.resendAll();
      }
    });
    return this.passing;
  }

  /** Reads the carer's records (so the count holds also offline) and, online, sends what waits. */
  private async pass(): Promise<void> {
    const carer = currentUserId();
    if (carer === null) return;
    const guard = carerGuard();
    let keys: string[];
    try {
      keys = (await storage.getAllKeys()).filter((key) => kindOf(key) !== null);
    } catch {
      console.warn('[QrPosts] The scan records could not be listed');
      return;
    }
    for (const key of keys) {
      if (!guard()) return;
      if (this.held.has(key)) continue;
      let scan: StoredScan | null;
      try {
        scan = readScan(await readCarerRecord(key, carer));
      } catch {
        continue;
      }
      // The carer left while the record was read: it is theirs, put aside, and the token now is another's.
      if (!guard()) return;
      if (!scan || !pendingPostOf(scan) || !belongsTo(scan.carerId, carer)) {
        this.unmark(key);
        continue;
      }
      const flight = flightOf(key, scan);
      this.mark(key, flight, true);
      if (this.inFlight.has(flight)) continue;
      const withdraw = this.answered.get(flight);
      if (withdraw !== undefined) await this.settle(key, scan, flight, withdraw);
      else if (this.online) await this.deliver(key, scan, flight);
    }
  }

  /** Registered at once, so a pass that starts meanwhile leaves this post to it. */
  private deliver(key: string, scan: StoredScan, flight: string): Promise<QrPostOutcome> {
    const running = this.inFlight.get(flight);
    if (running) return running;
    const run = this.post(key, scan, flight).finally(() => this.inFlight.delete(flight));
    this.inFlight.set(flight, run);
    return run;
  }

  private async post(key: string, scan: StoredScan, flight: string): Promise<QrPostOutcome> {
    const kind = kindOf(key);
    const pending = pendingPostOf(scan) ?? {};
    const guard = carerGuard();
    // Only the answer to a scan's first post can tell that the back end did not take it: an earlier post without
    // an answer may have been accepted, and a refusal of its repeat must not withdraw what it accepted.
    const first = !pending.posted && !this.attempted.has(flight);
    if (this.online) this.attempted.add(flight);
    let outcome: QrPostOutcome;
    try {
      if (kind === 'sign-in') await api.qrCheckIn(String(scan.qrData ?? ''), pending.latitude, pending.longitude);
      else await api.qrCheckOut(visitOf(key), pending.latitude, pending.longitude, pending.notes);
      outcome = { kind: 'answered' };
    } catch (error) {
      outcome = isRefusal(error) ? { kind: 'refused', error } : { kind: 'unanswered' };
    }
    if (outcome.kind === 'unanswered') {
      console.warn(`QR ${kind === 'sign-in' ? 'check-in' : 'check-out'} API call failed — stored locally`);
      if (guard()) this.scheduleRetry();
      return outcome;
    }
    if (guard()) this.retryWait = FIRST_RETRY_MS;
    // A refused check-in proved nothing and goes; a refused check-out stays valid on the phone, as answered.
    await this.settle(key, scan, flight, outcome.kind === 'refused' && kind === 'sign-in' && first);
    return outcome;
  }

  /**
   * Stores the answer of a post in its record: gone when `withdraw` (or when its visit has ended), else kept
   * without its post. Until that is stored the post stays counted and only this update is tried again.
   */
  private async settle(key: string, scan: StoredScan, flight: string, withdraw: boolean): Promise<void> {
    const guard = carerGuard();
    try {
      await updateCarerRecord(key, ownerOf(scan), (stored) => {
        const now = readScan(stored);
        if (!now || !sameScan(now, scan)) return undefined;
        return withdraw || pendingPostOf(now)?.visitEnded ? null : withPending(now, null);
      });
    } catch {
      console.warn(`Could not settle ${key}`);
      this.answered.set(flight, withdraw);
      if (guard()) this.scheduleRetry();
      return;
    }
    this.answered.delete(flight);
    this.attempted.delete(flight);
    if (guard()) this.mark(key, flight, false);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || !this.online || this.stops.length === 0) return;
    const wait = this.retryWait;
    this.retryWait = Math.min(wait * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.resendAll();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

export const qrPosts = new QrPostService();
