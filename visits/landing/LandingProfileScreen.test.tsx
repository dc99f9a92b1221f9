/*
 * Drives the landing route in an in-memory router, with the visit store seeded by hand and the
 * camera, location and check-in post replaced. A scan is played by pressing the sign-in button,
 * taking the `onBarcodeScanned` prop off the fake camera and calling it inside `act`. The outcome
 * is then read in three places: the words on screen, the `qr_signin_v1` record in AsyncStorage and
 * the arguments of `api.qrCheckIn`. Store, storage and mocks are shared by the tests, so the setup
 * before each one puts them back to a signed-in carer with an open visit, a position and camera
 * access.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';

import { api } from '@/core/api';
import { useVisitStore } from '@/core/stores/useVisitStore';
import LandingProfileScreen from '@/screens/landing/[visitId]';
import { ApiError } from '@/core/api/errors';
import { cameraAccess, grantPosition, signInDemoCarer } from '@/testing/visitFixtures';

// Jest lifts these calls above the imports, so the factory cannot use the imported fixtures and
// has to fetch them itself with `requireActual`.
jest.mock('expo-camera', () => jest.requireActual('@/testing/visitFixtures').cameraModuleMock());
jest.mock('expo-location', () => jest.requireActual('@/testing/visitFixtures').locationModuleMock());

/**
 * Only the type changes here: it lets the tests call `mockReturnValue` and the like on the mocked
 * functions.
 */
const location = Location as jest.Mocked<typeof Location>;

/**
 * The times carry no zone and are read as local, so "09:00" is expected on any machine. carer-001
 * is the carer signed in by the setup and must not be listed as a colleague. The lower-case
 * "personal care" is there to miss the exact match on "Personal Care".
 */
const VISIT = {
  visit_id: 'v1',
  status: 'SCHEDULED',
  scheduled_start: '2026-06-15T09:00:00',
  scheduled_end: '2026-06-15T09:45:00',
  visit_label: 'Morning call',
  tasks: ['Personal Care', 'Shopping', 'personal care'],
  assigned_carers: [
    { user_id: 'carer-001', name: 'Amira Okafor' },
    { user_id: 'carer-007', name: 'Lena Brooks' },
  ],
};
/**
 * Born on 15 June 1940, so with the clock set to 15 June 2026 the client is exactly 86.
 */
const CLIENT = {
  client_name: 'Margaret Ann Hill',
  preferred_name: 'Peggy',
  date_of_birth: '1940-06-15',
  postcode: 'LS6 2AB',
  address: '12 Elm Row, Leeds',
  care_plan_notes: 'Likes tea before personal care.',
};

/**
 * Resolves without touching the store, so what `seed` put there stays on screen while the call
 * itself can still be checked.
 */
const fetchVisitDetail = jest.fn(async () => undefined);

/**
 * Puts an already loaded visit into the store. `setState` merges, so fields not named here are
 * left as they are. The defaults replace only `undefined`: a test that passes null really gets a
 * store without visit or client.
 */
function seed(visit: object = VISIT, client: object = CLIENT, openVisitId = 'v1') {
  useVisitStore.setState({
    currentVisitId: openVisitId,
    currentVisit: visit as never,
    currentClient: client as never,
    isLoading: false,
    fetchVisitDetail,
  });
}

/**
 * The two extra routes are plain markers, so a test can tell by their text where a button led.
 */
function openLanding(visitId = 'v1') {
  return renderRouter(
    {
      'landing/[visitId]': LandingProfileScreen,
      'visit/[id]': () => <Text>Visit screen</Text>,
      home: () => <Text>Home screen</Text>,
    },
    { initialUrl: `/landing/${visitId}` },
  );
}

/**
 * The camera is not there at once after the press, so this waits for it instead of reading the
 * tree straight away.
 */
const camera = () => screen.findByTestId('camera');

beforeEach(async () => {
  // Tests that switch to fake timers do not switch back, so the real ones return before anything
  // is awaited.
  jest.useRealTimers();
  await AsyncStorage.clear();
  // Takes off the spies of the previous test, such as those on `Alert.alert` and `api.qrCheckIn`.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  fetchVisitDetail.mockClear();
  // Clearing mocks drops their recorded calls but not their set answers, so a refused permission
  // or a position that never comes must be replaced by a working one here.
  grantPosition(location);
  signInDemoCarer();
  seed();
  // This flag lives in the shared fixtures; the test that turns it off relies on this line to turn
  // it on again.
  cameraAccess.granted = true;
});

describe('a visit the back end does not know', () => {
  it('says it was not found at once, with the ways back', async () => {
    seed(null as never, null as never);
    // The mark holds the id of the visit that was not found, here the same one as in the route.
    useVisitStore.setState({ detailNotFound: 'v1' });
    openLanding();
    expect(await screen.findByText('Visit Not Found')).toBeTruthy();
    expect(screen.queryByText('Loading client profile...')).toBeNull();
    expect(screen.getByText('Client Profile')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('keeps the loading view while the load runs and after other failures', async () => {
    seed(null as never, null as never);
    // The mark is set for this very visit, yet a running load outranks it.
    useVisitStore.setState({ detailNotFound: 'v1', isLoading: true });
    openLanding();
    expect(await screen.findByText('Loading client profile...')).toBeTruthy();
    // Now the load is over and no mark is left, as after a failure other than "not found": the
    // loading view has to stay.
    act(() => useVisitStore.setState({ isLoading: false, detailNotFound: null }));
    expect(screen.getByText('Loading client profile...')).toBeTruthy();
    expect(screen.queryByText('Visit Not Found')).toBeNull();
  });
});

describe('what the landing profile shows', () => {
  // 15 June 2026, mid-morning local time.
  const TODAY = new Date(2026, 5, 15, 10, 0, 0);

  // Each row changes a few client fields and gives the expected name and details line. The ages
  // follow from the fixed day: 15 June 1950 gives 76, 16 June 1950 gives 75 because that birthday
  // is still a day off, and 1 September 2025 gives 0 full years, which is left out.
  it.each([
    ['a preferred name', { preferred_name: 'Peggy' }, 'Peggy', '86 yrs . LS6 2AB'],
    ['no preferred name: the first word', { preferred_name: '' }, 'Margaret', '86 yrs . LS6 2AB'],
    ['no names at all', { preferred_name: '', client_name: '' }, 'Client', '86 yrs . LS6 2AB'],
    ['a birthday today counts the year', { date_of_birth: '1950-06-15' }, 'Peggy', '76 yrs . LS6 2AB'],
    ['a birthday tomorrow gives a year less', { date_of_birth: '1950-06-16' }, 'Peggy', '75 yrs . LS6 2AB'],
    ['born less than a year ago: no age', { date_of_birth: '2025-09-01' }, 'Peggy', 'LS6 2AB'],
    ['no postcode: no separator', { postcode: '' }, 'Peggy', '86 yrs'],
    ['no date of birth and no postcode', { date_of_birth: undefined, postcode: undefined }, 'Peggy', ''],
    ['an unreadable date of birth', { date_of_birth: 'soon', postcode: 'LS6 2AB' }, 'Peggy', 'LS6 2AB'],
    ['a date of birth of the wrong type', { date_of_birth: 19400615 }, 'Peggy', 'LS6 2AB'],
  ])('%s', async (_case, change, name, details) => {
    // The clock has to be set before the screen renders, since the age is worked out from the
    // current day.
    jest.useFakeTimers({ now: TODAY });
    seed(VISIT, { ...CLIENT, ...change });
    openLanding();
    expect(await screen.findByText(name)).toBeTruthy();
    const line = screen.getByTestId('client-details');
    // Compares the whole line rather than searching for it, so a stray separator fails and the
    // empty line can be checked too.
    expect(line.props.children).toBe(details);
  });

  it('shows times, label, address, the other carers, notes and one tile per task', async () => {
    // Without an end time the range keeps its start and shows "--:--" on the right.
    seed({ ...VISIT, scheduled_end: undefined });
    openLanding();
    expect(await screen.findByText('09:00 - --:--')).toBeTruthy();
    expect(screen.getByText('Morning call')).toBeTruthy();
    expect(screen.getByText('12 Elm Row, Leeds')).toBeTruthy();
    expect(screen.getByText('Working with you')).toBeTruthy();
    expect(screen.getByText('Lena Brooks')).toBeTruthy();
    // A pattern instead of a full text, so the signed-in carer's name is also caught inside a
    // longer list of names.
    expect(screen.queryByText(/Amira Okafor/)).toBeNull();
    expect(screen.getByText('Likes tea before personal care.')).toBeTruthy();
    // Only the exact text "Personal Care" has its own tile; other texts take the grey one.
    expect(screen.getAllByTestId('task-tile-body-outline')).toHaveLength(1);
    expect(screen.getAllByTestId('task-tile-ellipsis-horizontal')).toHaveLength(2);
    expect(fetchVisitDetail).toHaveBeenCalledWith('v1');
  });

  it('leaves out "Working with you" when the carer works alone, and shows "Visit" without a label', async () => {
    // The only assigned carer is the one signed in, which leaves nobody to name; the blank label
    // falls back to "Visit".
    seed({ ...VISIT, visit_label: '', assigned_carers: [{ user_id: 'carer-001', name: 'Amira Okafor' }] });
    openLanding();
    expect(await screen.findByText('Visit')).toBeTruthy();
    expect(screen.queryByText('Working with you')).toBeNull();
  });

  // The setup has seeded a complete visit, and each row spoils one condition. In the second the
  // visit and client data are still in the store but under another visit's id, so they must not
  // appear.
  it.each([
    ['loading', { isLoading: true }],
    ['another visit held by the store', { currentVisitId: 'v9' }],
    ['no client', { currentClient: null }],
  ])('shows only the loading view while %s', async (_case, change) => {
    useVisitStore.setState(change as never);
    openLanding();
    expect(await screen.findByText('Loading client profile...')).toBeTruthy();
    expect(screen.queryByText('Peggy')).toBeNull();
    expect(screen.queryByText('Scan QR to Sign In')).toBeNull();
  });
});

describe('QR sign-in', () => {
  // Both steps write into one list, so the final comparison checks their order and that each
  // happened exactly once.
  it('loads the visit before reading its stored sign-in', async () => {
    const order: string[] = [];
    fetchVisitDetail.mockImplementationOnce(async () => {
      order.push('fetchVisitDetail');
    });
    const read = AsyncStorage.getItem as jest.Mock;
    // The storage mock's own behaviour is kept and called from the wrapper, so the screen still
    // gets real stored values.
    const realRead = read.getMockImplementation();
    read.mockImplementation((key: string) => {
      // Other keys may be read at any point; only sign-in records count for the order.
      if (key.startsWith('qr_signin_')) order.push(`read ${key}`);
      return realRead?.(key);
    });
    try {
      openLanding();
      expect(await screen.findByText('Peggy')).toBeTruthy();
    } finally {
      // Put back even when an expectation fails, or the wrapper would stay in place for later
      // tests.
      read.mockImplementation(realRead);
    }
    expect(order).toEqual(['fetchVisitDetail', 'read qr_signin_v1']);
  });

  it('stores one record and posts one check-in however often the code is seen', async () => {
    const checkIn = jest.spyOn(api, 'qrCheckIn').mockResolvedValue({} as never);
    openLanding();
    expect(screen.getByText('Scan QR to Enable')).toBeTruthy();
    expect(screen.getByText('You must scan the QR code to begin this visit')).toBeTruthy();

    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    expect(await screen.findByText('Point your camera at the client\'s QR code')).toBeTruthy();
    expect((await camera()).props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });

    // The handler is taken once and called twice within one `act`, like a camera reporting the
    // same code in quick succession. The second call must be dropped even though the view has had
    // no chance to close in between.
    const onScan = (await camera()).props.onBarcodeScanned;
    await act(async () => {
      onScan({ data: 'VELMORA:home-12', type: 'qr' });
      onScan({ data: 'VELMORA:home-12', type: 'qr' });
    });

    expect(await screen.findByText('Verified by QR')).toBeTruthy();
    expect(screen.getByText('Carer signed in')).toBeTruthy();
    expect(checkIn).toHaveBeenCalledTimes(1);
    // The code goes out unchanged, with the coordinates that the fixture's granted position
    // supplies.
    expect(checkIn).toHaveBeenCalledWith('VELMORA:home-12', 53.8, -1.55);

    const record = JSON.parse((await AsyncStorage.getItem('qr_signin_v1'))!);
    // Comparing the key list checks the order as well and allows no extra key, so no `pendingPost`
    // may remain once the post has succeeded.
    expect(Object.keys(record)).toEqual(['visitId', 'qrData', 'time', 'date', 'carerId', 'carerName']);
    expect(record).toMatchObject({ visitId: 'v1', qrData: 'VELMORA:home-12', carerId: 'carer-001', carerName: 'Amira Okafor' });
    // `date` is the full UTC instant with milliseconds, while `time` is just the hour and minute
    // shown to the carer.
    expect(record.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(record.time).toMatch(/^\d{2}:\d{2}$/);
    // The leading space belongs to the text that the sign-in area draws after its clock icon.
    expect(screen.getByText(` ${record.time}`)).toBeTruthy();
    expect(screen.queryByText('Point your camera at the client\'s QR code')).toBeNull();

    fireEvent.press(screen.getByText('Tap to Begin Visit'));
    expect(await screen.findByText('Visit screen')).toBeTruthy();
    expect(screen).toHavePathname('/visit/v1');
  });

  it('takes the time at the scan and goes on without a position when no fix comes within 15 s', async () => {
    // Ten seconds before the minute changes, so a time taken after the wait for a position would
    // read 14:05 instead of 14:04.
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 14, 4, 50) });
    const checkIn = jest.spyOn(api, 'qrCheckIn').mockResolvedValue({} as never);
    // A promise that never settles stands for a phone that finds no position; only the time limit
    // can end the wait.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    const onScan = (await screen.findByTestId('camera')).props.onBarcodeScanned;
    await act(async () => {
      onScan({ data: 'code', type: 'qr' });
    });
    // Until the limit is reached the post is held back, as a position could still arrive.
    expect(checkIn).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(await screen.findByText('Verified by QR')).toBeTruthy();
    expect(checkIn).toHaveBeenCalledWith('code', undefined, undefined);
    const record = JSON.parse((await AsyncStorage.getItem('qr_signin_v1'))!);
    expect(record.time).toBe('14:04');
  });

  it('signs in without a position when location is refused', async () => {
    // A refusal must skip the position request altogether, not run into the 15 s limit.
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    const checkIn = jest.spyOn(api, 'qrCheckIn').mockResolvedValue({} as never);
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    const onScan = (await camera()).props.onBarcodeScanned;
    await act(async () => {
      // A text without the usual prefix is posted as it stands: the app does not judge the code
      // itself.
      onScan({ data: 'anything at all', type: 'qr' });
    });
    expect(await screen.findByText('Verified by QR')).toBeTruthy();
    expect(checkIn).toHaveBeenCalledWith('anything at all', undefined, undefined);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('stays signed out and sends nothing when the record cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const checkIn = jest.spyOn(api, 'qrCheckIn').mockResolvedValue({} as never);
    // Only the next write fails. The record is stored before the post, so a failed write means no
    // check-in is sent and the carer can scan again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    const onScan = (await camera()).props.onBarcodeScanned;
    await act(async () => {
      onScan({ data: 'code', type: 'qr' });
    });
    expect(warn).toHaveBeenCalledWith('Failed to save sign-in');
    expect(checkIn).not.toHaveBeenCalled();
    expect(screen.getByText('Scan QR to Sign In')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('keeps the sign-in when the check-in post fails, logging without the code', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain error carries no status, so it does not count as a refusal and the stored record
    // stands.
    jest.spyOn(api, 'qrCheckIn').mockRejectedValue(new Error('HTTP 500'));
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    const onScan = (await camera()).props.onBarcodeScanned;
    await act(async () => {
      onScan({ data: 'secret-code', type: 'qr' });
    });
    expect(await screen.findByText('Verified by QR')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('QR check-in API call failed — stored locally');
    // Searches all the logged arguments together, so the code may not turn up in a second argument
    // either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-code');
  });

  // Scans once with a check-in that fails with the given error. The rejection is set before the
  // screen opens, so it is in place when the scan posts.
  async function scanAndAnswer(error: unknown) {
    jest.spyOn(api, 'qrCheckIn').mockRejectedValue(error);
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    const onScan = (await camera()).props.onBarcodeScanned;
    await act(async () => {
      onScan({ data: 'home-code', type: 'qr' });
    });
    // An empty `act` gives the work that follows the rejection time to finish before the caller
    // looks at the result.
    await act(async () => undefined);
  }

  // These statuses are the back end's verdict on this check-in, so the local sign-in must go. The
  // last row has no detail: its empty text turns into "HTTP 422", both in the error and in the
  // expected dialog.
  it.each([
    [400, 'QR code not valid for this visit'],
    [403, 'Not assigned to this visit'],
    [404, 'QR code not recognised'],
    [409, 'Visit already completed'],
    [422, ''],
  ])('a check-in refused with %i withdraws the sign-in and says why', async (status, detail) => {
    const alert = jest.spyOn(Alert, 'alert');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await scanAndAnswer(new ApiError(detail || `HTTP ${status}`, status));

    expect(alert).toHaveBeenCalledWith('Check-in Refused', detail || `HTTP ${status}`, expect.any(Array));
    expect(screen.queryByText('Verified by QR')).toBeNull();
    expect(screen.getByText('Scan QR to Sign In')).toBeTruthy();
    expect(screen.getByText('Scan QR to Enable')).toBeTruthy();
    // The stored record must go as well, or reopening the screen would show the carer as signed in
    // again.
    expect(await AsyncStorage.getItem('qr_signin_v1')).toBeNull();
  });

  // None of these says that the check-in itself was wrong, so they keep the sign-in. 401, 408 and
  // 429 matter most here: they are 4xx statuses too, but must not be treated like the refusals
  // above.
  it.each([
    ['no answer', new ApiError('Network request failed')],
    ['an expired session', new ApiError('Session expired', 401)],
    ['a time-out', new ApiError('Request Timeout', 408)],
    ['too many requests', new ApiError('Slow down', 429)],
    ['a server fault', new ApiError('HTTP 503', 503)],
  ])('a check-in that failed with %s keeps the sign-in, saying nothing', async (_case, error) => {
    const alert = jest.spyOn(Alert, 'alert');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await scanAndAnswer(error);
    expect(screen.getByText('Verified by QR')).toBeTruthy();
    expect(await AsyncStorage.getItem('qr_signin_v1')).not.toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('QR check-in API call failed — stored locally');
  });

  it('says the camera is needed when it cannot be used, instead of doing nothing', async () => {
    cameraAccess.granted = false;
    const alert = jest.spyOn(Alert, 'alert');
    openLanding();
    fireEvent.press(await screen.findByText('Scan QR to Sign In'));
    // Lets the answer about camera access arrive before the dialog is looked for.
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'Camera Access Required',
      'Please grant camera permission to scan QR codes for visit verification.',
      expect.any(Array),
    );
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('shows a stored sign-in at once on reopening', async () => {
    // Stored before the screen opens. The record names no carer and is still accepted.
    await AsyncStorage.setItem(
      'qr_signin_v1',
      JSON.stringify({ visitId: 'v1', qrData: 'x', time: '08:55', date: '2026-06-15T07:55:00.000Z' }),
    );
    openLanding();
    expect(await screen.findByText('Verified by QR')).toBeTruthy();
    expect(screen.getByText(' 08:55')).toBeTruthy();
    expect(screen.getByText('Tap to Begin Visit')).toBeTruthy();
  });

  // Both rows add fields to a record that would otherwise count as signed in, so the added fields
  // alone make the difference.
  it.each([
    ['of a visit that ended while its check-in post was unanswered', { carerId: 'carer-001', pendingPost: { visitEnded: true } }],
    ["another carer left on the phone (it could not be put aside)", { carerId: 'carer-007' }],
  ])('shows no sign-in for a stored record %s', async (_case, fields) => {
    const record = JSON.stringify({ visitId: 'v1', qrData: 'x', time: '08:55', date: '2026-06-15T07:55:00.000Z', ...fields });
    await AsyncStorage.setItem('qr_signin_v1', record);
    openLanding();
    expect(await screen.findByText('Scan QR to Sign In')).toBeTruthy();
    // The sign-in button also shows before the stored record has been read. Without this pause the
    // checks for missing texts could pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('Verified by QR')).toBeNull();
    expect(screen.queryByText('Tap to Begin Visit')).toBeNull();
    // Kept as it was, for its post or its carer.
    expect(await AsyncStorage.getItem('qr_signin_v1')).toBe(record);
  });

  it('treats an unreadable stored record as not signed in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Broken JSON must end in a warning and the scan button, not in a crash of the screen.
    await AsyncStorage.setItem('qr_signin_v1', '{not json');
    openLanding();
    expect(await screen.findByText('Scan QR to Sign In')).toBeTruthy();
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('Failed to load sign-in status');
  });
});

describe('address link', () => {
  it('opens navigation with the encoded address, or web directions when the phone has none', async () => {
    // The first press finds a navigation app, the second does not, so a single test covers both
    // ways.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openLanding();
    fireEvent.press(await screen.findByText('Tap to open navigation'));
    await act(async () => undefined);
    // The address is percent-encoded: a space becomes %20 and the comma %2C, which keeps it in one
    // piece as a query value.
    expect(open).toHaveBeenLastCalledWith('maps://?q=12%20Elm%20Row%2C%20Leeds');
    fireEvent.press(screen.getByText('Tap to open navigation'));
    await act(async () => undefined);
    expect(open).toHaveBeenLastCalledWith('https://www.google.com/maps/dir/?api=1&destination=12%20Elm%20Row%2C%20Leeds');
    // One question per press: the first answer is not remembered for the second.
    expect(canOpen).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a client without an address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The link is still drawn and can be pressed, so the press handler has to cope with the empty
    // address.
    seed(VISIT, { ...CLIENT, address: '' });
    openLanding();
    fireEvent.press(await screen.findByText('Tap to open navigation'));
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
  });
});
