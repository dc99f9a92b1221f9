import { existsSync } from 'node:fs';

import type { LaunchOptions } from '@playwright/test';

/** Debian's Chromium; the tests never download a browser of their own. */
export const CHROMIUM_PATH = '/usr/bin/chromium';

export const MISSING_CHROMIUM =
  `Chromium was not found at ${CHROMIUM_PATH}. Install the Debian package "chromium" ` +
  '(apt-get update && apt-get install -y chromium) and run the browser tests again.';

export function assertChromium(): void {
  if (!existsSync(CHROMIUM_PATH)) throw new Error(MISSING_CHROMIUM);
}

// Root (CI, containers) cannot use Chromium's sandbox.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export const BASE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  ...(isRoot ? ['--no-sandbox'] : []),
];

export function launchOptions(extraArgs: string[] = []): LaunchOptions {
  return { executablePath: CHROMIUM_PATH, headless: true, args: [...BASE_ARGS, ...extraArgs] };
}
