import { Tones } from '@/ui/tones';

import { Colors } from '@/ui/Colors';

export type OptionState = 'chosen' | 'open' | 'correct' | 'wrong' | 'other';

export const PURPLE = Tones.accent.color;
export const GREEN = Tones.success.color;
export const RED = Tones.danger.color;

/** How an option reads before the quiz is marked, and after it is locked for review. */
export function optionState(locked: boolean, chosen: boolean, correct: boolean): OptionState {
  if (!locked) return chosen ? 'chosen' : 'open';
  if (correct) return 'correct';
  return chosen ? 'wrong' : 'other';
}

export interface OptionLook {
  border: string;
  background: string;
  text: string;
  bold: boolean;
}

export const OPTION_LOOKS: Record<OptionState, OptionLook> = {
  chosen: { border: PURPLE, background: Tones.accent.background, text: PURPLE, bold: true },
  open: { border: Colors.borderLight, background: Colors.cardBackground, text: Colors.textSecondary, bold: false },
  correct: { border: GREEN, background: Tones.success.background, text: GREEN, bold: true },
  wrong: { border: RED, background: Tones.danger.background, text: RED, bold: true },
  other: { border: Colors.borderLight, background: Colors.cardBackground, text: Colors.textSecondary, bold: false },
};

/** Read aloud with a marked option, so the review does not rest on colour alone. */
export const OPTION_VALUES: Partial<Record<OptionState, string>> = {
  correct: 'Correct answer',
  wrong: 'Your answer, incorrect',
};
