import { HttpError, ok, type BackendRequest, type RouteModule } from '../types';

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

const badge = (badge_id: string, name: string, description: string, icon: string, points: number, earned: boolean) => ({
  badge_id,
  name,
  description,
  icon,
  points,
  earned,
});

// Earned and unearned badges, one icon the app does not know; active, idle and over-best streaks; a tie for
// second place on the leaderboard and the carer's own row below the medals.
const seed = (): GamificationState => ({
  badges: {
    'carer-001': [
      badge('b-001', 'First Steps', 'Signed in for the first time', 'rocket', 50, true),
      badge('b-002', 'Home Helper', 'Completed 10 home visits', 'home', 100, true),
      badge('b-003', 'Scan Star', 'Checked in by QR code 25 times', 'qr-code', 150, true),
      badge('b-004', 'Lifelong Learner', 'Finished 5 learning modules', 'school', 200, false),
      badge('b-005', 'On Fire', 'A 30-day sign-in streak', 'flame', 250, false),
      badge('b-006', 'Mystery Badge', 'Keep going to find out', 'sparkles', 75, false),
    ],
  },
  streaks: {
    'carer-001': [
      { type: 'daily_login', current: 8, longest: 5, unit: 'days' },
      { type: 'learning_modules', current: 2, longest: 4, unit: 'weeks' },
      { type: 'visit_completion', current: 0, longest: 12, unit: 'visits' },
      { type: 'on_time_checkin', current: 3, longest: 0, unit: 'visits' },
    ],
  },
  stats: {
    'carer-001': { total_points: 1250, level: 4, level_name: 'Trusted Carer', next_level_points: 2000, total_badges: 6 },
  },
  leaderboard: [
    { user_id: 'carer-101', rank: 1, name: 'Grace Mensah', points: 3420, badges: 11 },
    { user_id: 'carer-102', rank: 2, name: 'Oliver Hughes', points: 2980, badges: 9 },
    { user_id: 'carer-103', rank: 2, name: 'Priya Shah', points: 2980, badges: 8 },
    { user_id: 'carer-104', rank: 4, name: 'Daniel Price', points: 1600, badges: 7 },
    { user_id: 'carer-001', rank: 5, name: 'Amira Okafor', points: 1250, badges: 3 },
    { user_id: 'carer-105', rank: 6, name: 'Sophie Turner', points: 900, badges: 4 },
  ],
});

export const gamificationRoutes: RouteModule = {
  name: 'gamification',
  seed,
  register(r) {
    r.get('/api/gamification/my-badges', (req, state) =>
      ok({ badges: (state.gamification as GamificationState).badges[userOf(req)] ?? [] }),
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
