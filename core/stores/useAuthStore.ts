import { create } from 'zustand';

import { api, isNoAnswer, isUnreadable, messageOf } from '../api';
import { asRecord, idText, isRecord, text } from '../api/read';
import { putAsideCarerRecords, putBackCarerRecords } from '../storage/carerRecords';
import { storage } from '../storage/storage';
import { tokenStore } from '../storage/tokenStore';

export interface UserProfile {
  user_id: string;
  full_name: string;
  email: string;
  job_title?: string;
  workerTier?: string;
  worker_tier?: string;
  [field: string]: unknown;
}

export interface AuthState {
  user: UserProfile | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | null;
  login: (_unused: string, email: string, password: string) => Promise<boolean>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
  clearError: () => void;
}

export const USER_KEY = 'user';
export const LOGIN_FAILED = 'Login failed. Please check your credentials.';
const NO_CONNECTION = 'Unable to connect. Please check your internet connection.';
export const INACTIVE_TEXT = 'Your account is inactive. Contact your manager.';

/** Turns a sign-in failure into the text the login screen shows; the words are matched case-sensitively. */
export function signInMessage(message: string): string {
  const has = (...words: string[]) => words.some((w) => message.includes(w));
  if (has('401', 'Invalid', 'password')) return 'Invalid email or password. Please try again.';
  if (has('inactive', 'Inactive')) return INACTIVE_TEXT;
  if (has('not found', 'not registered')) return 'Account not found. Please check your email.';
  if (has('network', 'fetch')) return NO_CONNECTION;
  return message;
}

/**
 * What the login screen says of a failed sign-in. A call without an answer says so whatever words the platform
 * used ("Network request failed" on phones), and an answer that could not be read (a web page instead of the
 * back end's) never shows the parser's words.
 */
function loginFailureText(error: unknown): string {
  if (isNoAnswer(error)) return NO_CONNECTION;
  if (isUnreadable(error)) return LOGIN_FAILED;
  return signInMessage(messageOf(error, LOGIN_FAILED));
}

/** Told the `user_id` of the carer who is leaving (null when none was known). */
type SignOutTask = (userId: string | null) => void | Promise<void>;
const signOutTasks = new Set<SignOutTask>();

/**
 * Work that must run whenever a carer's session ends, by sign-out or because the account turned out inactive
 * (stores and caches another carer on this phone must not see).
 */
export function registerSignOutTask(task: SignOutTask): () => void {
  signOutTasks.add(task);
  return () => signOutTasks.delete(task);
}

// ---- The signed-in carer, as the queues and stores see it ----

/** True from the first step of a sign-out: nothing more may be sent or shown for the carer who is leaving. */
let leaving = false;
let knownCarer: string | null = null;
let carerChanges = 0;
const carerListeners = new Set<(userId: string | null) => void>();

const userIdOf = (user: unknown): string | null => {
  return idText(asRecord(user).user_id) ?? null;
};

/**
 * The `user_id` of the carer signed in now, as text; null while nobody is (and from the moment a sign-out
 * starts). Queued items are stamped with it and a pass sends only the items of this carer.
 */
export function currentUserId(): string | null {
  return leaving ? null : userIdOf(useAuthStore.getState().user);
}

/** Calls `listener` with the new id each time the signed-in carer changes; the answer removes it. */
export function onCarerChange(listener: (userId: string | null) => void): () => void {
  carerListeners.add(listener);
  return () => {
    carerListeners.delete(listener);
  };
}

/**
 * Calls `task` each time a carer becomes the signed-in carer: at sign-in and when a stored session is restored,
 * once the records put aside at that carer's last sign-out are back under their own keys. Services that hold
 * what the phone kept for a carer (queues) start from here; the answer removes it.
 */
export function onCarerSignedIn(task: (userId: string) => void): () => void {
  return onCarerChange((userId) => {
    if (userId !== null) task(userId);
  });
}

/**
 * Taken when a load starts; answers false once the carer has changed since, so an answer that was on its way for
 * the carer who left is dropped instead of being drawn for the next one.
 */
export function carerGuard(): () => boolean {
  const at = carerChanges;
  return () => at === carerChanges;
}

function noticeCarer(): void {
  const now = currentUserId();
  if (now === knownCarer) return;
  knownCarer = now;
  carerChanges += 1;
  for (const listener of [...carerListeners]) {
    try {
      listener(now);
    } catch {
      // One listener failing must not keep the change from the others.
    }
  }
}

// Per-carer data that outlives a launch; removed at sign-out even when the store that wrote it is not loaded.
const CARER_CACHE_KEYS = ['visitPackages'];

const signedOut = { user: null, token: null, isAuthenticated: false, isLoading: false } as const;

const isProfile = (value: unknown): value is UserProfile => isRecord(value);

/** Puts the leaving carer's per-visit records aside and runs every sign-out task; never fails. */
async function endCarerSession(userId: string | null): Promise<void> {
  if (userId !== null) await putAsideCarerRecords(userId).catch(() => undefined);
  for (const task of signOutTasks) {
    try {
      await task(userId);
    } catch {
      // One failing clean-up must not stop the others or the sign-out.
    }
  }
}

/** Before the screens treat the carer as signed in, their records put aside at their last sign-out come back. */
async function returnCarerRecords(user: UserProfile): Promise<void> {
  const userId = userIdOf(user);
  if (userId !== null) await putBackCarerRecords(userId).catch(() => undefined);
}

export const useAuthStore = create<AuthState>((set) => ({
  user: null,
  token: null,
  isAuthenticated: false,
  isLoading: true,
  error: null,

  login: async (_unused, email, password) => {
    set({ isLoading: true, error: null });
    try {
      const answer = asRecord(await api.login(email, password));
      const { user } = answer;
      const token = text(answer.token);
      // Without a token or a profile there is no session, whatever the status said.
      if (!token || !isProfile(user)) {
        throw new Error(LOGIN_FAILED);
      }
      if (user.status === 'inactive') {
        // Refused as at restore: the token the client took is dropped and nothing of the account is kept.
        await api.setToken(null).catch(() => undefined);
        set({ isLoading: false, error: INACTIVE_TEXT });
        return false;
      }
      await storage.setItem(USER_KEY, JSON.stringify(user));
      await returnCarerRecords(user);
      set({ user, token, isAuthenticated: true, isLoading: false, error: null });
      return true;
    } catch (error) {
      set({ isLoading: false, error: loginFailureText(error) });
      return false;
    }
  },

  logout: async () => {
    const userId = currentUserId();
    // From here on the queues send nothing more for this carer, whose token is about to go.
    leaving = true;
    noticeCarer();
    try {
      set({ isLoading: true });
      await api.logout();
      for (const key of [USER_KEY, ...CARER_CACHE_KEYS]) {
        await storage.removeItem(key).catch(() => undefined);
      }
      await tokenStore.remove().catch(() => undefined);
      await endCarerSession(userId);
      set({ ...signedOut, error: null });
    } finally {
      leaving = false;
      noticeCarer();
    }
  },

  checkAuth: async () => {
    set({ isLoading: true });
    try {
      const token = await tokenStore.get();
      const userText = await storage.getItem(USER_KEY);
      if (!token || userText == null) {
        set(signedOut);
        return;
      }
      const user: unknown = JSON.parse(userText);
      if (!isProfile(user)) throw new Error('unreadable profile');
      await api.setToken(token);
      // Heals a sign-in that stopped half way: the records it had not put back yet come back now.
      await returnCarerRecords(user);
      set({ user, token, isAuthenticated: true, isLoading: false });

      let me: unknown;
      try {
        me = await api.getMe();
      } catch {
        try {
          await api.refreshToken();
        } catch {
          console.log('Token validation failed — user may need to re-login');
        }
        return;
      }
      if (asRecord(me).status === 'inactive') {
        const userId = currentUserId();
        await storage.removeItem(USER_KEY);
        await tokenStore.remove();
        await api.setToken(null);
        set({ ...signedOut, error: INACTIVE_TEXT });
        // The session ends as a sign-out would: the next carer on the phone must see nothing of this one.
        await endCarerSession(userId);
      }
    } catch {
      set(signedOut);
    }
  },

  clearError: () => set({ error: null }),
}));

useAuthStore.subscribe(noticeCarer);
