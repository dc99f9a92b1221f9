// Colours of the passport's readiness scores and section badges.
import type { IconName } from '@/ui/icons';
import type { SubScores } from './passportRecord';

export const GREEN = '#16A34A';
export const AMBER = '#D97706';
export const RED = '#DC2626';

export interface ReadinessBand {
  name: string;
  color: string;
}

/** The composite score's band: 70 and above healthy, 40 and above needs attention. */
export function readinessBand(score: number): ReadinessBand {
  if (score >= 70) return { name: 'Healthy', color: GREEN };
  if (score >= 40) return { name: 'Needs Attention', color: AMBER };
  return { name: 'At Risk', color: RED };
}

/** A sub-score's colour: its bands (80, 50) are stricter than the composite's. */
export function subScoreColor(score: number): string {
  if (score >= 80) return GREEN;
  if (score >= 50) return AMBER;
  return RED;
}

export const severityColor = (severity: string): string => (severity === 'high' ? RED : AMBER);
export const certificateStatusColor = (status: string): string => (status === 'verified' ? GREEN : AMBER);

export interface SubScoreRow {
  label: string;
  icon: IconName;
  score?: number;
}

export const subScoreRows = (scores: SubScores): SubScoreRow[] => [
  { label: 'Learning', icon: 'school-outline', score: scores.learning },
  { label: 'Competency', icon: 'ribbon-outline', score: scores.competency },
  { label: 'DBS Check', icon: 'shield-checkmark-outline', score: scores.dbsCheck },
  { label: 'Right to Work', icon: 'document-text-outline', score: scores.rightToWork },
];

/** How much of a bar to fill, kept inside its track whatever the back end sends. */
export const barFill = (score: number): number => Math.min(100, Math.max(0, score));
