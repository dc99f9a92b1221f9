// The four answers of the achievements screen, every field checked: a missing number reads 0, a missing text ''.
import { bool, finiteOr, idText, isRecord, listIn, text } from '@/core/api/read';

export interface BadgeRecord {
  badge_id: string;
  name: string;
  description: string;
  icon?: string;
  points: number;
  earned: boolean;
}

export interface StreakRecord {
  type: string;
  current: number;
  longest: number;
  unit: string;
}

export interface LeaderboardEntry {
  rank: number;
  name: string;
  points: number;
  badges: number;
  is_you: boolean;
}

export interface AchievementStats {
  total_points: number;
  level: number;
  level_name: string;
  /** Absent or 0 at the highest level. */
  next_level_points?: number;
  total_badges: number;
}

/** The objects of the answer's list under `key`; undefined when the answer is not such a list (see `listIn`). */
const entriesOf = (answer: unknown, key: string) => listIn(answer, key)?.filter(isRecord);

export const readBadges = (answer: unknown): BadgeRecord[] | undefined =>
  entriesOf(answer, 'badges')?.map((b, i) => ({
    badge_id: idText(b.badge_id) ?? `#${i}`,
    name: text(b.name) ?? '',
    description: text(b.description) ?? '',
    icon: text(b.icon),
    points: finiteOr(b.points, 0),
    earned: bool(b.earned) ?? false,
  }));

export const readStreaks = (answer: unknown): StreakRecord[] | undefined =>
  entriesOf(answer, 'streaks')?.map((s) => ({
    type: text(s.type) ?? '',
    current: finiteOr(s.current, 0),
    longest: finiteOr(s.longest, 0),
    unit: text(s.unit) ?? '',
  }));

export const readLeaderboard = (answer: unknown): LeaderboardEntry[] | undefined =>
  entriesOf(answer, 'leaderboard')?.map((e) => ({
    rank: finiteOr(e.rank, 0),
    name: text(e.name) ?? '',
    points: finiteOr(e.points, 0),
    badges: finiteOr(e.badges, 0),
    is_you: bool(e.is_you) ?? false,
  }));

/** The stats, or none for an empty (or unreadable) answer. */
export function readStats(answer: unknown): AchievementStats | undefined {
  if (!isRecord(answer) || Object.keys(answer).length === 0) return undefined;
  const next = finiteOr(answer.next_level_points, 0);
  return {
    total_points: finiteOr(answer.total_points, 0),
    level: finiteOr(answer.level, 0),
    level_name: text(answer.level_name) ?? '',
    next_level_points: next === 0 ? undefined : next,
    total_badges: finiteOr(answer.total_badges, 0),
  };
}
