import { isRecord } from '@/core/api/read';
import { Tones } from '@/ui/tones';

// What the visit screen's alert banner and completion panel show, from data that may be malformed.

interface AlertLike {
  severity?: unknown;
  message?: unknown;
  resolved?: unknown;
  visit_id?: unknown;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface AlertBannerLook {
  title: string;
  detail: string;
  urgent: boolean;
  background: string;
  color: string;
}

/** The alerts of this visit: entries that name another visit are dropped (the store may still hold the last one's). */
export function alertsOfVisit<T extends AlertLike>(alerts: unknown, visitId: string): T[] {
  if (!Array.isArray(alerts)) return [];
  return alerts.filter(
    (a): a is T => isRecord(a) && (a.visit_id == null || a.visit_id === '' || String(a.visit_id) === String(visitId)),
  );
}

/** The banner for a non-empty alert list; resolved alerts count for nothing but its presence. */
export function alertBannerLook(alerts: readonly AlertLike[]): AlertBannerLook {
  const open = alerts.filter((a) => a.resolved !== true);
  const n = open.length;
  const urgent = open.some((a) => a.severity === 'HIGH' || a.severity === 'CRITICAL');
  const first = open[0];
  const message = first && typeof first.message === 'string' ? first.message : '';
  return {
    title: `${n} active alert${n === 1 ? '' : 's'}${urgent ? ' — ACTION REQUIRED' : ''}`,
    detail: message || 'Tap to view details',
    urgent,
    ...(urgent ? Tones.danger : Tones.warning),
  };
}

export interface CompletionLook {
  scoreText: string;
  scoreColor: string;
  /** Filled share of the bar, 0 to 100. */
  fill: number;
  barColor: string;
  tasksText: string;
  missing: string[];
}

/** "ARRIVAL_DOOR_STATUS" → "ARRIVAL DOOR STATUS": blanks for underscores, each word's first letter upper-cased. */
export const eventCodeLabel = (code: string) => code.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, gap, c) => gap + c.toUpperCase());

const band = (score: number) => (score >= 80 ? 0 : score >= 50 ? 1 : 2);
const SCORE_COLORS = [Tones.success.color, Tones.warning.color, Tones.danger.color];
const BAR_COLORS = ['#4CAF50', '#FF9800', '#F44336'];

export function completionLook(completion: Record<string, unknown>): CompletionLook {
  const score = completion.completion_score;
  const known = isNumber(score);
  const count = (v: unknown) => (isNumber(v) ? String(v) : '–');
  const missing = Array.isArray(completion.missing_required_events)
    ? completion.missing_required_events.filter((c): c is string => typeof c === 'string')
    : [];
  return {
    scoreText: known ? `${score}%` : '–%',
    scoreColor: known ? SCORE_COLORS[band(score)] : '#9CA8B3',
    fill: known ? Math.max(0, Math.min(score, 100)) : 0,
    barColor: known ? BAR_COLORS[band(score)] : '#9CA8B3',
    tasksText: `${count(completion.completed_tasks)}/${count(completion.total_tasks)} tasks recorded`,
    missing,
  };
}
