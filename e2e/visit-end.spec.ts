/*
 * Checks that ending a visit clears the phone's records only after the back end has accepted the
 * end, and that the notes are stored there once however many attempts it took. Both tests start
 * from `reopenVisit`, which sets the visit's status at the back end and plants the scans and notes
 * in local storage before the screen opens. One then ends the visit by hand through two failures;
 * the other opens a visit that is already completed and lets the app send what is left.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import type { VisitsState } from '../testing/backend/routes/visits';
import { expect, getRequests, getState, localItem, setState, setSwitch, signIn, test } from './helpers';

const VISIT_ID = 'visit-001';
/**
 * The order matters: `seedVisitRecords` fills these keys by index, check-out first, then sign-in,
 * then notes.
 */
const RECORD_KEYS = [`qr_checkout_${VISIT_ID}`, `qr_signin_${VISIT_ID}`, `visit_notes_${VISIT_ID}`];
const NOTES = { text: 'Sat in the garden for a while.', quickNotes: ['Client was in good spirits'] };
/**
 * The text expected at the back end: the quick note comes first, then a full stop and a space,
 * then the typed text.
 */
const NOTES_TEXT = 'Client was in good spirits. Sat in the garden for a while.';

/** Puts the seeded visit in the state a carer left it in (started, or completed by its check-out scan). */
async function visitStatus(request: APIRequestContext, status: 'IN_PROGRESS' | 'COMPLETED') {
  const { visits } = await getState<{ visits: VisitsState }>(request);
  // The other visits go back as they were, because the list is written as a whole.
  const list = visits.visits.map((v) => (v.visit_id === VISIT_ID ? { ...v, status, actual_start: new Date().toISOString() } : v));
  await setState(request, { visits: { visits: list } });
}

/** The phone as the check-out scan left it: signed in and checked out at the home, with notes typed. */
async function seedVisitRecords(page: Page) {
  const scan = (qrData: string) => ({ visitId: VISIT_ID, qrData, time: '09:40', date: new Date().toISOString() });
  // The function runs inside the page, where this file's constants do not exist, so keys and
  // values are passed in as arguments.
  await page.evaluate(
    ([keys, signInScan, checkoutScan, notes]) => {
      window.localStorage.setItem(keys[0], checkoutScan);
      window.localStorage.setItem(keys[1], signInScan);
      window.localStorage.setItem(keys[2], notes);
    },
    [RECORD_KEYS, JSON.stringify(scan('sign-in')), JSON.stringify(scan('check-out')), JSON.stringify(NOTES)] as const,
  );
}

/** Signed in, on the visit screen of a visit the back end holds as `status`, with the phone's records of it. */
async function reopenVisit(page: Page, request: APIRequestContext, status: 'IN_PROGRESS' | 'COMPLETED') {
  // Signing in comes first so that local storage belongs to the app's origin. The visit is opened
  // last, so the screen loads with the status and the records already in place.
  await signIn(page);
  await visitStatus(request, status);
  await seedVisitRecords(page);
  await page.goto(`/visit/${VISIT_ID}`);
}

const notesEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents.events.filter(
    (e) => e.visit_id === VISIT_ID && e.event_type === 'VISIT_NOTES',
  );

test.describe('the end of a visit happens once, and never shows as done when it is not', () => {
  test('an end that fails twice says so each time; the third ends it, with one notes event at the back end', async ({
    page,
    request,
  }) => {
    await reopenVisit(page, request, 'IN_PROGRESS');
    await expect(page.getByText('Record Arrival Details')).toBeVisible();
    for (const label of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes', 'Review & Submit']) {
      await page.getByRole('button', { name: label, exact: true }).click();
    }
    await expect(page.getByText('Checkout Verified')).toBeVisible();

    const COMPLETE = '/api/visits/complete-visit';
    // Two one-time failures are queued for the same path, and the loop below expects them in this
    // order. The second has no body, so its message falls back to "HTTP 502".
    await setSwitch(request, { method: 'POST', path: COMPLETE, status: 503, body: { detail: 'Service is restarting' }, times: 1 });
    await setSwitch(request, { method: 'POST', path: COMPLETE, status: 502, times: 1 });

    // Returns a locator, not a finished dialog. The confirmation and the result share one role, so
    // the caller's text check keeps retrying until the result has replaced the question.
    const end = async () => {
      await page.getByRole('button', { name: 'Complete & End Visit', exact: true }).click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('Are you sure you want to end this visit?');
      await confirm.getByRole('button', { name: 'End Visit', exact: true }).click();
      return page.getByRole('alertdialog');
    };

    for (const message of ['Service is restarting', 'HTTP 502']) {
      const failed = await end();
      await expect(failed).toContainText('Error');
      await expect(failed).toContainText(message);
      await failed.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByText('Visit Completed')).toBeHidden();
      // After a failed end all three records must still be there, or the next attempt would have
      // nothing to send. The key is passed as the message so that a failure names it.
      for (const key of RECORD_KEYS) expect(await localItem(page, key), key).not.toBeNull();
    }

    const done = await end();
    await expect(done).toContainText('Visit Completed');
    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    for (const key of RECORD_KEYS) expect(await localItem(page, key), key).toBeNull();

    // Two failures and one success: the app added no retries of its own.
    expect(await getRequests(request, { method: 'POST', path: COMPLETE })).toHaveLength(3);
    await expect.poll(async () => (await notesEvents(request)).length).toBe(1);
    // Every try sent the notes under the one identifier, so the back end holds them once.
    await page.waitForTimeout(1500);
    // Read again after the pause because the poll above stops at the first moment the count is 1
    // and would miss a duplicate arriving later.
    const held = await notesEvents(request);
    expect(held).toHaveLength(1);
    expect(held[0].payload).toEqual({ notes: NOTES_TEXT });
  });

  test('a visit completed by its check-out scan and reopened sends its unsent notes once and clears its records', async ({
    page,
    request,
  }) => {
    await reopenVisit(page, request, 'COMPLETED');
    await expect(page.getByText('This visit has been completed and recorded.')).toBeVisible();

    // Nothing is pressed in this test, so the notes go out by themselves after the screen opens,
    // and the check has to poll for them.
    await expect.poll(async () => (await notesEvents(request)).map((e) => e.payload)).toEqual([{ notes: NOTES_TEXT }]);
    await expect.poll(() => Promise.all(RECORD_KEYS.map((k) => localItem(page, k)))).toEqual([null, null, null]);

    // Opened again: nothing left to send.
    await page.reload();
    await expect(page.getByText('This visit has been completed and recorded.')).toBeVisible();
    await page.waitForTimeout(1500);
    // Still one event after the reload and the pause, so reopening a visit whose records are gone
    // sends nothing more.
    expect(await notesEvents(request)).toHaveLength(1);
  });
});
