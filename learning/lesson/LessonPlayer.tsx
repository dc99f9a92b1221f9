import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { failureText } from '@/core/api/errors';
import type { QuizAnswers, QuizResult } from '@/core/stores/learningTypes';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { useLearningStore } from '@/core/stores/useLearningStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { goBackOrHome, routeTo } from '@/ui/navigation';
import { LESSON_HEADER } from '../headerLooks';
import { ConceptsStep } from './ConceptsStep';
import { IntroStep } from './IntroStep';
import { ModuleNotFound } from '../ModuleNotFound';
import { LessonFooter } from './LessonFooter';
import { readLesson } from './lessonContent';
import { QuizStep } from './QuizStep';
import { answeredCount, orderedAnswers, withAnswer } from './quizAnswers';
import { FADE_IN_MS, FADE_OUT_MS, incompleteMessage, RESULT_DELAY_MS } from './quizRules';
import { ReflectionStep } from './ReflectionStep';
import { ResultStep } from './ResultStep';
import { ScenariosStep } from './ScenariosStep';
import { StepIndicator } from './StepIndicator';
import { LESSON_STEPS, neighbourStep, stepIndex, type LessonStepKey } from './steps';

// The native driver is not available in the browser build.
const useNativeDriver = Platform.OS !== 'web';

/** The lesson of one module: four reading steps, the quiz and its result. */
export function LessonPlayer({ moduleId }: { moduleId: string }) {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { currentModule, isLoadingModule, notFound } = useLearningStore(
    useShallow((s) => ({ currentModule: s.currentModule, isLoadingModule: s.isLoadingModule, notFound: s.moduleNotFound })),
  );
  // The store keeps the previously opened module while this one loads; never draw or submit with that one.
  const module =
    currentModule && moduleId && String(currentModule.module_id) === String(moduleId) ? currentModule : null;
  const content = useMemo(() => (module ? readLesson(module) : null), [module]);

  const [step, setStep] = useState<LessonStepKey>('intro');
  const [openConcept, setOpenConcept] = useState<number | null>(null);
  const [reflectionTexts, setReflectionTexts] = useState<Record<number, string>>({});
  const [answers, setAnswers] = useState<QuizAnswers>({});
  const [currentQuestion, setCurrentQuestion] = useState(0);
  const [locked, setLocked] = useState(false);
  const [result, setResult] = useState<QuizResult | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [fade] = useState(() => new Animated.Value(1));
  const scrollRef = useRef<ScrollView>(null);

  // Refs hold what callbacks that outlive a render must see: the step a transition starts from, the busy flags,
  // the pending timer and whether the screen is still open.
  const stepRef = useRef<LessonStepKey>('intro');
  const transitioningRef = useRef(false);
  const pendingMoveRef = useRef<(() => void) | null>(null);
  const animationRef = useRef<Animated.CompositeAnimation | null>(null);
  const resultTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submittingRef = useRef(false);
  const lockedRef = useRef(false);
  const attemptRef = useRef(0);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (resultTimerRef.current) clearTimeout(resultTimerRef.current);
      resultTimerRef.current = null;
      pendingMoveRef.current = null;
      animationRef.current?.stop();
    };
  }, []);

  // A lesson opened from a link at launch waits for the restored session, as the other learning screens do.
  useEffect(() => {
    if (!moduleId || !isAuthenticated) return;
    const store = useLearningStore.getState();
    void store.fetchModule(moduleId);
    // The store has already logged a failed start; the lesson runs regardless.
    store.startModule(moduleId).catch(() => undefined);
  }, [moduleId, isAuthenticated]);

  const showStep = (target: LessonStepKey) => {
    stepRef.current = target;
    setStep(target);
  };

  /**
   * Fades the content out, applies the change, and fades back in at the top. A tap that arrives while the content
   * is fading out is dropped, so a double tap cannot apply a second change computed from the step being left;
   * `whenBusy` is kept instead and run once the running change has been applied, so it can decide afresh.
   */
  const animateTransition = (change: () => void, whenBusy?: () => void) => {
    if (transitioningRef.current) {
      if (whenBusy) pendingMoveRef.current = whenBusy;
      return;
    }
    transitioningRef.current = true;
    const fadeOut = Animated.timing(fade, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver });
    animationRef.current = fadeOut;
    fadeOut.start(() => {
      if (!mountedRef.current) return;
      change();
      transitioningRef.current = false;
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      const fadeIn = Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
      animationRef.current = fadeIn;
      fadeIn.start();
      const pending = pendingMoveRef.current;
      pendingMoveRef.current = null;
      pending?.();
    });
  };

  const goNext = () => {
    const target = neighbourStep(stepRef.current, 1);
    if (target) animateTransition(() => showStep(target));
  };
  const goPrev = () => {
    const target = neighbourStep(stepRef.current, -1);
    if (target) animateTransition(() => showStep(target));
  };

  const handleSelectAnswer = (position: number, option: string) => {
    // A choice changed while the answers are being marked would make the review disagree with the score.
    if (lockedRef.current || submittingRef.current) return;
    setAnswers((current) => withAnswer(current, position, option));
  };

  // When another change is under way this waits for it and then looks again: "View Results" may have got there first.
  const moveToResult = () => {
    if (!mountedRef.current || stepRef.current === 'complete') return;
    animateTransition(() => {
      if (stepRef.current !== 'complete') showStep('complete');
    }, moveToResult);
  };

  const moveToResultLater = () => {
    resultTimerRef.current = setTimeout(() => {
      resultTimerRef.current = null;
      moveToResult();
    }, RESULT_DELAY_MS);
  };

  const handleSubmitQuiz = async () => {
    if (!moduleId || !content) return;
    if (submittingRef.current || lockedRef.current) return;
    const questionCount = content.questions.length;
    const incomplete = incompleteMessage(questionCount, answeredCount(answers, questionCount));
    if (incomplete) {
      showDialog('Incomplete', incomplete);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    const attempt = attemptRef.current;
    const sameCarer = carerGuard();
    try {
      let reply: QuizResult;
      try {
        reply = await useLearningStore.getState().submitQuiz(moduleId, 'quiz', orderedAnswers(answers));
      } catch (error) {
        if (mountedRef.current && sameCarer()) showDialog('Error', failureText(error, 'Failed to submit quiz.'));
        return;
      }
      if (!mountedRef.current || !sameCarer()) return;
      lockedRef.current = true;
      setResult(reply && typeof reply === 'object' ? reply : ({} as QuizResult));
      setLocked(true);
      await useLearningStore
        .getState()
        .fetchProgress()
        .catch(() => undefined);
      // A retake begun while the progress reloaded must not be overtaken by this attempt's timed move.
      if (mountedRef.current && sameCarer() && attempt === attemptRef.current) moveToResultLater();
    } finally {
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  };

  const handleRetake = () => {
    attemptRef.current += 1;
    if (resultTimerRef.current) clearTimeout(resultTimerRef.current);
    resultTimerRef.current = null;
    pendingMoveRef.current = null;
    animateTransition(() => {
      lockedRef.current = false;
      setLocked(false);
      setAnswers({});
      setResult(null);
      setCurrentQuestion(0);
      showStep('quiz');
    });
  };

  const handleBack = () => {
    goBackOrHome(router, routeTo('/learning/[id]', { id: moduleId }));
  };

  if (!module && !isLoadingModule && moduleId && notFound !== null && String(notFound) === String(moduleId)) {
    return <ModuleNotFound onBack={() => goBackOrHome(router, '/learning')} />;
  }
  if (isLoadingModule || !module || !content) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} aria-label="Loading" />
      </View>
    );
  }

  const current = stepIndex(step);
  const questionCount = content.questions.length;

  let body: ReactNode;
  switch (step) {
    case 'intro':
      body = <IntroStep content={content} />;
      break;
    case 'concepts':
      body = (
        <ConceptsStep
          concepts={content.concepts}
          openConcept={openConcept}
          onToggle={(position) => setOpenConcept((open) => (open === position ? null : position))}
        />
      );
      break;
    case 'scenarios':
      body = <ScenariosStep scenarios={content.scenarios} />;
      break;
    case 'reflection':
      body = (
        <ReflectionStep
          reflection={content.reflection}
          texts={reflectionTexts}
          onChangeText={(position, text) => setReflectionTexts((texts) => ({ ...texts, [position]: text }))}
        />
      );
      break;
    case 'quiz':
      body = (
        <QuizStep
          questions={content.questions}
          answers={answers}
          current={currentQuestion}
          locked={locked}
          submitting={submitting}
          onSelect={handleSelectAnswer}
          onShowQuestion={setCurrentQuestion}
          onCompleteModule={() => animateTransition(() => showStep('complete'))}
        />
      );
      break;
    case 'complete':
      body = (
        <ResultStep
          result={result}
          completionMessage={content.completionMessage}
          onRetake={handleRetake}
          onBack={handleBack}
        />
      );
      break;
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BackHeader
        title={content.title}
        subtitle={LESSON_STEPS[current].title}
        onBack={handleBack}
        look={LESSON_HEADER}
      />
      <StepIndicator current={current} />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View style={{ opacity: fade }}>{body}</Animated.View>
      </ScrollView>
      <LessonFooter
        step={step}
        hasQuestions={questionCount > 0}
        locked={locked}
        allAnswered={answeredCount(answers, questionCount) === questionCount}
        submitting={submitting}
        onPrevious={goPrev}
        onNext={goNext}
        onSubmit={() => void handleSubmitQuiz()}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
