import AsyncStorage from '@react-native-async-storage/async-storage';

import { asideKey, putAsideCarerRecords, putBackCarerRecords, updateCarerRecord, writeCarerRecord } from './carerRecords';

const all = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('per-visit records of the carer signed in', () => {
  it('are put aside under the carer at sign-out; nothing else moves', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_signin_v-1', '{"time":"08:01"}'],
      ['qr_checkout_v-1', '{"time":"08:40"}'],
      ['attachments_v-1', '[]'],
      ['visit_notes_v-2@carer-b', '{"text":"B"}'],
      ['V1_SYNC_QUEUE', '[]'],
      ['velmora_device_id', 'dev_1'],
      ['visit_notes_', 'no visit'],
    ]);
    await putAsideCarerRecords('carer-a');
    expect(await all()).toEqual({
      'visit_notes_v-1@carer-a': '{"text":"A"}',
      'qr_signin_v-1@carer-a': '{"time":"08:01"}',
      'qr_checkout_v-1@carer-a': '{"time":"08:40"}',
      'attachments_v-1@carer-a': '[]',
      'visit_notes_v-2@carer-b': '{"text":"B"}',
      V1_SYNC_QUEUE: '[]',
      velmora_device_id: 'dev_1',
      visit_notes_: 'no visit',
    });
  });

  it('come back only to their own carer, and a second carer in between sees none of them', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_signin_v-1', '{"time":"08:01"}'],
    ]);
    await putAsideCarerRecords('carer-a');

    await putBackCarerRecords('carer-b');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBeNull();
    await AsyncStorage.setItem('visit_notes_v-1', '{"text":"B"}');
    await putAsideCarerRecords('carer-b');

    await putBackCarerRecords('carer-a');
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"A"}',
      'qr_signin_v-1': '{"time":"08:01"}',
      'visit_notes_v-1@carer-b': '{"text":"B"}',
    });
  });

  it('never replace a record in use at sign-in: the copy put aside stays, nothing is lost', async () => {
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"in use"}'],
      ['visit_notes_v-1@carer-a', '{"text":"aside"}'],
    ]);
    await putBackCarerRecords('carer-a');
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"in use"}',
      'visit_notes_v-1@carer-a': '{"text":"aside"}',
    });
  });

  it('keep carers apart when one id ends like another', async () => {
    expect(asideKey('visit_notes_v-1', 'x@b')).toBe('visit_notes_v-1@x%40b');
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
    remove.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    await putAsideCarerRecords('carer-a');
    expect(await all()).toEqual({ 'qr_signin_v-1': 'a', 'qr_signin_v-1@carer-a': 'a', 'qr_signin_v-2@carer-a': 'b' });
    expect(console.warn).toHaveBeenCalledWith('[CarerRecords] Could not put aside qr_signin_v-1');
  });
});

describe('a per-visit record written while its carer signs out', () => {
  // Each test starts with carer A signed in, whatever the tests before left.
  beforeEach(() => putBackCarerRecords('carer-a'));

  it('started before the put-aside: finishes first and moves with the others', async () => {
    const writing = writeCarerRecord('visit_notes_v-1', '{"text":"typed"}', 'carer-a');
    const aside = putAsideCarerRecords('carer-a');
    await Promise.all([writing, aside]);
    expect(await all()).toEqual({ 'visit_notes_v-1@carer-a': '{"text":"typed"}' });
  });

  it('started during or after the put-aside: lands in the records put aside, never under the key in use', async () => {
    await AsyncStorage.setItem('visit_notes_v-1', '{"text":"old"}');
    const aside = putAsideCarerRecords('carer-a');
    const during = writeCarerRecord('visit_notes_v-1', '{"text":"newer"}', 'carer-a');
    await Promise.all([aside, during]);
    expect(await all()).toEqual({ 'visit_notes_v-1@carer-a': '{"text":"newer"}' });

    // The next carer works the same visit; the last carer's late write stays theirs.
    await putBackCarerRecords('carer-b');
    await writeCarerRecord('visit_notes_v-1', '{"text":"B"}', 'carer-b');
    await writeCarerRecord('visit_notes_v-1', '{"text":"latest of A"}', 'carer-a');
    await updateCarerRecord('visit_notes_v-1', 'carer-a', (stored) => (stored ? `${stored.slice(0, -1)},"seen":1}` : null));
    expect(await all()).toEqual({
      'visit_notes_v-1': '{"text":"B"}',
      'visit_notes_v-1@carer-a': '{"text":"latest of A","seen":1}',
    });

    await putAsideCarerRecords('carer-b');
    await putBackCarerRecords('carer-a');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"latest of A","seen":1}');
  });

  it('of nobody known: written under the key in use, as before', async () => {
    await writeCarerRecord('visit_notes_v-1', '{"text":"x"}', null);
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBe('{"text":"x"}');
  });
});
