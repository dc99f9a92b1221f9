/*
 * Serves learning modules, a carer's progress, quiz marking and a dashboard from one in-memory
 * `LearningState`. A quiz submission is the central path: the answers are marked, the carer's
 * progress entry is updated, badges are awarded through the gamification state, and a certificate
 * is appended. That order matters, since the badge rules count completed entries, including the
 * one just passed. The helpers hand out live objects from the state, so a change made in a handler
 * is seen by later requests.
 */
import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import { hoursAgo } from '../dates';
import { awardBadge } from './gamification';

/**
 * The carer whose progress and dashboard are seeded; other users start with an empty progress list
 * and an empty dashboard.
 */
export const DEMO_CARER_ID = 'carer-001';

/** The back end's pass mark; the app only shows the verdict. */
export const PASS_MARK = 80;

export interface SeedQuestion {
  question: string;
  options: string[];
  /**
   * Must equal one of `options` character for character, because marking compares the texts and
   * not an index. Rewording the option alone would leave the question with no right choice.
   */
  correct_answer: string;
  feedback?: string;
}

/**
 * Much of a module is optional, and the seeded ones use that: "mod-lone-working" has neither a
 * quiz nor an introduction, and "mod-communication" has no key takeaway.
 */
export interface SeedModule {
  module_id: string;
  title: string;
  category?: string;
  estimated_time: string;
  objective: string;
  learning_outcomes?: string[];
  key_takeaway?: string;
  completion_message?: string;
  sections?: {
    introduction?: string;
    /**
     * The body text may sit in `content`, `explanation` or `description`; the seed uses all three,
     * so a reader of this data must accept each of them.
     */
    key_concepts?: { title: string; content?: string; explanation?: string; description?: string; items?: string[] }[];
    /**
     * As with the concepts, the story may be in `content`, `situation` or `description`, and the
     * title or either practice text may be absent.
     */
    scenarios?: {
      title?: string;
      content?: string;
      situation?: string;
      description?: string;
      good_practice?: string;
      poor_practice?: string;
    }[];
    reflection?: { note?: string; prompts: string[] };
  };
  /**
   * The order is part of the contract: answers are keyed by a question's position in this list,
   * starting at "0".
   */
  quiz_questions?: SeedQuestion[];
}

/**
 * One carer's standing in one module. The handlers look for an existing entry before adding one,
 * so they keep at most one per module.
 */
export interface SeedProgress {
  module_id: string;
  status: 'started' | 'in_progress' | 'completed';
  /**
   * Null until a quiz has been marked. A failed attempt stores its score too, so a number here
   * does not by itself mean a pass.
   */
  score?: number | null;
  completed_at?: string | null;
  /**
   * Absent when the entry was created by a quiz submission without a start request before it.
   */
  started_at?: string;
}

/**
 * Has the same fields as the object `awardBadge` returns, which lets its results go into the quiz
 * answer unchanged.
 */
export interface SeedBadge {
  name: string;
  description: string;
  icon: string;
  rarity: string;
}

export interface LearningState {
  modules: SeedModule[];
  /** user_id -> that carer's progress entries */
  progress: Record<string, SeedProgress[]>;
  /**
   * user_id -> that carer's learning programme summary. A carer without an entry gets the empty record, so
   * `setState({ learning: { dashboard: {} } })` switches every carer to it.
   */
  dashboard: Record<string, Record<string, unknown>>;
  /** Every certificate issued, newest last. */
  certificates: { certificate_id: string; user_id: string; module_id: string; issued_at: string }[];
}

/**
 * The template for the seeded modules. `seed` copies it, so requests and tests work on the copy
 * and this constant keeps its original content.
 */
const MODULES: SeedModule[] = [
  {
    module_id: 'mod-dignity',
    title: 'Dignity and Respect in Care',
    category: 'Foundations',
    estimated_time: '20 mins',
    objective: 'Understand how to protect the dignity, privacy and choices of every client you support.',
    learning_outcomes: [
      'Explain what dignity means in everyday care',
      'Offer real choices during personal care',
      'Protect privacy in a client’s own home',
    ],
    key_takeaway: 'Ask, explain and wait for consent: small habits keep a client in control of their own care.',
    completion_message: 'Well done! You have completed Dignity and Respect in Care.',
    sections: {
      introduction:
        'Dignity is about treating each person as an individual who has the right to make choices about their ' +
        'own life. In home care you are a guest in the client’s home, and the way you speak, ask and listen ' +
        'shapes how safe and respected they feel.',
      key_concepts: [
        {
          title: 'Person-centred care',
          content: 'Care is planned around the person, their history and their wishes, not around the task list.',
          items: ['Learn how the client likes things done', 'Use the name they prefer', 'Follow their routine'],
        },
        {
          title: 'Consent',
          explanation: 'Ask before every task and accept the answer, even when it is no.',
          items: ['Explain what you are about to do', 'Check understanding', 'Record a refusal'],
        },
        {
          title: 'Privacy',
          description: 'Close doors and curtains, cover the person during personal care and keep records private.',
        },
      ],
      scenarios: [
        {
          title: 'Morning routine',
          situation: 'Mrs Patel wants to wear her blue dress, but it is not ironed and you are running late.',
          good_practice: 'Explain the delay, offer to iron it or to choose together another outfit she likes.',
          poor_practice: 'Put out a different dress without asking because it saves time.',
        },
        {
          content: 'A client’s relative asks you about the client’s health while the client is out of the room.',
          good_practice: 'Politely explain that you can only share information with the client’s agreement.',
          poor_practice: 'Tell the relative everything because they are family.',
        },
      ],
      reflection: {
        note: 'Your reflections stay on this phone and are not shared.',
        prompts: [
          'Think of a time someone made a choice for you. How did it feel?',
          'What is one thing you will do differently on your next visit?',
        ],
      },
    },
    quiz_questions: [
      {
        question: 'What should you do before starting personal care?',
        options: ['Start quickly to save time', 'Explain and ask for consent', 'Ask a relative to decide'],
        correct_answer: 'Explain and ask for consent',
        feedback: 'Consent is asked for before every task, every time.',
      },
      {
        question: 'A client refuses a wash today. What do you do?',
        options: ['Respect the choice and record it', 'Insist because it is in the care plan', 'Leave without a note'],
        correct_answer: 'Respect the choice and record it',
        feedback: 'A refusal is respected and recorded so the team can follow it up.',
      },
      {
        question: 'Which action protects a client’s privacy?',
        options: ['Leaving the door open', 'Covering the person during care', 'Discussing them with neighbours'],
        correct_answer: 'Covering the person during care',
      },
    ],
  },
  {
    module_id: 'mod-moving',
    title: 'Safe Moving and Handling',
    category: 'Safety',
    estimated_time: '30 mins',
    objective: 'Move and support clients safely, protecting both the client and yourself.',
    learning_outcomes: ['Assess a move before starting it', 'Use equipment as the care plan states'],
    key_takeaway: 'Never lift a client: assess, plan and use the right equipment.',
    completion_message: 'Great work! You can now plan safe moves.',
    sections: {
      introduction: 'Most moving and handling injuries happen when a move has not been planned.',
      key_concepts: [
        { title: 'Risk assessment', content: 'Check the task, the person, the load and the environment.' },
        { title: 'Equipment', content: 'Hoists, slide sheets and frames are used only when trained and checked.' },
      ],
      scenarios: [
        {
          title: 'A fall on the floor',
          description: 'You find your client on the floor. They say they are fine and ask you to help them up.',
          good_practice: 'Check for injury, make them comfortable and call for help as the procedure states.',
          poor_practice: 'Lift them back into the chair on your own.',
        },
      ],
      reflection: { prompts: ['Which move in your visits carries the highest risk, and why?'] },
    },
    quiz_questions: [
      {
        question: 'What is the first step before a move?',
        options: ['Assess the risk', 'Lift from the knees', 'Ask the client to hurry'],
        correct_answer: 'Assess the risk',
        feedback: 'Every move starts with a risk assessment.',
      },
      {
        question: 'When may you use a hoist?',
        options: ['Whenever it is quicker', 'When trained and it is in the care plan', 'Never at home'],
        correct_answer: 'When trained and it is in the care plan',
        feedback: 'Equipment is used only when you are trained and the plan calls for it.',
      },
    ],
  },
  {
    module_id: 'mod-communication',
    title: 'Communicating with Clients',
    category: 'Foundations',
    estimated_time: '15 mins',
    objective: 'Communicate clearly and kindly, including with clients who have sensory or memory loss.',
    learning_outcomes: ['Adapt how you speak to each client', 'Check that you have been understood'],
    sections: {
      introduction: 'Good communication is the base of every visit.',
      key_concepts: [
        { title: 'Listening', explanation: 'Give the person time, face them and avoid interrupting.' },
        { title: 'Non-verbal cues', description: 'Body language and tone say as much as the words.' },
      ],
      scenarios: [
        {
          content: 'A client with hearing loss seems confused by your questions.',
          good_practice: 'Face them, speak clearly and check their hearing aid is in and working.',
        },
        {
          situation: 'A client living with dementia keeps asking for their late husband.',
          poor_practice: 'Repeatedly tell them that he has died.',
        },
      ],
      reflection: { note: 'Take a moment before moving on.', prompts: [] },
    },
    quiz_questions: [
      {
        question: 'How do you check you have been understood?',
        options: ['Ask the person to tell you in their words', 'Speak louder', 'Assume they understood'],
        correct_answer: 'Ask the person to tell you in their words',
        feedback: 'Asking the person to repeat back shows what they took from it.',
      },
    ],
  },
  {
    module_id: 'mod-infection',
    title: 'Infection Prevention and Control',
    category: 'Clinical',
    estimated_time: '25 mins',
    objective: 'Stop the spread of infection through hand hygiene and the correct use of protective equipment.',
    learning_outcomes: ['Wash hands at the right moments', 'Put on and take off PPE safely', 'Dispose of waste'],
    key_takeaway: 'Clean hands are the single best protection for your clients.',
    completion_message: 'Excellent! You have completed Infection Prevention and Control.',
    sections: {
      introduction: 'Clients in home care are often more vulnerable to infection.',
      key_concepts: [
        {
          title: 'Hand hygiene',
          content: 'Wash or gel before and after every contact and after removing gloves.',
          items: ['Before contact', 'After contact', 'After removing gloves'],
        },
      ],
      scenarios: [
        {
          title: 'No gloves left',
          content: 'You run out of gloves half-way through a visit.',
          good_practice: 'Stop, tell the office and follow the procedure for getting supplies.',
          poor_practice: 'Carry on without gloves for personal care.',
        },
      ],
      reflection: { prompts: ['When did you last check the PPE stock in your car?'] },
    },
    quiz_questions: [
      {
        question: 'When should you clean your hands?',
        options: ['Only when they look dirty', 'Before and after every contact', 'Once per visit'],
        correct_answer: 'Before and after every contact',
        feedback: 'Before and after every contact, and after taking gloves off.',
      },
      {
        question: 'Which item is removed first?',
        options: ['Gloves', 'Apron', 'Mask'],
        correct_answer: 'Gloves',
      },
    ],
  },
  {
    module_id: 'mod-lone-working',
    title: 'Lone Working Awareness',
    category: 'Safety',
    estimated_time: '10 mins',
    objective: 'Know how to stay safe when visiting clients on your own.',
    sections: {
      key_concepts: [],
    },
  },
];


/**
 * A function and not a constant, so the times are worked out afresh at each seeding. The three
 * entries cover the three statuses, with the start of the completed module placed before its
 * completion.
 */
function seedProgress(): SeedProgress[] {
  return [
    { module_id: 'mod-infection', status: 'completed', score: 90, completed_at: hoursAgo(72), started_at: hoursAgo(80) },
    { module_id: 'mod-communication', status: 'in_progress', score: null, completed_at: null, started_at: hoursAgo(30) },
    { module_id: 'mod-moving', status: 'started', score: null, completed_at: null, started_at: hoursAgo(5) },
  ];
}

/**
 * The totals are written by hand and must follow the months: planned 6 + 8 + 10 + 6 = 30,
 * completed 5 + 6 + 4 + 0 = 15. Nothing recalculates them.
 */
function seedDashboard(): Record<string, unknown> {
  return {
    company: { name: 'Velmora Home Care' },
    learning_hours: [
      { month: 'Jan', planned: 6, completed: 5 },
      { month: 'Feb', planned: 8, completed: 6 },
      { month: 'Mar', planned: 10, completed: 4 },
      { month: 'Apr', planned: 6, completed: 0 },
    ],
    learning_hours_totals: { completed: 15, planned: 30, minimum: 24 },
    skills_progress: [
      { communication: 60, safety: 55, care: 70 },
      { communication: 72, safety: 64, care: 81 },
    ],
    timeline: {
      milestones: [
        { label: 'Induction', completed: true },
        { label: 'Care Certificate', completed: true },
        { label: 'Annual refresh', completed: false },
      ],
    },
    attention_stats: { activitiesOverdue: 1, certificatesReady: 0, expiringCerts: 2 },
  };
}

/**
 * A cast without a runtime check: it relies on the state holding this module's seed under
 * `learning`. It returns the live object, so writing to the result changes the state.
 */
const learningOf = (state: BackendState) => state.learning as LearningState;

/**
 * Refuses a request that has no user id, or an empty one, with a 401, and gives the handlers a
 * plain string to use as a key.
 */
function userOf(req: BackendRequest): string {
  if (!req.userId) throw new HttpError(401, { detail: 'Not authenticated' });
  return req.userId;
}

/**
 * Creates and stores an empty list on first use, so an entry pushed onto the result is kept. Even
 * a plain read of progress leaves that empty list behind.
 */
function progressOf(state: LearningState, userId: string): SeedProgress[] {
  state.progress[userId] ??= [];
  return state.progress[userId];
}

/**
 * Takes `unknown` because the id may come straight from a request body. A missing id or one that
 * is not a string ends in the same 404 as an id no module has.
 */
function findModule(state: LearningState, moduleId: unknown): SeedModule {
  const module = typeof moduleId === 'string' ? state.modules.find((m) => m.module_id === moduleId) : undefined;
  if (!module) throw new HttpError(404, { detail: 'Module not found' });
  return module;
}

/**
 * With the seed's five modules and three entries this gives total 5, in progress 2, completed 1
 * and a rate of 20.
 */
function statsOf(state: LearningState, entries: SeedProgress[]) {
  const total = state.modules.length;
  const known = new Set(state.modules.map((m) => m.module_id));
  // Entries for modules no longer in the list are left out; counting them could push the
  // completion rate above 100 when a test replaces the modules.
  const mine = entries.filter((e) => known.has(e.module_id));
  const completed = mine.filter((e) => e.status === 'completed').length;
  const inProgress = mine.filter((e) => e.status === 'started' || e.status === 'in_progress').length;
  // `started` and `in_progress` are reported as one figure. The rate falls back to 0 with no
  // modules, where the division would give NaN.
  return {
    total,
    in_progress: inProgress,
    completed,
    completion_rate: total ? Math.round((completed / total) * 100) : 0,
  };
}

/** Marks the answers: member "<position>" holds the chosen option's text. */
export function markQuiz(questions: SeedQuestion[], answers: Record<string, unknown>) {
  // Strict equality makes a missing answer, or one that is not text, count as wrong; members
  // beyond the last question are ignored.
  const correct = questions.filter((q, i) => answers[String(i)] === q.correct_answer).length;
  const total = questions.length;
  // Rounded to a whole percentage before it meets the pass mark: 2 of 3 right gives 67 and fails,
  // while 4 of 5 gives exactly 80 and passes.
  const score = total ? Math.round((correct / total) * 100) : 0;
  return { correct, total, score, passed: total > 0 && score >= PASS_MARK };
}

/** The learning badges of the achievements catalogue that this pass earns, each awarded once. */
function awardBadges(state: BackendState, userId: string, score: number): SeedBadge[] {
  // Reads the progress after the handler has marked the current module completed, so a carer's
  // first pass already counts as 1. Called earlier, it would come out one short for a newly passed
  // module.
  const completed = progressOf(learningOf(state), userId).filter((e) => e.status === 'completed').length;
  // The names are the keys into the badge catalogue and must match it exactly; an unknown name
  // earns nothing. The perfect-score badge looks at this attempt, not at the best score stored.
  const names = [
    ...(completed >= 1 ? ['First Steps'] : []),
    ...(score === 100 ? ['Star Learner'] : []),
    ...(completed >= 5 ? ['Lifelong Learner'] : []),
  ];
  // `awardBadge` also marks the badge as held and adds its points, so this line changes the
  // gamification state. It gives undefined for a badge already held, which the filter drops, so
  // the result lists new badges only.
  return names.map((name) => awardBadge(state, userId, name)).filter((b): b is SeedBadge => !!b);
}

export const learningRoutes: RouteModule = {
  name: 'learning',
  // The deep copy matters: a shallow one would share the nested sections and questions with
  // `MODULES`, and an edit made in one test would show up after the next seeding.
  seed: (): LearningState => ({
    modules: structuredClone(MODULES),
    progress: { [DEMO_CARER_ID]: seedProgress() },
    dashboard: { [DEMO_CARER_ID]: seedDashboard() },
    certificates: [],
  }),
  register(r) {
    // This list and the single module below are answered without `userOf`, so these two handlers
    // work without a user id.
    r.get('/api/modules', (_req, state) => ok({ modules: learningOf(state).modules }));

    r.get('/api/modules/:moduleId', (req, state) => ok(findModule(learningOf(state), req.params.moduleId)));

    r.post('/api/learn/start', (req, state) => {
      const learning = learningOf(state);
      const userId = userOf(req);
      // A request without a body is treated as an empty object, so it ends in the 404 of
      // `findModule` instead of a TypeError.
      const { module_id } = (req.body ?? {}) as { module_id?: unknown };
      const module = findModule(learning, module_id);
      const entries = progressOf(learning, userId);
      let entry = entries.find((e) => e.module_id === module.module_id);
      // Starting is repeatable: an existing entry keeps its status, score and start time, so
      // starting a completed module again answers `completed` and loses nothing.
      if (!entry) {
        entry = { module_id: module.module_id, status: 'started', score: null, completed_at: null, started_at: new Date().toISOString() };
        entries.push(entry);
      }
      return ok({ message: 'Module started', module_id: module.module_id, status: entry.status });
    });

    r.post('/api/learn/submit-quiz', (req, state) => {
      const learning = learningOf(state);
      const userId = userOf(req);
      const body = (req.body ?? {}) as { module_id?: unknown; section_id?: unknown; answers?: unknown };
      const module = findModule(learning, body.module_id);
      // The checks run from user (401) to module (404), section (400), shape of the answers (422)
      // and presence of a quiz (400). All of them come before the first change to progress, so a
      // refused submission leaves no entry behind.
      if (body.section_id !== 'quiz') throw new HttpError(400, { detail: 'Unknown section' });
      // `typeof` gives "object" for null and for arrays as well, hence the separate tests for
      // both.
      if (!body.answers || typeof body.answers !== 'object' || Array.isArray(body.answers)) {
        throw new HttpError(422, { detail: 'Answers must be an object' });
      }
      const questions = module.quiz_questions ?? [];
      if (!questions.length) throw new HttpError(400, { detail: 'This module has no quiz' });

      const mark = markQuiz(questions, body.answers as Record<string, unknown>);
      const entries = progressOf(learning, userId);
      let entry = entries.find((e) => e.module_id === module.module_id);
      // A quiz may be submitted without a start request. The status set here is provisional, as
      // the branches below write the final status and score for a new entry.
      if (!entry) {
        entry = { module_id: module.module_id, status: 'in_progress', score: null, completed_at: null };
        entries.push(entry);
      }
      const now = new Date().toISOString();
      if (mark.passed) {
        // A retake never lowers a completed score: 100 followed by 80 stays 100. The score of an
        // earlier failed attempt is not compared, because that entry is not completed yet.
        const best = typeof entry.score === 'number' && entry.status === 'completed' ? Math.max(entry.score, mark.score) : mark.score;
        // `completed_at` moves to the latest pass, even when the better, older score is kept.
        Object.assign(entry, { status: 'completed', score: best, completed_at: now });
      } else if (entry.status !== 'completed') {
        // Reached only while the module is not completed, so failing a retake cannot undo a pass.
        // Before that, the latest failed score replaces the previous one, even if it is lower.
        Object.assign(entry, { status: 'in_progress', score: mark.score });
      }

      // Reports this attempt, so the score here can be below the best one kept in progress.
      // Building the object also awards the badges, which is why it comes after the entry update.
      const result: Record<string, unknown> = {
        passed: mark.passed,
        score: mark.score,
        correct_count: mark.correct,
        total_questions: mark.total,
        badges_earned: mark.passed ? awardBadges(state, userId, mark.score) : [],
      };
      if (mark.passed) {
        // Numbered from the length of the list shared by all carers, so the first pass after
        // seeding, on "mod-dignity", gives CERT-MOD-DIGNITY-0001. This relies on the list only
        // growing; removing an item would make a number come up again. Each pass adds a
        // certificate, retakes included.
        const certificate_id = `CERT-${module.module_id.toUpperCase()}-${String(learning.certificates.length + 1).padStart(4, '0')}`;
        learning.certificates.push({ certificate_id, user_id: userId, module_id: module.module_id, issued_at: now });
        result.certificate_id = certificate_id;
      }
      return ok(result);
    });

    r.get('/api/progress/me', (req, state) => {
      const learning = learningOf(state);
      const entries = progressOf(learning, userOf(req));
      // The entries go out unfiltered, whereas the stats skip those of unknown modules, so the two
      // can differ in count.
      return ok({ progress: entries, stats: statsOf(learning, entries) });
    });

    r.get('/api/progress/dashboard-data', (req, state) => {
      const learning = learningOf(state);
      // The figures are the stored ones and are not derived from progress, so passing a quiz does
      // not change them.
      return ok(learning.dashboard[userOf(req)] ?? {});
    });
  },
};
