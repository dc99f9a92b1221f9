// `npm run demo:camera -- <code name>`: opens the running demo (`npm run demo`) in Chromium with a fake camera that
// films one of today's QR codes, so a visit can be signed in to and checked out of without a phone. The names are
// on the codes page (/demo/codes): "visit-001" is the code at that visit's home, "visit-001-scan" the location code
// of the scan screen. It takes the demo's port the same way (`PORT=9000 npm run demo:camera -- visit-001` beside
// `PORT=9000 npm run demo`; 8787 without one).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fakeCameraArgs, makeQrY4m } from '../e2e/helpers/camera';
import { CODES_PATH, demoCodes } from './backend/routes/demo';
import { visitRoutes } from './backend/routes/visits';

const CHROMIUM = process.env.CHROMIUM || '/usr/bin/chromium';
const site = `http://localhost:${process.env.PORT || '8787'}`;

const visits = demoCodes({ visits: visitRoutes.seed() });
const codes = visits.flatMap((v) => v.codes.map((code) => ({ ...code, visit: v })));
const wanted = process.argv[2];
const chosen = codes.find((c) => c.name === wanted);

if (!chosen) {
  console.error(wanted ? `No code named "${wanted}".` : 'Name the code to film.');
  console.error('Usage: [PORT=<the demo\'s port>] npm run demo:camera -- <code name>   (codes page: ' + site + CODES_PATH + ')');
  for (const c of codes) console.error(`  ${c.name.padEnd(16)} ${c.visit.visit.visit_label ?? 'Visit'}, ${c.visit.clientName}: ${c.use}`);
  process.exit(1);
}
if (!existsSync(CHROMIUM)) {
  console.error(`Chromium not found at ${CHROMIUM} (set CHROMIUM=/path/to/chromium).`);
  process.exit(1);
}

// The demo's own codes page, so a demo on another port is named rather than a blank browser opened.
const demoAnswers = (): Promise<boolean> =>
  fetch(site + CODES_PATH, { signal: AbortSignal.timeout(5000) }).then(
    (answer) => answer.ok,
    () => false,
  );

function film(filmed: (typeof codes)[number]): void {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-camera-'));
  const clip = makeQrY4m(filmed.text, path.join(folder, `${filmed.name}.y4m`));
  const args = [
    ...fakeCameraArgs(clip),
    // A profile of its own, so the fake camera never meets a browser already running.
    `--user-data-dir=${path.join(folder, 'profile')}`,
    '--window-size=430,932',
    '--no-first-run',
    `${site}/login`,
  ];
  console.log(`Filming ${filmed.name}: ${filmed.use}.`);
  if (filmed.visit.home && filmed.name.endsWith('-scan')) {
    const { latitude, longitude } = filmed.visit.home;
    console.log(`The scan screen also checks the position: set it to ${latitude}, ${longitude} (DevTools › Sensors › Location).`);
  }
  const browser = spawn(CHROMIUM, args, { stdio: 'ignore' });
  browser.on('exit', (code) => process.exit(code ?? 0));
}

void demoAnswers().then((answers) => {
  if (answers) return film(chosen);
  console.error(`No demo answers at ${site}. Start it with \`npm run demo\`; one on another port needs the same PORT here:`);
  console.error(`  PORT=<the demo's port> npm run demo:camera -- ${chosen.name}`);
  process.exit(1);
});
