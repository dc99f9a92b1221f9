/*
 * Runs the scan screen with a camera that films a location code and a position the test sets. Each
 * scan posts the code, the position and the event type to the back end, whose answer decides what
 * the screen shows. The tests compare that screen with the posts received, mainly to see that a
 * second attempt sends the present position and the right event type. The home's position and the
 * distance formula come from the test back end's own module, so both sides work with the same
 * numbers.
 */
import type { Page } from '@playwright/test';

import { haversineMeters, homePositionOf, locationQrText } from '../testing/backend/routes/verify';
import { expect, getRequests, setPosition, setSwitch, signIn, test } from './helpers';

const CLIENT_ID = 'client-001';
const HOME = homePositionOf(CLIENT_ID);
// About 200 m north of the home.
const DOWN_THE_ROAD = { latitude: HOME.latitude + 0.0018, longitude: HOME.longitude };

async function openScanner(page: Page) {
  await signIn(page);
  // The exact match keeps longer texts such as "Scan QR Code" from being tapped instead.
  await page.getByText('Scan QR', { exact: true }).click();
  await expect(page).toHaveURL(/\/scan$/);
  await expect(page.getByText('Scan QR Code')).toBeVisible();
}

const verifications = (request: Parameters<typeof getRequests>[0]) =>
  getRequests(request, { method: 'POST', path: '/mobile/api/visits/verify' });

test.describe('check-in by the QR code at the home', () => {
  test('at the home: verified as a check-in, and the next scan checks out of it', async ({ request, openCameraPage }) => {
    const qrText = locationQrText(CLIENT_ID);
    const page = await openCameraPage(qrText, { position: HOME });
    await openScanner(page);

    await expect(page.getByText('Checked In')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('14 Orchard Lane, Headingley', { exact: true })).toBeVisible();
    await expect(page.getByText('0m from location')).toBeVisible();

    const sent = await verifications(request);
    expect(sent).toHaveLength(1);
    // The code's text is sent parsed, as an object, so the expected payload is parsed as well.
    expect(sent[0].body).toMatchObject({
      qrPayload: JSON.parse(qrText),
      gps: { lat: HOME.latitude, lng: HOME.longitude },
      eventType: 'CHECK_IN',
      deviceId: expect.stringMatching(/^mobile-android-.{12}$/),
    });
    // toMatchObject lets extra fields pass. This line does not: it fixes the full set of fields,
    // and their order too.
    expect(Object.keys(sent[0].body as object)).toEqual(['qrPayload', 'gps', 'timestamp', 'deviceId', 'eventType']);

    await page.getByText('Back to Home').click();
    await expect(page).toHaveURL(/\/home$/);

    // The open visit of the check-in (held by the app, confirmed by the back end on reopening) makes it a check-out.
    await page.getByText('Scan QR', { exact: true }).click();
    await expect(page.getByText('Checked Out')).toBeVisible({ timeout: 20_000 });
    // The minutes depend on how long the test took between the two scans, so only the form of the
    // text is checked.
    await expect(page.getByText(/^Duration: \d+ min$/)).toBeVisible();
    const after = await verifications(request);
    expect(after).toHaveLength(2);
    // The same code at the same place now gives the other event type; only the visit opened by the
    // first scan has changed.
    expect(after[1].body).toMatchObject({ eventType: 'CHECK_OUT' });
  });

  test('from down the road: refused as too far, with the distance the back end measured', async ({
    request,
    openCameraPage,
  }) => {
    const page = await openCameraPage(locationQrText(CLIENT_ID), { position: DOWN_THE_ROAD });
    await openScanner(page);

    await expect(page.getByText('Too Far Away')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("You are too far from the client's house. You must be within 10 metres.")).toBeVisible();
    // The distance is worked out and rounded here as the screen shows it, roughly 200 m against
    // the 10 m allowed.
    const metres = Math.round(haversineMeters(DOWN_THE_ROAD.latitude, DOWN_THE_ROAD.longitude, HOME.latitude, HOME.longitude));
    await expect(page.getByText(`Current distance: ${metres}m`)).toBeVisible();
    // The camera goes on filming the code, yet a refusal must not send it again until the carer
    // asks for it.
    expect(await verifications(request)).toHaveLength(1);

    // Try Again opens the scanner for one more attempt; the camera still films the code.
    await page.getByText('Try Again').click();
    await expect.poll(async () => (await verifications(request)).length).toBe(2);
    await expect(page.getByText('Too Far Away')).toBeVisible();
  });

  test('a failure whose message claims a check-in is shown as a failure', async ({ request, openCameraPage }) => {
    // The body carries a success status inside a 500 answer. The screen has to go by the failure
    // and may take only the message from the body.
    await setSwitch(request, {
      method: 'POST',
      path: '/mobile/api/visits/verify',
      status: 500,
      body: { detail: JSON.stringify({ status: 'CHECK_IN_SUCCESS', message: 'Check-in could not be stored' }) },
      times: 1,
    });
    const page = await openCameraPage(locationQrText(CLIENT_ID), { position: HOME });
    await openScanner(page);

    await expect(page.getByText('Verification Failed')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Check-in could not be stored')).toBeVisible();
    // Checked after the failure has appeared, since an absent text also counts as hidden and would
    // pass too early.
    await expect(page.getByText('Checked In')).toBeHidden();
    await expect(page.getByText('Try Again')).toBeVisible();
  });

  test('Try Again after walking up to the door verifies where the carer is now', async ({ request, openCameraPage }) => {
    const page = await openCameraPage(locationQrText(CLIENT_ID), { position: DOWN_THE_ROAD });
    await openScanner(page);
    await expect(page.getByText('Too Far Away')).toBeVisible({ timeout: 20_000 });

    // The carer walks to the door and tries again on the same screen; the camera still films the code.
    await setPosition(page.context(), HOME);
    await page.getByText('Try Again').click();
    await expect(page.getByText('Checked In')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('0m from location')).toBeVisible();
    const sent = await verifications(request);
    // Both posts are compared in order: first down the road, then at the door.
    expect(sent.map((v) => (v.body as { gps: unknown }).gps)).toEqual([
      { lat: DOWN_THE_ROAD.latitude, lng: DOWN_THE_ROAD.longitude },
      { lat: HOME.latitude, lng: HOME.longitude },
    ]);
  });

  // Unlike the test before, the carer leaves the scanner and opens it again from home, so a
  // position kept between two openings would be caught.
  test('after the phone has moved, the scan sends where it is now, not where it was', async ({ request, openCameraPage }) => {
    const page = await openCameraPage(locationQrText(CLIENT_ID), { position: DOWN_THE_ROAD });
    await openScanner(page);
    await expect(page.getByText('Too Far Away')).toBeVisible({ timeout: 20_000 });
    await page.getByText('Back to Home').click();
    await expect(page).toHaveURL(/\/home$/);

    // The carer walks up to the door; the browser's position follows.
    await setPosition(page.context(), HOME);
    await page.getByText('Scan QR', { exact: true }).click();
    await expect(page.getByText('Checked In')).toBeVisible({ timeout: 20_000 });
    const sent = await verifications(request);
    // One post for each opening of the scanner; the two checks below rely on this order.
    expect(sent).toHaveLength(2);
    expect((sent[0].body as { gps: unknown }).gps).toEqual({ lat: DOWN_THE_ROAD.latitude, lng: DOWN_THE_ROAD.longitude });
    expect((sent[1].body as { gps: unknown }).gps).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
  });
});
