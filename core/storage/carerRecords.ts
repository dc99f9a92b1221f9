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
const isAsideKey = (key: string) => {
  const prefix = PER_VISIT_RECORD_PREFIXES.find((p) => key.startsWith(p));
  return prefix !== undefined && key.indexOf(ASIDE_MARK, prefix.length) !== -1;
};

/**
 * "visit_notes_v-1" put aside for carer "c-1" is "visit_notes_v-1@c-1". The id is encoded so that one carer's
 * suffix can never be the end of another's (an id holding "@" would otherwise match a shorter one).
 */
export const asideKey = (key: string, userId: string) => `${key}${ASIDE_MARK}${encodeURIComponent(userId)}`;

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
export async function putBackCarerRecords(userId: string): Promise<void> {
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
