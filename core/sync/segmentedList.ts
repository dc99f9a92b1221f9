// A long list stored in segments of a fixed number of items with a small index, so that adding or removing a
// few items rewrites a bounded amount whatever the list's length (one value near 2 MB could no longer be read
// back on Android).
//
// Keys: "<base>_INDEX" holds {"segments": [3, 4, 7], "next": 8}; "<base>_<n>" holds one segment's items as a
// JSON list. A changed segment is written under a new number and the index after it; old segments are removed
// last. A crash between two writes therefore leaves either the old index with all its segments or the new one
// with all of its own; keys that no index names are swept at the next load.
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
  next: number;
}

const idOf = (item: unknown, index: number): string => text(asRecord(item).id) ?? `#${index}`;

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

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly base: string,
    private readonly size = SEGMENT_SIZE,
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
   * Reads the index, its segments and the single-key list of earlier versions. "unreadable": the index could
   * not be read, so nothing may be written over it yet; "corrupt": something unreadable was copied aside.
   */
  async load(now: number): Promise<LoadedList> {
    const index = await loadIndex(this.storage, this.indexKey, now);
    if (index.problem === 'unreadable') return { list: [], problem: 'unreadable' };
    let problem: LoadedList['problem'] = index.problem;
    // Without a readable index, every segment key still stored is read, in the order it was made.
    const order = index.problem === 'corrupt' ? await this.storedSegments() : index.segments;
    const items: unknown[] = [];
    const held = new Set<string>();
    const segments: Segment[] = [];
    for (const seq of order) {
      const key = this.segmentKey(seq);
      const stored = await loadList(this.storage, key, now);
      if (stored.problem === 'unreadable') {
        // Kept as it is, unread: its items come back at the next start.
        segments.push({ seq });
        problem = problem ?? 'corrupt';
        continue;
      }
      if (stored.problem) {
        problem = 'corrupt';
        continue;
      }
      // A copy left by a write cut short holds items of the segment it replaced: each item is taken once.
      const ids: string[] = [];
      stored.list.forEach((item, i) => {
        const id = idOf(item, items.length + i);
        if (held.has(id)) return;
        held.add(id);
        ids.push(id);
        items.push(item);
      });
      segments.push({ seq, ids, text: ids.length === stored.list.length ? JSON.stringify(stored.list) : undefined });
    }
    this.segments = segments;
    this.next = Math.max(index.next, ...order.map((s) => s + 1), 1);
    this.indexDirty =
      index.problem === 'corrupt' ||
      segments.length !== index.segments.length ||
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
    if (index.problem !== 'corrupt') await this.sweep();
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

  /** Segment keys that the index does not name: left by a write cut short before or after the index. */
  private async sweep(): Promise<void> {
    const live = new Set(this.segments.map((s) => s.seq));
    const orphans = (await this.storedSegments()).filter((seq) => !live.has(seq));
    try {
      await removeMany(this.storage, orphans.map((seq) => this.segmentKey(seq)));
    } catch {
      // Left for a later start.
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
    const removals = old.filter((s) => s.ids && !kept.has(s.seq)).map((s) => this.segmentKey(s.seq));
    const indexChanged =
      writes.length > 0 || removals.length > 0 || this.indexDirty || this.legacyPending;
    if (indexChanged) writes.push([this.indexKey, JSON.stringify({ segments: segments.map((s) => s.seq), next })]);
    return { segments, writes, removals, next };
  }

  /** Stores a plan: new segments, then the index, then the removal of what it no longer names. */
  async commit(plan: SegmentPlan): Promise<void> {
    if (plan.writes.length === 0 && plan.removals.length === 0) return;
    await setMany(this.storage, plan.writes);
    this.segments = plan.segments;
    this.next = plan.next;
    this.indexDirty = false;
    // What follows only tidies up: the list is stored, so a failure here must not fail the write.
    if (this.legacyPending) {
      try {
        await this.storage.removeItem(this.base);
        this.legacyPending = false;
      } catch {
        // Tried again with the next write; a load meanwhile takes none of its items twice.
      }
    }
    try {
      await removeMany(this.storage, plan.removals);
    } catch {
      // No index names them any more: swept at the next start.
    }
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
    if (segments && segments.every((s) => Number.isInteger(s) && s > 0)) {
      const next = Number.isInteger(value.next) ? (value.next as number) : 1;
      return { segments: segments as number[], next };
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
