import type { IconName } from '@/ui/icons';
import { lookUp, Tones } from '@/ui/tones';

import type { LearningModule, ModuleProgress } from '../core/stores/learningTypes';

/** The three states a carer sees; every unknown status reads as not started. */
export type ModuleStage = 'completed' | 'in_progress' | 'not_started';

export const OTHER_CATEGORY = 'Other';

/** The carer's status on a module: the first progress entry for it, else "not_started". */
export function getModuleStatus(progress: readonly ModuleProgress[], moduleId: string): string {
  const entry = progress.find((p) => p && typeof p === 'object' && String(p.module_id) === String(moduleId));
  return entry && typeof entry.status === 'string' ? entry.status : 'not_started';
}

export function stageOf(status: unknown): ModuleStage {
  if (status === 'completed') return 'completed';
  if (status === 'in_progress' || status === 'started') return 'in_progress';
  return 'not_started';
}

export interface ModuleGroup {
  category: string;
  modules: LearningModule[];
}

export function categoryOf(module: LearningModule): string {
  return typeof module.category === 'string' && module.category !== '' ? module.category : OTHER_CATEGORY;
}

/** Groups in the order their category first occurs; categories are compared exactly. */
export function groupModulesByCategory(modules: readonly LearningModule[]): ModuleGroup[] {
  const groups = new Map<string, LearningModule[]>();
  for (const module of modules) {
    if (!module || typeof module !== 'object') continue;
    const category = categoryOf(module);
    const list = groups.get(category);
    if (list) list.push(module);
    else groups.set(category, [module]);
  }
  return Array.from(groups, ([category, list]) => ({ category, modules: list }));
}

export interface CategoryLook {
  background: string;
  color: string;
  icon: IconName;
}

const CATEGORY_LOOKS: Record<string, CategoryLook> = {
  Foundations: { ...Tones.info, icon: 'library' },
  Clinical: { background: '#FCE4EC', color: Tones.danger.color, icon: 'medkit' },
  clinical: { background: '#FCE4EC', color: Tones.danger.color, icon: 'medkit' },
  Safety: { ...Tones.warning, icon: 'shield-checkmark' },
  Communication: { ...Tones.success, icon: 'chatbubbles' },
  Specialist: { ...Tones.accent, icon: 'school' },
};

const DEFAULT_CATEGORY_LOOK: CategoryLook = { ...Tones.neutral, icon: 'book' };

export function getCategoryLook(category: string): CategoryLook {
  return lookUp(CATEGORY_LOOKS, category, DEFAULT_CATEGORY_LOOK);
}

export interface StatusConfig {
  label: string;
  color: string;
  background: string;
  icon: IconName;
}

const STATUS_LOOKS: Record<ModuleStage, StatusConfig> = {
  completed: { label: 'Completed', ...Tones.success, icon: 'checkmark-circle' },
  in_progress: { label: 'In Progress', ...Tones.warning, icon: 'play-circle' },
  not_started: { label: 'Not Started', color: '#757575', background: Tones.neutral.background, icon: 'ellipse-outline' },
};

export function getStatusConfig(status: unknown): StatusConfig {
  return STATUS_LOOKS[stageOf(status)];
}

/**
 * Counts and percentages in the phone's own number form with every digit the back end sent (the default form
 * would round to three decimals); anything else shows as missing.
 */
export function formatNumber(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? value.toLocaleString(undefined, { maximumFractionDigits: 20 })
    : undefined;
}

export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}
