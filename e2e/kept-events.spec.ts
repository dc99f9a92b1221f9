import type { APIRequestContext, Page } from '@playwright/test';

import type { SyncQueueItem } from '../core/sync/syncTypes';
import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import {
  clearSwitches,
  createSession,
  expect,
  getRequests,
  getState,
  openVisit,
  seedSession,
  setSwitch,
  storedEventQueue,
  storedList,
  test,
} from './helpers';

const VISIT_ID = 'visit-002';
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';

const mobileEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents;

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

/** An event kept on the phone by an earlier launch, as the queue stores it. */
function keptEvent(n: number, userId: string): SyncQueueItem {
  const offlineId = `${hex(n, 8)}-0000-4000-8000-${hex(n, 12)}`;
  return {
    id: `q_${offlineId}`,
    created_at: Date.UTC(2026, 2, 2, 9, 0, n),
    type: 'V1_EVENT',
    visit_id: VISIT_ID,
    payload: {
      event_type: 'FLUIDS',
      timestamp: new Date(Date.UTC(2026, 2, 2, 9, 0, n)).toISOString(),
      payload: { amount_ml: n, note: 'Took a full glass of water with her tablets.' },
      device_id: 'e2e-device',
      offline_id: offlineId,
    },
    retry_count: 0,
    user_id: userId,
  };
}

/** The queue and failed list an earlier launch left, written once per tab before the app starts. */
async function seedKeptEvents(page: Page, queued: SyncQueueItem[], failed: SyncQueueItem[] = []) {
  await page.context().addInitScript(
    ([queue, dlq]) => {
      if (window.sessionStorage.getItem('e2e_queue_seeded')) return;
      window.localStorage.setItem('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 }));
      window.localStorage.setItem('V1_SYNC_QUEUE_1', queue);
      window.localStorage.setItem('V1_SYNC_DLQ', dlq);
      window.sessionStorage.setItem('e2e_queue_seeded', '1');
    },
    [JSON.stringify(queued), JSON.stringify(failed)] as const,
  );
}

/**
 * Fills the page's storage until a write of about 1,000 characters more would be refused, as on a phone whose
 * storage is full; small values (an index) still fit.
 */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let n = 0;
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 10]) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          window.localStorage.setItem(`e2e_filler_${n}`, chunk);
          n += 1;
        } catch {
          break;
        }
      }
    }
    // Back off by one small chunk: what is left holds a small value, never a segment of events.
    window.localStorage.removeItem(`e2e_filler_${n - 1}`);
  });
}

/**
 * From now on the page's storage refuses the event queue's index (a full phone), and, with `removals`, also
 * refuses to remove its segments again (storage that refuses deletes when full). A reload ends it.
 */
async function refuseQueueIndex(page: Page, removals: boolean) {
  await page.evaluate((refuseRemovals) => {
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'V1_SYNC_QUEUE_INDEX') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      if (refuseRemovals && /^V1_SYNC_QUEUE_\d+$/.test(key)) throw new DOMException('Refused.', 'QuotaExceededError');
      return removeItem.call(this, key);
    };
  }, removals);
}

test.describe('events kept on the phone from an earlier launch', () => {
  test('go out from the home screen alone after a restart, and the refused one shows at once', async ({
    page,
    request,
  }) => {
    const session = await createSession(request);
    const carer = String(session.user.user_id);
    const kept = [keptEvent(1, carer), keptEvent(2, carer)];
    const refused = { ...keptEvent(3, carer), last_error: 'HTTP 422: HTTP 422', last_attempt_at: Date.UTC(2026, 2, 2) };
    await seedSession(page, session);
    await seedKeptEvents(page, kept, [refused]);

    await page.goto('/home');
    await expect(page.getByText("Today's Visits")).toBeVisible();
    // Well inside the queue's 10 s poll: sent because a carer is signed in, not because a screen loaded the queue.
    await expect
      .poll(async () => (await mobileEvents(request)).events.map((e) => e.offline_id), { timeout: 5_000 })
      .toEqual(kept.map((item) => item.payload.offline_id));
    await expect(page.getByText('1 failed to sync')).toBeVisible();
    expect(await storedEventQueue(page)).toEqual([]);
    expect(await storedList(page, 'V1_SYNC_DLQ')).toHaveLength(1);
  });

  test('a full phone refuses one more answer, and after a restart every kept event reaches the office', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const session = await createSession(request);
    const kept = Array.from({ length: 30 }, (_, i) => keptEvent(i + 1, String(session.user.user_id)));
    await seedSession(page, session);
    await seedKeptEvents(page, kept);
    // No answer while the phone fills up: the events stay kept.
    await setSwitch(request, { method: 'POST', path: BATCH, drop: true });

    await openVisit(page, VISIT_ID);
    await expect.poll(async () => (await getRequests(request, { method: 'POST', path: BATCH })).length).toBeGreaterThan(0);
    // The first pass has stored what it noted (the failure of its try), so nothing more is written while the
    // phone fills up.
    await expect.poll(async () => (await storedEventQueue(page))[0]?.last_error).toBeDefined();
    await fillStorage(page);

    await page.getByRole('button', { name: 'Door Status on Arrival', exact: true }).click();
    await page.getByRole('radio', { name: 'Door unlocked', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('could not be saved on the phone');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();

    // The phone is restarted with its storage as full as it was, and the connection back.
    await clearSwitches(request);
    await page.goto('/home');
    await expect
      .poll(async () => (await mobileEvents(request)).events.map((e) => e.offline_id).sort(), { timeout: 15_000 })
      .toEqual(kept.map((item) => item.payload.offline_id).sort());
    await expect(page.getByText(/pending sync$/)).toHaveCount(0);
    expect((await mobileEvents(request)).events).toHaveLength(30);
  });

  for (const { removals, told } of [
    { removals: false, told: 'refused' },
    { removals: true, told: 'kept' },
  ] as const) {
    test(`a record whose index write is refused${removals ? ' and whose copy cannot be removed' : ''} is ${told}, and after a restart it is ${told === 'refused' ? 'never sent' : 'sent once'}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const session = await createSession(request);
      const kept = [keptEvent(1, String(session.user.user_id)), keptEvent(2, String(session.user.user_id))];
      await seedSession(page, session);
      await seedKeptEvents(page, kept);
      await setSwitch(request, { method: 'POST', path: BATCH, drop: true });

      await openVisit(page, VISIT_ID);
      await expect.poll(async () => (await storedEventQueue(page))[0]?.last_error).toBeDefined();
      await refuseQueueIndex(page, removals);

      await page.getByRole('button', { name: 'Door Status on Arrival', exact: true }).click();
      await page.getByRole('radio', { name: 'Door unlocked', exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      if (told === 'refused') {
        await expect(dialog).toContainText('The record could not be saved on the phone. Please try again.');
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
      } else {
        await expect(page.getByRole('heading', { name: 'Door Status on Arrival', exact: true })).toBeHidden();
        await expect(page.getByText('Door unlocked')).toBeVisible();
        await expect(dialog).toHaveCount(0);
      }

      // Restarted with the connection back.
      await clearSwitches(request);
      await page.goto('/home');
      const keptIds = kept.map((item) => item.payload.offline_id);
      await expect
        .poll(async () => (await mobileEvents(request)).events.filter((e) => keptIds.includes(String(e.offline_id))).length, {
          timeout: 15_000,
        })
        .toBe(2);
      await expect(page.getByText(/pending sync$/)).toHaveCount(0);
      const state = await mobileEvents(request);
      const doors = state.events.filter((e) => e.event_type === 'ARRIVAL_DOOR_STATUS');
      expect(doors).toHaveLength(told === 'refused' ? 0 : 1);
      for (const event of state.events) expect(state.posted[String(event.offline_id)]).toBe(1);
    });
  }
});
