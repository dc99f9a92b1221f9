/*
 * Follows the alert list of one visit in the browser, once reached from the visit screen's banner
 * and once opened directly by its address. The first test checks the order, the content and the
 * requests behind the list; the second begins with a failing load and then retries. Both end with
 * Back, which has to lead to the visit whether or not that screen was opened before.
 */
import {
  createSession,
  expect,
  FIRST_VISIT,
  getRequests,
  qrTextOf,
  seedSession,
  setSwitch,
  signInByQrAndBegin,
  test,
} from './helpers';

const VISIT_ID = FIRST_VISIT.id;
const HOME = FIRST_VISIT.home;
const ALERTS = '/mobile/api/v1/alerts';

test.describe('alert list of a visit', () => {
  test('the visit screen banner opens the visit alerts, most severe first; back returns to the visit', async ({
    request,
    openCameraPage,
  }) => {
    const page = await openCameraPage(await qrTextOf(request, VISIT_ID), { position: HOME });
    await signInByQrAndBegin(page);

    const banner = page.getByRole('button', { name: '2 active alerts — ACTION REQUIRED' });
    await expect(banner).toBeVisible();
    await banner.click();

    await expect(page).toHaveURL(new RegExp(`/visit/${VISIT_ID}/alerts$`));
    await expect(page.getByText('Alerts', { exact: true })).toBeVisible();
    await expect(page.getByText('2 active', { exact: true })).toBeVisible();
    await expect(page.getByText('High-severity alerts require immediate attention')).toBeVisible();
    // Most severe first: the older HIGH alert above the newer MEDIUM one.
    const cards = page.getByTestId('alert-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('HIGH');
    await expect(cards.nth(0)).toContainText('MISSED MEDICATION');
    await expect(cards.nth(0)).toContainText('Morning medication has not been recorded.');
    // The time is matched by its shape, such as "08:30, 4 Mar", not by a fixed value.
    await expect(cards.nth(0)).toContainText(/\d{2}:\d{2}, \d{1,2} [A-Z][a-z]{2}/);
    await expect(cards.nth(1)).toContainText('MEDIUM');
    await expect(cards.nth(1)).toContainText('LOW FLUID INTAKE');
    await expect(cards.nth(1)).toContainText('Fluid intake below target since yesterday.');
    // Other visits' alerts are not listed.
    await expect(page.getByText('Fall reported at the last visit.')).toBeHidden();

    // Alert requests without a visit_id are left out. The set then reduces repeated loads to their
    // distinct ids, so loading again is allowed but asking for another visit is not.
    const visitLoads = (await getRequests(request, { method: 'GET', path: ALERTS })).filter((r) => r.query.visit_id);
    expect(visitLoads.length).toBeGreaterThan(0);
    expect(new Set(visitLoads.map((r) => r.query.visit_id))).toEqual(new Set([VISIT_ID]));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/visit/${VISIT_ID}$`));
    await expect(page.getByText('Start Visit', { exact: true })).toBeVisible();
    await expect(banner).toBeVisible();
  });

  test('opened on its own after a failed load: never an all-clear, a retry lists the alerts', async ({ page, request }) => {
    // With a stored session the list can be opened at once, without passing through sign-in or the
    // visit screen.
    await seedSession(page, await createSession(request));
    await setSwitch(request, { method: 'GET', path: ALERTS, status: 500, times: 1 });
    await page.goto(`/visit/${VISIT_ID}/alerts`);

    await expect(page.getByText('Alerts Unavailable')).toBeVisible();
    // toBeHidden also passes while nothing is drawn yet, so this check means something only after
    // the failure view has been seen.
    await expect(page.getByText('No Alerts')).toBeHidden();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Morning medication has not been recorded.')).toBeVisible();
    await expect(page.getByText('2 active', { exact: true })).toBeVisible();

    // Nothing beneath it: back opens the visit screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/visit/${VISIT_ID}$`));
    await expect(page.getByText('Start Visit', { exact: true })).toBeVisible();
  });
});
