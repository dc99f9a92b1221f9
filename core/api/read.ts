// Readers for answers of the back ends: every field is checked before it is used, so a malformed answer shows
// as missing data instead of a crash.

export type Loose = Record<string, unknown>;

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or an empty one. */
export const asRecord = (value: unknown): Loose => (isRecord(value) ? value : {});

/**
 * An object kept whole under the shape its readers expect. Only its being an object is checked here: each field is
 * checked where it is used, so a wrong one shows as missing data.
 */
export const recordAs = <T extends object>(value: unknown): T | undefined => (isRecord(value) ? (value as T) : undefined);

/** A text, or undefined for anything else. */
export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text, or `fallback` for anything else. */
export const textOr = <F>(value: unknown, fallback: F): string | F => text(value) ?? fallback;

/** A text with something besides white space, or undefined. */
export const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value : undefined;

/** A finite number, or undefined (NaN, Infinity, numeric texts and everything else). */
export const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A finite number, or `fallback`. */
export const finiteOr = (value: unknown, fallback: number): number => finite(value) ?? fallback;

/** A list, or an empty one. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The objects of a list; other entries are dropped. */
export const records = (value: unknown): Loose[] => list(value).filter(isRecord);

/** The objects of a list kept whole under the shape their readers expect (see `recordAs`). */
export const recordsAs = <T extends object>(value: unknown): T[] => records(value) as T[];

/**
 * The list under `key` of an answer that must be an object. An absent (or null) list is an empty one; an answer that
 * is not an object, or a `key` holding anything but a list, is unreadable: undefined, so it is never drawn as "none".
 */
export function listIn(answer: unknown, key: string): unknown[] | undefined {
  if (!isRecord(answer)) return undefined;
  const value = answer[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/** A list given bare or wrapped under `key` ({modules: [...]}), or an empty one. */
export const listOrWrapped = (value: unknown, key: string): unknown[] =>
  Array.isArray(value) ? value : list(asRecord(value)[key]);

/** A boolean, or undefined. */
export const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** A non-empty text or a finite number as an id text, or undefined. */
export const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : finite(value) !== undefined ? String(value) : undefined;

/** A text (an empty one too) or a finite number as text: an id exactly as it was sent. Undefined otherwise. */
export const idAsSent = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : finite(value) !== undefined ? String(value) : undefined;

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar date "YYYY-MM-DD" as local midnight (`new Date(text)` would read it as UTC midnight, the day before
 * west of Greenwich). Undefined for anything else, an impossible day such as "2026-02-30" included.
 */
export function localDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = LOCAL_DATE.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** An ISO 8601 date-time text (or a bare calendar date, read as local) as a Date; undefined when unreadable. */
export function dateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const local = localDate(value);
  if (local) return local;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
