import { idText } from '../api/read';

// Which carer a queued item belongs to. Every queue on the phone (events, failed events, older operations,
// uploads) stamps its items with the `user_id` of the carer signed in when they were recorded, and a pass sends
// only the signed-in carer's items: nothing one carer recorded goes out under another carer's token.

/** The owner field a queue stamps on its items. */
export interface Owned {
  user_id?: string;
}

const ownerOf = (userId: unknown): string | null => idText(userId) ?? null;

/**
 * Whether `carer` (the signed-in carer's id, null while nobody is) may send, count or discard an item stamped
 * `userId`. Items stored before items carried an owner belong to whoever is signed in.
 */
export function belongsTo(userId: unknown, carer: string | null): boolean {
  if (carer === null) return false;
  const owner = ownerOf(userId);
  return owner === null || owner === carer;
}

/** The item with the carer's id stamped on it; unchanged while nobody is signed in. */
export function stampOwner<T extends object>(item: T, carer: string | null): T & Owned {
  return carer === null ? item : { ...item, user_id: carer };
}
