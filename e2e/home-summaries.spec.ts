/*
 * Browser tests of the home screen's summary cards against the test back end: what they draw,
 * where they lead, and how they cope with empty data, failing loads and a pull to refresh. The
 * automatic fixture resets the back end before each test, so the seeded figures and the request
 * log start afresh. State patches and failure switches that shape the first load go in before the
 * sign-in; the pull test changes state afterwards, to see what a second load picks up. Several
 * tests check the page and the request log together, so a card with the right figures still fails
 * if it was loaded too often.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { calendarDay } from '../testing/backend/dates';
import { expect, getRequests, getState, setState, setSwitch, signIn, test } from './helpers';

const DASHBOARD = '/api/progress/dashboard-data';
const PROGRESS = '/api/progress/me';
const SESSIONS = '/api/v1/shadowing/sessions';
/**
 * Written as the registered route pattern, with `:carerId` left in: getRequests compares a filter
 * with the pattern as well as the concrete path, so it finds requests for whichever carer signed
 * in.
 */
const COMPETENCIES = '/api/v1/competency/carers/:carerId/modules';
const UNREAD = '/mobile/api/v1/notifications/unread-count';
const SCHEDULE = '/api/visits/today-schedule';
/**
 * The schedule is left out on purpose: the test that fails every entry here still expects the
 * eight visits to be listed.
 */
const SUMMARY_LOADS = [UNREAD, PROGRESS, DASHBOARD, SESSIONS, COMPETENCIES];

const panel = (page: Page) => page.getByTestId('dashboard-metrics');

/**
 * A pull on the visit list. Browsers have no pull gesture, so this calls the list's refresh handler, found through
 * the React tree behind the list's element, as the gesture would.
 */
async function pull(page: Page) {
  await page.getByTestId('today-visits').evaluate((list) => {
    // React DOM keeps an element's fiber under a key with a random suffix, so only the prefix can
    // be searched for.
    const fiberKey = Object.keys(list).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: () => void }; return?: Fiber };
    let fiber = fiberKey ? ((list as unknown as Record<string, Fiber>)[fiberKey] as Fiber | undefined) : undefined;
    // The element's own fiber need not carry the handler, so the walk climbs through the parents
    // to the nearest one whose props do.
    while (fiber && typeof fiber.memoizedProps?.onRefresh !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('the visit list has no refresh handler');
    // The handler is called but not awaited, so pull() can return before the reloads end. Callers
    // must wait for a new figure on the page before they count requests.
    fiber.memoizedProps!.onRefresh!();
  });
}

const count = async (request: APIRequestContext, path: string) =>
  (await getRequests(request, { method: 'GET', path })).length;

test.describe('home dashboard summaries', () => {
  test('draws every card of the metrics panel from the learning programme summary', async ({ page, request }) => {
    await signIn(page);
    const metrics = panel(page);
    await expect(metrics).toBeVisible();

    await expect(metrics.getByText('Velmora Home Care')).toBeVisible();
    await expect(metrics.getByText('Learning Hours')).toBeVisible();
    // Without `exact`, a label is matched as a substring, and "Completed: 150" would pass too. The
    // search stays inside the panel because the shadowing summary has a "Completed" label of its
    // own.
    await expect(metrics.getByLabel('Completed: 15', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Planned: 30', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Minimum: 24', { exact: true })).toBeVisible();
    // Four months, scaled by the largest plan (10 hours in March).
    await expect(metrics.getByLabel('Mar: 4 of 10 hours')).toBeVisible();
    // The largest plan gets the full 48 px. March's completed bar follows from it: 4 of 10 hours
    // gives 0.4 × 48 = 19.2 px.
    await expect(metrics.getByTestId('hours-planned-2')).toHaveCSS('height', '48px');
    const completedHeight = await metrics.getByTestId('hours-completed-2').evaluate((bar) => bar.getBoundingClientRect().height);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for the
    // browser's rounding of a fractional height.
    expect(completedHeight).toBeCloseTo(19.2, 0);
    // A bar of zero height counts as hidden for toBeVisible, so its CSS height is checked instead.
    await expect(metrics.getByTestId('hours-completed-3')).toHaveCSS('height', '0px');
    await expect(metrics.getByTestId(/^hours-planned-/)).toHaveCount(4);

    await expect(metrics.getByText('Skills Progress')).toBeVisible();
    await expect(metrics.getByText('72%')).toBeVisible();
    await expect(metrics.getByText('Communication')).toBeVisible();
    await expect(metrics.getByText('81%')).toBeVisible();

    await expect(metrics.getByText('Programme Timeline')).toBeVisible();
    await expect(metrics.getByText('Care Certificate')).toBeVisible();
    await expect(metrics.getByText('Annual refresh')).toBeVisible();

    await expect(metrics.getByText('Needs Attention')).toBeVisible();
    await expect(metrics.getByLabel('Overdue: 1', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Expiring: 2', { exact: true })).toBeVisible();
    // An absence check passes at once on a page not yet drawn; it means something here because the
    // rest of the card has already been seen.
    await expect(metrics.getByText('Certs Ready')).toHaveCount(0);

    expect(await getRequests(request, { method: 'GET', path: DASHBOARD })).toHaveLength(1);
  });

  test('an empty summary shows only the hours card', async ({ page, request }) => {
    // No carer has a summary on file: the back end answers an empty record.
    await setState(request, { learning: { dashboard: {} } });
    // Signing in comes after the patch, or the home could load the seeded summary first.
    await signIn(page);
    const metrics = panel(page);
    await expect(metrics.getByText('Learning Hours')).toBeVisible();
    for (const label of ['Completed: 0', 'Planned: 0', 'Minimum: 0']) {
      await expect(metrics.getByLabel(label, { exact: true })).toBeVisible();
    }
    await expect(metrics.getByTestId(/^hours-planned-/)).toHaveCount(0);
    await expect(metrics.getByText('Planned', { exact: true })).toHaveCount(2);
    for (const title of ['Skills Progress', 'Programme Timeline', 'Needs Attention', 'Velmora Home Care']) {
      await expect(metrics.getByText(title)).toHaveCount(0);
    }
  });

  test('a failed summary load shows no panel and keeps the rest of the home', async ({ page, request }) => {
    await setSwitch(request, { method: 'GET', path: DASHBOARD, status: 500, body: { detail: 'Server error' } });
    await signIn(page);
    await expect(page.getByLabel('8 visits today')).toBeVisible();
    await expect(page.getByText('My Qualifications')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    expect(await getRequests(request, { method: 'GET', path: DASHBOARD })).toHaveLength(1);
  });

  test('draws the shadowing, progress and unread summaries from the back ends', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByLabel('4 unread notifications')).toBeVisible();

    // Eight sessions: four to come or under way, two completed, one signed off and one cancelled.
    await expect(page.getByLabel('Active: 4', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Completed: 2', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Signed Off: 1', { exact: true })).toBeVisible();
    const cards = page.getByTestId(/^shadowing-card-/);
    // Only two of the eight sessions get a mini card, the completed sess-004 ahead of the
    // scheduled sess-001, so a change of order or limit shows up here.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAttribute('data-testid', 'shadowing-card-sess-004');
    await expect(cards.nth(0)).toContainText(calendarDay(-8));
    await expect(cards.nth(0)).toContainText('08:00 — 12:00');
    await expect(cards.nth(0)).toContainText('Jordan Blake');
    await expect(cards.nth(0)).toContainText('Completed');
    await expect(cards.nth(1)).toHaveAttribute('data-testid', 'shadowing-card-sess-001');
    await expect(cards.nth(1)).toContainText('Scheduled');
    await expect(cards.nth(1)).toContainText('Priya Nair');

    // One of five learning modules done; three of nine competencies met.
    await expect(page.getByTestId('progress-learning')).toContainText('1/5');
    await expect(page.getByTestId('progress-learning')).toContainText('Modules Done');
    await expect(page.getByTestId('progress-competency')).toContainText('3/9');
    await expect(page.getByTestId('progress-competency')).toContainText('Skills Met');
    await expect(panel(page)).toBeVisible();

    // The path is passed as the assertion's message, so a failure names the load that was missing
    // or repeated.
    for (const path of SUMMARY_LOADS) expect(await count(request, path), path).toBe(1);
    const competencies = await getRequests(request, { method: 'GET', path: COMPETENCIES });
    // The pattern would match any carer's id; the concrete path proves that the signed-in carer's
    // was sent.
    expect(competencies[0].path).toBe('/api/v1/competency/carers/carer-001/modules');
  });

  test('each summary card opens its screen', async ({ page }) => {
    await signIn(page);
    const opens: [string, (p: Page) => ReturnType<Page['getByTestId']>, RegExp][] = [
      ['a mini card', (p) => p.getByTestId('shadowing-card-sess-004'), /\/shadowing\/sess-004$/],
      ['"View All"', (p) => p.getByRole('button', { name: 'View All' }), /\/shadowing$/],
      ['the learning card', (p) => p.getByTestId('progress-learning'), /\/learning$/],
      ['the competency card', (p) => p.getByTestId('progress-competency'), /\/competency$/],
    ];
    for (const [what, target, url] of opens) {
      // Each turn starts from a fresh load of the home, since the click before it left for another
      // screen.
      await page.goto('/home');
      await expect(page.getByLabel('Active: 4', { exact: true }), what).toBeVisible();
      await target(page).click();
      // The `$` in the patterns matters: `/shadowing$` does not match `/shadowing/sess-004`, so
      // "View All" cannot pass by opening a single session.
      await expect(page, what).toHaveURL(url);
    }
  });

  test('with no sessions the empty card opens the session list', async ({ page, request }) => {
    await setState(request, { shadowing: { sessions: [] } });
    await signIn(page);
    await page.getByText('No shadowing sessions').click();
    await expect(page).toHaveURL(/\/shadowing$/);
  });

  test('with every summary load failing the home still lists the visits', async ({ page, request }) => {
    for (const path of SUMMARY_LOADS) {
      await setSwitch(request, { method: 'GET', path, status: 503, body: { detail: 'Unavailable' } });
    }
    await signIn(page);

    await expect(page.getByLabel('8 visits today')).toBeVisible();
    await expect(page.getByTestId('visit-card-visit-001')).toContainText('Margaret Ellis');
    // A failed session load looks the same as an empty list, and the progress cards fall back to
    // 0/0.
    await expect(page.getByText('No shadowing sessions')).toBeVisible();
    await expect(page.getByTestId('progress-learning')).toContainText('0/0');
    await expect(page.getByTestId('progress-competency')).toContainText('0/0');
    await expect(page.getByText('My Qualifications')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByLabel(/unread notifications$/)).toHaveCount(0);
    for (const path of SUMMARY_LOADS) expect(await count(request, path), path).toBe(1);
  });

  test('a pull reloads the summaries but not the competencies: "Skills Met" stays as it was', async ({ page, request }) => {
    await signIn(page);
    const competency = page.getByTestId('progress-competency');
    // The first loads must be on screen before the state changes, or they could pick up the new
    // figures themselves.
    await expect(competency).toContainText('3/9');
    await expect(page.getByLabel('Active: 4', { exact: true })).toBeVisible();

    // Meanwhile the back end changes: every competency met, one more session signed off.
    const state = await getState<{
      competency: { modules: Record<string, { status: string }[]> };
      shadowing: { sessions: { session_id: unknown; status: string }[] };
    }>(request);
    const modules = state.competency.modules['carer-001'].map((m) => ({ ...m, status: 'INTERNAL_COMPLETED' }));
    // The patch replaces the whole list, so the untouched sessions are sent back too. Moving
    // sess-003 takes Active from 4 to 3 and Signed Off from 1 to 2.
    const sessions = state.shadowing.sessions.map((s) => (s.session_id === 'sess-003' ? { ...s, status: 'signed_off' } : s));
    await setState(request, { competency: { modules: { 'carer-001': modules } }, shadowing: { sessions } });

    await pull(page);
    await expect(page.getByLabel('Signed Off: 2', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Active: 3', { exact: true })).toBeVisible();
    // Checked only after the new session figures show; before that, 3/9 would prove nothing. The
    // back end now holds every competency as met, so a reload would have changed this card.
    await expect(competency).toContainText('3/9');

    // Two requests each: one from the sign-in and one from the pull.
    for (const path of [SCHEDULE, UNREAD, PROGRESS, DASHBOARD, SESSIONS]) expect(await count(request, path), path).toBe(2);
    expect(await count(request, COMPETENCIES)).toBe(1);
  });
});
