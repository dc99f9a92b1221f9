/*
 * Renders one quiz question at a time, with a progress bar, selectable options, a dot per question
 * and previous/next buttons. The component holds no state: the parent passes in the answers, the
 * position and the locked flag, and taps go back through callbacks, so nothing changes on screen
 * until new props arrive. The stored answer, the locked flag and the correct answer are combined
 * into one state per option, which drives its colours, its spoken value and its radio mark. An
 * empty question list gets a separate view whose button completes the module.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuizAnswers } from '@/core/stores/learningTypes';
import { Colors } from '@/ui/Colors';
import type { QuestionView } from './lessonContent';
import { GREEN, OPTION_LOOKS, OPTION_VALUES, optionState, PURPLE, RED } from './optionLooks';
import { answeredCount, answerKey, isAnswered } from './quizAnswers';
import { StepTitle, stepStyles } from './StepTitle';

interface Props {
  questions: QuestionView[];
  /**
   * Holds the chosen option's text, not its index, under the key that answerKey builds from the
   * question position. A reworded option would therefore no longer match an answer stored earlier.
   */
  answers: QuizAnswers;
  /**
   * Zero-based position of the question to show. A value outside the list is tolerated, because
   * the component clamps it before use.
   */
  current: number;
  /**
   * When true, options can't be pressed and any feedback text appears. Moving between questions
   * still works, so a finished quiz can be read through.
   */
  locked: boolean;
  /** Answers being marked take no further choices. */
  submitting?: boolean;
  /**
   * Receives the clamped position of the visible question and the full option text. The parent
   * must store it and pass back updated answers for the choice to show.
   */
  onSelect: (position: number, option: string) => void;
  onShowQuestion: (position: number) => void;
  /**
   * Called only from the empty-quiz view; with questions present, nothing here completes the
   * module.
   */
  onCompleteModule: () => void;
}

export function QuizStep({
  questions,
  answers,
  current,
  locked,
  submitting = false,
  onSelect,
  onShowQuestion,
  onCompleteModule,
}: Props) {
  // This return has to come before the maths below. With no questions the clamp would give -1, the
  // question lookup would be undefined and the progress width would divide zero by zero.
  if (questions.length === 0) {
    return (
      <View>
        <StepTitle icon="help-circle-outline" color={PURPLE} title="Quiz" />
        <Text style={stepStyles.hint}>No quiz questions available. You can complete the module.</Text>
        <Pressable
          role="button"
          aria-label="Complete Module"
          onPress={onCompleteModule}
          style={({ pressed }) => [styles.completeButton, pressed && styles.pressed]}
        >
          <Ionicons name="checkmark-circle" size={20} color="#FFFFFF" />
          <Text style={styles.completeText}>Complete Module</Text>
        </Pressable>
      </View>
    );
  }

  const n = questions.length;
  // Keeps the index inside the list: with 5 questions, a current of 7 becomes 4 and a current of
  // -1 becomes 0. Everything below uses q rather than current, so the counter, the dots and the
  // callbacks agree.
  const q = Math.min(Math.max(current, 0), n - 1);
  const question = questions[q];
  // Feeds both the counter text and the bar width: 3 answered out of 4 reads "3/4 answered" and
  // fills 75%. It tracks answers given, not the question being viewed, so going back does not
  // shrink the bar.
  const answered = answeredCount(answers, n);
  // Stays undefined for an unanswered question, which leaves every option unchosen.
  const chosenText = isAnswered(answers, q) ? answers[answerKey(q)] : undefined;
  // The undefined check matters when a question carries no correct answer: without it, undefined
  // would equal undefined and an unanswered question would count as right. The result only picks
  // the tone and icon of the feedback box, so a locked question left unanswered gets the warning
  // tone.
  const chosenIsCorrect = chosenText !== undefined && chosenText === question.correctAnswer;

  return (
    <View>
      <StepTitle icon="help-circle-outline" color={PURPLE} title="Quiz" />
      <View style={styles.countRow}>
        <Text style={styles.countText}>{`Question ${q + 1} of ${n}`}</Text>
        <Text style={styles.countText}>{`${answered}/${n} answered`}</Text>
      </View>
      <View
        style={styles.bar}
        accessible
        role="progressbar"
        aria-label="Questions answered"
        aria-valuemin={0}
        aria-valuemax={n}
        aria-valuenow={answered}
      >
        <View style={[styles.barFill, { width: `${(answered / n) * 100}%` }]} />
      </View>

      <View style={styles.card}>
        <Text style={styles.question}>{question.question}</Text>
        <View role="radiogroup" aria-label={`Question ${q + 1}`} style={styles.options}>
          {question.options.map((option, index) => {
            // Choice is decided by text equality, the same way the correct answer is matched, so
            // the three strings have to be identical, including case and spaces.
            const chosen = chosenText === option;
            // Folds three facts into one state: whether the quiz is locked, whether this option
            // was picked and whether it is the right one. The colours, the accessibility text and
            // RadioMark all read this one value, so they can't disagree.
            const state = optionState(locked, chosen, option === question.correctAnswer);
            const look = OPTION_LOOKS[state];
            // The key includes the index so that it stays unique even if two options share the
            // same text. Both locked and submitting disable the press, and the aria flag repeats
            // that for screen readers.
            return (
              <Pressable
                key={`${index}-${option}`}
                role="radio"
                aria-label={option}
                aria-checked={chosen}
                aria-disabled={locked || submitting}
                accessibilityValue={OPTION_VALUES[state] ? { text: OPTION_VALUES[state] } : undefined}
                disabled={locked || submitting}
                onPress={() => onSelect(q, option)}
                style={[styles.option, { borderColor: look.border, backgroundColor: look.background }]}
              >
                <RadioMark state={state} />
                <Text style={[styles.optionText, { color: look.text, fontWeight: look.bold ? '700' : '400' }]}>
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {locked && question.feedback ? (
          <View style={[styles.feedback, { backgroundColor: chosenIsCorrect ? Tones.success.background : Tones.warning.background }]}>
            <Ionicons
              name={chosenIsCorrect ? 'checkmark-circle' : 'information-circle'}
              size={20}
              color={chosenIsCorrect ? GREEN : Tones.warning.color}
            />
            <Text style={[stepStyles.body, styles.feedbackText]}>{question.feedback}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.dots}>
        {questions.map((_, index) => {
          // Compared with the clamped index, so one dot is highlighted even when the parent's
          // position is out of range.
          const isCurrent = index === q;
          const done = isAnswered(answers, index);
          // Being current wins over being answered, so the visible question keeps its ring after a
          // choice is made. Its answered status is still spoken through the label, for example
          // "Question 2, answered".
          const look = isCurrent ? styles.currentDot : done ? styles.answeredDot : styles.plainDot;
          const color = isCurrent ? PURPLE : done ? Tones.info.color : Colors.textMuted;
          return (
            <Pressable
              key={index}
              role="button"
              aria-label={`Question ${index + 1}${done ? ', answered' : ''}`}
              aria-selected={isCurrent}
              onPress={() => onShowQuestion(index)}
              style={[styles.dot, look]}
            >
              <Text style={[styles.dotText, { color }]}>{index + 1}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.nav}>
        {q > 0 ? (
          <Pressable
            role="button"
            aria-label="Previous question"
            onPress={() => onShowQuestion(q - 1)}
            style={styles.navButton}
          >
            <Ionicons name="arrow-back" size={18} color={PURPLE} />
            <Text style={styles.navText}>Previous</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {q < n - 1 ? (
          <Pressable
            role="button"
            aria-label="Next question"
            onPress={() => onShowQuestion(q + 1)}
            style={styles.navButton}
          >
            <Text style={styles.navText}>Next</Text>
            <Ionicons name="arrow-forward" size={18} color={PURPLE} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the circle at the left of an option. It takes its state type from optionState, so the
 * comparisons below are type-checked against the values that function can return.
 */
function RadioMark({ state }: { state: ReturnType<typeof optionState> }) {
  // Marked options use a tick or a cross as well as green or red, so the outcome does not depend
  // on colour alone.
  if (state === 'correct' || state === 'wrong') {
    return (
      <View style={[styles.radio, { borderColor: state === 'correct' ? GREEN : RED, backgroundColor: state === 'correct' ? GREEN : RED }]}>
        <Ionicons name={state === 'correct' ? 'checkmark' : 'close'} size={14} color="#FFFFFF" />
      </View>
    );
  }
  // Picked but not marked: a purple ring with a filled centre, giving no hint about correctness.
  if (state === 'chosen') {
    return (
      <View style={[styles.radio, { borderColor: PURPLE }]}>
        <View style={styles.radioDot} />
      </View>
    );
  }
  // Every remaining state falls through to an empty ring, so a state newly added to optionState
  // would look unselected until it is handled above.
  return <View style={[styles.radio, { borderColor: Colors.border }]} />;
}

/**
 * Circles are made by setting the radius to half the side, such as 22 and 11 for the radio or 34
 * and 17 for a dot; change both numbers together. The bar hides overflow so its fill stays within
 * the rounded ends.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  completeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 8,
  },
  completeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  countText: { fontSize: 14, color: Colors.textSecondary, fontWeight: '500' },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.backgroundSecondary, overflow: 'hidden', marginBottom: 16 },
  barFill: { height: 6, borderRadius: 3, backgroundColor: PURPLE },
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 16,
    gap: 14,
  },
  question: { fontSize: 17, fontWeight: '600', lineHeight: 24, color: Colors.textPrimary },
  options: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 2, borderRadius: 12, padding: 12 },
  optionText: { flex: 1, fontSize: 15, lineHeight: 21 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PURPLE },
  feedback: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 10, padding: 12 },
  feedbackText: { flex: 1 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 18 },
  dot: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  currentDot: { backgroundColor: Tones.accent.background, borderColor: PURPLE },
  answeredDot: { backgroundColor: Tones.info.background, borderColor: Tones.info.background },
  plainDot: { backgroundColor: Colors.backgroundSecondary, borderColor: Colors.backgroundSecondary },
  dotText: { fontSize: 14, fontWeight: '700' },
  nav: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  navButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 12 },
  navText: { color: PURPLE, fontSize: 15, fontWeight: '600' },
});
