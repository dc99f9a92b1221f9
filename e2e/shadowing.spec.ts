/*
 * Drives the shadowing screens in a browser and checks two things side by side: what is drawn, and
 * which requests the back end recorded. Each test signs in first, reaches a session through its
 * list card or a notification, acts on it, answers the in-page dialog and then reads the request
 * log. Log reads outside `expect.poll` happen once, so they come after a visible result which
 * shows that the request has already gone out. Exact request counts also need a log that holds
 * nothing from another test. Card names are built from `calendarDay` offsets, so they move with
 * the current date.
 */
import type { Page } from '@playwright/test';

import { calendarDay } from '../testing/backend/dates';
import { expect, getRequests, SECOND_EMAIL, setSwitch, signIn, test } from './helpers';

// Screens under the open one stay in the page, hidden; only what is on show counts.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The whole text must match, so "Evidence (1)" is not satisfied by a longer line that contains it.
 * A count of 0 means that no copy is on show; a hidden screen may still hold one.
 */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Answers the open in-page dialog after checking its title and text. */
async function answerDialog(page: Page, title: string, text: string, answer = 'OK') {
  // The locator is looked up afresh at each use, and the checks and the click need it to match a
  // single element, so two dialogs open together would fail here.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  // Waiting until the dialog is gone keeps the next call from reading this one's title and text,
  // as when "Required" is followed by "Completed" in the same test.
  await expect(dialog).toHaveCount(0);
}

/**
 * Needs a signed-in page. The session is opened by its card and not by its address, so the URL
 * check also proves that the card leads to `id`. The card name has to be unique in the list,
 * because a click on two matches fails.
 */
async function openSession(page: Page, cardName: string, id: string) {
  await page.goto('/shadowing');
  await button(page, cardName).click();
  // The `$` ties the match to the detail screen: `/shadowing/sess-004/signoff` would not pass for
  // `sess-004`.
  await expect(page).toHaveURL(new RegExp(`/shadowing/${id}$`));
  await expect(seen(page, 'Session Detail')).toBeVisible();
}

test.describe('shadowing sessions', () => {
  test('the list counts the sessions and orders them by stage; a card opens its session', async ({ page }) => {
    await signIn(page);
    await page.goto('/shadowing');
    await expect(seen(page, 'Shadowing Sessions')).toBeVisible();
    await expect(page.getByLabel('Total: 8')).toBeVisible();
    // Five of the eight cards below are neither completed nor signed off, yet the count is 4. That
    // equals the leading group of three Scheduled cards and one In Progress card, with the
    // Confirmed one left out.
    await expect(page.getByLabel('Active: 4')).toBeVisible();
    await expect(page.getByLabel('Signed Off: 1')).toBeVisible();

    const cards = page.getByRole('button', { name: /session with/ });
    // This has to come before the names are read: `evaluateAll` does not wait, and on a list still
    // loading it would return fewer names or none.
    await expect(cards).toHaveCount(8);
    // An array comparison checks the order too. Scheduled and In Progress share the first group
    // with dates rising (-9, 0, 2, 6), then comes Confirmed, then Completed with the newer date
    // first (-8 before -14), then Signed Off.
    expect(await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual([
      `${calendarDay(-9)} Scheduled session with Priya Nair`,
      `${calendarDay(0)} In Progress session with Grace Mensah`,
      `${calendarDay(2)} Scheduled session with Priya Nair`,
      `${calendarDay(6)} Scheduled session with Grace Mensah`,
      `${calendarDay(1)} Confirmed session with Tomás Reyes`,
      `${calendarDay(-8)} Completed session with Amira Okafor`,
      `${calendarDay(-14)} Completed session with Grace Mensah`,
      `${calendarDay(-22)} Signed Off session with Priya Nair`,
    ]);

    // A numeric session id opens as its text.
    await button(page, `${calendarDay(-14)} Completed session with Grace Mensah`).click();
    await expect(page).toHaveURL(/\/shadowing\/42$/);
    await expect(seen(page, 'Observed a medication round.')).toBeVisible();
    await expect(page.getByLabel('Stage 4 of 5: Completed')).toBeVisible();
  });

  // Follows one session through two writes. The number of GETs for it is the measure: one on
  // opening, two after the start, three after the completion.
  test('start then complete a session: the stage moves on after each reload', async ({ page, request }) => {
    await signIn(page);
    await openSession(page, `${calendarDay(2)} Scheduled session with Priya Nair`, 'sess-001');
    await expect(page.getByLabel('Stage 1 of 5: Scheduled')).toBeVisible();
    // An absence check passes on an empty page as well, so it means something only after the stage
    // label above has been seen.
    await expect(button(page, 'Add Evidence')).toHaveCount(0);

    await button(page, 'Start Session').click();
    await answerDialog(page, 'Started', 'Session is now in progress.');
    // Starting moves the session from stage 1 straight to stage 3.
    await expect(page.getByLabel('Stage 3 of 5: In Progress')).toBeVisible();
    const starts = await getRequests(request, { method: 'POST', path: '/api/v1/shadowing/sessions/sess-001/start' });
    expect(starts).toHaveLength(1);
    expect(starts[0].rawBody).toBe('');
    // One load came from opening the session and one from the reload after the start. The stage
    // label was awaited first because this count is not polled.
    expect(await getRequests(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-001' })).toHaveLength(2);

    await button(page, 'Complete Session').click();
    // Submitting with empty notes must stop at the dialog. The proof that nothing was sent comes
    // later, where the log holds a single completion.
    await button(page, 'Submit Completion').click();
    await answerDialog(page, 'Required', 'Please add completion notes.');
    // The padding spaces are deliberate: the recorded body must hold the notes without them.
    await page.getByPlaceholder('Describe how the session went...').fill('  Good first morning with Priya.  ');
    await button(page, 'Submit Completion').click();
    await answerDialog(page, 'Completed', 'Session marked as completed. Ready for sign-off.');
    await expect(page.getByLabel('Stage 4 of 5: Completed')).toBeVisible();
    await expect(seen(page, 'Good first morning with Priya.')).toBeVisible();
    await expect(button(page, 'Supervisor Sign-off')).toBeVisible();

    const completes = await getRequests(request, { method: 'POST', path: '/api/v1/shadowing/sessions/sess-001/complete' });
    // Comparing the raw text fixes the key order and the empty `outcomes` array as well as the
    // values. The array of one body also shows that the attempt without notes never reached the
    // back end.
    expect(completes.map((r) => r.rawBody)).toEqual([JSON.stringify({ notes: 'Good first morning with Priya.', outcomes: [] })]);
    expect(await getRequests(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-001' })).toHaveLength(3);
  });

  test('an evidence file goes up through the file chooser with its exact parts', async ({ page, request }) => {
    await signIn(page);
    await openSession(page, `${calendarDay(0)} In Progress session with Grace Mensah`, 'sess-003');
    await expect(seen(page, 'Evidence (1)')).toBeVisible();

    await button(page, 'Add Evidence').click();
    await page.getByPlaceholder('Description (optional)').fill(' Signed by Grace ');
    // The wait is set up before the click and left unawaited; if it started after the click, the
    // chooser event could already have passed. It is awaited further down, when the file is handed
    // over.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select & Upload File').click();
    // Kept in a variable so that the size the back end reports can be compared with
    // `content.length`.
    const content = Buffer.from('%PDF-1.4\n% shadowing handover\n');
    await (await chooser).setFiles({ name: 'handover.pdf', mimeType: 'application/pdf', buffer: content });

    await answerDialog(page, 'Uploaded', 'Evidence uploaded successfully.');
    await expect(seen(page, 'Evidence (2)')).toBeVisible();
    await expect(seen(page, 'handover.pdf')).toBeVisible();
    await expect(button(page, 'Add Evidence')).toBeVisible();

    const uploads = await getRequests(request, { method: 'POST', path: '/api/v1/shadowing/sessions/sess-003/evidence' });
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    // The boundary must be present in the header, since a multipart body cannot be split into its
    // parts without it.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.files).toEqual({ file: { name: 'handover.pdf', type: 'application/pdf', size: content.length } });
    // The description keeps its outer spaces, unlike the completion notes and the sign-off
    // feedback, which are sent trimmed.
    expect(upload.body).toEqual({ evidence_type: 'document', description: ' Signed by Grace ' });
    // Reads the part names from the raw body because the parsed objects above do not show their
    // order across files and fields. The pattern wants `name=` directly after `form-data; `, so
    // the file part yields "file" and its `filename=` is not picked up.
    expect([...upload.rawBody.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['file', 'evidence_type', 'description']);
    // The evidence list is loaded once on opening and once more after the upload, which is how the
    // heading goes from 1 to 2.
    expect(await getRequests(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-003/evidence' })).toHaveLength(2);
  });

  test('a sign-off sends its exact body, then recalculates the trainee’s rota, then goes back', async ({ page, request }) => {
    await signIn(page);
    await openSession(page, `${calendarDay(-8)} Completed session with Amira Okafor`, 'sess-004');
    await button(page, 'Supervisor Sign-off').click();
    await expect(page).toHaveURL(/\/shadowing\/sess-004\/signoff$/);
    // Waits for the trainee's name, so the session is known before the form is sent. With an
    // unknown trainee, submitting ends in an error dialog and sends nothing, as the last test here
    // shows.
    await expect(seen(page, 'Jordan Blake')).toBeVisible();

    await page.getByRole('radio', { name: 'Approved' }).click();
    await page.getByRole('checkbox', { name: 'Dementia Care' }).click();
    await page.getByRole('checkbox', { name: 'Safe Moving and Handling' }).click();
    // A decision and two competencies are not enough: the button stays disabled while the feedback
    // is empty.
    await expect(button(page, 'Submit Sign-off')).toBeDisabled();
    await page.getByPlaceholder("Provide detailed feedback on the trainee's performance...").fill('  Confident and safe.  ');
    await button(page, 'Submit Sign-off').click();
    await answerDialog(page, 'Success', 'Session approved successfully.');

    await expect(page).toHaveURL(/\/shadowing\/sess-004$/);
    await expect(seen(page, 'Sign-off: Approved')).toBeVisible();
    await expect(page.getByLabel('Stage 5 of 5: Signed Off')).toBeVisible();

    const signoffs = await getRequests(request, { method: 'POST', path: '/api/v1/shadowing/sessions/sess-004/signoff' });
    // The ticked labels are sent as module ids, in the order they were ticked here, and the
    // feedback has lost its padding.
    expect(signoffs.map((r) => r.rawBody)).toEqual([
      JSON.stringify({ decision: 'approved', feedback: 'Confident and safe.', competencies_assessed: ['comp-dementia', 'comp-moving'] }),
    ]);
    // The recalculation names the session's trainee, not the signed-in carer, and follows the sign-off.
    const recalcs = await getRequests(request, { method: 'PATCH', path: '/api/v1/shadowing/carers/:carerId/rota-eligibility/recalculate' });
    // The filter above uses a `:carerId` pattern, while the recorded `path` is the real one, so
    // this line shows whose rota was recalculated. A single entry also rules out a second
    // recalculation.
    expect(recalcs.map((r) => r.path)).toEqual(['/api/v1/shadowing/carers/carer-003/rota-eligibility/recalculate']);
    expect(recalcs[0].rawBody).toBe('');
    // Equal times are allowed because two quick requests can carry the same timestamp.
    expect(recalcs[0].at).toBeGreaterThanOrEqual(signoffs[0].at);
  });

  // The trainee is offered the sign-off form and can submit it; the refusal arrives only as the
  // answer to that press. Afterwards the form must still be open and no recalculation may have
  // gone out.
  test('the second carer sees only the session they train in, and cannot sign it off', async ({ page, request }) => {
    await signIn(page, { email: SECOND_EMAIL });
    await page.goto('/shadowing');
    await expect(page.getByLabel('Total: 1')).toBeVisible();
    await expect(page.getByRole('button', { name: /session with/ })).toHaveCount(1);
    await openSession(page, `${calendarDay(-8)} Completed session with Amira Okafor`, 'sess-004');
    await button(page, 'Supervisor Sign-off').click();
    await page.getByRole('radio', { name: 'Approved' }).click();
    await page.getByPlaceholder("Provide detailed feedback on the trainee's performance...").fill('Signing my own');
    await button(page, 'Submit Sign-off').click();
    await answerDialog(page, 'Error', 'A trainee cannot sign off their own shadowing session');
    await expect(page).toHaveURL(/\/shadowing\/sess-004\/signoff$/);
    expect(await getRequests(request, { method: 'PATCH', path: '/api/v1/shadowing/carers/:carerId/rota-eligibility/recalculate' })).toHaveLength(0);
  });

  test('a refused sign-off keeps the form and recalculates nothing', async ({ page, request }) => {
    // `times: 1` limits the refusal to the first sign-off, so the second press at the end of the
    // test is answered normally. The `detail` text is what the error dialog has to show.
    await setSwitch(request, {
      method: 'POST',
      path: '/api/v1/shadowing/sessions/:sessionId/signoff',
      status: 409,
      body: { detail: 'This session has already been signed off' },
      times: 1,
    });
    await signIn(page);
    await openSession(page, `${calendarDay(-8)} Completed session with Amira Okafor`, 'sess-004');
    await button(page, 'Supervisor Sign-off').click();
    await page.getByRole('radio', { name: 'Rejected' }).click();
    await page.getByPlaceholder("Provide detailed feedback on the trainee's performance...").fill('Needs another observed visit.');
    await button(page, 'Submit Sign-off').click();
    await answerDialog(page, 'Error', 'This session has already been signed off');

    await expect(page).toHaveURL(/\/shadowing\/sess-004\/signoff$/);
    await expect(page.getByPlaceholder("Provide detailed feedback on the trainee's performance...")).toHaveValue('Needs another observed visit.');
    expect(await getRequests(request, { method: 'PATCH', path: '/api/v1/shadowing/carers/:carerId/rota-eligibility/recalculate' })).toEqual([]);

    // The same press again goes through once the back end takes it.
    await button(page, 'Submit Sign-off').click();
    await answerDialog(page, 'Success', 'Session rejected successfully.');
    const signoffs = await getRequests(request, { method: 'POST', path: '/api/v1/shadowing/sessions/sess-004/signoff' });
    // The log keeps the refused request too, hence two entries. They must be identical, which
    // shows that the refusal changed nothing in the form. With no box ticked, the list is sent as
    // an empty array and not left out.
    expect(signoffs.map((r) => r.rawBody)).toEqual(
      Array(2).fill(JSON.stringify({ decision: 'rejected', feedback: 'Needs another observed visit.', competencies_assessed: [] })),
    );
  });

  test('a competency linked through a session: the status in query order, the recalculation, the reload', async ({ page, request }) => {
    await signIn(page);
    await openSession(page, `${calendarDay(-22)} Signed Off session with Priya Nair`, 'sess-005');
    // The home screen may have loaded the same list for its summary already.
    const loadsBefore = (await getRequests(request, { method: 'GET', path: '/api/v1/competency/carers/carer-001/modules' })).length;
    await button(page, 'Competency Linkage').click();
    await expect(page).toHaveURL(/\/shadowing\/sess-005\/competencies$/);
    // The two headings add up to nine modules. Linking one moves it across, 6 and 3 becoming 5 and
    // 4, so the total stays the same.
    await expect(seen(page, 'Not Met — Link to Session (6)')).toBeVisible();
    await expect(seen(page, 'Already Met (3)')).toBeVisible();

    await button(page, 'Dementia Care').click();
    await answerDialog(page, 'Link Competency', 'Mark "Dementia Care" as met via this shadowing session?', 'Confirm');
    await expect(seen(page, 'Not Met — Link to Session (5)')).toBeVisible();
    await expect(seen(page, 'Already Met (4)')).toBeVisible();
    await expect(seen(page, 'MET_VIA_SHADOWING')).toBeVisible();

    const links = await getRequests(request, { method: 'PATCH', path: '/api/v1/shadowing/competency/:moduleId/shadowing-status' });
    expect(links).toHaveLength(1);
    expect(links[0].path).toBe('/api/v1/shadowing/competency/comp-dementia/shadowing-status');
    // Compared as a list of pairs because `toEqual` on an object ignores key order, and the order
    // of the query parameters is part of what is checked.
    expect(Object.entries(links[0].query)).toEqual([
      ['carer_id', 'carer-001'],
      ['status', 'MET_VIA_SHADOWING'],
      ['session_id', 'sess-005'],
    ]);
    expect(links[0].rawBody).toBe('');
    const recalcs = await getRequests(request, { method: 'PATCH', path: '/api/v1/shadowing/carers/:carerId/rota-eligibility/recalculate' });
    expect(recalcs.map((r) => r.path)).toEqual(['/api/v1/shadowing/carers/carer-001/rota-eligibility/recalculate']);
    // Dropping the loads counted before the screen was opened leaves two: the one that filled the
    // screen, and the reload after the link.
    const loads = (await getRequests(request, { method: 'GET', path: '/api/v1/competency/carers/carer-001/modules' })).slice(loadsBefore);
    expect(loads).toHaveLength(2);
    // Together with the next line this fixes the order: link, recalculation, reload. A reload sent
    // earlier could bring back the list as it was before the link.
    expect(links[0].at).toBeLessThanOrEqual(recalcs[0].at);
    expect(recalcs[0].at).toBeLessThanOrEqual(loads[1].at);
  });

  test('a session whose record in the store is not the route’s draws and writes nothing', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/notifications');
    // Opening this session first puts its record in the store. Without that, the later checks for
    // "Priya Nair" would have no leftover to catch.
    await seen(page, 'New shadowing session').click();
    await expect(page).toHaveURL(/\/shadowing\/sess-001$/);
    await expect(seen(page, 'Priya Nair')).toBeVisible();
    await button(page, 'Back').click();

    // The next session's load fails, so the store still holds the one opened before.
    await setSwitch(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-002', status: 500 });
    await seen(page, 'Shadowing tomorrow').click();
    await expect(page).toHaveURL(/\/shadowing\/sess-002$/);
    // Waits until the failing load has reached the back end. Checked earlier, the missing name and
    // button could simply mean that nothing had been drawn yet.
    await expect.poll(async () => (await getRequests(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-002' })).length).toBe(1);
    await expect(seen(page, 'The session could not be loaded.')).toBeVisible();
    await expect(seen(page, 'Priya Nair')).toHaveCount(0);
    await expect(button(page, 'Start Session')).toHaveCount(0);
    await button(page, 'Back').click();

    await setSwitch(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-005', status: 500 });
    await seen(page, 'Shadowing signed off').click();
    // This notification leads directly to the sign-off form, so the detail screen has not loaded
    // the session beforehand.
    await expect(page).toHaveURL(/\/shadowing\/sess-005\/signoff$/);
    await expect.poll(async () => (await getRequests(request, { method: 'GET', path: '/api/v1/shadowing/sessions/sess-005' })).length).toBe(1);
    await expect(seen(page, 'Supervisor Sign-off')).toBeVisible();
    // The form is there at once; nothing of the session held before is drawn, and nothing is sent for it.
    await expect(seen(page, 'The session could not be loaded.')).toBeVisible();
    await expect(button(page, 'Try Again')).toBeVisible();
    await expect(seen(page, 'Priya Nair')).toHaveCount(0);
    await expect(seen(page, 'Amira Okafor')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Approved' }).filter({ visible: true }).click();
    await page.getByPlaceholder("Provide detailed feedback on the trainee's performance...").filter({ visible: true }).fill('Good');
    await button(page, 'Submit Sign-off').click();
    // The form is filled in completely, so the missing trainee is what stops the submission.
    await answerDialog(page, 'Error', 'The trainee of this session is not known, so nothing was sent.');

    // Takes the whole log and keeps the shadowing requests that are not GETs, so a write to any
    // session would show up, not just one to the two whose loads failed.
    const writes = (await getRequests(request)).filter((r) => r.path.startsWith('/api/v1/shadowing/') && r.method !== 'GET');
    expect(writes).toEqual([]);
  });
});
