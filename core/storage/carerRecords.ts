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

// A record put aside is stored under "aside@<user_id, encoded>@<key>". It never starts with a per-visit prefix, so
// no visit id (which may hold any character, "@" included) can name it, and no key in use can look like it.
const ASIDE_PREFIX = 'aside@';

const isPerVisitKey = (key: string) => PER_VISIT_RECORD_PREFIXES.some((p) => key.startsWith(p) && key.length > p.length);

/** "visit_notes_v-1" put aside for carer "c-1" is "aside@c-1@visit_notes_v-1" (the id encoded, so it holds no "@"). */
export const asideKey = (key: string, userId: string) => `${ASIDE_PREFIX}${encodeURIComponent(userId)}@${key}`;

// Earlier versions put records aside as "<key>@<user_id, encoded>" and took every per-visit key holding an "@" for
// one. Those are moved to the current form once; the stored mark says it was done, so a visit id holding "@" that
// is in use later is never taken for one.
const FORMAT_KEY = 'carer_records_format';
const FORMAT = '2';

async function moveEarlierAsideKeys(): Promise<void> {
  if ((await storage.getItem(FORMAT_KEY)) === FORMAT) return;
  const earlier = await keysOf((key) => {
    const prefix = PER_VISIT_RECORD_PREFIXES.find((p) => key.startsWith(p));
    return prefix !== undefined && key.indexOf('@', prefix.length) !== -1;
  });
  let moved = true;
  for (const key of earlier) {
    const at = key.lastIndexOf('@');
    const current = `${ASIDE_PREFIX}${key.slice(at + 1)}@${key.slice(0, at)}`;
    try {
      // Already there: a move cut short after its copy was written.
      if ((await move(key, current, false)) === 'kept') await storage.removeItem(key);
    } catch {
      moved = false;
      console.warn(`[CarerRecords] Could not move ${key} to its current key`);
    }
  }
  // Only once every one of them moved: until then the next sign-in or sign-out tries again.
  if (moved) await storage.setItem(FORMAT_KEY, FORMAT);
}

/** Two runs at once (the session check runs twice at launch) move each record once: the second finds it gone. */
const currentFormat = (): Promise<void> => moveEarlierAsideKeys().catch(() => undefined);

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
export async function putAsideCarerRecords(userId: string): Promise<void> {
  await currentFormat();
  let keys: string[];
  try {
    keys = await keysOf(isPerVisitKey);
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
export async function putBackCarerRecords(userId: string): Promise<void> {
  await currentFormat();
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
