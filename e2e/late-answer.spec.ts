import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, getRequests, localItem, SECOND_EMAIL, setSwitch, signIn, test } from './helpers';

// visit-002 is in progress and shared by the demo carer (A) and Jordan Blake (B).
const VISIT_ID = 'visit-002';
const CLIENT = 'Harold Benson';
const COMPLETE = '/api/visits/complete-visit';
const ANSWER_DELAY_MS = 20_000;
const B_NOTE = 'Hoist checked before the transfer.';

const scan = (carerId: string) => JSON.stringify({ visitId: VISIT_ID, qrData: 'at-the-door', time: '10:34', date: new Date().toISOString(), carerId });

/** Stores a scan record of the carer signed in now, as a scan at the door would have. */
const keepScan = (page: Page, key: string, carerId: string) =>
  page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [key, scan(carerId)] as const);

/** From the home list to the visit screen, inside the app (no page load, so calls under way go on). */
async function openSharedVisit(page: Page) {
  await page.getByText(CLIENT).first().click();
  await page.getByText('Tap to Begin Visit').click();
  await expect(page).toHaveURL(new RegExp(`/visit/${VISIT_ID}$`));
}

async function toStep(page: Page, last: string) {
  for (const label of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes', 'Review & Submit']) {
    await page.getByRole('button', { name: label, exact: true }).click();
    if (label === last) return;
  }
}

test.describe("an answer for the carer who handed the phone on", () => {
  test("A's slow end of a shared visit, answered after B signed in: no dialog for B, B stays, B's records stay", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signIn(page);
    await keepScan(page, `qr_signin_${VISIT_ID}`, 'carer-001');
    await keepScan(page, `qr_checkout_${VISIT_ID}`, 'carer-001');
    await openSharedVisit(page);
    await toStep(page, 'Review & Submit');
    await expect(page.getByText('Checkout Verified')).toBeVisible();

    // The back end takes its time over A's end, and then says it worked.
    await setSwitch(request, {
      method: 'POST',
      path: COMPLETE,
      delayMs: ANSWER_DELAY_MS,
      status: 200,
      body: { success: true, actual_end: new Date().toISOString() },
      times: 1,
    });
    await page.getByRole('button', { name: 'Complete & End Visit', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'End Visit', exact: true }).click();
    await expect.poll(async () => (await getRequests(request, { method: 'POST', path: COMPLETE })).length).toBe(1);
    const asked = Date.now();

    // A leaves the visit with the back action and signs out; B signs in and works the same visit.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByPlaceholder('Email').fill(SECOND_EMAIL);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText(/^Hello, Jordan$/)).toBeVisible();

    await keepScan(page, `qr_signin_${VISIT_ID}`, 'carer-003');
    await openSharedVisit(page);
    await toStep(page, 'Next: Notes');
    await page.getByPlaceholder('Type any additional notes here...').fill(B_NOTE);
    await expect.poll(() => localItem(page, `visit_notes_${VISIT_ID}`)).toContain(B_NOTE);
    expect(Date.now() - asked).toBeLessThan(ANSWER_DELAY_MS);

    // A's answer arrives while B is on the visit.
    await page.waitForTimeout(Math.max(0, ANSWER_DELAY_MS - (Date.now() - asked)) + 3_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/visit/${VISIT_ID}$`));
    await expect(page.getByPlaceholder('Type any additional notes here...')).toHaveValue(B_NOTE);
    expect(await localItem(page, `visit_notes_${VISIT_ID}`)).toContain(B_NOTE);
    expect(JSON.parse((await localItem(page, `qr_signin_${VISIT_ID}`))!)).toMatchObject({ carerId: 'carer-003' });
    // A's own records stay put aside for A.
    expect(await localItem(page, `aside@carer-001@qr_checkout_${VISIT_ID}`)).not.toBeNull();
  });
});
