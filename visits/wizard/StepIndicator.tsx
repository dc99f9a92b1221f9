/*
 * Draws the visit's steps as a row of pressable circles joined by lines, and reports the index of
 * a pressed step to its caller. It keeps no state: the look of a step follows from its index
 * against current, and whether it can be pressed from canReachStep with furthest.
 */
import { Ionicons } from '@/ui/icons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { readableOn, textOn } from '@/ui/contrast';
import { canReachStep, VISIT_STEPS } from './steps';

/** The six steps in a row: done ones ticked, the current one filled, unreachable ones dimmed. */
export function StepIndicator({
  current,
  furthest,
  onStepPress,
}: {
  current: number;
  /**
   * Can be ahead of current after the carer has gone back, which keeps the later steps open to a
   * press.
   */
  furthest: number;
  onStepPress: (n: number) => void;
}) {
  return (
    <View style={styles.row}>
      {VISIT_STEPS.map((step, i) => {
        // Measured against current, not furthest, so going back removes ticks. With current 1 and
        // furthest 2, step 0 is ticked, 1 is active, 2 and 3 are plain but pressable, and 4 and 5
        // are dimmed.
        const done = i < current;
        const active = i === current;
        // VisitWizardFrame's goToStep applies the same test, so a press allowed here is also
        // accepted there.
        const reachable = canReachStep(i, furthest);
        const filled = done || active;
        return (
          <Fragment key={step.key}>
            <Pressable
              onPress={() => onStepPress(i)}
              disabled={!reachable}
              accessibilityRole="button"
              accessibilityLabel={`Step ${step.label}`}
              accessibilityState={{ disabled: !reachable, selected: active }}
              style={styles.step}
            >
              <View
                style={[
                  styles.circle,
                  filled ? { backgroundColor: step.color, borderColor: step.color } : styles.later,
                  !reachable && styles.dimmed,
                ]}
              >
                <Ionicons
                  name={done ? 'checkmark' : step.icon}
                  size={16}
                  color={filled ? textOn(step.color) : Colors.textMuted}
                />
              </View>
              <Text
                numberOfLines={1}
                style={[styles.label, { color: filled ? readableOn(step.color, Colors.cardBackground) : Colors.textMuted }, active && styles.bold]}
              >
                {step.label}
              </Text>
            </Pressable>
            {i < VISIT_STEPS.length - 1 ? (
              <View style={[styles.line, { backgroundColor: done ? step.color : Colors.border }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin of 15 plus half its height of 2 puts its middle at 16, the centre of the
 * 32-high circle; change these sizes together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
  },
  step: { alignItems: 'center', width: 48 },
  // Only the circle fades for a step out of reach: its name stays readable.
  dimmed: { opacity: 0.3 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { backgroundColor: Colors.backgroundSecondary, borderColor: Colors.border },
  label: { fontSize: 11, marginTop: 4 },
  bold: { fontWeight: '700' },
  line: { flex: 1, height: 2, marginTop: 15 },
});
