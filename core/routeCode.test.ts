/*
 * Checks how route file keys become lookups by stack route name and by browser path, and how the
 * code behind those keys is fetched. Each test builds a fake route context, hands it to
 * createRouteCode, and settles the recorded fetches by hand with arrive or fail. A promise from
 * load therefore stays open until the test settles its fetch, so settling has to come before
 * awaiting. What has run is remembered inside each object createRouteCode returns, which is why
 * the loading tests create their own.
 */
import { fakeRouteContext } from '@/testing/fakeRouteContext';

import { createRouteCode } from './routeCode';

/**
 * The order matters for scan: the shared file sets the name first and the web file must then
 * replace it. The folder shadowing has a layout and an index, so its stack name and its path lead
 * to different files.
 */
const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './login.tsx',
  './scan.tsx',
  './scan.web.tsx',
  './learning/index.tsx',
  './learning/new.tsx',
  './learning/[id]/index.tsx',
  './learning/[id]/lesson.tsx',
  './visit/[id].tsx',
  './visit/[id]/alerts.tsx',
  './(account)/about.tsx',
  './files/[...rest].tsx',
  './shadowing/_layout.tsx',
  './shadowing/index.tsx',
];

describe('route files', () => {
  // One object serves both tables, since the two lookups read maps built at creation and fetch
  // nothing.
  const code = createRouteCode(fakeRouteContext(KEYS).context);

  it.each([
    ['login', './login.tsx'],
    ['learning/index', './learning/index.tsx'],
    ['learning/[id]/lesson', './learning/[id]/lesson.tsx'],
    ['visit/[id]', './visit/[id].tsx'],
    ['visit/[id]/alerts', './visit/[id]/alerts.tsx'],
    ['(account)/about', './(account)/about.tsx'],
    // The web file wins, as the router picks it on the web build.
    ['scan', './scan.web.tsx'],
    // A folder with a layout is one stack route of the folder's name.
    ['shadowing', './shadowing/_layout.tsx'],
    // The router's own screens have no file.
    ['_sitemap', undefined],
    ['+not-found', undefined],
  ])('the stack route %s is the file %s', (name, key) => {
    expect(code.keyForRoute(name)).toBe(key);
  });

  // The path is split at slashes and empty parts are dropped, so a trailing slash changes nothing.
  // "/learning/m-1" is first compared with learning/new, fails on the fixed name, and falls to the
  // parameter. "/visit/v-1/alerts/more" has four segments against a pattern of three, and only a
  // catch-all may take extra ones.
  it.each([
    ['/', './index.tsx'],
    ['/login', './login.tsx'],
    ['/learning', './learning/index.tsx'],
    ['/learning/', './learning/index.tsx'],
    // A fixed name beats a parameter, whatever the order of the files.
    ['/learning/new', './learning/new.tsx'],
    ['/learning/m-1', './learning/[id]/index.tsx'],
    ['/learning/m-1/lesson', './learning/[id]/lesson.tsx'],
    ['/visit/v%201', './visit/[id].tsx'],
    ['/visit/v-1/alerts', './visit/[id]/alerts.tsx'],
    ['/about', './(account)/about.tsx'],
    ['/files/a/b', './files/[...rest].tsx'],
    ['/shadowing', './shadowing/index.tsx'],
    ['/visit/v-1/alerts/more', undefined],
    ['/nowhere', undefined],
  ])('the path %s opens %s', (path, key) => {
    expect(code.keyForPath(path)).toBe(key);
  });
});

describe('loading a route', () => {
  it('fetches a chunk once however often it is asked, and is ready once it has run', async () => {
    const fake = fakeRouteContext(KEYS);
    const code = createRouteCode(fake.context);

    // Asking isReady already starts the fetch, so the two loads below join it: three asks, one
    // fetch.
    expect(code.isReady('./login.tsx')).toBe(false);
    const first = code.load('./login.tsx');
    const second = code.load('./login.tsx');
    expect(fake.fetchesOf('./login.tsx')).toHaveLength(1);

    fake.lastFetch('./login.tsx').arrive();
    await Promise.all([first, second]);
    expect(code.isReady('./login.tsx')).toBe(true);
    await code.load('./login.tsx');
    expect(fake.fetchesOf('./login.tsx')).toHaveLength(1);
  });

  it('is ready at once for code that has run, without a fetch', async () => {
    const fake = fakeRouteContext(KEYS, { loaded: ['./_layout.tsx'] });
    const code = createRouteCode(fake.context);
    expect(code.isReady('./_layout.tsx')).toBe(true);
    await expect(code.load('./_layout.tsx')).resolves.toBeUndefined();
    expect(fake.fetches).toHaveLength(0);
  });

  it('reports a failed fetch and fetches again when asked again', async () => {
    const fake = fakeRouteContext(KEYS);
    const code = createRouteCode(fake.context);

    const failing = code.load('./visit/[id].tsx');
    fake.lastFetch('./visit/[id].tsx').fail();
    await expect(failing).rejects.toThrow('Loading module ./visit/[id].tsx failed.');
    expect(code.isReady('./visit/[id].tsx')).toBe(false);
    // The second fetch was started by the isReady call just above, because a failed key is
    // forgotten. The load below joins that fetch instead of starting a third.
    expect(fake.fetchesOf('./visit/[id].tsx')).toHaveLength(2);

    const retried = code.load('./visit/[id].tsx');
    fake.lastFetch('./visit/[id].tsx').arrive();
    await retried;
    expect(code.isReady('./visit/[id].tsx')).toBe(true);
  });

  it('has nothing to fetch without a route context (every route ships with the app)', async () => {
    const code = createRouteCode(null);
    expect(code.isReady('./login.tsx')).toBe(true);
    // With no keys the lanes end at once, so an idle callback that never runs its task cannot
    // leave this waiting.
    await expect(code.preloadAll(() => undefined)).resolves.toBeUndefined();
  });
});

describe('preloading every route', () => {
  const flush = async () => {
    // Lets chained promise callbacks run on without any timer.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };

  it('fetches each route not yet run, at most three at a time and each in an idle turn, past failures', async () => {
    const keys = ['./_layout.tsx', './a.tsx', './b.tsx', './c.tsx', './d.tsx', './e.tsx', './f.tsx'];
    const fake = fakeRouteContext(keys, { loaded: ['./_layout.tsx'] });
    const code = createRouteCode(fake.context);
    const idleTurns: (() => void)[] = [];
    let done = false;
    // Idle turns are only collected here, so preloading moves on when the loop below runs them.
    // The layout still takes a turn, as this code object has not asked for it yet, but it adds no
    // fetch.
    const preload = code.preloadAll((turn) => idleTurns.push(turn)).then(() => {
      done = true;
    });

    await flush();
    expect(fake.fetches).toHaveLength(0);
    const settled = new Set<object>();
    // The limit of 20 rounds ends the loop should preloading stall.
    for (let round = 0; round < 20 && !done; round++) {
      const before = fake.fetches.length;
      idleTurns.splice(0).forEach((turn) => turn());
      await flush();
      // Nothing is fetched outside an idle turn.
      expect(fake.fetches.length - before).toBeLessThanOrEqual(3);
      const inFlight = fake.fetches.filter((fetch) => !settled.has(fetch));
      expect(inFlight.length).toBeLessThanOrEqual(3);
      for (const fetch of inFlight) {
        settled.add(fetch);
        if (fetch.key === './b.tsx') fetch.fail();
        else fetch.arrive();
      }
      await flush();
    }
    await preload;
    expect(fake.fetches.map((fetch) => fetch.key).sort()).toEqual(['./a.tsx', './b.tsx', './c.tsx', './d.tsx', './e.tsx', './f.tsx']);

    // A second pass (back online) fetches only what failed.
    const before = fake.fetches.length;
    // The queue is rebuilt from keys not yet loaded, which leaves b alone; the other lanes find it
    // empty.
    const again = code.preloadAll((turn) => turn());
    await flush();
    expect(fake.fetches.slice(before).map((fetch) => fetch.key)).toEqual(['./b.tsx']);
    fake.lastFetch('./b.tsx').arrive();
    await again;
    expect(keys.every((key) => code.isReady(key))).toBe(true);
  });
});
