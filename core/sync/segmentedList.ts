// A long list stored in segments of a bounded number of items and bytes with a small index, so that adding or
// removing a few items rewrites a bounded amount whatever the list's length, and no stored value grows past what
// a phone can read back (Android reads one value through a window of about 2 MB).
//
// Keys: "<base>_INDEX" holds {"segments": [3, 4, 7], "next": 8}; "<base>_<n>" holds one segment's items as a
// JSON list. A changed segment is written under a new number (never one used before), and the index only once
// every new segment is stored (never in one multiSet with them: on the web build each key is written on its own,
// so the index could land while a segment was refused); old segments are removed last. A failed or cut-short
// write therefore leaves the old index with all its segments, or the new one with all of its own.
//
// The numbering tells leftovers apart: a segment numbered at or above the stored index's `next` was written ahead
// of an index that never landed (a crash between the two writes), so its items that no named segment holds are
// taken back, each once; a segment numbered below it that the index does not name was replaced (or refused and
// then outdated by a later index) and is swept, never read.
import { asRecord, text } from '../api/read';
import { loadList, readText, type LoadedList } from './queueStore';
import type { KeyValueStorage } from './syncTypes';

export const SEGMENT_SIZE = 50;
/** Bytes (UTF-8) of one stored segment at most: well inside the 2 MB a phone reads one value through. */
export const SEGMENT_MAX_BYTES = 512 * 1024;

interface Segment {
  seq: number;
  /** Ids of its items in order; undefined for a segment that could not be read (kept as stored). */
  ids?: string[];
  text?: string;
}

export interface SegmentPlan {
  segments: Segment[];
  writes: [string, string][];
  removals: string[];
  /** The numbers of `removals`. */
  retired: number[];
  next: number;
}

const idOf = (item: unknown, index: number): string => text(asRecord(item).id) ?? `#${index}`;

const NOT_ASCII = /[^\x00-\x7f]/;

/** Bytes of a text in UTF-8, as the phone stores it. */
export function utf8Bytes(value: string): number {
  if (!NOT_ASCII.test(value)) return value.length;
  let bytes = 0;
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    // A surrogate pair is 4 bytes: 2 for each half.
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/** What makes two stored items the same item; by default their `id`. */
export type ItemIdentity = (item: unknown) => string | undefined;

/** Writes every pair; when some fail the others may still be written (so callers never rely on all-or-nothing). */
async function setMany(storage: KeyValueStorage, pairs: [string, string][]): Promise<void> {
  if (pairs.length === 0) return;
  if (storage.multiSet) return storage.multiSet(pairs);
  for (const [key, value] of pairs) await storage.setItem(key, value);
}

export class SegmentedList {
  private segments: Segment[] = [];
  private next = 1;
  /** The single-key list of earlier versions, removed once its items are stored in segments. */
  private legacyPending = false;
  /** The stored index names segments that were dropped or recovered: written with the next change. */
  private indexDirty = false;
  /**
   * Segments no index needs whose removal failed (replaced ones, and new ones of a refused write), tried again
   * after each write. All are numbered below the next index's `next`, so a load sweeps them.
   */
  private stale: number[] = [];
  /** Ids of items in new segments of a refused write that could not be removed: the phone may hold them. */
  private leftover = new Set<string>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly base: string,
    private readonly size = SEGMENT_SIZE,
    /** How an item taken back from a segment no index names is known to be held already. */
    private readonly identity: ItemIdentity = (item) => text(asRecord(item).id),
    private readonly maxBytes = SEGMENT_MAX_BYTES,
  ) {}

  /** Something loaded is not yet stored in the current layout (the list of earlier versions, a dropped segment). */
  get needsWrite(): boolean {
    return this.legacyPending || this.indexDirty;
  }

  /** The item fits in a segment of its own (a larger one could never be stored within the bound). */
  fits(item: unknown): boolean {
    return utf8Bytes(JSON.stringify(item)) + 2 <= this.maxBytes;
  }

  /**
   * The phone holds, or may hold, the item: the stored index names it, or a refused write left a copy that could
   * not be removed (which the next start takes back unless a later index is stored first).
   */
  mayHold(id: string): boolean {
    return this.leftover.has(id) || this.segments.some((segment) => segment.ids?.includes(id));
  }

  private get indexKey() {
    return `${this.base}_INDEX`;
  }

  private segmentKey(seq: number) {
    return `${this.base}_${seq}`;
  }

  /**
   * Reads the index, its segments, the segment keys written ahead of it and the single-key list of earlier
   * versions. "unreadable": the index could not be read, so nothing may be written over it yet; "corrupt":
   * something unreadable was copied aside, or the index named a segment that is not there.
   */
  async load(now: number): Promise<LoadedList> {
    const index = await loadIndex(this.storage, this.indexKey, now);
    if (index.problem === 'unreadable') return { list: [], problem: 'unreadable' };
    let problem: LoadedList['problem'] = index.problem;
    const items: unknown[] = [];
    const held = new Set<string>();
    const heldAs = new Set<string>();
    const segments: Segment[] = [];
    let unreadSegment = false;
    let missing = false;

    /** Reads one segment; answers false when it is not stored at all. */
    const read = async (seq: number, named: boolean): Promise<boolean> => {
      const stored = await loadList(this.storage, this.segmentKey(seq), now);
      if (stored.problem === 'unreadable') {
        // Kept as it is, unread: its items come back at the next start.
        segments.push({ seq });
        unreadSegment = true;
        problem = problem ?? 'corrupt';
        return true;
      }
      if (stored.problem) {
        problem = 'corrupt';
        return true;
      }
      if (stored.missing) return false;
      // A copy left by a write cut short holds items of the segment it replaced: each item is taken once.
      const ids: string[] = [];
      stored.list.forEach((item, i) => {
        const id = idOf(item, items.length + i);
        const as = this.identity(item);
        if (held.has(id) || (!named && as !== undefined && heldAs.has(as))) return;
        held.add(id);
        if (as !== undefined) heldAs.add(as);
        ids.push(id);
        items.push(item);
      });
      if (!named && ids.length === 0) return true;
      segments.push({ seq, ids, text: ids.length === stored.list.length ? JSON.stringify(stored.list) : undefined });
      return true;
    };

    for (const seq of index.segments) {
      if (!(await read(seq, true))) missing = true;
    }
    const named = new Set(index.segments);
    const stored = await this.storedSegments();
    const unnamed = stored.filter((seq) => !named.has(seq));
    // Written ahead of an index that never landed (a crash between the segment and the index): what no named
    // segment holds is taken back, in the order the segments were made. An index naming a segment that is not
    // there (left by an earlier version that wrote both at once) is rebuilt from every segment stored.
    const ahead = missing ? unnamed : unnamed.filter((seq) => seq >= index.next);
    const adopted = new Set<number>();
    for (const seq of ahead) {
      const before = segments.length;
      await read(seq, false);
      if (segments.length > before) adopted.add(seq);
    }
    if (missing) problem = problem ?? 'corrupt';

    this.segments = segments;
    this.next = Math.max(index.next, ...stored.map((s) => s + 1), ...index.segments.map((s) => s + 1), 1);
    this.indexDirty =
      index.problem === 'corrupt' ||
      missing ||
      adopted.size > 0 ||
      segments.some((segment) => segment.ids && segment.text === undefined);

    // The list of earlier versions: items a cut-short move already stored are not taken twice.
    const legacy = await loadList(this.storage, this.base, now);
    // Read again before anything is written; until then nothing of the stored list is taken.
    if (legacy.problem === 'unreadable') return { list: [], problem: 'unreadable' };
    if (legacy.problem) problem = 'corrupt';
    let legacyFound = legacy.problem === 'corrupt';
    for (const item of legacy.list) {
      legacyFound = true;
      const id = idOf(item, -1);
      if (id.startsWith('#') || !held.has(id)) items.push(item);
    }
    this.legacyPending = legacyFound;
    this.leftover = new Set();
    // Replaced (or refused, then outdated by a later index): never taken back. Only while every segment could be
    // read is it known that nothing else holds what the leftovers hold, so nothing is swept otherwise.
    this.stale = unreadSegment ? [] : unnamed.filter((seq) => !adopted.has(seq));
    await this.removeStale();
    return { list: items, problem };
  }

  /** The numbers of every segment key in storage, oldest first. */
  private async storedSegments(): Promise<number[]> {
    if (!this.storage.getAllKeys) return [];
    const pattern = new RegExp(`^${this.base}_(\\d+)$`);
    try {
      const keys = await this.storage.getAllKeys();
      return keys
        .map((key) => pattern.exec(key))
        .filter((m): m is RegExpExecArray => !!m)
        .map((m) => Number(m[1]))
        .sort((a, b) => a - b);
    } catch {
      return [];
    }
  }

  /** Removes segments no index needs; those whose removal fails are tried again after the next write. */
  private async removeStale(): Promise<void> {
    const left: number[] = [];
    for (const seq of this.stale) {
      try {
        await this.storage.removeItem(this.segmentKey(seq));
      } catch {
        left.push(seq);
      }
    }
    this.stale = left;
  }

  /** Removes a segment of a refused write; answers whether it is surely gone (removed, or never stored). */
  private async removeOrFind(key: string): Promise<boolean> {
    try {
      await this.storage.removeItem(key);
      return true;
    } catch {
      try {
        return (await this.storage.getItem(key)) == null;
      } catch {
        return false;
      }
    }
  }

  /** The writes that store `items`: only segments whose items changed, and the index when it changed. */
  plan(items: readonly unknown[]): SegmentPlan {
    let next = this.next;
    const old = this.segments;
    const where = new Map<string, number>();
    old.forEach((segment, i) => segment.ids?.forEach((id) => where.set(id, i)));

    // Items keep their segment while the list keeps their order; new ones go at the end.
    const groups: unknown[][] = old.map(() => []);
    const tail: unknown[] = [];
    let last = -1;
    let inOrder = true;
    items.forEach((item, i) => {
      const at = where.get(idOf(item, i));
      if (at === undefined) {
        tail.push(item);
        return;
      }
      if (at < last || tail.length > 0) inOrder = false;
      last = Math.max(last, at);
      groups[at].push(item);
    });

    const segments: Segment[] = [];
    const writes: [string, string][] = [];
    // Each item is serialised once a plan: a segment's text is its items' texts in a JSON list.
    const texts = new Map<unknown, string>();
    const textOf = (item: unknown) => {
      let known = texts.get(item);
      if (known === undefined) {
        known = JSON.stringify(item) ?? 'null';
        texts.set(item, known);
      }
      return known;
    };
    const listText = (list: readonly unknown[]) => `[${list.map(textOf).join(',')}]`;
    const bytesOf = (item: unknown) => utf8Bytes(textOf(item));
    // One more item goes into a segment of `count` items and `bytes` bytes (a comma before it).
    const room = (count: number, bytes: number, itemBytes: number) =>
      count < this.size && bytes + 1 + itemBytes <= this.maxBytes;
    const addSegment = (chunk: unknown[], offset: number) => {
      const seq = next++;
      const text = listText(chunk);
      segments.push({ seq, ids: chunk.map((item, i) => idOf(item, offset + i)), text });
      writes.push([this.segmentKey(seq), text]);
    };
    // Segments of at most `size` items and `maxBytes` bytes ("[" and "]", and a comma between items).
    const chunked = (list: readonly unknown[], offset: number) => {
      let chunk: unknown[] = [];
      let bytes = 2;
      list.forEach((item) => {
        const itemBytes = bytesOf(item);
        if (chunk.length > 0 && !room(chunk.length, bytes, itemBytes)) {
          addSegment(chunk, offset);
          offset += chunk.length;
          chunk = [];
          bytes = 2;
        }
        bytes += (chunk.length > 0 ? 1 : 0) + itemBytes;
        chunk.push(item);
      });
      if (chunk.length > 0) addSegment(chunk, offset);
    };

    if (!inOrder) {
      // Reordered: stored again from the start (rare; never for appends and removals).
      for (const segment of old) if (!segment.ids) segments.push(segment);
      chunked(items, 0);
    } else {
      // The last segment that still holds items takes new ones while it has room.
      const lastUsed = groups.reduce((found, group, i) => (group.length > 0 ? i : found), -1);
      if (lastUsed >= 0) {
        const group = groups[lastUsed];
        let bytes = utf8Bytes(listText(group));
        while (tail.length > 0 && room(group.length, bytes, bytesOf(tail[0]))) {
          bytes += 1 + bytesOf(tail[0]);
          group.push(tail.shift());
        }
      }
      let offset = 0;
      old.forEach((segment, i) => {
        const group = groups[i];
        if (!segment.ids) segments.push(segment);
        else if (group.length > 0) {
          if (listText(group) === segment.text) segments.push(segment);
          // An item that grew in place may split its segment in two.
          else chunked(group, offset);
        }
        offset += group.length;
      });
      chunked(tail, offset);
    }

    const kept = new Set(segments.map((s) => s.seq));
    const removed = old.filter((s) => s.ids && !kept.has(s.seq)).map((s) => s.seq);
    const indexChanged = writes.length > 0 || removed.length > 0 || this.indexDirty || this.legacyPending;
    if (indexChanged) writes.push([this.indexKey, JSON.stringify({ segments: segments.map((s) => s.seq), next })]);
    return { segments, writes, removals: removed.map((seq) => this.segmentKey(seq)), retired: removed, next };
  }

  /**
   * Stores a plan: the new segments, then (only once all of them are stored) the index, then the removal of what
   * it no longer names. A failure before the index leaves the stored list as it was (or, when a new segment can
   * be neither removed again nor found missing, its items are known to `mayHold`) and is thrown.
   */
  async commit(plan: SegmentPlan): Promise<void> {
    if (plan.writes.length === 0 && plan.removals.length === 0) return;
    const index = plan.writes.find(([key]) => key === this.indexKey);
    const fresh = plan.writes.filter(([key]) => key !== this.indexKey);
    // The new numbers are spent whatever happens: a leftover of this write is never overwritten by a later one,
    // and the next stored index (whose `next` is above them) marks it as outdated.
    this.next = Math.max(this.next, plan.next);
    try {
      await setMany(this.storage, fresh);
      if (index) await this.storage.setItem(index[0], index[1]);
    } catch (error) {
      // No index names them: removed now so a refused change never comes back at the next start.
      for (const segment of plan.segments) {
        const key = this.segmentKey(segment.seq);
        if (!fresh.some(([k]) => k === key) || (await this.removeOrFind(key))) continue;
        // Until a later index outdates it, the next start takes it back: its items may still go out.
        this.stale.push(segment.seq);
        for (const id of segment.ids ?? []) this.leftover.add(id);
      }
      throw error;
    }
    this.segments = plan.segments;
    this.indexDirty = false;
    // The stored index now holds every item the list holds: what a refused write left is outdated.
    this.leftover = new Set();
    this.stale = [...this.stale, ...plan.retired];
    // What follows only tidies up: the list is stored, so a failure here must not fail the write.
    if (this.legacyPending) {
      try {
        await this.storage.removeItem(this.base);
        this.legacyPending = false;
      } catch {
        // Tried again with the next write; a load meanwhile takes none of its items twice.
      }
    }
    await this.removeStale();
  }
}

interface LoadedIndex {
  segments: number[];
  next: number;
  problem?: LoadedList['problem'];
}

async function loadIndex(storage: KeyValueStorage, key: string, now: number): Promise<LoadedIndex> {
  const empty: LoadedIndex = { segments: [], next: 1 };
  let stored: string | null;
  try {
    stored = await readText(storage, key);
  } catch {
    return { ...empty, problem: 'unreadable' };
  }
  if (stored == null) return empty;
  try {
    const value = JSON.parse(stored) as { segments?: unknown; next?: unknown };
    const segments = Array.isArray(value?.segments) ? value.segments : undefined;
    const isSeq = (s: unknown): s is number => Number.isInteger(s) && (s as number) > 0;
    if (segments && segments.every(isSeq)) {
      // Without a usable `next`, every segment it does not name is taken as written ahead of it.
      const next = Number.isInteger(value.next) ? (value.next as number) : 1;
      return { segments, next };
    }
  } catch {
    // copied aside below
  }
  try {
    await storage.setItem(`${key}_corrupt_${now}`, stored);
  } catch {
    return { ...empty, problem: 'unreadable' };
  }
  return { ...empty, problem: 'corrupt' };
}
