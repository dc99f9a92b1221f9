// Status colours by meaning. The screens repeat the same few pairs (a strong text colour on its pale background),
// so each is named once here and the look tables refer to it by meaning.

export interface Tone {
  /** Text and icon colour. */
  color: string;
  /** The pale background the colour is drawn on. */
  background: string;
}

export const Tones = {
  danger: { color: '#C62828', background: '#FFEBEE' },
  // Deep enough to read on the pale background, on white and on a faint tint of itself (#E65100 read at 3.5:1).
  warning: { color: '#B44000', background: '#FFF3E0' },
  success: { color: '#2E7D32', background: '#E8F5E9' },
  info: { color: '#1565C0', background: '#E3F2FD' },
  accent: { color: '#7B1FA2', background: '#F3E5F5' },
  neutral: { color: '#616161', background: '#F5F5F5' },
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof Tones;

/**
 * The entry of `table` for `key`, or `fallback` when the key is not a text naming one of the table's own entries
 * (a back end may send an unknown code, a number, or nothing).
 */
export function lookUp<T, F = T>(table: Readonly<Record<string, T>>, key: unknown, fallback: F): T | F {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : fallback;
}
