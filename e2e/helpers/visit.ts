import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { createSession, seedSession, signIn } from './auth';

/** The demo carer's first visit of the day, with the code kept at the client's home and where the home is. */
export const FIRST_VISIT = {
  id: 'visit-001',
  client: 'Margaret Ellis',
  home: { latitude: 53.8219, longitude: -1.5783 },
} as const;

/** From today's list to the landing profile of the first visit. */
export async function openFirstLanding(page: Page): Promise<void> {
  await page.getByText(FIRST_VISIT.client).first().click();
  await expect(page).toHaveURL(new RegExp(`/landing/${FIRST_VISIT.id}$`));
}

/** On the landing profile: scans the code with the page's fake camera and waits for the sign-in to show. */
export async function scanToSignIn(page: Page): Promise<void> {
  await page.getByText('Scan QR to Sign In').click();
  // The fake camera films the code; the decoder served by the app reads it.
  await expect(page.getByText('Verified by QR')).toBeVisible({ timeout: 20_000 });
}

/** From the signed-in landing profile to the visit screen. */
export async function beginVisit(page: Page): Promise<void> {
  await page.getByText('Tap to Begin Visit').click();
  await expect(page).toHaveURL(new RegExp(`/visit/${FIRST_VISIT.id}$`));
}

/** On the visit screen: starts the visit and closes its dialog; the wizard is open at its first step. */
export async function startVisit(page: Page): Promise<void> {
  await page.getByText('Start Visit', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Visit Started');
  await expect(dialog).toContainText('You can now begin recording care.');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Record Arrival Details')).toBeVisible();
}

/**
 * Signs in through the login screen, scans the code at the first visit's home and begins the visit. `page` comes
 * from `openCameraPage` with the visit's code.
 */
export async function signInByQrAndBegin(page: Page): Promise<void> {
  await signIn(page);
  await openFirstLanding(page);
  await scanToSignIn(page);
  await beginVisit(page);
}

/** Opens the visit screen of `visitId` and waits for its first step. */
export async function openVisit(page: Page, visitId: string): Promise<void> {
  await page.goto(`/visit/${visitId}`);
  await expect(page.getByRole('heading', { name: 'Record Arrival Details' })).toBeVisible();
}

/** The demo carer's visit screen of `visitId` on a phone that kept its session from an earlier launch. */
export async function openVisitWithStoredSession(page: Page, request: APIRequestContext, visitId: string) {
  await seedSession(page, await createSession(request));
  await openVisit(page, visitId);
}

/** On the first step: the door found unlocked and the client happy, each answer shown. */
export async function answerArrival(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Door Status on Arrival', exact: true }).click();
  await page.getByRole('radio', { name: 'Door unlocked', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Door Status on Arrival', exact: true })).toBeHidden();
  await page.getByRole('radio', { name: 'Happy / Content', exact: true }).click();
  await expect(page.getByText('Door unlocked')).toBeVisible();
}
