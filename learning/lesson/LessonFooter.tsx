/*
 * Draws the bar under the lesson, with Previous on the left and one action on the right that
 * depends on the step and the state of the quiz. It holds no state: the parent passes flags in,
 * and each press goes back out through a callback. The parent's handlers still guard against
 * double taps and repeated submissions.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/Colors';
import { textOn } from '@/ui/contrast';
import type { LessonStepKey } from './steps';

interface Props {
  step: LessonStepKey;
  hasQuestions: boolean;
  locked: boolean;
  allAnswered: boolean;
  submitting: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

const GREEN = Tones.success.color;
// White reads at only 3.3:1 on the brand colour.
const ON_BRAND = textOn(Colors.primary);

/**
 * The insets hook runs before the early return because React needs the same hooks on every render,
 * including the one where the step becomes `complete`.
 */
export function LessonFooter({ step, hasQuestions, locked, allAnswered, submitting, onPrevious, onNext, onSubmit }: Props) {
  const insets = useSafeAreaInsets();
  if (step === 'complete') return null;

  // Stays null on an unlocked quiz without questions, where the quiz step offers its own button to
  // complete the module.
  let right = null;
  if (step !== 'quiz') {
    right = (
      <Pressable role="button" aria-label="Next" onPress={onNext} style={[styles.button, styles.primary]}>
        <Text style={[styles.primaryText, styles.onBrand]}>Next</Text>
        <Ionicons name="arrow-forward" size={18} color={ON_BRAND} />
      </Pressable>
    );
  } else if (locked) {
    // Viewing results is an ordinary move forward, so it shares `onNext` with the reading steps.
    right = (
      <Pressable role="button" aria-label="View Results" onPress={onNext} style={[styles.button, styles.primary]}>
        <Text style={[styles.primaryText, styles.onBrand]}>View Results</Text>
        <Ionicons name="arrow-forward" size={18} color={ON_BRAND} />
      </Pressable>
    );
  } else if (hasQuestions) {
    // The button is disabled while submitting, but its colour follows `allAnswered` alone, so it
    // stays green behind the spinner.
    const disabled = !allAnswered || submitting;
    right = (
      <Pressable
        role="button"
        aria-label="Submit Quiz"
        aria-busy={submitting}
        disabled={disabled}
        onPress={onSubmit}
        style={[styles.button, { backgroundColor: allAnswered ? GREEN : '#9E9E9E' }]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="paper-plane" size={18} color="#FFFFFF" />
            <Text style={styles.primaryText}>Submit Quiz</Text>
          </>
        )}
      </Pressable>
    );
  }

  // The bottom padding is at least 20: an inset of 0 gives 12 + 8, an inset of 34 gives 42. On the
  // intro step an empty View takes the place of Previous, because `space-between` would otherwise
  // put the lone right button at the left edge.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) + 8 }]} testID="lesson-footer">
      {step !== 'intro' ? (
        <Pressable role="button" aria-label="Previous" onPress={onPrevious} style={[styles.button, styles.secondary]}>
          <Ionicons name="arrow-back" size={18} color={Colors.textSecondary} />
          <Text style={styles.secondaryText}>Previous</Text>
        </Pressable>
      ) : (
        <View />
      )}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.cardBackground,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 110,
    minHeight: 46,
    paddingHorizontal: 18,
    borderRadius: 12,
  },
  primary: { backgroundColor: Colors.primary },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  onBrand: { color: ON_BRAND },
  secondary: { backgroundColor: Colors.backgroundSecondary },
  secondaryText: { color: Colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
