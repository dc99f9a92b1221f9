import { expect, test } from './helpers';

// The first page a carer meets must stay light: a cold start on a slow phone connection waits for every byte.
const BUDGET_BYTES = 1_650_000;

test('the login page loads only the shared code, the root layout and its own route', async ({ page }) => {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.set(pathname, (await response.body()).length);
  });
  await page.goto('/login');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const total = [...scripts.values()].reduce((sum, bytes) => sum + bytes, 0);
  expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  const names = [...scripts.keys()].map((p) => p.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, ''));
  expect(names.sort()).toEqual(['__common', '__expo-metro-runtime', '_layout', 'entry', 'login']);
});

test('a deep link loads the code of the route it opens', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop()!);
  });
  // Signed out, the home screen sends the carer to the login screen: both routes' code arrives on demand.
  await page.goto('/home');
  await expect(page.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  expect(scripts.some((name) => name.startsWith('home-'))).toBe(true);
  expect(scripts.some((name) => name.startsWith('login-'))).toBe(true);
});
