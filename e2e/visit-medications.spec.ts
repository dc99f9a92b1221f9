/*
 * Drives the medications screen of one visit in a browser and compares what it shows with the
 * events the test back end holds. Each test seeds a session, reaches the screen by an in-app link
 * or by its bare path, and then reads back the events of that visit. The way in matters: once the
 * visit has been opened the buttons record, while loading the path directly leaves them disabled.
 * Expected events are listed in the order the answers were given.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import { createSession, expect, getState, openVisit, openVisitWithStoredSession, seedSession, test } from './helpers';

const VISIT_ID = 'visit-002';
const BANNER = 'Start the visit to administer medications';

/**
 * Reduces the state to type and payload pairs of this visit, in stored order, so one `toEqual`
 * checks order, number and payload while ids and timestamps stay out of the comparison.
 */
const visitEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents.events
    .filter((e) => e.visit_id === VISIT_ID)
    .map((e) => [e.event_type, e.payload]);

/** Follows a link inside the running app (as a notification does), so what the app holds stays in memory. */
async function followLink(page: Page, path: string) {
  // `pushState` changes the address without firing any event, so `popstate` is dispatched by hand
  // for the router to notice. `page.goto` would load the document again and drop the state in
  // memory.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Picking the radio option is enough to answer the sheet: the dialog follows without a confirm
 * button. OK must be clicked before the next call, which starts from a button on the screen behind
 * it.
 */
async function answer(page: Page, control: string, sheet: string, option: string, title: string, text: string) {
  await page.getByRole('button', { name: control, exact: true }).click();
  await expect(page.getByRole('heading', { name: sheet, exact: true })).toBeVisible();
  await page.getByRole('radio', { name: option, exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(text);
  await dialog.getByText('OK', { exact: true }).click();
}

test.describe('medications of a visit', () => {
  test('records Given with the stock seen and Not Given with the reason for the open visit in progress', async ({
    page,
    request,
  }) => {
    await openVisitWithStoredSession(page, request, VISIT_ID);
    await followLink(page, `/visit/${VISIT_ID}/medications`);

    await expect(page.getByRole('heading', { name: 'Medications', exact: true })).toBeVisible();
    await expect(page.getByText('Lansoprazole')).toBeVisible();
    await expect(page.getByText(BANNER)).toBeHidden();
    // 'Out of stock' yields two events from one answer, MEDICATION_ADMIN and then
    // MEDICATION_STOCK. 'Adequate' in the next test yields only the first.
    await answer(page, 'Given, Lansoprazole', 'Medication Stock Level', 'Out of stock', 'Success', 'Lansoprazole marked as given.');
    await answer(page, 'Not Given, Oramorph', 'Reason Not Given', 'Asleep', 'Recorded', 'Oramorph recorded as not given.');
    await expect(page.getByText('Recorded', { exact: true })).toHaveCount(2);

    await expect
      .poll(() => visitEvents(request))
      .toEqual([
        ['MEDICATION_ADMIN', { medication_id: 'med-004', status: 'GIVEN', stock_status: 'OUT_OF_STOCK' }],
        ['MEDICATION_STOCK', { medication_id: 'med-004', stock_status: 'OUT_OF_STOCK' }],
        ['MEDICATION_ADMIN', { medication_id: 'med-005', status: 'NOT_GIVEN', reason: 'ASLEEP' }],
      ]);
  });

  test('after reopening, a given dose stays recorded and one not given can still be given', async ({ page, request }) => {
    await openVisitWithStoredSession(page, request, VISIT_ID);
    await followLink(page, `/visit/${VISIT_ID}/medications`);
    await answer(page, 'Given, Lansoprazole', 'Medication Stock Level', 'Adequate', 'Success', 'Lansoprazole marked as given.');
    await answer(page, 'Not Given, Oramorph', 'Reason Not Given', 'Asleep', 'Recorded', 'Oramorph recorded as not given.');
    // Both events must be held before the app is reopened, because the screen is then rebuilt from
    // them. The number is 2 since 'Adequate' adds no stock event.
    await expect.poll(async () => (await visitEvents(request)).length).toBe(2);

    // The app starts again: only the visit's events tell what was recorded.
    await openVisit(page, VISIT_ID);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Next: Care').click();
    await button('Next: Meds').click();
    // Two events are held but one mark is expected: the NOT_GIVEN answer for med-005 does not
    // bring 'Recorded' back, so its buttons stay usable.
    await expect(page.getByText('Recorded', { exact: true })).toHaveCount(1);
    await expect(button('Given, Lansoprazole')).toHaveCount(0);
    await expect(button('Not Given, Oramorph')).toBeEnabled();
    for (const next of ['Next: Leaving', 'Next: Notes', 'Review & Submit']) await button(next).click();
    await expect(button('Medications, 1/2 administered')).toBeVisible();

    await followLink(page, `/visit/${VISIT_ID}/medications`);
    await expect(page.getByText('Recorded', { exact: true })).toHaveCount(1);
    await expect(button('Given, Lansoprazole')).toHaveCount(0);
    await answer(page, 'Given, Oramorph', 'Medication Stock Level', 'Adequate', 'Success', 'Oramorph marked as given.');
    await expect(page.getByText('Recorded', { exact: true })).toHaveCount(2);
    // The later dose is added as a third event. The earlier NOT_GIVEN for med-005 stays in the
    // list and is not replaced.
    await expect
      .poll(() => visitEvents(request))
      .toEqual([
        ['MEDICATION_ADMIN', { medication_id: 'med-004', status: 'GIVEN', stock_status: 'ADEQUATE' }],
        ['MEDICATION_ADMIN', { medication_id: 'med-005', status: 'NOT_GIVEN', reason: 'ASLEEP' }],
        ['MEDICATION_ADMIN', { medication_id: 'med-005', status: 'GIVEN', stock_status: 'ADEQUATE' }],
      ]);
  });

  test('opened by its path alone, it shows the banner and records nothing', async ({ page, request }) => {
    await seedSession(page, await createSession(request));
    await page.goto(`/visit/${VISIT_ID}/medications`);
    await expect(page.getByText('Lansoprazole')).toBeVisible();
    await expect(page.getByText(BANNER)).toBeVisible();
    for (const name of ['Given, Lansoprazole', 'Not Given, Lansoprazole', 'Given, Oramorph', 'Not Given, Oramorph']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
    }
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Read once and not polled: the list starts empty, so a poll for an empty list would pass at
    // its first look.
    expect(await visitEvents(request)).toEqual([]);
  });
});
