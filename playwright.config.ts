import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { assertChromium, launchOptions } from './e2e/helpers/browser';
import target from './testing/e2eTarget.json';

// One back end serves the web export and both APIs on one origin; tests reset it and read its request log,
// so they run one at a time against it.
// Not the demo's 8787 and `dist`: a test run beside a running demo must break neither.
const port = Number(process.env.E2E_PORT || target.port);
const distDir = path.resolve(process.env.DIST_DIR || target.distDir);

assertChromium();
if (!existsSync(path.join(distDir, 'index.html'))) {
  throw new Error(
    `No web export in ${distDir}. Build it first: E2E_PORT=${port} DIST_DIR=${distDir} npm run export:web`,
  );
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: launchOptions(),
    viewport: { width: 390, height: 844 },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx testing/backend/main.ts --port ${port} --static "${distDir}"`,
    url: `http://127.0.0.1:${port}/__test/state`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
