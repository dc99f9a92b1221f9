/**
 * Names the steps of a lesson and fixes their order. Navigation works on array positions, so
 * moving a row in LESSON_STEPS changes what neighbourStep returns for the steps around it.
 */
export type LessonStepKey = 'intro' | 'concepts' | 'scenarios' | 'reflection' | 'quiz' | 'complete';

export const LESSON_STEPS: readonly { key: LessonStepKey; title: string }[] = [
  { key: 'intro', title: 'Introduction' },
  { key: 'concepts', title: 'Key Concepts' },
  { key: 'scenarios', title: 'Scenarios' },
  { key: 'reflection', title: 'Reflection' },
  { key: 'quiz', title: 'Quiz' },
  { key: 'complete', title: 'Complete' },
];

/**
 * Each LessonStepKey has a row in the list; a key without one would give -1.
 */
export const stepIndex = (key: LessonStepKey) => LESSON_STEPS.findIndex((s) => s.key === key);

/** The neighbouring step, or undefined at either end. */
export function neighbourStep(key: LessonStepKey, direction: 1 | -1): LessonStepKey | undefined {
  // From "intro" a direction of -1 reads index -1, and from "complete" a direction of 1 reads
  // index 6; both are undefined, which ?. passes on instead of throwing.
  return LESSON_STEPS[stepIndex(key) + direction]?.key;
}
