/*
 * Opens care plans from the home screen and by address, and checks the sections shown, the request
 * behind them and the two ways a plan can be absent. A failed load leads to a retry, whereas an
 * unknown client gets a plain message.
 */
import { clearSwitches, expect, getRequests, setSwitch, signIn, test } from './helpers';

test.describe('care plan', () => {
  test('the home quick action opens the default client\'s plan with its sections', async ({ page, request }) => {
    await signIn(page);
    await page.getByRole('button', { name: /Care Plan/ }).click();
    await expect(page).toHaveURL(/\/care-plan\?clientId=client-001$/);

    await expect(page.getByText('ID: client-001')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Margaret Ellis' })).toBeVisible();
    await expect(page.getByText('4 Mar 2026')).toBeVisible();
    await expect(page.getByText('Preferred Name')).toBeVisible();
    await expect(page.getByText('Walk to the garden gate with her frame')).toBeVisible();
    await expect(page.getByText('85%')).toBeVisible();
    // Anchored at both ends, so a longer text such as "12 high" does not match.
    await expect(page.getByText(/^2 high$/i)).toBeVisible();

    // Risks start closed; one tap opens them.
    await expect(page.getByText('Falls on the stairs')).toHaveCount(0);
    await page.getByRole('button', { name: /^Risk Assessments/ }).click();
    await expect(page.getByText('Falls on the stairs')).toBeVisible();
    await page.getByRole('button', { name: /^Key Contacts/ }).click();
    await expect(page.getByText('07700 900123')).toBeVisible();

    // The filter takes the route pattern, but the log holds the real path. Comparing the whole
    // list proves both the client's id and that the plan was loaded just once.
    const calls = await getRequests(request, { method: 'GET', path: '/api/care-plans/:clientId' });
    expect(calls.map((c) => c.path)).toEqual(['/api/care-plans/client-001']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failed load offers a retry; an unknown client has no plan', async ({ page, request }) => {
    await signIn(page);
    // Set after sign-in and before the navigation, so that the plan's load is the one that meets
    // the 500.
    await setSwitch(request, { method: 'GET', path: '/api/care-plans/:clientId', status: 500, times: 1 });
    await page.goto('/care-plan?clientId=client-006');
    await expect(page.getByText('Care Plan Unavailable')).toBeVisible();
    // Removes the fault before the retry, so the second load gets a normal answer.
    await clearSwitches(request);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('ID: client-006')).toBeVisible();
    // The name is drawn in two places on this screen; one missing or one too many fails the count.
    await expect(page.getByText('Samuel Okoro')).toHaveCount(2);

    await page.goto('/care-plan?clientId=client-999');
    await expect(page.getByText('No Care Plan Available')).toBeVisible();
    await expect(page.getByText('This client does not have an active care plan yet.')).toBeVisible();
  });
});
