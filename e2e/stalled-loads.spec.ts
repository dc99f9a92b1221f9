import type { Page } from '@playwright/test';

import { expect, getRequests, setSwitch, signIn, test } from './helpers';

// A back end that takes a request and never answers: "Retry" after the 15 s panel must send a second request
// and wait for it, with no second panel and no verdict drawn from the first request's time limit.
const COMPETENCY_LOAD = '/api/v1/competency/carers/carer-001/modules';
const MODULE_LOAD = '/api/modules/:moduleId';
/** The app's limit for a JSON request; the first load's ends this long after it went out. */
const REQUEST_LIMIT_MS = 30_000;

const retry = (page: Page) => page.getByRole('button', { name: 'Retry', exact: true });
const loadsOf = (request: Parameters<typeof getRequests>[0], path: string) =>
  getRequests(request, { method: 'GET', path }).then((sent) => sent.length);

test.describe('loads that the back end never answers', () => {
  test('a stalled competency load retried: the spinner stays, never "Module not found" while loading', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signIn(page);
    // The home screen loads the same list for its summary: that load is done before the switch is set.
    await page.waitForLoadState('networkidle');
    const loadsBefore = await loadsOf(request, COMPETENCY_LOAD);
    await setSwitch(request, { method: 'GET', path: COMPETENCY_LOAD, stall: true });
    await page.goto('/competency/comp-moving');
    await expect(page.getByRole('heading', { name: 'Competency Detail' })).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByText('Unable to load')).toBeVisible();

    await retry(page).click();
    await expect(page.getByText('Unable to load')).toHaveCount(0);
    // The retried request really reaches the back end although the first one still hangs.
    await expect.poll(() => loadsOf(request, COMPETENCY_LOAD)).toBe(loadsBefore + 2);

    // Past the first request's limit: it has ended, the retried one has not.
    await page.clock.fastForward(REQUEST_LIMIT_MS - 15_000 + 5_000);
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Competency Detail' })).toBeVisible();
    await expect(page.getByText('Module not found')).toHaveCount(0);
    await expect(page.getByText('Unable to load')).toHaveCount(0);

    // Only the end of the retried load says what there is: no modules held, so the module is not found.
    await page.clock.fastForward(REQUEST_LIMIT_MS);
    await expect(page.getByText('Module not found')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible();
  });

  test('a stalled learning module retried keeps its spinner with no second 15 s panel', async ({ page, request }) => {
    await page.clock.install();
    await signIn(page);
    await setSwitch(request, { method: 'GET', path: MODULE_LOAD, stall: true });
    await page.goto('/learning/mod-dignity');
    await expect(page.getByRole('heading', { name: 'Loading...' })).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByText('Unable to load module')).toBeVisible();

    await retry(page).click();
    await expect(page.getByText('Unable to load module')).toHaveCount(0);
    await expect.poll(() => loadsOf(request, MODULE_LOAD)).toBe(2);

    // Both requests run out of time; the spinner stays until the carer leaves.
    await page.clock.fastForward(2 * REQUEST_LIMIT_MS);
    await expect(page.getByLabel('Loading module')).toBeVisible();
    await expect(page.getByText('Unable to load module')).toHaveCount(0);
  });
});
