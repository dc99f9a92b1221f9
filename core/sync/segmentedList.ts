// A long list stored in segments of a fixed number of items with a small index, so that adding or removing a
// few items rewrites a bounded amount whatever the list's length (one value near 2 MB could no longer be read
// back on Android).
//
// Keys: "<base>_INDEX" holds {"segments": [3, 4, 7], "next": 8}; "<base>_<n>" holds one segment's items as a
// JSON list. A changed segment is written under a new number, and the index only once every new segment is
// stored (never in one multiSet with them: on the web build each key is written on its own, so the index could
// land while a segment was refused); old segments are removed last. A failed or cut-short write therefore leaves
// the old index with all its segments, or the new one with all of its own. Whatever the index says, a load also
// reads the segment keys it does not name: a segment holding items that no named segment holds is taken back
// (each item once), and only a segment whose every item is held elsewhere is swept.
import { asRecord, text } from '../api/read';
import { loadList, readText, type LoadedList } from './queueStore';
import type { KeyValueStorage } from './syncTypes';

export const SEGMENT_SIZE = 50;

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

/** What makes two stored items the same item; by default their `id`. */
export type ItemIdentity = (item: unknown) => string | undefined;

/** Writes every pair; when some fail the others may still be written (so callers never rely on all-or-nothing). */
async function setMany(storage: KeyValueStorage, pairs: [string, string][]): Promise<void> {
  if (pairs.length === 0) return;
  if (storage.multiSet) return storage.multiSet(pairs);
  for (const [key, value] of pairs) await storage.setItem(key, value);
}

async function removeMany(storage: KeyValueStorage, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  if (storage.multiRemove) return storage.multiRemove(keys);
  for (const key of keys) await storage.removeItem(key);
}

export class SegmentedList {
  private segments: Segment[] = [];
  private next = 1;
  /** The single-key list of earlier versions, removed once its items are stored in segments. */
  private legacyPending = false;
  /** The stored index names segments that were dropped or recovered: written with the next change. */
  private indexDirty = false;
  /**
   * Segments replaced by the stored index whose removal failed. Each index names them as retired until they are
   * gone, so a load removes them instead of taking their (older) items back.
   */
  private retired: number[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly base: string,
    private readonly size = SEGMENT_SIZE,
    /** How an item taken back from a segment no index names is known to be held already. */
    private readonly identity: ItemIdentity = (item) => text(asRecord(item).id),
  ) {}

  /** Something loaded is not yet stored in the current layout (the list of earlier versions, a dropped segment). */
  get needsWrite(): boolean {
    return this.legacyPending || this.indexDirty;
  }

  private get indexKey() {
    return `${this.base}_INDEX`;
  }

  private segmentKey(seq: number) {
    return `${this.base}_${seq}`;
  }

  /**
   * Reads the index, its segments, the segment keys it does not name and the single-key list of earlier versions.
   * "unreadable": the index could not be read, so nothing may be written over it yet; "corrupt": something
   * unreadable was copied aside, or the index named a segment that is not there.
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
    // Segment keys the index does not name, in the order they were made: left by a write cut short (or by an index
    // that names a segment that is not there, or leaves one out). Their items that no named segment holds are
    // taken back; the others are swept.
    const named = new Set(index.segments);
    const retired = new Set(index.retired);
    const stored = await this.storedSegments();
    const others = stored.filter((seq) => !named.has(seq) && !retired.has(seq));
    const adopted = new Set<number>();
    for (const seq of others) {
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
    this.retired = stored.filter((seq) => retired.has(seq) && !named.has(seq));
    // Only while every segment could be read is it known that nothing else holds what the leftovers hold.
    const sweep = unreadSegment ? [] : others.filter((seq) => !adopted.has(seq));
    await this.remove([...this.retired, ...sweep]);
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

  /** Removes segments no index needs; the retired ones that are still stored stay named as retired. */
  private async remove(seqs: number[]): Promise<void> {
    for (const seq of seqs) {
      try {
        await this.storage.removeItem(this.segmentKey(seq));
      } catch {
        // Left for a later start.
        continue;
      }
      this.retired = this.retired.filter((r) => r !== seq);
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
    const addSegment = (chunk: unknown[], offset: number) => {
      const seq = next++;
      const text = JSON.stringify(chunk);
      segments.push({ seq, ids: chunk.map((item, i) => idOf(item, offset + i)), text });
      writes.push([this.segmentKey(seq), text]);
    };
    const chunked = (list: readonly unknown[], offset: number) => {
      for (let i = 0; i < list.length; i += this.size) addSegment(list.slice(i, i + this.size), offset + i);
    };

    if (!inOrder) {
      // Reordered: stored again from the start (rare; never for appends and removals).
      for (const segment of old) if (!segment.ids) segments.push(segment);
      chunked(items, 0);
    } else {
      // The last segment that still holds items takes new ones while it has room.
      const lastUsed = groups.reduce((found, group, i) => (group.length > 0 ? i : found), -1);
      if (lastUsed >= 0) groups[lastUsed].push(...tail.splice(0, Math.max(0, this.size - groups[lastUsed].length)));
      let offset = 0;
      old.forEach((segment, i) => {
        const group = groups[i];
        if (!segment.ids) segments.push(segment);
        else if (group.length > 0) {
          const text = JSON.stringify(group);
          if (text === segment.text) segments.push(segment);
          else addSegment(group, offset);
        }
        offset += group.length;
      });
      chunked(tail, offset);
    }

    const kept = new Set(segments.map((s) => s.seq));
    const removed = old.filter((s) => s.ids && !kept.has(s.seq)).map((s) => s.seq);
    const indexChanged =
      writes.length > 0 || removed.length > 0 || this.indexDirty || this.legacyPending;
    const retired = [...this.retired, ...removed];
    if (indexChanged) {
      const index = { segments: segments.map((s) => s.seq), next, ...(retired.length ? { retired } : {}) };
      writes.push([this.indexKey, JSON.stringify(index)]);
    }
    return { segments, writes, removals: removed.map((seq) => this.segmentKey(seq)), retired: removed, next };
  }

  /**
   * Stores a plan: the new segments, then (only once all of them are stored) the index, then the removal of what
   * it no longer names. A failure before the index leaves the stored list as it was.
   */
  async commit(plan: SegmentPlan): Promise<void> {
    if (plan.writes.length === 0 && plan.removals.length === 0) return;
    const index = plan.writes.find(([key]) => key === this.indexKey);
    const fresh = plan.writes.filter(([key]) => key !== this.indexKey);
    try {
      await setMany(this.storage, fresh);
      if (index) await this.storage.setItem(index[0], index[1]);
    } catch (error) {
      // No index names them: removed now so a refused change never comes back at the next start (swept then if not).
      await removeMany(this.storage, fresh.map(([key]) => key)).catch(() => undefined);
      throw error;
    }
    this.segments = plan.segments;
    this.next = plan.next;
    this.indexDirty = false;
    this.retired = [...this.retired, ...plan.retired];
    // What follows only tidies up: the list is stored, so a failure here must not fail the write.
    if (this.legacyPending) {
      try {
        await this.storage.removeItem(this.base);
        this.legacyPending = false;
      } catch {
        // Tried again with the next write; a load meanwhile takes none of its items twice.
      }
    }
    // The stored index names them as retired until they are gone: a load removes them, never takes them back.
    await this.remove(this.retired);
  }
}

interface LoadedIndex {
  segments: number[];
  next: number;
  retired: number[];
  problem?: LoadedList['problem'];
}

async function loadIndex(storage: KeyValueStorage, key: string, now: number): Promise<LoadedIndex> {
  const empty: LoadedIndex = { segments: [], next: 1, retired: [] };
  let stored: string | null;
  try {
    stored = await readText(storage, key);
  } catch {
    return { ...empty, problem: 'unreadable' };
  }
  if (stored == null) return empty;
  try {
    const value = JSON.parse(stored) as { segments?: unknown; next?: unknown; retired?: unknown };
    const segments = Array.isArray(value?.segments) ? value.segments : undefined;
    const isSeq = (s: unknown): s is number => Number.isInteger(s) && (s as number) > 0;
    if (segments && segments.every(isSeq)) {
      const next = Number.isInteger(value.next) ? (value.next as number) : 1;
      // Written by this version only; an index without it (or with anything unexpected) retires nothing.
      const retired = Array.isArray(value.retired) ? value.retired.filter(isSeq) : [];
      return { segments, next, retired };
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
