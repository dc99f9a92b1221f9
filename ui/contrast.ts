import { Colors } from './Colors';

/** The least contrast between text and its background that the app's text keeps (the usual rule for body text). */
export const MIN_TEXT_CONTRAST = 4.5;
/** The least contrast for large text: from 24 px, or 18.66 px in bold (titles). */
export const LARGE_TEXT_CONTRAST = 3;
/** How far above its floor `readableOn` aims. */
const READABLE_MARGIN = 0.4;

/**
 * The red, green and blue parts (0-255) of "#RGB", "#RRGGBB" or "#RRGGBBAA", an alpha drawn over `base` (white
 * unless given).
 */
function channels(color: string, base: readonly number[] = [255, 255, 255]): [number, number, number] {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`not a colour: ${color}`);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6), 16) / 255 : 1;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) * alpha + base[i / 2] * (1 - alpha)) as [
    number,
    number,
    number,
  ];
}

const hexOf = (rgb: readonly number[]) =>
  `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/** A tint ("#RRGGBBAA") as it shows over an opaque surface: a dark card, say, rather than white. */
export const over = (tint: string, surface: string): string => hexOf(channels(tint, channels(surface)));

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(text: string, background: string): number {
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a filled control or tile: white where it reads well on the fill, else the dark ink (or black),
 * so the fills of the palette stay as they are and their words stay readable.
 */
export function textOn(background: string): string {
  for (const text of ['#FFFFFF', Colors.ink]) if (contrastRatio(text, background) >= MIN_TEXT_CONTRAST) return text;
  // Mid-tones (a strong red) read only in black.
  return '#000000';
}

/** A fill with the text colour that reads on it. */
export const fillOf = (background: string) => ({ background, text: textOn(background) });

/**
 * The colour nearest to `color` (the same hue, deeper on a light background, lighter on a dark one) whose words
 * read on `background` at `minimum` (`LARGE_TEXT_CONTRAST` for titles): the look tables keep their colours as
 * fills, and their words take this ink. A little above the minimum, so the words still read where the background
 * is a faint tint over a darker surface.
 */
export function readableOn(color: string, background: string, minimum = MIN_TEXT_CONTRAST): string {
  const floor = minimum + READABLE_MARGIN;
  if (contrastRatio(color, background) >= floor) return color;
  const rgb = channels(color);
  const towards = luminance(background) > 0.18 ? 0 : 255;
  const mix = (t: number) => hexOf(rgb.map((v) => v + (towards - v) * t));
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(mix(mid), background) >= floor) hi = mid;
    else lo = mid;
  }
  return mix(hi);
}
