import type { ComponentProps } from 'react';
import type { Ionicons } from '@/ui/icons';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

const GLYPHS: Record<string, IoniconName> = {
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

const RARITY_LOOKS: Record<string, RarityLook> = {
  rare: { color: '#E65100', background: '#FFF3E0' },
  uncommon: { color: '#1565C0', background: '#E3F2FD' },
};
const PLAIN_LOOK: RarityLook = { color: '#757575', background: '#F5F5F5' };

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const badgeGlyph = (icon: unknown): IoniconName => own(GLYPHS, icon) ?? 'medal';

export const rarityLook = (rarity: unknown): RarityLook => own(RARITY_LOOKS, rarity) ?? PLAIN_LOOK;
