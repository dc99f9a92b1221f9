import type { KeyConcept, LearningModule, QuizQuestion } from '../core/stores/learningTypes';

// Readers of a module's optional parts: whatever is absent or of the wrong type reads as empty.

export const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first of the values that is a text with something in it, else empty. */
export function firstText(...values: unknown[]): string {
  for (const value of values) if (isText(value)) return value;
  return '';
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function introductionOf(module: LearningModule): string {
  return firstText(module.sections?.introduction);
}

export function keyConceptsOf(module: LearningModule): KeyConcept[] {
  const list = module.sections?.key_concepts;
  return Array.isArray(list) ? list.filter((c): c is KeyConcept => !!c && typeof c === 'object') : [];
}

/** A concept's body: `content`, else `explanation`, else `description`. */
export function conceptBody(concept: KeyConcept): string {
  return firstText(concept.content, concept.explanation, concept.description);
}

export function quizQuestionsOf(module: LearningModule): QuizQuestion[] {
  return Array.isArray(module.quiz_questions) ? module.quiz_questions : [];
}

/** A calendar date alone is a local date; anything else is read as an ISO date-time. */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The phone's own default date form. */
export function formatLocalDate(value: unknown): string | undefined {
  return parseDateTime(value)?.toLocaleDateString();
}
