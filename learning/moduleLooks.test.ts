/*
 * Checks how a module's category, status, numbers and dates become what the learning screens show,
 * with most weight on fallbacks: unknown names, missing values and wrong types must land on a set
 * default or on undefined. The mod helper builds a minimal module for the grouping cases, while
 * the other suites feed plain values straight to the function they check.
 */
import type { LearningModule, ModuleProgress } from '../core/stores/learningTypes';
import { formatLocalDate } from './moduleContent';
import { formatNumber, getCategoryLook, getModuleStatus, getStatusConfig, groupModulesByCategory } from './moduleLooks';

/**
 * With no category given, the key is left out altogether rather than set to undefined, so mod('4')
 * stands for a module sent without one.
 */
const mod = (id: string, category?: string): LearningModule => ({
  module_id: id,
  title: id,
  estimated_time: '5 mins',
  objective: '',
  ...(category === undefined ? {} : { category }),
});

describe('getModuleStatus', () => {
  // Module a has two entries and the first one wins, so it reads as "started" although the later
  // entry says "completed".
  const progress: ModuleProgress[] = [
    { module_id: 'a', status: 'started' },
    { module_id: 'a', status: 'completed' },
    { module_id: 'b', status: 'completed', score: 90 },
  ];
  it.each([
    ['a', 'started'],
    ['b', 'completed'],
    ['c', 'not_started'],
  ])('module %s is %s', (id, status) => {
    expect(getModuleStatus(progress, id)).toBe(status);
  });
});

describe('groupModulesByCategory', () => {
  it('keeps the order categories first occur in, and the list order within a group', () => {
    // Module 3 joins the group that module 1 opened, so Safety stays ahead of Foundations; module
    // 4 has no category and falls to "Other".
    const groups = groupModulesByCategory([mod('1', 'Safety'), mod('2', 'Foundations'), mod('3', 'Safety'), mod('4')]);
    expect(groups.map((g) => [g.category, g.modules.map((m) => m.module_id)])).toEqual([
      ['Safety', ['1', '3']],
      ['Foundations', ['2']],
      ['Other', ['4']],
    ]);
  });

  it('sends an empty category to "Other" and tells categories apart by case', () => {
    // The empty category of module 1 and the absent one of module 4 share a group, which comes
    // first because module 1 opens it.
    const groups = groupModulesByCategory([mod('1', ''), mod('2', 'Clinical'), mod('3', 'clinical'), mod('4')]);
    expect(groups.map((g) => [g.category, g.modules.length])).toEqual([
      ['Other', 2],
      ['Clinical', 1],
      ['clinical', 1],
    ]);
  });
});

describe('getCategoryLook', () => {
  // Names match exactly: both spellings of "clinical" have a row, "SAFETY" has none, and
  // "toString" must not pick up a member inherited by the table object.
  it.each([
    ['Foundations', '#E3F2FD', '#1565C0', 'library'],
    ['Clinical', '#FCE4EC', '#C62828', 'medkit'],
    ['clinical', '#FCE4EC', '#C62828', 'medkit'],
    ['Safety', '#FFF3E0', '#B44000', 'shield-checkmark'],
    ['Communication', '#E8F5E9', '#2E7D32', 'chatbubbles'],
    ['Specialist', '#F3E5F5', '#7B1FA2', 'school'],
    ['Other', '#F5F5F5', '#616161', 'book'],
    ['Dementia', '#F5F5F5', '#616161', 'book'],
    ['SAFETY', '#F5F5F5', '#616161', 'book'],
    ['toString', '#F5F5F5', '#616161', 'book'],
  ])('%s', (category, background, color, icon) => {
    expect(getCategoryLook(category)).toEqual({ background, color, icon });
  });
});

describe('getStatusConfig', () => {
  it.each([
    ['completed', 'Completed', '#2E7D32', '#E8F5E9', 'checkmark-circle'],
    ['in_progress', 'In Progress', '#B44000', '#FFF3E0', 'play-circle'],
    ['started', 'In Progress', '#B44000', '#FFF3E0', 'play-circle'],
    ['not_started', 'Not Started', '#757575', '#F5F5F5', 'ellipse-outline'],
    ['archived', 'Not Started', '#757575', '#F5F5F5', 'ellipse-outline'],
    [undefined, 'Not Started', '#757575', '#F5F5F5', 'ellipse-outline'],
  ])('%s', (status, label, color, background, icon) => {
    expect(getStatusConfig(status)).toEqual({ label, color, background, icon });
  });
});

describe('formatNumber', () => {
  // The larger expected values are built with toLocaleString because separators depend on the
  // locale the test runs in. The text "85" is refused, not converted to a number.
  it.each([
    [20, (20).toLocaleString()],
    [12345, (12345).toLocaleString()],
    [0, '0'],
    ['85', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%p shows as %p', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  it('keeps every digit the back end sent', () => {
    // The dot in the pattern matches any single character, so a decimal comma passes too; default
    // rounding would give 33.333 and fail.
    expect(formatNumber(33.3333333)).toMatch(/^33.3333333$/);
  });
});

describe('formatLocalDate', () => {
  it('reads a calendar date as a local date and refuses what is not a date', () => {
    // Month index 2 is March. Passing the bare date text to the Date constructor would mean
    // midnight UTC, which is still 4 March in time zones behind UTC.
    expect(formatLocalDate('2026-03-05')).toBe(new Date(2026, 2, 5).toLocaleDateString());
    expect(formatLocalDate('2026-03-05T10:00:00Z')).toBe(new Date('2026-03-05T10:00:00Z').toLocaleDateString());
    expect(formatLocalDate('soon')).toBeUndefined();
    expect(formatLocalDate(42)).toBeUndefined();
  });
});
