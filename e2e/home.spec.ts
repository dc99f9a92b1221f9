/*
 * Drives the home dashboard against a back end whose state each test sets before signing in, so
 * the first schedule load already sees it. One test checks what the cards show and where a tap
 * leads; the other measures drawing and scrolling with 200 visits. For the measurement, a watcher
 * is put in place, the page is reloaded, and the page's own clock supplies the times. The test
 * then reduces them to figures and reports these before it asserts any bound, so a failed bound
 * still leaves its numbers behind.
 */
import type { Page } from '@playwright/test';

import { expect, getRequests, setState, signIn, test } from './helpers';

/** Collected in the page from its first script on: when the first visit card appeared, and every long task. */
declare global {
  interface Window {
    /**
     * Times are milliseconds on the page's performance clock, which restarts at each page load.
     * `firstCardAt` stays unset until a card has been seen.
     */
    __homePerf?: { firstCardAt?: number; longTasks: { start: number; duration: number }[] };
  }
}

/**
 * An init script runs only in documents loaded after it is added, so call this before the reload
 * or navigation to be measured.
 */
async function watchRendering(page: Page) {
  await page.addInitScript(() => {
    const perf: NonNullable<Window['__homePerf']> = { longTasks: [] };
    window.__homePerf = perf;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // Long tasks are a Chromium feature; without them only the timings are reported.
    }
    // Only the first sighting counts; once the time is set, later mutations skip the DOM query.
    const seen = () => {
      if (perf.firstCardAt === undefined && document.querySelector('[data-testid^="visit-card-"]')) {
        perf.firstCardAt = performance.now();
      }
    };
    // The whole document is observed because the body may not exist yet when an init script runs.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

const round = (n: number) => Math.round(n * 10) / 10;
/**
 * Needs an ascending list. With 100 values, 0.95 picks index 95, leaving four larger ones; the cap
 * keeps p = 1 on the last value.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

test.describe('home dashboard', () => {
  test('shows the signed-in carer today\'s visits and opens a visit\'s landing profile', async ({ page, request }) => {
    await setState(request, { visits: { malformedPackages: true } });
    await signIn(page);

    await expect(page.getByText("Today's Visits")).toBeVisible();
    await expect(page.getByText(/^Hello, Amira$/)).toBeVisible();
    await expect(page.getByLabel('8 visits today')).toBeVisible();

    const first = page.getByTestId('visit-card-visit-001');
    await expect(first).toContainText('08:00 - 08:45');
    await expect(first).toContainText('Morning Call');
    await expect(first).toContainText('Margaret Ellis');
    await expect(first).toContainText('FALL RISK');
    await expect(first).toContainText('4 tasks');
    await expect(page.getByTestId('visit-card-visit-002')).toContainText('2 carers');
    // A visit of another carer is not on this carer's list, and malformed packages still draw.
    await expect(page.getByTestId('visit-card-visit-009')).toHaveCount(0);
    await expect(page.getByTestId('visit-card-visit-008')).toContainText('--:-- - --:--');

    const schedule = await getRequests(request, { method: 'GET', path: '/api/visits/today-schedule' });
    expect(schedule.length).toBeGreaterThan(0);

    await first.click();
    await expect(page).toHaveURL(/\/landing\/visit-001$/);
  });

  test('200 visits: the first card draws promptly and the list scrolls without jank', async ({ page, request }, testInfo) => {
    await setState(request, { visits: { bulkVisitCount: 200 } });
    await signIn(page);
    // Waiting for the full list makes sure the sign-in has finished before the reload relies on
    // its stored session.
    await expect(page.getByLabel('200 visits today')).toBeVisible();

    // A cold start of the dashboard with a stored session, timed inside the page.
    await watchRendering(page);
    await page.reload();
    await expect(page.getByTestId('visit-card-visit-001')).toBeVisible();
    await expect(page.getByLabel('200 visits today')).toBeVisible();

    // A missing mark becomes NaN, which is not less than any bound, so a lost measurement fails
    // the test instead of passing quietly.
    const load = await page.evaluate(() => {
      const schedule = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/api/visits/today-schedule')) as PerformanceResourceTiming | undefined;
      const perf = window.__homePerf!;
      return {
        firstCardAt: perf.firstCardAt ?? Number.NaN,
        scheduleArrivedAt: schedule?.responseEnd ?? Number.NaN,
        longTasks: perf.longTasks.slice(),
        cardsInPage: document.querySelectorAll('[data-testid^="visit-card-"]').length,
      };
    });

    // A scripted scroll to the end of the list, one step per animation frame.
    const scroll = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="today-visits"]') as HTMLElement;
      const startedAt = performance.now();
      const frames: number[] = [];
      let last = startedAt;
      let maxCards = 0;
      await new Promise<void>((resolve) => {
        // Each frame notes the time since the previous one, then scrolls 120 px. The 2 px
        // tolerance allows for fractional scroll positions, and the frame cap ends the loop if the
        // end is never reached.
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          maxCards = Math.max(maxCards, document.querySelectorAll('[data-testid^="visit-card-"]').length);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd || frames.length > 1500) return resolve();
          list.scrollTop += 120;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const endedAt = performance.now();
      const longTasks = window.__homePerf!.longTasks.filter((t) => t.start >= startedAt && t.start <= endedAt);
      // The first interval runs from the start of the script to the first frame, not from frame to
      // frame, so it is dropped.
      return { frames: frames.slice(1), durationMs: endedAt - startedAt, longTasks, maxCards };
    });
    await expect(page.getByTestId('visit-card-visit-292')).toBeVisible();
    await expect(page.getByText('My Qualifications')).toBeVisible();

    // The comparator is needed because the default sort compares as text and would put 100 before
    // 16.
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    // Subtracting the data's arrival takes start-up and network time out of the first-card figure:
    // a card at 812.3 ms with data at 640.1 ms gives 172.2.
    const figures = {
      visits: 200,
      firstCardMs: round(load.firstCardAt),
      scheduleArrivedMs: round(load.scheduleArrivedAt),
      firstCardAfterDataMs: round(load.firstCardAt - load.scheduleArrivedAt),
      cardsInPageAfterLoad: load.cardsInPage,
      longTasksUntilFirstCard: load.longTasks.filter((t) => t.start <= load.firstCardAt).map((t) => round(t.duration)),
      scrollFrames: scroll.frames.length,
      scrollDurationMs: round(scroll.durationMs),
      frameMedianMs: round(percentile(sorted, 0.5)),
      frameP95Ms: round(percentile(sorted, 0.95)),
      frameMaxMs: round(sorted[sorted.length - 1]),
      framesOver50Ms: scroll.frames.filter((f) => f > 50).length,
      longTasksDuringScroll: scroll.longTasks.map((t) => round(t.duration)),
      mostCardsInPageWhileScrolling: scroll.maxCards,
    };
    console.log(`[home perf] ${JSON.stringify(figures)}`);
    await testInfo.attach('home-perf.json', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });

    // Generous bounds for a shared headless machine: they catch a list that draws everything or stalls a frame.
    expect(figures.firstCardAfterDataMs).toBeLessThan(1000);
    expect(figures.cardsInPageAfterLoad).toBeLessThan(60);
    expect(figures.frameP95Ms).toBeLessThan(50);
    // Without long tasks the list is empty, and the leading 0 gives the comparison a plain value
    // instead of -Infinity.
    expect(Math.max(0, ...figures.longTasksDuringScroll)).toBeLessThan(200);
  });
});
