import { storage } from './storage';

// Records the phone keeps per visit while a carer works it. They belong to the carer signed in: at sign-out they
// are put aside under that carer's id, and put back under their own keys at that carer's next sign-in.
export const VISIT_NOTES_PREFIX = 'visit_notes_';
export const QR_SIGNIN_PREFIX = 'qr_signin_';
export const QR_CHECKOUT_PREFIX = 'qr_checkout_';
export const ATTACHMENTS_PREFIX = 'attachments_';

/** Every per-visit record prefix; a new per-visit record joins here so it is put aside with the others. */
export const PER_VISIT_RECORD_PREFIXES = [
  VISIT_NOTES_PREFIX,
  QR_SIGNIN_PREFIX,
  QR_CHECKOUT_PREFIX,
  ATTACHMENTS_PREFIX,
] as const;

const ASIDE_MARK = '@';

const isPerVisitKey = (key: string) => PER_VISIT_RECORD_PREFIXES.some((p) => key.startsWith(p) && key.length > p.length);

/** A put-aside key has the mark after its prefix; a key in use has none. */
export const isAsideKey = (key: string) => {
  const prefix = PER_VISIT_RECORD_PREFIXES.find((p) => key.startsWith(p));
  return prefix !== undefined && key.indexOf(ASIDE_MARK, prefix.length) !== -1;
};

/**
 * "visit_notes_v-1" put aside for carer "c-1" is "visit_notes_v-1@c-1". The id is encoded so that one carer's
 * suffix can never be the end of another's (an id holding "@" would otherwise match a shorter one).
 */
export const asideKey = (key: string, userId: string) => `${key}${ASIDE_MARK}${encodeURIComponent(userId)}`;

// Writes of per-visit records and the put-aside and put-back run one after the other, so a write made while a
// carer signs out (a note typed at that moment, a late answer) either finishes before their records move or lands
// in the records put aside; it never stays under the plain key that the next carer reads.
let turn: Promise<unknown> = Promise.resolve();
const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
};

// Carers whose records are put aside now: from the start of their put-aside to their next put-back.
const asideCarers = new Set<string>();

/** Where a record of `owner` lives now: its own key, or its put-aside key while that carer is away. */
const keyFor = (key: string, owner: string | null) => (owner !== null && asideCarers.has(owner) ? asideKey(key, owner) : key);

/**
 * Changes one per-visit record of `owner` (the carer who made the change; null when nobody was known, which writes
 * the key in use) wherever it lives now. `change` gets the stored text and answers the new text, null to remove it,
 * or undefined to leave it as it is.
 */
export function updateCarerRecord(
  key: string,
  owner: string | null,
  change: (stored: string | null) => string | null | undefined,
): Promise<void> {
  return inTurn(async () => {
    const at = keyFor(key, owner);
    const next = change(await storage.getItem(at));
    if (next === undefined) return;
    if (next === null) await storage.removeItem(at);
    else await storage.setItem(at, next);
  });
}

/** Writes one per-visit record of `owner` wherever it lives now (see `updateCarerRecord`). */
export function writeCarerRecord(key: string, value: string, owner: string | null): Promise<void> {
  return inTurn(() => storage.setItem(keyFor(key, owner), value));
}

async function move(from: string, to: string, overwrite: boolean): Promise<'moved' | 'kept' | 'gone'> {
  const value = await storage.getItem(from);
  // Moved meanwhile (the session check runs twice at launch).
  if (value == null) return 'gone';
  if (!overwrite && (await storage.getItem(to)) != null) return 'kept';
  // Written before the original goes: a crash in between leaves two copies, never none.
  await storage.setItem(to, value);
  await storage.removeItem(from);
  return 'moved';
}

async function keysOf(filter: (key: string) => boolean): Promise<string[]> {
  return (await storage.getAllKeys()).filter(filter);
}

/**
 * Puts the per-visit records in use aside under the leaving carer's id, so the next carer on the phone sees none
 * of them. A record that cannot be moved is logged (by key) and the others still move.
 */
export function putAsideCarerRecords(userId: string): Promise<void> {
  return inTurn(() => {
    asideCarers.add(userId);
    return putAside(userId);
  });
}

async function putAside(userId: string): Promise<void> {
  let keys: string[];
  try {
    keys = await keysOf((key) => isPerVisitKey(key) && !isAsideKey(key));
  } catch {
    console.warn('[CarerRecords] The records in use could not be listed');
    return;
  }
  for (const key of keys) {
    try {
      // What this carer worked with last wins over an older copy left aside.
      await move(key, asideKey(key, userId), true);
    } catch {
      console.warn(`[CarerRecords] Could not put aside ${key}`);
    }
  }
}

/**
 * Puts this carer's records back under their own keys. A key already in use (kept from an earlier version of the
 * app, or written since) is left as it is and the put-aside copy stays, so nothing is lost.
 */
export function putBackCarerRecords(userId: string): Promise<void> {
  return inTurn(() => {
    asideCarers.delete(userId);
    return putBack(userId);
  });
}

async function putBack(userId: string): Promise<void> {
  const suffix = asideKey('', userId);
  let keys: string[];
  try {
    keys = await keysOf((key) => {
      if (!key.endsWith(suffix)) return false;
      const own = key.slice(0, -suffix.length);
      return isPerVisitKey(own) && !isAsideKey(own);
    });
  } catch {
    console.warn('[CarerRecords] The records put aside could not be listed');
    return;
  }
  for (const key of keys) {
    const own = key.slice(0, -suffix.length);
    try {
      if ((await move(key, own, false)) === 'kept') console.warn(`[CarerRecords] ${own} is in use; kept ${key} aside`);
    } catch {
      console.warn(`[CarerRecords] Could not put back ${own}`);
    }
  }
}
