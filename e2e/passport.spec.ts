/*
 * Checks the passport screen from the seeded record to the card, its QR code and the actions
 * around it: share, copy, print, refresh and generate. The code is read back from a picture of the
 * card, so the tests compare the link a scanner would get. Most cases set up the back end's state
 * or a switch before the screen loads, because the card shows what that load answered. Browser
 * functions such as share and print are replaced before the app starts, and what they were given
 * is read from the window afterwards.
 */
import type { Page } from '@playwright/test';

import { SEED_SIGNATURE } from '../testing/backend/routes/credentials';
import { expect, getRequests, setState, setSwitch, signIn, test } from './helpers';
import { readQrCodes } from './helpers/qrImage';

/**
 * Answers the texts of the codes found in the picture. Comparing with a list of one therefore also
 * checks that the card carries exactly one code.
 */
const qrOnCard = async (page: Page) => readQrCodes(await page.getByTestId('passport-qr').screenshot());

test.describe('workforce passport', () => {
  test('the home quick action opens the passport card, 358 wide, whose code reads the verification link', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: /Passport/ }).click();
    await expect(page).toHaveURL(/\/passport$/);

    const card = page.getByTestId('passport-card');
    await expect(card.getByText('Amira Okafor')).toBeVisible();
    await expect(card.getByText('Senior Care Worker')).toBeVisible();
    await expect(card.getByText('VERIFIED')).toBeVisible();
    await expect(card.getByText('Sector Module: Care Module')).toBeVisible();
    // The same records as the other screens: 3 of 9 competencies met, 1 of the 4 certificates verified.
    await expect(card.getByText('3/9')).toBeVisible();
    // The number stands beside the label, not in it, so the check goes up to the element that
    // holds both.
    await expect(card.getByText('CERTS').locator('..')).toContainText('1');
    // An element that is not drawn has no box; the result is then undefined and the comparison
    // fails.
    expect((await card.boundingBox())?.width).toBe(358);
    // The signature is one segment of the path, so characters with a meaning of their own in an
    // address have to be escaped.
    expect(await qrOnCard(page)).toEqual([`${baseURL}/passport/verify/${encodeURIComponent(SEED_SIGNATURE)}`]);

    // The filter leaves the copy that is drawn: toBeVisible fails when a locator matches more than
    // one element.
    await expect(page.getByText('Needs Attention', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Safe Moving and Handling not yet met')).toBeVisible();
    await expect(page.getByText('Leading a Care Team')).toBeVisible();
    await expect(page.getByText('Dementia Awareness')).toBeVisible();
    await expect(page.getByText('WP-2026-000184')).toBeVisible();
  });

  test('without a signature the code reads the token, without either the site itself', async ({
    page,
    request,
    baseURL,
  }) => {
    const state = (await (await request.get('/__test/state')).json()).credentials;
    // The seeded record is kept whole and only single fields are replaced below, so the rest of
    // the card stays as in the other tests.
    const seeded = state.passports['carer-001'];
    await setState(request, { credentials: { passports: { 'carer-001': { ...seeded, passport_signature: '' } } } });
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByTestId('passport-card').getByText('v3 · vt-000184...')).toBeVisible();
    // The token takes the signature's place at the end of the same address.
    expect(await qrOnCard(page)).toEqual([`${baseURL}/passport/verify/vt-000184`]);

    await setState(request, {
      credentials: { passports: { 'carer-001': { ...seeded, passport_signature: '', verification_token: '' } } },
    });
    // The open screen still shows the passport it loaded before; the changed record is asked for
    // only on a new load.
    await page.reload();
    await expect(page.getByTestId('passport-card')).toBeVisible();
    // With neither value left, the code holds the bare site address, without the verify path.
    expect(await qrOnCard(page)).toEqual([baseURL]);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alertdialog').getByText('Could not share passport')).toBeVisible();
  });

  // The back end can word its 404 in two ways, and both have to be taken as "no passport yet", not
  // as an error.
  for (const answer of ['bare', 'detail'] as const) {
    test(`"No Passport Found" for a ${answer} 404, then Generate Passport`, async ({ page, request }) => {
      await setState(request, { credentials: { passports: { 'carer-001': null }, noPassportAnswer: answer } });
      await signIn(page);
      await page.goto('/passport');
      await expect(page.getByText('No Passport Found')).toBeVisible();
      // The empty view alone is right here: a missing passport must not also raise an alert.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.getByRole('button', { name: 'Generate Passport' }).click();
      // Only the version is compared, as the token after it is newly made by the generate request.
      await expect(page.getByTestId('passport-card').getByText(/^v1 · /)).toBeVisible();
      expect(await getRequests(request, { method: 'POST', path: '/api/v5/passport/my/generate' })).toHaveLength(1);
    });
  }

  test('another load failure is said under the Generate button', async ({ page, request }) => {
    // A 503 leads to the same view as a missing passport, so the detail text is what tells the
    // carer that something else went wrong.
    await setSwitch(request, { method: 'GET', path: '/api/v5/passport/my', status: 503, body: { detail: 'Passport service is down' } });
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByText('No Passport Found')).toBeVisible();
    await expect(page.getByText('Passport service is down')).toBeVisible();
  });

  test('shares through the browser share sheet with the exact title and text', async ({ page, baseURL }) => {
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before signing in. Each load starts with an empty list.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Puts a share function on navigator whether or not the browser has one. It resolves at
      // once, which to the app looks like a completed share.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await signIn(page);
    await page.goto('/passport');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: 'My Workforce Passport',
          text: `Verify my Vizozedad Ezarezazi Zezazara:\n${baseURL}/passport/verify/${encodeURIComponent(SEED_SIGNATURE)}`,
        },
      ]);
    // A share that went through the sheet needs no message of its own, unlike the copied link in
    // the next test.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without a share sheet the verification link is copied, and the carer is told', async ({ page, context, baseURL }) => {
    // Without the permission, reading the clipboard back in this test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await page.goto('/passport');
    // The test's precondition: a browser with a share sheet would take the other path and never
    // copy the link.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/passport/verify/${encodeURIComponent(SEED_SIGNATURE)}`,
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('passport-card')).toBeVisible();
  });

  test('PDF prints the card and its code alone, once the carer has been told it is coming', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const printed: { html: string; svg: string }[] = [];
      (window as unknown as { __printed: typeof printed }).__printed = printed;
      // Takes the place of the browser's print dialog and copies the block at the moment of
      // printing, since it is gone from the page afterwards.
      window.print = () => {
        const block = document.getElementById('passport-print');
        printed.push({
          html: block?.innerHTML ?? '',
          svg: block?.querySelector('svg')?.outerHTML ?? '',
        });
      };
    });
    await signIn(page);
    await page.goto('/passport');
    await page.getByRole('button', { name: 'PDF' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('PDF Export')).toBeVisible();
    await expect(dialog.getByText('Your passport PDF will be downloaded shortly.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();

    // A function, because the list has to be read from the page again on each round of the poll.
    const printedOf = () => page.evaluate(() => (window as unknown as { __printed: { html: string; svg: string }[] }).__printed);
    await expect.poll(async () => (await printedOf()).length).toBe(1);
    const [printed] = await printedOf();
    for (const part of ['Amira Okafor', 'Senior Care Worker', 'VERIFIED', '3/9', 'Exp: 05 Mar 27', '@media print']) {
      expect(printed.html).toContain(part);
    }
    // The printed code reads the verification link, like the card's.
    const link = `${baseURL}/passport/verify/${encodeURIComponent(SEED_SIGNATURE)}`;
    // The code is drawn alone on a white page, so it has to be readable without the app's styles
    // or the rest of the card.
    const sheet = await page.context().newPage();
    await sheet.setContent(`<body style="margin:0;background:#fff">${printed.svg}</body>`);
    expect(await readQrCodes(await sheet.locator('svg').screenshot())).toEqual([link]);
    // The block leaves the page after printing; the passport screen is as it was.
    await expect(page.locator('#passport-print')).toHaveCount(0);
    await expect(page.getByTestId('passport-card')).toBeVisible();
  });

  test('the verification link opens a page saying whether the passport is valid', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/passport');
    // The link comes from the code on the card and is not built here, so the test goes the way of
    // someone who scans it.
    const [link] = await qrOnCard(page);
    await page.goto(link);
    await expect(page.getByText('Passport valid')).toBeVisible();
    await expect(page.getByText('Amira Okafor')).toBeVisible();
    await expect(page.getByText('WP-2026-000184')).toBeVisible();
    // This is the title of Expo Router's page for an address without a route; it would mean that
    // the link leads nowhere.
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);

    // A regenerated passport replaces the old link; an expired one says so.
    const state = (await (await request.get('/__test/state')).json()).credentials;
    const seeded = state.passports['carer-001'];
    // A date in 2020 is past whenever the test runs. The signature is unchanged, so the same link
    // now has to answer "expired".
    await setState(request, { credentials: { passports: { 'carer-001': { ...seeded, expires_at: '2020-01-01T00:00:00Z' } } } });
    await page.reload();
    await expect(page.getByText('Passport expired')).toBeVisible();
    await page.goto('/passport/verify/not-a-passport');
    await expect(page.getByText('Passport not recognised')).toBeVisible();
  });

  test('Refresh asks for a newly generated passport', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByTestId('passport-card').getByText(/^v3 · /)).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('passport-card').getByText(/^v4 · /)).toBeVisible();
    // The step from v3 to v4 must come from the refresh itself: the plain load was asked for just
    // once, when the screen opened.
    expect(await getRequests(request, { method: 'GET', path: '/api/v5/passport/my' })).toHaveLength(1);
  });

  test('an answer that is not a passport shows the failure view, and Try Again loads it', async ({ page, request }) => {
    // A web page with status 200 looks like a success until it is parsed. The switch holds for one
    // request, so Try Again gets the real answer.
    await setSwitch(request, { method: 'GET', path: '/api/v5/passport/my', status: 200, raw: '<!DOCTYPE html><html></html>', times: 1 });
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByText('Passport Unavailable')).toBeVisible();
    // The wording of the browser's JSON parser must not reach the carer.
    await expect(page.getByText(/Unexpected token/)).toHaveCount(0);
    await expect(page.getByTestId('passport-card')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('passport-card').getByText('Amira Okafor')).toBeVisible();
  });
});
