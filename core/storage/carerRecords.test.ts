/*
 * Checks who can read, write and remove per-visit records when several carers share one phone.
 * Signing out moves a key such as visit_notes_v-1 to aside@carer-a@visit_notes_v-1, and signing in
 * brings that carer's records back under their plain keys. The tests fill AsyncStorage, run these
 * steps in various orders, with late writes or failing storage in between, and compare the keys
 * left behind. Storage is emptied before each test, but the module also remembers who is signed
 * in, so tests that depend on it sign a carer in first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failStorage, type StorageFaults } from '@/testing/failingStorage';
import {
  asideKey,
  HeldByOtherCarerError,
  putAsideCarerRecords,
  putBackCarerRecords,
  readCarerRecord,
  removeCarerRecord,
  updateCarerRecord,
  writeCarerRecord,
} from './carerRecords';

/**
 * A snapshot of the whole storage. Compared with toEqual it also proves that no stray key was
 * left, while toMatchObject checks just the keys listed.
 */
const all = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

/** Every write to `refused` fails (a full storage) until the answer is called. */
function refuseWritesTo(refused: string): () => void {
  // The current implementation is kept so that other keys are still stored and the returned
  // function can put it back. Call that function before expecting a write to the refused key to
  // succeed.
  const set = AsyncStorage.setItem as jest.Mock;
  const real = set.getMockImplementation()!;
  set.mockImplementation(async (key: string, value: string) => {
    if (key === refused) throw new Error('full');
    return real(key, value);
  });
  return () => set.mockImplementation(real);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps expected warnings out of the test output and lets a test assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('per-visit records of the carer signed in', () => {
  // Four kinds of record move. Carer B's copy, the queue, the device identifier and the format
  // mark stay, and so does "visit_notes_", which has the prefix but no visit id.
  it('are put aside under the carer at sign-out; nothing else moves', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_signin_v-1', '{"time":"08:01"}'],
      ['qr_checkout_v-1', '{"time":"08:40"}'],
      ['attachments_v-1', '[]'],
      ['aside@carer-b@visit_notes_v-2', '{"text":"B"}'],
      ['V1_SYNC_QUEUE', '[]'],
      ['velmora_device_id', 'dev_1'],
      ['visit_notes_', 'no visit'],
      ['carer_records_format', '2'],
    ]);
    await putAsideCarerRecords('carer-a');
    expect(await all()).toEqual({
      'aside@carer-a@visit_notes_v-1': '{"text":"A"}',
      'aside@carer-a@qr_signin_v-1': '{"time":"08:01"}',
      'aside@carer-a@qr_checkout_v-1': '{"time":"08:40"}',
      'aside@carer-a@attachments_v-1': '[]',
      'aside@carer-b@visit_notes_v-2': '{"text":"B"}',
      V1_SYNC_QUEUE: '[]',
      velmora_device_id: 'dev_1',
      visit_notes_: 'no visit',
      carer_records_format: '2',
    });
  });

  it('come back only to their own carer, and a second carer in between sees none of them', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_signin_v-1', '{"time":"08:01"}'],
    ]);
    await putAsideCarerRecords('carer-a');

    // Carer B signs in and works the same visit, so both carers have a record for one plain key.
    // Only the carer id in the put-aside key tells the two apart.
    await putBackCarerRecords('carer-b');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBeNull();
    await AsyncStorage.setItem('visit_notes_v-1', '{"text":"B"}');
    await putAsideCarerRecords('carer-b');

    await putBackCarerRecords('carer-a');
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"A"}',
      'qr_signin_v-1': '{"time":"08:01"}',
      'aside@carer-b@visit_notes_v-1': '{"text":"B"}',
      carer_records_format: '2',
    });
  });

  it('never replace a record in use at sign-in: the copy put aside stays, nothing is lost', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"in use"}'],
      ['aside@carer-a@visit_notes_v-1', '{"text":"aside"}'],
    ]);
    // Both copies exist for one key, and neither can be known to be the newer from its key. The
    // one in use wins its place, and the other must survive under its put-aside key.
    await putBackCarerRecords('carer-a');
    expect(await all()).toMatchObject({
      'visit_notes_v-1': '{"text":"in use"}',
      'aside@carer-a@visit_notes_v-1': '{"text":"aside"}',
    });
  });

  it('keep carers apart when one id ends like another', async () => {
    // The "@" inside a carer id is written as %40, so the next plain "@" ends the id. Without
    // that, a carer id containing "@" could not be told from the separator.
    expect(asideKey('visit_notes_v-1', 'x@b')).toBe('aside@x%40b@visit_notes_v-1');
    await AsyncStorage.setItem('visit_notes_v-1', '{"text":"of x@b"}');
    await putAsideCarerRecords('x@b');
    await putBackCarerRecords('b');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBeNull();
    await putBackCarerRecords('x@b');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"of x@b"}');
  });

  it('keep both copies when the original cannot be removed, and the others still move', async () => {
    await AsyncStorage.multiSet([
      ['qr_signin_v-1', 'a'],
      ['qr_signin_v-2', 'b'],
    ]);
    const remove = AsyncStorage.removeItem as jest.Mock;
    // Only the first removal fails, which is that of qr_signin_v-1. Its copy has been written by
    // then, so the failure leaves a duplicate and not a loss, and the second record must still be
    // moved.
    remove.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    await putAsideCarerRecords('carer-a');
    expect(await all()).toMatchObject({
      'qr_signin_v-1': 'a',
      'aside@carer-a@qr_signin_v-1': 'a',
      'aside@carer-a@qr_signin_v-2': 'b',
    });
    expect(console.warn).toHaveBeenCalledWith('[CarerRecords] Could not put aside qr_signin_v-1');
  });

  // The format mark 2 says that keys of the older form, record key then "@" then carer, have been
  // dealt with. From then on visit_notes_v-9@carer-b is a record of the visit "v-9@carer-b", not
  // carer B's copy for visit v-9.
  it('keep a visit id holding "@" apart from the records put aside', async () => {
    await AsyncStorage.multiSet([
      ['carer_records_format', '2'],
      ['visit_notes_v-9@carer-b', '{"text":"visit v-9@carer-b, in use"}'],
      ['visit_notes_v-1', '{"text":"A"}'],
    ]);
    // The visit whose id holds "@" is put aside like any other, and never handed to carer-b as visit v-9.
    await putAsideCarerRecords('carer-a');
    await putBackCarerRecords('carer-b');
    expect(await AsyncStorage.getItem('visit_notes_v-9')).toBeNull();
    // A screen for a visit whose id looks like a record put aside finds nothing of carer-a's.
    expect(await AsyncStorage.getItem(`visit_notes_v-1@carer-a`)).toBeNull();
    await putBackCarerRecords('carer-a');
    expect(await AsyncStorage.getItem('visit_notes_v-9@carer-b')).toBe('{"text":"visit v-9@carer-b, in use"}');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"A"}');
  });

  it('read the records earlier versions put aside, once, and then take "@" in a key as part of the visit id', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1@carer-a', '{"text":"A, put aside earlier"}'],
      ['qr_signin_v-1@x%40b', '{"time":"08:01"}'],
      ['aside@carer-a@qr_checkout_v-1', 'copied before a move was cut short'],
      ['qr_checkout_v-1@carer-a', 'copied before a move was cut short'],
    ]);
    // One sign-in does three things: carer A's older record comes back into use, the record of x@b
    // is only renamed to the newer form, and the checkout found in both forms ends as a single
    // record.
    await putBackCarerRecords('carer-a');
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"A, put aside earlier"}',
      'qr_checkout_v-1': 'copied before a move was cut short',
      'aside@x%40b@qr_signin_v-1': '{"time":"08:01"}',
      carer_records_format: '2',
    });
    // Same shape as the older keys, but the mark is now set, so the key must be left alone.
    await AsyncStorage.setItem('visit_notes_v-7@carer-a', 'in use');
    await putBackCarerRecords('carer-a');
    expect(await AsyncStorage.getItem('visit_notes_v-7@carer-a')).toBe('in use');
    expect(await AsyncStorage.getItem('visit_notes_v-7')).toBeNull();
  });
  it('never put a record of an earlier version aside under another carer when its move fails', async () => {
    await AsyncStorage.setItem('visit_notes_v-1@carer-a', '{"text":"A, put aside earlier"}');
    // Only the newer key for carer A is refused, so the older record cannot be converted while
    // carer B signs out. It then still sits under a key starting with visit_notes_, and could be
    // mistaken for one of B's.
    const restore = refuseWritesTo('aside@carer-a@visit_notes_v-1');
    await putAsideCarerRecords('carer-b');
    restore();
    expect(await AsyncStorage.getItem('aside@carer-b@visit_notes_v-1@carer-a')).toBeNull();

    // With writes working again the conversion is made up for, and A gets the record back under
    // its plain key.
    await putBackCarerRecords('carer-a');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"A, put aside earlier"}');
  });

  it('never take a visit id holding "@" for an earlier put-aside key, also after a move of one failed', async () => {
    await AsyncStorage.setItem('visit_notes_v-1@carer-a', '{"text":"A, put aside earlier"}');
    const restore = refuseWritesTo('aside@carer-a@visit_notes_v-1');
    // The conversion fails during B's sign-in, so an older record is still waiting when B starts
    // to write. B's key visit_notes_v@9 has the older shape too, as if visit "v" had been put
    // aside for carer "9", yet it must move whole under B.
    await putBackCarerRecords('carer-b');
    restore();

    // Carer B works a visit whose id holds "@", then signs out: the earlier record is moved now, B's stays B's.
    await writeCarerRecord('visit_notes_v@9', '{"text":"B"}', 'carer-b');
    await putAsideCarerRecords('carer-b');
    expect(await all()).toEqual({
      'aside@carer-a@visit_notes_v-1': '{"text":"A, put aside earlier"}',
      'aside@carer-b@visit_notes_v@9': '{"text":"B"}',
      carer_records_format: '2',
    });
  });
});

// Storage has been emptied before the sign-in below, so that call finds no records to bring back
// and mainly settles who is signed in.
describe('a per-visit record written while its carer signs out', () => {
  // Each test starts with carer A signed in, whatever the tests before left.
  beforeEach(() => putBackCarerRecords('carer-a'));

  it('started before the put-aside: finishes first and moves with the others', async () => {
    // Deliberately not awaited: the write is under way when the put-aside begins. If the put-aside
    // did not wait for it, the text could land under the plain key after the move and be met by
    // the next carer.
    const writing = writeCarerRecord('visit_notes_v-1', '{"text":"typed"}', 'carer-a');
    const aside = putAsideCarerRecords('carer-a');
    await Promise.all([writing, aside]);
    expect(await all()).toEqual({ 'aside@carer-a@visit_notes_v-1': '{"text":"typed"}', carer_records_format: '2' });
  });

  it('started during or after the put-aside: lands in the records put aside, never under the key in use', async () => {
    await AsyncStorage.setItem('visit_notes_v-1', '{"text":"old"}');
    const aside = putAsideCarerRecords('carer-a');
    // The sign-out has begun but not finished. The write must end in the put-aside copy and
    // replace "old" there, whichever of the two would reach the storage first.
    const during = writeCarerRecord('visit_notes_v-1', '{"text":"newer"}', 'carer-a');
    await Promise.all([aside, during]);
    expect(await all()).toEqual({ 'aside@carer-a@visit_notes_v-1': '{"text":"newer"}', carer_records_format: '2' });

    // The next carer works the same visit; the last carer's late write stays theirs.
    await putBackCarerRecords('carer-b');
    await writeCarerRecord('visit_notes_v-1', '{"text":"B"}', 'carer-b');
    await writeCarerRecord('visit_notes_v-1', '{"text":"latest of A"}', 'carer-a');
    // The callback is given carer A's put-aside text, not B's record in use. Dropping the closing
    // brace and appending the rest turns {"text":"latest of A"} into {"text":"latest of
    // A","seen":1}.
    await updateCarerRecord('visit_notes_v-1', 'carer-a', (stored) => (stored ? `${stored.slice(0, -1)},"seen":1}` : null));
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"B"}',
      'aside@carer-a@visit_notes_v-1': '{"text":"latest of A","seen":1}',
      carer_records_format: '2',
    });

    // Changing carers once more shows that the late writes come back to A as the current record.
    await putAsideCarerRecords('carer-b');
    await putBackCarerRecords('carer-a');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"latest of A","seen":1}');
  });

  it('of nobody known: written under the key in use, as before', async () => {
    // With no carer given there is no put-aside key to choose, so the plain key is used.
    await writeCarerRecord('visit_notes_v-1', '{"text":"x"}', null);
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"x"}');
  });
});

// When a record cannot be moved, its key no longer tells whose it is. The carerId inside the value
// does, in each item for the attachments list, and reads, writes and removals for another carer
// must respect it.
describe("a full phone at sign-out: records that cannot be put aside stay their carer's", () => {
  const A = 'carer-a';
  const B = 'carer-b';
  // Carer A's records of the shared visit, each naming A as the app writes them now.
  const RECORDS: Record<string, string> = {
    visit_notes_v1: JSON.stringify({ text: 'Hoist sling on the chair', quickNotes: [], carerId: A }),
    qr_signin_v1: JSON.stringify({ visitId: 'v1', time: '08:01', carerId: A }),
    qr_checkout_v1: JSON.stringify({ visitId: 'v1', time: '08:40', carerId: A, pendingPost: { notes: 'N' } }),
    attachments_v1: JSON.stringify([{ id: 'p1', type: 'photo', uri: 'blob:1', step: 'arrival', carerId: A }]),
  };
  const KEYS = Object.keys(RECORDS);
  // Matches each put-aside key of carer A, so copies for carer B can still be written in the cases
  // that use it.
  const asideOfA = (key: string) => key.startsWith(`aside@${A}@`);

  // Each row gives the storage faults during A's sign-out and whether they are lifted before B
  // reads and writes. The outcomes differ between rows, but the checks are the same: A loses
  // nothing and B sees nothing of A's.
  it.each<[string, StorageFaults, boolean]>([
    ['no put-aside copy can be written', { write: asideOfA }, false],
    ['no put-aside copy can be written, and space is freed before B writes', { write: asideOfA }, true],
    ['the notes alone cannot be copied aside', { write: (key) => key === 'aside@carer-a@visit_notes_v1' }, false],
    ['the copies are written but the records in use cannot be removed', { remove: (key) => KEYS.includes(key) }, false],
    ['nothing can be written at all', { write: () => true }, false],
    ['nothing can be written at all, and space is freed before B writes', { write: () => true }, true],
  ])('%s', async (_case, faults, freedForB) => {
    // Signing in comes before filling the storage, and the faults start only after it, so A's
    // records are whole and in use when the sign-out runs.
    await putBackCarerRecords(A);
    await AsyncStorage.multiSet(Object.entries(RECORDS));
    let restore = failStorage(faults);
    await putAsideCarerRecords(A);

    // B signs in on the same phone: nothing of A's reads as B's, is removed for B, or is overwritten by B.
    await putBackCarerRecords(B);
    if (freedForB) restore();
    for (const key of KEYS) expect(await readCarerRecord(key, B)).toBeNull();
    // A removal for B may be refused, and the rejection is swallowed; what counts is that A's
    // records survive, which is checked further down.
    for (const key of KEYS) await removeCarerRecord(key, B).catch(() => undefined);
    const bNotes = JSON.stringify({ text: 'B', quickNotes: [], carerId: B });
    const written = await writeCarerRecord('visit_notes_v1', bNotes, B).then(
      () => true,
      (error: unknown) => {
        // A refusal is accepted only with this error. Any other one fails the expectation and with
        // it the test.
        expect(error).toBeInstanceOf(HeldByOtherCarerError);
        return false;
      },
    );
    // A write is refused only while A's record cannot make way for it.
    if (freedForB) expect(written).toBe(true);
    const now = await all();
    // Each record of A must be unchanged in at least one of its two places, the plain key or A's
    // put-aside key.
    for (const key of KEYS) expect([now[key], now[asideKey(key, A)]]).toContain(RECORDS[key]);
    if (written) expect(await readCarerRecord('visit_notes_v1', B)).toBe(bNotes);
    // B signs out with the faults still active in the rows that did not lift them, so B's own note
    // may also be stuck under the plain key.
    await putAsideCarerRecords(B);

    // The phone restarts with space again; A signs in and finds every record whole.
    restore();
    restore = () => undefined;
    await putBackCarerRecords(A);
    // The full text is compared, so a record that came back cut short or mixed with B's would
    // fail.
    for (const key of KEYS) expect(await readCarerRecord(key, A)).toBe(RECORDS[key]);
    // If B's note was stored, it has to make way for A's and end under B's put-aside key. If it
    // was refused, nothing may read as B's.
    if (written) expect(await AsyncStorage.getItem(asideKey('visit_notes_v1', B))).toBe(bNotes);
    else expect(await readCarerRecord('visit_notes_v1', B)).toBeNull();
  });

  it("moves another carer's record left in use aside at the next sign-in, and a record of an earlier version goes with whoever is signed in", async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v1', RECORDS.visit_notes_v1],
      ['visit_notes_v2', '{"text":"written by an earlier version"}'],
    ]);
    // The first record names carer A and is moved aside for A. The second names nobody, so it
    // stays in use and counts as carer B's.
    await putBackCarerRecords(B);
    expect(await all()).toMatchObject({
      'aside@carer-a@visit_notes_v1': RECORDS.visit_notes_v1,
      visit_notes_v2: '{"text":"written by an earlier version"}',
    });
    expect(await AsyncStorage.getItem('visit_notes_v1')).toBeNull();
    expect(await readCarerRecord('visit_notes_v2', B)).toBe('{"text":"written by an earlier version"}');
    // A's record left in use while A is away is still where A's late writes land.
    await putAsideCarerRecords(A);
    // Placed straight into storage under the plain key, as a sign-out that could not move it would
    // leave it.
    await AsyncStorage.setItem('qr_checkout_v1', RECORDS.qr_checkout_v1);
    await updateCarerRecord('qr_checkout_v1', A, (stored) => stored && `${stored.slice(0, -1)},"seen":1}`);
    expect(await AsyncStorage.getItem('qr_checkout_v1')).toContain('"seen":1');
    // The update must not create a put-aside copy as well, or A would have two differing versions
    // of one record.
    expect(await AsyncStorage.getItem(asideKey('qr_checkout_v1', A))).toBeNull();
  });
});
