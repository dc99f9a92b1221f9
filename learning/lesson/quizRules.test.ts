/*
 * Checks the rules a quiz runs on: how an option reads before and after locking, how answers are
 * keyed, counted and ordered, when the incomplete message appears, and how readLesson copes with a
 * malformed module. The cases call pure functions on inline data, so they need no set-up and do
 * not depend on the order they run in.
 */
import { readLesson } from './lessonContent';
import { optionState } from './optionLooks';
import { answeredCount, orderedAnswers, withAnswer } from './quizAnswers';
import { incompleteMessage } from './quizRules';
import type { LearningModule } from '@/core/stores/learningTypes';

describe('option looks', () => {
  // Before locking, correctness makes no difference to the state, so the right answer is not given
  // away; after it, a correct option reads as correct whether or not it was chosen.
  it.each([
    [false, true, false, 'chosen'],
    [false, true, true, 'chosen'],
    [false, false, true, 'open'],
    [false, false, false, 'open'],
    [true, true, true, 'correct'],
    [true, false, true, 'correct'],
    [true, true, false, 'wrong'],
    [true, false, false, 'other'],
  ])('locked %p, chosen %p, correct %p reads as %p', (locked, chosen, correct, state) => {
    expect(optionState(locked, chosen, correct)).toBe(state);
  });
});

describe('quiz answers', () => {
  it('keys answers by position, replaces a second choice and keeps rising order', () => {
    // Positions are entered out of order, and 10 is among them because it would come before 2 if
    // sorted as text.
    let answers = withAnswer({}, 10, 'k');
    answers = withAnswer(answers, 2, 'first');
    answers = withAnswer(answers, 0, 'a');
    answers = withAnswer(answers, 2, 'second');
    // Comparing the serialised text checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(orderedAnswers(answers))).toBe('{"0":"a","2":"second","10":"k"}');
    // Positions 0 to 2 are counted: 0 and 2 have answers, 1 has none, and 10 lies outside the
    // range.
    expect(answeredCount(answers, 3)).toBe(2);
  });

  it.each([
    [3, 2, 'Please answer all 3 questions. 1 remaining.'],
    [5, 0, 'Please answer all 5 questions. 5 remaining.'],
    [3, 3, undefined],
  ])('%i questions with %i answered: %p', (n, a, message) => {
    expect(incompleteMessage(n, a)).toBe(message);
  });
});

describe('reading a module for the lesson', () => {
  it('takes a body from content, else explanation, else description, and reads malformed parts as missing', () => {
    // The cast through unknown lets the fixture break the declared type, as data from outside can
    // at run time.
    const lesson = readLesson({
      module_id: 'm',
      title: 'T',
      estimated_time: '1 min',
      objective: 'O',
      learning_outcomes: 'not a list',
      sections: {
        introduction: '',
        key_concepts: [
          { title: 'a', content: 'c', explanation: 'e' },
          { title: 'b', explanation: 'e', description: 'd' },
          { title: 'c', content: '', description: 'd' },
          { title: 'd' },
          null,
        ],
        scenarios: [{ situation: 's', good_practice: 'g' }],
        reflection: { prompts: ['p', 4] },
      },
      quiz_questions: [null, { question: 'q', options: ['x', 2, 'y'], correct_answer: 'y' }],
    } as unknown as LearningModule);
    expect(lesson.introduction).toBeUndefined();
    expect(lesson.outcomes).toEqual([]);
    // The third concept's empty content is passed over in favour of its description, and the null
    // entry keeps its place with an empty body.
    expect(lesson.concepts.map((c) => c.body)).toEqual(['c', 'e', 'd', '', '']);
    expect(lesson.scenarios).toEqual([{ title: undefined, body: 's', goodPractice: 'g', poorPractice: undefined }]);
    expect(lesson.reflection.prompts).toEqual(['p']);
    // Positions stay as sent: the back end marks the answers by them.
    expect(lesson.questions).toHaveLength(2);
    expect(lesson.questions[1].options).toEqual(['x', 'y']);
  });
});
