/*
 * Checks that events kept in the phone's storage go out once a carer is signed in, by a restored
 * session or by a login, without a screen asking for it. Storage is filled once for both tests,
 * and their order matters: the second signs the first carer out and expects the other carer's
 * event to be still waiting. What was sent is read from the calls of the spied batch request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { makeItem, takeAll } from '@/testing/queueFixtures';
import { api } from '../api';
import { syncManager } from '../sync/SyncManagerV2';
import type { VisitEvent } from '../sync/syncTypes';
import { useAuthStore } from './useAuthStore';
import { useVisitStore } from './useVisitStore';

// What the phone kept from an earlier launch goes out from the moment a carer is signed in: no visit screen, no
// settings screen, only the session coming back (or a sign-in).
const CARER_1 = { user_id: 'carer-1', full_name: 'Amira Okafor', email: 'a@b.c' };
const CARER_2 = { user_id: 'carer-2', full_name: 'Jordan Blake', email: 'j@b.c' };

const kept = [makeItem('v1', { user_id: 'carer-1' }), makeItem('v1', { user_id: 'carer-1' })];
const othersEvent = makeItem('v2', { user_id: 'carer-2' });
const refused = { ...makeItem('v1', { user_id: 'carer-1' }), last_error: 'HTTP 422: HTTP 422' };

let post: jest.SpyInstance;
/**
 * Joins the events of the batch calls into one list of ids in sending order, so two events give
 * the same result in one batch or in two.
 */
const posted = () => post.mock.calls.flatMap(([, events]) => (events as VisitEvent[]).map((e) => e.offline_id));
/** Nothing here waits for the queue: the test waits until it has sent what it should and ended its pass. */
async function sentInTheEnd(expected: unknown[]) {
  // `toEqual` wants the exact list, so another carer's event among the sent ones fails here.
  // Waiting for the pass to end lets the counts settle before a test reads them.
  await waitFor(() => expect(posted()).toEqual(expected));
  await syncManager.waitForIdle();
}

beforeAll(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // The index lists segment 1, and the events of both carers lie together under the key that ends
  // in that number.
  await AsyncStorage.multiSet([
    ['V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 })],
    ['V1_SYNC_QUEUE_1', JSON.stringify([...kept, othersEvent])],
    ['V1_SYNC_DLQ', JSON.stringify([refused])],
    ['user', JSON.stringify(CARER_1)],
  ]);
  // `checkAuth` needs the token as well as the stored profile; with one missing it ends signed
  // out.
  await SecureStore.setItemAsync('auth_token', 'tok-1');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(api, 'getMe').mockResolvedValue({ status: 'active' });
  jest.spyOn(api, 'logout').mockResolvedValue(undefined);
  post = jest.spyOn(api, 'postV1EventsBatch').mockImplementation(takeAll);
});

afterEach(() => jest.restoreAllMocks());

describe('the event queue from the moment a carer is signed in', () => {
  it("a restored session sends the carer's kept events and shows the refused one, with no screen opened", async () => {
    await useAuthStore.getState().checkAuth();
    await sentInTheEnd(kept.map((item) => item.payload.offline_id));
    // The queue length is 0 although carer-2's event is still stored: the count leaves out what
    // belongs to another carer.
    expect(useVisitStore.getState().syncMeta).toMatchObject({ queue_length: 0, dlq_length: 1 });
    expect(syncManager.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 1 });
  });

  it("a sign-in sends that carer's kept events, and nobody else's", async () => {
    await useAuthStore.getState().logout();
    jest.spyOn(api, 'login').mockImplementation(async () => {
      // The store's `login` does not hand the token to the client itself, so the mock does it.
      await api.setToken('tok-2');
      return { token: 'tok-2', user: CARER_2 };
    });
    await useAuthStore.getState().login('', 'j@b.c', 'pw');
    await sentInTheEnd([othersEvent.payload.offline_id]);
    // The refused event belongs to carer-1, so carer-2 sees 0 of them.
    expect(useVisitStore.getState().syncMeta).toMatchObject({ queue_length: 0, dlq_length: 0 });
  });
});
