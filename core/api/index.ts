import { ApiService } from './ApiService';
import { competencyCalls } from './calls/competency';
import { credentialCalls } from './calls/credentials';
import { learningCalls } from './calls/learning';
import { mobileCalls } from './calls/mobile';
import { shadowingCalls } from './calls/shadowing';
import { visitCalls } from './calls/visits';

export { ApiService } from './ApiService';
export { ApiError, failureText, isNoAnswer, isRefusal, isUnreadable, messageOf, NO_CONNECTION_TEXT, statusOf, UNREADABLE_TEXT } from './errors';

const client = new ApiService();

type Calls = Record<string, (...args: any[]) => Promise<unknown>>;

/** A call whose arguments are refused (a bad path id) fails as a rejected promise, like any other failure. */
function rejectingSyncThrows<T extends Calls>(calls: T): T {
  const wrapped: Calls = {};
  for (const [name, call] of Object.entries(calls)) {
    wrapped[name] = (...args) => {
      try {
        return call(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  return wrapped as T;
}

/** The one client of both back ends, with every call the app makes. */
export const api = Object.assign(client, {
  ...rejectingSyncThrows(learningCalls(client)),
  ...rejectingSyncThrows(competencyCalls(client)),
  ...rejectingSyncThrows(visitCalls(client)),
  ...rejectingSyncThrows(credentialCalls(client)),
  ...rejectingSyncThrows(shadowingCalls(client)),
  ...rejectingSyncThrows(mobileCalls(client)),
});

export type Api = typeof api;
