// What the dashboard metrics panel draws, read from the learning programme summary the back end sends. Every
// part of that record may be missing or of the wrong type: a figure that is not a finite number counts as 0 and a
// text that is not text is shown as missing, so a malformed summary still draws.

import { asRecord, bool, finiteOr, isRecord, list, nonBlank, text } from '@/core/api/read';

import { Tones } from '../tones';

/** Height of the chart area; the tallest planned bar leaves 2 above it. */
export const BAR_AREA = 50;
const BAR_SPAN = 48;
/** A month with nothing planned still shows a stub, so every month has a visible column. */
const MIN_PLANNED_BAR = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A figure of the record: finite numbers as they come, anything else 0. */
const figure = (value: unknown) => finiteOr(value, 0);

/** A percentage as the width of a bar's fill: 0 to 100, whatever the back end sent. */
export const fillPercent = (value: unknown) => clamp(figure(value), 0, 100);

export interface HoursColumn {
  month: string | undefined;
  planned: number;
  completed: number;
  plannedHeight: number;
  /** Cut at the top of the area when more was completed than the scale allows. */
  completedHeight: number;
}

export interface SkillItem {
  key: 'communication' | 'safety' | 'care';
  label: string;
  value: number;
  color: string;
}

export interface Milestone {
  label: string | undefined;
  completed: boolean;
  /** Counted from 1, shown in the dot of an open milestone. */
  position: number;
}

export interface AttentionFigure {
  key: 'activitiesOverdue' | 'certificatesReady' | 'expiringCerts';
  label: string;
  value: number;
  color: string;
}

export interface MetricsModel {
  company: string | undefined;
  totals: { completed: number; planned: number; minimum: number };
  columns: HoursColumn[];
  /** Undefined when the record holds no skills entries. */
  skills: SkillItem[] | undefined;
  milestones: Milestone[];
  /** Only the counts above 0, in the order drawn. */
  attention: AttentionFigure[];
}

const SKILLS: readonly Omit<SkillItem, 'value'>[] = [
  { key: 'communication', label: 'Communication', color: Tones.success.color },
  { key: 'safety', label: 'Safety', color: Tones.warning.color },
  { key: 'care', label: 'Care', color: Tones.info.color },
];

const ATTENTION: readonly Omit<AttentionFigure, 'value'>[] = [
  { key: 'activitiesOverdue', label: 'Overdue', color: Tones.danger.color },
  { key: 'certificatesReady', label: 'Certs Ready', color: Tones.success.color },
  { key: 'expiringCerts', label: 'Expiring', color: Tones.warning.color },
];

function readColumns(hours: unknown): HoursColumn[] {
  const months = list(hours).map(asRecord);
  // Only planned hours set the scale; at least 1 so an empty plan never divides by 0.
  const scale = Math.max(1, ...months.map((m) => figure(m.planned)));
  return months.map((m) => {
    const planned = figure(m.planned);
    const completed = figure(m.completed);
    return {
      month: text(m.month),
      planned,
      completed,
      plannedHeight: clamp((planned / scale) * BAR_SPAN, MIN_PLANNED_BAR, BAR_AREA),
      completedHeight: clamp((completed / scale) * BAR_SPAN, 0, BAR_AREA),
    };
  });
}

function readSkills(progress: unknown): SkillItem[] | undefined {
  const entries = list(progress);
  if (entries.length === 0) return undefined;
  const last = asRecord(entries[entries.length - 1]);
  return SKILLS.map((skill) => ({ ...skill, value: figure(last[skill.key]) }));
}

/** The panel's content, or null when there is nothing to draw (no summary loaded yet). */
export function readDashboardMetrics(data: unknown): MetricsModel | null {
  if (!isRecord(data)) return null;
  const totals = asRecord(data.learning_hours_totals);
  const attention = asRecord(data.attention_stats);
  return {
    company: nonBlank(asRecord(data.company).name),
    totals: { completed: figure(totals.completed), planned: figure(totals.planned), minimum: figure(totals.minimum) },
    columns: readColumns(data.learning_hours),
    skills: readSkills(data.skills_progress),
    milestones: list(asRecord(data.timeline).milestones).map((entry, index) => {
      const milestone = asRecord(entry);
      return { label: text(milestone.label), completed: bool(milestone.completed) === true, position: index + 1 };
    }),
    attention: ATTENTION.map((item) => ({ ...item, value: figure(attention[item.key]) })).filter((item) => item.value > 0),
  };
}
