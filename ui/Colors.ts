export const Colors = {
  primary: '#4A9B8C',
  primaryLight: '#6BB5A7',
  primaryDark: '#3A8575',
  primaryFaded: '#E8F4F2',
  /** The brand colour for words on light surfaces; `primary` itself reads at only 3.3:1 there. */
  primaryText: '#2B7366',
  secondary: '#E8A87C',
  success: '#7CB97C',
  successLight: '#E8F5E8',
  warning: '#E8C87C',
  warningLight: '#FFF8E8',
  error: '#D4756F',
  errorLight: '#FBE8E6',
  info: '#7CA8D4',
  background: '#FAFBFC',
  backgroundSecondary: '#F0F2F5',
  cardBackground: '#FFFFFF',
  modalBackground: 'rgba(0, 0, 0, 0.5)',
  textPrimary: '#2C3E50',
  // Dark enough for 4.5:1 on every surface of the palette and on the pale tone tiles.
  textSecondary: '#586876',
  // Muted words still read at 4.5:1 on the second background and the faint tints (the old #9CA8B3 read at 2.4:1).
  textMuted: '#676E76',
  textOnPrimary: '#FFFFFF',
  /** Text on light and mid-tone fills, where white would not read. */
  ink: '#1B2631',
  /** The warning colour for words: `warning` itself is too light to read on its pale background. */
  warningText: '#8A6100',
  /** The error colour for words on light surfaces and on `errorLight`. */
  errorText: '#9C5652',
  /** The success colour for words on light surfaces and on `successLight`. */
  successText: '#4F764F',
  border: '#E5E9ED',
  borderLight: '#F0F2F5',
  statusScheduled: '#7CA8D4',
  statusInProgress: '#E8A87C',
  statusCompleted: '#7CB97C',
} as const;

export type ColorName = keyof typeof Colors;

/** A faint shade: a six-digit colour followed by two hex digits of opacity ("18", "20", …). */
export const tint = (color: string, alpha: string) => `${color}${alpha}`;
