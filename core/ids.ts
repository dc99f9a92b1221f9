// Identifiers made on the phone, so an observation keeps one identity from the moment it is recorded.

const HEX = '0123456789abcdef';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    // Some phone runtimes lack a crypto source; the ids only need to be unique, not secret.
    for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A random version-4 UUID in lower-case hexadecimal: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function uuidV4(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let text = '';
  for (let i = 0; i < 16; i += 1) {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
    text += HEX[bytes[i] >> 4] + HEX[bytes[i] & 0x0f];
  }
  return text;
}

/** The `offline_id` of a newly recorded event; the back end recognises a resent event by it. */
export function newOfflineId(): string {
  return uuidV4();
}

/** The `id` of an item of the event queue. */
export function newQueueItemId(): string {
  return `q_${uuidV4()}`;
}

// --- Device identifier: one per installation, kept across sign-outs and restarts. ---

// eslint-disable-next-line import/first -- kept beside the code that needs it
import { storage } from './storage/storage';

export const DEVICE_ID_KEY = 'velmora_device_id';

let deviceIdInMemory: string | null = null;
let deviceIdPending: Promise<string> | null = null;

export function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/** A new device identifier: "dev_" + the time in base 36 + "_" + nine random base-36 characters. */
export function makeDeviceId(now: number = Date.now()): string {
  return `dev_${now.toString(36)}_${randomBase36(9)}`;
}

/**
 * This installation's device identifier, read once and then kept in memory. Callers that ask while the first
 * read is under way share it, so an installation never makes two.
 */
export function getOrCreateDeviceId(): Promise<string> {
  if (deviceIdInMemory) return Promise.resolve(deviceIdInMemory);
  if (!deviceIdPending) {
    deviceIdPending = (async () => {
      let stored: string | null = null;
      let readable = true;
      try {
        stored = await storage.getItem(DEVICE_ID_KEY);
      } catch {
        readable = false;
      }
      let id = typeof stored === 'string' && stored.trim() !== '' ? stored : null;
      if (!id) {
        id = makeDeviceId();
        // An unreadable store may still hold the real identifier: never overwrite it with a new one.
        if (readable) {
          try {
            await storage.setItem(DEVICE_ID_KEY, id);
          } catch {
            console.warn('[VisitStore] Device identifier could not be stored');
          }
        }
      }
      deviceIdInMemory = id;
      return id;
    })().finally(() => {
      deviceIdPending = null;
    });
  }
  return deviceIdPending;
}

/** "att_" + the time in milliseconds + "_" + random base-36 characters: the id of a photo or voice note and of its upload. */
export function newAttachmentId(randomLength: number, now: number = Date.now()): string {
  return `att_${now}_${randomBase36(randomLength)}`;
}
