import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { TOKEN_KEY } from '../../core/storage/tokenStore.web';
import type { USER_KEY as APP_USER_KEY } from '../../core/stores/useAuthStore';
import { DEMO_EMAIL, DEMO_PASSWORD, INACTIVE_EMAIL, SECOND_EMAIL } from '../../testing/backend/routes/auth';
import { localItem } from './storage';

export { DEMO_EMAIL, DEMO_PASSWORD, INACTIVE_EMAIL, SECOND_EMAIL };

// The store of the signed-in carer cannot load outside the app's bundler (it reaches React Native), so its key is
// tied to the app's own by its type: a renamed key fails the typecheck.
const USER_KEY: typeof APP_USER_KEY = 'user';

/** The app's storage keys of a session, as the web build holds them in local storage. */
export const SESSION_KEYS = { token: TOKEN_KEY, user: USER_KEY } as const;

/** The bearer token the page holds, if any. */
export const storedToken = (page: Page): Promise<string | null> => localItem(page, TOKEN_KEY);

/** Signs in through the login screen as a person would and waits for the home screen. */
export async function signIn(page: Page, credentials: { email?: string; password?: string } = {}): Promise<void> {
  await page.goto('/login');
  await signInHere(page, credentials);
}

/** Signs in on the login screen the page shows now, without loading the page again. */
export async function signInHere(
  page: Page,
  { email = DEMO_EMAIL, password = DEMO_PASSWORD }: { email?: string; password?: string } = {},
): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** A session straight from the back end (no screen), e.g. to seed the browser's storage. */
export async function createSession(
  request: APIRequestContext,
  { email = DEMO_EMAIL, password = DEMO_PASSWORD }: { email?: string; password?: string } = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const response = await request.post('/api/auth/login', { data: { email, password } });
  if (!response.ok()) throw new Error(`sign-in for the test session answered ${response.status()}`);
  return response.json();
}

/**
 * Makes every page of the context start with a stored session, as a phone that signed in on an earlier launch.
 * The web build keeps both keys in local storage.
 */
export async function seedSession(page: Page, session: { token: string; user: unknown }): Promise<void> {
  await page.context().addInitScript(
    ([keys, token, user]) => {
      // Once per tab, so a sign-out in the test is not undone by the next reload.
      if (window.sessionStorage.getItem('e2e_session_seeded')) return;
      window.localStorage.setItem(keys.token, token);
      window.localStorage.setItem(keys.user, user);
      window.sessionStorage.setItem('e2e_session_seeded', '1');
    },
    [SESSION_KEYS, session.token, JSON.stringify(session.user)] as const,
  );
}

/**
 * Signs out through the app itself, from the screen shown back home, then settings, without loading the page
 * again (work still under way in the page, such as an upload, goes on).
 */
export async function signOutInApp(page: Page): Promise<void> {
  if (!/\/home$/.test(page.url())) await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.waitForURL('**/login');
}
