import type { IconName } from '@/ui/icons';
import { lookUp, Tones } from '@/ui/tones';

import { Colors } from '@/ui/Colors';
import type { DueListName, DueLists, DueMedication, MarRecordEntry, MarStatus } from './marTypes';
import { idText, nonBlank, text } from '@/core/api/read';

export const DUE_ORANGE = Tones.warning.color;
export const DUE_ORANGE_LIGHT = Tones.warning.background;
export const CD_RED = '#D84315';
export const CD_BORDER = '#FFCCBC';
export const CD_BACKGROUND = '#FFF8F6';
export const PRN_BLUE = Tones.info.color;
export const REFUSED_FALLBACK = 'Patient declined';
export const RECORD_FAILED = 'Failed to record medication';

export interface SectionLook {
  list: DueListName;
  title: string;
  color: string;
  icon: IconName;
}

/** The sections in the order they are drawn. */
export const SECTIONS: readonly SectionLook[] = [
  { list: 'overdue', title: 'Overdue', color: Colors.error, icon: 'alert-circle' },
  { list: 'due_now', title: 'Due Now', color: DUE_ORANGE, icon: 'time' },
  { list: 'due_soon', title: 'Due Soon', color: Colors.warning, icon: 'timer-outline' },
  { list: 'prn', title: 'PRN (As Needed)', color: PRN_BLUE, icon: 'medical-outline' },
  { list: 'completed', title: 'Completed', color: Colors.success, icon: 'checkmark-circle' },
];

interface RouteLook {
  icon: IconName;
  color: string;
}

const ROUTES: Record<string, RouteLook> = {
  oral: { icon: 'nutrition-outline', color: PRN_BLUE },
  inhaled: { icon: 'cloud-outline', color: Tones.accent.color },
  topical: { icon: 'hand-left-outline', color: '#00838F' },
  injection: { icon: 'fitness-outline', color: Tones.danger.color },
};

const routeLook = (route: unknown) => lookUp(ROUTES, route, undefined);

export const getRouteIcon = (route: unknown): IconName => routeLook(route)?.icon ?? 'medical-outline';
export const getRouteColor = (route: unknown): string => routeLook(route)?.color ?? Colors.textSecondary;

const filled = nonBlank;

/** The id a record is sent for; a medication without one cannot be recorded. */
export function recordableId(med: Partial<DueMedication>): string | undefined {
  return idText(med.medication_id);
}

/** The reason a refusal is recorded with: the typed text trimmed, or none when nothing but spaces was typed. */
export const refusalReason = (typed: unknown): string | undefined => nonBlank(typed)?.trim();

/**
 * The record of one administration. A reason goes only with a refusal and notes only with a dose given; notes
 * are left out rather than sent with a missing dosage or name.
 */
export function buildRecordEntry(
  med: Partial<DueMedication>,
  medicationId: string,
  status: MarStatus,
  reason?: string,
): MarRecordEntry {
  const entry: MarRecordEntry = { medication_id: medicationId, status };
  if (status === 'refused') entry.reason = refusalReason(reason) ?? REFUSED_FALLBACK;
  if (status === 'given') {
    const dosage = filled(med.dosage);
    const name = filled(med.name);
    if (dosage && name) entry.notes = `Administered ${dosage} of ${name}`;
  }
  return entry;
}

/** "<Status> by <name>": the status with its first letter in capitals, the rest as received. */
export function lastAdminLine(lastAdmin: unknown): string | undefined {
  if (typeof lastAdmin !== 'object' || lastAdmin === null) return undefined;
  const { status, administered_by } = lastAdmin as Record<string, unknown>;
  const code = text(status);
  const shown = code ? `${code.charAt(0).toUpperCase()}${code.slice(1)}` : '';
  return `${shown} by ${text(administered_by) ?? ''}`.trim();
}

/** "<dosage> — <route>", with whichever part is known. */
export function dosageLine(med: Partial<DueMedication>): string | undefined {
  const parts = [filled(med.dosage), filled(med.route)].filter((p): p is string => p !== undefined);
  return parts.length ? parts.join(' — ') : undefined;
}

/**
 * "No medications" follows the back end's total due: with doses due it never shows, even when none is listed. Listed
 * medications are never denied either, whatever the total says.
 */
export const showsEmptyState = (lists: DueLists, totalDue: number): boolean =>
  totalDue === 0 && SECTIONS.every((s) => lists[s.list].length === 0);

export const witnessMessage = (med: Partial<DueMedication>): string =>
  `${filled(med.name) ?? 'This medication'} requires a witness co-sign. Ask a colleague to witness this administration.`;

export const optionalText = filled;
