/*
 * Takes photos and voice notes through the running app and follows each file along its two posts:
 * the multipart upload, then an event in the visit's batch that announces it with the upload's
 * answer. The checks read the requests the test back end recorded, the events it holds and the
 * queues in the page's storage. Switches make the upload path fail, stall or answer late. Where
 * the retry waits or the time limit matter, the page's clock is installed before the visit is
 * opened, so that minutes can be run through quickly.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { UPLOAD_TIMEOUT_MS } from '../core/api/ApiService';
import type { ATTACHMENT_QUEUE_KEY } from '../core/sync/AttachmentUploaderService';
import type { AttachmentsState } from '../testing/backend/routes/attachments';
import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import {
  answerArrival,
  clearSwitches,
  DEMO_EMAIL,
  expect,
  getRequests,
  getState,
  localItem,
  openVisit,
  openVisitWithStoredSession,
  SECOND_EMAIL,
  setSwitch,
  signIn,
  signInHere,
  signOutInApp,
  storedEventQueue,
  storedList,
  storedToken,
  test,
  type RecordedRequest,
} from './helpers';

// visit-002 is in progress and shared by the demo carer (A) and Jordan Blake (B).
const VISIT_ID = 'visit-002';
const UPLOAD = '/mobile/api/v1/attachments/upload';
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';
// The app's own values, tied to them by their types: a change there fails the typecheck here.
const QUEUE_KEY: typeof ATTACHMENT_QUEUE_KEY = 'ATTACHMENT_UPLOAD_QUEUE';
/**
 * Two minutes. The stalled-upload test runs the clock to 119 s, where nothing may have changed,
 * and then on to 121 s.
 */
const UPLOAD_LIMIT_MS: typeof UPLOAD_TIMEOUT_MS = 120000;
// A 1x1 PNG, enough for the picker to read it as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads answered with an error are recorded as well, so the length is the number of tries, not
 * of stored files.
 */
const uploads = (request: APIRequestContext) => getRequests(request, { method: 'POST', path: UPLOAD });
const backend = (request: APIRequestContext) =>
  getState<{ attachments: AttachmentsState; mobileEvents: MobileEventsState }>(request);

/** The "ATTACHMENT" events the back end holds, and how often each was posted. */
async function attachmentEvents(request: APIRequestContext) {
  const { mobileEvents } = (await backend(request)) as { mobileEvents: MobileEventsState };
  // The posted count shows what the list of events cannot: an event sent twice is answered as a
  // duplicate the second time, so one event could still have been posted twice.
  return mobileEvents.events
    .filter((e) => e.event_type === 'ATTACHMENT')
    .map((e) => ({ visit: e.visit_id, payload: e.payload, posted: mobileEvents.posted[e.offline_id ?? ''] }));
}

/** The answer the back end gave to each stored file, as the app must announce it. */
async function answers(request: APIRequestContext) {
  const { attachments } = await backend(request);
  // The owner is the test back end's own note and is taken out, while the url is built from the
  // id. What remains has to equal the event's payload field by field.
  return attachments.uploads.map(({ userId: _owner, ...answer }) => ({
    ...answer,
    url: `/mobile/files/${answer.attachment_id}`,
  }));
}

async function toCareStep(page: Page) {
  await page.getByRole('button', { name: 'Next: Care', exact: true }).click();
  await expect(page.getByText('Record Care Provided')).toBeVisible();
}

async function openCareStep(page: Page, request: APIRequestContext) {
  await openVisitWithStoredSession(page, request, VISIT_ID);
  await toCareStep(page);
}

/**
 * A request without a body or without events gives an empty list, so the results can be flattened
 * and searched without a check at each use.
 */
const eventIds = (r: RecordedRequest) =>
  ((r.body as { events?: { offline_id?: string }[] } | undefined)?.events ?? []).map((e) => e.offline_id);

async function pickFromLibrary(page: Page, name: string) {
  await page.getByRole('button', { name: 'Photo', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Add Photo');
  // The wait for the file chooser is set up before the click that opens it and awaited afterwards.
  // Awaiting it here would block, and setting it up after the click could miss the event.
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

    // The thumbnail shows before the file has been sent, so the event is polled for. Once it is
    // there the upload has been answered, and the requests can be counted.
    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    const sent = await uploads(request);
    expect(sent).toHaveLength(1);
    expect(sent[0].files.file).toEqual({ name: 'garden.png', type: 'image/png', size: PNG.length });
    // The boundary is what lets the receiver split the parts. A content type set by hand without
    // it would leave the body unreadable.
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
    // The clock has to be in place before the app sets its timers. The waits below add up to 2 + 5
    // + 10 + 16 × 30 = 497 s of page time, far beyond the test's own limit of 120 s.
    await page.clock.install();
    await setSwitch(request, { method: 'POST', path: UPLOAD, status: 503, body: { detail: 'Storage busy' } });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'wound.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    await expect(page.getByLabel('Attachments waiting to upload')).toBeVisible();

    // Checks a wait from both sides. For triesAfter(2000, 2) the clock runs 1800 ms, where there
    // must still be 1 try, and then 400 ms more, which passes the 2000 ms mark and must bring the
    // second.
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
    // A minute is twice the longest wait, so a 21st try still scheduled would show up here.
    await page.clock.runFor(60000);
    expect(await uploads(request)).toHaveLength(20);
    expect(await attachmentEvents(request)).toEqual([]);

    // The failure has to be lifted before Retry is pressed, or try 21 would fail like the others
    // and no event would follow.
    await clearSwitches(request);
    await retry.click();
    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    expect(await uploads(request)).toHaveLength(21);
    await expect(retry).toBeHidden();
  });

  test('a photo whose page was reloaded before it was sent stops at once, says so, and can be removed', async ({
    page,
    request,
  }) => {
    await setSwitch(request, { method: 'POST', path: UPLOAD, status: 503 });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'lost.png');
    // The first try must have reached the back end before the reload; otherwise the count of 1
    // checked further down would not show that nothing was sent after it.
    await expect.poll(async () => (await uploads(request)).length).toBe(1);

    // The browser's picked file lives only as long as its page.
    await page.reload();
    await expect(page.getByText('Record Arrival Details')).toBeVisible();
    const remove = page.getByRole('button', { name: 'Remove lost.png', exact: true });
    await expect(remove).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('The file is no longer on this device. Please add it again.')).toBeVisible();
    // "Retry" cannot bring the file back, so it is not offered for it.
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
    // Found gone on the try after the reload: no second upload, no twenty silent tries.
    expect(await uploads(request)).toHaveLength(1);
    // The thumbnail draws a photo placeholder instead of an empty box.
    await toCareStep(page);
    await expect(page.getByRole('button', { name: 'Photo 1, file no longer on this phone', exact: true })).toBeVisible();

    // Settings says it stopped on the phone; nothing was refused by the server.
    await page.goto('/settings');
    await page.getByRole('button', { name: /^Sync Pending Data/ }).click();
    const notSent = page.getByRole('alertdialog');
    // This upload stopped because its file is gone, so the message must name the phone as the
    // place where it stopped and not speak of a refusal.
    await expect(notSent).toContainText('1 photo or voice note stopped on this phone before reaching the server.');
    await expect(notSent).not.toContainText('refused');
    await notSent.getByRole('button', { name: 'OK', exact: true }).click();

    await openVisit(page, VISIT_ID);
    await page.getByRole('button', { name: 'Remove lost.png', exact: true }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('"lost.png" is no longer on this phone, so it cannot be sent.');
    await confirm.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove lost.png', exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Some attachments cannot be sent')).toHaveCount(0);
    // Removing has to take the item out of the stored queue too, or it would come back at the next
    // start.
    expect(await storedList(page, QUEUE_KEY)).toEqual([]);
    expect(await uploads(request)).toHaveLength(1);
  });

  test('a stalled upload ends as a failed try at the time limit, and the next photo goes', async ({ page, request }) => {
    await page.clock.install();
    // Only the first upload stalls: it is received but gets no answer, so nothing but the app's
    // own time limit can end it.
    await setSwitch(request, { method: 'POST', path: UPLOAD, stall: true, times: 1 });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'stuck.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    await expect(page.getByLabel('Uploading attachments')).toBeVisible();
    // Picked while the first upload still hangs. The photo gets its thumbnail at once, but its
    // upload has to wait for its turn.
    await pickFromLibrary(page, 'next.png');
    await expect(page.getByRole('button', { name: 'Photo 2', exact: true })).toBeVisible();

    await page.clock.runFor(UPLOAD_LIMIT_MS - 1000);
    expect((await uploads(request)).map((r) => r.files.file?.name)).toEqual(['stuck.png']);
    expect(await attachmentEvents(request)).toEqual([]);

    // The limit ends the stalled try; the pass goes on, and the first file goes again (the back end answers now).
    await page.clock.runFor(2000);
    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(2);
    const names = (await uploads(request)).map((r) => r.files.file?.name);
    expect(names.slice(0, 1)).toEqual(['stuck.png']);
    // After the stalled try, either the second photo or the repeat of the first may go next, so
    // the names are sorted before comparing. Three uploads lead to two events, because the stalled
    // one was not announced.
    expect([...names.slice(1)].sort()).toEqual(['next.png', 'stuck.png']);
    await expect(page.getByLabel(/^(Uploading attachments|Attachments waiting to upload)$/)).toHaveCount(0);
  });

  test('a file the back end refuses stops at once with its reason', async ({ page, request }) => {
    await page.clock.install();
    await setSwitch(request, { method: 'POST', path: UPLOAD, status: 413, body: { detail: 'File too large' } });
    await openCareStep(page, request);
    await pickFromLibrary(page, 'huge.png');
    await expect(page.getByText('The server refused this file: File too large')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove huge.png', exact: true })).toBeVisible();
    // Longer than any of the retry waits (2, 5, 10 and 30 s), so a try still scheduled would be
    // seen.
    await page.clock.runFor(120_000);
    expect(await uploads(request)).toHaveLength(1);
    // A refusal stops the item after 1 try, where a busy back end gets 20. The stored cause tells
    // it apart from a file that is gone, for which Retry is not offered.
    expect(await storedList(page, QUEUE_KEY)).toEqual([
      expect.objectContaining({ status: 'failed', retry_count: 1, stop_cause: 'refused' }),
    ]);
  });

  test("a photo answered after its carer signed out goes under that carer's token only, once", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, { email: DEMO_EMAIL });
    const tokenA = await storedToken(page);
    await openVisit(page, VISIT_ID);
    await toCareStep(page);
    // The back end stores the file at once; its answer takes 6 s, by which time carer B is signed in.
    await setSwitch(request, { method: 'POST', path: UPLOAD, answerDelayMs: 6000, times: 1 });
    await pickFromLibrary(page, 'shared.png');
    await expect.poll(async () => (await uploads(request)).length).toBe(1);
    // The id is read while the upload is still unanswered, since the item leaves this queue once
    // its event is handed on. The event's id is the item's id with "_event" added, which lets the
    // test find it in the batches later.
    const [queued] = await storedList<{ id: string }>(page, QUEUE_KEY);
    const offlineId = `${queued.id}_event`;

    // Without a reload: the upload's answer is still on its way to this page.
    await signOutInApp(page);
    await signInHere(page, { email: SECOND_EMAIL });
    const tokenB = await storedToken(page);
    // Carer B is signed in when the answer arrives, yet the event must be queued under carer A's
    // id. The 15 s leave room for the answer's delay of 6 s.
    await expect
      .poll(async () => (await storedEventQueue(page)).filter((i) => i.payload.offline_id === offlineId).map((i) => i.user_id), {
        timeout: 15_000,
      })
      .toEqual(['carer-001']);

    // B records on the shared visit: B's batches go out, none of them with A's photo.
    await openVisit(page, VISIT_ID);
    await answerArrival(page);
    const batchesOf = async (token: string | null) =>
      (await getRequests(request, { method: 'POST', path: BATCH })).filter((r) => r.headers.authorization === `Bearer ${token}`);
    // At least one batch of B has to be seen first, because an empty list would pass the next
    // check without proving anything.
    await expect.poll(async () => (await batchesOf(tokenB)).length).toBeGreaterThan(0);
    await page.goto('/home');
    expect((await batchesOf(tokenB)).flatMap(eventIds)).not.toContain(offlineId);
    expect(await attachmentEvents(request)).toEqual([]);

    // A is back: the announcement goes once, with A's token.
    await signOutInApp(page);
    await signInHere(page, { email: DEMO_EMAIL });
    const tokenA2 = await storedToken(page);
    // The new sign-in gives A another token, so the check on the header below can tell the current
    // session from the one in which the photo was taken.
    expect(tokenA2).not.toBe(tokenA);
    await openVisit(page, VISIT_ID);
    await expect.poll(async () => (await attachmentEvents(request)).length, { timeout: 20_000 }).toBe(1);
    // Looks through the batches of both carers and all sessions, so a single entry also shows that
    // the event was not sent under B's token or sent twice.
    const carrying = (await getRequests(request, { method: 'POST', path: BATCH })).filter((r) => eventIds(r).includes(offlineId));
    expect(carrying.map((r) => r.headers.authorization)).toEqual([`Bearer ${tokenA2}`]);
    expect(await attachmentEvents(request)).toEqual([
      { visit: VISIT_ID, payload: { attachment: (await answers(request))[0] }, posted: 1 },
    ]);
    expect(await localItem(page, QUEUE_KEY)).toBe('[]');
  });

  test('two photos go one at a time, in the order taken', async ({ page, request }) => {
    await openCareStep(page, request);
    // The delay keeps the first upload open long enough for the second photo to be picked
    // meanwhile, which is the only way the two could overlap.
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
    // The events must also stand in the order in which the files were stored, not merely both be
    // present.
    expect((await attachmentEvents(request)).map((e) => e.payload)).toEqual(
      announced.map((attachment) => ({ attachment })),
    );
  });

  test('a voice note records with the microphone, shows its length and uploads as what it is', async ({
    request,
    openCameraPage,
  }) => {
    // This fixture is used for its media setup and the microphone permission; the QR text it takes
    // plays no part.
    const page = await openCameraPage('no code needed', { context: { permissions: ['microphone'] } });
    await openCareStep(page, request);
    await page.getByRole('button', { name: 'Voice', exact: true }).click();
    // The button's name carries the running time, so waiting for 0:02 makes sure there are two
    // seconds of sound, the length the finished note must show.
    await expect(page.getByRole('button', { name: 'Stop recording, 0:02' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Stop recording, 0:02' }).click();
    await expect(page.getByRole('button', { name: 'Voice note 0:02', exact: true })).toBeVisible();

    await expect.poll(async () => (await attachmentEvents(request)).length).toBe(1);
    const [sent] = await uploads(request);
    expect(sent.files.file.name).toMatch(/^voicenote_\d+\.webm$/);
    // Only the start of the type is fixed, since a recorder may add its codec after it, as in
    // "audio/webm;codecs=opus".
    expect(sent.files.file.type).toMatch(/^audio\/webm/);
    expect(sent.files.file.size).toBeGreaterThan(0);
    expect((await attachmentEvents(request))[0].payload).toEqual({ attachment: (await answers(request))[0] });
  });
});
