import { create } from 'zustand';

import { api, messageOf } from '../api';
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
export const INACTIVE_TEXT = 'Your account is inactive. Contact your manager.';

/** Turns a sign-in failure into the text the login screen shows; the words are matched case-sensitively. */
export function signInMessage(message: string): string {
  const has = (...words: string[]) => words.some((w) => message.includes(w));
  if (has('401', 'Invalid', 'password')) return 'Invalid email or password. Please try again.';
  if (has('inactive', 'Inactive')) return INACTIVE_TEXT;
  if (has('not found', 'not registered')) return 'Account not found. Please check your email.';
  if (has('network', 'fetch')) return 'Unable to connect. Please check your internet connection.';
  return message;
}

type SignOutTask = () => void | Promise<void>;
const signOutTasks = new Set<SignOutTask>();

/** Work that must run whenever the carer signs out (caches another carer on this phone must not see). */
export function registerSignOutTask(task: SignOutTask): () => void {
  signOutTasks.add(task);
  return () => signOutTasks.delete(task);
}

// Per-carer data that outlives a launch; removed at sign-out even when the store that wrote it is not loaded.
const CARER_CACHE_KEYS = ['visitPackages'];

const signedOut = { user: null, token: null, isAuthenticated: false, isLoading: false } as const;

const isProfile = (value: unknown): value is UserProfile =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const useAuthStore = create<AuthState>((set) => ({
  user: null,
  token: null,
  isAuthenticated: false,
  isLoading: true,
  error: null,

  login: async (_unused, email, password) => {
    set({ isLoading: true, error: null });
    try {
      const answer = await api.login(email, password);
      // Without a token or a profile there is no session, whatever the status said.
      if (!answer || typeof answer.token !== 'string' || !answer.token || !isProfile(answer.user)) {
        throw new Error(LOGIN_FAILED);
      }
      await storage.setItem(USER_KEY, JSON.stringify(answer.user));
      set({ user: answer.user, token: answer.token, isAuthenticated: true, isLoading: false, error: null });
      return true;
    } catch (error) {
      set({ isLoading: false, error: signInMessage(messageOf(error, LOGIN_FAILED)) });
      return false;
    }
  },

  logout: async () => {
    set({ isLoading: true });
    await api.logout();
    for (const key of [USER_KEY, ...CARER_CACHE_KEYS]) {
      await storage.removeItem(key).catch(() => undefined);
    }
    await tokenStore.remove().catch(() => undefined);
    for (const task of signOutTasks) {
      try {
        await task();
      } catch {
        // One failing clean-up must not stop the others or the sign-out.
      }
    }
    set({ ...signedOut, error: null });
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
      set({ user, token, isAuthenticated: true, isLoading: false });

      let me: any;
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
      if (me && me.status === 'inactive') {
        await storage.removeItem(USER_KEY);
        await tokenStore.remove();
        await api.setToken(null);
        set({ ...signedOut, error: INACTIVE_TEXT });
      }
    } catch {
      set(signedOut);
    }
  },

  clearError: () => set({ error: null }),
}));
