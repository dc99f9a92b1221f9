import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';

export interface GamificationState {
  /** By user id; kept loose so a test can store malformed entries. */
  badges: Record<string, unknown[]>;
  streaks: Record<string, unknown[]>;
  stats: Record<string, unknown>;
  /** In the order the back end ranks them; shared by every carer, with `is_you` set per caller. */
  leaderboard: { user_id: string; rank: number; name: string; points: number; badges: number }[];
}

const userOf = (req: BackendRequest): string => {
  if (!req.userId) throw new HttpError(401, { detail: 'Not authenticated' });
  return req.userId;
};

/** One badge of the catalogue; `rarity` is what the quiz result shows when the badge is awarded there. */
export interface SeedAchievementBadge {
  badge_id: string;
  name: string;
  description: string;
  icon: string;
  points: number;
  earned: boolean;
  rarity: string;
}

const badge = (
  badge_id: string,
  name: string,
  description: string,
  icon: string,
  points: number,
  earned: boolean,
  rarity = 'common',
): SeedAchievementBadge => ({ badge_id, name, description, icon, points, earned, rarity });

/**
 * Every badge an agency awards, the learning ones included: the quiz awards exactly these, so the achievements
 * screen and the quiz result tell the same story. `earned` names the ones a carer already holds.
 */
function catalogue(earned: string[] = []): SeedAchievementBadge[] {
  return [
    badge('b-001', 'First Steps', 'Completed your first learning module', 'rocket', 50, false, 'uncommon'),
    badge('b-002', 'Home Helper', 'Completed 10 home visits', 'home', 100, false),
    badge('b-003', 'Scan Star', 'Checked in by QR code 25 times', 'qr-code', 150, false),
    badge('b-004', 'Lifelong Learner', 'Completed 5 learning modules', 'school', 200, false, 'rare'),
    badge('b-005', 'On Fire', 'A 30-day sign-in streak', 'flame', 250, false),
    // An icon the achievements screen does not know (the quiz result has a star for it).
    badge('b-006', 'Star Learner', 'Scored 100% on a quiz', 'star', 75, false, 'rare'),
  ].map((b) => ({ ...b, earned: earned.includes(b.name) }));
}

// Earned and unearned badges, one icon the app does not know; active and idle streaks, one at its best (a best is
// never below the running streak); a tie for second place on the leaderboard and the carer's own row below the
// medals, nobody holding more badges than the catalogue has.
const seed = (): GamificationState => ({
  // The demo carer has completed one learning module (see the learning seed), hence "First Steps".
  badges: { 'carer-001': catalogue(['First Steps', 'Home Helper', 'Scan Star']) },
  streaks: {
    'carer-001': [
      { type: 'daily_login', current: 5, longest: 5, unit: 'days' },
      { type: 'learning_modules', current: 2, longest: 4, unit: 'weeks' },
      { type: 'visit_completion', current: 0, longest: 12, unit: 'visits' },
      { type: 'on_time_checkin', current: 3, longest: 7, unit: 'visits' },
    ],
  },
  stats: {
    'carer-001': { total_points: 1250, level: 4, level_name: 'Trusted Carer', next_level_points: 2000, total_badges: 6 },
  },
  leaderboard: [
    { user_id: 'carer-101', rank: 1, name: 'Grace Mensah', points: 3420, badges: 6 },
    { user_id: 'carer-102', rank: 2, name: 'Oliver Hughes', points: 2980, badges: 5 },
    { user_id: 'carer-103', rank: 2, name: 'Priya Shah', points: 2980, badges: 5 },
    { user_id: 'carer-104', rank: 4, name: 'Daniel Price', points: 1600, badges: 4 },
    { user_id: 'carer-001', rank: 5, name: 'Amira Okafor', points: 1250, badges: 3 },
    { user_id: 'carer-105', rank: 6, name: 'Sophie Turner', points: 900, badges: 2 },
  ],
});

const gamificationOf = (state: BackendState) => state.gamification as GamificationState;

/** A carer's badges; a carer without any gets the whole catalogue, none earned yet. */
function badgesOf(state: GamificationState, userId: string): SeedAchievementBadge[] {
  state.badges[userId] ??= catalogue();
  return state.badges[userId] as SeedAchievementBadge[];
}

/**
 * Awards the named badge of the catalogue once: it shows as earned on the achievements screen, its points join the
 * carer's. Answers the badge as the quiz result shows it, or nothing when it was already held.
 */
export function awardBadge(
  state: BackendState,
  userId: string,
  name: string,
): { name: string; description: string; icon: string; rarity: string } | undefined {
  const gamification = gamificationOf(state);
  const held = badgesOf(gamification, userId).find((b) => b.name === name);
  if (!held || held.earned) return undefined;
  held.earned = true;
  const stats = gamification.stats[userId] as { total_points?: unknown } | undefined;
  if (stats && typeof stats.total_points === 'number') stats.total_points += held.points;
  const row = gamification.leaderboard.find((entry) => entry.user_id === userId);
  if (row) {
    row.points += held.points;
    row.badges += 1;
  }
  return { name: held.name, description: held.description, icon: held.icon, rarity: held.rarity };
}

export const gamificationRoutes: RouteModule = {
  name: 'gamification',
  seed,
  register(r) {
    r.get('/api/gamification/my-badges', (req, state) =>
      ok({ badges: gamificationOf(state).badges[userOf(req)] ?? [] }),
    );
    r.get('/api/gamification/my-streaks', (req, state) =>
      ok({ streaks: (state.gamification as GamificationState).streaks[userOf(req)] ?? [] }),
    );
    r.get('/api/gamification/leaderboard', (req, state) => {
      const userId = userOf(req);
      const board = (state.gamification as GamificationState).leaderboard;
      return ok({ leaderboard: board.map(({ user_id, ...entry }) => ({ ...entry, is_you: user_id === userId })) });
    });
    r.get('/api/gamification/stats', (req, state) =>
      ok((state.gamification as GamificationState).stats[userOf(req)] ?? {}),
    );
  },
};
