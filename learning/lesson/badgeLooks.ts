/*
 * Maps a badge's icon name and rarity, both taken as unknown values, to a glyph and a pair of
 * colours through two tables and the shared lookUp helper. A name the table lacks gets the medal
 * glyph or the plain grey look.
 */
import type { IconName } from '@/ui/icons';
import { lookUp, Tones } from '@/ui/tones';

const GLYPHS: Record<string, IconName> = {
  star: 'star',
  footprints: 'footsteps',
  sunrise: 'sunny',
  award: 'ribbon',
};

export interface RarityLook {
  /** The glyph and the label text. */
  color: string;
  /** The icon circle and the label. */
  background: string;
}

/**
 * "common" has no row, so it gets PLAIN_LOOK just as an unknown rarity does.
 */
const RARITY_LOOKS: Record<string, RarityLook> = {
  rare: Tones.warning,
  uncommon: Tones.info,
};
const PLAIN_LOOK: RarityLook = { color: '#757575', background: Tones.neutral.background };

export const badgeGlyph = (icon: unknown): IconName => lookUp(GLYPHS, icon, 'medal');

export const rarityLook = (rarity: unknown): RarityLook => lookUp(RARITY_LOOKS, rarity, PLAIN_LOOK);
