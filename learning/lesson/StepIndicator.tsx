/*
 * Draws the row of lesson steps from LESSON_STEPS and a single zero-based position, with a
 * connecting line between neighbouring dots. Each dot's look follows purely from comparing its
 * index with that position, so nothing is stored here.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { LESSON_STEPS } from './steps';

const DONE = Tones.success.color;

/** Six numbered dots: done ones ticked green, the current one ringed. The dots are not controls. */
export function StepIndicator({ current }: { current: number }) {
  // The spoken label counts from one, so a current of 2 is read as "Step 3". The optional lookup
  // gives an empty title instead of throwing when the position lies outside the list.
  return (
    <View
      style={styles.row}
      aria-label={`Step ${current + 1} of ${LESSON_STEPS.length}: ${LESSON_STEPS[current]?.title ?? ''}`}
    >
      {LESSON_STEPS.map((step, index) => {
        // With current at 2, the first two dots are ticked, the third is ringed and the rest are
        // muted. A line takes the state of the dot before it, so the green stretch reaches right
        // up to the current dot. A position equal to the list length would tick them all.
        const done = index < current;
        const isCurrent = index === current;
        return (
          <Fragment key={step.key}>
            <View
              style={[styles.dot, done ? styles.doneDot : isCurrent ? styles.currentDot : styles.laterDot]}
              testID={`lesson-step-dot-${index + 1}`}
            >
              {done ? (
                <Ionicons name="checkmark" size={14} color="#FFFFFF" />
              ) : (
                <Text style={[styles.number, { color: isCurrent ? Colors.primaryText : Colors.textMuted }]}>
                  {index + 1}
                </Text>
              )}
            </View>
            {index < LESSON_STEPS.length - 1 ? (
              <View style={[styles.line, { backgroundColor: done ? DONE : Colors.borderLight }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * All three dot states set a border colour because the base dot has a fixed 2-point border; this
 * keeps the size the same as steps advance.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  doneDot: { backgroundColor: DONE, borderColor: DONE },
  currentDot: { backgroundColor: Tones.info.background, borderColor: Colors.primary },
  laterDot: { backgroundColor: Colors.backgroundSecondary, borderColor: Colors.borderLight },
  number: { fontSize: 13, fontWeight: '700' },
  line: { width: 14, height: 2, marginHorizontal: 2 },
});
