import { Colors } from './Colors';

/** The least contrast between text and its background that the app's text keeps (the usual rule for body text). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The red, green and blue parts (0-255) of "#RGB", "#RRGGBB" or "#RRGGBBAA", an alpha drawn over white. */
function channels(color: string): [number, number, number] {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`not a colour: ${color}`);
  const alpha = hex.length === 8 ? parseInt(hex.slice(6), 16) / 255 : 1;
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) * alpha + 255 * (1 - alpha)) as [number, number, number];
}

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
