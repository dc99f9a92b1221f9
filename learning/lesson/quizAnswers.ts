/*
 * Keeps quiz answers as a record from question position, written as text by answerKey, to the
 * chosen option. Changes are made on copies, so the record passed in stays as it was.
 */
import type { QuizAnswers } from '@/core/stores/learningTypes';

export const answerKey = (position: number) => String(position);

/**
 * An own-property check counts an empty text as an answer and ignores names inherited from
 * Object.prototype.
 */
export const isAnswered = (answers: QuizAnswers, position: number) =>
  Object.prototype.hasOwnProperty.call(answers, answerKey(position));

/**
 * Looks at positions below questionCount only: with answers at 0, 2 and 10, a count of 3 gives 2.
 */
export const answeredCount = (answers: QuizAnswers, questionCount: number) => {
  let count = 0;
  for (let q = 0; q < questionCount; q += 1) if (isAnswered(answers, q)) count += 1;
  return count;
};

export const withAnswer = (answers: QuizAnswers, position: number, option: string): QuizAnswers => ({
  ...answers,
  [answerKey(position)]: option,
});

/** A copy whose members stand in rising order of position, as the back end reads them. */
export function orderedAnswers(answers: QuizAnswers): QuizAnswers {
  const ordered: QuizAnswers = {};
  // Compared as numbers, because as text "10" would sort before "2".
  Object.keys(answers)
    .sort((a, b) => Number(a) - Number(b))
    .forEach((key) => {
      ordered[key] = answers[key];
    });
  return ordered;
}
