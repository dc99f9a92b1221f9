/*
 * Sends two kinds of evidence upload through the real stores and API client, with a fake clock and
 * a fetch that never answers. Only the client's own time limit can end them, and each store must
 * then pass the failure on and clear its busy flag.
 */
import { answerNever } from '@/testing/stalledFetch';

import { api } from '../api';
import { TIMEOUT_MESSAGE, UPLOAD_TIMEOUT_MS } from '../api/ApiService';
import { useCompetencyModuleStore } from './useCompetencyModuleStore';
import { useShadowingStore } from './useShadowingStore';

// The real client under the stores: only the network is stood in for, and the upload's answer never comes.
beforeEach(async () => {
  jest.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  global.fetch = jest.fn(answerNever) as unknown as typeof fetch;
  await api.setToken('t');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each row gives functions, not values, so `busy` reads the store afresh at every check.
describe.each([
  [
    'prior-learning evidence',
    () => useCompetencyModuleStore.getState().verifyExternal('carer-1', 'm-1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'I confirm'),
    () => useCompetencyModuleStore.getState().isSubmitting,
  ],
  [
    'shadowing evidence',
    () => useShadowingStore.getState().uploadEvidence('s-1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'document'),
    () => useShadowingStore.getState().isSubmitting,
  ],
])('an upload of %s that gets no answer', (_case, send, busy) => {
  it('fails at the time limit and ends the busy state, so the screen shows its failure dialog', async () => {
    let failure: unknown;
    // Not awaited, since the promise settles only once the clock moves; the catch is attached
    // first so the rejection is never unhandled.
    void send().catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(busy()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ message: TIMEOUT_MESSAGE });
    expect(busy()).toBe(false);
  });
});
