/*
 * Draws the single entries of the achievements screen: a badge tile, a streak card and a
 * leaderboard row. Each takes one record already read into plain fields and holds no state, so its
 * look follows from that record alone. Glyphs, medal colours, bar widths and digit grouping come
 * from achievementLooks, while the choice between a lively and a muted look is made here. All
 * three share the style sheet at the end, where a conditional style comes after its base style
 * because later entries win.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import type { BadgeRecord, LeaderboardEntry, StreakRecord } from './achievementRecords';
import { badgeIcon, grouped, medalColor, streakFill, streakIcon, streakTitle } from './achievementLooks';

const ORANGE = Tones.warning.color;
const ORANGE_BG = Tones.warning.background;

/**
 * An earned badge gets a check mark, a highlighted border and primary colours. One not yet earned
 * gets muted text and a pale veil over the whole tile, yet keeps its name, points and description
 * readable.
 */
export function BadgeCard({ badge }: { badge: BadgeRecord }) {
  const earned = badge.earned;
  // One tone serves the glyph, the star and the points text, so these three change together.
  const tone = earned ? Colors.primaryText : Colors.textMuted;
  // Shared by the round disc behind the glyph and the points pill.
  const disc = earned ? Colors.primaryFaded : Colors.backgroundSecondary;
  // Order matters among the children: the veil comes last so that it paints over everything before
  // it, and its pointerEvents of "none" lets touches through. The check mark is placed absolutely
  // and takes no room, so the glyph sits at the same height whether or not the badge is earned.
  return (
    <View
      style={[styles.badge, earned && styles.badgeEarned]}
      accessibilityLabel={`${badge.name}, ${earned ? 'earned' : 'not earned yet'}`}
    >
      {earned ? (
        <View style={styles.check} testID="badge-earned-mark">
          <Ionicons name="checkmark" size={12} color={Colors.textOnPrimary} />
        </View>
      ) : null}
      <View style={[styles.badgeDisc, { backgroundColor: disc }]}>
        <Ionicons name={badgeIcon(badge.icon)} size={28} color={tone} />
      </View>
      <Text style={[styles.badgeName, !earned && { color: Colors.textMuted }]} numberOfLines={2}>
        {badge.name}
      </Text>
      <View style={[styles.points, { backgroundColor: disc }]}>
        <Ionicons name="star" size={11} color={tone} />
        <Text style={[styles.pointsText, { color: tone }]}>{`${badge.points} pts`}</Text>
      </View>
      <Text style={styles.badgeDescription} numberOfLines={2}>
        {badge.description}
      </Text>
      {earned ? null : <View style={styles.veil} pointerEvents="none" />}
    </View>
  );
}

/**
 * The bar compares the current run with the best one: 3 of 6 fills 50%, and 8 of 5 stops at 100%.
 * Without a best streak the fill is 0%, whatever the current run is.
 */
export function StreakCard({ streak }: { streak: StreakRecord }) {
  // A run of 0 counts as inactive and turns the box, bar, count and flame grey. The best figure
  // keeps its colour, since it holds even when no run is going.
  const active = streak.current > 0;
  return (
    <View style={styles.streak}>
      <View style={[styles.streakBox, { backgroundColor: active ? ORANGE_BG : Colors.backgroundSecondary }]}>
        <Ionicons name={streakIcon(streak.type)} size={22} color={active ? ORANGE : Colors.textMuted} />
      </View>
      <View style={styles.streakBody}>
        <Text style={styles.streakTitle}>{streakTitle(streak.type)}</Text>
        <View style={styles.streakTrack}>
          <View
            testID="streak-bar-fill"
            style={[
              styles.streakFill,
              { width: `${streakFill(streak.current, streak.longest)}%`, backgroundColor: active ? ORANGE : Colors.border },
            ]}
          />
        </View>
        <View style={styles.streakTexts}>
          <Text style={[styles.streakCurrent, { color: active ? ORANGE : Colors.textMuted }]}>
            {`${streak.current} ${streak.unit}`}
          </Text>
          <Text style={styles.streakBest}>{`Best: ${streak.longest} ${streak.unit}`}</Text>
        </View>
      </View>
      <View style={[styles.flame, active && { backgroundColor: ORANGE_BG }]}>
        <Ionicons name="flame" size={18} color={active ? ORANGE : Colors.border} />
      </View>
    </View>
  );
}

/**
 * Places 1 to 3 show a trophy in the medal's colour; any other rank, including the 0 given to an
 * entry without one, shows its number. The carer's own row differs by border, background, name
 * colour and a "(You)" suffix, so it does not depend on colour alone.
 */
export function LeaderboardRow({ entry }: { entry: LeaderboardEntry }) {
  // Must stay a six-digit hex colour, because the disc appends "25" to it as an alpha pair:
  // "#FFD700" becomes "#FFD70025", and hex 25 is 37 of 255, about 15% opaque. Undefined selects
  // the plain disc with the number.
  const medal = medalColor(entry.rank);
  const you = entry.is_you;
  // The trophy replaces the visible number, so its accessibility label carries the place instead.
  // Points are grouped for the phone's locale; the badge count is printed as it is.
  return (
    <View style={[styles.rankRow, you && styles.rankRowYou]} testID={you ? 'leaderboard-you' : 'leaderboard-row'}>
      <View style={[styles.rankDisc, { backgroundColor: medal ? `${medal}25` : Colors.backgroundSecondary }]}>
        {medal ? (
          <Ionicons name="trophy" size={18} color={medal} accessibilityLabel={`Place ${entry.rank}`} />
        ) : (
          <Text style={styles.rankNumber}>{entry.rank}</Text>
        )}
      </View>
      <View style={styles.rankBody}>
        <Text style={[styles.rankName, you && styles.you]}>{you ? `${entry.name} (You)` : entry.name}</Text>
        <View style={styles.rankBadges}>
          <Ionicons name="shield" size={12} color={Colors.textMuted} />
          <Text style={styles.rankBadgesText}>{`${entry.badges} badges`}</Text>
        </View>
      </View>
      <View style={styles.rankPoints}>
        <Text style={[styles.rankPointsValue, you && { color: Colors.primaryText }]}>{grouped(entry.points)}</Text>
        <Text style={styles.rankPointsUnit}>pts</Text>
      </View>
    </View>
  );
}

/**
 * A badge is 48% wide, so two fit in a wrapping row with 4% left between them. Its hidden overflow
 * clips the square veil to the rounded corners, and the streak track does the same for its fill.
 */
const styles = StyleSheet.create({
  badge: {
    width: '48%',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  badgeEarned: { borderColor: Colors.primaryLight },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDisc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  badgeName: { marginTop: 10, fontSize: 14, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  pointsText: { fontSize: 11, fontWeight: '700' },
  badgeDescription: { marginTop: 6, fontSize: 12, color: Colors.textSecondary, textAlign: 'center' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(250, 251, 252, 0.45)' },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: Colors.cardBackground,
  },
  streakBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  streakBody: { flex: 1, marginHorizontal: 12 },
  streakTitle: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  streakTrack: { marginTop: 8, height: 6, borderRadius: 3, backgroundColor: Colors.backgroundSecondary, overflow: 'hidden' },
  streakFill: { height: 6, borderRadius: 3 },
  streakTexts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  streakCurrent: { fontSize: 13, fontWeight: '700' },
  streakBest: { fontSize: 12, color: Colors.textSecondary },
  flame: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
    borderRadius: 14,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  rankRowYou: { borderWidth: 2, borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  rankDisc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rankNumber: { fontSize: 15, fontWeight: '700', color: Colors.textSecondary },
  rankBody: { flex: 1, marginHorizontal: 12 },
  rankName: { fontSize: 15, fontWeight: '500', color: Colors.textPrimary },
  you: { fontWeight: '700', color: Colors.primaryText },
  rankBadges: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  rankBadgesText: { fontSize: 12, color: Colors.textMuted },
  rankPoints: { alignItems: 'flex-end' },
  rankPointsValue: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary },
  rankPointsUnit: { fontSize: 11, color: Colors.textMuted },
});
