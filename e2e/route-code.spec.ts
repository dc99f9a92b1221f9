/*
 * Checks how the web build gets the code of its screens, which is split into one chunk per route.
 * The first test relies on all chunks having arrived before the connection goes; the others block
 * a single chunk and follow the failure message, the retry and the later fetch. A block has to be
 * in place before the first page loads, because the app fetches the other routes' code in the
 * background soon after.
 */
import type { Page } from '@playwright/test';

import { createSession, expect, seedSession, signIn, test } from './helpers';

const COULD_NOT_OPEN = 'This screen could not be opened';

/** The web export's chunk of one route file, e.g. "notifications". */
const chunkOf = (file: string) => new RegExp(`/_expo/static/js/web/${file}-[0-9a-f]+\\.js$`);

interface Way {
  /** What is tapped on the home screen. */
  tap: (page: Page) => Promise<void>;
  /** What the opened screen draws whatever its data (here, without a connection). */
  shows: RegExp;
}

/**
 * The label is the button's whole accessible name, title and subtitle in one, as in "Badges
 * Streaks & Ranks".
 */
const quickAction = (label: string, shows: RegExp): Way => ({
  tap: (page) => page.getByRole('button', { name: label }).click(),
  shows,
});

// Every screen the home screen opens with one tap: its quick actions, the bell, the gear and the learning card.
const FROM_HOME: Way[] = [
  quickAction('eMAR Medications', /^eMAR$/),
  quickAction('Passport My Credentials', /^My Passport$/),
  // No camera in the test browser: the scan screen asks for one.
  quickAction('QR Scan Check in/out', /^(Scan QR Code|Camera Access Required)$/),
  quickAction('Badges Streaks & Ranks', /^Achievements$/),
  quickAction('Care Plan Client Plans', /^Care Plan$/),
  quickAction('Certificates My Qualifications', /^Certificates$/),
  { tap: (page) => page.getByRole('button', { name: 'Settings', exact: true }).click(), shows: /^Settings$/ },
  { tap: (page) => page.getByRole('button', { name: 'Notifications', exact: true }).click(), shows: /^Notifications$/ },
  { tap: (page) => page.getByTestId('progress-learning').click(), shows: /^Learning Modules$/ },
];

test.describe('route code on the web build', () => {
  test('once the first screen is drawn every screen opens without a connection', async ({ page, context }) => {
    await signIn(page);
    await expect(page.getByText('Quick Actions')).toBeVisible();
    // The other routes' code follows in idle time after the first screen.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    for (const way of FROM_HOME) {
      // The connection stays off for the whole loop, and each round ends on the home screen, where
      // the next tap needs to be.
      await way.tap(page);
      // The text may occur more than once in the page, also in hidden parts, so the first visible
      // match is taken.
      await expect(page.getByText(way.shows).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText(COULD_NOT_OPEN)).toHaveCount(0);
      await page.goBack();
      await expect(page.getByText('Quick Actions')).toBeVisible();
    }
  });

  test('a screen whose code cannot be fetched says so, and opens with "Try Again" once it can', async ({ page }) => {
    const chunk = chunkOf('notifications');
    let fetches = 0;
    // Only this chunk is cut off while everything else still loads, so the failure belongs to the
    // one screen.
    await page.route(chunk, (route) => {
      fetches += 1;
      return route.abort('internetdisconnected');
    });
    await signIn(page);
    // Lets the background fetch of the chunk fail first, so the tap meets code that is already
    // known to be missing.
    await page.waitForLoadState('networkidle');

    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    await bell.click();
    await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();

    // Still out of reach: each try fetches again and says so again.
    await bell.click();
    await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();
    // Earlier attempts, background ones included, are in the count already, so it is taken just
    // before the click. One press must then add exactly one fetch.
    const before = fetches;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => fetches).toBe(before + 1);
    await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The role tells the screen's title apart from the bell, a button with the same name.
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByText('New shadowing session')).toBeVisible();
    await expect(page.getByText(COULD_NOT_OPEN)).toHaveCount(0);
  });

  test('code that could not be fetched follows once the connection is back, so the screen then opens offline', async ({
    page,
    context,
  }) => {
    const chunk = chunkOf('notifications');
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await page.waitForLoadState('networkidle');
    await page.unroute(chunk);

    // The wait is started before the connection returns and awaited afterwards; started later, it
    // could miss the response.
    const fetched = page.waitForResponse(chunk);
    await context.setOffline(true);
    // Going offline and back makes the browser report a new connection, and that has to set off
    // the fetch without a tap.
    await context.setOffline(false);
    expect((await fetched).ok()).toBe(true);

    // Offline again before the tap, so the screen can open only with the code that has just been
    // fetched.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByText(COULD_NOT_OPEN)).toHaveCount(0);
  });

  test('the first screen whose code cannot be fetched says so, with the way home', async ({ page, request }) => {
    await page.route(chunkOf('settings'), (route) => route.abort('internetdisconnected'));
    // The session is put in place directly instead of through signIn, so that settings is the
    // first screen the app draws.
    await seedSession(page, await createSession(request));
    await page.goto('/settings');
    await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Quick Actions')).toBeVisible();
  });
});
