/*
 * Takes the app through its screens and states and collects the texts whose contrast is below WCAG
 * AA. Each test brings a screen into a wanted state, waits for a text that proves it is drawn, and
 * calls `measure`, which adds to the test's own `found` list. `noneBelowAA` comes last and fails
 * with all the findings together, so one poor text does not hide the rest. Switches, stored state
 * and camera pages exist here to reach looks that a normal run does not show, such as refused
 * records or a failed load.
 */
import type { Locator, Page } from '@playwright/test';

import { homePositionOf, locationQrText } from '../testing/backend/routes/verify';
import {
  answerArrival,
  createSession,
  describeLowContrast,
  expect,
  FIRST_VISIT,
  lowContrastTexts,
  openFirstLanding,
  openVisit,
  qrTextOf,
  scanToSignIn,
  seedSession,
  setPosition,
  setState,
  setSwitch,
  signIn,
  test,
  type LowContrastText,
} from './helpers';

/**
 * A route pattern, so one switch covers the event batches of whichever visit is open.
 */
const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';
// The demo carer's visit that is already in progress: its wizard opens without a scan.
const VISIT_ID = 'visit-002';

/** Each screen of the shell and of learning, with a text that shows once its data is drawn. */
const SCREENS: [name: string, path: string, loaded: (page: Page) => Locator][] = [
  ['home', '/home', (p) => p.getByText('Skills Progress')],
  ['eMAR', '/emar', (p) => p.getByRole('heading', { name: 'Overdue', exact: true })],
  ['care plan', '/care-plan', (p) => p.getByRole('heading', { name: 'Margaret Ellis' })],
  ['settings', '/settings', (p) => p.getByText('Sync Pending Data')],
  ['notifications', '/notifications', (p) => p.getByText('Team update')],
  ['learning', '/learning', (p) => p.getByText('Dignity and Respect in Care')],
  ['competency', '/competency', (p) => p.getByText('Not Rota Eligible')],
  ['shadowing', '/shadowing', (p) => p.getByLabel(/^Total: \d+$/)],
  ['certificates', '/certificates', (p) => p.getByText('First Aid at Work')],
  ['passport', '/passport', (p) => p.getByText('VERIFIED')],
  ['achievements', '/gamification', (p) => p.getByText('Star Learner')],
  // The screens one level down, where the same looks are drawn again.
  ['learning module', '/learning/mod-dignity', (p) => p.getByRole('button', { name: /Begin Lesson/ })],
  ['competency module', '/competency/comp-moving', (p) => p.getByText('Sign-off Pathways')],
  ['shadowing session', '/shadowing/42', (p) => p.getByText('Observed a medication round.')],
  ['client landing', '/landing/visit-001', (p) => p.getByText('Scan QR to Sign In')],
  ['visit before its start', '/visit/visit-001', (p) => p.getByText('Start Visit', { exact: true })],
  ['medications of a visit', '/visit/visit-002/medications', (p) => p.getByText('Lansoprazole')],
  ['lesson', '/learning/mod-dignity/lesson', (p) => p.getByText('OBJECTIVE', { exact: true })],
  ['visit alerts', '/visit/visit-001/alerts', (p) => p.getByText('High-severity alerts require immediate attention')],
];

/** The texts below AA on what the page shows now, added to `found`. */
async function measure(page: Page, screen: string, found: LowContrastText[]) {
  // Looks at the page as it is at this moment and does not wait. Callers must first wait for the
  // wanted state, or a loading screen is measured in its place.
  found.push(...(await lowContrastTexts(page, screen)));
}

// The message lists every text below AA with its screen, words and ratio, so one run shows all that is left.
const noneBelowAA = (found: LowContrastText[]) => expect(describeLowContrast(found)).toBe('');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Picker entries and quiz answers are both exposed as radios, so the role keeps them apart from
 * buttons and headings with the same words.
 */
const option = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

const MODULE_ID = 'mod-dignity';
/**
 * The order matters in both lists: the first entry answers the first question, and so on. An
 * answer out of place would not be found among the options on the screen.
 */
const RIGHT = ['Explain and ask for consent', 'Respect the choice and record it', 'Covering the person during care'];
const WRONG = ['Start quickly to save time', 'Insist because it is in the care plan', 'Leaving the door open'];

/** Answers the module's three questions in turn and submits them; the marked answers stay on the screen. */
async function answerQuiz(page: Page, answers: string[]) {
  // "Next question" comes before every answer but the first, so three answers take two such clicks
  // and the quiz ends on its last question, ready to submit.
  for (const [q, answer] of answers.entries()) {
    if (q > 0) await button(page, 'Next question').click();
    await option(page, answer).click();
  }
  await button(page, 'Submit Quiz').click();
  // This button appears once the answers are marked, so callers can measure the marked state
  // straight away.
  await expect(button(page, 'View Results')).toBeVisible();
}

/**
 * The accessible names of the two declaration switches, matched exactly on the sign-off forms
 * below.
 */
const RPL_DECLARATION = 'I confirm this evidence is authentic and aligns with required competency.';
const LEGACY_DECLARATION = 'This carer was actively working before Velmora and is competent.';

const CLIENT_ID = 'client-001';
/**
 * Taken from the back end's own code, so the simulated position agrees with the one a scan is
 * checked against.
 */
const HOME = homePositionOf(CLIENT_ID);
// About 200 m north of the home: the back end refuses the check-in as too far.
const DOWN_THE_ROAD = { latitude: HOME.latitude + 0.0018, longitude: HOME.longitude };

/** Opens the scanner from home; the fake camera films its code at once, and the result opens. */
async function scanFromHome(page: Page, resultTitle: string) {
  // Needs a page from `openCameraPage` that is on the home screen. The longer timeout allows for
  // starting the camera, reading the code and getting the answer.
  await page.getByText('Scan QR', { exact: true }).click();
  await expect(page.getByRole('heading', { name: resultTitle })).toBeVisible({ timeout: 20_000 });
}

test.describe('every visible text reads at WCAG AA against what is painted behind it', () => {
  test('login and the screens of the shell, of visits, learning and credentials', async ({ page, request }) => {
    // One test loads 20 screens in turn, counting the login, so it gets more time.
    test.setTimeout(90_000);
    const found: LowContrastText[] = [];
    await page.goto('/login');
    await expect(page.getByText('Welcome back')).toBeVisible();
    // Measured before a session is stored, while the app still has a reason to show the login
    // screen.
    await measure(page, 'login', found);

    await seedSession(page, await createSession(request));
    for (const [name, path, loaded] of SCREENS) {
      await page.goto(path);
      // Some of these texts occur more than once on their screen, and `first` keeps the wait from
      // failing on that.
      await expect(loaded(page).first()).toBeVisible();
      await measure(page, name, found);
    }
    noneBelowAA(found);
  });

  test('the six steps of the visit wizard, its pickers, a dialog, and the home banner of records waiting', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const found: LowContrastText[] = [];
    await seedSession(page, await createSession(request));
    // Records wait on the phone while the back end is away, so the "pending" words show.
    await setSwitch(request, { method: 'POST', path: BATCH, status: 503 });
    await openVisit(page, VISIT_ID);
    await measure(page, 'wizard arrival, unanswered', found);

    await button(page, 'Door Status on Arrival').click();
    await expect(page.getByRole('radio', { name: 'Door unlocked', exact: true })).toBeVisible();
    await measure(page, 'wizard door status picker', found);
    await page.getByRole('radio', { name: 'Door unlocked', exact: true }).click();
    // The picker's heading must be gone before the next measurement, or texts of the closing sheet
    // would be counted as part of the arrival step.
    await expect(page.getByRole('heading', { name: 'Door Status on Arrival', exact: true })).toBeHidden();
    await page.getByRole('radio', { name: 'Happy / Content', exact: true }).click();
    await measure(page, 'wizard arrival, answered', found);

    // Each row names the button that leaves the current step, the heading of the step it leads to,
    // and the label for the report. The rows must stay in the wizard's order, because a button is
    // on the screen only during the step before. With arrival and the summary around them, these
    // four make six.
    const steps: [next: string, heading: string, screen: string][] = [
      ['Next: Care', 'Record Care Provided', 'wizard care'],
      ['Next: Meds', 'Medication Administration', 'wizard medications'],
      ['Next: Leaving', 'Record Leaving Details', 'wizard leaving'],
      ['Next: Notes', 'Visit Notes', 'wizard notes'],
    ];
    for (const [next, heading, screen] of steps) {
      await button(page, next).click();
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await measure(page, screen, found);
    }

    await button(page, 'Photo').click();
    await expect(page.getByRole('alertdialog')).toContainText('Add Photo');
    await measure(page, 'dialog "Add Photo"', found);
    await page.getByRole('alertdialog').getByText('Cancel', { exact: true }).click();
    // An open dialog would cover the button that leads on to the summary.
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await button(page, 'Review & Submit').click();
    await expect(page.getByRole('heading', { name: 'Visit Summary' }).first()).toBeVisible();
    await measure(page, 'wizard summary', found);

    await button(page, 'Home').click();
    // The 503 has kept the wizard's records on the phone, and the banner counts them; the pattern
    // ignores the number in front.
    await expect(page.getByText(/pending sync$/)).toBeVisible();
    await measure(page, 'home with records waiting', found);
    noneBelowAA(found);
  });

  test('the landing profile once signed in by the code at the client\'s home', async ({ request, openCameraPage }) => {
    const found: LowContrastText[] = [];
    // The camera's code and the position are fixed when the page is opened, so this test makes its
    // own page. The code belongs to the first visit and the position is that client's home; the
    // scan needs both to match.
    const page = await openCameraPage(await qrTextOf(request, FIRST_VISIT.id), { position: FIRST_VISIT.home });
    await signIn(page);
    await openFirstLanding(page);
    await scanToSignIn(page);
    await expect(page.getByText('Tap to Begin Visit')).toBeVisible();
    await measure(page, 'client landing, signed in', found);
    noneBelowAA(found);
  });

  test('the home banner of refused records and the question before they are discarded', async ({ page, request }) => {
    const found: LowContrastText[] = [];
    await seedSession(page, await createSession(request));
    // The status decides which banner shows: under the 503 of the wizard test the records stay
    // pending, while a 422 marks them as failed.
    await setSwitch(request, { method: 'POST', path: BATCH, status: 422 });
    await openVisit(page, VISIT_ID);
    // Answered after the switch is set, so the records this creates meet the refusal.
    await answerArrival(page);
    await button(page, 'Home').click();
    await expect(page.getByText(/failed to sync$/)).toBeVisible();
    await measure(page, 'home with refused records', found);

    // The dialog is opened for measuring and left unanswered, so nothing is discarded.
    await button(page, 'Clear').click();
    await expect(page.getByRole('alertdialog')).toContainText('Discard Failed Records');
    await measure(page, 'dialog "Discard Failed Records"', found);
    noneBelowAA(found);
  });

  test('a module in progress, each step of its lesson, the quiz marked, both results, and the module completed', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const found: LowContrastText[] = [];
    // Written before the module is opened: a record in progress makes the button read "Continue
    // Lesson", where an untouched module offers "Begin Lesson".
    await setState(request, {
      learning: { progress: { 'carer-001': [{ module_id: MODULE_ID, status: 'in_progress', score: null, completed_at: null }] } },
    });
    await seedSession(page, await createSession(request));
    await page.goto(`/learning/${MODULE_ID}`);
    await expect(button(page, 'Continue Lesson')).toBeVisible();
    await measure(page, 'learning module, in progress', found);

    await button(page, 'Continue Lesson').click();
    await expect(page.getByText('OBJECTIVE', { exact: true })).toBeVisible();
    // The lesson opens on its objective, so four clicks on "Next" lead through the remaining steps
    // and end on the quiz.
    for (const step of ['Key Concepts', 'Scenarios', 'Reflection', 'Quiz']) {
      await button(page, 'Next').click();
      await expect(page.getByRole('heading', { name: step, exact: true })).toBeVisible();
      // A concept shows its full text once opened, so one is opened to have that text measured as
      // well.
      if (step === 'Key Concepts') await page.getByRole('button', { name: '2. Consent' }).click();
      await measure(page, `lesson ${step}`, found);
    }

    // The failing attempt goes first: it leads to "Retake Quiz", so one run covers both results
    // and ends with the module completed.
    await answerQuiz(page, WRONG);
    await measure(page, 'quiz marked, every answer wrong', found);
    await button(page, 'View Results').click();
    await expect(page.getByText('Keep Trying!')).toBeVisible();
    await measure(page, 'quiz result, not passed', found);

    await button(page, 'Retake Quiz').click();
    await answerQuiz(page, RIGHT);
    await measure(page, 'quiz marked, every answer right', found);
    await button(page, 'View Results').click();
    // Passed: the certificate and the badges earned show too.
    await expect(page.getByText('Certificate Earned!')).toBeVisible();
    await measure(page, 'quiz result, passed', found);

    await button(page, 'Back to Module').click();
    // The new button name shows that the module screen has taken in the pass.
    await expect(button(page, 'Review / Retake Quiz')).toBeVisible();
    await measure(page, 'learning module, completed', found);
    noneBelowAA(found);
  });

  test('the passport before one is generated, once generated, and when it cannot be loaded', async ({ page, request }) => {
    const found: LowContrastText[] = [];
    // Starts the carer without a passport, since "Generate Passport" is the look wanted first.
    await setState(request, { credentials: { passports: { 'carer-001': null }, noPassportAnswer: 'bare' } });
    await seedSession(page, await createSession(request));
    await page.goto('/passport');
    await expect(button(page, 'Generate Passport')).toBeVisible();
    await measure(page, 'passport, none generated', found);

    await button(page, 'Generate Passport').click();
    // Scoped to the card and anchored on "v1", so it waits for the first version of the new
    // passport.
    await expect(page.getByTestId('passport-card').getByText(/^v1 · /)).toBeVisible();
    await measure(page, 'passport, just generated', found);

    // Set after the passport was generated, so the reload is the first load to fail. The `detail`
    // text is what the screen is expected to show.
    await setSwitch(request, { method: 'GET', path: '/api/v5/passport/my', status: 503, body: { detail: 'Passport service is down' } });
    await page.reload();
    await expect(page.getByText('Passport service is down')).toBeVisible();
    await measure(page, 'passport, load failed', found);
    noneBelowAA(found);
  });

  test('each result of a scan: refused as too far, a check-in, a check-out, and a code that is no location code', async ({
    openCameraPage,
  }) => {
    test.setTimeout(90_000);
    const found: LowContrastText[] = [];
    // The page films this one code throughout, so the different results come from the position and
    // from earlier scans. 0.0018 degrees of latitude, at about 111 km a degree, is roughly 200 m.
    const page = await openCameraPage(locationQrText(CLIENT_ID), { position: DOWN_THE_ROAD });
    await signIn(page);
    await scanFromHome(page, 'Too Far Away');
    await measure(page, 'scan refused as too far', found);

    // The carer walks up to the door and scans again.
    await button(page, 'Back to Home').click();
    await setPosition(page.context(), HOME);
    // The refused scan left no check-in behind, so this is the first to count. The same code
    // scanned once more then checks out, which is why the two cannot change places.
    await scanFromHome(page, 'Checked In');
    await measure(page, 'scan, checked in', found);
    await button(page, 'Back to Home').click();
    await scanFromHome(page, 'Checked Out');
    await measure(page, 'scan, checked out', found);

    // A different code needs another page, which also has to sign in. It stands at the client's
    // home, so distance cannot be the reason for the refusal.
    const other = await openCameraPage('https://example.org/menu', { position: HOME });
    await signIn(other);
    await scanFromHome(other, 'Invalid QR Code');
    await measure(other, 'scan of a code that is no location code', found);
    noneBelowAA(found);
  });

  test('the sign-off forms of a competency, ready to send, and a clearance granted', async ({ page, request }) => {
    const found: LowContrastText[] = [];
    await seedSession(page, await createSession(request));
    await page.goto('/competency/comp-dementia');
    await button(page, 'RPL — External Verification').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select evidence file (PDF, image, Word)').click();
    await (await chooser).setFiles({ name: 'first-aid.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 1) });
    await page.getByRole('switch', { name: RPL_DECLARATION }).click();
    // Waits for the enabled look of the button, which can have other colours than the disabled
    // one. The form is measured but not sent.
    await expect(button(page, 'Submit RPL Evidence')).toBeEnabled();
    await measure(page, 'competency RPL form, ready', found);

    await page.goto('/competency/comp-lone-working');
    await button(page, 'Legacy Temporary Clearance').click();
    await page.getByRole('switch', { name: LEGACY_DECLARATION }).click();
    await expect(button(page, 'Grant 90-Day Clearance')).toBeEnabled();
    // Measured before the click, because granting the clearance replaces the form with the new
    // status.
    await measure(page, 'competency legacy form, ready', found);
    await button(page, 'Grant 90-Day Clearance').click();
    await expect(page.getByText('Legacy Clearance (90d)')).toBeVisible();
    await measure(page, 'competency after a clearance granted', found);
    noneBelowAA(found);
  });
});
