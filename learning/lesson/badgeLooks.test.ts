/*
 * Pins the glyph and colour tables of badgeLooks together with their fallbacks. An empty string,
 * undefined, a number or the inherited name "toString" must give the default rather than fail, and
 * rarity names match by exact case, so "Rare" is not "rare".
 */
import { badgeGlyph, rarityLook } from './badgeLooks';

describe('badge glyphs', () => {
  it.each([
    ['star', 'star'],
    ['footprints', 'footsteps'],
    ['sunrise', 'sunny'],
    ['award', 'ribbon'],
    ['trophy', 'medal'],
    ['', 'medal'],
    ['toString', 'medal'],
    [undefined, 'medal'],
    [7, 'medal'],
  ])('icon %p shows %p', (icon, glyph) => {
    expect(badgeGlyph(icon)).toBe(glyph);
  });
});

describe('rarity colours', () => {
  it.each([
    ['rare', '#B44000', '#FFF3E0'],
    ['uncommon', '#1565C0', '#E3F2FD'],
    ['common', '#757575', '#F5F5F5'],
    ['legendary', '#757575', '#F5F5F5'],
    ['Rare', '#757575', '#F5F5F5'],
    [undefined, '#757575', '#F5F5F5'],
  ])('rarity %p draws in %s on %s', (rarity, color, background) => {
    expect(rarityLook(rarity)).toEqual({ color, background });
  });
});
