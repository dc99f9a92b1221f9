// The look of the workforce passport: sector themes, its dark palette and the verification colours.
import { Platform } from 'react-native';

import type { IconName } from '@/ui/icons';
import { codeWords } from '../codeWords';
import { lookUp } from '@/ui/tones';

export interface SectorTheme {
  key: string;
  accent: string;
  /** The accent at 15 % opacity. */
  accentLight: string;
  icon: IconName;
  module: string;
}

const theme = (key: string, accent: string, accentLight: string, icon: IconName, module: string): SectorTheme => ({
  key,
  accent,
  accentLight,
  icon,
  module,
});

export const SECTOR_THEMES = {
  care: theme('care', '#2BAF6A', 'rgba(43,175,106,0.15)', 'heart', 'Care Module'),
  pharmacy: theme('pharmacy', '#14B8A6', 'rgba(20,184,166,0.15)', 'shield', 'Pharmacy Module'),
  construction: theme('construction', '#F59E0B', 'rgba(245,158,11,0.15)', 'construct', 'Construction Module'),
  education: theme('education', '#8B5CF6', 'rgba(139,92,246,0.15)', 'book', 'Education Module'),
  hospitality: theme('hospitality', '#BE185D', 'rgba(190,24,93,0.15)', 'restaurant', 'Hospitality Module'),
  default: theme('default', '#64748B', 'rgba(100,116,139,0.15)', 'briefcase', 'None Activated'),
} as const satisfies Record<string, SectorTheme>;

/** Worker tiers that have a sector module; every other tier has none activated. */
const TIER_SECTORS: Record<string, SectorTheme> = { universal_plus_care_module: SECTOR_THEMES.care };

export const resolveSector = (workerTier: unknown): SectorTheme =>
  lookUp(TIER_SECTORS, workerTier, SECTOR_THEMES.default);

export const PASSPORT_DARK = {
  pageBg: '#0F172A',
  sectionBg: '#1E293B',
  sectionBorder: 'rgba(255,255,255,0.06)',
  textPrimary: '#FFFFFF',
  textSecondary: 'rgba(255,255,255,0.8)',
  // Words on the dark surfaces keep at least 4.5:1, also on the stat tiles of the green card.
  textTertiary: 'rgba(255,255,255,0.72)',
  textMuted: 'rgba(255,255,255,0.25)',
  /** Labels and captions: the faintest white that still reads on every surface of the passport. */
  textLabel: 'rgba(255,255,255,0.68)',
  statCardBg: 'rgba(255,255,255,0.06)',
  statCardBorder: 'rgba(255,255,255,0.05)',
  initialsBg: 'rgba(255,255,255,0.08)',
  initialsBorder: 'rgba(255,255,255,0.1)',
  verifiedGreen: '#5FEF87',
  expiredAmber: '#FBBF24',
  tamperedRed: '#F87171',
  shareGreen: '#16A34A',
  pdfPurple: '#7C3AED',
  refreshBg: 'rgba(255,255,255,0.08)',
  refreshBorder: 'rgba(255,255,255,0.1)',
} as const;

/** The fixed-width face of signatures, ids and dates. */
export const PASSPORT_MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The card's own green, whatever the sector. */
export const CARD_BG = '#1B4D3E';

const VERIFICATION_COLOURS: Record<string, string> = {
  valid: PASSPORT_DARK.verifiedGreen,
  verified: PASSPORT_DARK.verifiedGreen,
  expired: PASSPORT_DARK.expiredAmber,
  tampered: PASSPORT_DARK.tamperedRed,
};

export const getVerificationColor = (status: unknown): string =>
  lookUp<string>(VERIFICATION_COLOURS, status, PASSPORT_DARK.textMuted);

const BADGE_TEXTS: Record<string, string> = { valid: 'VERIFIED', verified: 'VERIFIED', expired: 'EXPIRED' };

/** Anything the app cannot vouch for reads "TAMPERED". */
export const verificationBadgeText = (status: unknown): string => lookUp<string>(BADGE_TEXTS, status, 'TAMPERED');

// The muted colour is already translucent: a hex alpha cannot be appended to an rgba() text.
const MUTED_BADGE_FILL = 'rgba(255,255,255,0.08)';

/** The badge's tint: its colour at the alpha "20", or a fixed faint fill for a translucent colour. */
export function verificationBadgeFill(status: unknown): string {
  const color = getVerificationColor(status);
  return color.startsWith('#') ? `${color}20` : MUTED_BADGE_FILL;
}

/** Up to two initials, in capitals: "Jane  Mary Doe" gives "JM". */
export const initialsOf = (fullName: string | undefined): string =>
  Array.from(
    (fullName ?? '')
      .split(' ')
      .map((piece) => Array.from(piece)[0] ?? '')
      .join(''),
  )
    .slice(0, 2)
    .join('')
    .toUpperCase();

/** "senior_care_worker" reads "Senior Care Worker"; the other letters stay as they are. */
export const roleLine = (role: string | undefined): string => codeWords(role ?? '');

/** The first 16 characters of the signature and "...". */
export const signatureText = (signature: string | undefined): string => `${(signature ?? '').slice(0, 16)}...`;
