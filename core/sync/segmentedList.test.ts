/*
 * Exercises `SegmentedList` against an in-memory storage that can be told to refuse reads, writes
 * and removals. Tests commit a list, cause a failure or plant keys by hand, then build a second
 * list over the same storage, which stands for a restart of the app, and compare what it loads.
 * The stored form is a set of numbered segment keys plus an index key that gives their order and
 * the next free number. The cases cover the cost of small changes, refused writes, leftover
 * segments, size bounds, damaged indexes and the move away from a list under one key.
 */
import { MemoryStorage } from '@/testing/queueFixtures';
import { SegmentedList, utf8Bytes } from './segmentedList';

const BASE = 'V1_SYNC_QUEUE';
/**
 * The `id` is derived from `n`, so items 4 and 5 are "q_4" and "q_5". Segments hold items by this
 * id, which is what `mayHold` is asked about and how copies in two segments are recognised.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({ id: `q_${n}`, n, ...extra });
/**
 * Both ends are included: `range(3, 5)` gives items 3, 4 and 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

/**
 * A second call with the same storage acts as a restart: the new list knows nothing but what was
 * stored. The fixed time 1000 ends up in the names of copies put aside, such as
 * "V1_SYNC_QUEUE_2_corrupt_1000".
 */
async function stored(storage: MemoryStorage, size = 3) {
  const list = new SegmentedList(storage, BASE, size);
  return { list, loaded: await list.load(1000) };
}

/**
 * `plan` works out the change from the wanted items and `commit` carries it out. A refused write
 * rejects here, while a removal that fails does not, as the tests with `failRemove` rely on.
 */
async function save(list: SegmentedList, items: unknown[]) {
  await list.commit(list.plan(items));
}

describe('segmented list', () => {
  it('stores and reads back a list in segments of a fixed size under keys of the base', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 7));
    expect([...storage.items.keys()].every((key) => key.startsWith(BASE))).toBe(true);
    // Seven items in threes fill segments 1 and 2 and leave item 7 alone in segment 3, so the next
    // free number is 4.
    expect(storage.json(`${BASE}_INDEX`)).toEqual({ segments: [1, 2, 3], next: 4 });
    expect(storage.json(`${BASE}_3`)).toEqual([item(7)]);
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not a
    // sound load sets `problem`.
    expect((await stored(storage)).loaded).toEqual({ list: range(1, 7), problem: undefined });
  });

  // With 50 to a segment, 1000 items fill segments 1 to 20 exactly. That makes item 1001 open
  // segment 21 rather than rewrite a partly filled one.
  it('writes a bounded amount for one more item or one taken from the head, whatever the length', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage, 50);
    const items = range(1, 1000);
    await save(list, items);

    // Emptied before the change under test, so the log holds the writes of that one commit and not
    // the twenty segments stored first.
    storage.writes = [];
    await save(list, [...items, item(1001)]);
    // The new item's segment and the index, nothing else.
    expect(storage.writes.map((w) => w.key)).toEqual([`${BASE}_21`, `${BASE}_INDEX`]);
    expect(storage.writes.reduce((sum, w) => sum + w.bytes, 0)).toBeLessThan(200);

    storage.writes = [];
    // Items 1 to 20 leave segment 1, and the 30 that remain of it are written as segment 22. The
    // reread below still starts with item 21, so the order of the list comes from the index and
    // not from the size of the numbers.
    await save(list, [...items.slice(20), item(1001)]);
    expect(storage.writes.map((w) => w.key)).toEqual([`${BASE}_22`, `${BASE}_INDEX`]);
    expect(storage.items.has(`${BASE}_1`)).toBe(false);
    expect((await stored(storage, 50)).loaded.list).toEqual([...items.slice(20), item(1001)]);
  });

  // Six items make segments 1 and 2. Changing item 2 writes its segment anew as number 3 instead
  // of over number 1, so the old segment stays whole until an index that no longer names it is
  // stored.
  it('writes nothing when nothing changed, and the changed segment only when an item changed in place', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    const items = range(1, 6);
    await save(list, items);
    storage.writes = [];
    await save(list, items);
    expect(storage.writes).toEqual([]);

    await save(list, [items[0], { ...items[1], retry_count: 1 }, ...items.slice(2)]);
    expect(storage.writes.map((w) => w.key)).toEqual([`${BASE}_3`, `${BASE}_INDEX`]);
  });

  // Item 4 moves in front of item 1, across the border between the two segments, so keeping the
  // old segments and trimming the ends could not give this order.
  it('stores a reordered list again from the start and reads it back in its new order', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 6));
    const reordered = [item(4), item(1), item(2), item(3), item(5), item(6)];
    await save(list, reordered);
    expect((await stored(storage)).loaded.list).toEqual(reordered);
  });

  describe('a crash between any two writes loses nothing and takes nothing twice', () => {
    const before = range(1, 5);
    const after = [...range(3, 5), item(6), item(7)];

    it('removing the old segments fails: the new list stands and the leftovers are swept', async () => {
      const storage = new MemoryStorage();
      const { list } = await stored(storage);
      await save(list, before);
      // The commit must still succeed: its new index is already stored, and segment 1 is merely a
      // leftover. Items 1 and 2 in it were taken from the head, so loading them again would bring
      // back work already done.
      storage.failRemove.add(`${BASE}_1`);
      await save(list, after);
      storage.failRemove.clear();
      expect((await stored(storage)).loaded.list).toEqual(after);
      expect(storage.items.has(`${BASE}_1`)).toBe(false);
    });
  });

  describe('a refused write never loses an item that was stored before it', () => {
    // 7 items in segments of 3: [1,2,3] [4,5,6] [7]. One more item rewrites the last segment (two new writes: the
    // new segment, then the index); taking two from the head and adding two rewrites three.
    const before = range(1, 7);
    const changes: [string, unknown[]][] = [
      ['one more item', [...before, item(8)]],
      ['two taken from the head and two added', [...range(3, 7), item(8), item(9)]],
    ];
    // Two changes under two settings of the storage's batch write give four cases, since a batch
    // that fails half way can leave different keys behind.
    const cases = changes.flatMap(([change, after]) =>
      (['go on', 'stop'] as const).map((mode) => ({ change, after, mode })),
    );

    // A trial run on its own storage records which keys the change writes, in order. The loop then
    // repeats the change from a fresh start once for each of those keys, refusing that key.
    it.each(cases)('$change, each write refused in turn (multiSet $mode)', async ({ after, mode }) => {
      const probe = new MemoryStorage();
      const first = await stored(probe);
      await save(first.list, before);
      probe.writes = [];
      await save(first.list, after);
      const keys = probe.writes.map((w) => w.key);
      // The index has to come last: while it is unwritten, the old index still names the old
      // segments, so a failure at an earlier key leaves the former list readable.
      expect(keys[keys.length - 1]).toBe(`${BASE}_INDEX`);

      for (const failing of keys) {
        const storage = new MemoryStorage();
        storage.multiSetOnFailure = mode;
        const { list } = await stored(storage);
        await save(list, before);
        // One refusal is enough to fail the commit and is then used up, so the write after the
        // restart can go through even if it picks the same key.
        storage.failWrites.set(failing, 1);
        await expect(save(list, after)).rejects.toThrow('disk full');
        // Restarted: the list as it stood before the refused change, each item once, nothing swept away.
        const reread = await stored(storage);
        expect(reread.loaded.list).toEqual(before);
        // What the refused write left behind is swept, and the next write goes through.
        await save(reread.list, after);
        expect((await stored(storage)).loaded.list).toEqual(after);
        const named = storage.json<{ segments: number[] }>(`${BASE}_INDEX`)!.segments.map((n) => `${BASE}_${n}`);
        // The pattern picks keys ending in a number, which leaves the index out. After the
        // successful write the stored segments must be exactly those the index names, so no
        // leftover of the refused write survives.
        expect([...storage.items.keys()].filter((k) => /_\d+$/.test(k)).sort()).toEqual(named.sort());
      }
    });

    // Here there is no restart. Item 9 takes the place of the refused item 8, so the next plan has
    // to start from what is really stored; treating segment 4 as written would lose item 9 or
    // bring back item 8.
    it('the same list in memory goes on: a later write stores it whole', async () => {
      const storage = new MemoryStorage();
      const { list } = await stored(storage);
      await save(list, before);
      storage.failWrites.set(`${BASE}_4`, 1);
      await expect(save(list, [...before, item(8)])).rejects.toThrow('disk full');
      await save(list, [...before, item(9)]);
      expect((await stored(storage)).loaded.list).toEqual([...before, item(9)]);
    });
  });

  describe('a refused write whose new segment cannot be removed again', () => {
    // 4 items in segments of 3: [1,2,3] [4]; one more rewrites [4] as [4,5] under a new number, then the index.
    async function refusedWithLeftover(refused = `${BASE}_INDEX`) {
      // By default segment 3 is stored, the index is refused and the clean-up of segment 3 fails
      // too. The old index, segments 1 and 2 with next number 3, therefore stands beside an
      // unnamed segment holding items 4 and 5. Removals work again when the helper returns.
      const storage = new MemoryStorage();
      const { list } = await stored(storage);
      await save(list, range(1, 4));
      storage.failWrites.set(refused, 1);
      storage.failRemove.add(`${BASE}_3`);
      await expect(save(list, range(1, 5))).rejects.toThrow('disk full');
      storage.failRemove.clear();
      return { storage, list };
    }

    it('says the phone may hold its items, so they are not called refused', async () => {
      const { list } = await refusedWithLeftover();
      // Item 5 is in the leftover segment, so a restart could bring it back although the commit
      // failed. Item 6 was never part of a write and gives the contrast.
      expect(list.mayHold('q_5')).toBe(true);
      expect(list.mayHold('q_6')).toBe(false);
    });

    // Segment 3 is not below the stored next number 3, which marks it as newer than the index.
    // Item 4 is in segments 2 and 3 yet comes back once.
    it('is taken back at a restart before any later index, as the list in memory holds it', async () => {
      const { storage } = await refusedWithLeftover();
      expect((await stored(storage)).loaded.list).toEqual(range(1, 5));
    });

    // Number 3 stays used, so items 4 and 6 go into segment 4 and the index moves its next number
    // to 5. Segment 3 now lies below that number, which tells a later start that it is outdated;
    // reusing the number would blur that sign.
    it('never gives its number again, and a later index outdates it: swept, never taken back', async () => {
      const { storage, list } = await refusedWithLeftover();
      // Item 5 was sent meanwhile: the next write no longer holds it.
      await save(list, [...range(1, 4), item(6)]);
      expect(storage.json<{ segments: number[]; next: number }>(`${BASE}_INDEX`)).toEqual({ segments: [1, 4], next: 5 });
      expect(storage.items.has(`${BASE}_3`)).toBe(false);
      expect(list.mayHold('q_5')).toBe(false);
      expect((await stored(storage)).loaded.list).toEqual([...range(1, 4), item(6)]);
    });

    it('when it also stays after the later index, the next start sweeps it', async () => {
      const { storage, list } = await refusedWithLeftover();
      // The removal fails a second time, after the new index was stored. The load that follows
      // must drop item 5, because 3 is below the stored next number 5, and it repeats the removal.
      storage.failRemove.add(`${BASE}_3`);
      await save(list, [...range(1, 4), item(6)]);
      storage.failRemove.clear();
      expect(storage.items.has(`${BASE}_3`)).toBe(true);
      expect((await stored(storage)).loaded.list).toEqual([...range(1, 4), item(6)]);
      expect(storage.items.has(`${BASE}_3`)).toBe(false);
    });

    it('a new segment that was never stored is surely gone, even when its removal fails', async () => {
      // The refused key is the segment itself, so item 5 never reached the storage. The failing
      // removal must not turn that certainty into a "may hold".
      const { storage, list } = await refusedWithLeftover(`${BASE}_3`);
      expect(list.mayHold('q_5')).toBe(false);
      expect((await stored(storage)).loaded.list).toEqual(range(1, 4));
    });
  });

  describe('segments bounded by size as well as by count', () => {
    const MAX = 1000;
    // "é" is one character but two bytes, so a bound measured in characters would let segments
    // grow past `MAX` and fail these tests.
    const long = (n: number, chars: number) => item(n, { note: 'é'.repeat(chars) });
    const storedValues = (storage: MemoryStorage) =>
      [...storage.items].filter(([key]) => /_\d+$/.test(key)).map(([, value]) => utf8Bytes(value));

    it('splits long items into segments of at most the bound, and reads them back in order', async () => {
      const storage = new MemoryStorage();
      // The count limit of 50 is far above the number of items used, so the size bound alone
      // decides where segments are split.
      const list = new SegmentedList(storage, BASE, 50, undefined, MAX);
      await list.load(1000);
      // Each about 420 bytes: two to a segment.
      const items = Array.from({ length: 7 }, (_, i) => long(i + 1, 200));
      // Grown one item at a time, so the last segment is refilled or a new one opened at each
      // step. Two items come to about 860 bytes and a third would pass 1000, hence four segments
      // for seven items.
      for (let n = 1; n <= items.length; n += 1) await save(list, items.slice(0, n));
      expect(storedValues(storage).every((bytes) => bytes <= MAX)).toBe(true);
      expect(storage.json<{ segments: number[] }>(`${BASE}_INDEX`)!.segments).toHaveLength(4);
      const reread = new SegmentedList(storage, BASE, 50, undefined, MAX);
      expect((await reread.load(1000)).list).toEqual(items);
    });

    it('splits a segment whose item grew in place past the bound', async () => {
      const storage = new MemoryStorage();
      const list = new SegmentedList(storage, BASE, 50, undefined, MAX);
      await list.load(1000);
      await save(list, [long(1, 100), long(2, 100), long(3, 100)]);
      expect(storage.json<{ segments: number[] }>(`${BASE}_INDEX`)!.segments).toHaveLength(1);
      // The three items first take about 690 bytes together. Item 2 then grows to about 830, and
      // with just one neighbour of about 230 it would already pass 1000, so it has to stand alone.
      const grown = [long(1, 100), long(2, 400), long(3, 100)];
      await save(list, grown);
      expect(storedValues(storage).every((bytes) => bytes <= MAX)).toBe(true);
      expect((await new SegmentedList(storage, BASE, 50, undefined, MAX).load(1000)).list).toEqual(grown);
    });

    it.each([
      ['plain text', 'abc', 3],
      ['accents', 'é', 2],
      ['a character of three bytes', '€', 3],
      ['a surrogate pair', '👍', 4],
    ])('counts bytes as the phone stores them: %s', (_case, value, bytes) => {
      // Checked against Node's own count and against a fixed number. The surrogate pair is the
      // delicate case: two UTF-16 units that make four bytes together, not three for each half.
      expect(utf8Bytes(value)).toBe(Buffer.byteLength(value, 'utf8'));
      expect(utf8Bytes(value)).toBe(bytes);
    });
  });

  describe('an index that does not match the segments stored', () => {
    // As an earlier version left it: the index written while the new segment was refused.
    it('names a segment that is not there: the items are taken from the segment keys', async () => {
      // Index and segments disagree both ways: number 3 is named but absent, number 2 is stored
      // but unnamed. Segment 2 holds the only copy of items 4 and 5, so it may not be swept as a
      // leftover, although 2 is below the next number 4.
      const storage = new MemoryStorage();
      storage.items.set(`${BASE}_1`, JSON.stringify(range(1, 3)));
      storage.items.set(`${BASE}_2`, JSON.stringify(range(4, 5)));
      storage.items.set(`${BASE}_INDEX`, JSON.stringify({ segments: [1, 3], next: 4 }));
      const { list, loaded } = await stored(storage);
      expect(loaded).toEqual({ list: range(1, 5), problem: 'corrupt' });
      expect(storage.items.has(`${BASE}_2`)).toBe(true);
      await save(list, [...range(1, 5), item(6)]);
      expect((await stored(storage)).loaded).toEqual({ list: range(1, 6), problem: undefined });
    });

    it('leaves a segment out: its items are taken back, each once, and the rest is swept', async () => {
      const storage = new MemoryStorage();
      // Segment 4 is a copy of segment 1 with one more item; segment 5 holds only items segment 2 holds.
      storage.items.set(`${BASE}_1`, JSON.stringify(range(1, 3)));
      storage.items.set(`${BASE}_2`, JSON.stringify(range(4, 6)));
      storage.items.set(`${BASE}_4`, JSON.stringify([...range(1, 2), item(7)]));
      storage.items.set(`${BASE}_5`, JSON.stringify(range(4, 5)));
      storage.items.set(`${BASE}_INDEX`, JSON.stringify({ segments: [1, 2], next: 3 }));
      const { list, loaded } = await stored(storage);
      expect(loaded.list).toEqual([...range(1, 6), item(7)]);
      // Segment 5 adds nothing to segment 2, so the load itself can remove it. Segment 4 is the
      // only place item 7 is stored, so it has to last until a later commit has written that item
      // elsewhere.
      expect(storage.items.has(`${BASE}_5`)).toBe(false);
      await save(list, loaded.list);
      expect((await stored(storage)).loaded.list).toEqual([...range(1, 6), item(7)]);
      expect(storage.items.has(`${BASE}_4`)).toBe(false);
      // A new segment never takes the number of one still stored.
      expect(storage.json<{ next: number }>(`${BASE}_INDEX`)?.next).toBeGreaterThan(5);
    });

    it('takes an item back once by the identity given, even under another id', async () => {
      const storage = new MemoryStorage();
      const event = (id: string, offline: string) => ({ id, payload: { offline_id: offline } });
      storage.items.set(`${BASE}_1`, JSON.stringify([event('q_a', 'e1')]));
      storage.items.set(`${BASE}_2`, JSON.stringify([event('q_b', 'e1'), event('q_c', 'e2')]));
      storage.items.set(`${BASE}_INDEX`, JSON.stringify({ segments: [1], next: 2 }));
      // The fourth argument gives the identity. "q_a" and "q_b" share the offline id "e1", so the
      // one from the indexed segment stands and just "q_c" is added; compared by `id`, the same
      // event would be in the list twice.
      const list = new SegmentedList(storage, BASE, 3, (v) => (v as ReturnType<typeof event>).payload.offline_id);
      expect((await list.load(1000)).list).toEqual([event('q_a', 'e1'), event('q_c', 'e2')]);
    });

    it('keeps every leftover while a named segment cannot be read', async () => {
      const storage = new MemoryStorage();
      storage.items.set(`${BASE}_1`, JSON.stringify(range(1, 3)));
      storage.items.set(`${BASE}_2`, JSON.stringify(range(1, 2)));
      storage.items.set(`${BASE}_INDEX`, JSON.stringify({ segments: [1], next: 2 }));
      // Two failures outlast the repeated read that `readText` makes. With segment 1 unread,
      // nobody can tell that items 1 and 2 in segment 2 are copies, so removing it could destroy
      // the last readable ones.
      storage.failReads.set(`${BASE}_1`, 2);
      await stored(storage);
      expect(storage.items.has(`${BASE}_2`)).toBe(true);
    });

    it('a segment whose removal failed is not taken back at a later start, also after more writes', async () => {
      const storage = new MemoryStorage();
      const { list } = await stored(storage);
      await save(list, range(1, 6));
      // Stays set over both commits, so segment 1 outlives two newer indexes. Items 1 to 3 had
      // left the list on purpose and must not return.
      storage.failRemove.add(`${BASE}_1`);
      await save(list, range(4, 6));
      await save(list, [...range(4, 6), item(7)]);
      storage.failRemove.clear();
      expect((await stored(storage)).loaded.list).toEqual([...range(4, 6), item(7)]);
      expect(storage.items.has(`${BASE}_1`)).toBe(false);
    });
  });

  it('copies an unreadable segment aside and still loads the others', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 7));
    storage.items.set(`${BASE}_2`, '{not json');
    const { loaded, list: reread } = await stored(storage);
    // Items 4 to 6 were in the damaged segment and drop out of the list, while the segments around
    // it keep their order. The raw text survives under the copy's key.
    expect(loaded).toEqual({ list: [...range(1, 3), item(7)], problem: 'corrupt' });
    expect(storage.items.get(`${BASE}_2_corrupt_1000`)).toBe('{not json');
    // The next change writes an index that no longer names it.
    await save(reread, [...range(1, 3), item(7), item(8)]);
    expect(storage.json<{ segments: number[] }>(`${BASE}_INDEX`)?.segments).not.toContain(2);
  });

  it('keeps a segment that cannot be read at all as stored, for the next start', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 7));
    // Unlike damaged text, a failed read says nothing about the content. The two failures are
    // spent by the next load, so the third start can read segment 2 again.
    storage.failReads.set(`${BASE}_2`, 2);
    const { loaded, list: reread } = await stored(storage);
    expect(loaded.list).toEqual([...range(1, 3), item(7)]);
    await save(reread, [...range(2, 3), item(7), item(8)]);
    expect(storage.items.has(`${BASE}_2`)).toBe(true);
    // Item 1 was removed and item 8 added while segment 2 was out of reach, yet items 4 to 6
    // return to their old place between 3 and 7. The commit in between must therefore have kept
    // segment 2 in the index.
    expect((await stored(storage)).loaded.list).toEqual([...range(2, 6), item(7), item(8)]);
  });

  it('reads every stored segment in the order made when the index is unreadable', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 7));
    storage.items.set(`${BASE}_INDEX`, 'garbage');
    const { loaded, list: reread } = await stored(storage);
    expect(loaded).toEqual({ list: range(1, 7), problem: 'corrupt' });
    expect(storage.items.get(`${BASE}_INDEX_corrupt_1000`)).toBe('garbage');
    await save(reread, range(1, 7));
    // The rebuilt index reuses the stored segments under their old numbers and continues at 4, one
    // above the highest found.
    expect(storage.json(`${BASE}_INDEX`)).toEqual({ segments: [1, 2, 3], next: 4 });
  });

  it('answers "unreadable" when the index cannot be read, so nothing is written over it', async () => {
    const storage = new MemoryStorage();
    const { list } = await stored(storage);
    await save(list, range(1, 3));
    storage.failReads.set(`${BASE}_INDEX`, 2);
    // "unreadable" differs from "corrupt" in that no copy was put aside: the stored index may be
    // sound, so the caller must not take the empty list for the real one.
    expect((await stored(storage)).loaded).toEqual({ list: [], problem: 'unreadable' });
  });

  describe('the single-key list of earlier versions', () => {
    it('is read, stored in segments, then removed', async () => {
      const storage = new MemoryStorage();
      storage.items.set(BASE, JSON.stringify(range(1, 4)));
      const { list, loaded } = await stored(storage);
      expect(loaded.list).toEqual(range(1, 4));
      // Loading alone leaves the single key in place; the commit removes it once the segments hold
      // the items, so an interruption before that loses nothing.
      await save(list, loaded.list);
      expect(storage.items.has(BASE)).toBe(false);
      expect((await stored(storage)).loaded.list).toEqual(range(1, 4));
    });

    it('a move cut short before the old list was removed takes no item twice', async () => {
      const storage = new MemoryStorage();
      storage.items.set(BASE, JSON.stringify(range(1, 4)));
      const { list, loaded } = await stored(storage);
      // Leaves the same four items under the single key and in segments. The next load has to
      // count them once, and the commit after it must remove the old key even though the list
      // itself has not changed.
      storage.failRemove.add(BASE);
      await save(list, loaded.list);
      storage.failRemove.clear();
      const reread = await stored(storage);
      expect(reread.loaded.list).toEqual(range(1, 4));
      await save(reread.list, reread.loaded.list);
      expect(storage.items.has(BASE)).toBe(false);
    });

    it('a value that is not a list is copied aside', async () => {
      const storage = new MemoryStorage();
      // This is valid JSON but a string, so a successful parse is not enough for the value to
      // count as a list.
      storage.items.set(BASE, '"nope"');
      const { list, loaded } = await stored(storage);
      expect(loaded).toEqual({ list: [], problem: 'corrupt' });
      expect(storage.items.get(`${BASE}_corrupt_1000`)).toBe('"nope"');
      await save(list, [item(1)]);
      expect(storage.items.has(BASE)).toBe(false);
    });
  });
});
