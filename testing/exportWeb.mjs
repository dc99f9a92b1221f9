// `npm run export:web`: the web export in $DIST_DIR, its back-end settings pointed at the test back end on
// $E2E_PORT unless they are set already. Both default to the browser tests' own pair (testing/e2eTarget.json),
// so a test run never rebuilds the demo's `dist` for another port. Always --clear: Metro would otherwise keep
// stale EXPO_PUBLIC_* values.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const target = JSON.parse(readFileSync(new URL('./e2eTarget.json', import.meta.url), 'utf8'));
const port = process.env.E2E_PORT || String(target.port);
const distDir = process.env.DIST_DIR || target.distDir;
const site = `http://localhost:${port}`;

const settings = {
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL || site,
  EXPO_PUBLIC_MOBILE_URL: process.env.EXPO_PUBLIC_MOBILE_URL || `${site}/mobile`,
  EXPO_PUBLIC_DEFAULT_CLIENT_ID: process.env.EXPO_PUBLIC_DEFAULT_CLIENT_ID || 'client-001',
};

// Metro keeps its transform cache in the system's temporary folder, and its keys do not include the EXPO_PUBLIC_*
// values it inlines: two exports for different back ends running at once would take each other's addresses.
// Each set of settings gets its own cache.
const cacheKey = createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
const cacheRoot = path.join(os.tmpdir(), `velmora-export-${cacheKey}`);
mkdirSync(cacheRoot, { recursive: true });

const env = {
  ...process.env,
  ...settings,
  TMPDIR: cacheRoot,
  // The build machines reach only the package registry: no version look-ups or telemetry.
  EXPO_OFFLINE: process.env.EXPO_OFFLINE || '1',
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY || '1',
  CI: process.env.CI || '1',
};

console.log(`Exporting the web build to ${distDir} (back end ${env.EXPO_PUBLIC_SITE_URL})`);
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir], {
  stdio: 'inherit',
  env,
});
if (result.error) {
  console.error(`Could not start the Expo CLI: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) {
  console.error(`Web export failed (exit ${result.status ?? result.signal}).`);
  process.exit(result.status || 1);
}

// An export that holds another back end's address would send a test's requests elsewhere: fail here instead.
const bundles = path.join(distDir, '_expo', 'static', 'js', 'web');
const built = readdirSync(bundles).filter((f) => f.endsWith('.js'));
if (!built.some((f) => readFileSync(path.join(bundles, f), 'utf8').includes(settings.EXPO_PUBLIC_SITE_URL))) {
  console.error(`The web export in ${distDir} does not point at ${settings.EXPO_PUBLIC_SITE_URL}; export it again.`);
  process.exit(1);
}

