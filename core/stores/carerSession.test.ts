/*
 * Takes the real auth store through sign-in, sign-out and a restored session, and checks what the
 * rest of the app sees at each step: the current carer's id, change events, guards held by waiting
 * loads, and the per-visit records in storage. The login, logout and session calls are replaced
 * per test, so the order of events inside the store is what gets tested. Each test begins with
 * cleared storage and the store's first state, since the store and its listeners outlive a single
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { api } from '../api';
import { carerGuard, currentUserId, onCarerChange, registerSignOutTask, useAuthStore } from './useAuthStore';

// Kept apart from the store's own tests, which replace storage calls: these need the storage to work throughout.
const USER = { user_id: 'carer-1', full_name: 'Amira Okafor', email: 'a@b.c' };
/**
 * Taken at import, before any test signs in. The setup puts it back with the replace flag, so
 * fields a test added go too instead of being merged over.
 */
const initial = useAuthStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  useAuthStore.setState(initial, true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as unknown as typeof fetch;
  await api.setToken(null);
});

afterEach(() => jest.restoreAllMocks());

describe('the carer signed in, as queues and stores see it', () => {
  // The credentials passed to `login` are ignored: the user given here decides who signs in.
  // Calling it again swaps the answer, which is how a test changes carers.
  const signInAs = (user: typeof USER) =>
    jest.spyOn(api, 'login').mockImplementation(async () => {
      await api.setToken(`tok-${user.user_id}`);
      return { token: `tok-${user.user_id}`, user };
    });

  it('changes at sign-in and is gone from the first step of a sign-out', async () => {
    const seen: (string | null)[] = [];
    const stop = onCarerChange((id) => seen.push(id));
    signInAs(USER);
    await useAuthStore.getState().login('', 'a@b.c', 'pw');
    expect(currentUserId()).toBe('carer-1');

    // Left undefined on purpose: `toBeNull` fails on undefined, so the test also fails if the
    // logout call or the task never runs.
    let idAtLogoutCall: string | null | undefined;
    jest.spyOn(api, 'logout').mockImplementation(async () => {
      idAtLogoutCall = currentUserId();
    });
    let idInTask: string | null | undefined;
    let toldTask: string | null | undefined;
    // The id is already null when tasks run, so a task can learn who is leaving only from its
    // argument.
    const unregister = registerSignOutTask((leaving) => {
      toldTask = leaving;
      idInTask = currentUserId();
    });
    await useAuthStore.getState().logout();
    unregister();
    stop();

    expect(idAtLogoutCall).toBeNull();
    expect(idInTask).toBeNull();
    expect(toldTask).toBe('carer-1');
    // The exact list matters: one event for the sign-in and one for the sign-out, so a second null
    // from a later sign-out step would fail here.
    expect(seen).toEqual(['carer-1', null]);
  });

  it('lets a load tell that the carer changed while it waited', async () => {
    signInAs(USER);
    await useAuthStore.getState().login('', 'a@b.c', 'pw');
    // Made while carer-1 is signed in, then asked again after a sign-out and a sign-in as carer-2,
    // as a slow load would do when its answer arrives.
    const sameCarer = carerGuard();
    expect(sameCarer()).toBe(true);
    await useAuthStore.getState().logout();
    signInAs({ ...USER, user_id: 'carer-2' });
    await useAuthStore.getState().login('', 'b@b.c', 'pw');
    expect(sameCarer()).toBe(false);
  });

  it("puts the carer's per-visit records aside at sign-out and back at their next sign-in only", async () => {
    const OTHER = { ...USER, user_id: 'carer-2', full_name: 'Jordan Blake' };
    signInAs(USER);
    await useAuthStore.getState().login('', 'a@b.c', 'pw');
    // Neither value holds a `carerId`, so `recordOwner` answers null and the records go aside
    // under the id of the carer signing out.
    await AsyncStorage.multiSet([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_checkout_v-1', '{"time":"09:00"}'],
    ]);
    await useAuthStore.getState().logout();
    expect(await AsyncStorage.multiGet(['visit_notes_v-1', 'aside@carer-1@visit_notes_v-1'])).toEqual([
      ['visit_notes_v-1', null],
      ['aside@carer-1@visit_notes_v-1', '{"text":"A"}'],
    ]);

    signInAs(OTHER);
    await useAuthStore.getState().login('', 'b@b.c', 'pw');
    // The put-back for carer-2 looks only for keys starting "aside@carer-2@", so the copies under
    // "aside@carer-1@" stay where they are.
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBeNull();
    expect(await AsyncStorage.getItem('qr_checkout_v-1')).toBeNull();
    await useAuthStore.getState().logout();

    signInAs(USER);
    await useAuthStore.getState().login('', 'a@b.c', 'pw');
    expect(await AsyncStorage.multiGet(['visit_notes_v-1', 'qr_checkout_v-1', 'aside@carer-1@visit_notes_v-1'])).toEqual([
      ['visit_notes_v-1', '{"text":"A"}'],
      ['qr_checkout_v-1', '{"time":"09:00"}'],
      ['aside@carer-1@visit_notes_v-1', null],
    ]);
  });

  it('ends an inactive restored session as a sign-out does: records aside, sign-out tasks run', async () => {
    // Token and user are written straight to storage, as an earlier run of the app would leave
    // them, so `checkAuth` has a session to restore without a login.
    await SecureStore.setItemAsync('auth_token', 'tok');
    await AsyncStorage.multiSet([
      ['user', JSON.stringify(USER)],
      ['visit_notes_v-1', '{"text":"A"}'],
    ]);
    jest.spyOn(api, 'getMe').mockResolvedValue({ status: 'inactive' });
    const task = jest.fn();
    const unregister = registerSignOutTask(task);
    await useAuthStore.getState().checkAuth();
    unregister();
    expect(task).toHaveBeenCalledWith('carer-1');
    expect(await AsyncStorage.getItem('aside@carer-1@visit_notes_v-1')).toBe('{"text":"A"}');
    expect(await AsyncStorage.getItem('visit_notes_v-1')).toBeNull();
  });
});
