/*
 * Pins the contrast helpers to known numbers, then holds the app's own colour tables to the same
 * measure. The second part gathers text and background pairs from the theme, buttons, pills, tiles
 * and section tables into one list as the module loads, and runs one test for each pair. Scan
 * result titles are measured apart, against the lower floor for large text. Both parts rest on
 * contrastRatio, so the fixed ratios in the first block are what give the later checks their
 * meaning.
 */
import { PLAN_SUMMARY_TEXT } from '../visits/carePlan/PlanSummary';
import { TASK_TILE_COLORS } from '../visits/landing/clientProfile';
import { BEGIN_HINT, LANDING_FILLS } from '../visits/landing/LandingSections';
import { RESULT_COLORS } from '../visits/scan/resultLooks';
import { CHECKOUT_FILLS } from '../visits/wizard/CheckoutSection';
import { BUTTON_FILLS, BUTTON_TEXT } from './Button';
import { Colors } from './Colors';
import { contrastRatio, LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, over, readableOn, textOn } from './contrast';
import { STATUS_PILL_COLORS } from './StatusPill';
import { Tones } from './tones';

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#fff', '#000', 21],
    // Pairs the app drew before, as measured on the screen.
    ['#FFFFFF', '#4ECDC4', 1.93],
    ['#FFFFFF', '#B0BEC5', 1.91],
    ['#9CA8B3', '#FFFFFF', 2.42],
    ['#E8C87C', '#FFF8E8', 1.53],
    ['#7CB97C', '#FFFFFF', 2.31],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    // Two digits allow a difference of less than 0.005, so 1.93 accepts roughly 1.925 to 1.935.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    // Swapping the colours must change nothing, because contrastRatio sorts the two luminances
    // before it divides.
    expect(contrastRatio(background, text)).toBeCloseTo(ratio, 2);
  });

  it('draws a colour with opacity over white, and refuses what is no colour', () => {
    // Black with alpha 00 over white is plain white, hence 1:1. If the alpha were ignored, this
    // would measure 21.
    expect(contrastRatio('#00000000', '#FFFFFF')).toBeCloseTo(1, 5);
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('not a colour');
  });

  // textOn tries white, then the ink, then gives black. White on #4ECDC4 reaches only 1.93, so
  // that fill moves on to the ink, and the red is a fill where neither of the first two reaches
  // 4.5.
  it('picks white on a dark fill, the ink on a light one, black on a mid-tone red', () => {
    expect(textOn('#1565C0')).toBe('#FFFFFF');
    expect(textOn('#4ECDC4')).toBe(Colors.ink);
    expect(textOn('#E74C3C')).toBe('#000000');
  });

  it.each([
    // A look table's colour as words on its own pale tint, on white, and on a dark card.
    ['#E65100', '#FFF3E0', 'darker'],
    ['#7CB97C', '#E8F5E9', 'darker'],
    ['#E8C87C', '#FAFBFC', 'darker'],
    ['#4ECDC4', '#FFFFFF', 'darker'],
    ['#DC2626', '#1E293B', 'lighter'],
    ['#2BAF6A', '#1B4D3E', 'lighter'],
  ])('readableOn gives %s on %s the nearest ink that reads: %s, of the same hue', (color, background, way) => {
    const ink = readableOn(color, background);
    expect(contrastRatio(ink, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // Nearest: it moves only as far as the floor asks; a lower floor stops closer to the colour.
    const channel = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
    // A plain sum of the three channels, not the weighted luminance: #4ECDC4 gives 78 + 205 + 196
    // = 479. That is enough here, since readableOn moves the channels together towards 0 or
    // towards 255.
    const lum = (c: string) => [0, 1, 2].reduce((sum, i) => sum + channel(c, i), 0);
    expect(way === 'darker' ? lum(ink) < lum(color) : lum(ink) > lum(color)).toBe(true);
    // Reduces the hue to the index of the strongest channel, so #E65100 gives 0 for red. Mixing
    // towards black or white keeps the channels in order, so the index must survive.
    const hue = (c: string) => [0, 1, 2].map((i) => channel(c, i)).indexOf(Math.max(...[0, 1, 2].map((i) => channel(c, i))));
    expect(hue(ink)).toBe(hue(color));
    // With a minimum of 3 the search aims at 3.4 instead of 4.9, so it has to stop at a lower
    // contrast.
    expect(contrastRatio(readableOn(color, background, 3), background)).toBeLessThan(contrastRatio(ink, background));
  });

  it('readableOn keeps a colour that already reads', () => {
    // The colour clears 4.9, the minimum plus the margin, so the early return hands back the same
    // string.
    expect(readableOn('#2C3E50', '#FFFFFF')).toBe('#2C3E50');
  });

  it('draws a tint over the surface under it', () => {
    expect(over('#FFFFFF00', '#1E293B')).toBe('#1E293B');
    expect(over('#000000', '#FFFFFF')).toBe('#000000');
    // Alpha 80 is 128/255, so each channel becomes 255 × 128/255 = 128, which is 80 in hex.
    expect(over('#FFFFFF80', '#000000')).toBe('#808080');
  });
});

/**
 * The order matters: it.each fills the three %s of the test title from the tuple, and the test
 * takes its arguments in the same order.
 */
type Pair = [name: string, text: string, background: string];

/**
 * Makes one pair for each entry of a table and puts the group before its key in the name. An entry
 * added to such a table is therefore tested without a change here.
 */
const filled = (group: string, fills: Record<string, { text: string; background: string }>): Pair[] =>
  Object.entries(fills).map(([name, f]) => [`${group} ${name}`, f.text, f.background]);

/** Every pair of text colour and background the theme and its look tables draw words in. */
const PAIRS: Pair[] = [
  ...(['background', 'backgroundSecondary', 'cardBackground'] as const).flatMap((surface): Pair[] => [
    [`primary text on ${surface}`, Colors.textPrimary, Colors[surface]],
    [`secondary text on ${surface}`, Colors.textSecondary, Colors[surface]],
  ]),
  ...(['primary', 'secondary', 'danger'] as const).map((v): Pair => [`${v} button`, BUTTON_TEXT[v], BUTTON_FILLS[v]]),
  ...(['background', 'backgroundSecondary', 'cardBackground'] as const).map(
    (surface): Pair => [`outline button on ${surface}`, BUTTON_TEXT.outline, Colors[surface]],
  ),
  ['warning words on their pale background (the "<n> pending" chip)', Colors.warningText, Colors.warningLight],
  ...STATUS_PILL_COLORS.map((fill): Pair => [`status pill on ${fill}`, textOn(fill), fill]),
  ...TASK_TILE_COLORS.map((fill): Pair => [`task tile on ${fill}`, textOn(fill), fill]),
  ...filled('landing', LANDING_FILLS),
  ['landing hint under the begin button', BEGIN_HINT.text, BEGIN_HINT.background],
  ...filled('check-out', CHECKOUT_FILLS),
  ...filled('care plan', PLAN_SUMMARY_TEXT),
  ...(['background', 'backgroundSecondary', 'cardBackground'] as const).map(
    (surface): Pair => [`muted text and placeholders on ${surface}`, Colors.textMuted, Colors[surface]],
  ),
  ['secondary text on the accent tile', Colors.textSecondary, Tones.accent.background],
  ['brand words on the faint accent tint (chips, the attachment bar)', Colors.primaryText, Colors.primaryFaded],
  ['words on the teal fill (headers, "Scan QR")', textOn(Colors.primary), Colors.primary],
  ['error words on their pale background', Colors.errorText, Colors.errorLight],
  ['error words on the second background', Colors.errorText, Colors.backgroundSecondary],
  ['success words on their pale background', Colors.successText, Colors.successLight],
  ...Object.entries(Tones).flatMap(([name, tone]): Pair[] => [
    [`${name} tone on its background`, tone.color, tone.background],
    [`${name} tone on the screen background`, tone.color, Colors.background],
  ]),
];

describe('every text the theme draws reads at 4.5:1 or more', () => {
  it.each(PAIRS)('%s (%s on %s)', (_name, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

// Large text has the lower floor of 3, so these pairs stay out of PAIRS, where they would be held
// to 4.5.
describe('titles of 24 px and more read at 3:1 or more', () => {
  it.each(Object.entries(RESULT_COLORS))('the %s title of a scan result, on its page', (_name, colors) => {
    expect(contrastRatio(colors.title, colors.background)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });
});
