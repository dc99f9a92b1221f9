// How the parts of a care plan look: severity and progress colours, initials, labels and dates.
import { SHORT_MONTHS } from '@/ui/calendarNames';
import type { IconName } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { Colors } from '@/ui/Colors';
import { parseDateTime, parseLocalDate } from '../format';
import type { CarePlanRisk } from './carePlanRecord';

/** Between `warning` and `error`: used for "medium" risks and goals a quarter to half way. */
export const AMBER = Tones.warning.color;

/** Severities match exactly: "High" is not "high". */
export function getSeverityColor(severity: unknown): string {
  if (severity === 'high') return Colors.error;
  if (severity === 'medium') return AMBER;
  return Colors.warning;
}

export function getSeverityIcon(severity: unknown): IconName {
  if (severity === 'high') return 'alert-circle';
  if (severity === 'medium') return 'warning';
  return 'information-circle';
}

export function getProgressColor(progress: number): string {
  if (progress >= 80) return Colors.success;
  if (progress >= 50) return Colors.secondary;
  if (progress >= 25) return AMBER;
  return Colors.error;
}

/** The share of the progress bar to fill, kept inside the track whatever the back end sends. */
export const progressFill = (progress: number): number => Math.min(100, Math.max(0, progress));

export const countHighRisks = (risks: readonly CarePlanRisk[]): number =>
  risks.filter((risk) => risk.severity === 'high').length;

/** The badge of the risk section, or none when no risk is high. */
export function highRiskBadge(risks: readonly CarePlanRisk[]): string | undefined {
  const n = countHighRisks(risks);
  return n > 0 ? `${n} High` : undefined;
}

/** The first character of a text, a whole emoji or accented letter rather than half of one. */
const firstChar = (value: string): string => Array.from(value)[0] ?? '';

/** Up to two initials of the client's name, "?" when there is no name. */
export function initialsOf(name: string | undefined): string {
  const source = name ? name : '??';
  return Array.from(source.split(' ').map(firstChar).join(''))
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

/** The letter in a contact's avatar; nothing when the contact has no name. */
export const contactInitial = (name: string | undefined): string => (name ? firstChar(name) : '');

/** A preference key in words: "medication_time" reads "Medication Time". */
export const preferenceLabel = (key: string): string =>
  key.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, gap: string, letter: string) => gap + letter.toUpperCase());

const CALENDAR_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A plan date in the British short form "4 Mar 2026". A bare calendar date is read as a local date; an impossible
 * one ("2026-02-30") or any other unreadable text is shown as it came; a missing date shows nothing.
 */
export function formatDate(value: string | undefined): string {
  if (!value) return '';
  const date = CALENDAR_SHAPE.test(value.trim()) ? parseLocalDate(value) : parseDateTime(value);
  if (!date) return value;
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
