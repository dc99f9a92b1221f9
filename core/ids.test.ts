/*
 * Checks that offline and queue item ids are well formed, that offline ids do not repeat, and that
 * they can be made without a crypto source.
 */
import { newOfflineId, newQueueItemId } from './ids';

/**
 * The third group must start with the version digit 4, the fourth with a variant digit: 8, 9, a or
 * b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('identifiers', () => {
  it('makes lower-case version-4 UUIDs, unique across many calls', () => {
    const ids = Array.from({ length: 2000 }, newOfflineId);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    // A Set drops duplicates, so equal sizes mean no id came twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('prefixes queue item ids with "q_"', () => {
    const id = newQueueItemId();
    expect(id.startsWith('q_')).toBe(true);
    expect(UUID_V4.test(id.slice(2))).toBe(true);
  });

  it('still makes valid ids where the runtime has no crypto source', () => {
    const original = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(UUID_V4.test(newOfflineId())).toBe(true);
    } finally {
      // Put back even when the check fails, so nothing run afterwards is left without crypto.
      Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
    }
  });
});
