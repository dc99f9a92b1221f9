// `npm run bench:web`: exports the web build, opens /login in headless Chromium and prints the bytes of the
// JavaScript that the first page loaded (raw and gzipped) and the size of the largest route chunk of the export.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { launchOptions } from '../e2e/helpers/browser';
import { startBackend } from './backend/server';

const root = path.resolve(__dirname, '..');
const distDir = process.env.DIST_DIR || path.join(tmpdir(), 'velmora-bench-web');
const port = Number(process.env.BENCH_PORT || 8797);

function exportWeb(): void {
  if (process.env.BENCH_SKIP_EXPORT) return;
  const result = spawnSync('node', ['testing/exportWeb.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), DIST_DIR: distDir },
  });
  if (result.status !== 0) throw new Error('Web export failed');
}

const jsFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? jsFiles(full) : name.endsWith('.js') ? [full] : [];
  });

async function main() {
  exportWeb();
  const backend = await startBackend({ port, staticDir: distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const page = await browser.newPage();
    const loaded = new Map<string, Buffer>();
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('.js')) return;
      loaded.set(url.pathname, await response.body());
    });
    await page.goto(`${backend.url}/login`);
    await page.getByPlaceholder('Email').waitFor();
    // Any chunk requested while the page settles counts too.
    await page.waitForLoadState('networkidle');

    let raw = 0;
    let gzipped = 0;
    for (const body of loaded.values()) {
      raw += body.length;
      gzipped += gzipSync(body, { level: 9 }).length;
    }
    const chunks = jsFiles(path.join(distDir, '_expo'))
      .map((file) => ({ file: path.relative(distDir, file), bytes: statSync(file).size }))
      .sort((a, b) => b.bytes - a.bytes);
    const entry = [...loaded.keys()];
    const routeChunks = chunks.filter((c) => !entry.includes(`/${c.file}`));
    console.log(`/login loads ${loaded.size} JavaScript files: ${raw} bytes, ${gzipped} bytes gzipped`);
    for (const [file, body] of loaded) console.log(`  ${file}: ${body.length} bytes`);
    console.log(
      routeChunks.length
        ? `largest route chunk not loaded by /login: ${routeChunks[0].file}, ${routeChunks[0].bytes} bytes (of ${routeChunks.length})`
        : 'no route chunks: every route is in the first page',
    );
    const budget = 1_650_000;
    console.log(raw <= budget ? `within the budget of ${budget} bytes` : `OVER the budget of ${budget} bytes`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
