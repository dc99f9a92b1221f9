import { asRecord, idText, isRecord } from '../api/read';
import { parseJson, storage } from './storage';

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

// A record put aside is stored under "aside@<user_id, encoded>@<key>". It never starts with a per-visit prefix, so
// no visit id (which may hold any character, "@" included) can name it, and no key in use can look like it.
const ASIDE_PREFIX = 'aside@';

const isPerVisitKey = (key: string) => PER_VISIT_RECORD_PREFIXES.some((p) => key.startsWith(p) && key.length > p.length);

/** "visit_notes_v-1" put aside for carer "c-1" is "aside@c-1@visit_notes_v-1" (the id encoded, so it holds no "@"). */
export const asideKey = (key: string, userId: string) => `${ASIDE_PREFIX}${encodeURIComponent(userId)}@${key}`;

// Earlier versions put records aside as "<key>@<user_id, encoded>" and took every per-visit key holding an "@" for
// one. Those are moved to the current form once; the stored mark says it was done, so a visit id holding "@" that
// is in use later is never taken for one. While some are still to move (a move failed), the mark names them: only
// those are moved later, never a key written since.
const FORMAT_KEY = 'carer_records_format';
const FORMAT = '2';

const isEarlierAsideKey = (key: string) => {
  const prefix = PER_VISIT_RECORD_PREFIXES.find((p) => key.startsWith(p));
  return prefix !== undefined && key.indexOf('@', prefix.length) !== -1;
};

/** The earlier keys still to move as the mark names them; null when the mark names none (or is unreadable). */
function keysLeftIn(mark: string | null): string[] | null {
  const left = asRecord(parseJson(mark)).left;
  return Array.isArray(left) ? left.filter((key): key is string => typeof key === 'string' && isEarlierAsideKey(key)) : null;
}

/** Moves the earlier put-aside keys to the current form; answers those still in the earlier form. */
async function moveEarlierAsideKeys(): Promise<string[]> {
  const mark = await storage.getItem(FORMAT_KEY);
  if (mark === FORMAT) return [];
  let earlier = keysLeftIn(mark);
  if (earlier === null) {
    earlier = await keysOf(isEarlierAsideKey);
    if (earlier.length > 0) {
      try {
        await storage.setItem(FORMAT_KEY, JSON.stringify({ left: earlier }));
      } catch {
        // Named before the first move, or none moves: the next sign-in or sign-out looks again.
        console.warn('[CarerRecords] Could not note the records of earlier versions to move');
        return earlier;
      }
    }
  }
  const left: string[] = [];
  for (const key of earlier) {
    const at = key.lastIndexOf('@');
    const current = `${ASIDE_PREFIX}${key.slice(at + 1)}@${key.slice(0, at)}`;
    try {
      // Already there: a move cut short after its copy was written.
      if ((await move(key, current, false)) === 'kept') await storage.removeItem(key);
    } catch {
      left.push(key);
      console.warn(`[CarerRecords] Could not move ${key} to its current key`);
    }
  }
  if (left.length < earlier.length || left.length === 0) {
    // Should this fail, the mark still names these and more, and the next look finds the others gone.
    await storage.setItem(FORMAT_KEY, left.length > 0 ? JSON.stringify({ left }) : FORMAT).catch(() => undefined);
  }
  return left;
}

/**
 * Answers the keys still in the earlier form: they belong to the carer their key names, so they are never put
 * aside under another one. Two runs at once (the session check runs twice at launch) move each record once.
 */
const currentFormat = (): Promise<string[]> => moveEarlierAsideKeys().catch(() => []);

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

/**
 * Where a record of `owner` lives now: its own key, or its put-aside key while that carer is away (their own key
 * when the record naming them could not be put aside, a full phone).
 */
function keyFor(key: string, owner: string | null): string | Promise<string> {
  return owner === null || !asideCarers.has(owner) ? key : keyWhileAway(key, owner);
}

async function keyWhileAway(key: string, owner: string): Promise<string> {
  const aside = asideKey(key, owner);
  if ((await storage.getItem(aside)) != null) return aside;
  return recordOwner(await storage.getItem(key)) === owner ? key : aside;
}

/**
 * The carer a stored per-visit record names: `carerId` of a record, or of the entries of a list (a list is written
 * whole by one carer). Null for records of earlier versions, which go with whoever is signed in.
 */
export function recordOwner(stored: string | null): string | null {
  const value = parseJson(stored);
  const entries = Array.isArray(value) ? value : [value];
  for (const entry of entries) {
    const owner = isRecord(entry) ? idText(entry.carerId) : undefined;
    if (owner !== undefined) return owner;
  }
  return null;
}

/** Another carer's record, left under its own key because it could not be put aside (a full phone). */
const othersOwner = (stored: string | null, carer: string | null): string | null => {
  const owner = recordOwner(stored);
  return owner !== null && owner !== carer ? owner : null;
};

/** Thrown when a record cannot be written because another carer's record holds its key and cannot be moved. */
export class HeldByOtherCarerError extends Error {
  constructor(key: string) {
    super(`${key} holds another carer's record`);
  }
}

/**
 * Reads one per-visit record of `carer` wherever it lives now. A record another carer left under the key (it could
 * not be put aside) reads as absent: one carer never sees, sends or uses another's.
 */
export async function readCarerRecord(key: string, carer: string | null): Promise<string | null> {
  const at = keyFor(key, carer);
  // Read at once when the carer is here, so a screen's loads start in the order it asks for them.
  const stored = await storage.getItem(typeof at === 'string' ? at : await at);
  return othersOwner(stored, carer) === null ? stored : null;
}

/**
 * Changes one per-visit record of `owner` (the carer who made the change; null when nobody was known, which writes
 * the key in use) wherever it lives now. `change` gets the stored text (null when absent or another carer's) and
 * answers the new text, null to remove it, or undefined to leave it as it is. Another carer's record under the key
 * is first moved to that carer's put-aside key; when that fails the change fails, and their record stays whole.
 */
export function updateCarerRecord(
  key: string,
  owner: string | null,
  change: (stored: string | null) => string | null | undefined,
): Promise<void> {
  return inTurn(async () => {
    const at = await keyFor(key, owner);
    const stored = await storage.getItem(at);
    const other = othersOwner(stored, owner);
    const next = change(other === null ? stored : null);
    if (next === undefined || (next === null && other !== null)) return;
    if (other !== null) {
      try {
        await move(at, asideKey(key, other), true);
      } catch {
        console.warn(`[CarerRecords] Could not put aside the record another carer left under ${key}`);
        throw new HeldByOtherCarerError(key);
      }
    }
    if (next === null) await storage.removeItem(at);
    else await storage.setItem(at, next);
  });
}

/** Writes one per-visit record of `owner` wherever it lives now (see `updateCarerRecord`). */
export function writeCarerRecord(key: string, value: string, owner: string | null): Promise<void> {
  return updateCarerRecord(key, owner, () => value);
}

/** Removes one per-visit record of `owner`; another carer's record under the key stays as it is. */
export function removeCarerRecord(key: string, owner: string | null): Promise<void> {
  return updateCarerRecord(key, owner, () => null);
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
 * of them; a record that names another carer (left under its key when it could not be put aside) goes to that
 * carer's. A record that cannot be moved is logged (by key) and the others still move; it names its carer, so the
 * next carer's screens and posts leave it alone, and a later sign-in tries again.
 */
export function putAsideCarerRecords(userId: string): Promise<void> {
  return inTurn(async () => {
    asideCarers.add(userId);
    return putAside(userId, await currentFormat());
  });
}

async function putAside(userId: string, earlier: string[]): Promise<void> {
  let keys: string[];
  try {
    keys = await keysOf((key) => isPerVisitKey(key) && !earlier.includes(key));
  } catch {
    console.warn('[CarerRecords] The records in use could not be listed');
    return;
  }
  for (const key of keys) await putAsideOne(key, userId);
}

/** Moves one record in use to the put-aside key of the carer it names (`fallback` for a record naming none). */
async function putAsideOne(key: string, fallback: string): Promise<void> {
  try {
    const owner = recordOwner(await storage.getItem(key)) ?? fallback;
    // What this carer worked with last wins over an older copy left aside.
    await move(key, asideKey(key, owner), true);
  } catch {
    console.warn(`[CarerRecords] Could not put aside ${key}`);
  }
}

/**
 * Puts this carer's records back under their own keys. Records other carers left in use (they could not be put
 * aside at their sign-out) are moved aside for them first. A key still in use (kept from an earlier version of the
 * app, written since, or another carer's that could not move) is left as it is and the put-aside copy stays, so
 * nothing is lost.
 */
export function putBackCarerRecords(userId: string): Promise<void> {
  return inTurn(async () => {
    asideCarers.delete(userId);
    const earlier = await currentFormat();
    await putAsideOthers(userId, earlier);
    return putBack(userId);
  });
}

async function putAsideOthers(userId: string, earlier: string[]): Promise<void> {
  let stored: [string, string | null][];
  try {
    const keys = await keysOf((key) => isPerVisitKey(key) && !earlier.includes(key));
    stored = await Promise.all(keys.map(async (key): Promise<[string, string | null]> => [key, await storage.getItem(key)]));
  } catch {
    console.warn('[CarerRecords] The records in use could not be listed');
    return;
  }
  for (const [key, value] of stored) if (othersOwner(value, userId) !== null) await putAsideOne(key, userId);
}

async function putBack(userId: string): Promise<void> {
  const head = asideKey('', userId);
  let keys: string[];
  try {
    keys = await keysOf((key) => key.startsWith(head) && isPerVisitKey(key.slice(head.length)));
  } catch {
    console.warn('[CarerRecords] The records put aside could not be listed');
    return;
  }
  for (const key of keys) {
    const own = key.slice(head.length);
    try {
      if ((await move(key, own, false)) === 'kept') console.warn(`[CarerRecords] ${own} is in use; kept ${key} aside`);
    } catch {
      console.warn(`[CarerRecords] Could not put back ${own}`);
    }
  }
}
