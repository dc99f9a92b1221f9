/*
 * Runs the visit verification store through its real actions while the api methods are replaced by
 * spies, so the request that goes out and the state left behind can both be checked. A scan goes
 * through `verify`, which derives the event type from the open visit, sends the request and turns
 * the answer or the thrown error into one result that is both returned and stored. The open visit
 * outlives single attempts: a successful answer or a fetch from the back end changes it, while a
 * failure or a reset leaves it alone. The store is one shared instance, so its data is put back
 * before each test.
 */
import { api } from '../api';
import { ApiError } from '../api/errors';
import { useVisitVerifyStore } from './useVisitVerifyStore';

/**
 * The nested `extra` member is there to show that members beyond the three required ones reach the
 * request unchanged.
 */
const HOME_A = { locId: 'loc-a', orgId: 'org-1', sig: 'sig-a', extra: { floor: 2 } };
/**
 * Shares its `orgId` with HOME_A, so the choice between check-in and check-out can rest on `locId`
 * alone.
 */
const HOME_B = { locId: 'loc-b', orgId: 'org-1', sig: 'sig-b' };
const GPS = { lat: 53.8219, lng: -1.5783 };
const OPEN_AT_A = { visit_id: 'qv-1', locId: 'loc-a', locationName: 'Orchard Lane', checkInTime: '2026-06-15T09:01:00Z', orgId: 'org-1' };

/**
 * A bare spy still calls the real method, so a test has to give it an answer before it calls
 * `verify`.
 */
const verifyVisit = () => jest.spyOn(api, 'verifyVisit');
/**
 * Reads the state afresh at each call. Zustand replaces the state object on every `set`, so a
 * snapshot kept in a variable would go stale.
 */
const store = () => useVisitVerifyStore.getState();

beforeEach(() => {
  jest.restoreAllMocks();
  // Has to follow the restore above, which would otherwise undo this silencing too.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `setState` merges, so these four data members are reset while the actions stay in place.
  useVisitVerifyStore.setState({ status: 'IDLE', result: null, activeVisit: null, isVerifying: false });
});

describe('the verification request', () => {
  it('sends the whole payload, the position, the time, the device id and the event type, in that order', async () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T09:00:00.123Z') });
    const call = verifyVisit().mockResolvedValue({ status: 'CHECK_IN_SUCCESS' });
    await store().verify(HOME_A, GPS, 'mobile-android-abc');
    // The real clock returns before the first expectation, so a failing one can't leave later
    // tests on the fake clock.
    jest.useRealTimers();

    const body = call.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toEqual({
      qrPayload: HOME_A,
      gps: GPS,
      timestamp: '2026-06-15T09:00:00.123Z',
      deviceId: 'mobile-android-abc',
      eventType: 'CHECK_IN',
    });
    // `toEqual` ignores the order of members, so the order of the body needs this check of its
    // own.
    expect(Object.keys(body)).toEqual(['qrPayload', 'gps', 'timestamp', 'deviceId', 'eventType']);
  });

  it.each([
    ['an open visit at the scanned home', OPEN_AT_A, HOME_A, 'CHECK_OUT'],
    ['an open visit at another home', OPEN_AT_A, HOME_B, 'CHECK_IN'],
    ['no open visit', null, HOME_A, 'CHECK_IN'],
  ])('%s: %s', async (_name, open, payload, eventType) => {
    useVisitVerifyStore.setState({ activeVisit: open });
    // OUT_OF_RANGE is neither success code, so the answer leaves the open visit alone and the test
    // is about the request.
    const call = verifyVisit().mockResolvedValue({ status: 'OUT_OF_RANGE' });
    await store().verify(payload, GPS, 'd');
    expect(call.mock.calls[0][0]).toMatchObject({ eventType });
  });

  it('is marked verifying until the answer comes', async () => {
    // The promise's executor runs at once, so `answer` is assigned by the time the mock is set up.
    let answer!: (v: unknown) => void;
    verifyVisit().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited on purpose: `verify` sets VERIFYING before its first await, so the state can be
    // checked while the call is still open.
    const pending = store().verify(HOME_A, GPS, 'd');
    expect(store()).toMatchObject({ status: 'VERIFYING', isVerifying: true });
    answer({ status: 'CHECK_IN_SUCCESS' });
    await pending;
    expect(store()).toMatchObject({ status: 'CHECK_IN_SUCCESS', isVerifying: false });
  });
});

describe('answers', () => {
  it('a check-in keeps the six members and opens the visit from the answer and the code', async () => {
    const answer = {
      status: 'CHECK_IN_SUCCESS',
      visitId: 'qv-9',
      locationName: 'Orchard Lane',
      timestamp: '2026-06-15T09:02:00Z',
      distanceMeters: 4.2,
      durationSeconds: 10,
      message: 'ok',
    };
    verifyVisit().mockResolvedValue(answer);
    const result = await store().verify(HOME_A, GPS, 'd');
    // An answered call is read for six members, and `message` is not one of them; failures are the
    // results that carry a message.
    const { message: _dropped, ...kept } = answer;
    expect(result).toEqual(kept);
    expect(store().result).toEqual(kept);
    // Two sources meet here: the id, name and time come from the answer, `locId` and `orgId` from
    // the scanned code.
    expect(store().activeVisit).toEqual({
      visit_id: 'qv-9',
      locId: 'loc-a',
      locationName: 'Orchard Lane',
      checkInTime: '2026-06-15T09:02:00Z',
      orgId: 'org-1',
    });
  });

  it('a check-out ends the open visit', async () => {
    useVisitVerifyStore.setState({ activeVisit: OPEN_AT_A });
    verifyVisit().mockResolvedValue({ status: 'CHECK_OUT_SUCCESS', durationSeconds: 3725 });
    await store().verify(HOME_A, GPS, 'd');
    expect(store().activeVisit).toBeNull();
    expect(store().result).toEqual({ status: 'CHECK_OUT_SUCCESS', durationSeconds: 3725 });
  });

  it.each([
    ['a refusal code', { status: 'ALREADY_CHECKED_IN' }, 'ALREADY_CHECKED_IN'],
    ['no status at all', { visitId: 'x' }, ''],
    ['not an object', 'yes', ''],
  ])('%s leaves the open visit alone', async (_name, answer, status) => {
    // HOME_B is scanned while A's visit is open, so a wrongly accepted answer would show as a
    // changed or cleared visit.
    useVisitVerifyStore.setState({ activeVisit: OPEN_AT_A });
    verifyVisit().mockResolvedValue(answer);
    const result = await store().verify(HOME_B, GPS, 'd');
    expect(result.status).toBe(status);
    expect(store().status).toBe(status);
    expect(store().activeVisit).toEqual(OPEN_AT_A);
  });

  it('drops members of the wrong type instead of carrying them', async () => {
    // A number sent as text, a NaN and a number in place of a name are each dropped, which leaves
    // the status alone.
    verifyVisit().mockResolvedValue({ status: 'CHECK_OUT_SUCCESS', distanceMeters: '4', durationSeconds: NaN, locationName: 7 });
    expect(await store().verify(HOME_A, GPS, 'd')).toEqual({ status: 'CHECK_OUT_SUCCESS' });
  });
});

describe('failures become results', () => {
  const detailJson = JSON.stringify({ status: 'OUT_OF_RANGE', message: 'You are 23.6 m away', distanceMeters: 23.6, extra: 1 });

  it.each([
    ['a JSON detail', new ApiError(detailJson, 403), { status: 'OUT_OF_RANGE', message: 'You are 23.6 m away', distanceMeters: 23.6 }],
    ['a JSON detail without status or message', new ApiError('{"x":1}', 400), { status: 'ERROR', message: '{"x":1}' }],
    ['JSON that is not an object', new ApiError('42', 400), { status: 'ERROR', message: '42' }],
    ['a plain detail naming a code', new ApiError('Refused: OUT_OF_RANGE of home', 403), { status: 'OUT_OF_RANGE', message: 'Refused: OUT_OF_RANGE of home' }],
    ['two codes: the first of the search order', new ApiError('INVALID_QR or OUT_OF_RANGE', 400), { status: 'OUT_OF_RANGE', message: 'INVALID_QR or OUT_OF_RANGE' }],
    ['a code in another case', new ApiError('out_of_range', 400), { status: 'ERROR', message: 'out_of_range' }],
    ['no detail', new ApiError('HTTP 500', 500), { status: 'ERROR', message: 'HTTP 500' }],
    ['an empty message with a status', new ApiError('', 502), { status: 'ERROR', message: 'HTTP 502' }],
    ['a network failure', new ApiError('Network request failed'), { status: 'ERROR', message: 'Network request failed' }],
    ['nothing to read', new ApiError(''), { status: 'ERROR', message: 'Unknown error' }],
    // A failed call is never a success, whatever its text claims.
    [
      'a JSON detail naming the check-in success',
      new ApiError(JSON.stringify({ status: 'CHECK_IN_SUCCESS', message: 'Checked in' }), 500),
      { status: 'ERROR', message: 'Checked in' },
    ],
    [
      'a JSON detail naming the check-out success, without a message',
      new ApiError('{"status":"CHECK_OUT_SUCCESS","distanceMeters":3}', 409),
      { status: 'ERROR', message: '{"status":"CHECK_OUT_SUCCESS","distanceMeters":3}', distanceMeters: 3 },
    ],
    ['a plain detail naming a success', new ApiError('CHECK_IN_SUCCESS', 502), { status: 'ERROR', message: 'CHECK_IN_SUCCESS' }],
  ])('%s', async (_name, error, expected) => {
    // Scanning the home of the open visit makes this a check-out attempt; as it fails, the visit
    // must still be open afterwards.
    useVisitVerifyStore.setState({ activeVisit: OPEN_AT_A });
    verifyVisit().mockRejectedValue(error);
    const result = await store().verify(HOME_A, GPS, 'd');
    expect(result).toEqual(expected);
    expect(store()).toMatchObject({ status: expected.status, result: expected, isVerifying: false, activeVisit: OPEN_AT_A });
  });
});

describe('the open visit', () => {
  it('is taken from the back end when it reports one', async () => {
    // `other` must not reach the store: the visit is rebuilt from its five known members.
    jest.spyOn(api, 'getActiveQrVisit').mockResolvedValue({ active: true, visit: { ...OPEN_AT_A, other: 1 } });
    await store().fetchActiveVisit();
    expect(store().activeVisit).toEqual(OPEN_AT_A);
  });

  it.each([
    ['not active', { active: false, visit: OPEN_AT_A }],
    ['active without a visit', { active: true }],
  ])('is cleared when %s', async (_name, answer) => {
    // The first row sends a visit along with `active: false`, so the flag decides and the visit
    // beside it is ignored.
    useVisitVerifyStore.setState({ activeVisit: OPEN_AT_A });
    jest.spyOn(api, 'getActiveQrVisit').mockResolvedValue(answer);
    await store().fetchActiveVisit();
    expect(store().activeVisit).toBeNull();
  });

  it('stays as it was when the back end cannot be reached', async () => {
    useVisitVerifyStore.setState({ activeVisit: OPEN_AT_A });
    jest.spyOn(api, 'getActiveQrVisit').mockRejectedValue(new ApiError('Network request failed'));
    // Resolves although the call failed, because the action catches the error itself.
    await store().fetchActiveVisit();
    expect(store().activeVisit).toEqual(OPEN_AT_A);
  });

  it('survives reset, which clears the attempt', async () => {
    verifyVisit().mockResolvedValue({ status: 'CHECK_IN_SUCCESS', visitId: 'qv-2', locationName: 'Orchard Lane' });
    await store().verify(HOME_A, GPS, 'd');
    // If reset cleared the visit as well, the next scan at this home would be sent as CHECK_IN
    // instead of CHECK_OUT.
    store().reset();
    expect(store()).toMatchObject({ status: 'IDLE', result: null, isVerifying: false });
    expect(store().activeVisit).toMatchObject({ visit_id: 'qv-2', locId: 'loc-a' });
  });
});
