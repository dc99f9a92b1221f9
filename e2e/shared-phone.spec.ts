/*
 * Plays one phone passing from carer A to carer B and back, in a single long test because each
 * stage depends on what the previous one left behind. A's records are held back by a failing batch
 * endpoint, A's note is put aside at sign-out, and B then opens the same visit and must find it
 * blank. After the back end recovers, A signs in again, and the records are matched by
 * `offline_id` and by the token that carried them. The tokens therefore have to be read while
 * their owner is signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import {
  answerArrival,
  clearSwitches,
  DEMO_EMAIL,
  expect,
  getRequests,
  getState,
  localItem,
  openVisit,
  SECOND_EMAIL,
  setSwitch,
  signIn,
  storedToken,
  test,
  type RecordedRequest,
} from './helpers';

// visit-002 is in progress and shared by the demo carer (A) and Jordan Blake (B).
const VISIT_ID = 'visit-002';
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';
const NOTE_TEXT = "Left the hoist sling on the chair for the evening call.";

/**
 * A request without a body or without events gives an empty list, so it can be passed through
 * `flatMap` and `some` unchecked.
 */
const offlineIds = (r: RecordedRequest) =>
  ((r.body as { events?: { offline_id?: string }[] } | undefined)?.events ?? []).map((e) => e.offline_id);

/**
 * Starts from the arrival step of an open visit; the buttons have to be pressed in this order
 * because each one belongs to the step before the next.
 */
async function toNotesStep(page: Page) {
  for (const step of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes']) {
    await page.getByRole('button', { name: step, exact: true }).click();
  }
  await expect(page.getByPlaceholder('Type any additional notes here...')).toBeVisible();
}

/** Signs out from settings; `unsent` is what the confirmation says of records not sent yet, if anything. */
async function signOut(page: Page, unsent: string | null) {
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to sign out?');
  // With `null`, the dialog must not speak of unsent records at all, which is how B's sign-out
  // shows that A's are not counted as B's.
  if (unsent) await expect(dialog).toContainText(unsent);
  else await expect(dialog).not.toContainText('have not been sent');
  await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.waitForURL('**/login');
}

const mobileEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents;

test.describe('one phone handed from one carer to the next', () => {
  test("nothing of carer A reaches carer B, and A finds everything again at A's next sign-in", async ({
    page,
    request,
  }) => {
    // Three sign-ins and several polls, one of them allowed 20 seconds, do not fit reliably in
    // Playwright's default of 30 seconds.
    test.setTimeout(90_000);

    // Carer A records while the batch endpoint fails, types a note and reads the notifications.
    await signIn(page, { email: DEMO_EMAIL });
    const tokenA1 = await storedToken(page);
    // Set before the visit is opened, so that the arrival answers cannot get through and stay on
    // the phone.
    await setSwitch(request, { method: 'POST', path: BATCH, status: 503 });
    await openVisit(page, VISIT_ID);
    await answerArrival(page);
    await toNotesStep(page);
    await page.getByPlaceholder('Type any additional notes here...').fill(NOTE_TEXT);
    // The typed note must have reached local storage before `page.goto` reloads the app, or it
    // could be lost.
    await expect.poll(() => localItem(page, `visit_notes_${VISIT_ID}`)).toContain(NOTE_TEXT);
    await expect.poll(async () => (await getRequests(request, { method: 'POST', path: BATCH })).length).toBeGreaterThan(0);

    await page.goto('/notifications');
    await expect(page.getByText('New shadowing session')).toBeVisible();

    await signOut(page, '2 records have not been sent yet. They stay on this phone and are sent when you sign in again.');
    expect(await localItem(page, `visit_notes_${VISIT_ID}`)).toBeNull();
    // The note is kept under a key that carries A's id, so the plain key is free when B opens the
    // same visit.
    expect(await localItem(page, `aside@carer-001@visit_notes_${VISIT_ID}`)).toContain(NOTE_TEXT);

    // Carer B signs in while B's notifications cannot be loaded.
    await setSwitch(request, { method: 'GET', path: '/mobile/api/v1/notifications', status: 500 });
    await setSwitch(request, { method: 'GET', path: '/mobile/api/v1/notifications/unread-count', status: 500 });
    await signIn(page, { email: SECOND_EMAIL });
    const tokenB = await storedToken(page);
    await expect(page.getByText(/^Hello, Jordan$/)).toBeVisible();
    // The missing badge proves something only once the failing count request has gone out.
    await expect
      .poll(async () => (await getRequests(request, { method: 'GET', path: '/mobile/api/v1/notifications/unread-count' })).length)
      .toBeGreaterThan(0);
    await expect(page.getByLabel(/unread notifications$/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page.getByText('No Notifications')).toBeVisible();
    await expect(page.getByText('New shadowing session')).toHaveCount(0);

    await openVisit(page, VISIT_ID);
    // The open prompt and the unchecked mood show a visit without answers, though A has already
    // answered the arrival step on this phone.
    await expect(page.getByText('Select door status')).toBeVisible();
    await expect(page.getByText('Door unlocked')).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Happy / Content', exact: true })).not.toBeChecked();
    await toNotesStep(page);
    await expect(page.getByPlaceholder('Type any additional notes here...')).toHaveValue('');

    await page.goto('/home');
    await expect(page.getByText(/pending sync$/)).toHaveCount(0);
    await signOut(page, null);

    // No request ever carried A's records with B's token.
    const batchPosts = await getRequests(request, { method: 'POST', path: BATCH });
    expect(batchPosts.filter((r) => r.headers.authorization === `Bearer ${tokenB}`)).toEqual([]);

    // The back end recovers; A signs in again and finds the note, and A's records arrive once each with A's token.
    await clearSwitches(request);
    await signIn(page, { email: DEMO_EMAIL });
    const tokenA2 = await storedToken(page);
    // A retried batch carries the same ids, so the set reduces all attempts to A's two records,
    // the number named in the sign-out dialog.
    const aIds = new Set(batchPosts.flatMap(offlineIds));
    expect(aIds.size).toBe(2);
    await openVisit(page, VISIT_ID);
    await expect(page.getByText('Door unlocked')).toBeVisible();
    await toNotesStep(page);
    await expect(page.getByPlaceholder('Type any additional notes here...')).toHaveValue(NOTE_TEXT);
    await expect
      .poll(async () => (await mobileEvents(request)).events.filter((e) => aIds.has(e.offline_id!)).length, {
        timeout: 20_000,
      })
      .toBe(2);
    // This list is not reduced to unique ids: a record stored twice, or one from B for this visit,
    // would make it longer than `aIds`.
    const stored = (await mobileEvents(request)).events.filter((e) => e.visit_id === VISIT_ID).map((e) => e.offline_id);
    expect(stored.sort()).toEqual([...aIds].sort());
    const carrying = (await getRequests(request, { method: 'POST', path: BATCH })).filter((r) =>
      offlineIds(r).some((id) => aIds.has(id)),
    );
    for (const post of carrying) {
      // Either of A's tokens is accepted, since the failed attempts belong to the first sign-in
      // and the delivery to the second.
      expect([`Bearer ${tokenA1}`, `Bearer ${tokenA2}`]).toContain(post.headers.authorization);
    }
  });
});
