/*
 * Tests the QR sign-in at a client's home with a fake camera, up to the start of the visit. A scan
 * on the landing page stores a sign-in record on the phone and posts a check-in; begin and start
 * follow. The QR check-in and the start are posted to the same path, so the tests tell them apart
 * by body: `qr_token` for one, `visit_id` for the other. The three cases are an accepted post, a
 * post that fails once with 500, and a code the back end refuses.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  beginVisit,
  expect,
  FIRST_VISIT,
  getRequests,
  localItem,
  openFirstLanding,
  qrTextOf,
  scanToSignIn,
  setSwitch,
  signIn,
  startVisit,
  storedToken,
  test,
} from './helpers';

const VISIT_ID = FIRST_VISIT.id;
const HOME = FIRST_VISIT.home;

/**
 * Counts only posts with a string `qr_token`; the start of the visit goes to the same path and
 * would otherwise raise the number.
 */
const qrSignIns = async (request: APIRequestContext) =>
  (await getRequests(request, { method: 'POST', path: '/api/visits/check-in' })).filter(
    (r) => typeof (r.body as { qr_token?: unknown })?.qr_token === 'string',
  );

/** From today's list to the signed-in landing profile of the first visit, scanning the code with the fake camera. */
async function signInToVisitByQr(page: Page) {
  await signIn(page);
  await expect(page.getByText('Morning Call').first()).toBeVisible();
  await openFirstLanding(page);

  await expect(page.getByText('Peggy')).toBeVisible();
  // Shows that the visit is still locked before the scan, so the signed-in state checked below
  // comes from the scan itself.
  await expect(page.getByText('Scan QR to Enable')).toBeVisible();

  await scanToSignIn(page);
  await expect(page.getByText('Carer signed in')).toBeVisible();
  await expect(page.getByText("Point your camera at the client's QR code")).toBeHidden();
}

async function beginAndStart(page: Page) {
  await beginVisit(page);
  await startVisit(page);
}

test.describe('QR sign-in and start of a visit', () => {
  test('scan the code at the home, sign in once, then begin and start the visit', async ({
    request,
    openCameraPage,
  }) => {
    const qrText = await qrTextOf(request, VISIT_ID);
    const page = await openCameraPage(qrText, { position: HOME });
    const wasmLoads: string[] = [];
    page.on('request', (r) => {
      // A load from the page's own host is noted as 'local', and one from elsewhere keeps its full
      // URL so that a failed comparison names it. The listener is attached before the scan, and
      // the check below expects exactly one local load.
      if (r.url().endsWith('.wasm')) wasmLoads.push(new URL(r.url()).host === new URL(page.url()).host ? 'local' : r.url());
    });

    await signInToVisitByQr(page);

    const record = JSON.parse((await localItem(page, `qr_signin_${VISIT_ID}`))!);
    expect(record).toMatchObject({ visitId: VISIT_ID, qrData: qrText, carerId: 'carer-001' });
    expect(record.time).toMatch(/^\d{2}:\d{2}$/);
    expect(wasmLoads).toEqual(['local']);

    await expect.poll(async () => (await qrSignIns(request)).length).toBe(1);
    const [checkIn] = await qrSignIns(request);
    expect(checkIn.body).toMatchObject({
      qr_token: qrText,
      mood_arrival: 'neutral',
      arrival_confirmed: true,
      geo_lat: HOME.latitude,
      geo_lng: HOME.longitude,
    });
    // The QR post carries no `visit_id`, which also keeps it out of the `starts` filter further
    // down.
    expect(checkIn.body).not.toHaveProperty('visit_id');

    await beginAndStart(page);
    const starts = (await getRequests(request, { method: 'POST', path: '/api/visits/check-in' })).filter(
      (r) => (r.body as { visit_id?: unknown })?.visit_id === VISIT_ID,
    );
    expect(starts).toHaveLength(1);
    // Beginning and starting the visit must not post the code a second time.
    expect(await qrSignIns(request)).toHaveLength(1);

    // Reopening the landing shows the stored sign-in without a new scan.
    await page.goto(`/landing/${VISIT_ID}`);
    await expect(page.getByText('Verified by QR')).toBeVisible();
    await expect(page.getByText('Tap to Begin Visit')).toBeVisible();
  });

  test('a failed check-in post keeps the sign-in on the phone and is sent again until it is answered', async ({
    request,
    openCameraPage,
  }) => {
    const qrText = await qrTextOf(request, VISIT_ID);
    // Only the first check-in post gets the 500, so the switch has to be set before the scan.
    await setSwitch(request, { method: 'POST', path: '/api/visits/check-in', status: 500, times: 1 });
    const page = await openCameraPage(qrText, { position: HOME });

    await signInToVisitByQr(page);
    expect(await localItem(page, `qr_signin_${VISIT_ID}`)).not.toBeNull();
    // Waiting for the QR post here makes sure it is the one that uses up the single failure. The
    // start of the visit posts to the same path and would otherwise compete for it.
    await expect.poll(async () => (await qrSignIns(request)).length).toBe(1);

    // Still signed in to the app, and the begin button works.
    await expect(page.getByText('Tap to Begin Visit')).toBeVisible();
    await beginAndStart(page);
    expect(await storedToken(page)).toBeTruthy();

    // The check-in goes again after a short wait; once answered, never again.
    await expect.poll(async () => (await qrSignIns(request)).length, { timeout: 15_000 }).toBe(2);
    await expect
      .poll(async () => JSON.parse((await localItem(page, `qr_signin_${VISIT_ID}`)) ?? '{}'))
      .not.toHaveProperty('pendingPost');
    // That no third post comes cannot be polled for, so the test lets a fixed time pass and counts
    // again.
    await page.waitForTimeout(6_000);
    expect(await qrSignIns(request)).toHaveLength(2);
  });

  test('a code the back end refuses at check-in withdraws the sign-in and says why', async ({ request, openCameraPage }) => {
    // Any code signs in on the phone; this one is no home's, so the back end answers 404.
    const page = await openCameraPage('NOT-THIS-HOME', { position: HOME });
    await signIn(page);
    await openFirstLanding(page);
    await page.getByText('Scan QR to Sign In').click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Check-in Refused', { timeout: 20_000 });
    await expect(dialog).toContainText('QR code not recognised');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(page.getByText('Verified by QR')).toBeHidden();
    await expect(page.getByText('Scan QR to Enable')).toBeVisible();
    expect(await localItem(page, `qr_signin_${VISIT_ID}`)).toBeNull();
    // The refused code was posted once. Unlike after the 500, the sign-in record is gone from the
    // phone as well.
    expect(await qrSignIns(request)).toHaveLength(1);
  });
});
