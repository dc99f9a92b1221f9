/*
 * Tests the module detail screen, mounted in an in-memory router between stub list and lesson
 * routes. API spies feed the real stores, and the assertions read what the screen draws, which
 * path it moves to and which calls it makes. Fake timers control the wait before the load error,
 * while `flush` settles promises without moving that clock. API answers have to be set before
 * `openDetail`, since it mounts the screen and lets the first loads finish.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { api, ApiError } from '../core/api';
import type { LearningModule, ModuleProgress } from '../core/stores/learningTypes';
import { useAuthStore } from '../core/stores/useAuthStore';
import { useLearningStore } from '../core/stores/useLearningStore';
import ModuleDetailScreen from '../screens/learning/[id]';
import { Colors } from '../ui/Colors';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../ui/contrast';
import { Tones } from '../ui/tones';

/**
 * Fills each optional part, so all the cards appear. The first concept has both an explanation and
 * items, the second only a description, which exercises both sources of a concept's body. The five
 * generated questions give the "5 questions" in the quiz text.
 */
const fullModule: LearningModule = {
  module_id: 'm-1',
  title: 'Dignity in care',
  category: 'Foundations',
  estimated_time: '20 mins',
  objective: 'Protect every client’s dignity.',
  learning_outcomes: ['Offer choices', 'Protect privacy'],
  key_takeaway: 'Ask before every task.',
  sections: {
    introduction: 'Dignity means treating each person as an individual.',
    key_concepts: [
      { title: 'Consent', explanation: 'Ask and accept the answer.', items: ['Not shown here'] },
      { title: 'Privacy', description: 'Close the curtains.' },
    ],
  },
  quiz_questions: Array.from({ length: 5 }, (_, i) => ({
    question: `Question ${i + 1}`,
    options: ['Yes', 'No'],
    correct_answer: 'Yes',
  })),
};

/**
 * Leaves out category, outcomes, takeaway, sections and quiz. Without a category the header line
 * must be just "10 mins", with no separator.
 */
const bareModule: LearningModule = {
  module_id: 'm-2',
  title: 'Lone working',
  estimated_time: '10 mins',
  objective: 'Stay safe alone.',
};

const COMPLETED_AT = '2026-03-05T10:00:00Z';

let getModule: jest.SpyInstance;
let startModule: jest.SpyInstance;
let getProgress: jest.SpyInstance;

/**
 * Replaces the default empty progress answer; it takes effect only for loads that start after the
 * call.
 */
const answerProgress = (progress: ModuleProgress[]) => getProgress.mockResolvedValue({ progress });

beforeEach(() => {
  // The clock stands still unless a test advances it, so the 15 s limit can be checked to the
  // millisecond without real waiting.
  jest.useFakeTimers();
  // The store is shared by all tests in the file; a full replace drops the module, progress and
  // not-found id left by the previous one.
  useLearningStore.setState(useLearningStore.getInitialState(), true);
  useAuthStore.setState({
    isAuthenticated: true,
    user: { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'carer@velmora.test' },
  });
  getModule = jest.spyOn(api, 'getModule').mockResolvedValue(fullModule);
  startModule = jest.spyOn(api, 'startModule').mockResolvedValue({ message: 'Module started' });
  getProgress = jest.spyOn(api, 'getLearningProgress').mockResolvedValue({ progress: [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Real timers come back after each test, and the next setup installs a fresh fake clock.
  jest.useRealTimers();
});

/**
 * Works under fake timers because it waits on promises alone. The five turns let a chain of
 * awaits, from API answer to store to redraw, run to its end inside `act`.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * The id becomes part of the initial URL, so the screen reads it from the route as it would in the
 * app.
 */
async function openDetail(id = 'm-1') {
  renderRouter(
    {
      'learning/index': () => <Text>Module list</Text>,
      'learning/[id]/index': ModuleDetailScreen,
      'learning/[id]/lesson': () => <Text>Lesson screen</Text>,
    },
    { initialUrl: `/learning/${id}` },
  );
  await flush();
}

describe('status card', () => {
  // The suffixes passed in start with a space because they follow directly on the full stop.
  const hint = (text: string) => `5 questions to test your knowledge.${text}`;
  // 'started' and 'in_progress' must look the same. An unknown status, or an entry that belongs to
  // another module, must count as not started; the entry for m-9 is completed, so taking it by
  // mistake would show at once.
  it.each([
    ['no entry', 'Not Started', 'Begin Lesson', hint(' Start the lesson to take the quiz.'), []],
    ['a started entry', 'In Progress', 'Continue Lesson', hint(' Continue your lesson to take the quiz.'), [{ module_id: 'm-1', status: 'started' }]],
    ['an in-progress entry', 'In Progress', 'Continue Lesson', hint(' Continue your lesson to take the quiz.'), [{ module_id: 'm-1', status: 'in_progress' }]],
    ['an unknown status', 'Not Started', 'Begin Lesson', hint(' Start the lesson to take the quiz.'), [{ module_id: 'm-1', status: 'paused' }]],
    ['another module’s entry', 'Not Started', 'Begin Lesson', hint(' Start the lesson to take the quiz.'), [{ module_id: 'm-9', status: 'completed' }]],
    ['a completed entry', 'Completed', 'Review / Retake Quiz', hint(' Tap to review or retake.'), [{ module_id: 'm-1', status: 'completed', score: 85 }]],
  ])('%s shows %s with %s', async (_case, label, button, quizText, progress) => {
    answerProgress(progress as ModuleProgress[]);
    await openDetail();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByText(quizText)).toBeTruthy();
  });

  // Checks each stage's fill together with the text on it, so a new fill colour that makes the
  // words too faint fails here.
  it.each([
    ['Begin Lesson', [], Colors.primary],
    ['Continue Lesson', [{ module_id: 'm-1', status: 'in_progress' }], Tones.warning.color],
    ['Review / Retake Quiz', [{ module_id: 'm-1', status: 'completed', score: 85 }], Tones.accent.color],
  ])('"%s" keeps its fill and its words read on it', async (title, progress, fill) => {
    answerProgress(progress as ModuleProgress[]);
    await openDetail();
    const button = screen.getByRole('button', { name: title });
    // The style may be a nested array, so it is flattened before a single property is read.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    const words = StyleSheet.flatten(within(button).getByText(title).props.style).color as string;
    expect(contrastRatio(words, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // 0 is a real score and must be shown, which a plain truthiness check would lose. Null,
  // undefined and the string '85' give no score line, though the completion date still appears.
  it.each([
    [85, 'Score: 85%'],
    [0, 'Score: 0%'],
    [null, null],
    [undefined, null],
    ['85', null],
  ])('a completed entry with the score %p shows %p', async (score, line) => {
    // The cast lets the table pass values that the type forbids but a server answer could contain.
    answerProgress([{ module_id: 'm-1', status: 'completed', score: score as number, completed_at: COMPLETED_AT }]);
    await openDetail();
    // The expected date is formatted the same way at run time, so the test does not depend on the
    // machine's locale or time zone.
    expect(screen.getByText(`Completed ${new Date(COMPLETED_AT).toLocaleDateString()}`)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Score:/)).toBeNull();
  });

  // Progress is written straight to the store after the mount, with no new load, so the card has
  // to be subscribed to it.
  it('follows the progress of the store when it changes', async () => {
    await openDetail();
    expect(screen.getByText('Not Started')).toBeTruthy();
    await act(async () => {
      useLearningStore.setState({ progress: [{ module_id: 'm-1', status: 'completed', score: 100 }] });
    });
    expect(screen.getByText('Score: 100%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review / Retake Quiz' })).toBeTruthy();
  });
});

describe('module cards', () => {
  it('shows the header, objective, outcomes, introduction, concepts, takeaway and quiz', async () => {
    await openDetail();
    expect(screen.getByText('Dignity in care')).toBeTruthy();
    expect(screen.getByText('Foundations · 20 mins')).toBeTruthy();
    for (const text of ['Objective', 'Protect every client’s dignity.', 'Offer choices', 'Protect privacy']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['Introduction', 'Key Concepts', 'Consent', 'Privacy', 'Key Takeaway', 'Quiz']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Ask before every task.')).toBeTruthy();
  });

  // Objective and Learning Outcomes are drawn even when there is little to put in them; the other
  // cards must be absent, not empty.
  it('a module without optional parts shows only the status card, objective and outcomes', async () => {
    getModule.mockResolvedValue(bareModule);
    await openDetail('m-2');
    expect(screen.getByText('Objective')).toBeTruthy();
    expect(screen.getByText('Learning Outcomes')).toBeTruthy();
    expect(screen.getByText('10 mins')).toBeTruthy();
    for (const text of ['Introduction', 'Key Concepts', 'Key Takeaway', 'Quiz']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  // Walks through one shared open slot: introduction, then Consent, then Privacy, each closing the
  // one before, and a second press on Privacy leaves nothing open.
  it('opens one of the introduction and the key concepts at a time', async () => {
    await openDetail();
    const intro = 'Dignity means treating each person as an individual.';
    expect(screen.queryByText(intro)).toBeNull();
    fireEvent.press(screen.getByText('Introduction'));
    expect(screen.getByText(intro)).toBeTruthy();

    // The press is fired on the title text and bubbles up to the pressable row around it.
    fireEvent.press(screen.getByText('Consent'));
    expect(screen.queryByText(intro)).toBeNull();
    expect(screen.getByText('Ask and accept the answer.')).toBeTruthy();
    // When a concept has an explanation, its items are not drawn.
    expect(screen.queryByText('Not shown here')).toBeNull();

    fireEvent.press(screen.getByText('Privacy'));
    expect(screen.queryByText('Ask and accept the answer.')).toBeNull();
    expect(screen.getByText('Close the curtains.')).toBeTruthy();

    fireEvent.press(screen.getByText('Privacy'));
    expect(screen.queryByText('Close the curtains.')).toBeNull();
  });
});

describe('leading into the lesson', () => {
  it('"Begin Lesson" posts one start however often it is tapped, then opens the lesson', async () => {
    // The promise's resolver is kept so the test decides when the start post finishes. The `!`
    // tells TypeScript that it is assigned before use, which happens inside the promise executor.
    let finish!: (value: unknown) => void;
    startModule.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDetail();
    const begin = screen.getByRole('button', { name: 'Begin Lesson' });
    fireEvent.press(begin);
    // The second press comes while the first post is still pending, so it must not post again.
    fireEvent.press(begin);
    expect(startModule).toHaveBeenCalledTimes(1);
    expect(startModule).toHaveBeenCalledWith('m-1');
    expect(screen.getByRole('button', { name: 'Begin Lesson' })).toBeDisabled();
    // Navigation waits for the post: the lesson path is expected only after it resolves.
    await act(async () => finish({ ok: true }));
    await flush();
    expect(screen).toHavePathname('/learning/m-1/lesson');
    expect(screen.getByText('Lesson screen')).toBeTruthy();
  });

  // A failed start post must not keep the carer out of the lesson.
  it('opens the lesson when the start post fails', async () => {
    startModule.mockRejectedValue(new Error('HTTP 503'));
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Begin Lesson' }));
    await flush();
    expect(screen).toHavePathname('/learning/m-1/lesson');
  });

  // The targets are functions because nothing is rendered yet when the table is built; each query
  // runs after `openDetail`.
  it.each([
    ['the quiz card', () => screen.getByText('Quiz')],
    ['"Continue Lesson"', () => screen.getByRole('button', { name: 'Continue Lesson' })],
  ])('%s opens the lesson without a start post', async (_case, target) => {
    answerProgress([{ module_id: 'm-1', status: 'in_progress' }]);
    await openDetail();
    fireEvent.press(target());
    await flush();
    expect(screen).toHavePathname('/learning/m-1/lesson');
    expect(startModule).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  // The store still holds m-2 while the route asks for m-1 and its load never ends. The screen
  // must compare ids and show the loading state, not the old title.
  it('never draws a module held for another route', async () => {
    useLearningStore.setState({ currentModule: bareModule });
    getModule.mockReturnValue(new Promise(() => undefined));
    await openDetail('m-1');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Lone working')).toBeNull();
    expect(screen.getByLabelText('Loading module')).toBeTruthy();
  });

  // At 14999 ms the spinner is still up, and one more millisecond reaches 15000 and brings the
  // message, although the load had failed long before.
  it('waits 15 s before "Unable to load module", and "Retry" loads again', async () => {
    getModule.mockRejectedValue(new Error('HTTP 500'));
    await openDetail();
    await act(async () => jest.advanceTimersByTime(14999));
    expect(screen.queryByText('Unable to load module')).toBeNull();
    expect(screen.getByLabelText('Loading module')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Unable to load module')).toBeTruthy();
    expect(
      screen.getByText('The training server may be temporarily unavailable. Please try again.'),
    ).toBeTruthy();

    // The answer is changed before the press, because Retry calls the API straight away; the count
    // of 2 is checked before any flush.
    getModule.mockResolvedValue(fullModule);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(getModule).toHaveBeenCalledTimes(2);
    await flush();
    expect(screen.getByText('Dignity in care')).toBeTruthy();
  });

  // The first wait uses up the 15000 ms limit. After the failed retry another 60000 ms pass and
  // the error still does not return.
  it('keeps the spinner up after a retry that fails as well: a retry has no 15 s limit of its own', async () => {
    getModule.mockRejectedValue(new Error('HTTP 500'));
    await openDetail();
    await act(async () => jest.advanceTimersByTime(15000));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(getModule).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Unable to load module')).toBeNull();
    expect(screen.getByLabelText('Loading module')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.queryByText('Unable to load module')).toBeNull();
    expect(screen.getByLabelText('Loading module')).toBeTruthy();
  });

  // No timer is advanced here: a 404 is a final answer, so it skips the 15 s wait that other
  // failures get.
  it('says at once that a module the server does not know was not found, with ways back', async () => {
    getModule.mockRejectedValue(new ApiError('Module not found', 404));
    await openDetail('m-404');
    expect(screen.getByText('Module Not Found')).toBeTruthy();
    expect(screen.getByText('This module is not available. It may have been removed from your training.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading module')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'All Modules' }));
    await flush();
    expect(screen.getByText('Module list')).toBeTruthy();
  });

  // The not-found mark holds a module id, so it counts only when it matches the route: 'm-404'
  // says nothing about m-1.
  it('keeps waiting, as before, for a module of another route that was not found', async () => {
    useLearningStore.setState({ moduleNotFound: 'm-404' });
    getModule.mockReturnValue(new Promise(() => undefined));
    await openDetail('m-1');
    expect(screen.queryByText('Module Not Found')).toBeNull();
    expect(screen.getByLabelText('Loading module')).toBeTruthy();
  });

  // With no signed-in user the mount makes no module call; the later change in the auth store has
  // to trigger it with the route's id.
  it('loads nothing until the carer is signed in', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null });
    await openDetail();
    expect(getModule).not.toHaveBeenCalled();
    await act(async () => {
      useAuthStore.setState({
        isAuthenticated: true,
        user: { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'carer@velmora.test' },
      });
    });
    await flush();
    expect(getModule).toHaveBeenCalledWith('m-1');
    expect(screen.getByText('Dignity in care')).toBeTruthy();
  });
});
