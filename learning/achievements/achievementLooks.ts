// How achievements look: badge and streak glyphs, medals, the level and streak bars.
import type { IconName } from '@/ui/icons';
import { codeWords } from '../codeWords';
import { lookUp } from '@/ui/tones';
import type { AchievementStats, BadgeRecord } from './achievementRecords';

const BADGE_ICONS: Record<string, IconName> = {
  rocket: 'rocket-outline',
  home: 'home-outline',
  'qr-code': 'qr-code-outline',
  school: 'school-outline',
  flame: 'flame-outline',
  medical: 'medical-outline',
  people: 'people-outline',
  'id-card': 'id-card-outline',
};

export const badgeIcon = (icon: unknown): IconName => lookUp<IconName>(BADGE_ICONS, icon, 'trophy-outline');

const STREAK_ICONS: Record<string, IconName> = {
  daily_login: 'log-in-outline',
  learning_modules: 'school-outline',
  visit_completion: 'checkmark-done-outline',
  on_time_checkin: 'time-outline',
};

export const streakIcon = (type: unknown): IconName => lookUp<IconName>(STREAK_ICONS, type, 'flame-outline');

const MEDALS: Record<string, string> = { '1': '#FFD700', '2': '#C0C0C0', '3': '#CD7F32' };

/** The medal colour of the top three places; none below. */
export const medalColor = (rank: number): string | undefined => lookUp<string | undefined>(MEDALS, String(rank), undefined);

/** "on_time_checkin" reads "On Time Checkin". */
export const streakTitle = (type: string): string => codeWords(type);

const percent = (part: number, whole: number) => Math.max(0, Math.min((part / whole) * 100, 100));

/** The streak bar's fill in per cent: none without a best streak. */
export const streakFill = (current: number, longest: number): number => (longest > 0 ? percent(current, longest) : 0);

export interface LevelBar {
  fill: number;
  text: string;
}

/** The level bar: progress to the next level, or a bar 60 % full at the highest level. */
export function levelBar(stats: AchievementStats): LevelBar {
  const next = stats.next_level_points;
  if (next === undefined || next === 0) return { fill: 60, text: 'Max level reached' };
  return { fill: percent(stats.total_points, next), text: `${stats.total_points} / ${next} to next level` };
}

export const earnedCount = (badges: readonly BadgeRecord[]): number => badges.filter((b) => b.earned).length;

let grouping: Intl.NumberFormat | undefined;
/** A number with the phone's digit grouping. */
export const grouped = (n: number): string => (grouping ??= new Intl.NumberFormat()).format(n);
