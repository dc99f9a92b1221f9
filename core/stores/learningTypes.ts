// Learning records as the main back end sends them. They are read as they come and never written back, so
// every field that drives a screen may still be missing or of the wrong type at run time.

export interface KeyConcept {
  title?: string;
  content?: string;
  explanation?: string;
  description?: string;
  /** Bullets shown in the lesson only. */
  items?: string[];
}

export interface Scenario {
  title?: string;
  content?: string;
  situation?: string;
  description?: string;
  good_practice?: string;
  poor_practice?: string;
}

export interface Reflection {
  note?: string;
  prompts?: string[];
}

export interface ModuleSections {
  introduction?: string;
  key_concepts?: KeyConcept[];
  scenarios?: Scenario[];
  reflection?: Reflection;
}

export interface QuizQuestion {
  question: string;
  /** In the order shown. */
  options?: string[];
  /** The text of the right option, equal to one entry of `options`. */
  correct_answer?: string;
  /** Shown under the question once the quiz has been submitted. */
  feedback?: string;
}

export interface LearningModule {
  module_id: string;
  title: string;
  category?: string;
  /** A duration as the back end words it ("20 mins"). */
  estimated_time: string;
  objective: string;
  learning_outcomes?: string[];
  key_takeaway?: string;
  /** Shown only after a passed quiz. */
  completion_message?: string;
  sections?: ModuleSections;
  quiz_questions?: QuizQuestion[];
}

/** "started", "in_progress" or "completed"; anything else reads as not started. */
export type ModuleProgressStatus = 'started' | 'in_progress' | 'completed' | (string & {});

export interface ModuleProgress {
  module_id: string;
  status: ModuleProgressStatus;
  /** A percentage; absent or null until a quiz has been marked. */
  score?: number | null;
  /** ISO 8601 date-time. */
  completed_at?: string | null;
}

export interface LearningStats {
  total: number;
  in_progress: number;
  completed: number;
  /** A percentage as the back end gives it. */
  completion_rate: number;
}

export interface EarnedBadge {
  name: string;
  description: string;
  /** "star", "footprints", "sunrise", "award" or another key. */
  icon: string;
  /** "rare", "uncommon" or another text. */
  rarity: string;
}

export interface QuizResult {
  /** Decided by the back end alone. */
  passed: boolean;
  score: number;
  correct_count: number;
  total_questions: number;
  certificate_id?: string;
  badges_earned?: EarnedBadge[];
}

/** Answers keyed by question position ("0", "1", …) holding the chosen option's text. */
export type QuizAnswers = Record<string, string>;

export interface LearningHoursMonth {
  month?: string;
  planned?: number;
  completed?: number;
}

export interface SkillsProgressEntry {
  communication?: number;
  safety?: number;
  care?: number;
}

export interface TimelineMilestone {
  label?: string;
  completed?: boolean;
}

/** The dashboard-data answer, held whole; only the dashboard metrics panel reads into it. */
export interface DashboardData {
  learning_hours?: LearningHoursMonth[];
  learning_hours_totals?: { completed?: number; planned?: number; minimum?: number };
  skills_progress?: SkillsProgressEntry[];
  timeline?: { milestones?: TimelineMilestone[] };
  attention_stats?: { activitiesOverdue?: number; certificatesReady?: number; expiringCerts?: number };
  company?: { name?: string };
  [key: string]: unknown;
}

export const EMPTY_LEARNING_STATS: LearningStats = {
  completed: 0,
  in_progress: 0,
  total: 0,
  completion_rate: 0,
};
