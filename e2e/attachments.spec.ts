import type { APIRequestContext, Page } from '@playwright/test';

import type { AttachmentsState } from '../testing/backend/routes/attachments';
import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import { clearSwitches, expect, getRequests, getState, openVisitWithStoredSession, setSwitch, test } from './helpers';

const VISIT_ID = 'visit-002';
const UPLOAD = '/mobile/api/v1/attachments/upload';
// A 1x1 PNG, enough for the picker to read it as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const uploads = (request: APIRequestContext) => getRequests(request, { method: 'POST', path: UPLOAD });
const backend = (request: APIRequestContext) =>
  getState<{ attachments: AttachmentsState; mobileEvents: MobileEventsState }>(request);

/** The "ATTACHMENT" events the back end holds, and how often each was posted. */
async function attachmentEvents(request: APIRequestContext) {
  const { mobileEvents } = (await backend(request)) as { mobileEvents: MobileEventsState };
  return mobileEvents.events
    .filter((e) => e.event_type === 'ATTACHMENT')
    .map((e) => ({ visit: e.visit_id, payload: e.payload, posted: mobileEvents.posted[e.offline_id ?? ''] }));
}

/** The answer the back end gave to each stored file, as the app must announce it. */
async function answers(request: APIRequestContext) {
  const { attachments } = await backend(request);
  return attachments.uploads.map(({ userId: _owner, ...answer }) => ({
    ...answer,
    url: `/mobile/files/${answer.attachment_id}`,
  }));
}

async function openCareStep(page: Page, request: APIRequestContext) {
  await openVisitWithStoredSession(page, request, VISIT_ID);
  await page.getByRole('button', { name: 'Next: Care', exact: true }).click();
  await expect(page.getByText('Record Care Provided')).toBeVisible();
}

async function pickFromLibrary(page: Page, name: string) {
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Add Photo');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByText('Choose from Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.describe('photos and voice notes on a visit', () => {
  test('a photo from the library is uploaded once as the part "file" and announced once with the answer', async ({
    page,
    request,
  }) => {
    await openCareStep(page, request);
    await pickFromLibrary(page, 'garden.png');
    await expect(page.getByRole('button', { name: 'Photo 1', exact: true })).toBeVisible();
    await expect(page.getByLabel('1 attachments on this visit')).toBeVisible();

    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    const sent = await uploads(request);
    expect(sent).toHaveLength(1);
    expect(sent[0].files.file).toEqual({ name: 'garden.png', type: 'image/png', size: PNG.length });
    expect(String(sent[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(await attachmentEvents(request)).toEqual([
      { visit: VISIT_ID, payload: { attachment: (await answers(request))[0] }, posted: 1 },
    ]);

    // The photo belongs to the care step; the count follows the carer to the other steps.
    await page.getByRole('button', { name: 'Next: Meds', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Photo 1', exact: true })).toBeHidden();
    await expect(page.getByLabel('1 attachments on this visit')).toBeVisible();
    expect(await uploads(request)).toHaveLength(1);
  });

  test('failing uploads are tried again after the waits, stop at the limit, and "Retry" sends them', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await setSwitch(request, { method: 'POST', path: UPLOAD, status: 503, body: { detail: 'Storage busy' } });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'wound.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    await expect(page.getByLabel('Attachments waiting to upload')).toBeVisible();

    const triesAfter = async (ms: number, expected: number) => {
      await page.clock.runFor(ms - 200);
      expect(await uploads(request)).toHaveLength(expected - 1);
      await page.clock.runFor(400);
      await expect.poll(async () => (await uploads(request)).length).toBe(expected);
    };
    await triesAfter(2000, 2);
    await triesAfter(5000, 3);
    await triesAfter(10000, 4);
    for (let n = 5; n <= 20; n += 1) await triesAfter(30000, n);

    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await expect(retry).toBeVisible();
    await page.clock.runFor(60000);
    expect(await uploads(request)).toHaveLength(20);
    expect(await attachmentEvents(request)).toEqual([]);

    await clearSwitches(request);
    await retry.click();
    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    expect(await uploads(request)).toHaveLength(21);
    await expect(retry).toBeHidden();
  });

  test('a photo whose page was reloaded before it was sent stops at once under "Retry"', async ({ page, request }) => {
    await setSwitch(request, { method: 'POST', path: UPLOAD, status: 503 });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'lost.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);

    // The browser's picked file lives only as long as its page.
    await page.reload();
    await expect(page.getByText('Record Arrival Details')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible({ timeout: 10_000 });
    // Found gone on the try after the reload: no second upload, no twenty silent tries.
    expect(await uploads(request)).toHaveLength(1);
  });

  test('two photos go one at a time, in the order taken', async ({ page, request }) => {
    await openCareStep(page, request);
    await setSwitch(request, { method: 'POST', path: UPLOAD, delayMs: 2500, times: 1 });
    await pickFromLibrary(page, 'first.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    await pickFromLibrary(page, 'second.png');
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();

    await expect.poll(async () => (await attachmentEvents(request)).length, { timeout: 15_000 }).toBe(2);
    const sent = await uploads(request);
    expect(sent.map((r) => r.files.file.name)).toEqual(['first.png', 'second.png']);
    // The second went only once the first had its answer.
    expect(sent[1].at - sent[0].at).toBeGreaterThanOrEqual(2400);
    const announced = await answers(request);
    expect((await attachmentEvents(request)).map((e) => e.payload)).toEqual(
      announced.map((attachment) => ({ attachment })),
    );
  });

  test('a voice note records with the microphone, shows its length and uploads as what it is', async ({
    request,
    openCameraPage,
  }) => {
    const page = await openCameraPage('no code needed', { context: { permissions: ['microphone'] } });
    await openCareStep(page, request);
    await page.getByRole('button', { name: 'Voice', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Stop recording, 0:02' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Stop recording, 0:02' }).click();
    await expect(page.getByRole('button', { name: 'Voice note 0:02', exact: true })).toBeVisible();

    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    const [sent] = await uploads(request);
    expect(sent.files.file.name).toMatch(/^voicenote_\d+\.webm$/);
    expect(sent.files.file.type).toMatch(/^audio\/webm/);
    expect(sent.files.file.size).toBeGreaterThan(0);
    expect((await attachmentEvents(request))[0].payload).toEqual({ attachment: (await answers(request))[0] });
  });
});
