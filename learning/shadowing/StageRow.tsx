/*
 * Draws one cell per entry of STAGE_ORDER, each with a dot between two half lines and a label
 * below. The status goes through stageOf once, and the step and colour of that result decide how
 * every cell looks. Neighbouring cells share a connecting line: the right half in one cell and the
 * left half in the next are coloured by the same step, so they read as one stroke.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { STAGE_ORDER, stageOf } from './sessionLooks';

/** The five stages of a session, those reached so far in the colour of the current one. */
export function StageRow({ status }: { status: unknown }) {
  // An unknown status falls back to Scheduled, so the row then shows step 1 of 5 reached.
  const current = stageOf(status);
  return (
    <View style={styles.row} accessibilityLabel={`Stage ${current.step} of ${STAGE_ORDER.length}: ${current.label}`}>
      {STAGE_ORDER.map((stage, index) => {
        // The current stage counts as reached: at step 3, dots 1 to 3 are filled and ticked, 4 and
        // 5 stay hollow.
        const reached = stage.step <= current.step;
        // Undefined in the last cell, whose right half is then hidden. At step 3, the right half
        // of cell 3 asks about step 4 and stays grey, as does the left half of cell 4.
        const next = STAGE_ORDER[index + 1];
        // The line before a step is drawn in two halves, across this cell and the one before it.
        const lineTo = (step: { step: number }) => ({
          backgroundColor: step.step <= current.step ? current.color : Colors.borderLight,
        });
        return (
          <View key={stage.label} style={styles.step}>
            <View style={styles.track}>
              <View
                style={[
                  styles.line,
                  index === 0 ? styles.hidden : lineTo(stage),
                ]}
              />
              <View
                testID={reached ? 'stage-reached' : 'stage-ahead'}
                style={[
                  styles.dot,
                  reached
                    ? { backgroundColor: current.color, borderColor: current.color }
                    : { backgroundColor: Colors.background, borderColor: Colors.borderLight },
                ]}
              >
                {reached ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
              </View>
              <View style={[styles.line, next ? lineTo(next) : styles.hidden]} />
            </View>
            <Text
              style={[styles.label, reached ? { color: current.color, fontWeight: '700' } : { color: Colors.textMuted }]}
              numberOfLines={2}
            >
              {stage.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A hidden half line is transparent but keeps its flex share, so the first and last dots stay
 * centred above their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 16, backgroundColor: Colors.cardBackground },
  step: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { backgroundColor: 'transparent' },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 11, textAlign: 'center' },
});
