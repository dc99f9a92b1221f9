/*
 * Follows a carer's competencies from the status list to the sign-off of a single module by
 * internal completion, RPL evidence or legacy clearance. Most tests open a module, use one
 * pathway, and compare the status shown with the logged request, down to its raw body or its file
 * parts. Learning progress and faults are written straight into the back end, before the step that
 * depends on them. Where a write should or should not refresh the status, the tests count the
 * loads of `MODULES` before and after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, getRequests, getState, setState, setSwitch, signIn, test } from './helpers';

/**
 * `MODULES` is built from this, and the write paths are built from `MODULES`, so the carer's id is
 * the same in the filters, the switches and the expected requests.
 */
const CARER = '/api/v1/competency/carers/carer-001';
const MODULES = `${CARER}/modules`;
/**
 * The two declarations serve twice: as the accessible name of the switch to tick and as the exact
 * text expected in the request. A change of wording in the app therefore fails both checks.
 */
const RPL_DECLARATION = 'I confirm this evidence is authentic and aligns with required competency.';
const LEGACY_DECLARATION = 'This carer was actively working before Velmora and is competent.';
/**
 * The file button's name before anything is picked; afterwards it reads "Evidence file" and the
 * file name, which `pickEvidence` waits for.
 */
const PICK = 'Select evidence file (PDF, image, Word)';
const EXPIRY = 'Expiry Date (optional, YYYY-MM-DD)';

/**
 * Playwright matches names by substring and ignores case unless told otherwise, so `exact` keeps
 * similar button names apart.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Marks a learning module completed for the demo carer, as passing its quiz would. */
async function completeLearning(request: APIRequestContext, moduleId: string) {
  // Reads the current progress first, because the write below hands over the whole progress map.
  // The demo carer must already have a list there, or `filter` would throw.
  const { learning } = await getState<{ learning: { progress: Record<string, { module_id: string }[]> } }>(request);
  // Drops an earlier record of this module, so it is listed once: [A, mod-moving in progress]
  // becomes [A, mod-moving completed].
  const mine = learning.progress['carer-001'].filter((p) => p.module_id !== moduleId);
  const done = { module_id: moduleId, status: 'completed', score: 100, completed_at: new Date().toISOString() };
  // The spread carries over the progress of the other carers, and `mine` that of this carer's
  // other modules.
  await setState(request, { learning: { progress: { ...learning.progress, 'carer-001': [...mine, done] } } });
}

/**
 * Signs in and returns once the title and the pathways are drawn, so callers can click a pathway
 * at once. State and switches that the first load should meet must be set before this call.
 */
async function openModule(page: Page, moduleId: string, title: string) {
  await signIn(page);
  await page.goto(`/competency/${moduleId}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Sign-off Pathways')).toBeVisible();
}

/**
 * Starts waiting before the click so the chooser is not missed, then waits until the button has
 * the file's name, which shows that the app has taken the file.
 */
async function pickEvidence(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, PICK).click();
  await (await chooser).setFiles(file);
  await expect(button(page, `Evidence file ${file.name}`)).toBeVisible();
}

/**
 * Picks a document the browser gives no media type (Playwright always types the files it sets): the chooser's
 * files are swapped for an untyped one before the app reads them.
 */
async function pickUntypedEvidence(page: Page, name: string, content: string) {
  // The function runs in the browser and cannot see this scope, so the name and the content are
  // passed as arguments.
  await page.evaluate(
    ([fileName, text]) => {
      // A capturing listener on the window runs before handlers further down the tree, so the app
      // finds the swapped file. `once` removes it after this pick, leaving later ones alone.
      window.addEventListener(
        'change',
        (event) => {
          const input = event.target as HTMLInputElement;
          const transfer = new DataTransfer();
          transfer.items.add(new File([text], fileName, { type: '' }));
          // A property defined on the element itself hides the `files` accessor it inherits, so
          // whoever reads this input gets the untyped file.
          Object.defineProperty(input, 'files', { value: transfer.files });
        },
        { capture: true, once: true },
      );
    },
    [name, content] as const,
  );
  // This file only sets off the change event. It needs the same name as the swapped one, because
  // `pickEvidence` waits for a button that shows it.
  await pickEvidence(page, { name, mimeType: 'application/octet-stream', buffer: Buffer.from(content) });
}

test.describe('competency', () => {
  test('the status list from the back end, grouped by category, opening a module', async ({ page }) => {
    await signIn(page);
    await page.goto('/competency');
    // These figures must agree: 3 met and 6 not met make 9, and 3 of 9 is 33.3%, shown as 33%.
    await expect(page.getByText('3 of 9 competencies met')).toBeVisible();
    await expect(page.getByText('33%', { exact: true })).toBeVisible();
    await expect(page.getByText('3 Met', { exact: true })).toBeVisible();
    await expect(page.getByText('6 Not Met', { exact: true })).toBeVisible();
    await expect(page.getByText('Not Rota Eligible')).toBeVisible();
    await expect(page.getByText('Required competencies are not yet met.')).toBeVisible();
    await expect(page.getByText('6 modules still required')).toBeVisible();
    await expect(page.getByText('Care Certificate')).toBeVisible();
    await expect(page.getByText('v3.1', { exact: true })).toBeVisible();
    await expect(page.getByText('1 competencies', { exact: true })).toBeVisible();
    await expect(page.getByText('0 competencies', { exact: true })).toBeVisible();

    const headings = page.getByRole('heading');
    // An array checks the number, order and spelling of all the headings at once. "Clinical" and
    // "clinical" both stand in it, so categories that differ in case stay separate groups.
    await expect(headings).toHaveText([
      'Competency Status',
      'Assessment Templates',
      'Foundations',
      'Safety',
      'Clinical',
      'clinical',
      'Communication',
      'Specialist',
      'Leadership',
      'Other',
    ]);
    await expect(page.getByText('0/2 met', { exact: true })).toBeVisible();
    // Evidence waiting for its review: still not met.
    await expect(page.getByRole('button', { name: 'Leading a Care Team, Not Met' })).toBeVisible();
    // Several groups or rows can show such a text, and a locator that matches more than one
    // element fails `toBeVisible`, hence `first`.
    await expect(page.getByText('1/1 met', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Expires: ', { exact: false }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Safe Moving and Handling, Not Met' }).click();
    await expect(page).toHaveURL(/\/competency\/comp-moving$/);
    await expect(page.getByText('Sign-off Pathways')).toBeVisible();
  });

  test('internal completion before the learning is completed is refused, and said', async ({ page, request }) => {
    await openModule(page, 'comp-moving', 'Safe Moving and Handling');
    await button(page, 'Internal Completion').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toContainText('Error');
    await expect(dialog(page)).toContainText('Complete the learning module "Safe Moving and Handling" first');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Sign-off Pathways')).toBeVisible();
    // The one logged request shows that the refusal comes from the back end; the app does not
    // block the attempt itself.
    expect(await getRequests(request, { method: 'POST', path: `${MODULES}/comp-moving/complete-internal` })).toHaveLength(1);
  });

  test('internal completion: confirmed, sent without a body, and the reloaded status shown', async ({ page, request }) => {
    // The learning module and the competency have different ids, mod-moving and comp-moving. This
    // is the completion that the previous test lacks.
    await completeLearning(request, 'mod-moving');
    await openModule(page, 'comp-moving', 'Safe Moving and Handling');
    await button(page, 'Internal Completion').click();
    await expect(dialog(page)).toContainText('Complete Internally');
    await expect(dialog(page)).toContainText(
      'This will mark this competency as internally completed based on your learning progress.',
    );
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await getRequests(request, { method: 'POST', path: `${MODULES}/comp-moving/complete-internal` })).toHaveLength(0);

    // Counted just before the write, so the difference further down is the reload that follows it
    // and not the loads made while opening the page.
    const loadsBefore = (await getRequests(request, { method: 'GET', path: MODULES })).length;
    await button(page, 'Internal Completion').click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Competency marked as internally completed!')).toBeVisible();
    await expect(page.getByText('Completed (Internal)')).toBeVisible();
    await expect(page.getByText('Verified through internal learning module completion.')).toBeVisible();

    const posts = await getRequests(request, { method: 'POST', path: `${MODULES}/comp-moving/complete-internal` });
    expect(posts).toHaveLength(1);
    // The body is empty, yet the content type is still JSON; both are part of the expected
    // request.
    expect(posts[0].rawBody).toBe('');
    expect(posts[0].headers['content-type']).toBe('application/json');
    expect((await getRequests(request, { method: 'GET', path: MODULES })).length).toBe(loadsBefore + 1);

    await page.goto('/competency');
    // The list started at 3 met; this completion makes it 4 of the same 9.
    await expect(page.getByText('4 of 9 competencies met')).toBeVisible();
  });

  test('RPL evidence through the file chooser: a malformed expiry is refused, then the parts are sent exactly', async ({
    page,
    request,
  }) => {
    await openModule(page, 'comp-dementia', 'Dementia Care');
    await button(page, 'RPL — External Verification').click();
    const submit = button(page, 'Submit RPL Evidence');
    // Submitting needs both a file and the ticked declaration; the button is checked again once
    // both are given.
    await expect(submit).toBeDisabled();
    // 1536 bytes are 1.5 KB, which the screen rounds up to "2 KB".
    await pickEvidence(page, { name: 'first-aid.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 1) });
    await expect(page.getByText('2 KB', { exact: true })).toBeVisible();
    await page.getByRole('switch', { name: RPL_DECLARATION }).click();
    await expect(submit).toBeEnabled();

    // A real date in another order, so it is the format that is refused. The optional expiry does
    // not disable the button; it is checked on submit, before a request is made.
    await page.getByLabel(EXPIRY).fill('30/06/2027');
    await submit.click();
    await expect(dialog(page)).toContainText('Invalid Date');
    await expect(dialog(page)).toContainText('Expiry date must be in YYYY-MM-DD format.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await getRequests(request, { method: 'POST', path: `${MODULES}/comp-dementia/verify-external` })).toHaveLength(0);

    // Just the expiry is changed, so the file and the declaration must have survived the refusal.
    await page.getByLabel(EXPIRY).fill('2027-06-30');
    await submit.click();
    await expect(page.getByText('RPL verification submitted successfully!')).toBeVisible();
    // Evidence goes to a reviewer: the competency stays not met until it is verified.
    await expect(page.getByText('Pathway: RPL (evidence under review)')).toBeVisible();
    await expect(page.getByText('Evidence: RPL-0001')).toBeVisible();
    await expect(page.getByText('Verified (RPL)')).toHaveCount(0);

    const [post] = await getRequests(request, { method: 'POST', path: `${MODULES}/comp-dementia/verify-external` });
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The text parts arrive in `body` and the file in `files`; together the two checks leave no
    // room for an unexpected part.
    expect(post.body).toEqual({ declaration: RPL_DECLARATION, expiry_date: '2027-06-30' });
    expect(post.files).toEqual({ file: { name: 'first-aid.pdf', type: 'application/pdf', size: 1536 } });
  });

  test('RPL evidence without an expiry or a media type: no expiry part, the file typed as a PDF', async ({ page, request }) => {
    await openModule(page, 'comp-safeguarding', 'Safeguarding Adults');
    await button(page, 'RPL — External Verification').click();
    await pickUntypedEvidence(page, 'certificate', 'evidence of training');
    await page.getByRole('switch', { name: RPL_DECLARATION }).click();
    await button(page, 'Submit RPL Evidence').click();
    await expect(page.getByText('RPL verification submitted successfully!')).toBeVisible();

    const [post] = await getRequests(request, { method: 'POST', path: `${MODULES}/comp-safeguarding/verify-external` });
    // The expiry key must be missing altogether; an empty string in its place would fail.
    expect(post.body).toEqual({ declaration: RPL_DECLARATION });
    // The name has no extension and the file no type, so neither can suggest PDF: the app falls
    // back to it. "evidence of training" is 20 bytes long.
    expect(post.files).toEqual({ file: { name: 'certificate', type: 'application/pdf', size: 20 } });
  });

  test('a legacy clearance sends exactly the declaration and shows the 90-day status', async ({ page, request }) => {
    await openModule(page, 'comp-lone-working', 'Lone Working');
    await button(page, 'Legacy Temporary Clearance').click();
    const grant = button(page, 'Grant 90-Day Clearance');
    await expect(grant).toBeDisabled();
    await page.getByRole('switch', { name: LEGACY_DECLARATION }).click();
    await grant.click();
    await expect(page.getByText('Legacy temporary clearance granted (90 days)!')).toBeVisible();
    await expect(page.getByText('Legacy Clearance (90d)')).toBeVisible();
    await expect(page.getByText(/^Expires: /)).toBeVisible();

    const posts = await getRequests(request, { method: 'POST', path: `${MODULES}/comp-lone-working/legacy-temporary` });
    expect(posts).toHaveLength(1);
    // Comparing the raw text instead of the parsed body also rules out additional keys and
    // different formatting.
    expect(posts[0].rawBody).toBe(JSON.stringify({ declaration: LEGACY_DECLARATION }));
  });

  test('a refused write shows the back end’s text and keeps the form', async ({ page, request }) => {
    await setSwitch(request, {
      method: 'POST',
      path: `${MODULES}/comp-communication/legacy-temporary`,
      status: 422,
      body: { detail: 'Legacy clearance is closed for new carers' },
      times: 1,
    });
    await openModule(page, 'comp-communication', 'Communicating with Clients');
    await button(page, 'Legacy Temporary Clearance').click();
    await page.getByRole('switch', { name: LEGACY_DECLARATION }).click();
    // Taken after the page has loaded and before the refused write, so an equal count at the end
    // means that no reload took place.
    const loadsBefore = (await getRequests(request, { method: 'GET', path: MODULES })).length;
    await button(page, 'Grant 90-Day Clearance').click();
    await expect(dialog(page)).toContainText('Error');
    await expect(dialog(page)).toContainText('Legacy clearance is closed for new carers');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The ticked declaration survives the error, so the carer can send again without filling in
    // the form anew.
    await expect(page.getByRole('switch', { name: LEGACY_DECLARATION })).toBeChecked();
    await expect(page.getByText('Sign-off Pathways')).toBeVisible();
    expect((await getRequests(request, { method: 'GET', path: MODULES })).length).toBe(loadsBefore);
  });

  test('a slow load gives way to "Unable to load" after 15 s, and "Retry" loads again', async ({ page, request }) => {
    // The clock has to be replaced before the app starts its timers; a timer already running on
    // the real clock would not follow the jump below.
    await page.clock.install();
    await signIn(page);
    // The home screen loads the same list for its summary: that load is done before the switch is set.
    await page.waitForLoadState('networkidle');
    const loadsBefore = (await getRequests(request, { method: 'GET', path: MODULES })).length;
    // Slow for a few real seconds: the app's 15 s run on the page's clock, which the test moves on.
    await setSwitch(request, { method: 'GET', path: MODULES, delayMs: 3000, times: 1 });
    await page.goto('/competency/comp-moving');
    // The general title stands while the module is still loading. Waiting for it makes sure the
    // screen is up before the clock is moved on.
    await expect(page.getByRole('heading', { name: 'Competency Detail' })).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect(page.getByText('Unable to load')).toBeVisible();
    await expect(page.getByText('Training server may be temporarily unavailable.')).toBeVisible();

    // The slow answer was limited to one request, so this load is not delayed.
    await button(page, 'Retry').click();
    await expect(page.getByText('Unable to load')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Safe Moving and Handling' })).toBeVisible();
    await expect(page.getByText('Sign-off Pathways')).toBeVisible();
    // The load that was given up on and the retry make two; a further automatic attempt would fail
    // this.
    await expect.poll(async () => (await getRequests(request, { method: 'GET', path: MODULES })).length).toBe(loadsBefore + 2);
  });
});
