/*
 * Checks the helpers behind the achievements screen with tables of inputs and expected results.
 * The cases lean towards the edges: values over the maximum, zeros, unknown codes and incomplete
 * answers. Level bar cases pass through readStats first, so they cover reading and drawing
 * together, while the other looks are called directly.
 */
import { readBadges, readLeaderboard, readStats, readStreaks } from './achievementRecords';
import { badgeIcon, levelBar, medalColor, streakFill, streakIcon, streakTitle } from './achievementLooks';

/**
 * The non-null assertion holds because readStats returns undefined only for an empty or unreadable
 * answer, and this one always has fields.
 */
const stats = (total_points: number, next_level_points?: number) =>
  readStats({ total_points, level: 3, level_name: 'Carer', next_level_points, total_badges: 5 })!;

describe('the level bar', () => {
  // 12345 of 20000 gives 61.725, and 1500 of 1000 would give 150 but is capped at 100. In the last
  // two rows readStats turns a next level of 0 into undefined, so both reach levelBar in the same
  // form.
  it.each([
    [500, 1000, 50, '500 / 1000 to next level'],
    [1500, 1000, 100, '1500 / 1000 to next level'],
    [0, 1000, 0, '0 / 1000 to next level'],
    [12345, 20000, 61.725, '12345 / 20000 to next level'],
    [1, 3, 33.333, '1 / 3 to next level'],
    [800, 0, 60, 'Max level reached'],
    [800, undefined, 60, 'Max level reached'],
  ])('%d points towards %s fill %d %% and read %j', (points, next, fill, text) => {
    // Compared to two decimals, because 1 of 3 gives an endless fraction.
    const bar = levelBar(stats(points, next));
    expect(bar.fill).toBeCloseTo(fill, 2);
    expect(bar.text).toBe(text);
  });
});

describe('streaks', () => {
  // A best of 0 has to give 0 without dividing: 4 / 0 would be Infinity and be capped to a full
  // bar, and 0 / 0 would be NaN.
  it.each([
    [3, 6, 50],
    [8, 5, 100],
    [4, 0, 0],
    [0, 0, 0],
    [0, 12, 0],
  ])('current %d of best %d fills %d %%', (current, longest, fill) => {
    expect(streakFill(current, longest)).toBe(fill);
  });

  // The title is built from the code itself, so the unlisted "weekend_cover" still reads well and
  // only its glyph falls back to the flame.
  it.each([
    ['daily_login', 'Daily Login', 'log-in-outline'],
    ['learning_modules', 'Learning Modules', 'school-outline'],
    ['visit_completion', 'Visit Completion', 'checkmark-done-outline'],
    ['on_time_checkin', 'On Time Checkin', 'time-outline'],
    ['weekend_cover', 'Weekend Cover', 'flame-outline'],
    ['', '', 'flame-outline'],
  ])('%j reads %j with %s', (type, title, icon) => {
    expect(streakTitle(type)).toBe(title);
    expect(streakIcon(type)).toBe(icon);
  });
});

describe('badges and medals', () => {
  // "constructor" is a name every plain object inherits, so this row fails if the lookup accepts
  // inherited properties as icons.
  it.each([
    ['rocket', 'rocket-outline'],
    ['qr-code', 'qr-code-outline'],
    ['id-card', 'id-card-outline'],
    ['people', 'people-outline'],
    ['sparkles', 'trophy-outline'],
    [undefined, 'trophy-outline'],
    ['constructor', 'trophy-outline'],
  ])('icon %j draws %s', (icon, glyph) => {
    expect(badgeIcon(icon)).toBe(glyph);
  });

  it.each([
    [1, '#FFD700'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, undefined],
    [0, undefined],
  ])('place %d has the medal %s', (rank, colour) => {
    expect(medalColor(rank)).toBe(colour);
  });
});

describe('reading the answers', () => {
  it('reads missing numbers as 0, missing texts as empty, and an empty stats answer as none', () => {
    // The number 7 becomes the text "7", the string "yes" does not count as earned, and the entry
    // that is not an object is dropped.
    expect(readBadges({ badges: [{ badge_id: 7, name: 'A', earned: 'yes' }, 'junk'] })).toEqual([
      { badge_id: '7', name: 'A', description: '', icon: undefined, points: 0, earned: false },
    ]);
    // A record without the list reads as an empty list, not as undefined, which useAchievements
    // would treat as a failed part.
    expect(readStreaks({})).toEqual([]);
    expect(readStreaks({ streaks: [{ current: 2 }] })).toEqual([{ type: '', current: 2, longest: 0, unit: '' }]);
    expect(readLeaderboard({ leaderboard: [{ rank: 2, name: 'B', is_you: true }] })).toEqual([
      { rank: 2, name: 'B', points: 0, badges: 0, is_you: true },
    ]);
    expect(readStats({})).toBeUndefined();
    expect(readStats(null)).toBeUndefined();
    // One known field is enough for stats to exist; the rest take their defaults.
    expect(readStats({ level: 2 })).toEqual({ total_points: 0, level: 2, level_name: '', next_level_points: undefined, total_badges: 0 });
  });
});
