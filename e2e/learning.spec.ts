/*
 * Takes a carer through learning lessons step by step, checking both the screens and the requests
 * the back end received. The first test fails the quiz, retakes it and passes; the second finishes
 * a module that has no quiz. Within a test the request log keeps growing, so the expected number
 * of quiz posts rises from one to two and the newest attempt is the last entry.
 */
import type { Page } from '@playwright/test';

import { expect, getRequests, signIn, test } from './helpers';

const MODULE_ID = 'mod-dignity';
const MODULE_TITLE = 'Dignity and Respect in Care';
/**
 * Both lists are indexed by question position, so entry 0 of each belongs to question 1. The texts
 * serve as option labels and as the answers expected in the posted body, so they must match the
 * module's wording exactly.
 */
const RIGHT = ['Explain and ask for consent', 'Respect the choice and record it', 'Covering the person during care'];
const WRONG = ['Start quickly to save time', 'Insist because it is in the care plan', 'Leaving the door open'];

/**
 * Names match exactly because a loose match on "Next" would also find "Next question".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const option = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Waiting for the new step's heading keeps the following action from landing on the step being
 * left.
 */
async function next(page: Page, stepTitle: string) {
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: stepTitle, exact: true })).toBeVisible();
}

test.describe('a learning module lesson', () => {
  test('from the list through the lesson to a failed quiz, a retake and a pass', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/learning');
    await page.getByRole('button', { name: new RegExp(MODULE_TITLE) }).click();
    await expect(page).toHaveURL(new RegExp(`/learning/${MODULE_ID}$`));
    await page.getByRole('button', { name: /Begin Lesson/ }).click();
    await expect(page).toHaveURL(new RegExp(`/learning/${MODULE_ID}/lesson$`));

    // Introduction, then the three reading steps.
    await expect(page.getByText('OBJECTIVE', { exact: true })).toBeVisible();
    await expect(page.getByText('What you will learn:')).toBeVisible();
    await expect(button(page, 'Previous')).toHaveCount(0);
    await next(page, 'Key Concepts');
    await expect(page.getByText('3 concepts to explore. Tap each to expand.')).toBeVisible();
    await page.getByRole('button', { name: '2. Consent' }).click();
    await expect(page.getByText('Ask before every task and accept the answer, even when it is no.')).toBeVisible();
    await next(page, 'Scenarios');
    await expect(page.getByText('Scenario 2', { exact: true })).toBeVisible();
    await next(page, 'Reflection');
    await page.getByPlaceholder('Write your thoughts...').first().fill('It felt as if I did not matter.');
    await next(page, 'Quiz');

    // Lesson opened through "Begin Lesson": one start from the detail screen, one from the lesson.
    expect(await getRequests(request, { method: 'POST', path: '/api/learn/start' })).toHaveLength(2);

    // A first attempt, every answer wrong.
    await expect(page.getByText('Question 1 of 3')).toBeVisible();
    // A locator is looked up afresh on each use, so this one also serves the retake.
    const submit = button(page, 'Submit Quiz');
    // After the first answer the counter reads 1/3 and submitting stays blocked; after the third
    // it reads 3/3, and the loop ends without looking for another question.
    for (let q = 0; q < 3; q += 1) {
      await option(page, WRONG[q]).click();
      await expect(page.getByText(`${q + 1}/3 answered`)).toBeVisible();
      if (q < 2) {
        await expect(submit).toBeDisabled();
        await button(page, 'Next question').click();
      }
    }
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(button(page, 'View Results')).toBeVisible();
    // Once marked, the options are locked, so an answer can't be changed after the result is
    // known.
    await expect(option(page, 'Leaving the door open')).toHaveAttribute('aria-disabled', 'true');
    let posts = await getRequests(request, { method: 'POST', path: '/api/learn/submit-quiz' });
    expect(posts).toHaveLength(1);
    // The raw text is compared, so key order and the zero-based string keys are part of what is
    // checked, not just the values.
    expect(posts[0].rawBody).toBe(
      JSON.stringify({ module_id: MODULE_ID, section_id: 'quiz', answers: { '0': WRONG[0], '1': WRONG[1], '2': WRONG[2] } }),
    );

    // The result opens by itself about 2 s after marking.
    await expect(page.getByText('Keep Trying!')).toBeVisible({ timeout: 5000 });
    // Exact matching matters here: a loose "0%" would also match "80% required to pass".
    await expect(page.getByText('0%', { exact: true })).toBeVisible();
    await expect(page.getByText('0/3', { exact: true })).toBeVisible();
    await expect(page.getByText('Not Passed', { exact: true })).toBeVisible();
    await expect(page.getByText('80% required to pass')).toBeVisible();
    await expect(page.getByText('Badges Earned')).toHaveCount(0);

    await button(page, 'Retake Quiz').click();
    await expect(page.getByText('Question 1 of 3')).toBeVisible();
    // A retake starts empty; no answer from the failed attempt is carried over.
    await expect(page.getByText('0/3 answered')).toBeVisible();

    // The second attempt answers out of order; the answers still go in position order.
    await page.getByRole('button', { name: 'Question 3', exact: true }).click();
    await option(page, RIGHT[2]).click();
    await page.getByRole('button', { name: 'Question 1', exact: true }).click();
    await option(page, RIGHT[0]).click();
    // Question 2 is reached from question 1, which makes the answering order 3, 1, 2.
    await button(page, 'Next question').click();
    await option(page, RIGHT[1]).click();
    await submit.click();
    await expect(page.getByText('Consent is asked for before every task, every time.')).toHaveCount(0);
    // This time the result is opened by hand instead of waiting for the timed move, which sets up
    // the later check that the move does no harm when it falls due.
    await button(page, 'View Results').click();

    await expect(page.getByText('Module Complete!')).toBeVisible();
    await expect(page.getByText('Well done! You have completed Dignity and Respect in Care.')).toBeVisible();
    await expect(page.getByText('100%', { exact: true })).toBeVisible();
    await expect(page.getByText('3/3', { exact: true })).toBeVisible();
    // Exact again, since a loose "Passed" would be satisfied by "Not Passed" as well.
    await expect(page.getByText('Passed', { exact: true })).toBeVisible();
    await expect(page.getByText('Certificate Earned!')).toBeVisible();
    await expect(page.getByText(/^ID: CERT-/)).toBeVisible();
    await expect(page.getByText('Badges Earned')).toBeVisible();
    // The demo carer already holds "First Steps" (a module completed before); a full score earns "Star Learner".
    await expect(page.getByText('Star Learner')).toBeVisible();
    await expect(page.getByText('RARE', { exact: true })).toBeVisible();
    await expect(page.getByText('First Steps')).toHaveCount(0);
    // A pass takes the retake away, whereas the failed attempt offered it.
    await expect(button(page, 'Retake Quiz')).toHaveCount(0);

    posts = await getRequests(request, { method: 'POST', path: '/api/learn/submit-quiz' });
    expect(posts).toHaveLength(2);
    // The body has the same shape as the first one although question 3 was answered first.
    // JavaScript lists integer-like keys of a plain object in ascending order, whatever order they
    // were added in.
    expect(posts[1].rawBody).toBe(
      JSON.stringify({ module_id: MODULE_ID, section_id: 'quiz', answers: { '0': RIGHT[0], '1': RIGHT[1], '2': RIGHT[2] } }),
    );

    // Staying on the result past the timed move changes nothing.
    await page.waitForTimeout(2500);
    await expect(page.getByText('Module Complete!')).toBeVisible();

    await button(page, 'Back to Module').click();
    await expect(page).toHaveURL(new RegExp(`/learning/${MODULE_ID}$`));
    // The module shows the passing score, not the 0% of the first attempt.
    await expect(page.getByText('Score: 100%')).toBeVisible();
  });

  test('a module without a quiz is completed without posting one', async ({ page, request }) => {
    await signIn(page);
    // Goes straight to the lesson's address, without passing through the list or the detail
    // screen.
    await page.goto('/learning/mod-lone-working/lesson');
    // Steps without content are still shown, each with its own message, so the walk has the same
    // five stops as a full module.
    await expect(page.getByText('No introduction available.')).toBeVisible();
    await next(page, 'Key Concepts');
    await expect(page.getByText('0 concepts to explore. Tap each to expand.')).toBeVisible();
    await next(page, 'Scenarios');
    await expect(page.getByText('No scenarios available for this module.')).toBeVisible();
    await next(page, 'Reflection');
    await expect(page.getByText('No reflection prompts for this module.')).toBeVisible();
    await next(page, 'Quiz');
    // With no questions to answer, the last step offers completion in place of "Submit Quiz".
    await button(page, 'Complete Module').click();
    await expect(page.getByText('Module Reviewed')).toBeVisible();
    await expect(page.getByText('Your progress has been recorded.')).toBeVisible();
    // Read after the closing screen has appeared; straight after the click, the log could be empty
    // merely because a post had not arrived yet.
    expect(await getRequests(request, { method: 'POST', path: '/api/learn/submit-quiz' })).toHaveLength(0);
  });
});
