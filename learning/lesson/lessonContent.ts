import type { LearningModule } from '../../core/stores/learningTypes';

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

type Loose = Record<string, unknown>;

const record = (value: unknown): Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;
const texts = (value: unknown): string[] => list(value).filter((v): v is string => typeof v === 'string');
const firstFilled = (source: Loose, keys: string[]): string => {
  for (const key of keys) {
    const found = filled(source[key]);
    if (found !== undefined) return found;
  }
  return '';
};

export function readLesson(module: LearningModule): LessonContent {
  const m = record(module);
  const sections = record(m.sections);
  const reflection = record(sections.reflection);
  return {
    title: typeof m.title === 'string' ? m.title : '',
    objective: typeof m.objective === 'string' ? m.objective : '',
    introduction: filled(sections.introduction),
    outcomes: texts(m.learning_outcomes),
    concepts: list(sections.key_concepts).map((entry) => {
      const c = record(entry);
      return {
        title: typeof c.title === 'string' ? c.title : '',
        body: firstFilled(c, ['content', 'explanation', 'description']),
        items: texts(c.items),
      };
    }),
    scenarios: list(sections.scenarios).map((entry) => {
      const s = record(entry);
      return {
        title: filled(s.title),
        body: firstFilled(s, ['content', 'situation', 'description']),
        goodPractice: filled(s.good_practice),
        poorPractice: filled(s.poor_practice),
      };
    }),
    reflection: { note: filled(reflection.note), prompts: texts(reflection.prompts) },
    questions: list(m.quiz_questions).map((entry) => {
      const q = record(entry);
      return {
        question: typeof q.question === 'string' ? q.question : '',
        options: texts(q.options),
        correctAnswer: typeof q.correct_answer === 'string' ? q.correct_answer : undefined,
        feedback: filled(q.feedback),
      };
    }),
    completionMessage: filled(m.completion_message),
  };
}
