/*
 * Checks, through a mocked fetch, that loads marked as uncached carry cache 'no-store' in the
 * browser build while ordinary loads set no cache mode. Each case makes one call on api and reads
 * the options that reached fetch.
 */
import { api } from './index';

// The browser build's form: loads a carer can retry while the first request hangs go past the HTTP cache.
jest.mock('./uncached', () => jest.requireActual('./uncached.web'));

const fetchMock = jest.fn();

beforeEach(() => {
  // Clears earlier calls, so calls[0] belongs to the case being run.
  fetchMock.mockReset();
  // Makes a new Response for each call, since a body can be read only once.
  fetchMock.mockImplementation(() => Promise.resolve(new Response('{}', { status: 200 })));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a learning module', () => api.getModule('m1'), 'no-store'],
  ["a carer's competency modules", () => api.getCompetencyModules('c1'), 'no-store'],
  ['the learning module list', () => api.getModules(), undefined],
  ['a shadowing session', () => api.getShadowingSession('s1'), undefined],
])('loads %s with cache %s in the browser', async (_what, call, cache) => {
  await call();
  const init = fetchMock.mock.calls[0][1] as RequestInit;
  expect(init.cache).toBe(cache);
  expect(init.method).toBe('GET');
});
