/*
 * Turns the met count and the module total into one percentage and draws it as a ring label and a
 * bar, with two coloured counters beneath. The caller supplies all the numbers; nothing here
 * counts modules. One rounded value feeds the ring, the bar's width and both accessibility values,
 * so they cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Tones } from '@/ui/tones';

import { ACCENT, percentMet } from './competencyLooks';

interface SummaryBannerProps {
  metCount: number;
  /**
   * Shown as given; it is not worked out from the other two, so the caller must keep the three
   * consistent.
   */
  notMetCount: number;
  totalModules: number;
}

/** How much of the carer's competency is met: the ring, the bar and the two counters. */
export function SummaryBanner({ metCount, notMetCount, totalModules }: SummaryBannerProps) {
  // For 23 of 40 this is 2300 / 40 = 57.5, rounded to 58. Nothing clamps it, so metCount must lie
  // between 0 and totalModules for the bar to stay within its 0 to 100 range.
  const percent = percentMet(metCount, totalModules);
  return (
    <View style={styles.banner}>
      <View style={styles.top}>
        <View style={styles.ring} accessibilityLabel={`${percent}% met`}>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.line}>{`${metCount} of ${totalModules} competencies met`}</Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <View style={styles.counters}>
            <Counter colour={Tones.success.color} text={`${metCount} Met`} />
            <Counter colour={Tones.danger.color} text={`${notMetCount} Not Met`} />
          </View>
        </View>
      </View>
    </View>
  );
}

function Counter({ colour, text }: { colour: string; text: string }) {
  return (
    <View style={styles.counter}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={styles.counterText}>{text}</Text>
    </View>
  );
}

/**
 * The ring is a fixed border all the way round: the percentage changes its text, not its shape.
 * The track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  banner: {
    margin: 16,
    marginBottom: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 6,
    borderColor: ACCENT.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontSize: 18, fontWeight: '700', color: ACCENT.color },
  texts: { flex: 1, marginLeft: 16 },
  line: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  track: { height: 8, borderRadius: 4, backgroundColor: ACCENT.background, marginTop: 8, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: ACCENT.color },
  counters: { flexDirection: 'row', marginTop: 10, gap: 16 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  counterText: { fontSize: 13, color: Colors.textSecondary },
});
