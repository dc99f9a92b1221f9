import { finite, isRecord } from '../api/read';
import { count } from './batchAnswer';
import type { KeyValueStorage, SyncCounters } from './syncTypes';

export interface LoadedList {
  list: unknown[];
  /**
   * "corrupt": a value was stored that is not a list (copied aside); "unreadable": the stored value could be
   * neither read nor copied aside, so it may still hold items and must not be overwritten.
   */
  problem?: 'corrupt' | 'unreadable';
  /** Nothing is stored under the key. */
  missing?: boolean;
}

export async function readText(storage: KeyValueStorage, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    // One more read: a busy storage can fail once, and starting empty here would later overwrite the stored list.
    return storage.getItem(key);
  }
}

/**
 * Reads a stored JSON list. A value that is not a list is copied to "<key>_corrupt_<ms>" first, so the next
 * write of the key can never destroy the only copy of what was there.
 */
export async function loadList(storage: KeyValueStorage, key: string, now: number): Promise<LoadedList> {
  let text: string | null;
  try {
    text = await readText(storage, key);
  } catch {
    return { list: [], problem: 'unreadable' };
  }
  if (text == null) return { list: [], missing: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return { list: parsed };
  try {
    await storage.setItem(`${key}_corrupt_${now}`, text);
  } catch {
    // Without its copy the stored value is the only one left: it must stay where it is.
    return { list: [], problem: 'unreadable' };
  }
  return { list: [], problem: 'corrupt' };
}

/** The stored counters; anything unreadable starts again from zero. */
export async function loadCounters(storage: KeyValueStorage, key: string): Promise<SyncCounters> {
  const counters: SyncCounters = { total_synced: 0, total_failed: 0, last_sync_at: null };
  try {
    const text = await storage.getItem(key);
    const value: unknown = text == null ? undefined : JSON.parse(text);
    if (!isRecord(value)) return counters;
    const last = value.last_sync_at;
    return {
      total_synced: count(value.total_synced),
      total_failed: count(value.total_failed),
      last_sync_at: finite(last) ?? null,
    };
  } catch {
    return counters;
  }
}

export interface StoredValue<Name extends string> {
  key: string;
  /** Takes the value as it stands now; called at the moment a write starts. */
  serialize(): unknown;
  /** Stores what `serialize` took, for a value kept under several keys; one `setItem` of the text otherwise. */
  store?(serialized: unknown): Promise<void>;
  onError(error: unknown): void;
  /** Runs before each round (a promise is waited for); a failure fails this value's write in that round. */
  prepare?(): Promise<void> | void;
  /** Values that must not be written in a round in which this one failed (they may rely on it being stored). */
  guards?: Name[];
}

interface SlotState {
  requested: number;
  attempted: number;
  written: number;
  urgent: boolean;
}

interface Waiter<Name extends string> {
  targets: [Name, number][];
  resolve(ok: boolean): void;
}

/**
 * Writes whole stored values one at a time. Changes that arrive while a write is under way are taken by the
 * next write, so a burst of changes costs a few writes, and every caller learns when a write holding its change
 * has ended. Each round takes all its values at one instant and writes them in the order given, so a value
 * written first (the dead-letter list) always holds what a later one (the queue) no longer does.
 */
export class SerialWriter<Name extends string> {
  private readonly values: Record<Name, StoredValue<Name>>;
  private readonly order: Name[];
  private readonly state = {} as Record<Name, SlotState>;
  private waiters: Waiter<Name>[] = [];
  private running = false;

  constructor(
    private readonly storage: KeyValueStorage,
    values: [Name, StoredValue<Name>][],
  ) {
    this.order = values.map(([name]) => name);
    this.values = Object.fromEntries(values) as Record<Name, StoredValue<Name>>;
    for (const name of this.order) this.state[name] = { requested: 0, attempted: 0, written: 0, urgent: false };
  }

  /** Asks for the named values to be stored; answers true once a write taken after this call has succeeded. */
  write(names: Name[]): Promise<boolean> {
    const targets: [Name, number][] = names.map((name) => {
      const s = this.state[name];
      s.requested += 1;
      s.urgent = true;
      return [name, s.requested];
    });
    const done = new Promise<boolean>((resolve) => this.waiters.push({ targets, resolve }));
    if (!this.running) void this.run();
    return done;
  }

  /** Marks values as changed without asking for a write: they go with the next write or `flush`. */
  defer(names: Name[]): void {
    for (const name of names) this.state[name].requested += 1;
  }

  /** Stores every value changed since its last successful write. */
  flush(): Promise<boolean> {
    const dirty = this.order.filter((name) => this.state[name].requested > this.state[name].written);
    return dirty.length ? this.write(dirty) : Promise.resolve(true);
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.order.some((name) => this.state[name].urgent)) {
        // Lets the rest of a burst of changes land before the value is taken.
        await Promise.resolve();
        // All of them, before the round is chosen: one value's preparation may change another.
        const unprepared = new Map<Name, unknown>();
        for (const name of this.order) {
          try {
            const pending = this.values[name].prepare?.();
            if (pending) await pending;
          } catch (error) {
            unprepared.set(name, error);
          }
        }
        const round: { name: Name; gen: number; text?: unknown; error?: unknown }[] = [];
        for (const name of this.order) {
          const s = this.state[name];
          if (!s.urgent && s.requested <= s.written) continue;
          s.urgent = false;
          const entry: (typeof round)[number] = { name, gen: s.requested };
          try {
            if (unprepared.has(name)) throw unprepared.get(name);
            entry.text = this.values[name].serialize();
          } catch (error) {
            entry.error = error;
          }
          round.push(entry);
        }
        const blocked = new Set<Name>();
        for (const entry of round) {
          const s = this.state[entry.name];
          const value = this.values[entry.name];
          s.attempted = Math.max(s.attempted, entry.gen);
          if (blocked.has(entry.name)) continue;
          try {
            if (entry.error !== undefined) throw entry.error;
            if (value.store) await value.store(entry.text);
            else await this.storage.setItem(value.key, entry.text as string);
            s.written = Math.max(s.written, entry.gen);
          } catch (error) {
            value.onError(error);
            for (const guarded of value.guards ?? []) blocked.add(guarded);
          }
        }
        this.settle();
      }
    } finally {
      this.running = false;
      this.settle();
    }
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.targets.every(([name, gen]) => this.state[name].attempted >= gen)) return true;
      waiter.resolve(waiter.targets.every(([name, gen]) => this.state[name].written >= gen));
      return false;
    });
  }
}
