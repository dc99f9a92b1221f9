import type { Page } from '@playwright/test';

import {
  clearSwitches,
  expect,
  FIRST_VISIT,
  getRequests,
  localItem,
  openVisit,
  qrTextOf,
  SECOND_EMAIL,
  setSwitch,
  signIn,
  signInHere,
  signOutInApp,
  storedToken,
  test,
} from './helpers';

// visit-002 is in progress and shared by the demo carer (A, carer-001) and Jordan Blake (B).
const VISIT_ID = 'visit-002';
const COMPLETE = '/api/visits/complete-visit';
const NOTES_KEY = `visit_notes_${VISIT_ID}`;
const CHECKOUT_KEY = `qr_checkout_${VISIT_ID}`;
const NOTE_TEXT = 'Left the hoist sling on the chair for the evening call.';
const NOTES_INPUT = 'Type any additional notes here...';

/**
 * A phone too full to put any record aside: every write of a put-aside key is refused while the tab's flag is set,
 * across reloads, as the storage of a full phone refuses it.
 */
async function simulateFullPhone(page: Page) {
  await page.context().addInitScript(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string) {
      if (window.sessionStorage.getItem('e2e_phone_full') === '1' && key.startsWith('aside@')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      write.call(this, key, value);
    };
  });
}

const setPhoneFull = (page: Page, full: boolean) =>
  page.evaluate((on) => window.sessionStorage.setItem('e2e_phone_full', on ? '1' : '0'), full);

async function toNotesStep(page: Page) {
  for (const step of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes']) {
    await page.getByRole('button', { name: step, exact: true }).click();
  }
  await expect(page.getByPlaceholder(NOTES_INPUT)).toBeVisible();
}

/** Opens the check-out scanner on the summary; the fake camera films the visit's code. */
async function scanToCheckOut(page: Page) {
  await page.getByRole('button', { name: 'Scan QR to Check Out', exact: true }).click();
  await expect(page.getByText('Scan the QR code to verify your checkout')).toBeVisible();
  await expect(page.getByText('Scan the QR code to verify your checkout')).toBeHidden({ timeout: 20_000 });
}

test.describe('a full phone handed from one carer to the next', () => {
  test("carer B sees and sends nothing of A's records left in use; A finds them and sends them at A's next sign-in", async ({
    request,
    openCameraPage,
  }) => {
    test.setTimeout(120_000);
    const page = await openCameraPage(await qrTextOf(request, VISIT_ID), { position: FIRST_VISIT.home });
    await simulateFullPhone(page);

    // Carer A types notes and checks out by QR while the back end cannot be reached.
    await signIn(page);
    await openVisit(page, VISIT_ID);
    await toNotesStep(page);
    await page.getByPlaceholder(NOTES_INPUT).fill(NOTE_TEXT);
    await expect.poll(() => localItem(page, NOTES_KEY)).toContain(NOTE_TEXT);
    await page.getByRole('button', { name: 'Review & Submit', exact: true }).click();
    await setSwitch(request, { method: 'POST', path: COMPLETE, drop: true });
    await scanToCheckOut(page);
    await expect(page.getByText('Checkout Verified')).toBeVisible();
    await expect
      .poll(async () => JSON.parse((await localItem(page, CHECKOUT_KEY)) ?? '{}').pendingPost?.notes, { timeout: 20_000 })
      .toBe(NOTE_TEXT);

    // The phone is full at A's sign-out: A's records stay under their own keys, each naming A.
    await setPhoneFull(page, true);
    await signOutInApp(page);
    expect(JSON.parse((await localItem(page, NOTES_KEY))!)).toMatchObject({ text: NOTE_TEXT, carerId: 'carer-001' });
    expect(JSON.parse((await localItem(page, CHECKOUT_KEY))!)).toMatchObject({ carerId: 'carer-001' });
    expect(await localItem(page, `aside@carer-001@${NOTES_KEY}`)).toBeNull();

    // Carer B signs in on the same phone and opens the shared visit: nothing of A's shows.
    await signInHere(page, { email: SECOND_EMAIL });
    const tokenB = await storedToken(page);
    await openVisit(page, VISIT_ID);
    await toNotesStep(page);
    await expect(page.getByPlaceholder(NOTES_INPUT)).toHaveValue('');
    // B's note cannot make way while A's cannot move: B is told, and A's stays whole.
    await page.getByPlaceholder(NOTES_INPUT).fill('Jordan was here.');
    await expect(page.getByText('These notes could not be saved on the phone.')).toBeVisible();
    await page.getByRole('button', { name: 'Review & Submit', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Scan QR to Check Out', exact: true })).toBeVisible();
    await expect(page.getByText('Checkout Verified')).toHaveCount(0);
    await scanToCheckOut(page);
    await expect(page.getByText('Checkout Verified')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Scan QR to Enable', exact: true })).toBeDisabled();
    expect(await localItem(page, NOTES_KEY)).toContain(NOTE_TEXT);

    // Nothing of A's went out under B, neither at B's sign-in nor since.
    await page.goto('/home');
    await expect(page.getByText(/^Hello, Jordan$/)).toBeVisible();
    const aTries = (await getRequests(request, { method: 'POST', path: COMPLETE })).length;
    await page.waitForTimeout(2_000);
    const duringB = (await getRequests(request, { method: 'POST', path: COMPLETE })).slice(aTries);
    expect(duringB).toEqual([]);
    await signOutInApp(page);

    // Space again, and the back end still down: A signs in and finds notes and check-out.
    await setPhoneFull(page, false);
    await signInHere(page);
    const tokenA = await storedToken(page);
    await openVisit(page, VISIT_ID);
    await toNotesStep(page);
    await expect(page.getByPlaceholder(NOTES_INPUT)).toHaveValue(NOTE_TEXT);
    await page.getByRole('button', { name: 'Review & Submit', exact: true }).click();
    await expect(page.getByText('Checkout Verified')).toBeVisible();

    // The back end is back: A's check-out goes with A's notes under A's token.
    await clearSwitches(request);
    await expect.poll(async () => JSON.parse((await localItem(page, CHECKOUT_KEY)) ?? '{}'), { timeout: 40_000 }).not.toHaveProperty('pendingPost');
    const posts = await getRequests(request, { method: 'POST', path: COMPLETE });
    expect(posts.slice(aTries).length).toBeGreaterThan(0);
    // A's tries before A left carried A's token too; none went under B's.
    for (const post of posts.slice(aTries)) {
      expect(post.headers.authorization).toBe(`Bearer ${tokenA}`);
      expect(post.headers.authorization).not.toBe(`Bearer ${tokenB}`);
      expect(post.body).toMatchObject({ visit_id: VISIT_ID, notes: NOTE_TEXT });
    }
    for (const post of posts) expect(post.headers.authorization).not.toBe(`Bearer ${tokenB}`);
  });
});
