import { isRecord } from '@/core/api/read';
import type { IconName } from '@/ui/icons';
import { lookUp, Tones } from '@/ui/tones';

import { Colors } from '../ui/Colors';
import { formatTime, formatTimeRange } from './format';

/** The level that the alert poller gives a visit from its unresolved alerts. */
export type AlertLevel = 'HIGH' | 'MEDIUM' | null | undefined;

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export interface MobilityLook {
  icon: IconName;
  color: string;
  label: string;
}

const MOBILITY: Record<string, { icon: IconName; color: string }> = {
  INDEPENDENT: { icon: 'walk-outline', color: '#2ECC71' },
  ASSISTED: { icon: 'hand-left-outline', color: '#F39C12' },
  HOIST: { icon: 'fitness-outline', color: '#E74C3C' },
};

/** An unknown code keeps its own label but takes the independent look; no code gives no label. */
export function mobilityLook(code: unknown): MobilityLook {
  const text = isText(code) ? code : '';
  const look = lookUp(MOBILITY, text, MOBILITY.INDEPENDENT);
  return { ...look, label: text ? text.charAt(0) + text.slice(1).toLowerCase() : '' };
}

const RISK_FLAGS: Record<string, { background: string; color: string }> = {
  'FALL RISK': { background: '#FFE0E0', color: Tones.danger.color },
  SMOKER: Tones.warning,
  PETS: Tones.success,
  DIABETIC: Tones.info,
  'DOUBLE-UP REQUIRED': Tones.accent,
};
const OTHER_RISK = Tones.neutral;

/** Matched on the exact text: "fall risk" in lower case is an unknown flag. */
export function riskFlagLook(flag: string): { background: string; color: string } {
  return lookUp(RISK_FLAGS, flag, OTHER_RISK);
}

export interface CompletionBadgeLook {
  icon: IconName;
  color: string;
  background: string;
  text: string;
}

/** The score is printed as the back end gives it; anything but a number counts as no score. */
export function completionBadgeLook(score: unknown): CompletionBadgeLook {
  if (!isNumber(score)) return { icon: 'pie-chart', color: '#9E9E9E', background: Tones.neutral.background, text: '—' };
  const text = `${score}%`;
  if (score >= 80) return { icon: 'checkmark-circle', ...Tones.success, text };
  if (score >= 50) return { icon: 'pie-chart', ...Tones.warning, text };
  return { icon: 'pie-chart', ...Tones.danger, text };
}

/** `completion_score` of a visit's entry in the store's map of scores, when it has one. */
export function completionScoreOf(scores: unknown, visitId: string): number | undefined {
  if (!isRecord(scores) || !Object.prototype.hasOwnProperty.call(scores, visitId)) return undefined;
  const entry = scores[visitId];
  return isRecord(entry) && isNumber(entry.completion_score) ? entry.completion_score : undefined;
}

export interface AlertCardLook {
  borderColor?: string;
  background: string;
  chip?: { color: string; background: string };
}

export function alertCardLook(level: AlertLevel, hasAlerts: boolean): AlertCardLook {
  if (level === 'HIGH') {
    return { borderColor: Tones.danger.color, background: '#FFF5F5', chip: { color: Tones.danger.color, background: '#FFCDD2' } };
  }
  if (level === 'MEDIUM') {
    return { borderColor: Tones.warning.color, background: '#FFFBF5', chip: { color: Tones.warning.color, background: '#FFE0B2' } };
  }
  return hasAlerts ? { borderColor: Colors.error, background: Colors.cardBackground } : { background: Colors.cardBackground };
}

export const taskCountText = (n: number) => (n === 1 ? '1 task' : `${n} tasks`);

/** What one visit package card shows, read defensively: a malformed package still draws. */
export interface VisitCardModel {
  /** Empty when the package has no usable id; such a card cannot be opened. */
  visitId: string;
  startTime: string;
  endTime: string;
  /** "<start> - <end>". */
  timeRange: string;
  label: string;
  status: string | undefined;
  clientName: string;
  address: string;
  /** "<age> yrs", or empty when the age is missing or 0. */
  ageText: string;
  mobility: MobilityLook;
  riskFlags: string[];
  taskText: string;
  /** "<n> carers" when more than one carer is assigned. */
  carersText: string;
  /** "<minutes> min" when the travel time is known. */
  travelText: string;
  hasAlerts: boolean;
  notes: string;
}

export function visitIdOf(pkg: unknown): string {
  if (!isRecord(pkg)) return '';
  const id = pkg.visit_id;
  if (isText(id)) return id;
  return isNumber(id) ? String(id) : '';
}

export function readVisitCard(pkg: unknown): VisitCardModel {
  const p = isRecord(pkg) ? pkg : {};
  const client = isRecord(p.client_summary) ? p.client_summary : {};
  const carers = listOf(p.assigned_carers).length;
  const travel = isRecord(p.travel_info) ? p.travel_info.estimated_travel_minutes : undefined;
  return {
    visitId: visitIdOf(p),
    startTime: formatTime(p.scheduled_start),
    endTime: formatTime(p.scheduled_end),
    timeRange: formatTimeRange(p.scheduled_start, p.scheduled_end),
    label: isText(p.visit_label) ? p.visit_label : '',
    status: isText(p.status) ? p.status : undefined,
    clientName: isText(client.name) ? client.name : '',
    address: isText(client.address) ? client.address : '',
    ageText: isNumber(client.age) && client.age !== 0 ? `${client.age} yrs` : '',
    mobility: mobilityLook(client.mobility_level),
    riskFlags: listOf(client.risk_flags).filter(isText),
    taskText: taskCountText(listOf(p.tasks).length),
    carersText: carers > 1 ? `${carers} carers` : '',
    travelText: isNumber(travel) ? `${travel} min` : '',
    hasAlerts: p.has_alerts === true,
    notes: isText(p.visit_notes_summary) ? p.visit_notes_summary.trim() : '',
  };
}
