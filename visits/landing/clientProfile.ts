// What the landing profile shows of a client and a visit, worked out from back-end fields that may be missing
// or of the wrong type.
import { textOr } from '@/core/api/read';
import { lookUp } from '@/ui/tones';

import { parseLocalDate } from '../format';

const text = (v: unknown): string => textOr(v, '');

interface ClientNames {
  preferred_name?: unknown;
  client_name?: unknown;
}

/** The preferred name, else the first word of the full name, else "Client". */
export function clientDisplayName(client: ClientNames | null | undefined): string {
  const preferred = text(client?.preferred_name);
  if (preferred) return preferred;
  const first = text(client?.client_name).split(' ')[0];
  return first || 'Client';
}

/** Whole years from the date of birth to `today`'s local date; undefined when the date cannot be read. */
export function ageInYears(dateOfBirth: unknown, today: Date): number | undefined {
  const born = parseLocalDate(dateOfBirth);
  if (!born) return undefined;
  let age = today.getFullYear() - born.getFullYear();
  const beforeMonth = today.getMonth() < born.getMonth();
  if (beforeMonth || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate())) age -= 1;
  return age;
}

/** "<age> yrs . <postcode>", either part left out when unknown; an age below 1 (or a future birth date) is not shown. */
export function clientDetailsLine(
  client: { date_of_birth?: unknown; postcode?: unknown } | null | undefined,
  today: Date,
): string {
  const age = ageInYears(client?.date_of_birth, today);
  const postcode = text(client?.postcode);
  const parts: string[] = [];
  if (age !== undefined && age > 0) parts.push(`${age} yrs`);
  if (postcode) parts.push(postcode);
  return parts.join(' . ');
}

/** Names of the visit's carers other than the signed-in one. */
export function otherCarerNames(carers: unknown, userId: unknown): string[] {
  if (!Array.isArray(carers)) return [];
  const me = userId == null ? undefined : String(userId);
  return carers
    .filter((c) => c && typeof c === 'object' && (me === undefined || String(c.user_id) !== me))
    .map((c) => text(c.name))
    .filter((name) => name !== '');
}

export interface TaskTileLook {
  color: string;
  icon: 'body-outline' | 'medical-outline' | 'water-outline' | 'restaurant-outline' | 'walk-outline' | 'happy-outline' | 'ellipsis-horizontal';
}

const TASK_TILES: Record<string, TaskTileLook> = {
  'Personal Care': { color: '#4ECDC4', icon: 'body-outline' },
  Medication: { color: '#FF6B6B', icon: 'medical-outline' },
  Fluids: { color: '#45B7D1', icon: 'water-outline' },
  Food: { color: '#F4A261', icon: 'restaurant-outline' },
  Mobility: { color: '#9B59B6', icon: 'walk-outline' },
  Toileting: { color: '#3498DB', icon: 'water-outline' },
  'Skin Integrity': { color: '#E74C3C', icon: 'body-outline' },
  Wellbeing: { color: '#2ECC71', icon: 'happy-outline' },
};
const OTHER_TASK: TaskTileLook = { color: '#636E72', icon: 'ellipsis-horizontal' };

/** Every tile colour, for the contrast check. */
export const TASK_TILE_COLORS = [...Object.values(TASK_TILES), OTHER_TASK].map((look) => look.color);

/** Looked up by the exact task text. */
export const taskTileLook = (task: string): TaskTileLook => lookUp(TASK_TILES, task, OTHER_TASK);

/** The visit's tasks that can be shown as text. */
export const taskNames = (tasks: unknown): string[] =>
  Array.isArray(tasks) ? tasks.filter((t): t is string => typeof t === 'string') : [];
