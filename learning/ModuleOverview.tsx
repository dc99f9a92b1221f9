/*
 * Lays out a module's learning content as a column of cards. The helpers from `moduleContent`
 * first turn the loosely filled module into plain lists and text; then each optional card is drawn
 * only if its part has content, while Objective and Learning Outcomes are always there. A single
 * piece of state records which expandable part is open, shared by the introduction and the key
 * concepts. The quiz card does not expand: it hands the press to the parent.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import type { LearningModule } from '../core/stores/learningTypes';
import { Card } from '../ui/Card';
import { Colors } from '../ui/Colors';
import { conceptBody, introductionOf, isText, keyConceptsOf, quizQuestionsOf, textList } from './moduleContent';
import type { ModuleStage } from './moduleLooks';

/** The introduction, or one key concept by its position; at most one is open. */
type OpenCard = 'intro' | number | null;

/**
 * Each hint starts with a space because it is appended right after the sentence with the question
 * count. The Record type makes a new stage a compile error until it has a hint.
 */
const QUIZ_HINTS: Record<ModuleStage, string> = {
  completed: ' Tap to review or retake.',
  in_progress: ' Continue your lesson to take the quiz.',
  not_started: ' Start the lesson to take the quiz.',
};

/** A card that is one button. Its margin goes on the button, so the gap under the card is not part of it. */
function PressableCard({ children, ...press }: Omit<PressableProps, 'children' | 'style'> & { children: ReactNode }) {
  // The rest props are spread last, so a caller can add handlers and accessibility state, or even
  // replace the role. `style` is left out of the accepted props, which keeps the layout fixed
  // here.
  return (
    <Pressable accessibilityRole="button" style={styles.pressable} {...press}>
      <Card style={styles.flush}>{children}</Card>
    </Pressable>
  );
}

/**
 * Shows the state only; the press belongs to the row or card around it.
 */
function Chevron({ open, color = Colors.textMuted }: { open: boolean; color?: string }) {
  return <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={color} />;
}

interface Props {
  module: LearningModule;
  /**
   * Affects nothing but the hint in the quiz card.
   */
  stage: ModuleStage;
  onOpenQuiz(): void;
}

/** The module's overview cards under the status card. */
export function ModuleOverview({ module, stage, onOpenQuiz }: Props) {
  // Null means all closed, which is how the cards start. The introduction is held as 'intro' and a
  // concept as its zero-based index, so the two cannot collide.
  const [open, setOpen] = useState<OpenCard>(null);
  // Pressing the open card closes it, and pressing another moves the slot: with 0 open, a press on
  // 1 gives 1, and a second press on 1 gives null. The updater form works from the latest state
  // rather than the one captured at render.
  const toggle = (card: Exclude<OpenCard, null>) => setOpen((current) => (current === card ? null : card));

  // Rows are keyed by position, so two outcomes with the same text do not clash.
  const outcomes = textList(module.learning_outcomes);
  const introduction = introductionOf(module);
  // The length decides whether the card appears, so an empty list leaves out the heading too.
  const concepts = keyConceptsOf(module);
  // Its length is both the condition for the quiz card and the number in its text, so the two
  // cannot disagree.
  const questions = quizQuestionsOf(module);

  return (
    <View>
      <Card>
        <Text style={styles.cardTitle}>Objective</Text>
        {isText(module.objective) ? <Text style={styles.body}>{module.objective}</Text> : null}
      </Card>

      <Card>
        <Text style={styles.cardTitle}>Learning Outcomes</Text>
        {outcomes.map((outcome, index) => (
          <View key={index} style={styles.outcome}>
            <Ionicons name="checkmark-circle-outline" size={18} color={Tones.success.color} />
            <Text style={styles.outcomeText}>{outcome}</Text>
          </View>
        ))}
      </Card>

      {introduction ? (
        <PressableCard onPress={() => toggle('intro')} accessibilityState={{ expanded: open === 'intro' }}>
          <View style={styles.titleRow}>
            <Ionicons name="book-outline" size={20} color={Tones.info.color} />
            <Text style={[styles.cardTitle, styles.rowTitle]}>Introduction</Text>
            <Chevron open={open === 'intro'} />
          </View>
          {open === 'intro' ? <Text style={[styles.body, styles.opened]}>{introduction}</Text> : null}
        </PressableCard>
      ) : null}

      {concepts.length > 0 ? (
        <Card>
          <Text style={styles.cardTitle}>Key Concepts</Text>
          {concepts.map((concept, index) => {
            // Strict comparison matters: index 0 is a valid open concept, and a truthiness test
            // would treat it as closed. The badge shows index + 1, so concept 0 is numbered 1.
            const isOpen = open === index;
            // A concept without a body can still be toggled; its chevron turns, but no text is
            // added under it.
            const body = conceptBody(concept);
            return (
              <Pressable
                key={index}
                onPress={() => toggle(index)}
                accessibilityRole="button"
                accessibilityState={{ expanded: isOpen }}
                style={[styles.concept, index > 0 && styles.conceptDivider]}
              >
                <View style={styles.titleRow}>
                  <View style={styles.numberBadge}>
                    <Text style={styles.numberText}>{index + 1}</Text>
                  </View>
                  <Text style={styles.conceptTitle}>{isText(concept.title) ? concept.title : ''}</Text>
                  <Chevron open={isOpen} />
                </View>
                {isOpen && body ? <Text style={[styles.body, styles.opened]}>{body}</Text> : null}
              </Pressable>
            );
          })}
        </Card>
      ) : null}

      {isText(module.key_takeaway) ? (
        <Card style={styles.takeaway}>
          <View style={styles.titleRow}>
            <Ionicons name="bulb" size={20} color={Tones.success.color} />
            <Text style={[styles.cardTitle, styles.rowTitle, { color: Tones.success.color }]}>Key Takeaway</Text>
          </View>
          <Text style={[styles.body, styles.opened]}>{module.key_takeaway}</Text>
        </Card>
      ) : null}

      {questions.length > 0 ? (
        <PressableCard onPress={onOpenQuiz}>
          <View style={styles.titleRow}>
            <Ionicons name="help-circle" size={20} color={Tones.accent.color} />
            <Text style={[styles.cardTitle, styles.rowTitle, { color: Tones.accent.color }]}>Quiz</Text>
            <Ionicons name="chevron-forward" size={20} color={Tones.accent.color} />
          </View>
          <Text style={[styles.body, styles.opened]}>
            {`${questions.length} questions to test your knowledge.${QUIZ_HINTS[stage]}`}
          </Text>
        </PressableCard>
      ) : null}
    </View>
  );
}

/**
 * `rowTitle` comes after `cardTitle` in the style arrays, so its zero bottom margin wins and the
 * title stays centred beside its icon. Swapping them would bring the 8-point margin back.
 */
const styles = StyleSheet.create({
  pressable: { marginBottom: 12, borderRadius: 16 },
  flush: { marginBottom: 0 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, marginLeft: 8, marginBottom: 0 },
  body: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  opened: { marginTop: 10 },
  outcome: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  outcomeText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  concept: { paddingVertical: 10 },
  conceptDivider: { borderTopWidth: 1, borderTopColor: Colors.borderLight },
  numberBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Tones.info.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 13, fontWeight: '700', color: Tones.info.color },
  conceptTitle: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  takeaway: { borderWidth: 1, borderColor: '#C8E6C9', backgroundColor: '#F1F8E9' },
});
