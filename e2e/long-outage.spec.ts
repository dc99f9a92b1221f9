/*
 * Puts the app through two ways a batch post of visit events can fail and checks what the phone
 * still holds afterwards. One test answers 503 on a faked clock until the events have been tried
 * more than 20 times; the other answers 422, which puts them in the list of failed records. In
 * both, the switch on the back end is set before the arrival is recorded, so the first post
 * already meets it. Clearing the switch then has to bring the same two events in, and their
 * offline ids show whether one came twice.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import {
  answerArrival,
  clearSwitches,
  expect,
  getRequests,
  getState,
  openVisit,
  setSwitch,
  signIn,
  storedEventQueue,
  storedList,
  test,
} from './helpers';

const VISIT_ID = 'visit-002';
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';

interface StoredItem {
  retry_count: number;
  payload: { offline_id: string };
}

const stored = async (page: Page, key: 'V1_SYNC_QUEUE' | 'V1_SYNC_DLQ'): Promise<StoredItem[]> =>
  key === 'V1_SYNC_QUEUE' ? storedEventQueue(page) : storedList<StoredItem>(page, key);

/**
 * Reads the back end's state anew on each call, so it can be used inside a poll.
 */
const mobileEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents;

/** Opens the shared in-progress visit and records the door and the client's mood on arrival. */
async function recordArrival(page: Page) {
  await openVisit(page, VISIT_ID);
  await answerArrival(page);
}

/** From the visit screen to settings and "Sync Pending Data": answers the dialog's title and text, then closes it. */
async function pressSyncInSettings(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Sync Pending Data', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // The text is read before OK closes the dialog. A null text becomes an empty one, so a caller's
  // toContain fails as a plain mismatch.
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Leaves settings again, so the caller can go on from the screen it was on and call this more
  // than once.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  return text;
}

test.describe('a long back-end outage', () => {
  test('503 through more than 20 tries: nothing is discarded, and every event arrives once on recovery', async ({
    page,
    request,
  }) => {
    // This limit counts real time: the faked clock shortens the waits between tries, but each try
    // is still a real round trip.
    test.setTimeout(120_000);
    // Installed before the app loads, so that its timers are created on the faked clock and
    // fastForward can drive them.
    await page.clock.install();
    await signIn(page);
    await setSwitch(request, { method: 'POST', path: BATCH, status: 503 });
    await recordArrival(page);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByText("Today's Visits")).toBeVisible();

    // Each jump of 30 s lets the poll send again once the item's wait (30 s at most) is over.
    let tries = 0;
    while (tries < 23) {
      await page.clock.fastForward(30_000);
      // With tries at 5, this waits until the first item's count is at least 6. An empty queue
      // reads as 0, which is never above tries, so a discarded item ends in a timeout here.
      await expect.poll(async () => (await stored(page, 'V1_SYNC_QUEUE'))[0]?.retry_count ?? 0).toBeGreaterThan(tries);
      // Read again rather than raised by one, since the count may have moved further than the poll
      // needed.
      tries = (await stored(page, 'V1_SYNC_QUEUE'))[0].retry_count;
      await expect(page.getByText(/failed to sync$/)).toHaveCount(0);
      // When the count rises one at a time, this runs at 21 and 22: past 20 tries, the dialog must
      // still speak of waiting records.
      if (tries >= 21 && tries < 23) {
        const said = await pressSyncInSettings(page);
        expect(said).not.toContain('All Synced');
        expect(said).toContain('Still Waiting');
      }
    }
    // Two items: the arrival's door and mood events, both still in the queue and neither moved to
    // the failed list.
    expect(await stored(page, 'V1_SYNC_QUEUE')).toHaveLength(2);
    expect(await stored(page, 'V1_SYNC_DLQ')).toEqual([]);
    await expect(page.getByText('2 pending sync')).toBeVisible();

    await clearSwitches(request);
    // The items may still be waiting after their last failure, so clearing the switch alone would
    // not send them on a faked clock.
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await mobileEvents(request)).events.length, { timeout: 20_000 }).toBe(2);
    await expect(page.getByText(/pending sync$/)).toHaveCount(0);
    expect(await stored(page, 'V1_SYNC_QUEUE')).toEqual([]);
    expect(await stored(page, 'V1_SYNC_DLQ')).toEqual([]);
    const ids = (await mobileEvents(request)).events.map((e) => e.offline_id);
    // Two events with two different ids: one event stored twice would give a set of size 1.
    expect(new Set(ids).size).toBe(2);
    // The back end's own count of posts confirms that the retry counts stood for requests that
    // really went out.
    expect((await getRequests(request, { method: 'POST', path: BATCH })).length).toBeGreaterThan(21);
    expect(await pressSyncInSettings(page)).toContain('All Synced');
  });

  test('a refusal is kept, counted and sent again on "Retry"; "Clear" asks first', async ({ page, request }) => {
    await signIn(page);
    await setSwitch(request, { method: 'POST', path: BATCH, status: 422 });
    await recordArrival(page);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // No clock is faked here: a refusal has to show within the normal wait, without the many tries
    // a 503 gets.
    await expect(page.getByText('2 failed to sync')).toBeVisible();

    const said = await pressSyncInSettings(page);
    expect(said).toContain('Not Sent');
    expect(said).toContain('2 records were refused by the server. Use Retry on the home screen to send them again.');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByText('Failed to Send')).toBeVisible();
    await expect(page.getByText('2 records', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Discard Failed Records');
    await expect(dialog).toContainText(
      '2 records that could not be sent will be deleted from this phone. This cannot be undone.',
    );
    await expect(dialog.getByRole('button', { name: 'Discard', exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('2 failed to sync')).toBeVisible();
    // The stored list is checked as well as the banner, as Cancel must leave the records
    // themselves in place.
    expect(await stored(page, 'V1_SYNC_DLQ')).toHaveLength(2);

    // Cleared before Retry is pressed, or the records would only be refused again.
    await clearSwitches(request);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(async () => (await mobileEvents(request)).events.length).toBe(2);
    await expect(page.getByText(/failed to sync$/)).toHaveCount(0);
    expect(await stored(page, 'V1_SYNC_DLQ')).toEqual([]);
    const ids = (await mobileEvents(request)).events.map((e) => e.offline_id);
    expect(new Set(ids).size).toBe(2);
  });
});
