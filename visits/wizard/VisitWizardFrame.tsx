import { Ionicons } from '@/ui/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/Colors';
import { textOn } from '@/ui/contrast';
import { StepIndicator } from './StepIndicator';
import { canReachStep, LAST_STEP, VISIT_STEPS, type WizardStep } from './steps';

export interface WizardStepContext {
  step: WizardStep;
  index: number;
  /** Moves to step n when it is reachable (at most one past the furthest step); otherwise does nothing. */
  goToStep: (n: number) => void;
}

export interface VisitWizardFrameProps {
  /**
   * Drawn at the top of the scrolling area, above the step indicator (the visit's alerts and completion): it
   * scrolls away with the step, while the indicator stays pinned, so a small phone keeps its height for recording.
   */
  aboveIndicator?: ReactNode;
  /** The content of the current step, drawn inside the scrolling area. */
  renderStep: (ctx: WizardStepContext) => ReactNode;
  /**
   * Drawn under the content of every step but the last, at one place in the tree, so what it holds (the
   * attachment bar) stays mounted while the carer moves between those steps.
   */
  renderBelowStep?: (ctx: WizardStepContext) => ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The frame of a visit in progress: scrolling area (pull-to-refresh, pinned step indicator) and bottom bar. */
export function VisitWizardFrame({
  aboveIndicator,
  renderStep,
  renderBelowStep,
  refreshing,
  onRefresh,
}: VisitWizardFrameProps) {
  const [position, setPosition] = useState({ current: 0, furthest: 0 });
  const { current, furthest } = position;
  const scrollRef = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();

  // Every accepted move gives a new position, also a tap on the step already shown.
  const goToStep = useCallback((n: number) => {
    setPosition((p) => (canReachStep(n, p.furthest) ? { current: n, furthest: Math.max(p.furthest, n) } : p));
  }, []);

  // Each move starts at the very top, the alerts and completion above the indicator included.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [position]);

  const step = VISIT_STEPS[current];
  const ctx: WizardStepContext = { step, index: current, goToStep };
  const previous = current > 0 ? VISIT_STEPS[current - 1] : undefined;
  const next = current < LAST_STEP ? VISIT_STEPS[current + 1] : undefined;
  const nextText = current === LAST_STEP - 1 ? 'Review & Submit' : `Next: ${next?.label ?? ''}`;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        stickyHeaderIndices={STICKY_INDICATOR}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.primary} />}
      >
        <View style={aboveIndicator ? styles.above : undefined}>
          {aboveIndicator}
        </View>
        <StepIndicator current={current} furthest={furthest} onStepPress={goToStep} />
        <View style={styles.content}>
          {renderStep(ctx)}
          {renderBelowStep && current < LAST_STEP ? renderBelowStep(ctx) : null}
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) + 8 }]}>
        {current === LAST_STEP ? (
          <Pressable
            onPress={() => goToStep(current - 1)}
            accessibilityRole="button"
            accessibilityLabel="Back to Notes"
            style={[styles.backButton, styles.wide]}
          >
            <Ionicons name="arrow-back" size={18} color={Colors.textSecondary} />
            <Text style={styles.backText}>Back to Notes</Text>
          </Pressable>
        ) : (
          <>
            {previous ? (
              <Pressable
                onPress={() => goToStep(current - 1)}
                accessibilityRole="button"
                accessibilityLabel={`Back to ${previous.label}`}
                style={styles.backButton}
              >
                <Ionicons name="arrow-back" size={18} color={Colors.textSecondary} />
                <Text style={styles.backText}>{previous.label}</Text>
              </Pressable>
            ) : (
              <View style={styles.backButton} />
            )}
            <Pressable
              onPress={() => goToStep(current + 1)}
              accessibilityRole="button"
              accessibilityLabel={nextText}
              style={[styles.nextButton, { backgroundColor: step.color }]}
            >
              <Text style={[styles.nextText, { color: textOn(step.color) }]}>{nextText}</Text>
              <Ionicons name="arrow-forward" size={18} color={textOn(step.color)} />
            </Pressable>
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The title and subtitle that open every step. */
export function StepHeading({ step }: { step: WizardStep }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {step.title}
      </Text>
      <Text style={styles.subtitle}>{step.subtitle}</Text>
    </View>
  );
}

// The scroll area's children: what sits above the indicator (always drawn, so the index holds), indicator, step.
const STICKY_INDICATOR = [1];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  above: { paddingBottom: 12 },
  content: { padding: 16, paddingBottom: 32 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.cardBackground,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  backButton: { flexDirection: 'row', alignItems: 'center', minWidth: 90, paddingVertical: 12 },
  wide: { flex: 1, justifyContent: 'center' },
  backText: { marginLeft: 6, fontSize: 15, color: Colors.textSecondary, fontWeight: '500' },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  nextText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15, marginRight: 6 },
  heading: { marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { fontSize: 14, color: Colors.textSecondary, marginTop: 4 },
});
