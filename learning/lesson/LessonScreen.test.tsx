/*
 * Runs the lesson screen through a real router and the real stores, with the api methods and the
 * dialog replaced by mocks. A test usually adjusts the mocks first, opens the lesson, walks to the
 * step it needs and then reads the screen. Time is faked, so fades and the delayed move to the
 * result advance when a test moves the clock. The order matters: replies must be set before
 * `openLesson`, and the quiz helpers expect the quiz to be showing already.
 */
import { Animated, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { api } from '@/core/api';
import { ApiError } from '@/core/api/errors';
import type { LearningModule, QuizResult } from '@/core/stores/learningTypes';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useLearningStore } from '@/core/stores/useLearningStore';
import LessonScreen from '@/screens/learning/[id]/lesson';
import { showDialog } from '@/ui/dialog';

// Jest hoists this above the imports, so the lesson and this test share the same mock function and
// the dialog texts can be checked.
jest.mock('@/ui/dialog', () => ({ showDialog: jest.fn() }));

/**
 * The entries differ on purpose in shape: the second concept has a `description` instead of an
 * `explanation`, the second scenario has no title, and the second question has no feedback. This
 * makes one module cover several ways of reading the content.
 */
const fullModule: LearningModule = {
  module_id: 'm-1',
  title: 'Safe moving and handling',
  estimated_time: '20 mins',
  objective: 'Move people safely.',
  learning_outcomes: ['Plan a transfer', 'Use a slide sheet'],
  completion_message: 'Well done, you can now plan safe transfers.',
  sections: {
    introduction: 'Moving a person well protects you both.',
    key_concepts: [
      { title: 'Assess first', explanation: 'Look at the task, the load and the space.', items: ['Ask the person', 'Check the aids'] },
      { title: 'Keep close', description: 'Hold loads near your body.' },
    ],
    scenarios: [
      { title: 'A fall at home', situation: 'You find Mrs B on the floor.', good_practice: 'Call for help.', poor_practice: 'Lift her alone.' },
      { content: 'A hoist sling looks worn.' },
    ],
    reflection: { note: 'Think about your last visit.', prompts: ['What went well?', 'What would you change?'] },
  },
  quiz_questions: [
    { question: 'First step before a transfer?', options: ['Assess', 'Lift'], correct_answer: 'Assess', feedback: 'Always assess first.' },
    { question: 'Where do you hold a load?', options: ['Far out', 'Close to the body'], correct_answer: 'Close to the body' },
    { question: 'A sling is worn. You…', options: ['Use it once more', 'Report it'], correct_answer: 'Report it', feedback: 'Worn slings must not be used.' },
  ],
};

/**
 * Has no sections, outcomes or questions, so each step must fall back to its empty text. Its
 * different id also lets it play the wrong module for a route that asks for `m-1`.
 */
const bareModule: LearningModule = {
  module_id: 'm-2',
  title: 'Bare module',
  estimated_time: '5 mins',
  objective: 'Nothing more.',
};

/**
 * A fixed reply, not worked out from the picks. The default picks of `answerAll` get two of three
 * right, yet the result step shows 1/3 and 33% because it draws what the server returned.
 */
const failed: QuizResult = { passed: false, score: 33, correct_count: 1, total_questions: 3 };

/**
 * Kept at file level so that a test can replace a reply after `beforeEach` has set the default and
 * before the lesson opens.
 */
let getModule: jest.SpyInstance;
let startModule: jest.SpyInstance;
let submitQuiz: jest.SpyInstance;
let getProgress: jest.SpyInstance;

// The stores are module-level singletons that outlive a test, so the fields the lesson reads are
// put back here. Without that, a module loaded by one test would already be present in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showDialog).mockClear();
  useAuthStore.setState({ isAuthenticated: true });
  useLearningStore.setState({ currentModule: null, moduleNotFound: null, isLoadingModule: false, progress: [] });
  getModule = jest.spyOn(api, 'getModule').mockResolvedValue(fullModule);
  startModule = jest.spyOn(api, 'startModule').mockResolvedValue({ ok: true });
  submitQuiz = jest.spyOn(api, 'submitQuiz').mockResolvedValue(failed);
  getProgress = jest.spyOn(api, 'getLearningProgress').mockResolvedValue({ progress: [], stats: {} });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The spies go first. One test spies on the faked `setTimeout`, and restoring that spy after the
// real timers were back would put the fake function on the global again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The two plain routes give the back buttons somewhere recognisable to land. The mocked
 * `getModule` ignores its argument, so opening another id needs a matching reply as well, or the
 * lesson stays on its spinner.
 */
async function openLesson(id = 'm-1') {
  renderRouter(
    {
      'learning/[id]/lesson': LessonScreen,
      'learning/[id]/index': () => <Text>Module page</Text>,
      'learning/index': () => <Text>Module list</Text>,
    },
    { initialUrl: `/learning/${id}/lesson` },
  );
  // Lets the already resolved module reply reach the store and redraw the lesson before the test
  // goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Lets the fade out, the change and the fade in run. */
async function settle(ms = 400) {
  // The async `act` also flushes promises and state updates caused by the timers that fire, so the
  // screen is up to date when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function, not a stored value, because each call must look at the footer as it is now. It
 * throws on the result step, where no footer is drawn.
 */
const footer = () => within(screen.getByTestId('lesson-footer'));

/** Presses a button and lets the step transition run; "Next" and "Previous" are the footer's. */
const press = async (name: string) => {
  // Other buttons are searched for on the whole screen, since some, such as "Complete Module", sit
  // in the body of a step and not in the footer.
  const scope = name === 'Next' || name === 'Previous' ? footer() : screen;
  fireEvent.press(scope.getByRole('button', { name }));
  await settle();
};

/**
 * Finds an option only while its question is on show, and throws when no radio has that name. A
 * press on a disabled radio does nothing, which the locking tests rely on.
 */
const choose = (option: string) => fireEvent.press(screen.getByRole('radio', { name: option }));

/**
 * Four moves lead from the introduction through concepts, scenarios and reflection to the quiz.
 */
async function goToQuiz() {
  for (let i = 0; i < 4; i += 1) await press('Next');
}

/**
 * Expects question 1 to be showing, and leaves question 3 on show. The default picks are wrong for
 * the first question and right for the other two.
 */
async function answerAll(picks = ['Lift', 'Close to the body', 'Report it']) {
  choose(picks[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
  choose(picks[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
  choose(picks[2]);
}

/**
 * Does not move the clock. When it returns after a successful submission, the quiz is locked and
 * the 2000 ms timer is armed with none of its time used, so tests can count from here.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit Quiz' }));
  // The post, the store's progress reload and the lesson's own reload each settle on later ticks.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('opening the lesson', () => {
  // The single start call matters because the store updates redraw the lesson several times, and
  // the loading effect must not run again for them. "Introduction" is looked up with
  // `getAllByText` as it can stand in both the header and the step.
  it('loads the module and posts its start once, then shows the introduction', async () => {
    await openLesson();
    expect(getModule).toHaveBeenCalledWith('m-1');
    expect(startModule).toHaveBeenCalledTimes(1);
    expect(startModule).toHaveBeenCalledWith('m-1');
    expect(screen.getByText('Safe moving and handling')).toBeTruthy();
    expect(screen.getAllByText('Introduction').length).toBeGreaterThan(0);
    expect(screen.getByText('Moving a person well protects you both.')).toBeTruthy();
    expect(screen.getByText('OBJECTIVE')).toBeTruthy();
    expect(screen.getByText('What you will learn:')).toBeTruthy();
    expect(screen.getByText('Use a slide sheet')).toBeTruthy();
    expect(footer().queryByRole('button', { name: 'Previous' })).toBeNull();
  });

  // The loading effect returns early without a session. It depends on `isAuthenticated`, so the
  // change alone must start the loading, with no new navigation.
  it('waits for the session before loading and posting the start', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await openLesson();
    expect(getModule).not.toHaveBeenCalled();
    expect(startModule).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(getModule).toHaveBeenCalledWith('m-1');
    expect(startModule).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Safe moving and handling')).toBeTruthy();
  });

  // The lesson compares the stored module's id with the route's and treats a mismatch as nothing
  // loaded, so `m-2` must not flash up under the route of `m-1`. The rejected start is swallowed
  // and must not stop the module from being drawn.
  it('keeps its spinner while the store still holds another module, and ignores a failed start', async () => {
    // Holds the resolver of the pending reply, so the test decides when the module arrives and can
    // look at the screen before that.
    let deliver: (m: LearningModule) => void = () => undefined;
    getModule.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    startModule.mockRejectedValue(new ApiError('HTTP 500', 500));
    useLearningStore.setState({ currentModule: bareModule });
    await openLesson();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Bare module')).toBeNull();

    await act(async () => deliver(fullModule));
    expect(screen.getByText('Safe moving and handling')).toBeTruthy();
  });

  // Here the request succeeds but brings `m-2`. The id check still fails after loading has ended,
  // so neither the content nor the footer may appear.
  it('shows the loading view when the loaded module is not the route one', async () => {
    getModule.mockResolvedValue(bareModule);
    await openLesson('m-1');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('lesson-footer')).toBeNull();
  });

  // The not-found view needs the store's `moduleNotFound` to equal the route id. Its back arrow
  // falls back to the module list, not to the module page as in the lesson itself, since that page
  // would be for the same unknown module.
  it('says at once that a module the server does not know was not found, with a back arrow', async () => {
    getModule.mockRejectedValue(new ApiError('Module not found', 404));
    startModule.mockRejectedValue(new ApiError('Module not found', 404));
    await openLesson('m-404');
    // An empty async `act` gives the rejected requests further ticks to reach the store and the
    // screen.
    await act(async () => undefined);
    expect(screen.getByText('Module Not Found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(screen.getByText('Module list')).toBeTruthy();
  });

  // Only a 404 proves that the module does not exist. A 503 leaves `moduleNotFound` unset, so the
  // lesson must not claim that the module is missing.
  it('keeps its spinner after a failure that is not a 404', async () => {
    getModule.mockRejectedValue(new ApiError('HTTP 503', 503));
    await openLesson();
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Module Not Found')).toBeNull();
  });
});

describe('moving through the reading steps', () => {
  // Typed texts and picked answers live in the player and not in the step components, which
  // unmount at each move. That is why they are still there after going back and forth.
  it('walks the steps with their contents and keeps what was typed', async () => {
    await openLesson();
    await press('Next');
    expect(screen.getAllByText('Key Concepts').length).toBeGreaterThan(0);
    expect(screen.getByText('2 concepts to explore. Tap each to expand.')).toBeTruthy();
    expect(screen.queryByText('Look at the task, the load and the space.')).toBeNull();

    // The player stores one open position, so opening the second concept closes the first, and
    // pressing the open one again closes it.
    fireEvent.press(screen.getByRole('button', { name: '1. Assess first' }));
    expect(screen.getByText('Look at the task, the load and the space.')).toBeTruthy();
    expect(screen.getByText('Check the aids')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2. Keep close' }));
    expect(screen.queryByText('Look at the task, the load and the space.')).toBeNull();
    expect(screen.getByText('Hold loads near your body.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2. Keep close' }));
    expect(screen.queryByText('Hold loads near your body.')).toBeNull();

    await press('Next');
    expect(screen.getByText('Real-world situations to consider.')).toBeTruthy();
    expect(screen.getByText('A fall at home')).toBeTruthy();
    expect(screen.getByText('You find Mrs B on the floor.')).toBeTruthy();
    expect(screen.getByText('Call for help.')).toBeTruthy();
    expect(screen.getByText('Lift her alone.')).toBeTruthy();
    expect(screen.getByText('Scenario 2')).toBeTruthy();

    await press('Next');
    expect(screen.getByText('Think about your last visit.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What went well?'), 'I explained each step.');

    await press('Next');
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
    expect(footer().queryByRole('button', { name: 'Next' })).toBeNull();
    choose('Assess');

    // Leaving the quiz for the reflection step and returning checks both kinds of kept input: the
    // typed text and the chosen radio.
    await press('Previous');
    expect(screen.getByLabelText('What went well?').props.value).toBe('I explained each step.');
    await press('Next');
    expect(screen.getByRole('radio', { name: 'Assess' })).toBeChecked();
  });

  // Both presses come before the clock moves, so the first fade out is still running at the second
  // press, which is dropped. Otherwise two taps on Next could skip the concepts step.
  it('applies only the first of two quick taps made on the step being left', async () => {
    await openLesson();
    const next = footer().getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(screen.getByText('2 concepts to explore. Tap each to expand.')).toBeTruthy();

    // The same rule holds for opposite directions: Next from the concepts step wins and the
    // Previous right after it is ignored, so the scenarios step is shown.
    fireEvent.press(footer().getByRole('button', { name: 'Next' }));
    fireEvent.press(footer().getByRole('button', { name: 'Previous' }));
    await settle();
    expect(screen.getByText('Real-world situations to consider.')).toBeTruthy();
  });

  // Without questions there is nothing to submit: "Complete Module" goes straight to the last step
  // with a null result. That result must show the reviewed text and offer no retake, and the api
  // must not have been called.
  it('shows the fallback texts for a module with no content, and completes it without a quiz', async () => {
    getModule.mockResolvedValue(bareModule);
    await openLesson('m-2');
    expect(screen.getByText('No introduction available.')).toBeTruthy();
    expect(screen.queryByText('What you will learn:')).toBeNull();
    await press('Next');
    expect(screen.getByText('0 concepts to explore. Tap each to expand.')).toBeTruthy();
    await press('Next');
    expect(screen.getByText('No scenarios available for this module.')).toBeTruthy();
    await press('Next');
    expect(screen.getByText('No reflection prompts for this module.')).toBeTruthy();
    await press('Next');
    expect(screen.getByText('No quiz questions available. You can complete the module.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();

    await press('Complete Module');
    expect(screen.getByText('Module Reviewed')).toBeTruthy();
    expect(screen.getByText('Your progress has been recorded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retake Quiz' })).toBeNull();
    expect(screen.queryByTestId('lesson-footer')).toBeNull();
    expect(submitQuiz).not.toHaveBeenCalled();

    await press('Back to Module');
    expect(screen.getByText('Module page')).toBeTruthy();
  });
});

describe('the quiz', () => {
  // Questions are answered out of order, and the first one twice. The second pick replaces the
  // first, so three presses on two questions count as 2/3 and leave the button disabled.
  it('counts answers, keeps Submit Quiz disabled until all are given and sends them in position order', async () => {
    await openLesson();
    await goToQuiz();
    // The pattern allows further text after the number in the button's name, and `\b` keeps it
    // from matching a longer number such as 30.
    fireEvent.press(screen.getByRole('button', { name: /^Question 3\b/ }));
    choose('Report it');
    fireEvent.press(screen.getByRole('button', { name: /^Question 1\b/ }));
    choose('Lift');
    choose('Assess');
    expect(screen.getByText('2/3 answered')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 2);
    expect(screen.getByRole('button', { name: 'Submit Quiz' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    choose('Close to the body');
    expect(screen.getByText('3/3 answered')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Quiz' })).toBeEnabled();

    await submit();
    expect(submitQuiz).toHaveBeenCalledTimes(1);
    // The payload is keyed by the zero-based question position and holds the option texts.
    // "Assess" under key 0 shows that the replaced pick "Lift" was not sent.
    const [moduleId, sectionId, answers] = submitQuiz.mock.calls[0];
    expect([moduleId, sectionId]).toEqual(['m-1', 'quiz']);
    expect(JSON.stringify(answers)).toBe('{"0":"Assess","1":"Close to the body","2":"Report it"}');
  });

  // A pick changed after sending would make the review show an answer that the score does not
  // cover. The radios are therefore disabled, and the player's handler also refuses choices while
  // submitting.
  it('takes no new choice while the answers are being marked, so the review shows what was sent', async () => {
    // The promise executor runs at once, so `mark` is set before the lesson opens. Calling it
    // later ends the marking.
    let mark!: (result: QuizResult) => void;
    submitQuiz.mockReturnValueOnce(new Promise((resolve) => (mark = resolve)));
    await openLesson();
    await goToQuiz();
    await answerAll();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Quiz' }));
    expect(screen.getByRole('radio', { name: 'Use it once more' })).toBeDisabled();
    choose('Use it once more');
    await act(async () => {
      mark(failed);
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'View Results' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Report it' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Use it once more' })).not.toBeChecked();
    expect(submitQuiz.mock.calls[0][2]).toEqual({ '0': 'Lift', '1': 'Close to the body', '2': 'Report it' });
  });

  // With the timer armed at 0, "View Results" is pressed at 1900 and the timer fires at 2000,
  // during the fade out. The timed move is kept as pending, runs after the change, finds the
  // result step already showing and stops, so the content fades out once.
  it('does not fade again when the timed move comes while "View Results" is under way', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    await submit();
    await settle(1900);
    // Fades that take their full time, so the timer can fire in the middle of one.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // Stands in for the fade: it sets the end value and reports completion after the full
      // `duration` on the faked clock. `stop` has to exist because the player calls it when it
      // unmounts.
      const animation = {
        start: (done?: Animated.EndCallback) => {
          setTimeout(() => {
            (value as Animated.Value).setValue(config.toValue as number);
            done?.({ finished: true });
          }, config.duration);
        },
        stop: () => undefined,
        reset: () => undefined,
      };
      return animation as unknown as Animated.CompositeAnimation;
    });
    fireEvent.press(screen.getByRole('button', { name: 'View Results' }));
    await settle(1000);
    expect(screen.getByText('Keep Trying!')).toBeTruthy();
    // A fade out is a timing towards 0 and a fade in one towards 1. The spy was set after the walk
    // through the steps, so earlier fades are not counted.
    expect(timing.mock.calls.filter(([, config]) => config.toValue === 0)).toHaveLength(1);
  });

  // The review compares the picks with each question's `correct_answer` from the module, as the
  // reply carries totals only. That is why two questions are marked right here although the mocked
  // reply says one.
  it('locks the marked quiz and shows each question’s review and feedback', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    expect(screen.queryByText('Worn slings must not be used.')).toBeNull();
    await submit();

    // The third question was answered right: green mark, encouraging feedback.
    expect(screen.getByRole('radio', { name: 'Report it' })).toHaveAccessibilityValue({ text: 'Correct answer' });
    expect(screen.getByText('Worn slings must not be used.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Results' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();

    // A wrong pick shows two marks: red on the chosen option and green on the right one. Pressing
    // the right option afterwards must not change the pick.
    fireEvent.press(screen.getByRole('button', { name: /^Question 1\b/ }));
    const wrong = screen.getByRole('radio', { name: 'Lift' });
    expect(wrong).toHaveAccessibilityValue({ text: 'Your answer, incorrect' });
    expect(wrong).toHaveStyle({ backgroundColor: '#FFEBEE', borderColor: '#C62828' });
    expect(screen.getByRole('radio', { name: 'Assess' })).toHaveStyle({ backgroundColor: '#E8F5E9', borderColor: '#2E7D32' });
    expect(screen.getByText('Always assess first.')).toBeTruthy();
    expect(wrong).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Assess' }));
    expect(screen.getByRole('radio', { name: 'Lift' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: /^Question 2\b/ }));
    expect(screen.getByRole('radio', { name: 'Close to the body' })).toHaveAccessibilityValue({ text: 'Correct answer' });
    expect(screen.getByRole('radio', { name: 'Far out' })).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  // The timer is armed after the progress reload, not when the button is pressed, and it does not
  // depend on the quiz still being shown.
  it('moves to the result 2000 ms after marking, from whichever step is shown', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    await submit();
    // One reload follows the start post, one the submission inside the store, one the lesson's own.
    expect(getProgress).toHaveBeenCalledTimes(3);

    // The move to the reflection step uses 400 of the 2000 ms. The next wait of 1599 stops at
    // 1999, one step before the timer; the last 401 reaches 2000 and leaves 400 for the fades.
    await press('Previous');
    await settle(2000 - 400 - 1);
    expect(screen.queryByText('Keep Trying!')).toBeNull();
    await settle(1 + 400);
    expect(screen.getByText('Keep Trying!')).toBeTruthy();
  });

  // "View Results" leaves the timer running, so about 400 ms in, the retake has to clear it.
  // Otherwise it would fire during the new attempt and pull the learner back to the result step.
  it('drops the timed move once a retake has begun', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    await submit();
    await press('View Results');
    expect(screen.getByText('Keep Trying!')).toBeTruthy();

    // A retake also resets the shown question: the first attempt ended on question 3, and the new
    // one starts on question 1 with no picks.
    await press('Retake Quiz');
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
    expect(screen.getByText('0/3 answered')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Lift' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lift' })).toBeEnabled();
    // Moves well past the 2000 ms at which the old timer would have fired.
    await settle(5000);
    expect(screen.getByText('Question 1 of 3')).toBeTruthy();
    expect(submitQuiz).toHaveBeenCalledTimes(1);
  });

  // A timer left behind would call back into a closed screen, so the cleanup has to clear that
  // exact one and not merely some timer.
  it('clears the timed move when the lesson closes', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    const setTimer = jest.spyOn(global, 'setTimeout');
    await submit();
    // The timer is recognised by its delay. Calls and results of a spy share their index, so the
    // same position gives the id that `setTimeout` returned. The check below matters because
    // `findIndex` gives -1 when nothing was armed.
    const armed = setTimer.mock.calls.findIndex((call) => call[1] === 2000);
    expect(armed).toBeGreaterThanOrEqual(0);
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    screen.unmount();
    expect(clearTimer).toHaveBeenCalledWith(setTimer.mock.results[armed].value);
  });

  // An error's own message is shown when it has one, and the fallback text otherwise. After a
  // failure the quiz is not locked and the picks stay, so the learner can submit again without
  // answering anew.
  it.each([
    ['a message', new ApiError('Quiz is closed', 400), 'Quiz is closed'],
    ['no message', new Error(''), 'Failed to submit quiz.'],
  ])('keeps the quiz open after a failed submission with %s', async (_, error, message) => {
    submitQuiz.mockRejectedValueOnce(error);
    await openLesson();
    await goToQuiz();
    await answerAll();
    await submit();
    expect(showDialog).toHaveBeenCalledWith('Error', message);
    expect(screen.getByText('3/3 answered')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Quiz' })).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Report it' })).toBeChecked();

    // Only the first call was made to reject, so this one gets the default reply. It goes through
    // because the submitting flag is cleared on failure too.
    await submit();
    expect(submitQuiz).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'View Results' })).toBeTruthy();
  });
});

describe('the result', () => {
  // Two badges with different rarities show that the label's colour depends on the rarity.
  const passed: QuizResult = {
    passed: true,
    score: 100,
    correct_count: 3,
    total_questions: 3,
    certificate_id: 'CERT-9',
    badges_earned: [
      { name: 'First Steps', description: 'Finished a first module', icon: 'footprints', rarity: 'uncommon' },
      { name: 'Early Bird', description: 'Learned before 8am', icon: 'sunrise', rarity: 'legendary' },
    ],
  };

  // The completion message comes from the module, while score, certificate and badges come from
  // the reply. The note on the pass mark and the retake button belong to a fail and must be
  // absent.
  it('shows a pass with its message, score, certificate and badges, and no retake', async () => {
    submitQuiz.mockResolvedValue(passed);
    await openLesson();
    await goToQuiz();
    await answerAll(['Assess', 'Close to the body', 'Report it']);
    await submit();
    await press('View Results');

    expect(screen.getByText('Module Complete!')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByText('Well done, you can now plan safe transfers.')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByText('Passed')).toBeTruthy();
    expect(screen.queryByText('80% required to pass')).toBeNull();
    expect(screen.getByText('Certificate Earned!')).toBeTruthy();
    expect(screen.getByText('ID: CERT-9')).toBeTruthy();
    expect(screen.getByText('Badges Earned')).toBeTruthy();
    expect(screen.getByText('UNCOMMON')).toHaveStyle({ color: '#1565C0' });
    expect(screen.getByText('LEGENDARY')).toHaveStyle({ color: '#757575' });
    expect(screen.queryByRole('button', { name: 'Retake Quiz' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to Module' })).toBeTruthy();
  });

  // The module does have a completion message, so its absence shows that the result step holds it
  // back on a fail. The text about recorded progress belongs to a lesson finished without a quiz.
  it('shows a fail without a completion message, certificate or badges', async () => {
    await openLesson();
    await goToQuiz();
    await answerAll();
    await submit();
    await press('View Results');

    expect(screen.getByText('Keep Trying!')).toHaveStyle({ color: '#B44000' });
    expect(screen.queryByText('Well done, you can now plan safe transfers.')).toBeNull();
    expect(screen.getByText('33%')).toHaveStyle({ color: '#B44000' });
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('Not Passed')).toBeTruthy();
    expect(screen.getByText('80% required to pass')).toBeTruthy();
    expect(screen.queryByText('Certificate Earned!')).toBeNull();
    expect(screen.queryByText('Badges Earned')).toBeNull();
    expect(screen.queryByText('Your progress has been recorded.')).toBeNull();
  });
});
