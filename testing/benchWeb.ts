// `npm run bench:web`: exports the web build and a bare expo-router app of the same versions beside it, then, in
// headless Chromium at phone size:
// - the JavaScript /login loads before it draws (raw and gzipped) and what follows in idle time;
// - the first text of /login against the bare app's, side by side and alternating, medians;
// - from a tap on the home screen to the first text of the screen it opens, a first and a second time.
// Every time is taken in the page itself (a DOM observer), not by polling.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { createSession, seedSession } from '../e2e/helpers/auth';
import { launchOptions } from '../e2e/helpers/browser';
import {
  firstTextAt,
  scriptsRequestedBefore,
  tapToTextMs,
  watchFirstText,
  watchTapToText,
} from '../e2e/helpers/firstText';
import { startBackend } from './backend/server';
import { BARE_APP_TEXT, exportBareRouterApp } from './bareRouterApp';

const root = path.resolve(__dirname, '..');
const distDir = process.env.DIST_DIR || path.join(tmpdir(), 'velmora-bench-web');
// Beside the app's export, so that two runs with their own DIST_DIR never share it.
const bareFolder = `${distDir}-bare-router-app`;
const port = Number(process.env.BENCH_PORT || 8797);
const runs = Number(process.env.BENCH_RUNS || 9);
const trials = Number(process.env.BENCH_TRIALS || 5);
const VIEWPORT = { width: 390, height: 844 };
const APP_TEXT = 'Welcome back';

const BYTE_BUDGET = 1_650_000;
const FIRST_TEXT_LIMIT = 1.25;
const FIRST_OPENING_LIMIT_MS = 50;

function exportWeb(): void {
  if (process.env.BENCH_SKIP_EXPORT) return;
  const result = spawnSync('node', ['testing/exportWeb.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), DIST_DIR: distDir },
  });
  if (result.status !== 0) throw new Error('Web export failed');
}

const bareExport = (): string =>
  process.env.BENCH_SKIP_EXPORT && existsSync(path.join(bareFolder, 'dist', 'index.html'))
    ? path.join(bareFolder, 'dist')
    : exportBareRouterApp(bareFolder);

const jsFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? jsFiles(full) : name.endsWith('.js') ? [full] : [];
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const bytes = (value: number) => value.toLocaleString('en-GB');

interface FirstPage {
  /** The scripts loaded before the first text, with their bodies. */
  early: Map<string, Buffer>;
  /** Every script loaded once the page has settled. */
  all: Map<string, Buffer>;
}

/** Opens /login of `url` in a fresh context and collects its scripts: before its text is drawn, and in all. */
async function loadFirstPage(browser: Browser, url: string, text: string): Promise<FirstPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const all = new Map<string, Buffer>();
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) bodies.push(response.body().then((body) => void all.set(pathname, body)));
    });
    await watchFirstText(page, text);
    await page.goto(`${url}/login`);
    const early = await scriptsRequestedBefore(page, await firstTextAt(page));
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
    return { early: new Map(early.map((file) => [file, all.get(file)!])), all };
  } finally {
    await context.close();
  }
}

const sizes = (scripts: Map<string, Buffer>) => {
  let raw = 0;
  let gzipped = 0;
  for (const body of scripts.values()) {
    raw += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzipped };
};

async function reportBytes(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  const app = await loadFirstPage(browser, appUrl, APP_TEXT);
  const bare = await loadFirstPage(browser, bareUrl, BARE_APP_TEXT);
  const early = sizes(app.early);
  console.log(`\n/login draws after ${app.early.size} JavaScript files: ${bytes(early.raw)} bytes, ${bytes(early.gzipped)} gzipped`);
  for (const [file, body] of app.early) console.log(`  ${file}: ${bytes(body.length)} bytes`);
  const later = new Map([...app.all].filter(([file]) => !app.early.has(file)));
  console.log(`then, in idle time, ${later.size} more (the other routes' code): ${bytes(sizes(later).raw)} bytes`);
  const routeChunks = jsFiles(path.join(distDir, '_expo'))
    .map((file) => ({ file: `/${path.relative(distDir, file)}`, bytes: statSync(file).size }))
    .filter((chunk) => !app.early.has(chunk.file))
    .sort((a, b) => b.bytes - a.bytes);
  if (routeChunks.length) {
    console.log(`largest chunk not loaded before /login draws: ${routeChunks[0].file}, ${bytes(routeChunks[0].bytes)} bytes`);
  }
  const bareSizes = sizes(bare.early);
  console.log(`bare expo-router app: ${bytes(bareSizes.raw)} bytes, ${bytes(bareSizes.gzipped)} gzipped`);
  console.log(
    early.raw <= BYTE_BUDGET
      ? `within the budget of ${bytes(BYTE_BUDGET)} bytes`
      : `OVER the budget of ${bytes(BYTE_BUDGET)} bytes`,
  );
}

/** Milliseconds from navigation to the first text of /login, in a fresh context (nothing cached). */
async function firstTextMs(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await watchFirstText(page, text);
    await page.goto(`${url}/login`);
    return await firstTextAt(page);
  } finally {
    await context.close();
  }
}

async function reportFirstText(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  const app: number[] = [];
  const bare: number[] = [];
  // One of each in turn, the order swapped every run, so that a busy moment of the machine hits both alike.
  for (let run = 0; run < runs; run++) {
    const pair = [
      async () => app.push(await firstTextMs(browser, appUrl, APP_TEXT)),
      async () => bare.push(await firstTextMs(browser, bareUrl, BARE_APP_TEXT)),
    ];
    if (run % 2) pair.reverse();
    for (const measure of pair) await measure();
  }
  const ratio = median(app) / median(bare);
  console.log(`\n/login first text, medians of ${runs}, side by side:`);
  console.log(`  app ("${APP_TEXT}"): ${ms(median(app))} (${app.map(Math.round).join(', ')})`);
  console.log(`  bare expo-router app ("${BARE_APP_TEXT}"): ${ms(median(bare))} (${bare.map(Math.round).join(', ')})`);
  console.log(
    `  ${ratio.toFixed(2)}x the bare app: ${ratio <= FIRST_TEXT_LIMIT ? 'within' : 'OVER'} the limit of ${FIRST_TEXT_LIMIT}x`,
  );
}

interface Opening {
  name: string;
  tap: (page: Page) => Promise<void>;
  /** The first text of the screen it opens. */
  text: string;
}

const OPENINGS: Opening[] = [
  {
    name: 'notifications (the bell)',
    tap: (page) => page.getByRole('button', { name: 'Notifications', exact: true }).click(),
    text: 'Notifications',
  },
  {
    name: 'achievements (the Badges quick action)',
    tap: (page) => page.getByRole('button', { name: 'Badges Streaks & Ranks' }).click(),
    text: 'Achievements',
  },
];

/** Lets the home screen settle as a carer would before the next tap. */
async function backHome(page: Page): Promise<void> {
  await page.getByText('Quick Actions').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

async function reportOpenings(browser: Browser, appUrl: string): Promise<void> {
  const first = OPENINGS.map(() => [] as number[]);
  const second = OPENINGS.map(() => [] as number[]);
  for (let trial = 0; trial < trials; trial++) {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: appUrl });
    try {
      const page = await context.newPage();
      await seedSession(page, await createSession(context.request));
      await page.goto('/home');
      await backHome(page);
      for (const [index, opening] of OPENINGS.entries()) {
        for (const times of [first[index], second[index]]) {
          await watchTapToText(page, opening.text);
          await opening.tap(page);
          times.push(await tapToTextMs(page));
          await page.goBack();
          await backHome(page);
        }
      }
    } finally {
      await context.close();
    }
  }
  console.log(`\nFrom a tap on the home screen to the first text of the screen it opens, medians of ${trials}:`);
  let within = true;
  for (const [index, opening] of OPENINGS.entries()) {
    const difference = median(first[index]) - median(second[index]);
    within &&= difference <= FIRST_OPENING_LIMIT_MS;
    console.log(
      `  ${opening.name}: first opening ${ms(median(first[index]))}, second ${ms(median(second[index]))} ` +
        `(first ${difference >= 0 ? '+' : ''}${ms(difference)})`,
    );
  }
  console.log(
    `  a first opening ${within ? 'within' : 'OVER'} ${FIRST_OPENING_LIMIT_MS} ms of the second on every route`,
  );
}

async function main() {
  exportWeb();
  const bareDist = bareExport();
  const backend = await startBackend({ port, staticDir: distDir });
  // Any free port: the bare app calls no back end.
  const bare = await startBackend({ port: 0, staticDir: bareDist });
  const browser = await chromium.launch(launchOptions());
  try {
    await reportBytes(browser, backend.url, bare.url);
    await reportFirstText(browser, backend.url, bare.url);
    backend.reset();
    await reportOpenings(browser, backend.url);
  } finally {
    await browser.close();
    await backend.close();
    await bare.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
