/*
 * Turns loosely typed progress figures into two pressable cards, one for learning and one for
 * competency. ProgressCards reads the raw values, replaces unusable ones and decides whether each
 * card has a bar; ProgressCard only draws the finished strings and hands the percentage on to
 * ProgressBar. Nothing is stored, so the cards follow the props on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord, finiteOr } from '@/core/api/read';

import { Colors } from '../Colors';
import { Ionicons, type IconName } from '../icons';
import { Tones, type Tone } from '../tones';
import { ProgressBar } from './ProgressBar';

export interface ProgressCardsProps {
  /** The carer's learning statistics: `completed`, `total`, `completion_rate`. */
  stats: unknown;
  /**
   * Used twice, in the "met/total" figure and in competencyPercent, both times through count, so
   * the text and the bar start from the same numbers.
   */
  metCount: unknown;
  totalModules: unknown;
  onOpenLearning: () => void;
  onOpenCompetency: () => void;
}

/**
 * The fallback of 0 keeps NaN out of the division below and lets a card with no data read "0/0".
 */
const count = (value: unknown) => finiteOr(value, 0);

/** Met competencies as a whole percentage, halves rounded up; none while the carer has no modules. */
export function competencyPercent(metCount: unknown, totalModules: unknown): number | undefined {
  const total = count(totalModules);
  // Testing the total first avoids 0 / 0, and undefined, unlike 0, removes the bar altogether. Met
  // 3 of 8 is 37.5, returned as 38. The result is not capped here: 9 of 8 gives 113, which
  // ProgressBar draws as a full bar.
  return total > 0 ? Math.round((count(metCount) / total) * 100) : undefined;
}

interface CardProps {
  title: string;
  icon: IconName;
  /**
   * Its colour paints the border, icon, figure and bar fill; its background paints the icon circle
   * and the bar's track.
   */
  tone: Tone;
  value: string;
  label: string;
  /** No bar while undefined. */
  percent: number | undefined;
  /**
   * Also the stem for the bar's ids: "progress-learning" leads to "progress-learning-bar" and
   * "progress-learning-bar-fill".
   */
  testID: string;
  onPress: () => void;
}

function ProgressCard({ title, icon, tone, value, label, percent, testID, onPress }: CardProps) {
  // The bar depends on a comparison with undefined, not on truthiness, so a percentage of 0 still
  // draws an empty track: 0 of 8 competencies shows one.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value} ${label}`}
      style={({ pressed }) => [styles.card, { borderColor: tone.color }, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={[styles.iconCircle, { backgroundColor: tone.background }]}>
          <Ionicons name={icon} size={18} color={tone.color} />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={[styles.value, { color: tone.color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {percent !== undefined ? (
        <View style={styles.bar}>
          <ProgressBar percent={percent} color={tone.color} trackColor={tone.background} testID={`${testID}-bar`} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "My Progress": learning modules done and competencies met, each opening its own screen. */
export function ProgressCards({ stats, metCount, totalModules, onOpenLearning, onOpenCompetency }: ProgressCardsProps) {
  const learning = asRecord(stats);
  // The learning bar uses the rate as it was sent, on a 0 to 100 scale, and does not work it out
  // from completed and total. A rate of 0 or less becomes undefined below, so this card then has
  // no bar, unlike the competency card at 0.
  const rate = count(learning.completion_rate);
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        My Progress
      </Text>
      <View style={styles.row}>
        <ProgressCard
          title="Learning"
          icon="school"
          tone={Tones.info}
          value={`${count(learning.completed)}/${count(learning.total)}`}
          label="Modules Done"
          percent={rate > 0 ? rate : undefined}
          testID="progress-learning"
          onPress={onOpenLearning}
        />
        <ProgressCard
          title="Competency"
          icon="ribbon"
          tone={Tones.accent}
          value={`${count(metCount)}/${count(totalModules)}`}
          label="Skills Met"
          percent={competencyPercent(metCount, totalModules)}
          testID="progress-competency"
          onPress={onOpenCompetency}
        />
      </View>
    </View>
  );
}

/**
 * Both cards have flex: 1, so they share the row equally whatever their text.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '600', color: Colors.textPrimary },
  value: { marginTop: 10, fontSize: 22, fontWeight: '700' },
  label: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  bar: { marginTop: 10 },
});
