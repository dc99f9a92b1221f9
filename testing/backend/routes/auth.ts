/*
 * Signs demo carers in and out against accounts and sessions held in memory. Login and refresh
 * each store a new random token under a user id, and logout deletes the token it was sent with.
 * The who-am-I and refresh handlers work from req.userId, which must already be set when they run.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, ok, type RouteModule } from '../types';

export const DEMO_EMAIL = 'carer@velmora.test';
export const DEMO_PASSWORD = 'CareDemo!2026';
export const INACTIVE_EMAIL = 'inactive@velmora.test';
/** A second active carer, who shares visit-002 and visit-004 with the demo carer. */
export const SECOND_EMAIL = 'jordan@velmora.test';

/**
 * The tier is held under two spellings, workerTier and worker_tier, and both go out in the
 * answers, so a seeded account should give them the same value.
 */
export interface DemoUser {
  user_id: string;
  full_name: string;
  email: string;
  job_title: string;
  workerTier: string;
  worker_tier: string;
  status: 'active' | 'inactive';
  password: string;
}

export interface AuthState {
  users: DemoUser[];
  /** bearer token -> user_id */
  sessions: Record<string, string>;
}

/**
 * Removing fields by name means a field added to DemoUser goes out in the answers unless it is
 * also dropped here and in signedInUser.
 */
const publicUser = ({ password: _password, status: _status, ...user }: DemoUser) => user;
/** The sign-in answer names the account's status, as the who-am-I answer does. */
const signedInUser = ({ password: _password, ...user }: DemoUser) => user;

export const authRoutes: RouteModule = {
  name: 'auth',
  seed: (): AuthState => ({
    users: [
      {
        user_id: 'carer-001',
        full_name: 'Amira Okafor',
        email: DEMO_EMAIL,
        job_title: 'Senior Care Worker',
        workerTier: 'universal_plus_care_module',
        worker_tier: 'universal_plus_care_module',
        status: 'active',
        password: DEMO_PASSWORD,
      },
      {
        user_id: 'carer-002',
        full_name: 'Tom Reyes',
        email: INACTIVE_EMAIL,
        job_title: 'Care Worker',
        workerTier: 'domiciliary',
        worker_tier: 'domiciliary',
        status: 'inactive',
        password: DEMO_PASSWORD,
      },
      {
        user_id: 'carer-003',
        full_name: 'Jordan Blake',
        email: SECOND_EMAIL,
        job_title: 'Care Worker',
        workerTier: 'domiciliary',
        worker_tier: 'domiciliary',
        status: 'active',
        password: DEMO_PASSWORD,
      },
    ],
    sessions: {},
  }),
  register(r) {
    r.post(
      '/api/auth/login',
      (req, state) => {
        const auth = state.auth as AuthState;
        const { email, password } = (req.body ?? {}) as { email?: string; password?: string };
        // As real back ends do: "Carer@Velmora.test" is the same account.
        const wanted = typeof email === 'string' ? email.toLowerCase() : undefined;
        // An email that is missing or not a string leaves wanted undefined, which equals no stored
        // address, so it ends in the 404 below.
        const user = auth.users.find((u) => u.email.toLowerCase() === wanted);
        if (!user) throw new HttpError(404, { detail: 'User not found' });
        if (user.password !== password) throw new HttpError(401, { detail: 'Invalid credentials' });
        const token = `tok_${randomUUID()}`;
        auth.sessions[token] = user.user_id;
        // Status is not tested during login: an inactive account with the right password also gets
        // a token, and its answer says "inactive".
        return ok({ token, user: signedInUser(user) });
      },
      { public: true },
    );
    r.post('/api/auth/logout', (req, state) => {
      const auth = state.auth as AuthState;
      // Seven characters is the length of "Bearer " with its space; what follows is the key in
      // sessions. Deleting an unknown key does nothing, so a repeated logout still answers ok.
      const token = String(req.headers.authorization ?? '').slice(7);
      delete auth.sessions[token];
      return ok({ ok: true });
    });
    r.get('/api/auth/me', (req, state) => {
      const user = (state.auth as AuthState).users.find((u) => u.user_id === req.userId);
      if (!user) throw new HttpError(401, { detail: 'Not authenticated' });
      return ok({ ...publicUser(user), status: user.status });
    });
    r.post('/api/auth/refresh', (req, state) => {
      const auth = state.auth as AuthState;
      const token = `tok_${randomUUID()}`;
      auth.sessions[token] = req.userId!;
      return ok({ token });
    });
  },
};
