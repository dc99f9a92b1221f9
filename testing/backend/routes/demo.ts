/*
 * Builds one HTML page that shows, for each visit in the shared state, two QR codes as inline SVG.
 * `demoCodes` turns the visits into plain records of names, uses and texts, and `codesPage`
 * renders those records, drawing each code anew on each request. The module stores nothing itself:
 * it reads the state of the visits module and takes the position and the location text from the
 * verify module.
 */
import QRCode from 'qrcode';

import { escapeHtml, html, type BackendState, type RouteModule } from '../types';
import { homePositionOf, locationQrText } from './verify';
import type { SeedVisit, VisitsState } from './visits';

// The demo's codes page: today's QR codes, to show to a phone's (or a laptop's) camera, since a browser has no home
// to stand in. `npm run demo:camera -- <name>` films one of them through Chromium's fake camera instead.

export const CODES_PATH = '/demo/codes';

/**
 * One code on the page. `name` also ends up in the figure's `data-code` attribute, so a script can
 * pick a figure by the same name the command takes.
 */
export interface DemoCode {
  /** What `npm run demo:camera --` takes. */
  name: string;
  /** Where the code is used. */
  use: string;
  /**
   * The exact payload encoded in the QR image; it is not printed on the page.
   */
  text: string;
}

export interface DemoVisitCodes {
  visit: SeedVisit;
  clientName: string;
  codes: DemoCode[];
  /** Where the scan screen expects the phone to be (within 10 m). */
  home?: { latitude: number; longitude: number };
}

/**
 * Cuts characters 11 to 15 out of an ISO string, so "2030-01-02T09:30:00" gives "09:30". No time
 * zone is converted, and a missing time gives an empty string.
 */
const timeOf = (iso: string | undefined) => (iso ? iso.slice(11, 16) : '');

/** Today's visits in the order of the day, each with its codes. */
export function demoCodes(state: BackendState): DemoVisitCodes[] {
  const visits = state.visits as VisitsState;
  return visits.visits.map((visit) => {
    // `homePositionOf` may throw for a client. The catch keeps such a visit on the page without
    // its position line, where an uncaught throw would lose the whole page.
    let home: DemoVisitCodes['home'];
    try {
      home = homePositionOf(visit.client_id);
    } catch {
      home = undefined;
    }
    return {
      visit,
      clientName: visits.clients[visit.client_id]?.client_name ?? visit.client_id,
      home,
      codes: [
        {
          name: visit.visit_id,
          use: 'Sign-in on the client page, and check-out at the end of the visit (the code kept at the client’s home)',
          text: visit.qr_code_text,
        },
        {
          name: `${visit.visit_id}-scan`,
          use: 'The scan screen’s check-in and check-out (the location code, checked with the position)',
          text: locationQrText(visit.client_id),
        },
      ],
    };
  });
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#F8FAFC;color:#0F172A}
h1{margin:0 0 4px} p.lead{margin:0 0 20px;color:#334155;max-width:760px}
section{background:#fff;border:1px solid #CBD5E1;border-radius:12px;padding:16px;margin-bottom:16px}
h2{font-size:18px;margin:0 0 4px} .meta{color:#334155;font-size:14px;margin:0 0 12px}
.codes{display:flex;flex-wrap:wrap;gap:24px} figure{margin:0;max-width:300px}
figcaption{font-size:13px;color:#334155;margin-top:6px} code{background:#E2E8F0;padding:1px 4px;border-radius:4px}`;

async function codesPage(state: BackendState) {
  // `Promise.all` keeps the input order whichever drawing finishes first, so sections follow the
  // visits. One failed drawing rejects the whole page.
  const sections = await Promise.all(
    demoCodes(state).map(async ({ visit, clientName, home, codes }) => {
      const carers = visit.assigned_carers.map((c) => c.name).join(', ');
      const figures = await Promise.all(
        codes.map(async (code) => {
          // The SVG goes into the page as markup, unescaped, while the texts around it pass
          // through `escapeHtml`. The margin is counted in QR modules and keeps the blank border
          // scanners rely on.
          const svg = await QRCode.toString(code.text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: 240 });
          return `<figure data-code="${escapeHtml(code.name)}">${svg}<figcaption><strong>${escapeHtml(code.use)}</strong><br>` +
            `Fake camera: <code>npm run demo:camera -- ${escapeHtml(code.name)}</code></figcaption></figure>`;
        }),
      );
      const position = home ? ` · the scan screen wants the phone within 10 m of ${home.latitude}, ${home.longitude}` : '';
      return `<section id="${escapeHtml(visit.visit_id)}"><h2>${escapeHtml(visit.visit_label ?? 'Visit')} · ${escapeHtml(clientName)}</h2>` +
        `<p class="meta">${escapeHtml(visit.visit_id)} · ${escapeHtml(timeOf(visit.scheduled_start))} · ` +
        `${escapeHtml(visit.status ?? 'SCHEDULED')} · ${escapeHtml(carers)}${escapeHtml(position)}</p>` +
        `<div class="codes">${figures.join('')}</div></section>`;
    }),
  );
  return html(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Today's QR codes</title><style>${STYLE}</style></head><body>
<h1>Today's QR codes</h1>
<p class="lead">Show a code to the camera of the phone (or laptop) running the app: open a visit on the home screen,
press "Scan QR to Sign In" and hold this page up to the camera. The same code checks out at the end of the visit.
The scan screen uses the location code and the phone's position.</p>
${sections.join('\n')}
</body></html>`);
}

export const demoRoutes: RouteModule = {
  name: 'demo',
  // Empty, because the page is derived from the visits state at request time.
  seed: () => ({}),
  register(r) {
    r.get(CODES_PATH, (_req, state) => codesPage(state), { page: true, public: true });
  },
};
