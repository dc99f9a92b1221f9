import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, firstTextAt, scriptsRequestedBefore, test, watchFirstText } from './helpers';

const screensDir = path.resolve(__dirname, '..', 'screens');

/** The names of the route files under `dir` (each a chunk of that name in the web export), layouts aside. */
const routeFileNames = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFileNames(path.join(dir, entry.name))
      : entry.name.startsWith('_')
        ? []
        : [entry.name.replace(/\.[jt]sx?$/, '')],
  );

// The first page a carer meets must stay light: a cold start on a slow phone connection waits for every byte.
const BUDGET_BYTES = 1_650_000;

const chunkName = (file: string) => file.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, '');

test('the login page draws with only the shared code, the root layout and its own route', async ({ page }) => {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.set(pathname, (await response.body()).length);
  });
  await watchFirstText(page, 'Welcome back');
  await page.goto('/login');
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  const firstPage = await scriptsRequestedBefore(page, await firstTextAt(page));
  expect(firstPage.map(chunkName).sort()).toEqual(['__common', '__expo-metro-runtime', '_layout', 'entry', 'login']);
  await expect.poll(() => firstPage.every((file) => scripts.has(file))).toBe(true);
  const total = firstPage.reduce((sum, file) => sum + scripts.get(file)!, 0);
  expect(total).toBeLessThanOrEqual(BUDGET_BYTES);

  // Then, in idle time, every other route's code, so that no later screen waits for it: a chunk of each route
  // file's name (several route files are called "index").
  await page.waitForLoadState('networkidle');
  const loaded = [...scripts.keys()].map(chunkName);
  const tally = (names: string[]) =>
    names.reduce((counts, name) => counts.set(name, (counts.get(name) ?? 0) + 1), new Map<string, number>());
  const loadedCounts = tally(loaded);
  const missing = [...tally(routeFileNames(screensDir))].filter(([name, count]) => (loadedCounts.get(name) ?? 0) < count);
  expect(missing).toEqual([]);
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
