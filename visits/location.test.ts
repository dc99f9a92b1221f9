/*
 * Checks how a visit flow gets its position, against a mocked expo-location whose answers each
 * test sets. The first group runs getLocation through a granted permission, a refusal and a fix
 * that hangs. The second feeds a VerificationPosition through offer and reads back what
 * forVerification would send, with fixWithinTime as its source of fresh fixes. Tests that wait for
 * the time limit run on fake timers, so the 15 seconds pass at once.
 */
import * as Location from 'expo-location';

import { fixWithinTime, getLocation, POSITION_TIMEOUT_MS, VerificationPosition } from './location';

// Jest hoists this call above the imports, so location.ts receives these same two mocks.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;

describe('the position of a sign-in, start, check-out or end', () => {
  // The answers are set again before each test, so the refusal set in one test does not reach the
  // next, which needs the permission granted.
  beforeEach(() => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 53.8, longitude: -1.55 } } as never);
  });

  it('is a fix taken now: no position the browser held may answer for it', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: 53.8, longitude: -1.55 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ maximumAge: 0 });
  });

  it('is missing when the permission is refused, and no fix is asked for', async () => {
    // Drops the calls counted in the test before, which did take a fix; the resolved answer stays
    // set.
    location.getCurrentPositionAsync.mockClear();
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    await expect(getLocation()).resolves.toEqual({ latitude: undefined, longitude: undefined });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('is missing once the time limit passes without a fix, and the flow goes on', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A promise that never settles leaves the deadline as the only way to an answer.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let got: unknown;
    void getLocation().then((p) => (got = p));
    // The async variant also lets promise callbacks run, which the permission await and the race
    // need before `got` is set.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(got).toEqual({ latitude: undefined, longitude: undefined });
    jest.useRealTimers();
  });
});

describe('the position a verification is sent with', () => {
  type P = { lat: number; lng: number };
  const DOWN_THE_ROAD: P = { lat: 53.82, lng: -1.57 };
  const AT_THE_DOOR: P = { lat: 53.8219, lng: -1.5783 };
  const WATCHED: P = { lat: 53.8218, lng: -1.5782 };

  // A failed fix stays null, which forVerification reads as "keep the latest known position".
  const asPosition = (fix: Location.LocationObject | null): P | null =>
    fix ? { lat: fix.coords.latitude, lng: fix.coords.longitude } : null;
  const freshFixTaken = () => fixWithinTime({ accuracy: 6 }).then(asPosition);
  const fixAnswers = (p: P) =>
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: p.lat, longitude: p.lng } } as never);

  let drawn: P[];
  let positions: VerificationPosition<P>;
  beforeEach(() => {
    jest.useFakeTimers();
    // Unlike mockClear, this also removes the answers, so a fix taken where none is expected makes
    // the verification reject instead of passing with leftover coordinates.
    location.getCurrentPositionAsync.mockReset();
    drawn = [];
    positions = new VerificationPosition<P>((p) => drawn.push(p));
  });
  afterEach(() => jest.useRealTimers());

  /** The first fix of the opening, then one verification sent with it. */
  async function afterOneVerification() {
    positions.offer(DOWN_THE_ROAD);
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(DOWN_THE_ROAD);
    location.getCurrentPositionAsync.mockClear();
  }

  it('goes with the first fix or a watch update that arrived since the last verification, taking no fix', async () => {
    positions.offer(DOWN_THE_ROAD);
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(DOWN_THE_ROAD);
    positions.offer(WATCHED);
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(WATCHED);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('takes a fresh fix, taken now, when nothing arrived since the last verification, and draws it', async () => {
    await afterOneVerification();
    fixAnswers(AT_THE_DOOR);
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(AT_THE_DOOR);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6, maximumAge: 0 });
    expect(positions.current).toEqual(AT_THE_DOOR);
    expect(drawn).toEqual([DOWN_THE_ROAD, AT_THE_DOOR]);
    // That fix is spent by this verification: the next one asks again.
    fixAnswers(WATCHED);
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(WATCHED);
  });

  it('falls back to the latest known position when the fresh fix fails', async () => {
    await afterOneVerification();
    // fixWithinTime turns the rejection into null, so nothing is offered and DOWN_THE_ROAD remains
    // the latest.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await expect(positions.forVerification(freshFixTaken)).resolves.toEqual(DOWN_THE_ROAD);
  });

  it('gives up on a fresh fix that never comes at the time limit, not before, with the latest known position', async () => {
    await afterOneVerification();
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let sentWith: P | null | undefined;
    // Not awaited, since the clock only moves further down; undefined in `sentWith` means no
    // answer yet, while null would be an answer.
    void positions.forVerification(freshFixTaken).then((p) => (sentWith = p));
    // A watch update while the fix hangs is the latest known position.
    positions.offer(WATCHED);
    // At 14,999 ms the answer is still pending, and one more millisecond reaches the limit of
    // 15,000.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(sentWith).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(sentWith).toEqual(WATCHED);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks nothing while no position is known at all, so the scan says there is none', async () => {
    await expect(positions.forVerification(freshFixTaken)).resolves.toBeNull();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
