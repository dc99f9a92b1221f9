/*
 * Opens the scan route in an in-memory router with the camera, location, haptics and application
 * modules replaced by stubs, and checks what the carer sees and what reaches `api.verifyVisit`. A
 * typical test stubs the back end, opens the screen, waits for a position, feeds a code to the
 * camera's handler and then reads the texts and the recorded request. Stubs must be in place
 * before the screen opens, because it asks for permissions, a position and the active visit at
 * that point. The verification store is shared by all tests, so it is set back before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { useVisitVerifyStore } from '../core/stores/useVisitVerifyStore';
import ScanRoute from '../screens/scan';
import { deviceIdFrom } from '../visits/scan/deviceId';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables only if
 * their names start with `mock`. The object is read when the hook runs, so a test changes
 * `granted` in place before it opens the screen.
 */
const mockCamera = { granted: true };
jest.mock('expo-camera', () => {
  // A lifted factory cannot use the file's imports, so it fetches React and View itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The stub passes its props on to a plain View, which is how a test reaches `onBarcodeScanned`
    // through the test id.
    CameraView: (props: object) => createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [mockCamera, async () => mockCamera],
  };
});
// The three functions have no answers here; `beforeEach` gives them, and single tests override
// them. The accuracy value is matched as the literal 6 in the test of position options.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success' },
  notificationAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3d4e5f6a7b8',
  getIosIdForVendorAsync: async () => 'IOS-VENDOR-ID-0001',
}));

/**
 * The cast only changes the type: this is the same stubbed module that the screen imports.
 */
const location = Location as jest.Mocked<typeof Location>;
const HOME = { latitude: 53.8219, longitude: -1.5783 };
const CODE = { locId: 'loc-001', orgId: 'org-velmora', sig: 'abc123' };
/**
 * Has the same locId and orgId as CODE, so scanning CODE while this visit is open counts as its
 * check-out.
 */
const OPEN = { visit_id: 'qv-1', locId: 'loc-001', locationName: '14 Orchard Lane', checkInTime: '2026-06-15T09:00:00Z', orgId: 'org-velmora' };

/**
 * Kept outside the tests so that the unmount test can see whether the subscription handed to the
 * screen was removed.
 */
const removeWatch = jest.fn();

/**
 * The home route exists so that "Back to Home" has somewhere to arrive.
 */
function openScanner() {
  return renderRouter(
    { scan: ScanRoute, home: () => <Text>Home screen</Text> },
    { initialUrl: '/scan' },
  );
}

/**
 * Waits for the camera, which appears only once the permissions are settled, then calls its
 * handler directly. The async `act` lets the work started by the handler run on before the test
 * looks at the screen. It needs a handler to be present, so it cannot be used while a verification
 * is running.
 */
async function scan(text: string) {
  const camera = await screen.findByTestId('camera');
  await act(async () => {
    camera.props.onBarcodeScanned({ data: text });
  });
}

/**
 * Await this before scanning unless the test is about a missing position: a code scanned without
 * one ends in "Verification Failed".
 */
const gpsReady = () => screen.findByText('GPS Ready');

beforeEach(() => {
  // Restoring comes first, since it removes spies left by the previous test; the answers below
  // would be lost if it ran after them.
  jest.restoreAllMocks();
  // Tests read `mock.calls[0]` and count calls on the location stubs, which outlive a single test,
  // so old calls must be dropped.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockCamera.granted = true;
  removeWatch.mockClear();
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: HOME } as never);
  location.watchPositionAsync.mockResolvedValue({ remove: removeWatch } as never);
  // No open visit by default, so the screen starts in check-in mode.
  jest.spyOn(api, 'getActiveQrVisit').mockResolvedValue({ active: false });
  useVisitVerifyStore.setState({ status: 'IDLE', result: null, activeVisit: null, isVerifying: false });
});

describe('checking in and out', () => {
  it('verifies a home code with the position and shows the check-in', async () => {
    // The answer carries a duration although this is a check-in; the screen must leave it out,
    // which the check for /Duration/ proves.
    const verify = jest.spyOn(api, 'verifyVisit').mockResolvedValue({
      status: 'CHECK_IN_SUCCESS',
      visitId: 'qv-9',
      locationName: '14 Orchard Lane',
      timestamp: '2026-06-15T09:02:00Z',
      distanceMeters: 12.34,
      durationSeconds: 99,
    });
    openScanner();
    expect(await screen.findByText('Scan to Check In')).toBeTruthy();
    await gpsReady();
    await scan(JSON.stringify(CODE));

    expect(await screen.findByText('Checked In')).toBeTruthy();
    expect(screen.getByText('14 Orchard Lane')).toBeTruthy();
    // Distances on success keep one decimal at most: 12.34 becomes 12.3m here, and 5 stays 5m in
    // the check-out test.
    expect(screen.getByText('12.3m from location')).toBeTruthy();
    expect(screen.queryByText(/Duration/)).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][0]).toMatchObject({
      qrPayload: CODE,
      gps: { lat: HOME.latitude, lng: HOME.longitude },
      eventType: 'CHECK_IN',
      deviceId: expect.stringMatching(/^mobile-android-.{12}$/),
    });
    // `toMatchObject` tolerates extra fields, so the absence of `accuracy` needs its own check.
    expect(verify.mock.calls[0][0]).not.toHaveProperty('accuracy');

    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('checks out of the open visit the back end reports, showing the duration', async () => {
    // Replaces the default answer from `beforeEach`; it has to come before `openScanner`, because
    // the event type follows from the visit found on opening.
    jest.spyOn(api, 'getActiveQrVisit').mockResolvedValue({ active: true, visit: OPEN });
    const verify = jest
      .spyOn(api, 'verifyVisit')
      .mockResolvedValue({ status: 'CHECK_OUT_SUCCESS', locationName: '14 Orchard Lane', durationSeconds: 3725, distanceMeters: 5 });
    openScanner();
    expect(await screen.findByText('Active visit at 14 Orchard Lane — scan QR to check out')).toBeTruthy();
    expect(screen.getByText('Scan to Check Out')).toBeTruthy();
    await gpsReady();
    await scan(JSON.stringify(CODE));

    expect(await screen.findByText('Checked Out')).toBeTruthy();
    // 3725 s is one hour (3600) plus 125 s, which is two whole minutes; the remaining 5 s are
    // dropped.
    expect(screen.getByText('Duration: 1h 2m')).toBeTruthy();
    expect(screen.getByText('5m from location')).toBeTruthy();
    expect(verify.mock.calls[0][0]).toMatchObject({ eventType: 'CHECK_OUT' });
  });

  it('asks for positions taken now, never one the browser held from before', async () => {
    openScanner();
    await gpsReady();
    // `maximumAge: 0` forbids a cached position. Both the single fix and the watch need it, as
    // either can supply the position that is sent.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ accuracy: 6, maximumAge: 0 }));
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 6, maximumAge: 0, distanceInterval: 1, timeInterval: 2000 }),
      expect.any(Function),
    );
  });

  it('sends one verification however often the camera reports the code', async () => {
    // The promise is held open through its resolver, which keeps the screen in the verifying state
    // until the test answers. The executor runs at once, so `answer` is set before it is used.
    let answer!: (v: unknown) => void;
    const verify = jest.spyOn(api, 'verifyVisit').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openScanner();
    await gpsReady();
    const camera = await screen.findByTestId('camera');
    // Both reports come in one `act` without a pause, before a re-render can take the handler
    // away. The second one must therefore be stopped by a check made when the handler is called.
    await act(async () => {
      camera.props.onBarcodeScanned({ data: JSON.stringify(CODE) });
      camera.props.onBarcodeScanned({ data: JSON.stringify(CODE) });
    });
    expect(await screen.findByText('Verifying...')).toBeTruthy();
    // During a verification the camera stays mounted but has no handler, so further reports go
    // nowhere.
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toBeUndefined();
    await act(async () => answer({ status: 'CHECK_IN_SUCCESS', locationName: 'Home' }));
    expect(await screen.findByText('Checked In')).toBeTruthy();
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe('codes and refusals', () => {
  // The first row fails to parse. `null` and `42` are valid JSON and get past the parser, so the
  // field check must cope with values that are not objects; an empty string counts as a missing
  // field.
  it.each([
    ['plain text', 'VELMORA-VISIT:visit-001:x', 'QR code is not valid JSON'],
    ['no signature', JSON.stringify({ locId: 'loc-001', orgId: 'org' }), 'QR code missing required fields (locId, orgId, sig)'],
    ['null', 'null', 'QR code missing required fields (locId, orgId, sig)'],
    ['a bare number', '42', 'QR code missing required fields (locId, orgId, sig)'],
    ['an empty locId', JSON.stringify({ ...CODE, locId: '' }), 'QR code missing required fields (locId, orgId, sig)'],
  ])('%s: "Invalid QR Code" and nothing sent; Try Again returns to the scanner', async (_n, text, message) => {
    // The visit is both in the store and in the back end's answer, so the screen is in check-out
    // mode before the bad code is scanned.
    useVisitVerifyStore.setState({ activeVisit: OPEN });
    jest.spyOn(api, 'getActiveQrVisit').mockResolvedValue({ active: true, visit: OPEN });
    const verify = jest.spyOn(api, 'verifyVisit');
    openScanner();
    await gpsReady();
    await scan(text);
    expect(await screen.findByText('Invalid QR Code')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();

    // Try Again must clear the result but not the open visit: losing it would turn the next scan
    // into a check-in.
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Scan to Check Out')).toBeTruthy();
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toEqual(expect.any(Function));
    expect(useVisitVerifyStore.getState().activeVisit).toEqual(OPEN);
  });

  it('shows the distance of a refusal for being too far away', async () => {
    // The refusal's details travel as JSON text inside the error message, so the screen has to
    // parse them to find the status and the distance.
    const detail = JSON.stringify({ status: 'OUT_OF_RANGE', message: 'Too far', distanceMeters: 23.6 });
    jest.spyOn(api, 'verifyVisit').mockRejectedValue(new ApiError(detail, 403));
    openScanner();
    await gpsReady();
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('Too Far Away')).toBeTruthy();
    expect(screen.getByText("You are too far from the client's house. You must be within 10 metres.")).toBeTruthy();
    // A refusal shows whole metres, so 23.6 is rounded to 24, unlike the one decimal shown on
    // success.
    expect(screen.getByText('Current distance: 24m')).toBeTruthy();
  });

  // A known code is recognised both alone and with text after a colon, and gets the screen's own
  // wording. Text without a known code is shown as it came.
  it.each([
    ['no scheduled visit', 'NO_SCHEDULED_VISIT: nothing today', 'No Scheduled Visit', 'No scheduled visit found for this location. Unscheduled visits are not allowed.'],
    ['an unknown home', 'UNKNOWN_LOCATION', 'Unknown Location', 'This location is not registered in the system.'],
    ['another refusal: its own text', 'Your account is suspended', 'Verification Failed', 'Your account is suspended'],
  ])('%s', async (_n, detail, title, body) => {
    jest.spyOn(api, 'verifyVisit').mockRejectedValue(new ApiError(detail, 400));
    openScanner();
    await gpsReady();
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});

describe('a verification without an answer', () => {
  // `fetch` is replaced by assignment, not by a spy, so `restoreAllMocks` would not bring it back;
  // `afterEach` does.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['the browser', 'Failed to fetch'],
    ['the phone', 'Network request failed'],
  ])('says so in plain words, never in %s\'s own', async (_n, platformWords) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `verifyVisit` is not stubbed in this test, so the real API code runs down to `fetch` and its
    // handling of a lost connection is covered too.
    global.fetch = jest.fn(() => Promise.reject(new TypeError(platformWords))) as unknown as typeof fetch;
    openScanner();
    await gpsReady();
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('No connection. Check the network and try again.')).toBeTruthy();
    // The pattern also finds the platform's words inside a longer sentence.
    expect(screen.queryByText(new RegExp(platformWords))).toBeNull();
    // One call means that a failed verification is not repeated by itself. The active-visit
    // request is stubbed and does not add to the count.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('position and permissions', () => {
  it('a code scanned before any position: "GPS location not available" and nothing sent', async () => {
    // The watch stub never reports by itself, so with the first fix failing there is no position
    // at all.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    const verify = jest.spyOn(api, 'verifyVisit');
    openScanner();
    expect(await screen.findByText('Unable to get GPS location')).toBeTruthy();
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('Verification Failed')).toBeTruthy();
    expect(screen.getByText('GPS location not available. Please enable location services.')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  it('a watch update gives the position after a failed first fix', async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    openScanner();
    expect(await screen.findByText('Unable to get GPS location')).toBeTruthy();
    // The test plays the device: it takes the callback the screen gave to the watch and calls it
    // with a position.
    const onUpdate = location.watchPositionAsync.mock.calls[0][1];
    expect(location.watchPositionAsync.mock.calls[0][0]).toMatchObject({ distanceInterval: 1, timeInterval: 2000 });
    await act(async () => onUpdate({ coords: HOME } as never));
    expect(await screen.findByText('GPS Ready')).toBeTruthy();
  });

  it('location refused: the location screen, and nothing is watched', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    openScanner();
    expect(await screen.findByText('Location Access Required')).toBeTruthy();
    expect(screen.getByText("GPS location is required to verify you are within 10 metres of the client's home.")).toBeTruthy();
    expect(screen.getByText('Go Back')).toBeTruthy();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('camera refused: the camera screen comes first', async () => {
    mockCamera.granted = false;
    // Location is refused as well, which shows that the camera screen wins when both are missing.
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    openScanner();
    expect(await screen.findByText('Camera Access Required')).toBeTruthy();
    expect(screen.getByText('Grant Permission')).toBeTruthy();
  });

  it('stops the watch when the screen closes', async () => {
    const view = openScanner();
    await gpsReady();
    // "GPS Ready" can come from the first fix alone, so the test also waits for the watch to be
    // requested before it closes the screen.
    await waitFor(() => expect(location.watchPositionAsync).toHaveBeenCalled());
    view.unmount();
    expect(removeWatch).toHaveBeenCalled();
  });
});

describe('Try Again after the carer has moved', () => {
  // 0.061 degrees of latitude north of HOME, at about 111 km a degree, is roughly 6.8 km, in line
  // with the 6777 m in the refusal.
  const FAR = { latitude: 53.8829, longitude: -1.5783 };
  const fixAt = (coords: typeof HOME) => ({ coords }) as never;
  const tooFar = new ApiError(JSON.stringify({ status: 'OUT_OF_RANGE', distanceMeters: 6777 }), 403);
  // Lists the position of each request in order: index 0 is the refused one, index 1 the one after
  // Try Again.
  const sentFrom = (verify: jest.SpyInstance) => verify.mock.calls.map(([body]) => body.gps);

  // Brings the screen to the point where the carer was refused at FAR and is back at the scanner.
  // The first fix and the refusal are each used up once; after that, verifying succeeds and a new
  // fix gives whatever the test sets, or HOME by default. The returned spy already holds one call.
  async function refusedFromAfar() {
    location.getCurrentPositionAsync.mockResolvedValueOnce(fixAt(FAR));
    const verify = jest.spyOn(api, 'verifyVisit').mockRejectedValueOnce(tooFar);
    openScanner();
    await gpsReady();
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('Current distance: 6777m')).toBeTruthy();
    verify.mockResolvedValue({ status: 'CHECK_IN_SUCCESS', locationName: 'Home' });
    fireEvent.press(screen.getByText('Try Again'));
    return verify;
  }

  it('takes a fresh fix when the watch has given nothing since, and verifies where the carer is now', async () => {
    const verify = await refusedFromAfar();
    location.getCurrentPositionAsync.mockResolvedValue(fixAt(HOME));
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('Checked In')).toBeTruthy();
    expect(sentFrom(verify)).toEqual([
      { lat: FAR.latitude, lng: FAR.longitude },
      { lat: HOME.latitude, lng: HOME.longitude },
    ]);
    // One fix on opening and one before the second request; without the second, FAR would be sent
    // again.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
  });

  it('goes with a watch update that came since, without a new fix', async () => {
    const verify = await refusedFromAfar();
    const onUpdate = location.watchPositionAsync.mock.calls[0][1];
    // This update is newer than the refusal, so the next scan can use it at once and the fix count
    // stays at 1.
    await act(async () => onUpdate(fixAt(HOME)));
    await scan(JSON.stringify(CODE));
    expect(await screen.findByText('Checked In')).toBeTruthy();
    expect(sentFrom(verify)[1]).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('shows the fix being taken; a fix that fails sends the latest known position', async () => {
    const verify = await refusedFromAfar();
    let fail!: (e: Error) => void;
    // Keeps the fix pending so that the screen can be observed in between, then lets the test make
    // it fail.
    location.getCurrentPositionAsync.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    await scan(JSON.stringify(CODE));
    expect(screen.getByText('Acquiring GPS...')).toBeTruthy();
    // Still only the refused request: the second waits for the fix to end either way.
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('no fix')));
    expect(await screen.findByText('Checked In')).toBeTruthy();
    // A failed fix does not block the carer; the old position goes out and the back end decides.
    expect(sentFrom(verify)[1]).toEqual({ lat: FAR.latitude, lng: FAR.longitude });
  });

  it('sends nothing when the screen closes while the fix is being taken', async () => {
    const verify = await refusedFromAfar();
    let answer!: (v: Location.LocationObject) => void;
    location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await scan(JSON.stringify(CODE));
    // The fix is answered only after the unmount, so the code waiting for it must notice that the
    // screen is gone. The single call counted is the earlier refusal.
    await act(async () => screen.unmount());
    await act(async () => answer(fixAt(HOME)));
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe('the verification device identifier', () => {
  // The installation id is preferred, then the launch id, then a fixed text. Each is cut to 12
  // characters after the prefix, so `launch-id-0000` ends as `launch-id-00`.
  it.each([
    ['the installation', 'a1b2c3d4e5f6a7b8', 'launch-id-0000', 'mobile-android-a1b2c3d4e5f6'],
    ['the launch when there is no installation id', null, 'launch-id-0000', 'mobile-android-launch-id-00'],
    ['neither', null, null, 'mobile-android-unknown-devi'],
  ])('from %s', (_n, install, launch, expected) => {
    expect(deviceIdFrom(install, launch)).toBe(expected);
  });
});
