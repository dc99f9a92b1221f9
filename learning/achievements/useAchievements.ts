import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import {
  readBadges,
  readLeaderboard,
  readStats,
  readStreaks,
  type AchievementStats,
  type BadgeRecord,
  type LeaderboardEntry,
  type StreakRecord,
} from './achievementRecords';

export type AchievementTab = 'badges' | 'streaks' | 'leaderboard';

interface Loaded {
  badges?: BadgeRecord[];
  streaks?: StreakRecord[];
  leaderboard?: LeaderboardEntry[];
  /** Present when the stats call answered (null: an empty answer, no stats). */
  stats?: AchievementStats | null;
}

/** A part's answer as read; undefined when the call failed or its answer could not be read. */
const answered = <T>(result: PromiseSettledResult<unknown>, read: (answer: unknown) => T | undefined): T | undefined =>
  result.status === 'fulfilled' ? read(result.value) : undefined;

const NONE_UNAVAILABLE: Record<AchievementTab, boolean> = { badges: false, streaks: false, leaderboard: false };

/** The four calls at once; each part that failed is left out, so the screen keeps what it held. */
async function fetchAll(): Promise<Loaded> {
  const [badges, streaks, leaderboard, stats] = await Promise.allSettled([
    api.getMyBadges(),
    api.getMyStreaks(),
    api.getLeaderboard(),
    api.getGamificationStats(),
  ]);
  return {
    badges: answered(badges, readBadges),
    streaks: answered(streaks, readStreaks),
    leaderboard: answered(leaderboard, readLeaderboard),
    stats: answered(stats, (answer) => readStats(answer) ?? null),
  };
}

/** The carer's points, badges, streaks and the team leaderboard, held by the screen while it is open. */
export function useAchievements() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // The tab is kept across reloads.
  const [tab, setTab] = useState<AchievementTab>('badges');
  const [badges, setBadges] = useState<BadgeRecord[]>([]);
  const [streaks, setStreaks] = useState<StreakRecord[]>([]);
  const [leaderboard, setLeaderboard] = useState<LeaderboardEntry[]>([]);
  const [stats, setStats] = useState<AchievementStats | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // A tab whose part has never loaded and whose last load failed shows the failure view, not an empty list.
  const [unavailable, setUnavailable] = useState(NONE_UNAVAILABLE);
  const everLoaded = useRef<Record<AchievementTab, boolean>>({ ...NONE_UNAVAILABLE });
  // Only the latest load settles the screen.
  const latest = useRef(0);

  const load = useCallback((): Promise<void> => {
    const call = ++latest.current;
    const sameCarer = carerGuard();
    return fetchAll().then((loaded) => {
      if (call !== latest.current || !sameCarer()) return;
      if (loaded.badges) setBadges(loaded.badges);
      if (loaded.streaks) setStreaks(loaded.streaks);
      if (loaded.leaderboard) setLeaderboard(loaded.leaderboard);
      const seen = everLoaded.current;
      for (const part of ['badges', 'streaks', 'leaderboard'] as const) if (loaded[part]) seen[part] = true;
      setUnavailable({ badges: !seen.badges, streaks: !seen.streaks, leaderboard: !seen.leaderboard });
      if (loaded.stats !== undefined) setStats(loaded.stats ?? undefined);
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    // The spinner is already on: it shows from the opening until the first load ends.
    if (isAuthenticated) void load();
  }, [isAuthenticated, load]);

  const refresh = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return { tab, setTab, badges, streaks, leaderboard, stats, loading, unavailable, refresh };
}
