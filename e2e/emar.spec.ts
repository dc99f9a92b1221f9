/*
 * Drives the eMAR screen through the browser and then reads the back end's request log, so each
 * test can check both what the carer sees and what was posted. Switches make a chosen route fail
 * or drop its answer, which is how the error paths are reached. Every test signs in first, and a
 * switch has to be set before the action that triggers the request it should affect.
 */
import { clearSwitches, expect, getRequests, setSwitch, signIn, test } from './helpers';

/**
 * These are route patterns, with :clientId left in place, used for setting switches and filtering
 * the log. A logged request carries the concrete path, such as /api/mar/client-001/record.
 */
const RECORD = '/api/mar/:clientId/record';
const DUE = '/api/mar/:clientId/due';

test.describe('eMAR', () => {
  test('the home shortcut opens the client record; a given dose is posted and shows on its card', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: /eMAR/ }).click();
    await expect(page).toHaveURL(/\/emar\?clientId=client-001$/);
    await expect(page.getByText('Client: client-001')).toBeVisible();
    // The medicines of the client's visit: one overdue, one due now, one as needed.
    await expect(page.getByText('2 due')).toBeVisible();
    // By role: the home under the stack draws an "Overdue" figure of its own, hidden from the page's roles.
    await expect(page.getByRole('heading', { name: 'Overdue', exact: true })).toBeVisible();

    const card = page.getByTestId('med-card').filter({ hasText: 'Amlodipine' });
    await card.getByRole('button', { name: 'Record Administration' }).click();
    await card.getByRole('button', { name: 'Given' }).click();

    await expect(card.getByText('Given by Amira Okafor')).toBeVisible();
    // The overdue and the due-now medicine made up the 2; the as-needed one is not counted.
    // Recording Amlodipine takes one away, leaving 1.
    await expect(page.getByText('1 due')).toBeVisible();
    const posts = await getRequests(request, { method: 'POST', path: RECORD });
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/api/mar/client-001/record');
    // Comparing the raw text pins the key order and rules out extra fields, which a comparison of
    // parsed bodies would not do for the order.
    expect(posts[0].rawBody).toBe(
      JSON.stringify({ medication_id: 'med-002', status: 'given', notes: 'Administered 5 mg of Amlodipine' }),
    );
  });

  test('a refusal asks why; a controlled drug asks for a witness; a failed post is reported', async ({ page, request }) => {
    await signIn(page);
    // Harold's visit has a controlled drug.
    await page.goto('/emar?clientId=client-002');
    const morphine = page.getByTestId('med-card').filter({ hasText: 'Oramorph' });
    await morphine.getByRole('button', { name: 'Record Administration' }).click();
    await morphine.getByRole('button', { name: 'Given' }).click();
    const witness = page.getByRole('alertdialog');
    await expect(witness).toContainText('Controlled Drug');
    await expect(witness).toContainText('Oramorph requires a witness co-sign.');
    await witness.getByRole('button', { name: 'OK' }).click();

    await page.goto('/emar');
    // Set after the Oramorph step, because times: 1 leaves a single 503 to spend and it has to
    // fall on the Metformin refusal.
    await setSwitch(request, { method: 'POST', path: RECORD, status: 503, body: { detail: 'Records are closed' }, times: 1 });
    const metformin = page.getByTestId('med-card').filter({ hasText: 'Metformin' });
    await metformin.getByRole('button', { name: 'Record Administration' }).click();
    await metformin.getByRole('button', { name: 'Refused' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Why was the medication refused?');
    await ask.getByRole('textbox').fill('Says it upsets her stomach');
    await ask.getByRole('button', { name: 'Submit' }).click();
    // The role matches the reason dialog too, but the locator is resolved afresh on each use, so
    // the text check waits until the error dialog has taken its place.
    const error = page.getByRole('alertdialog');
    await expect(error).toContainText('Records are closed');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(metformin.getByRole('button', { name: 'Record Administration' })).toBeVisible();

    // The log includes the post that was answered with 503, hence two entries. A given dose
    // carries notes, while a refusal carries the typed reason instead.
    const bodies = (await getRequests(request, { method: 'POST', path: RECORD })).map((r) => r.body);
    expect(bodies).toEqual([
      { medication_id: 'med-005', status: 'given', notes: 'Administered 5 mg/2.5 ml of Oramorph' },
      { medication_id: 'med-001', status: 'refused', reason: 'Says it upsets her stomach' },
    ]);
  });

  test('a refusal without a reason is asked again, never recorded blank; the reason goes trimmed', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.goto('/emar');
    const metformin = page.getByTestId('med-card').filter({ hasText: 'Metformin' });
    await metformin.getByRole('button', { name: 'Record Administration' }).click();
    await metformin.getByRole('button', { name: 'Refused' }).click();
    // Covers both an empty answer and one of spaces only. Each must bring the question back with a
    // cleared box, so the second round starts from the same state as the first.
    for (const blank of ['', '    ']) {
      const ask = page.getByRole('alertdialog');
      await expect(ask).toContainText('Reason Required');
      await ask.getByRole('textbox').fill(blank);
      await ask.getByRole('button', { name: 'Submit' }).click();
      // The question comes back, empty again.
      await expect(page.getByRole('alertdialog')).toContainText('Why was the medication refused?');
      await expect(page.getByRole('alertdialog').getByRole('textbox')).toHaveValue('');
    }
    expect(await getRequests(request, { method: 'POST', path: RECORD })).toHaveLength(0);

    const ask = page.getByRole('alertdialog');
    await ask.getByRole('textbox').fill('  Still asleep  ');
    await ask.getByRole('button', { name: 'Submit' }).click();
    await expect(metformin.getByText('Refused by Amira Okafor')).toBeVisible();
    const bodies = (await getRequests(request, { method: 'POST', path: RECORD })).map((r) => r.body);
    expect(bodies).toEqual([{ medication_id: 'med-001', status: 'refused', reason: 'Still asleep' }]);
  });

  test('a due list that got no answer never says "No medications": the failure view, and Try Again loads it', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await setSwitch(request, { method: 'GET', path: DUE, drop: true });
    await page.goto('/emar?clientId=client-001');
    await expect(page.getByText('Medications Not Loaded')).toBeVisible();
    // Absence checks pass at once on a page that is still loading, so they mean something only
    // after the failure view has been seen.
    await expect(page.getByText('No medications are assigned for this client.')).toHaveCount(0);
    await expect(page.getByText('0 due')).toHaveCount(0);

    // This switch was set without a times limit, so it must be cleared before Try Again or the
    // retry would be dropped as well.
    await clearSwitches(request);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('2 due')).toBeVisible();
    await expect(page.getByTestId('med-card').filter({ hasText: 'Paracetamol' })).toBeVisible();
    await expect(page.getByText('Medications Not Loaded')).toHaveCount(0);
  });
});
