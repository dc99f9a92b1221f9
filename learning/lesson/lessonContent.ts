/*
 * Turns a module, whose parts may be absent or of the wrong type, into the plain shape the lesson
 * draws. readLesson narrows the module, its sections and its reflection to records first, then
 * reads the fields through small helpers, so that the drawing code needs no type checks of its
 * own. Concepts, scenarios and questions are mapped one for one and not filtered, so a broken
 * entry becomes an empty view at its own index.
 */
import { asRecord, list, text, textOr } from '@/core/api/read';
import type { KeyConcept, LearningModule } from '@/core/stores/learningTypes';
import { conceptBody, firstText, introductionOf, isText, textList } from '../moduleContent';

export interface ConceptView {
  title: string;
  body: string;
  items: string[];
}

export interface ScenarioView {
  title?: string;
  body: string;
  goodPractice?: string;
  poorPractice?: string;
}

export interface ReflectionView {
  note?: string;
  prompts: string[];
}

export interface QuestionView {
  question: string;
  /**
   * Entries that are not text are dropped, so ['x', 2, 'y'] becomes ['x', 'y'] and later options
   * move up.
   */
  options: string[];
  correctAnswer?: string;
  feedback?: string;
}

/** What the lesson draws from one module, with every malformed part read as missing. */
export interface LessonContent {
  title: string;
  objective: string;
  introduction?: string;
  outcomes: string[];
  concepts: ConceptView[];
  scenarios: ScenarioView[];
  reflection: ReflectionView;
  /** Kept at their positions in the module's list: the answers are keyed by position. */
  questions: QuestionView[];
  completionMessage?: string;
}

/**
 * Turns an empty text into undefined as well, so an optional field is either absent or has
 * something to show.
 */
const filled = (value: unknown): string | undefined => (isText(value) ? value : undefined);

export function readLesson(module: LearningModule): LessonContent {
  const m = asRecord(module);
  const sections = asRecord(m.sections);
  const reflection = asRecord(sections.reflection);
  return {
    title: textOr(m.title, ''),
    objective: textOr(m.objective, ''),
    introduction: filled(introductionOf(module)),
    outcomes: textList(m.learning_outcomes),
    concepts: list(sections.key_concepts).map((entry) => {
      const c = asRecord(entry);
      return {
        title: textOr(c.title, ''),
        body: conceptBody(c as KeyConcept),
        items: textList(c.items),
      };
    }),
    scenarios: list(sections.scenarios).map((entry) => {
      const s = asRecord(entry);
      return {
        title: filled(s.title),
        body: firstText(s.content, s.situation, s.description),
        goodPractice: filled(s.good_practice),
        poorPractice: filled(s.poor_practice),
      };
    }),
    reflection: { note: filled(reflection.note), prompts: textList(reflection.prompts) },
    questions: list(m.quiz_questions).map((entry) => {
      // A null entry still yields a question, one without options, so in [null, q] the question q
      // keeps index 1, the position its answer is stored under.
      const q = asRecord(entry);
      return {
        question: textOr(q.question, ''),
        options: textList(q.options),
        correctAnswer: text(q.correct_answer),
        feedback: filled(q.feedback),
      };
    }),
    completionMessage: filled(m.completion_message),
  };
}
