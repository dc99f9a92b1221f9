/*
 * Puts the achievements screen together from the state that useAchievements holds. Header, tabs
 * and, once stats exist, the hero stay in place, while the scroll area shows exactly one of
 * spinner, failure view or the chosen tab's list. Pulling down and the retry button both call the
 * same refresh, which reloads all the parts and not just the open one.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import { AchievementsHero } from './AchievementsHero';
import { BadgeCard, LeaderboardRow, StreakCard } from './AchievementCards';
import { earnedCount } from './achievementLooks';
import { AchievementTabs } from './AchievementTabs';
import { useAchievements } from './useAchievements';

/** The carer's points and level, badges, streaks and the team leaderboard, all computed by the back end. */
export function GamificationScreen() {
  const { tab, setTab, badges, streaks, leaderboard, stats, loading, unavailable, refresh } = useAchievements();
  // Counted from the badge list, so the hero and the line above the grid show the same number.
  const earned = earnedCount(badges);

  // The order of the checks matters: loading comes first so that a retry replaces the failure view
  // with the spinner, and failure comes before the lists so that a part which never loaded does
  // not look like an empty one.
  let content;
  // Also true during a refresh, so the list gives way to the spinner until the load settles.
  if (loading) {
    content = <LoadingView label="Loading achievements" look={{ box: styles.spinner }} />;
  } else if (unavailable[tab]) {
    content = (
      <ErrorView
        title="Achievements Unavailable"
        message="This part of your achievements could not be loaded. Check your connection and try again."
        onRetry={refresh}
        look={{ box: styles.spinner }}
      />
    );
  } else if (tab === 'badges') {
    content = (
      <>
        <Text style={styles.intro}>{`${earned} of ${badges.length} earned`}</Text>
        <View style={styles.grid}>
          {badges.map((badge) => (
            <BadgeCard key={badge.badge_id} badge={badge} />
          ))}
        </View>
      </>
    );
  } else if (tab === 'streaks') {
    // The position is part of the key because two streaks may share a type, or both have an empty
    // one.
    content = (
      <>
        <Text style={styles.intro}>Keep your momentum going</Text>
        {streaks.map((streak, i) => (
          <StreakCard key={`${streak.type}#${i}`} streak={streak} />
        ))}
      </>
    );
  } else {
    content = (
      <>
        <Text style={styles.intro}>Team rankings</Text>
        {/* Places can be shared, so a row is keyed by its place and its position. */}
        {leaderboard.map((entry, i) => (
          <LeaderboardRow key={`${entry.rank}#${i}`} entry={entry} />
        ))}
      </>
    );
  }

  // The hero is left out while there are no stats, yet the tabs still work, since their lists come
  // from separate answers.
  return (
    <View style={styles.screen}>
      <BackHeader title="Achievements" />
      {stats ? <AchievementsHero stats={stats} earned={earned} /> : null}
      <AchievementTabs active={tab} onSelect={setTab} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
      >
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  spinner: { paddingHorizontal: 0, paddingVertical: 48 },
  content: { padding: 16, paddingBottom: 40 },
  intro: { marginBottom: 12, fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
});
