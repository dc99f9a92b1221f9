import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD, INACTIVE_EMAIL, SECOND_EMAIL } from '../../testing/backend/routes/auth';

export { DEMO_EMAIL, DEMO_PASSWORD, INACTIVE_EMAIL, SECOND_EMAIL };

/** Signs in through the login screen as a person would and waits for the home screen. */
export async function signIn(
  page: Page,
  { email = DEMO_EMAIL, password = DEMO_PASSWORD }: { email?: string; password?: string } = {},
): Promise<void> {
  await page.goto('/login');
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
    ([token, user]) => {
      // Once per tab, so a sign-out in the test is not undone by the next reload.
      if (window.sessionStorage.getItem('e2e_session_seeded')) return;
      window.localStorage.setItem('auth_token', token);
      window.localStorage.setItem('user', user);
      window.sessionStorage.setItem('e2e_session_seeded', '1');
    },
    [session.token, JSON.stringify(session.user)] as const,
  );
}
