/*
 * Walks one whole visit through the wizard: first with batch posts refused, then across a reload,
 * then offline, and at last with everything working again. The constant lists are the expected
 * result, and the walk gives its answers in their order. The back end must hold none of these
 * events until it recovers, and each of them once afterwards. Only when the queue is empty come
 * the check-out scan and the end of the visit, which complete it, add the notes event and clear
 * the visit's records from the phone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MobileEventsState } from '../testing/backend/routes/mobileEvents';
import {
  clearSwitches,
  expect,
  FIRST_VISIT,
  getRequests,
  getState,
  localItem,
  qrTextOf,
  setSwitch,
  signInByQrAndBegin,
  startVisit,
  test,
} from './helpers';

const VISIT_ID = FIRST_VISIT.id;
const HOME = FIRST_VISIT.home;
/**
 * The pattern with `:visitId` serves both to refuse the posts and to look them up. The requests
 * found carry the real path, which the end of the test compares.
 */
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';
const NOTES_TEXT = 'Had a cup of tea by the window.';
/**
 * The expected notes are the ticked quick notes in order, each closed with a full stop and a
 * space, followed by the typed text.
 */
const NOTES = `Client appeared well today. No concerns to report. ${NOTES_TEXT}`;

type Expected = [eventType: string, payload: Record<string, unknown>];

/** Every answer of the walk below, in the order given: what the back end must hold at the end, once each. */
const BEFORE_RELOAD: Expected[] = [
  ['ARRIVAL_DOOR_STATUS', { status: 'UNLOCKED' }],
  ['CLIENT_EMOTION_ARRIVAL', { emotion: 'HAPPY' }],
  ['CLIENT_LOCATION_ARRIVAL', { location: 'ARMCHAIR' }],
  ['PERSONAL_CARE', { items: ['SHOWER', 'ORAL_CARE'] }],
  ['FLUIDS', { fluid_type: 'TEA', amount_ml: 200 }],
  ['FOOD', { meal_type: 'BREAKFAST', assistance: 'ASSISTED_EATING' }],
  ['MOBILITY', { items: ['ASSISTED_WALKING'] }],
  ['TOILETING', { items: ['PAD_CHECK', 'PAD_CHANGED'] }],
  ['SKIN_INTEGRITY', { areas: ['SACRUM', 'HEELS'], condition: 'INTACT' }],
  ['HYDRATION_STATUS', { status: 'ADEQUATE' }],
  ['BEHAVIOUR_CHANGE', { behaviours: ['CALM', 'CONFUSED'], change_from_usual: 'UNKNOWN' }],
  ['ENVIRONMENTAL_RISK', { risks: ['TRIP_HAZARDS'], action_taken: 'REMOVED_HAZARD' }],
];
/**
 * These answer two questions a second time. A changed answer is a further event and does not
 * replace the first, so the back end ends with ARRIVAL_DOOR_STATUS twice, UNLOCKED and later
 * LOCKED.
 */
const AFTER_RELOAD: Expected[] = [
  ['ARRIVAL_DOOR_STATUS', { status: 'LOCKED' }],
  ['CLIENT_EMOTION_ARRIVAL', { emotion: 'CALM' }],
];
/**
 * Six answers make seven events here, because 'Out of stock' for med-001 adds a MEDICATION_STOCK
 * event right after its MEDICATION_ADMIN.
 */
const OFFLINE: Expected[] = [
  ['MEDICATION_ADMIN', { medication_id: 'med-001', status: 'GIVEN', stock_status: 'OUT_OF_STOCK' }],
  ['MEDICATION_STOCK', { medication_id: 'med-001', stock_status: 'OUT_OF_STOCK' }],
  ['MEDICATION_ADMIN', { medication_id: 'med-002', status: 'GIVEN', stock_status: 'LOW' }],
  ['MEDICATION_ADMIN', { medication_id: 'med-003', status: 'NOT_GIVEN', reason: 'REFUSED' }],
  ['CLIENT_EMOTION_LEAVING', { emotion: 'CALM' }],
  ['CLIENT_LOCATION_LEAVING', { location: 'BED' }],
  ['DOOR_STATUS_LEAVING', { status: 'LOCKED_BY_CARER' }],
];
/**
 * In the order recorded: 12 + 2 + 7 = 21 events. A step added to the walk needs its entry at the
 * same position here.
 */
const RECORDED = [...BEFORE_RELOAD, ...AFTER_RELOAD, ...OFFLINE];
/**
 * Kept apart from RECORDED because the notes stay in local storage until the visit ends. The queue
 * first drains to 21 events, and this one makes 22.
 */
const AT_END: Expected = ['VISIT_NOTES', { notes: NOTES }];

const mobileEvents = async (request: APIRequestContext) =>
  (await getState<{ mobileEvents: MobileEventsState }>(request)).mobileEvents;

/** Type and payload, the payload as JSON text so that the order of its fields counts too. */
const shape = ([type, payload]: Expected) => `${type} ${JSON.stringify(payload)}`;

const storedShapes = async (request: APIRequestContext) =>
  (await mobileEvents(request)).events
    .filter((e) => e.visit_id === VISIT_ID)
    .map((e) => shape([String(e.event_type), e.payload as Record<string, unknown>]));

/** The carer's hands on the wizard. */
function wizard(page: Page) {
  // A string must match the whole label. A regular expression such as /^Fluids/ matches its start,
  // which is needed where the label changes with the answer, as in 'Fluids, Recorded'.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  const pick = async (name: string) => {
    await page.getByRole('radio', { name, exact: true }).click();
  };
  // The confirm label holds the number of ticks, so for 'Shower' and 'Oral care' only `Confirm (2
  // selected)` is clicked. A tick that did not register would leave that button missing and stop
  // the test.
  const tick = async (...names: string[]) => {
    for (const name of names) await page.getByRole('checkbox', { name, exact: true }).click();
    await button(`Confirm (${names.length} selected)`).click();
  };
  const sheet = (title: string) => page.getByRole('heading', { name: title, exact: true });
  // Waiting for the sheet to go keeps the next click from landing while it still covers the
  // screen.
  const answered = async (title: string) => expect(sheet(title)).toBeHidden();
  return {
    button,
    next: async (label: string) => button(label).click(),
    heading: sheet,
    /** Opens a field, card or medication button, answers its one-choice sheet, and waits for it to close. */
    choose: async (control: string | RegExp, title: string, option: string) => {
      // The button and the sheet can share a name, as with 'Door Status on Arrival'. The role
      // tells them apart: a button is clicked, a heading is awaited.
      await button(control).click();
      await expect(sheet(title)).toBeVisible();
      await pick(option);
      await answered(title);
    },
    emotion: pick,
    several: async (control: string | RegExp, title: string, ...options: string[]) => {
      await button(control).click();
      await expect(sheet(title)).toBeVisible();
      await tick(...options);
      await answered(title);
    },
    /** A two-stage answer: the first sheet (one choice, or several ticked), then the one it opens. */
    twoStage: async (
      control: string | RegExp,
      first: string,
      firstChoice: string | string[],
      second: string,
      option: string,
    ) => {
      await button(control).click();
      await expect(sheet(first)).toBeVisible();
      // A single choice moves on as soon as it is picked, while a list needs its confirm button.
      // ['Trip hazards'] is therefore passed as a list although it holds one item, and ends with
      // `Confirm (1 selected)`.
      if (typeof firstChoice === 'string') await pick(firstChoice);
      else await tick(...firstChoice);
      await expect(sheet(second)).toBeVisible();
      await expect(sheet(first)).toBeHidden();
      await pick(option);
      await answered(second);
    },
  };
}

test.describe('recording a whole visit through a failing back end and a lost connection', () => {
  test('every answer reaches the back end once, then the check-out and the end complete the visit', async ({
    request,
    openCameraPage,
  }) => {
    // The wait for the queue to drain may alone take up to 60 seconds, so the whole test needs a
    // longer limit than that.
    test.setTimeout(90_000);
    const qrText = await qrTextOf(request, VISIT_ID);
    const page = await openCameraPage(qrText, { position: HOME });
    const w = wizard(page);

    // Signed in by the code at the client's home, the visit started: the wizard is open at its first step.
    await signInByQrAndBegin(page);
    await startVisit(page);
    expect(await localItem(page, `qr_signin_${VISIT_ID}`)).not.toBeNull();
    // Set after sign-in and start, and for the batch path alone. It has no `times`, unlike the
    // single failure in the check-in test, and is lifted by `clearSwitches` later.
    await setSwitch(request, { method: 'POST', path: BATCH, status: 503 });

    // Arrival and care while every batch post is refused.
    await w.choose('Door Status on Arrival', 'Door Status on Arrival', 'Door unlocked');
    await w.emotion('Happy / Content');
    await w.choose('Client Location on Arrival', 'Client Location on Arrival', 'In armchair');
    await expect(page.getByText('Door unlocked')).toBeVisible();

    await w.next('Next: Care');
    await expect(w.heading('Record Care Provided')).toBeVisible();
    await w.several(/^Personal Care/, 'Personal Care', 'Shower', 'Oral care');
    await w.twoStage(/^Fluids/, 'Select Fluid Type', 'Tea', 'Select Amount', '200ml');
    await w.twoStage(/^Food/, 'Select Meal Type', 'Breakfast', 'Food Assistance', 'Assisted eating');
    await w.several(/^Mobility/, 'Mobility', 'Assisted walking');
    await w.several(/^Toileting/, 'Toileting', 'Pad check', 'Pad changed');
    await w.twoStage(/^Skin Integrity/, 'Skin Areas Checked', ['Sacrum', 'Heels'], 'Skin Condition', 'Intact');
    await w.choose(/^Wellbeing \/ Hydration/, 'Hydration Status', 'Adequate');
    await w.several(/^Behaviour Changes/, 'Behaviour Observed', 'Calm', 'Confused');
    await w.twoStage(/^Environment/, 'Environmental Risks', ['Trip hazards'], 'Action Taken', 'Removed hazard');
    // The label counts the ticked items, here 'Shower' and 'Oral care', though both travel in one
    // PERSONAL_CARE event.
    await expect(w.button('Personal Care, 2 recorded')).toBeVisible();
    await expect(w.button('Wellbeing / Hydration, adequate')).toBeVisible();
    await expect(w.button('Fluids, Recorded')).toBeVisible();

    const batchPosts = async () => (await getRequests(request, { method: 'POST', path: BATCH })).length;
    // At least one post must have been tried first. Otherwise the empty store checked next could
    // simply mean that nothing had been sent yet.
    await expect.poll(batchPosts).toBeGreaterThan(0);
    expect(await storedShapes(request)).toEqual([]);

    // A reload in the middle: the answers come back from the phone's queue, nothing was lost.
    await page.reload();
    await expect(w.heading('Record Arrival Details')).toBeVisible();
    await expect(page.getByText('Door unlocked')).toBeVisible();
    await expect(page.getByText('In armchair')).toBeVisible();
    // The earlier choice has to be back before it is changed below, which shows that the new
    // answers start from restored ones.
    await expect(page.getByRole('radio', { name: 'Happy / Content' })).toBeChecked();
    await w.choose('Door Status on Arrival', 'Door Status on Arrival', 'Door locked');
    await expect(page.getByText('Door locked')).toBeVisible();
    await w.emotion('Calm / Neutral');
    await expect(page.getByRole('radio', { name: 'Calm / Neutral' })).toBeChecked();
    await w.next('Next: Care');
    await expect(w.button('Environment, Recorded')).toBeVisible();
    await w.next('Next: Meds');
    await expect(w.heading('Medication Administration')).toBeVisible();

    // Medications, leaving and notes with no connection at all.
    await page.context().setOffline(true);
    // Read after the connection is cut, so no further post can slip in between the count and the
    // offline part. The `request` fixture is separate from the browser context and still reaches
    // the back end.
    const postsBeforeOffline = await batchPosts();
    await w.choose('Given, Metformin', 'Medication Stock Level', 'Out of stock');
    await w.choose('Given, Amlodipine', 'Medication Stock Level', 'Low');
    await w.choose('Not Given, Paracetamol', 'Reason Not Given', 'Refused');
    // The refused Paracetamol is marked 'Recorded' too, so three answers give three marks.
    await expect(page.getByText('Recorded', { exact: true })).toHaveCount(3);

    await w.next('Next: Leaving');
    await w.emotion('Calm / Neutral');
    await w.choose('Client Location when Leaving', 'Client Location when Leaving', 'In bed');
    await w.choose('Door Status when Leaving', 'Door Status when Leaving', 'Locked by carer');
    await expect(page.getByText('Locked by carer')).toBeVisible();

    await w.next('Next: Notes');
    await page.getByRole('checkbox', { name: 'Client appeared well today' }).click();
    await page.getByRole('checkbox', { name: 'No concerns to report' }).click();
    await page.getByPlaceholder('Type any additional notes here...').fill(NOTES_TEXT);
    // The draft keeps ticked notes and typed text apart; they become the single NOTES string only
    // in the event and the completion. Polling allows for a write that follows the typing.
    await expect
      .poll(async () => JSON.parse((await localItem(page, `visit_notes_${VISIT_ID}`)) ?? 'null'))
      .toEqual({
        text: NOTES_TEXT,
        quickNotes: ['Client appeared well today', 'No concerns to report'],
        carerId: 'carer-001',
      });

    await w.next('Review & Submit');
    await expect(w.heading('Visit Summary')).toBeVisible();
    // The summary counts questions, not events: arrival has five events by now, three before the
    // reload and two after, and still reads 3/3.
    await expect(w.button('Arrival, 3/3 recorded')).toBeVisible();
    await expect(w.button('Care Provided, 9/9 categories recorded')).toBeVisible();
    await expect(w.button('Medications, 3/3 administered')).toBeVisible();
    await expect(w.button('Leaving, 3/3 recorded')).toBeVisible();
    await expect(w.button('Notes, 2 quick notes + custom')).toBeVisible();
    expect(await storedShapes(request)).toEqual([]);
    // An unchanged count shows that the offline answers were only queued and no post got through.
    expect(await batchPosts()).toBe(postsBeforeOffline);

    // The back end recovers and the phone is back online: the queue drains, each event once.
    await clearSwitches(request);
    await page.context().setOffline(false);
    // The comparison includes order, so the events must arrive as they were recorded, those from
    // before the reload first. One event too many or too few keeps the poll going until it times
    // out.
    await expect.poll(() => storedShapes(request), { timeout: 60_000, intervals: [500] }).toEqual(RECORDED.map(shape));
    await expect
      .poll(async () => JSON.parse((await localItem(page, 'V1_SYNC_QUEUE_INDEX')) ?? 'null')?.segments)
      .toEqual([]);

    // The check-out scan at the home, then the end of the visit.
    await w.button('Scan QR to Check Out').click();
    await expect(page.getByText('Checkout Verified')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/^Scanned at \d{2}:\d{2}$/)).toBeVisible();
    const checkout = JSON.parse((await localItem(page, `qr_checkout_${VISIT_ID}`))!);
    // The same code text serves for signing in and checking out; the two records differ in their
    // storage key.
    expect(checkout).toMatchObject({ visitId: VISIT_ID, qrData: qrText, carerId: 'carer-001' });

    await w.button('Complete & End Visit').click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Are you sure you want to end this visit? This cannot be undone.');
    await confirm.getByRole('button', { name: 'End Visit', exact: true }).click();
    // This locator is the same as `confirm`, since locators are resolved anew at each use. The
    // text awaited next is what tells the second dialog from the first.
    const done = page.getByRole('alertdialog');
    await expect(done).toContainText('Visit Completed');
    await expect(done).toContainText('Great work! This visit has been recorded.');
    await done.getByText('OK', { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    for (const key of [`qr_signin_${VISIT_ID}`, `qr_checkout_${VISIT_ID}`, `visit_notes_${VISIT_ID}`]) {
      // The key is passed as the message so that a failure names the record left behind.
      expect(await localItem(page, key), key).toBeNull();
    }

    // Every event of the visit, the notes included, is held once, as the phone recorded it.
    await expect.poll(() => storedShapes(request)).toEqual([...RECORDED, AT_END].map(shape));
    const state = await mobileEvents(request);
    const ours = state.events.filter((e) => e.visit_id === VISIT_ID);
    const offlineIds = ours.map((e) => e.offline_id);
    // The set drops duplicates, so equal sizes mean that no two events share an `offline_id`.
    expect(new Set(offlineIds).size).toBe(ours.length);
    // Looks at the count per id, which would show a resend even where the event list itself holds
    // the event once.
    for (const id of offlineIds) expect(state.posted[id!], `posts of ${id}`).toBe(1);
    const deviceId = await localItem(page, 'velmora_device_id');
    expect(deviceId).toMatch(/^dev_/);
    for (const e of ours) {
      // All events carry the id still stored at the end, so it did not change over the reload or
      // the time offline.
      expect(e.device_id).toBe(deviceId);
      // The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth
      // with 8, 9, a or b.
      expect(e.offline_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(String(e.timestamp)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    }

    // What the phone sent, refused posts included: these events and no others, all on this visit's path.
    const posts = await getRequests(request, { method: 'POST', path: BATCH });
    // Refused posts and their resends can carry the same ids, so both sides are compared as sets.
    // Equality works both ways: nothing held was left unsent, and nothing sent is absent from the
    // back end.
    const sent = posts.flatMap((r) =>
      ((r.body as { events?: { offline_id?: string }[] }).events ?? []).map((e) => e.offline_id),
    );
    expect(new Set(sent)).toEqual(new Set(offlineIds));
    expect(posts.every((r) => r.path === `/mobile/api/v1/visits/${VISIT_ID}/events/batch`)).toBe(true);

    // The check-out and the end both completed the visit with its notes.
    const completions = await getRequests(request, { method: 'POST', path: '/api/visits/complete-visit' });
    expect(completions).toHaveLength(2);
    for (const c of completions) expect(c.body).toMatchObject({ visit_id: VISIT_ID, notes: NOTES });
  });
});
