/*
 * Exercises the native passport screen from load to share, PDF and regeneration, with the api
 * methods spied on and printing and sharing mocked. `open` renders the route and waits for the
 * first load, and most tests vary one field of a shared passport before calling it. The checks
 * then read texts, colours and the QR code's value from the rendered tree. Spies are renewed
 * before each test, so an answer has to be arranged inside the test and before the step that
 * requests it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { renderRouter } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import { Alert, Dimensions, Share, StyleSheet, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { SITE_URL } from '../core/config';
import { useAuthStore, type UserProfile } from '../core/stores/useAuthStore';
import PassportScreen from '../screens/passport';
import { deferred } from '../testing/deferred';

// Only the functions this path needs are faked. They have no answer until a test gives them one.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const printToFile = Print.printToFileAsync as jest.Mock;
const sharing = Sharing as jest.Mocked<typeof Sharing>;

/**
 * The values are picked to tell the rules apart. The signature contains `+`, `/` and `=`, so a
 * link built without encoding would differ. The name and role appear both at the top level and in
 * `staff_identity`, with different values, to show which one wins. The four sub-scores 80, 79, 50
 * and 49 sit on either side of the colour limits. CM-2 has no title, and its status is not a
 * completed one.
 */
const PASSPORT = {
  passport_id: 'WP-1',
  passport_version: 3,
  passport_signature: 'c2lnbmF0dXJl+abc/def==',
  verification_token: 'tok-1',
  verification_status: 'valid',
  generated_at: new Date(2026, 2, 5, 10).toISOString(),
  expires_at: new Date(2027, 2, 5, 10).toISOString(),
  full_name: 'Fallback Name',
  role: 'care_worker',
  staff_identity: { full_name: 'Amira Jane Okafor', role: 'senior_care_worker', branch_name: 'Leeds North' },
  readiness_index: { composite_score: 72, learning: 80, competency: 79, dbs_check: 50, right_to_work: 49 },
  summary: { approved: 6, total_competencies: 9, external_certificates_verified: 1, risk_flag_count: 2, dbs_status: 'Clear', right_to_work_status: 'Verified' },
  risk_flags: [
    { severity: 'high', message: 'Manual handling refresher overdue' },
    { severity: 'medium', message: 'Visa renewal due' },
  ],
  competency_matrix: [
    { module_id: 'CM-1', title: 'Medication', status: 'INTERNAL_COMPLETED' },
    { module_id: 'CM-2', status: 'LEGACY_TEMPORARY' },
  ],
  external_certificates: [{ certificate_id: 'c1', title: 'First Aid', provider: 'Red Cross', status: 'verified' }],
};

let getMyPassport: jest.SpyInstance;
let generateMyPassport: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

const routes = { home: () => <Text>Home screen</Text>, passport: PassportScreen };
/**
 * The cast permits a partial profile. Only the fields given here exist on the user.
 */
const user = (over: Partial<UserProfile> = {}) =>
  ({ user_id: 'carer-001', full_name: 'Amira', email: 'a@b', ...over }) as UserProfile;

async function open() {
  renderRouter(routes, { initialUrl: '/passport' });
  // Lets the request made on mount settle, so tests see the loaded view and not the loading one.
  await act(async () => undefined);
}

const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;
/**
 * Reads the value handed to the QR component, which avoids having to decode the drawn code.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value;
/**
 * Limits queries to the card, since some texts also appear in the sections below. It is a function
 * so that each use looks up the card as currently rendered.
 */
const card = () => within(screen.getByTestId('passport-card'));

beforeEach(() => {
  // Comes first, so the previous test's spies are removed before new ones are put in place.
  jest.restoreAllMocks();
  printToFile.mockReset();
  sharing.isAvailableAsync.mockReset();
  sharing.shareAsync.mockReset();
  // This tier is what gives the card its "Care Module" line. Tests for other tiers replace the
  // user before calling `open`.
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: user({ workerTier: 'universal_plus_care_module' }) });
  getMyPassport = jest.spyOn(api, 'getMyPassport').mockResolvedValue(PASSPORT as never);
  // Version 4 against the loaded version 3 lets a test see which of the two passports is on
  // screen.
  generateMyPassport = jest.spyOn(api, 'generateMyPassport').mockResolvedValue({ ...PASSPORT, passport_version: 4 } as never);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the passport view', () => {
  it('draws the card from the passport and the sections under it', async () => {
    await open();
    expect(getMyPassport).toHaveBeenCalledTimes(1);
    // The initials come from the first two words of "Amira Jane Okafor", not from the first and
    // last.
    expect(card().getByText('AJ')).toBeTruthy();
    expect(card().getByText('Amira Jane Okafor')).toBeTruthy();
    expect(card().getByText('Senior Care Worker')).toBeTruthy();
    expect(card().getByText('Leeds North')).toBeTruthy();
    expect(card().getByText('Sector Module: Care Module')).toBeTruthy();
    expect(colourOf(card().getByText('VERIFIED'))).toBe('#5FEF87');
    expect(card().getByText('72%')).toBeTruthy();
    expect(card().getByText('6/9')).toBeTruthy();
    // The signature is cut to its first 16 characters and followed by dots: `c2lnbmF0dXJl` is 12
    // and `+abc` is 4.
    expect(card().getByText('v3 · c2lnbmF0dXJl+abc...')).toBeTruthy();
    expect(card().getByText('Exp: 05 Mar 27')).toBeTruthy();
    // The link carries the whole signature, percent-encoded: `+` becomes %2B, `/` becomes %2F and
    // each `=` becomes %3D. Left raw, the slash would split the signature into two path segments.
    expect(qrValue()).toBe(`${SITE_URL}/passport/verify/c2lnbmF0dXJl%2Babc%2Fdef%3D%3D`);

    expect(screen.getByText('Healthy')).toBeTruthy();
    expect(screen.getByText('out of 100')).toBeTruthy();
    expect(screen.getByText('Manual handling refresher overdue')).toBeTruthy();
    expect(colourOf(screen.getByText('HIGH'))).toBe('#E97A7A');
    expect(colourOf(screen.getByText('MEDIUM'))).toBe('#E09033');
    expect(colourOf(screen.getByText('APPROVED'))).toBe('#29AB59');
    // A competency without a title falls back to its module id, and its LEGACY_TEMPORARY status
    // reads as PENDING below.
    expect(screen.getByText('CM-2')).toBeTruthy();
    expect(colourOf(screen.getByText('PENDING'))).toBe('#DB7F14');
    expect(screen.getByText('Red Cross')).toBeTruthy();
    expect(screen.getByText('WP-1')).toBeTruthy();
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(screen.getByText('05/03/2027')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
  });

  // Pins the limits from both sides: 80 is green, 79 and 50 are amber, and 49 is red. Moving a
  // limit by one point breaks a row.
  it.each([
    ['Learning', '80%', '#29AB59'],
    ['Competency', '79%', '#DB7F14'],
    ['DBS Check', '50%', '#DB7F14'],
    ['Right to Work', '49%', '#E87272'],
  ])('the %s row reads %s in %s', async (label, shown, colour) => {
    await open();
    expect(colourOf(within(screen.getByTestId(`sub-score-${label}`)).getByText(shown))).toBe(colour);
  });

  // Shows where a zero counts as missing and where it does not. A `composite_score` of 0 gives way
  // to `composite`, so 55% shows, but an `approved` of 0 is kept as 0/9, and only an absent one
  // falls back to `met_competencies`. Without `staff_identity` the top-level name and role step
  // in, which changes the initials to FN. With no flags listed, the summary's own count of 3 is
  // shown.
  it.each([
    [{ readiness_index: { composite_score: 0, composite: 55 } }, ['55%', 'Needs Attention']],
    [{ readiness_index: {} }, ['0%', 'At Risk']],
    [{ summary: { approved: 0, met_competencies: 4, total_competencies: 9 } }, ['0/9']],
    [{ summary: { met_competencies: 4, total_competencies: 9 } }, ['4/9']],
    [{ passport_version: 0 }, ['v6 · c2lnbmF0dXJl+abc...', 'v6']],
    [{ staff_identity: undefined }, ['Fallback Name', 'FN', 'Care Worker', 'Not Assigned']],
    [{ verification_status: 'revoked' }, ['TAMPERED']],
    [{ risk_flags: [], summary: { risk_flag_count: 3 } }, ['3']],
  ])('a passport with %j shows %j', async (over, texts) => {
    getMyPassport.mockResolvedValue({ ...PASSPORT, ...over });
    await open();
    // Some of these texts can stand in several places, such as the card and the details, so one
    // match or more will do.
    for (const shown of texts) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it('hides the risk, competency and certificate sections when their lists are empty', async () => {
    getMyPassport.mockResolvedValue({ ...PASSPORT, risk_flags: [], competency_matrix: undefined, external_certificates: [] });
    await open();
    expect(screen.queryByText('Risk Flags')).toBeNull();
    expect(screen.queryByText('Competency Snapshot')).toBeNull();
    expect(screen.queryByText('External Certificates')).toBeNull();
    // Proves that the page did render, since the three absent sections would also be missing from
    // a blank or failed screen.
    expect(screen.getByText('Passport Details')).toBeTruthy();
  });

  it('a carer whose tier has no sector module gets the default theme', async () => {
    // Merges into the store, so the session set up beforehand stays signed in.
    useAuthStore.setState({ user: user({ workerTier: 'domiciliary' }) });
    await open();
    expect(colourOf(card().getByText('Sector Module: None Activated'))).toBe('#B2BAC5');
  });

  it('draws the card 32 narrower than the window, at most 400 wide', async () => {
    // Must be in place before the render that reads the width. A window of 360 less 32 gives 328.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('passport-card').props.style).width).toBe(328);
  });
});

describe('without a passport', () => {
  // Both forms mean that the carer simply has no passport yet, so neither may show as an error.
  // The message matters as well as the status, as the next test shows.
  it.each([
    ['a bare 404', new ApiError('HTTP 404', 404)],
    ['the NO_PASSPORT detail', new ApiError('NO_PASSPORT', 404)],
  ])('%s shows "No Passport Found" without an error line; Generate makes one', async (_case, error) => {
    getMyPassport.mockRejectedValue(error);
    await open();
    expect(screen.getByText('No Passport Found')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate Passport' })));
    expect(generateMyPassport).toHaveBeenCalledTimes(1);
    // v4 comes only from the generate call, so the card shows the new passport.
    expect(card().getByText('v4 · c2lnbmF0dXJl+abc...')).toBeTruthy();
  });

  it('any other failure is said under the button; a failed generation too', async () => {
    // Also a 404, but with another message, so it is a failure to report and not the plain "no
    // passport" case.
    getMyPassport.mockRejectedValue(new ApiError('Passport service not found', 404));
    // An empty message leaves nothing to show, which brings up the fallback text checked at the
    // end.
    generateMyPassport.mockRejectedValue(new Error(''));
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Passport service not found');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Generate Passport' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to generate passport');
  });

  it('loads nothing while signed out and keeps the loading view', async () => {
    // Set before opening, so the request is never made and the loading text stays.
    useAuthStore.setState({ isAuthenticated: false });
    await open();
    expect(getMyPassport).not.toHaveBeenCalled();
    expect(screen.getByText('Loading passport...')).toBeTruthy();
  });
});

describe('an answer that is not a passport', () => {
  // The last three cases resolve successfully, so the screen has to check the shape of the answer
  // and not just wait for a rejection. A list is an object to JavaScript too, which makes it the
  // easiest to mistake for a passport.
  it.each([
    ['an HTML page with a success status', () => getMyPassport.mockRejectedValue(new ApiError("Unexpected token '<', \"<!DOCTYPE \"... is not valid JSON", 200, 'unreadable'))],
    ['null', () => getMyPassport.mockResolvedValue(null)],
    ['a list', () => getMyPassport.mockResolvedValue([PASSPORT])],
    ['a text', () => getMyPassport.mockResolvedValue('passport')],
  ])('%s: the failure view with "Try Again", no card and no parser words', async (_n, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Passport Unavailable')).toBeTruthy();
    expect(screen.queryByTestId('passport-card')).toBeNull();
    // TAMPERED and 0% are what the card shows for a missing status or score, so their absence
    // proves that the answer was not drawn as an empty passport.
    expect(screen.queryByText(/Unexpected token|TAMPERED|0%/)).toBeNull();

    // The answer is changed before the press, so the retry succeeds. Two calls in total are the
    // first load and this one.
    getMyPassport.mockResolvedValue(PASSPORT);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(getMyPassport).toHaveBeenCalledTimes(2);
    expect(card().getByText('Amira Jane Okafor')).toBeTruthy();
  });

  it('a load without an answer says the fallback, never the browser\'s words', async () => {
    // There is no status because no response arrived. The error's own text must not reach the
    // carer, unlike the message of the 404 above.
    getMyPassport.mockRejectedValue(new ApiError('Failed to fetch', undefined, 'noAnswer'));
    await open();
    expect(screen.getByText('No Passport Found')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load passport');
  });
});

describe('actions', () => {
  it('shares the verification link with its title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(share).toHaveBeenCalledWith({
      title: 'My Workforce Passport',
      message: `Verify my Vizozedad Ezarezazi Zezazara:\n${SITE_URL}/passport/verify/c2lnbmF0dXJl%2Babc%2Fdef%3D%3D`,
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('the token stands in for an empty signature; with neither nothing is shared and the code holds the site', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // An empty string counts as missing here, so the token takes its place both in the link and in
    // the short form on the card.
    getMyPassport.mockResolvedValue({ ...PASSPORT, passport_signature: '' });
    await open();
    expect(qrValue()).toBe(`${SITE_URL}/passport/verify/tok-1`);
    // The token is shorter than 16 characters, so nothing is cut, yet the dots still follow.
    expect(card().getByText('v3 · tok-1...')).toBeTruthy();

    getMyPassport.mockResolvedValue({ ...PASSPORT, passport_signature: '', verification_token: undefined });
    // Renders a second time within the test, and `screen` then refers to this latest render.
    await open();
    // With nothing to verify, the code holds the bare site address, while sharing is refused with
    // an alert.
    expect(qrValue()).toBe(SITE_URL);
    share.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(share).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Could not share passport', expect.anything());
  });

  it('a share sheet that cannot open says so; one the carer closes says nothing', async () => {
    // Rejects once only, so the second press below can be given a different failure.
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Could not share passport', expect.anything());

    // Forgets the alert from the first press, which would otherwise fail the final check. The
    // silent implementation stays in place.
    alertSpy.mockClear();
    // The name `AbortError` marks a sheet closed by the carer. It is a rejection like the one
    // above, so only the name tells the two apart.
    share.mockRejectedValueOnce(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('PDF makes the card with its code as a PDF, says it is on its way, and OK hands it to the share sheet', async () => {
    printToFile.mockResolvedValue({ uri: 'file:///cache/passport.pdf', numberOfPages: 1 });
    sharing.isAvailableAsync.mockResolvedValue(true);
    sharing.shareAsync.mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
    // The HTML is read from the options of the first print call, so the document can be checked
    // without making a real PDF.
    const { html } = printToFile.mock.calls[0][0];
    for (const part of ['Amira Jane Okafor', 'Senior Care Worker', 'VERIFIED', '6/9', '72%', 'Exp: 05 Mar 27', '<svg']) {
      expect(html).toContain(part);
    }
    expect(html).toContain(`${SITE_URL}/passport/verify/c2lnbmF0dXJl%2Babc%2Fdef%3D%3D`);
    expect(alertSpy).toHaveBeenLastCalledWith('PDF Export', 'Your passport PDF will be downloaded shortly.', expect.anything());
    // Nothing is shared yet: the file is ready, but the share sheet waits for OK.
    expect(sharing.shareAsync).not.toHaveBeenCalled();

    // Runs the handler of the first button of the latest alert, as a tap on OK would.
    await act(async () => alertSpy.mock.calls.at(-1)[2][0].onPress());
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/passport.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
    // Exporting uses the passport already loaded and must not create a new version of it.
    expect(generateMyPassport).not.toHaveBeenCalled();
  });

  it.each([
    ['the PDF cannot be made', () => printToFile.mockRejectedValue(new Error('printing failed'))],
    ['the phone has no share sheet', () => sharing.isAvailableAsync.mockResolvedValue(false)],
  ])('PDF says "Error" when %s, never that it is coming', async (_n, arrange) => {
    printToFile.mockResolvedValue({ uri: 'file:///cache/passport.pdf', numberOfPages: 1 });
    sharing.isAvailableAsync.mockResolvedValue(true);
    // Runs after the two successful defaults, so each case breaks just one step and the other
    // keeps working.
    arrange();
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF' })));
    // The failure may come before or after the notice, depending on the step that breaks. If the
    // notice was shown, its OK is pressed, and in both cases the last alert must be the error.
    const notice = alertSpy.mock.calls.find(([title]) => title === 'PDF Export');
    if (notice) await act(async () => notice[2][0].onPress());
    expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Could not create the passport PDF', expect.anything());
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('Refresh regenerates once at a time; a failed regeneration keeps the passport without a message', async () => {
    // Keeps the generation pending, so the second press falls while the first is still running and
    // must be ignored.
    const generation = deferred<unknown>();
    generateMyPassport.mockReturnValue(generation.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(generateMyPassport).toHaveBeenCalledTimes(1);
    // Settles the request with a failure. The old card has to survive it, and the error text must
    // not appear.
    await act(async () => generation.reject(new ApiError('HTTP 500', 500)));
    expect(card().getByText('Amira Jane Okafor')).toBeTruthy();
    expect(screen.queryByText('HTTP 500')).toBeNull();
  });

  it('an over-long link draws a plain mark in place of the code, not a crash', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A QR code holds at most 2,953 bytes, so a link with 4,000 characters of signature cannot be
    // encoded. The rest of the card must still be drawn.
    getMyPassport.mockResolvedValue({ ...PASSPORT, passport_signature: 'x'.repeat(4000) });
    await open();
    expect(screen.getByLabelText('QR code unavailable')).toBeTruthy();
    expect(card().getByText('Amira Jane Okafor')).toBeTruthy();
  });
});
