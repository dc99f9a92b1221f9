import { dateTime, nonBlank } from '@/core/api/read';
import type { CompetencyModule } from '@/core/stores/useCompetencyModuleStore';
import { isMet } from '@/core/stores/useCompetencyModuleStore';
import type { IconName } from '@/ui/icons';
import { lookUp, Tones, type Tone } from '@/ui/tones';
import { getCategoryLook } from '../moduleLooks';

export interface StatusLook extends Tone {
  label: string;
  icon: IconName;
}

const look = (tone: Tone, icon: IconName, label: string): StatusLook => ({ ...tone, icon, label });

// The list uses short labels, the detail the full ones; the colours and icons are the same on both.
const LIST_LOOKS: Record<string, StatusLook> = {
  INTERNAL_COMPLETED: look(Tones.success, 'checkmark-circle', 'Completed'),
  EXTERNAL_VERIFIED: look(Tones.info, 'shield-checkmark', 'Verified'),
  LEGACY_TEMPORARY: look(Tones.warning, 'time', 'Legacy (90d)'),
  NOT_MET: look(Tones.danger, 'close-circle', 'Not Met'),
};

const DETAIL_LOOKS: Record<string, StatusLook> = {
  INTERNAL_COMPLETED: { ...LIST_LOOKS.INTERNAL_COMPLETED, label: 'Completed (Internal)' },
  EXTERNAL_VERIFIED: { ...LIST_LOOKS.EXTERNAL_VERIFIED, label: 'Verified (RPL)' },
  LEGACY_TEMPORARY: { ...LIST_LOOKS.LEGACY_TEMPORARY, label: 'Legacy Clearance (90d)' },
  NOT_MET: LIST_LOOKS.NOT_MET,
};

/** An unknown code is drawn as "Not Met", although it counts as met. */
export const listStatusLook = (status: unknown): StatusLook => lookUp(LIST_LOOKS, status, LIST_LOOKS.NOT_MET);
export const detailStatusLook = (status: unknown): StatusLook => lookUp(DETAIL_LOOKS, status, DETAIL_LOOKS.NOT_MET);

const VERIFIED_SENTENCES: Record<string, string> = {
  INTERNAL_COMPLETED: 'Verified through internal learning module completion.',
  EXTERNAL_VERIFIED: 'Verified via RPL evidence submission.',
  LEGACY_TEMPORARY: 'Temporary 90-day legacy clearance active.',
};

export const verifiedSentence = (status: unknown): string | undefined => lookUp<string | undefined>(VERIFIED_SENTENCES, status, undefined);

/** The screens' accent: the ring, the bar, the template icons and badges. */
export const ACCENT = Tones.accent;
export const EXPIRY_COLOUR = Tones.warning.color;
export const EVIDENCE_COLOUR = Tones.info.color;

/** The learning modules' category colours: exact, case-sensitive names; every other one ("Other" included) is grey. */
export const categoryColour = (category: string): string => getCategoryLook(category).color;

export const OTHER_CATEGORY = 'Other';

export interface CompetencyGroup {
  category: string;
  modules: CompetencyModule[];
  met: number;
}

/** Groups in the order their category first occurs; an absent or empty category goes to "Other". */
export function groupByCategory(modules: readonly CompetencyModule[]): CompetencyGroup[] {
  const groups = new Map<string, CompetencyGroup>();
  for (const module of modules) {
    const category = typeof module.category === 'string' && module.category !== '' ? module.category : OTHER_CATEGORY;
    let group = groups.get(category);
    if (!group) {
      group = { category, modules: [], met: 0 };
      groups.set(category, group);
    }
    group.modules.push(module);
    if (isMet(module.status)) group.met += 1;
  }
  return [...groups.values()];
}

/**
 * Whole per cent met, halves up; 0 without modules. The count is multiplied before dividing: 23 / 40 * 100 gives
 * 57.49999…, which would round down, while 2300 / 40 is exactly 57.5.
 */
export const percentMet = (met: number, total: number): number => (total > 0 ? Math.round((met * 100) / total) : 0);

/** Kilobytes, halves up, for the picked file's row; empty when the size is 0 or unknown. */
export function sizeText(bytes: unknown): string {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? `${Math.round(bytes / 1024)} KB` : '';
}

/** `n` followed by " module" or " modules", then " still required". */
export const stillRequiredText = (n: number): string => `${n} module${n === 1 ? '' : 's'} still required`;

const EXPIRY_FORMAT = /^\d{4}-\d{2}-\d{2}$/;

/** The expiry field's text trimmed: undefined when empty, null when it is not written YYYY-MM-DD. */
export function readExpiry(input: string): string | undefined | null {
  const trimmed = input.trim();
  if (!trimmed) return undefined;
  return EXPIRY_FORMAT.test(trimmed) ? trimmed : null;
}

/**
 * A date of the back end in the phone's own short form; a text that does not read as a date is shown as received,
 * and anything but a text with something in it shows nothing.
 */
export function shortDate(value: unknown): string | undefined {
  const given = nonBlank(value);
  if (!given) return undefined;
  const date = dateTime(given);
  return date ? date.toLocaleDateString() : given;
}

