// `npm run e2e [-- playwright args]`: the browser tests against the web export in $DIST_DIR, served with the
// test back end on $E2E_PORT (defaults in testing/e2eTarget.json, apart from the demo's 8787 and `dist`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CHROMIUM = '/usr/bin/chromium';

if (!existsSync(CHROMIUM)) {
  console.error(
    `Chromium was not found at ${CHROMIUM}. Install the Debian package "chromium" ` +
      '(apt-get update && apt-get install -y chromium) and run the browser tests again.',
  );
  process.exit(1);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
if (result.error) {
  console.error(`Could not start Playwright: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
