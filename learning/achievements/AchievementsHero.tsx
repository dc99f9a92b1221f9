/*
 * Draws the coloured head of the achievements screen: points, level and earned badges in a row,
 * with the level bar beneath. The figures come from the stats answer, except the earned count,
 * which the caller works out from the badge list. Fill and caption of the bar both come from one
 * levelBar call, so they always describe the same case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { textOn } from '@/ui/contrast';
import { Ionicons } from '@/ui/icons';
import type { AchievementStats } from './achievementRecords';
import { grouped, levelBar } from './achievementLooks';

/**
 * Used for the points star and the bar's fill.
 */
export const GOLD = '#FFD700';
const LIGHT_GREEN = '#90EE90';

/** Points, level and badges over the level bar. */
export function AchievementsHero({ stats, earned }: { stats: AchievementStats; earned: number }) {
  // With 500 points and 1000 needed, the fill is 50 and the text "500 / 1000 to next level".
  // Without a next level the fill is a fixed 60 with "Max level reached", so that width measures
  // nothing.
  const bar = levelBar(stats);
  return (
    <View style={styles.hero}>
      <View style={styles.row}>
        <View style={styles.figure}>
          <Ionicons name="star" size={22} color={GOLD} />
          <Text style={styles.value}>{grouped(stats.total_points)}</Text>
          <Text style={styles.caption}>Points</Text>
        </View>
        <View style={styles.figure}>
          <View style={styles.levelCircle}>
            <Text style={styles.level}>{stats.level}</Text>
          </View>
          <Text style={styles.levelName}>{stats.level_name.toUpperCase()}</Text>
        </View>
        <View style={styles.figure}>
          <Ionicons name="shield" size={22} color={LIGHT_GREEN} />
          <Text style={styles.value}>{`${earned}/${stats.total_badges}`}</Text>
          <Text style={styles.caption}>Badges</Text>
        </View>
      </View>
      <View style={styles.track} testID="level-bar">
        <View style={[styles.fill, { width: `${bar.fill}%` }]} testID="level-bar-fill" />
      </View>
      <Text style={styles.barText}>{bar.text}</Text>
    </View>
  );
}

// White reads at only 3.3:1 on the teal: the hero's words take the dark ink.
const ON_HERO = textOn(Colors.primary);

/**
 * Reads ON_HERO while the module loads, so that constant has to be declared above it. The
 * component may stand earlier because it touches the styles only when it renders.
 */
const styles = StyleSheet.create({
  hero: { backgroundColor: Colors.primary, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { marginTop: 4, fontSize: 20, fontWeight: '800', color: ON_HERO },
  caption: { fontSize: 12, color: ON_HERO },
  levelCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: { fontSize: 24, fontWeight: '800', color: ON_HERO },
  levelName: { marginTop: 6, fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: ON_HERO },
  track: { marginTop: 16, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: GOLD },
  barText: { marginTop: 6, fontSize: 12, color: ON_HERO, textAlign: 'center' },
});
