import { routeContext } from './routeContext';

/**
 * The router's context of route files (keys such as "./learning/[id]/lesson.tsx"). On the web build each route's
 * code is a chunk of its own: asking for a key whose chunk has not run yet starts fetching it and answers a promise
 * that carries the outcome in `_result`, the module itself once the chunk has run.
 */
export type RouteContext = ((key: string) => unknown) & { keys(): string[] };

export interface RouteCode {
  /** The file of a stack route name ("learning/index", "visit/[id]/alerts"); none for the router's own screens. */
  keyForRoute(name: string): string | undefined;
  /** The route file a browser path opens ("/learning/m-1/lesson" → "./learning/[id]/lesson.tsx"), if any. */
  keyForPath(pathname: string): string | undefined;
  /** True when the route's code has run, so drawing it waits for nothing; otherwise starts fetching it. */
  isReady(key: string): boolean;
  /** Fetches the route's code once, however often asked while it is on its way; after a failure, fetches again. */
  load(key: string): Promise<void>;
  /** Fetches every route's code, a few at a time, each when the page is idle. Failures are left to `load`. */
  preloadAll(whenIdle?: (task: () => void) => void): Promise<void>;
}

const SOURCE = /(?:\.(?:web|native|ios|android))?\.[cm]?[jt]sx?$/;
const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');

interface RouteFile {
  key: string;
  /** The path segments it matches, without groups and without a closing "index". */
  segments: string[];
}

/** A key's stack route name: "./learning/index.tsx" → "learning/index". */
const routeNameOf = (key: string) => key.replace(/^\.\//, '').replace(SOURCE, '');

function routeFiles(keys: string[]): RouteFile[] {
  return keys
    .filter((key) => {
      const last = routeNameOf(key).split('/').pop() ?? '';
      // Layouts and the router's special files are not screens of their own.
      return !last.startsWith('_') && !last.startsWith('+');
    })
    .map((key) => {
      const segments = routeNameOf(key).split('/').filter((segment) => !isGroup(segment));
      if (segments[segments.length - 1] === 'index') segments.pop();
      return { key, segments };
    });
}

/** How specific a pattern segment is: a fixed name beats a parameter, which beats a catch-all. */
const rank = (segment: string) => (segment.startsWith('[...') || segment.startsWith('[[...') ? 2 : segment.startsWith('[') ? 1 : 0);

function matches(pattern: string[], path: string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (rank(segment) === 2) return segment.startsWith('[[') || path.length > i;
    if (i >= path.length) return false;
    if (rank(segment) === 0 && segment !== path[i]) return false;
  }
  return pattern.length === path.length;
}

function compareSpecificity(a: RouteFile, b: RouteFile): number {
  const length = Math.max(a.segments.length, b.segments.length);
  for (let i = 0; i < length; i++) {
    const difference = rank(a.segments[i] ?? '[...]') - rank(b.segments[i] ?? '[...]');
    if (difference !== 0) return difference;
  }
  return b.segments.length - a.segments.length;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The outcome the context answered for a key: the module when its code has run, else a promise of it. */
function outcomeOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null && '_result' in answer
    ? (answer as { _result: unknown })._result
    : answer;
}

const idleTask = (task: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 1);
};

/** How many route chunks are fetched at once while preloading: enough for a slow network, gentle on a slow phone. */
const PRELOAD_LANES = 3;

export function createRouteCode(context: RouteContext | null): RouteCode {
  const keys = context ? context.keys() : [];
  const byName = new Map<string, string>();
  for (const key of keys) {
    const name = routeNameOf(key);
    // A platform's own file wins over the shared one, as the router picks it.
    if (!byName.has(name) || /\.web\.[^.]+$/.test(key)) byName.set(name, key);
    // A folder's layout is the stack route of the folder's name.
    if (name.endsWith('/_layout') && !byName.has(name.slice(0, -'/_layout'.length))) {
      byName.set(name.slice(0, -'/_layout'.length), key);
    }
  }
  const files = routeFiles(keys).sort(compareSpecificity);
  const loaded = new Set<string>();
  const inFlight = new Map<string, Promise<void>>();

  function start(key: string): Promise<void> | null {
    if (!context || loaded.has(key)) return null;
    const pending = inFlight.get(key);
    if (pending) return pending;
    let outcome: unknown;
    try {
      outcome = outcomeOf(context(key));
    } catch (error) {
      return Promise.reject(error);
    }
    if (!isThenable(outcome)) {
      loaded.add(key);
      return null;
    }
    const loading = Promise.resolve(outcome).then(
      () => {
        inFlight.delete(key);
        loaded.add(key);
      },
      (error: unknown) => {
        // Forgotten, so the next ask fetches the chunk again.
        inFlight.delete(key);
        throw error;
      },
    );
    inFlight.set(key, loading);
    return loading;
  }

  const code: RouteCode = {
    keyForRoute: (name) => byName.get(name),
    keyForPath(pathname) {
      const path = pathname
        .split('?')[0]
        .split('/')
        .filter(Boolean)
        .map((segment) => {
          try {
            return decodeURIComponent(segment);
          } catch {
            return segment;
          }
        });
      return files.find((file) => matches(file.segments, path))?.key;
    },
    isReady(key) {
      const loading = start(key);
      // A failure here is for the caller's `load` to report.
      loading?.catch(() => undefined);
      return loading === null;
    },
    load: (key) => start(key) ?? Promise.resolve(),
    async preloadAll(whenIdle = idleTask) {
      const queue = keys.filter((key) => !loaded.has(key));
      const lane = async () => {
        for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
          await new Promise<void>((resolve) => whenIdle(resolve));
          await code.load(key).catch(() => undefined);
        }
      };
      await Promise.all(Array.from({ length: PRELOAD_LANES }, lane));
    },
  };
  return code;
}

/** The app's route code: fetched per route on the web build; on phones every route ships with the app. */
export const routeCode = createRouteCode(routeContext);

/** Starts fetching the code of the route the browser opened, before anything is drawn. */
export function startFirstRoute(): void {
  const pathname = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  if (typeof pathname !== 'string') return;
  const key = routeCode.keyForPath(pathname);
  if (key) routeCode.isReady(key);
}

let preloading = false;

/**
 * Once the first screen is drawn: fetches every other route's code in idle time, so no later screen waits for it
 * and the app moves between its screens without a connection; what failed is fetched again when the browser is
 * back online.
 */
export function preloadOtherRoutes(): void {
  if (preloading) return;
  preloading = true;
  void routeCode.preloadAll();
  const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  target.addEventListener?.('online', () => void routeCode.preloadAll());
}
