/*
 * Drives sign-in and sign-out in the browser, then asks the back end which requests it received,
 * so both the screen and the traffic are checked. `page` plays the user, while `request` reads the
 * log and sets up faults and sessions without going through the app. Faults and stored sessions
 * must be in place before the step that meets them. The exact request counts hold only if the log
 * starts empty for the test.
 */
import {
  createSession,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  getRequests,
  INACTIVE_EMAIL,
  seedSession,
  setSwitch,
  signIn,
  test,
} from './helpers';

test.describe('sign-in', () => {
  test('a cold start without a session shows the splash for about 2 s, then the login screen', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // `goto` resolves at the load event, so a redirect made while loading would already show here
    // as another path.
    expect(new URL(page.url()).pathname).toBe('/');

    await page.waitForURL('**/login', { timeout: 15_000 });
    // Measured in the page: milliseconds since the document started loading.
    const shownFor = await page.evaluate(() => performance.now());
    // A route change inside the app does not restart this clock, so it spans the whole splash. The
    // lower bound catches a splash that is cut short; the upper one leaves about 4 s for loading
    // on a slow machine.
    expect(shownFor).toBeGreaterThanOrEqual(2000);
    expect(shownFor).toBeLessThan(6000);

    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(await getRequests(request, { method: 'GET', path: '/api/auth/me' })).toHaveLength(0);
  });

  test('empty fields show "Missing Information" and send nothing', async ({ page, request }) => {
    await page.goto('/login');
    // A locator is looked up again at each use, so this one constant serves both dialogs below.
    const dialog = page.getByRole('alertdialog');

    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(dialog).toContainText('Missing Information');
    await expect(dialog).toContainText('Please enter your email.');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Both dialogs have the same title, so the first must be gone before the second is expected.
    await expect(dialog).toBeHidden();

    await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
    // Three blanks count as no password. The check trims, although a password that has other
    // characters is sent with its blanks, as the next test shows.
    await page.getByPlaceholder('Password').fill('   ');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(dialog).toContainText('Missing Information');
    await expect(dialog).toContainText('Please enter your password.');

    // Read after both attempts, so one count covers the missing email and the blank password.
    expect(await getRequests(request, { method: 'POST', path: '/api/auth/login' })).toHaveLength(0);
  });

  test('a wrong password shows the invalid-credentials text and stays on the login screen', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Password').fill('not-the-password ');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await expect(page.getByText('Invalid email or password. Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO_EMAIL);
    // Both fields keep their text after the refusal, so the user can correct it without typing it
    // all again.
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password ');

    // The password goes as typed, blanks included.
    const [sent] = await getRequests(request, { method: 'POST', path: '/api/auth/login' });
    expect(sent.body).toEqual({ email: DEMO_EMAIL, password: 'not-the-password ' });
  });

  test('a dropped connection shows the no-connection text', async ({ page, request }) => {
    // The connection is cut instead of answered, so the app has no status to go by and must show a
    // different text from the one for a wrong password.
    await setSwitch(request, { method: 'POST', path: '/api/auth/login', drop: true });
    await page.goto('/login');
    await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await expect(page.getByText('Unable to connect. Please check your internet connection.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a good sign-in lands on /home and later calls carry the bearer token', async ({ page, request }) => {
    // Listening starts before the click, because an answer that arrives first would be missed. The
    // promise is awaited further down.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await signIn(page);
    const { token } = await (await answer).json();
    expect(typeof token).toBe('string');
    await expect(page.getByText("Today's Visits")).toBeVisible();

    // A new launch restores the session and checks it with who-am-I, sending the stored token.
    await page.reload();
    // The reload can resolve before the who-am-I call has gone out, hence the poll. It also
    // ensures that the loop below has at least one request to check.
    await expect
      .poll(async () => (await getRequests(request, { method: 'GET', path: '/api/auth/me' })).length)
      .toBeGreaterThan(0);
    const checks = await getRequests(request, { method: 'GET', path: '/api/auth/me' });
    for (const check of checks) expect(check.headers.authorization).toBe(`Bearer ${token}`);
    await expect(page).toHaveURL(/\/home$/);

    const [login] = await getRequests(request, { method: 'POST', path: '/api/auth/login' });
    // The sign-in request itself goes out before there is a token, so it must have no
    // authorization header.
    expect(login.headers.authorization).toBeUndefined();
  });

  test('a stored session whose account is inactive ends on the login screen with the inactive text', async ({
    page,
    request,
  }) => {
    // The form keeps nothing of an inactive account, as the next test shows, so this session is
    // created directly and stored before the app starts.
    await seedSession(page, await createSession(request, { email: INACTIVE_EMAIL, password: DEMO_PASSWORD }));
    await page.goto('/');

    await page.waitForURL('**/login', { timeout: 15_000 });
    await expect(page.getByText('Your account is inactive. Contact your manager.')).toBeVisible();
    // `getItem` gives null only for a key that is absent, so an entry left behind as an empty
    // string would fail here.
    expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('user')])).toEqual([
      null,
      null,
    ]);
  });

  test('an inactive account is refused at sign-in and nothing of it is kept', async ({ page, request }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Email').fill(INACTIVE_EMAIL);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await expect(page.getByText('Your account is inactive. Contact your manager.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('user')])).toEqual([
      null,
      null,
    ]);
    // Nothing went out as the refused account after its sign-in answer.
    const all = await getRequests(request);
    // Comparing the filtered list with an empty one, instead of its length with 0, prints the
    // offending requests when this fails.
    expect(all.filter((r) => r.path !== '/api/auth/login').filter((r) => r.headers.authorization)).toEqual([]);
  });

  test('signing out from settings ends the session on this phone', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByText("Today's Visits")).toBeVisible();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to sign out?');
    // The settings screen has a button with the same name, so the click is scoped to the dialog.
    await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();

    await page.waitForURL('**/login');
    // The cached visits must go along with the token and the user, or they would stay readable on
    // the phone after sign-out.
    expect(
      await page.evaluate(() => ['auth_token', 'user', 'visitPackages'].map((key) => localStorage.getItem(key))),
    ).toEqual([null, null, null]);
    expect(await getRequests(request, { method: 'POST', path: '/api/auth/logout' })).toHaveLength(1);
  });
});
