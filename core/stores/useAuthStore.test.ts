/*
 * Checks the auth store from sign-in to sign-out: the texts shown for failed sign-ins, what
 * `login` keeps or refuses, how `checkAuth` restores a stored session, and what `logout` clears.
 * The tests work on the real store, with AsyncStorage and SecureStore as its storage, and replace
 * single back-end calls by spies. A session lives in four places, the store's state, the stored
 * profile, the stored token and the client's own token, so many tests look at more than one of
 * them. Storage, state, spies and the client's token are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { api } from '../api';
import { ApiError } from '../api/errors';
import { currentUserId, registerSignOutTask, signInMessage, useAuthStore } from './useAuthStore';

/**
 * `extra` is not a declared profile field; it is there to show that the profile is kept whole and
 * not cut down to known fields.
 */
const USER = { user_id: 'carer-1', full_name: 'Amira Okafor', email: 'a@b.c', job_title: 'Carer', extra: 'kept' };
/**
 * Read before a test runs, so it is the true starting state, in which `isLoading` is still true.
 */
const initial = useAuthStore.getState();

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // `true` replaces the state instead of merging into it, so fields left by an earlier test go
  // too. The actions survive because `initial` contains them.
  useAuthStore.setState(initial, true);
  // Has to come before the new spies, since it would undo them as well.
  jest.restoreAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await api.setToken(null);
});

describe('sign-in message', () => {
  // The rules are tried in order and the first match wins: 'password not found' holds both
  // 'password' and 'not found' and gets the password text. Case counts: 'Network request failed'
  // contains neither 'network' nor 'fetch' in lower case, so it comes back unchanged, as does
  // 'INVALID'.
  it.each([
    ['HTTP 401', 'Invalid email or password. Please try again.'],
    ['Invalid credentials', 'Invalid email or password. Please try again.'],
    ['password not found', 'Invalid email or password. Please try again.'],
    ['Account inactive', 'Your account is inactive. Contact your manager.'],
    ['Inactive user', 'Your account is inactive. Contact your manager.'],
    ['User not found', 'Account not found. Please check your email.'],
    ['Email not registered', 'Account not found. Please check your email.'],
    ['Failed to fetch', 'Unable to connect. Please check your internet connection.'],
    ['network down', 'Unable to connect. Please check your internet connection.'],
    ['Network request failed', 'Network request failed'],
    ['INVALID', 'INVALID'],
    ['Server exploded', 'Server exploded'],
  ])('%j shows %j', (message, shown) => {
    expect(signInMessage(message)).toBe(shown);
  });
});

describe('login', () => {
  it('keeps the whole profile and the token, and answers true', async () => {
    jest.spyOn(api, 'login').mockImplementation(async () => {
      await api.setToken('tok');
      return { token: 'tok', user: USER };
    });
    await expect(useAuthStore.getState().login('', 'a@b.c', 'pw ')).resolves.toBe(true);
    // The first argument is not sent, and the password goes out as typed, with its trailing space.
    expect(api.login).toHaveBeenCalledWith('a@b.c', 'pw ');
    expect(useAuthStore.getState()).toMatchObject({ user: USER, token: 'tok', isAuthenticated: true, isLoading: false });
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual(USER);
  });

  // The kind of error is looked at before its words. 'Network request failed' would pass through
  // `signInMessage` unchanged, but marked `noAnswer` it becomes the connection text, and an
  // `unreadable` answer gets the general text so the parser's words stay hidden. An empty message
  // falls back to the general text too.
  it.each([
    ['a 401', new ApiError('HTTP 401', 401), 'Invalid email or password. Please try again.'],
    ['no message', new Error(''), 'Login failed. Please check your credentials.'],
    ['a dropped connection', new TypeError('Failed to fetch'), 'Unable to connect. Please check your internet connection.'],
    [
      "a phone's call without an answer",
      new ApiError('Network request failed', undefined, 'noAnswer'),
      'Unable to connect. Please check your internet connection.',
    ],
    ['a web page instead of an answer', new ApiError("Unexpected token '<', \"<!DOCTYPE \"...", 200, 'unreadable'), 'Login failed. Please check your credentials.'],
  ])('maps %s to the shown text and answers false', async (_label, error, shown) => {
    jest.spyOn(api, 'login').mockRejectedValue(error);
    await expect(useAuthStore.getState().login('', 'a@b.c', 'pw')).resolves.toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ error: shown, isLoading: false, isAuthenticated: false });
  });

  // Either gap makes `login` throw inside its own `try` before the profile is written, which is
  // why storage must still be empty afterwards.
  it.each([
    ['no token', { user: USER }],
    ['no profile', { token: 'tok' }],
  ])('an answer with %s is a failed sign-in', async (_label, answer) => {
    jest.spyOn(api, 'login').mockResolvedValue(answer);
    await expect(useAuthStore.getState().login('', 'a@b.c', 'pw')).resolves.toBe(false);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      error: 'Login failed. Please check your credentials.',
    });
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('refuses an account whose answer says it is inactive, keeping nothing of it', async () => {
    jest.spyOn(api, 'login').mockImplementation(async () => {
      // The client already holds the token when the store reads the status, so the refusal has
      // something to take back.
      await api.setToken('tok');
      return { token: 'tok', user: { ...USER, status: 'inactive' } };
    });
    await expect(useAuthStore.getState().login('', 'a@b.c', 'pw')).resolves.toBe(false);
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      user: null,
      isLoading: false,
      error: 'Your account is inactive. Contact your manager.',
    });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // The token has to be gone from secure storage and from the client; left in either, it would
    // outlive the refused sign-in.
    expect(await SecureStore.getItemAsync('auth_token')).toBeNull();
    expect(await api.getToken()).toBeNull();
    expect(currentUserId()).toBeNull();
  });
});

describe('checkAuth', () => {
  // A null leaves that key out of storage, so a test can set up half a session.
  async function stored(token: string | null, user: string | null) {
    if (token) await SecureStore.setItemAsync('auth_token', token);
    if (user !== null) await AsyncStorage.setItem('user', user);
  }

  it('starts in the checking state', () => {
    expect(initial).toMatchObject({ isLoading: true, isAuthenticated: false, user: null });
  });

  // The first two rows stop at the check for a missing token or profile. The third passes it and
  // fails in `JSON.parse`, which the outer `catch` turns into signed out. All three end before the
  // client gets a token.
  it.each([
    ['token without user', 'tok', null],
    ['user without token', null, JSON.stringify(USER)],
    ['a user that is not JSON', 'tok', '{not json'],
  ])('%s ends signed out without a request', async (_label, token, user) => {
    await stored(token, user);
    const me = jest.spyOn(api, 'getMe');
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, user: null });
    expect(me).not.toHaveBeenCalled();
    // That line is logged after both who-am-I and the refresh have failed, so its absence shows
    // the session check was not entered.
    expect(logSpy).not.toHaveBeenCalledWith(expect.stringContaining('Token validation'));
  });

  it('restores the session and hands the token to the client', async () => {
    await stored('tok', JSON.stringify(USER));
    jest.spyOn(api, 'getMe').mockResolvedValue({ status: 'active' });
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER, token: 'tok', isLoading: false });
    // The client keeps its own token apart from the store's; without this hand-over a restored
    // session would have none to send.
    expect(await api.getToken()).toBe('tok');
  });

  it('an inactive account ends the session with its text', async () => {
    await stored('tok', JSON.stringify(USER));
    jest.spyOn(api, 'getMe').mockResolvedValue({ status: 'inactive' });
    await useAuthStore.getState().checkAuth();
    // The store shows the carer as signed in before who-am-I answers, so this state is the result
    // of taking a restored session back.
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      user: null,
      error: 'Your account is inactive. Contact your manager.',
    });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await SecureStore.getItemAsync('auth_token')).toBeNull();
  });

  it('stays signed in when who-am-I and the refresh both fail', async () => {
    await stored('tok', JSON.stringify(USER));
    // A failed who-am-I leads to one try at a refresh, and a failed refresh is merely logged. A
    // carer who opens the app offline therefore keeps the session.
    jest.spyOn(api, 'getMe').mockRejectedValue(new TypeError('Failed to fetch'));
    const refresh = jest.spyOn(api, 'refreshToken').mockRejectedValue(new TypeError('Failed to fetch'));
    await useAuthStore.getState().checkAuth();
    expect(refresh).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: USER });
    expect(logSpy).toHaveBeenCalledWith('Token validation failed — user may need to re-login');
  });

  it('a refresh keeps the restored token in the store', async () => {
    await stored('tok', JSON.stringify(USER));
    jest.spyOn(api, 'getMe').mockRejectedValue(new ApiError('HTTP 500', 500));
    jest.spyOn(api, 'refreshToken').mockImplementation(async () => {
      await api.setToken('fresh');
      return { token: 'fresh' };
    });
    await useAuthStore.getState().checkAuth();
    // `checkAuth` does not read the refresh answer, so the two copies differ afterwards: 'tok' in
    // the store, 'fresh' in the client.
    expect(useAuthStore.getState().token).toBe('tok');
    expect(await api.getToken()).toBe('fresh');
  });

  it('storage that fails ends signed out', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    // With a token present, the failure comes from reading the profile and not from a missing half
    // of the session.
    await SecureStore.setItemAsync('auth_token', 'tok');
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });
});

describe('logout', () => {
  it('clears the session, its keys and the carer cache even offline, and runs sign-out tasks', async () => {
    await SecureStore.setItemAsync('auth_token', 'tok');
    await AsyncStorage.multiSet([
      ['user', JSON.stringify(USER)],
      ['visitPackages', '[]'],
    ]);
    useAuthStore.setState({ user: USER, token: 'tok', isAuthenticated: true, error: 'old' });
    // `api.logout` is not replaced in this test, so the real client call meets a connection that
    // fails and the sign-out must still finish.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    const task = jest.fn();
    const unregister = registerSignOutTask(task);
    await useAuthStore.getState().logout();
    // The tasks live in a module-wide set, so this one would otherwise run at later sign-outs too.
    unregister();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      isLoading: false,
      error: null,
    });
    expect(await AsyncStorage.multiGet(['user', 'visitPackages'])).toEqual([
      ['user', null],
      ['visitPackages', null],
    ]);
    expect(await SecureStore.getItemAsync('auth_token')).toBeNull();
    expect(task).toHaveBeenCalled();
  });
});
