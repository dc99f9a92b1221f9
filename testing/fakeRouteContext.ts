import type { RouteContext } from '@/core/routeCode';

import { deferred } from './deferred';

interface Fetch {
  key: string;
  arrive(): void;
  fail(): void;
}

/**
 * A stand-in for the web build's route context: a route file whose chunk has run answers its module at once; any
 * other starts a fetch that the test lets arrive or fail. Like the real one, it is asked again after a failure.
 */
export function fakeRouteContext(keys: string[], { loaded = [] }: { loaded?: string[] } = {}) {
  const ran = new Set(loaded);
  const fetches: Fetch[] = [];
  const context: RouteContext = Object.assign(
    (key: string) => {
      const module = { default: () => null };
      if (ran.has(key)) return Object.assign(Promise.resolve(module), { _result: module });
      const chunk = deferred<typeof module>();
      fetches.push({
        key,
        arrive: () => {
          ran.add(key);
          chunk.resolve(module);
        },
        fail: () => chunk.reject(new Error(`Loading module ${key} failed.`)),
      });
      const answer = Promise.resolve(chunk.promise);
      answer.catch(() => undefined);
      return Object.assign(answer, { _result: chunk.promise });
    },
    { keys: () => keys },
  );
  return {
    context,
    fetches,
    /** The fetches started for one route file. */
    fetchesOf: (key: string) => fetches.filter((fetch) => fetch.key === key),
    /** The last fetch started for a route file. */
    lastFetch: (key: string) => {
      const all = fetches.filter((fetch) => fetch.key === key);
      if (!all.length) throw new Error(`no fetch of ${key}`);
      return all[all.length - 1];
    },
  };
}
