import type { Page } from '@playwright/test';

import { SEED_SIGNATURE } from '../testing/backend/routes/credentials';
import { expect, getRequests, setState, setSwitch, signIn, test } from './helpers';
import { readQrCodes } from './helpers/qrImage';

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
    await expect(card.getByText('6/9')).toBeVisible();
    expect((await card.boundingBox())?.width).toBe(358);
    expect(await qrOnCard(page)).toEqual([`${baseURL}/passport/verify/${encodeURIComponent(SEED_SIGNATURE)}`]);

    await expect(page.getByText('Healthy')).toBeVisible();
    await expect(page.getByText('Manual handling refresher overdue')).toBeVisible();
    await expect(page.getByText('CM-003')).toBeVisible();
    await expect(page.getByText('WP-2026-000184')).toBeVisible();
  });

  test('without a signature the code reads the token, without either the site itself', async ({
    page,
    request,
    baseURL,
  }) => {
    const state = (await (await request.get('/__test/state')).json()).credentials;
    const seeded = state.passports['carer-001'];
    await setState(request, { credentials: { passports: { 'carer-001': { ...seeded, passport_signature: '' } } } });
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByTestId('passport-card').getByText('v3 · vt-000184...')).toBeVisible();
    expect(await qrOnCard(page)).toEqual([`${baseURL}/passport/verify/vt-000184`]);

    await setState(request, {
      credentials: { passports: { 'carer-001': { ...seeded, passport_signature: '', verification_token: '' } } },
    });
    await page.reload();
    await expect(page.getByTestId('passport-card')).toBeVisible();
    expect(await qrOnCard(page)).toEqual([baseURL]);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alertdialog').getByText('Could not share passport')).toBeVisible();
  });

  for (const answer of ['bare', 'detail'] as const) {
    test(`"No Passport Found" for a ${answer} 404, then Generate Passport`, async ({ page, request }) => {
      await setState(request, { credentials: { passports: { 'carer-001': null }, noPassportAnswer: answer } });
      await signIn(page);
      await page.goto('/passport');
      await expect(page.getByText('No Passport Found')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.getByRole('button', { name: 'Generate Passport' }).click();
      await expect(page.getByTestId('passport-card').getByText(/^v1 · /)).toBeVisible();
      expect(await getRequests(request, { method: 'POST', path: '/api/v5/passport/my/generate' })).toHaveLength(1);
    });
  }

  test('another load failure is said under the Generate button', async ({ page, request }) => {
    await setSwitch(request, { method: 'GET', path: '/api/v5/passport/my', status: 503, body: { detail: 'Passport service is down' } });
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByText('No Passport Found')).toBeVisible();
    await expect(page.getByText('Passport service is down')).toBeVisible();
  });

  test('shares through the browser share sheet with the exact title and text', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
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
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without a share sheet the carer is told, and the screen stays', async ({ page }) => {
    await signIn(page);
    await page.goto('/passport');
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Error')).toBeVisible();
    await expect(dialog.getByText('Could not share passport')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('passport-card')).toBeVisible();
  });

  test('Refresh asks for a newly generated passport', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/passport');
    await expect(page.getByTestId('passport-card').getByText(/^v3 · /)).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('passport-card').getByText(/^v4 · /)).toBeVisible();
    expect(await getRequests(request, { method: 'GET', path: '/api/v5/passport/my' })).toHaveLength(1);
    await page.getByRole('button', { name: 'PDF' }).click();
    await expect(page.getByRole('alertdialog').getByText('Your passport PDF will be downloaded shortly.')).toBeVisible();
  });
});
