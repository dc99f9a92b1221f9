/*
 * Checks how the post of a QR check-in or check-out is stored, sent, repeated and settled. A test
 * signs a carer in, saves a scan under a qr_signin_ or qr_checkout_ key, and sends it through API
 * spies that accept, refuse, fail or hang. It then reads the record back: a `pendingPost` field
 * means the post still waits for an answer, and its absence means it is settled. Records of a
 * carer who has signed out lie under an aside@ key with that carer's id, which is how posts of two
 * carers for one visit are kept apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deferred } from '../../testing/deferred';
import { api, ApiError } from '../api';
import { failStorage } from '../../testing/failingStorage';
import { removeCarerRecord, writeCarerRecord } from '../storage/carerRecords';
import { useAuthStore } from '../stores/useAuthStore';
import { fanOutNetworkChange } from './network';
import { pendingPostOf, QrPostService, qrPosts } from './qrPosts';
import { unsentRecords } from './unsent';

const AMIRA = { user_id: 'carer-1', full_name: 'Amira Okafor', email: 'a@velmora.test' };
const JORDAN = { user_id: 'carer-2', full_name: 'Jordan Blake', email: 'jordan@velmora.test' };
/**
 * Taken before any sign-in, so each test can start from a signed-out store.
 */
const initial = useAuthStore.getState();

/**
 * `extra` is spread last, so a test can add a `pendingPost` and get a record as it would lie in
 * storage with its post still unanswered.
 */
const scan = (visitId: string, carerId = AMIRA.user_id, extra: object = {}) => ({
  visitId,
  qrData: `QR-${visitId}`,
  time: '09:40',
  date: '2027-01-03T09:40:00.000Z',
  carerId,
  carerName: 'Amira Okafor',
  ...extra,
});

const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text == null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Goes through the store's own login, with only the API call faked, so that the work tied to a
 * sign-in, such as sending the carer's waiting posts, happens as well.
 */
async function signIn(user: typeof AMIRA) {
  jest.spyOn(api, 'login').mockResolvedValueOnce({ token: `tok-${user.user_id}`, user });
  await useAuthStore.getState().login('', user.email, 'pw');
}

const signOut = () => useAuthStore.getState().logout();

let service: QrPostService;
let stop: () => void;
let checkIn: jest.SpyInstance;
let checkOut: jest.SpyInstance;

/**
 * Lets work that no test can await, such as a pass started by a sign-in or a network change, run
 * to its end: twenty promise turns, then one setImmediate. Under fake timers setImmediate would
 * not fire by itself, so the test that uses them advances the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // `true` replaces the whole state instead of merging, so no field set by an earlier test stays
  // behind.
  useAuthStore.setState(initial, true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(api, 'logout').mockResolvedValue(undefined);
  // Success is the default answer; a test queues its failures with the Once variants, and calls
  // after those succeed again.
  checkIn = jest.spyOn(api, 'qrCheckIn').mockResolvedValue({ success: true });
  checkOut = jest.spyOn(api, 'qrCheckOut').mockResolvedValue({ success: true });
  // The one instance, which the pending counts read.
  service = qrPosts;
  stop = service.start();
});

afterEach(() => {
  // Reads the variable at this moment, so after a restart() it stops the service that replaced the
  // first one.
  stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a scan whose post got no answer', () => {
  // What counts is whether the back end decided on the scan. A 503, a 408, a 401 or no connection
  // leaves that open, so the post is kept; a 422 is a decision just as a success is, so the post
  // is dropped.
  it.each([
    ['no connection', 'kept', new TypeError('Failed to fetch')],
    ['a server fault', 'kept', new ApiError('HTTP 503', 503)],
    ['a time-out', 'kept', new ApiError('Request timed out', 408)],
    ['an expired session', 'kept', new ApiError('HTTP 401', 401)],
    ['a refusal', 'answered', new ApiError('Visit already closed', 422)],
    ['a success', 'answered', null],
  ])('after %s: the check-out record is %s', async (_case, expected, error) => {
    await signIn(AMIRA);
    if (error) checkOut.mockRejectedValueOnce(error);
    const record = scan('v-1');
    await service.save('qr_checkout_v-1', record);
    const outcome = await service.send('qr_checkout_v-1', record, { latitude: 51.5, longitude: -0.1, notes: 'Calm' });

    const now = await stored('qr_checkout_v-1');
    // The check-out stays valid on the phone whatever the answer.
    expect(now).toMatchObject({ visitId: 'v-1', qrData: 'QR-v-1', time: '09:40' });
    if (expected === 'kept') {
      expect(outcome.kind).toBe('unanswered');
      // The details given to send are stored with the record, so a later repeat can carry the same
      // position and notes. `posted` is added beside them.
      expect(now?.pendingPost).toEqual({ latitude: 51.5, longitude: -0.1, notes: 'Calm', posted: true });
      expect(service.countForSignedInCarer()).toBe(1);
    } else {
      expect(now).not.toHaveProperty('pendingPost');
      expect(service.countForSignedInCarer()).toBe(0);
    }
    expect(checkOut).toHaveBeenCalledWith('v-1', 51.5, -0.1, 'Calm');
  });

  it('a refused check-in withdraws its record; a newer scan of the visit is left alone', async () => {
    await signIn(AMIRA);
    const first = scan('v-1');
    await service.save('qr_signin_v-1', first);
    checkIn.mockRejectedValueOnce(new ApiError('Wrong code', 400));
    expect((await service.send('qr_signin_v-1', first, {})).kind).toBe('refused');
    expect(await AsyncStorage.getItem('qr_signin_v-1')).toBeNull();

    // Holds the second scan's answer back so that a third scan can take its place in storage
    // first.
    const held = deferred<unknown>();
    checkIn.mockReturnValueOnce(held.promise);
    const second = scan('v-1');
    await service.save('qr_signin_v-1', second);
    const sending = service.send('qr_signin_v-1', second, {});
    // Differs from the second scan only in its date, 09:45 instead of 09:40. The refusal belongs
    // to the second scan, so it must not remove this one, although both use the same key.
    const third = { ...scan('v-1'), date: '2027-01-03T09:45:00.000Z' };
    await writeCarerRecord('qr_signin_v-1', JSON.stringify(third), AMIRA.user_id);
    held.reject(new ApiError('Wrong code', 400));
    await sending;
    expect(await stored('qr_signin_v-1')).toEqual(third);
  });

  it('is sent once when the connection is back, then counts no more', async () => {
    await signIn(AMIRA);
    fanOutNetworkChange(false);
    checkOut.mockRejectedValueOnce(new TypeError('Network request failed'));
    const record = scan('v-1');
    await service.save('qr_checkout_v-1', record);
    // Being offline does not stop send from trying: this call uses up the queued failure and is
    // the first of the two counted below.
    await service.send('qr_checkout_v-1', record, { notes: 'Calm' });
    expect(unsentRecords(null).waiting).toBe(1);

    // Two notices in a row must not start two repeats. The total of 2 calls is the failed one plus
    // a single repeat.
    fanOutNetworkChange(true);
    fanOutNetworkChange(true);
    await flush();

    expect(checkOut).toHaveBeenCalledTimes(2);
    expect(checkOut).toHaveBeenLastCalledWith('v-1', undefined, undefined, 'Calm');
    expect(await stored('qr_checkout_v-1')).not.toHaveProperty('pendingPost');
    expect(unsentRecords(null).waiting).toBe(0);
  });

  it("goes out at its carer's sign-in, never under another carer, and never a record that was answered", async () => {
    // Of the four records only the first may go out: v-1 is Amira's and still pending. v-2 has no
    // pendingPost, so it was answered. v-3 and v-4 are Jordan's, one put aside and one under a key
    // in use, and must not be posted in Amira's session.
    await AsyncStorage.multiSet([
      ['qr_signin_v-1', JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: { latitude: 51.5, longitude: -0.1 } }))],
      ['qr_checkout_v-2', JSON.stringify(scan('v-2'))],
      ['aside@carer-2@qr_checkout_v-3', JSON.stringify(scan('v-3', JORDAN.user_id, { pendingPost: {} }))],
      ['qr_checkout_v-4', JSON.stringify(scan('v-4', JORDAN.user_id, { pendingPost: {} }))],
    ]);
    await signIn(AMIRA);
    await flush();

    expect(checkIn).toHaveBeenCalledTimes(1);
    // A check-in is posted with the scanned code, whereas a check-out is posted with the visit id.
    expect(checkIn).toHaveBeenCalledWith('QR-v-1', 51.5, -0.1);
    expect(checkOut).not.toHaveBeenCalled();
    expect(await stored('qr_signin_v-1')).not.toHaveProperty('pendingPost');
  });

  it('counts for its carer from the sign-in, also without a connection, and goes once the connection is back', async () => {
    await AsyncStorage.setItem('qr_checkout_v-1', JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: {} })));
    fanOutNetworkChange(false);
    await signIn(AMIRA);
    await flush();
    // The count comes from the stored record found at sign-in, so it does not depend on a post
    // being tried.
    expect(service.countForSignedInCarer()).toBe(1);
    expect(checkOut).not.toHaveBeenCalled();

    fanOutNetworkChange(true);
    await flush();
    expect(checkOut).toHaveBeenCalledTimes(1);
    expect(service.countForSignedInCarer()).toBe(0);
  });

  it('is tried again after a wait while the back end keeps failing, until it answers', async () => {
    // Switched on before the failing send, so that the wait it sets up runs on the fake clock.
    jest.useFakeTimers();
    await signIn(AMIRA);
    // Two failures are queued, so the third call gets the default success. The first repeat comes
    // within 5 s and the next within a further 10 s; after that a whole minute brings no fourth
    // call.
    checkOut.mockRejectedValueOnce(new ApiError('HTTP 502', 502)).mockRejectedValueOnce(new ApiError('HTTP 502', 502));
    const record = scan('v-1');
    await service.save('qr_checkout_v-1', record);
    await service.send('qr_checkout_v-1', record, {});
    expect(checkOut).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(5_000);
    expect(checkOut).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(checkOut).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(checkOut).toHaveBeenCalledTimes(3);
    expect(await stored('qr_checkout_v-1')).not.toHaveProperty('pendingPost');
  });

  it("answered after its carer left: settled in the carer's put-aside record; the next carer's are untouched", async () => {
    await signIn(AMIRA);
    const held = deferred<unknown>();
    checkOut.mockReturnValueOnce(held.promise);
    const record = scan('v-1');
    await service.save('qr_checkout_v-1', record);
    const sending = service.send('qr_checkout_v-1', record, { notes: 'Calm' });
    // Makes sure the post is on its way before its carer signs out; the answer then comes back in
    // the next carer's session.
    await flush();

    await signOut();
    await signIn(JORDAN);
    const jordans = JSON.stringify(scan('v-1', JORDAN.user_id, { pendingPost: {} }));
    await writeCarerRecord('qr_checkout_v-1', jordans, JORDAN.user_id);
    held.resolve({ success: true });
    await sending;

    // Compared as raw text: Jordan's record sits under the very key Amira's scan was saved with,
    // and settling hers must not rewrite it.
    expect(await AsyncStorage.getItem('qr_checkout_v-1')).toBe(jordans);
    expect(await stored('aside@carer-1@qr_checkout_v-1')).toMatchObject({ visitId: 'v-1', carerId: 'carer-1' });
    expect(await stored('aside@carer-1@qr_checkout_v-1')).not.toHaveProperty('pendingPost');
  });
});

describe('a carer who signs out while a pass reads their records', () => {
  it('has nothing posted for them under the next carer; it goes at their own next sign-in', async () => {
    await signIn(AMIRA);
    // Lets the pass started by the sign-in finish first; otherwise it could find the record stored
    // below and post it too early.
    await flush();
    const record = JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: { notes: 'Calm' } }));
    await AsyncStorage.setItem('qr_checkout_v-1', record);
    const read = deferred<string | null>();
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // Only the next read hangs. The pass is therefore stopped between asking for a record and
    // seeing it, and the carer changes in that gap.
    getItem.mockImplementationOnce(() => read.promise);
    void service.resendAll();
    await flush();

    await signOut();
    await signIn(JORDAN);
    // The pass now gets Amira's record while Jordan is signed in. It has to notice the change of
    // carer before posting, or her check-out would go out in his session.
    read.resolve(record);
    await flush();
    expect(checkOut).not.toHaveBeenCalled();
    // Nothing is left under the key in use, because sign-out moved the record aside; it comes back
    // into play when Amira signs in again.
    expect(await AsyncStorage.getItem('qr_checkout_v-1')).toBeNull();

    getItem.mockImplementation(real);
    await signOut();
    await signIn(AMIRA);
    await flush();
    expect(checkOut).toHaveBeenCalledTimes(1);
    expect(checkOut).toHaveBeenCalledWith('v-1', undefined, undefined, 'Calm');
  });
});

describe('the end of a visit', () => {
  it('sends an unanswered post before its record goes; one still unanswered stays until answered', async () => {
    await signIn(AMIRA);
    await AsyncStorage.setItem('qr_checkout_v-1', JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: { notes: 'N' } })));
    // `true` tells the caller that the record may be removed, here because the post was answered
    // on the spot.
    expect(await service.settleBeforeRemoval('qr_checkout_v-1')).toBe(true);
    expect(checkOut).toHaveBeenCalledWith('v-1', undefined, undefined, 'N');

    checkIn.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await AsyncStorage.setItem('qr_signin_v-1', JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: {} })));
    // `false` means the record has to stay, since removing it would lose the unanswered post. The
    // record is marked with `visitEnded`, so that a later pass knows to delete it once the answer
    // comes.
    expect(await service.settleBeforeRemoval('qr_signin_v-1')).toBe(false);
    expect(pendingPostOf(await stored('qr_signin_v-1'))).toEqual({ visitEnded: true });

    // Its later answer removes the record of the ended visit.
    await service.resendAll();
    expect(await AsyncStorage.getItem('qr_signin_v-1')).toBeNull();
  });

  it('removes an answered record (and a record of an older version) at once, without a post', async () => {
    await signIn(AMIRA);
    // Has neither a carer id nor a pendingPost, so there is nothing to send and nothing to wait
    // for.
    await AsyncStorage.setItem('qr_checkout_v-1', JSON.stringify({ visitId: 'v-1', qrData: 'x', time: '10:00' }));
    expect(await service.settleBeforeRemoval('qr_checkout_v-1')).toBe(true);
    expect(checkOut).not.toHaveBeenCalled();
  });
});

/** A service of its own, as at a new launch: nothing of an earlier test's posts in memory. */
function restart() {
  // The old service is stopped before the new one starts, so that two of them do not react to the
  // same sign-in or network change.
  stop();
  service = new QrPostService();
  stop = service.start();
}

describe('a post the back end answered whose record could not be updated', () => {
  // Runs after the outer beforeEach and replaces the shared instance it started. Counts are
  // therefore taken from `service` itself in these tests.
  beforeEach(restart);
  type Answer = 'accepted' | 'refused' | 'no answer';
  const refusal = () => new ApiError('Already recorded', 409);
  const answerWith = (spy: jest.SpyInstance, answer: Answer) => {
    if (answer === 'refused') spy.mockRejectedValueOnce(refusal());
    else if (answer === 'no answer') spy.mockRejectedValueOnce(new ApiError('Request timed out', 408));
    else spy.mockResolvedValueOnce({ success: true });
  };

  // The columns after the label are the kind of scan, the first answer, the storage step that
  // fails, the answer to a repeat after a restart (null for no restart) and what becomes of the
  // record. A refused check-in is withdrawn, but not when an earlier post of it was accepted or
  // may have been.
  it.each<[string, 'sign-in' | 'checkout', Answer, 'update' | 'removal', Answer | null, 'kept' | 'withdrawn']>([
    ['an accepted check-in', 'sign-in', 'accepted', 'update', null, 'kept'],
    ['an accepted check-in, then a restart whose repeat is refused', 'sign-in', 'accepted', 'update', 'refused', 'kept'],
    ['an accepted check-out', 'checkout', 'accepted', 'update', null, 'kept'],
    ['an accepted check-out, then a restart whose repeat is refused', 'checkout', 'accepted', 'update', 'refused', 'kept'],
    ['a check-in without an answer, then a restart whose repeat is refused', 'sign-in', 'no answer', 'update', 'refused', 'kept'],
    ['a refused check-in', 'sign-in', 'refused', 'removal', null, 'withdrawn'],
    ['a refused check-out', 'checkout', 'refused', 'update', null, 'kept'],
  ])('%s: the update is tried again, never the post, and what the carer was told holds', async (_c, kind, first, fault, repeat, end) => {
    await signIn(AMIRA);
    const key = `qr_${kind === 'sign-in' ? 'signin' : 'checkout'}_v-1`;
    const spy = kind === 'sign-in' ? checkIn : checkOut;
    const record = scan('v-1');
    await service.save(key, record);
    // Every write or removal that would settle the record fails; the scan and its post are stored.
    const restore = failStorage({
      // A settled record is one written without `pendingPost`, so this blocks just the settling
      // write and still lets the service update a post that is waiting.
      write: (k, value) => k === key && !value.includes('pendingPost'),
      remove: (k) => fault === 'removal' && k === key,
    });
    answerWith(spy, first);
    const outcome = await service.send(key, record, { notes: 'Calm' });
    expect(outcome.kind).toBe({ accepted: 'answered', refused: 'refused', 'no answer': 'unanswered' }[first]);
    // Still counted: the phone has not stored the answer.
    expect(service.countForSignedInCarer()).toBe(1);

    // Storage still fails here. An answer already received is held in memory, so only the record
    // is tried again; after a time-out the post itself is repeated and now gets the default
    // success.
    await service.resendAll();
    if (repeat === null) {
      expect(spy).toHaveBeenCalledTimes(first === 'no answer' ? 2 : 1);
      expect(service.countForSignedInCarer()).toBe(1);
    } else {
      // A restart forgets the answer; the post goes again, and its refusal cannot undo what was accepted.
      restart();
      answerWith(spy, repeat);
    }
    // From here the settling write or removal can succeed, so the next pass has to bring the count
    // to 0.
    restore();
    await service.resendAll();
    await flush();

    // Without a restart one post is enough. With one, an answered post goes out a second time
    // because the answer was held only in memory. After a time-out there are three: the timed-out
    // post, the repeat before the restart and the repeat after it.
    expect(spy).toHaveBeenCalledTimes(repeat === null ? 1 : first === 'no answer' ? 3 : 2);
    expect(service.countForSignedInCarer()).toBe(0);
    const now = await stored(key);
    if (end === 'withdrawn') expect(now).toBeNull();
    else {
      expect(now).toMatchObject({ visitId: 'v-1', carerId: AMIRA.user_id, time: '09:40' });
      expect(now).not.toHaveProperty('pendingPost');
    }
  });

  it('a check-in scanned offline and refused once the phone is back is withdrawn: no post of it had reached the office', async () => {
    await signIn(AMIRA);
    // Offline from the start, which sets this apart from the time-out case in the table: there the
    // first post may have arrived, so a later refusal keeps the record, while here the refusal
    // withdraws it.
    fanOutNetworkChange(false);
    checkIn.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(new ApiError('Wrong code', 400));
    const record = scan('v-1');
    await service.save('qr_signin_v-1', record);
    await service.send('qr_signin_v-1', record, {});
    fanOutNetworkChange(true);
    await flush();
    expect(checkIn).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('qr_signin_v-1')).toBeNull();
    expect(service.countForSignedInCarer()).toBe(0);
  });

  it('lets its visit end without posting it again', async () => {
    await signIn(AMIRA);
    const record = scan('v-1');
    await service.save('qr_checkout_v-1', record);
    const restore = failStorage({ write: (k, value) => k === 'qr_checkout_v-1' && !value.includes('pendingPost') });
    await service.send('qr_checkout_v-1', record, {});
    // The stored record still shows a pending post, but the service remembers the answer, so the
    // visit may end and the call count stays at 1.
    expect(await service.settleBeforeRemoval('qr_checkout_v-1')).toBe(true);
    restore();
    expect(checkOut).toHaveBeenCalledTimes(1);
  });
});

describe('posts are told apart by carer and scan', () => {
  it('a second scan while the first post is on its way goes with its own notes and keeps its own outcome', async () => {
    await signIn(AMIRA);
    const held = deferred<unknown>();
    // The first post hangs and the second fails, so the two scans end differently and a mix-up of
    // their outcomes would show.
    checkOut.mockReturnValueOnce(held.promise).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const first = scan('v-1');
    await service.save('qr_checkout_v-1', first);
    const sendingFirst = service.send('qr_checkout_v-1', first, { notes: 'First' });
    await flush();

    // Same visit, key and carer as the first scan; the date and time tell them apart. Were posts
    // told apart by key alone, this one could be taken for the post already on its way.
    const second = { ...scan('v-1'), date: '2027-01-03T09:50:00.000Z', time: '09:50' };
    await service.save('qr_checkout_v-1', second);
    const outcome = await service.send('qr_checkout_v-1', second, { latitude: 51.5, longitude: -0.1, notes: 'Second' });
    expect(outcome.kind).toBe('unanswered');
    expect(checkOut).toHaveBeenLastCalledWith('v-1', 51.5, -0.1, 'Second');

    held.resolve({ success: true });
    await sendingFirst;
    // The first scan's answer leaves the second's record, and its count, as they are.
    expect(pendingPostOf(await stored('qr_checkout_v-1'))).toMatchObject({ notes: 'Second', latitude: 51.5 });
    expect(service.countForSignedInCarer()).toBe(1);
  });

  it("two carers' waiting posts for one shared visit are each sent and counted under their own carer", async () => {
    await signIn(AMIRA);
    const held = deferred<unknown>();
    checkOut.mockReturnValueOnce(held.promise);
    const amiras = scan('v-1');
    await service.save('qr_checkout_v-1', amiras);
    const sendingAmiras = service.send('qr_checkout_v-1', amiras, { notes: 'Amira' });
    await flush();

    await signOut();
    await signIn(JORDAN);
    const held2 = deferred<unknown>();
    checkOut.mockReturnValueOnce(held2.promise);
    const jordans = scan('v-1', JORDAN.user_id);
    await service.save('qr_checkout_v-1', jordans);
    const sendingJordans = service.send('qr_checkout_v-1', jordans, { notes: 'Jordan' });
    await flush();
    expect(checkOut).toHaveBeenLastCalledWith('v-1', undefined, undefined, 'Jordan');
    // 1 and not 2: Amira's post is still out, but it is not counted in Jordan's session. Her
    // answer below must not lower his count either.
    expect(service.countForSignedInCarer()).toBe(1);

    held.resolve({ success: true });
    await sendingAmiras;
    expect(service.countForSignedInCarer()).toBe(1);
    held2.reject(new TypeError('Failed to fetch'));
    expect((await sendingJordans).kind).toBe('unanswered');
    // Each outcome lands in its own carer's record: Jordan's failure keeps his post pending, while
    // Amira's success clears hers in the record put aside.
    expect(await stored('qr_checkout_v-1')).toMatchObject({ carerId: JORDAN.user_id, pendingPost: { notes: 'Jordan' } });
    expect(await stored('aside@carer-1@qr_checkout_v-1')).not.toHaveProperty('pendingPost');
  });

  it("the end of a visit sends and removes none of another carer's records left in use", async () => {
    // Amira's check-out could not be put aside at her sign-out (a full phone).
    const amiras = JSON.stringify(scan('v-1', AMIRA.user_id, { pendingPost: { notes: "Amira's notes" } }));
    await AsyncStorage.setItem('qr_checkout_v-1', amiras);
    // Makes the move to Amira's aside key fail, so her record is still under the key in use when
    // Jordan signs in.
    const restore = failStorage({ write: (k) => k.startsWith('aside@carer-1@') });
    await signIn(JORDAN);
    await flush();
    // `true` because Jordan has nothing of his own to settle under this key; it does not mean that
    // Amira's post was sent.
    expect(await service.settleBeforeRemoval('qr_checkout_v-1')).toBe(true);
    // The carer id limits the removal to Jordan's own record, so Amira's must still be there
    // unchanged afterwards.
    await removeCarerRecord('qr_checkout_v-1', JORDAN.user_id);
    expect(checkOut).not.toHaveBeenCalled();
    expect(service.countForSignedInCarer()).toBe(0);
    expect(await AsyncStorage.getItem('qr_checkout_v-1')).toBe(amiras);

    restore();
    await signOut();
    await signIn(AMIRA);
    await flush();
    expect(checkOut).toHaveBeenCalledWith('v-1', undefined, undefined, "Amira's notes");
    // `contexts` holds one entry for each call, so her check-out went out once in the whole test.
    expect(checkOut.mock.contexts).toHaveLength(1);
  });
});
