/*
 * Shows the outcome of a module: a heading, a score card, any certificate and badges, and the
 * buttons for what to do next. The result object is read through a loosely typed view and its
 * fields are checked or formatted before display, so an absent or oddly typed value leads to a
 * dash, a blank or a hidden section. Three outcomes run through the layout: passed, not passed,
 * and no result at all, which shows only that progress was recorded.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuizResult } from '@/core/stores/learningTypes';
import { Colors } from '@/ui/Colors';
import { fillOf } from '@/ui/contrast';
import { formatNumber } from '../moduleLooks';
import { badgeGlyph, rarityLook } from './badgeLooks';

/**
 * These two colours carry the pass or not-passed meaning through the icon, the title, the score
 * and the status row.
 */
const GREEN = Tones.success.color;
const ORANGE = Tones.warning.color;
// The two buttons under the result, each with the words that read on its fill.
const RETAKE = fillOf(ORANGE);
/**
 * Computed once at module load, as the colours don't depend on props. The fill and its text colour
 * come as a pair and should be used together.
 */
const BACK = fillOf(Colors.primary);

interface Props {
  /**
   * Null means there is no quiz result to show. That is different from a failed quiz: it hides the
   * score card and offers no retake.
   */
  result: QuizResult | null;
  /**
   * Shown only after a pass; in the other two outcomes it is ignored even if supplied.
   */
  completionMessage?: string;
  onRetake: () => void;
  onBack: () => void;
}

/**
 * Types every field as unknown, so the compiler forces a check before a value is used as a string,
 * a number or a list.
 */
type Loose = Record<string, unknown>;

/**
 * Puts a dash where formatNumber returns null or undefined, so a result without a score reads "–%"
 * rather than "undefined%".
 */
const shown = (v: unknown) => formatNumber(v) ?? '–';

interface BadgeView {
  name: string;
  description: string;
  /**
   * Left unchecked on purpose of typing: badgeGlyph takes the raw value and turns it into an icon
   * name.
   */
  icon: unknown;
  rarity: string;
}

/**
 * Turns an unknown value into badges that can be rendered without further checks. Given [null,
 * "x", { name: "Star" }], it drops the first two entries and returns one badge named "Star" with
 * an empty description and rarity.
 */
function readBadges(value: unknown): BadgeView[] {
  // A missing or non-list value counts as no badges, which hides the whole badge section.
  if (!Array.isArray(value)) return [];
  // The null test is needed because typeof null is also "object", and reading a field from null in
  // the map step would throw.
  return value
    .filter((b): b is Loose => b !== null && typeof b === 'object')
    .map((b) => ({
      name: typeof b.name === 'string' ? b.name : '',
      description: typeof b.description === 'string' ? b.description : '',
      icon: b.icon,
      rarity: typeof b.rarity === 'string' ? b.rarity : '',
    }));
}

export function ResultStep({ result, completionMessage, onRetake, onBack }: Props) {
  // Falling back to an empty object lets the reads below run without null checks; with no result,
  // each field is simply undefined.
  const r = (result ?? {}) as Loose;
  // Only the boolean true is a pass. A string "true", the number 1 or a missing field all count as
  // not passed, which also brings up the retake button when a result exists.
  const passed = result !== null && r.passed === true;
  const accent = passed ? GREEN : ORANGE;
  // The order separates the three outcomes: a pass first, then any other result, and last the case
  // with no result.
  const title = passed ? 'Module Complete!' : result ? 'Keep Trying!' : 'Module Reviewed';
  // Accepts text or numeric ids and turns both into text. A numeric 0 becomes "0", which is
  // non-empty and still shows the card, while an empty string or another type hides it.
  const certificate =
    typeof r.certificate_id === 'string' || typeof r.certificate_id === 'number' ? String(r.certificate_id) : '';
  const badges = readBadges(r.badges_earned);

  return (
    <View style={styles.wrap}>
      <View style={[styles.circle, { backgroundColor: passed ? Tones.success.background : Tones.warning.background }]}>
        <Ionicons name={passed ? 'trophy' : 'school'} size={48} color={accent} />
      </View>
      <Text style={[styles.title, { color: accent }]} role="heading">
        {title}
      </Text>
      {passed && completionMessage ? <Text style={styles.message}>{completionMessage}</Text> : null}

      {result ? (
        <View style={styles.card}>
          <Text style={[styles.score, { color: accent }]}>{`${shown(r.score)}%`}</Text>
          <Text style={styles.scoreLabel}>Score</Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Correct</Text>
            <Text style={styles.rowValue}>{`${shown(r.correct_count)}/${shown(r.total_questions)}`}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Status</Text>
            <Text style={[styles.rowValue, { color: accent }]}>{passed ? 'Passed' : 'Not Passed'}</Text>
          </View>
          {!passed ? <Text style={[styles.required, { color: ORANGE }]}>80% required to pass</Text> : null}
        </View>
      ) : (
        <Text style={styles.message}>Your progress has been recorded.</Text>
      )}

      {certificate ? (
        <View style={styles.certificate}>
          <Ionicons name="ribbon" size={32} color="#FFB300" />
          <View style={styles.certificateText}>
            <Text style={styles.certificateTitle}>Certificate Earned!</Text>
            <Text style={styles.certificateId}>{`ID: ${certificate}`}</Text>
          </View>
        </View>
      ) : null}

      {badges.length > 0 ? (
        <View style={styles.badges}>
          <Text style={styles.badgesTitle}>Badges Earned</Text>
          <View style={styles.badgeGrid}>
            {badges.map((badge, index) => {
              // The rarity may be an empty string here. The look is still needed for the circle
              // behind the icon, while the rarity label further down is left out when the text is
              // empty.
              const look = rarityLook(badge.rarity);
              return (
                <View key={index} style={styles.badge}>
                  <View style={[styles.badgeCircle, { backgroundColor: look.background }]}>
                    <Ionicons name={badgeGlyph(badge.icon)} size={28} color={look.color} testID="badge-glyph" />
                  </View>
                  <Text style={styles.badgeName} numberOfLines={1}>
                    {badge.name}
                  </Text>
                  <Text style={styles.badgeDescription} numberOfLines={2}>
                    {badge.description}
                  </Text>
                  {badge.rarity ? (
                    <View style={[styles.rarity, { backgroundColor: look.background }]}>
                      <Text style={[styles.rarityText, { color: look.color }]}>{badge.rarity.toUpperCase()}</Text>
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        </View>
      ) : null}

      <View style={styles.buttons}>
        {result && !passed ? (
          <Pressable
            role="button"
            aria-label="Retake Quiz"
            onPress={onRetake}
            style={({ pressed }) => [styles.button, { backgroundColor: RETAKE.background }, pressed && styles.pressed]}
          >
            <Ionicons name="refresh" size={20} color={RETAKE.text} />
            <Text style={[styles.buttonText, { color: RETAKE.text }]}>Retake Quiz</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label="Back to Module"
          onPress={onBack}
          style={({ pressed }) => [styles.button, { backgroundColor: BACK.background }, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-back" size={20} color={BACK.text} />
          <Text style={[styles.buttonText, { color: BACK.text }]}>Back to Module</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Two badges at 47% take 94% of a row, leaving 6% for the 12-point gap, so they sit side by side
 * once the grid is at least 200 points wide. With flexGrow, a last badge alone on its row
 * stretches to fill it.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: 12 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  message: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 18,
    marginTop: 20,
    alignItems: 'center',
  },
  score: { fontSize: 40, fontWeight: '800' },
  scoreLabel: { fontSize: 14, color: Colors.textSecondary },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.borderLight, marginVertical: 14 },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { fontSize: 15, color: Colors.textSecondary },
  rowValue: { fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  required: { fontSize: 13, fontWeight: '600', marginTop: 10 },
  certificate: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFF8E1',
    borderRadius: 14,
    padding: 16,
    marginTop: 16,
  },
  certificateText: { flex: 1 },
  certificateTitle: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary },
  certificateId: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  badges: { alignSelf: 'stretch', marginTop: 20 },
  badgesTitle: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary, marginBottom: 12 },
  badgeGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  badge: {
    width: '47%',
    flexGrow: 1,
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 12,
    gap: 4,
  },
  badgeCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  badgeName: { fontSize: 14, fontWeight: '700', color: Colors.textPrimary, marginTop: 4 },
  badgeDescription: { fontSize: 12, color: Colors.textSecondary, textAlign: 'center' },
  rarity: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  rarityText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
