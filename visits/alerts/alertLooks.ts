// How the alert list orders and draws a visit's alerts, from data that may be malformed.
import { SHORT_MONTHS } from '@/ui/calendarNames';
import type { IconName } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { parseDateTime } from '../format';
import { eventCodeLabel } from '../visit/panelLooks';

/** An alert as it may arrive: every field is checked before it is shown. */
export interface AlertLike {
  id?: unknown;
  visit_id?: unknown;
  type?: unknown;
  severity?: unknown;
  message?: unknown;
  resolved?: unknown;
  created_at?: unknown;
}

export type Severity = 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW';

export interface SeverityLook {
  background: string;
  color: string;
  icon: IconName;
  label: Severity;
}

export const SEVERITY_LOOKS: Record<Severity, SeverityLook> = {
  CRITICAL: { background: '#D32F2F', color: '#FFFFFF', icon: 'alert-circle', label: 'CRITICAL' },
  HIGH: { background: '#FFCDD2', color: Tones.danger.color, icon: 'alert-circle', label: 'HIGH' },
  MEDIUM: { background: '#FFE0B2', color: Tones.warning.color, icon: 'warning', label: 'MEDIUM' },
  LOW: { ...Tones.info, icon: 'information-circle', label: 'LOW' },
};

const RANKS: Record<Severity, number> = { CRITICAL: 0, HIGH: 1, MEDIUM: 2, LOW: 3 };
const UNKNOWN_RANK = 99;

const isSeverity = (v: unknown): v is Severity => typeof v === 'string' && Object.prototype.hasOwnProperty.call(RANKS, v);

/** Unknown severities are drawn as "LOW" but sort after every real one. */
export const severityLook = (severity: unknown): SeverityLook =>
  SEVERITY_LOOKS[isSeverity(severity) ? severity : 'LOW'];

export const severityRank = (severity: unknown): number => (isSeverity(severity) ? RANKS[severity] : UNKNOWN_RANK);

export const isResolved = (alert: AlertLike) => alert.resolved === true;

const timeOf = (alert: AlertLike) => parseDateTime(alert.created_at)?.getTime();

/**
 * Open alerts first, then resolved ones; each by severity, most severe first; then newest first. An alert
 * whose time cannot be read goes after those of the same rank whose time can.
 */
export function sortAlerts<T extends AlertLike>(alerts: readonly T[]): T[] {
  return alerts
    .map((alert, index) => ({ alert, index, time: timeOf(alert) }))
    .sort((a, b) => {
      const open = Number(isResolved(a.alert)) - Number(isResolved(b.alert));
      if (open) return open;
      const rank = severityRank(a.alert.severity) - severityRank(b.alert.severity);
      if (rank) return rank;
      if (a.time !== undefined && b.time !== undefined && a.time !== b.time) return b.time - a.time;
      if ((a.time === undefined) !== (b.time === undefined)) return a.time === undefined ? 1 : -1;
      return a.index - b.index;
    })
    .map((entry) => entry.alert);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm, d MMM" on the 24-hour clock in the phone's time zone; an unreadable text is shown as it came. */
export function formatAlertTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const date = parseDateTime(createdAt);
  if (!date) return createdAt;
  return `${two(date.getHours())}:${two(date.getMinutes())}, ${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

/** "MISSED_MEDICATION" → "MISSED MEDICATION"; empty for an alert without a type. */
export const alertTypeLabel = (type: unknown): string => (typeof type === 'string' ? eventCodeLabel(type) : '');

export const alertMessage = (message: unknown): string => (typeof message === 'string' ? message : '');

export interface AlertCounts {
  active: number;
  resolved: number;
}

export function countAlerts(alerts: readonly AlertLike[]): AlertCounts {
  const resolved = alerts.filter(isResolved).length;
  return { active: alerts.length - resolved, resolved };
}

/** "2 active", and " · 1 resolved" once any alert is resolved. */
export const countsLine = ({ active, resolved }: AlertCounts): string =>
  `${active} active${resolved > 0 ? ` · ${resolved} resolved` : ''}`;

export interface SummaryLook {
  background: string;
  color: string;
  text: string;
}

/** The strip over the cards while any alert is open; none otherwise. Resolved alerts never make it red. */
export function summaryLook(alerts: readonly AlertLike[]): SummaryLook | null {
  const open = alerts.filter((a) => !isResolved(a));
  if (!open.length) return null;
  const urgent = open.some((a) => a.severity === 'HIGH' || a.severity === 'CRITICAL');
  return urgent
    ? { ...Tones.danger, text: 'High-severity alerts require immediate attention' }
    : { ...Tones.warning, text: 'Review these alerts before leaving' };
}
