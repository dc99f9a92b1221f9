/*
 * Follows one check-out through a lost connection. The scan is accepted on the phone and its post
 * is kept in the stored record; when the connection returns, the post goes out and the pending
 * part is removed. The test watches both sides, the record in local storage and the requests at
 * the back end.
 */
import { expect, FIRST_VISIT, getRequests, localItem, qrTextOf, signInByQrAndBegin, startVisit, test } from './helpers';

const VISIT_ID = FIRST_VISIT.id;
const COMPLETE = '/api/visits/complete-visit';
const CHECKOUT_KEY = `qr_checkout_${VISIT_ID}`;

/**
 * A missing key is parsed as the text "null", so the answer is null rather than an error and a
 * poll can go on.
 */
const checkoutRecord = async (page: Parameters<typeof localItem>[0]) =>
  JSON.parse((await localItem(page, CHECKOUT_KEY)) ?? 'null') as Record<string, unknown> | null;

test.describe('a check-out scanned without a connection', () => {
  test('shows as verified at once and reaches the back end once when the connection is back', async ({
    request,
    openCameraPage,
  }) => {
    test.setTimeout(90_000);
    const qrText = await qrTextOf(request, VISIT_ID);
    const page = await openCameraPage(qrText, { position: FIRST_VISIT.home });
    await signInByQrAndBegin(page);
    await startVisit(page);
    for (const label of ['Next: Care', 'Next: Meds', 'Next: Leaving', 'Next: Notes', 'Review & Submit']) {
      await page.getByRole('button', { name: label, exact: true }).click();
    }

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Scan QR to Check Out', exact: true }).click();
    await expect(page.getByText('Checkout Verified')).toBeVisible({ timeout: 20_000 });

    // The post found no connection: the record keeps what it carries, position included, until it is answered.
    await expect
      .poll(async () => (await checkoutRecord(page))?.pendingPost, { timeout: 20_000 })
      .toEqual({ latitude: FIRST_VISIT.home.latitude, longitude: FIRST_VISIT.home.longitude });
    expect(await getRequests(request, { method: 'POST', path: COMPLETE })).toHaveLength(0);

    // Nothing is tapped from here on: the return of the connection alone has to send the post.
    await page.context().setOffline(false);
    await expect.poll(async () => (await getRequests(request, { method: 'POST', path: COMPLETE })).length, { timeout: 20_000 }).toBe(1);
    const [post] = await getRequests(request, { method: 'POST', path: COMPLETE });
    expect(post.body).toMatchObject({ visit_id: VISIT_ID });
    // Polled, because the phone can clear the pending part only after the back end has answered.
    // The rest of the record stays, as the next check shows.
    await expect.poll(async () => checkoutRecord(page)).not.toHaveProperty('pendingPost');
    expect(await checkoutRecord(page)).toMatchObject({ visitId: VISIT_ID, qrData: qrText, carerId: 'carer-001' });
    await expect(page.getByText('Checkout Verified')).toBeVisible();

    // Answered: nothing is sent again, neither after a while nor at the next change of the connection.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // That something does not happen cannot be polled for, so the test waits a fixed time in which
    // a second post would show.
    await page.waitForTimeout(6_000);
    expect(await getRequests(request, { method: 'POST', path: COMPLETE })).toHaveLength(1);
  });
});
