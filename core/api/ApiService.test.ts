/*
 * Runs ApiService against a scripted fetch, with the secure store, the console and, for time
 * limits, the clock under the tests' control. A test queues an answer on fetchMock, calls the
 * client, then reads what came back or was thrown, what reached fetchMock, and which lines the
 * console spies caught. Failing calls go through settled, so a thrown ApiError can be read like a
 * plain value. Stored token, recorded calls and spies are shared, so they are set up afresh before
 * each test; calls[0] is then that test's own first request.
 */
import * as SecureStore from 'expo-secure-store';

import { answerNever } from '@/testing/stalledFetch';

import { API_BASE, MOBILE_API_BASE, MOBILE_V1_BASE } from '../config';
import { ApiService, TIMEOUT_MESSAGE, UPLOAD_TIMEOUT_MS } from './ApiService';
import { ApiError, failureText, isNoAnswer, isRefusal, isUnreadable, NO_CONNECTION_TEXT, UNREADABLE_TEXT } from './errors';

type Answer = { status: number; body?: string } | 'network-failure';

const fetchMock = jest.fn();
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

function answer(a: Answer) {
  if (a === 'network-failure') return Promise.reject(new TypeError('Failed to fetch'));
  // A missing body must become null and not an empty string: the Response constructor refuses a
  // body, even an empty one, for status 204.
  return Promise.resolve(new Response(a.body ?? null, { status: a.status }));
}

beforeEach(async () => {
  // The store outlives a single test, so a token saved by an earlier one would otherwise be sent
  // by the next client.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

const json = (value: unknown) => JSON.stringify(value);
// What a failed call threw, typed as the client's errors are; a call that succeeds gives its answer instead.
const settled = (call: Promise<unknown>) => call.then((answer) => answer as ApiError, (error: unknown) => error as ApiError);

describe('JSON ways', () => {
  const ways = [
    { name: 'main', call: (c: ApiService) => c.realRequest('/x'), tag: '[API]', base: API_BASE },
    { name: 'mobile', call: (c: ApiService) => c.localRequest('/x'), tag: '[API LOCAL]', base: MOBILE_API_BASE },
    { name: 'v1', call: (c: ApiService) => c.v1LocalRequest('/x'), tag: '[API V1]', base: MOBILE_V1_BASE },
  ] as const;

  // [answer, expected message for main, for both mobile ways] — null means success.
  const cases: [string, Answer, string | null, string | null][] = [
    ['detail text', { status: 422, body: json({ detail: 'Visit already closed' }) }, 'Visit already closed', 'Visit already closed'],
    ['message only', { status: 400, body: json({ message: 'Bad shift' }) }, 'Bad shift', 'HTTP 400'],
    ['empty detail falls through', { status: 400, body: json({ detail: '', message: 'Why' }) }, 'Why', 'HTTP 400'],
    ['no detail or message', { status: 500, body: json({ other: 1 }) }, 'HTTP 500', 'HTTP 500'],
    ['non-JSON error body', { status: 502, body: '<html>Bad gateway</html>' }, 'HTTP 502', 'HTTP 502'],
    ['validation list', { status: 422, body: json({ detail: [{ msg: 'field required' }] }) }, 'field required', 'field required'],
    ['401', { status: 401, body: json({ detail: 'Not authenticated' }) }, 'Not authenticated', 'Not authenticated'],
  ];

  // Three ways times seven answers. Take {detail: '', message: 'Why'} with status 400: the empty
  // detail counts as missing, so main goes on to message and throws 'Why', while mobile and v1
  // skip message and end at 'HTTP 400'.
  describe.each(ways)('$name', ({ name, call, tag, base }) => {
    it.each(cases)('%s', async (_label, a, mainMessage, mobileMessage) => {
      fetchMock.mockImplementationOnce(() => answer(a));
      const client = new ApiService();
      const expected = name === 'main' ? mainMessage : mobileMessage;
      const error = await settled(call(client));
      expect(error.message).toBe(expected);
      expect(error.status).toBe((a as { status: number }).status);
      expect(errorSpy).toHaveBeenCalledWith(`${tag} Error: ${expected}`);
    });

    it('decodes a success answer and logs the request line', async () => {
      fetchMock.mockImplementationOnce(() => answer({ status: 200, body: json({ ok: 1 }) }));
      await expect(call(new ApiService())).resolves.toEqual({ ok: 1 });
      expect(fetchMock.mock.calls[0][0]).toBe(`${base}/x`);
      expect(logSpy).toHaveBeenCalledWith(`${tag} GET ${base}/x`);
    });

    // A 204 has an empty text, which JSON.parse refuses, so the call fails despite its success
    // status. That decoding runs after the block that reports through fail, hence no error line.
    it('fails an empty 2xx answer without an error line', async () => {
      fetchMock.mockImplementationOnce(() => answer({ status: 204 }));
      const error = await settled(call(new ApiService()));
      expect(error).toBeInstanceOf(Error);
      expect(error.status).toBe(204);
      expect(errorSpy).not.toHaveBeenCalled();
    });

    // The error keeps status 200 next to its unreadable mark, so having a status does not by
    // itself make a failure a refusal.
    it('marks an HTML page with a success status as unreadable, still a temporary failure', async () => {
      fetchMock.mockImplementationOnce(() => answer({ status: 200, body: '<!DOCTYPE html><html></html>' }));
      const error = await settled(call(new ApiService()));
      expect(isUnreadable(error)).toBe(true);
      expect(error.status).toBe(200);
      expect(isRefusal(error)).toBe(false);
      expect(failureText(error)).toBe(UNREADABLE_TEXT);
    });

    it('passes a network failure on with its message and no status', async () => {
      fetchMock.mockImplementationOnce(() => answer('network-failure'));
      const error = await settled(call(new ApiService()));
      expect(error.message).toBe('Failed to fetch');
      expect(error.status).toBeUndefined();
      expect(errorSpy).toHaveBeenCalledWith(`${tag} Error: Failed to fetch`);
      // Marked as no answer, so what is shown never repeats the platform's words; the queues still retry it.
      expect(isNoAnswer(error)).toBe(true);
      expect(isRefusal(error)).toBe(false);
      expect(failureText(error)).toBe(NO_CONNECTION_TEXT);
    });
  });

  // The answer's head arrives, its body never does (until the request is aborted).
  const bodyNeverEnds = (ok: boolean) => (_url: string, init: RequestInit) =>
    Promise.resolve({ ok, status: ok ? 200 : 503, text: () => answerNever(_url, init) });

  // Three ways to hang: nothing arrives, or the head does and reading the text hangs, once with
  // 200 and once with 503. The 503 matters because an error body that breaks off reads as empty
  // and would give 'HTTP 503'; the time-out has to win over that.
  it.each([
    ['no answer', answerNever],
    ['a success whose body never ends', bodyNeverEnds(true)],
    ['an error answer whose body never ends', bodyNeverEnds(false)],
  ])('gives up after the time limit like a request without an answer: %s', async (_label, behaviour) => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(behaviour);
      const client = new ApiService();
      let error: ApiError | undefined;
      // Left unawaited: the call can settle only once the clock is moved, so awaiting it here
      // would hang the test.
      void settled(client.realRequest('/slow')).then((outcome) => {
        error = outcome;
      });
      // One millisecond short of the 30000 limit nothing may have settled; the next one ends it.
      // The async form of the advance lets pending promises run, which is needed because the timer
      // is set only after the awaited token lookup.
      await jest.advanceTimersByTimeAsync(29999);
      expect(error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(error?.message).toBe(TIMEOUT_MESSAGE);
      expect(error?.status).toBeUndefined();
      expect(isNoAnswer(error)).toBe(true);
      expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock in place for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('token', () => {
  it('sends no Authorization without a token, then the stored one once set', async () => {
    // A function and not one shared answer: a Response body can be read only once, and this test
    // sends two requests.
    fetchMock.mockImplementation(() => answer({ status: 200, body: '{}' }));
    const client = new ApiService();
    await client.realRequest('/a', { method: 'POST', body: '{}', headers: { 'X-Extra': '1' } });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json', 'X-Extra': '1' });

    await client.setToken('tok-1');
    await client.v1LocalRequest('/b');
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBe('Bearer tok-1');
    expect(await SecureStore.getItemAsync('auth_token')).toBe('tok-1');
  });

  it('reads the stored token when it holds none', async () => {
    // Written straight to the store, past setToken, so the client has nothing in memory and
    // getToken must fall back to the store.
    await SecureStore.setItemAsync('auth_token', 'stored');
    fetchMock.mockImplementation(() => answer({ status: 200, body: '{}' }));
    await new ApiService().localRequest('/c');
    expect(fetchMock.mock.calls[0][1].headers.Authorization).toBe('Bearer stored');
  });

  it('never logs the token or the password', async () => {
    fetchMock.mockImplementationOnce(() => answer({ status: 200, body: json({ token: 'secret-token', user: {} }) }));
    const client = new ApiService();
    await client.login('a@b.c', 'hunter2!');
    // No answer is queued for this second request, so the mock returns undefined and the call
    // fails inside its try block. That gives an error line to search as well, while the client
    // already holds the token.
    await client.realRequest('/d').catch(() => undefined);
    const lines = [...logSpy.mock.calls, ...errorSpy.mock.calls].flat().join('\n');
    expect(lines).not.toContain('secret-token');
    expect(lines).not.toContain('hunter2!');
  });

  it.each([
    ['with a token', json({ token: 'new', user: {} }), 'new'],
    ['without a token', json({ user: {} }), null],
  ])('login %s sets or clears the stored token', async (_label, body, expected) => {
    // An older token goes in first, so a login that touched nothing would be caught in both rows:
    // a new token must replace it, and an answer without one must remove it.
    await SecureStore.setItemAsync('auth_token', 'old');
    fetchMock.mockImplementationOnce(() => answer({ status: 200, body }));
    const client = new ApiService();
    await client.login('a@b.c', 'pw');
    expect(await SecureStore.getItemAsync('auth_token')).toBe(expected);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('keeps the held token when a refresh answer has none', async () => {
    const client = new ApiService();
    await client.setToken('held');
    // Unlike login, a refresh writes only when the answer carries a token, so the empty object
    // leaves 'held' in place.
    fetchMock.mockImplementationOnce(() => answer({ status: 200, body: json({}) }));
    await client.refreshToken();
    expect(await client.getToken()).toBe('held');
  });

  it('logout clears the token even offline', async () => {
    const client = new ApiService();
    await client.setToken('held');
    // The sign-out request itself fails here. logout swallows that and goes on to setToken(null),
    // so its promise still resolves.
    fetchMock.mockImplementationOnce(() => answer('network-failure'));
    await expect(client.logout()).resolves.toBeUndefined();
    expect(await SecureStore.getItemAsync('auth_token')).toBeNull();
    fetchMock.mockImplementationOnce(() => answer({ status: 200, body: '{}' }));
    // The same client is used again: the missing header shows that the copy in memory was cleared
    // too, which a look into the store cannot tell.
    await client.realRequest('/e');
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBeUndefined();
  });
});

describe('uploads', () => {
  const form = () => new FormData();

  it.each([
    ['main upload', (c: ApiService) => c.realUpload('/v6/certificates/upload', form())],
    ['attachment upload', (c: ApiService) => c.uploadV1Attachment('file:///a.jpg', 'a.jpg', 'image/jpeg')],
  ])('%s without a token fails "Not authenticated" and sends nothing', async (_label, call) => {
    await expect(call(new ApiService())).rejects.toThrow('Not authenticated');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The answer text is added as it stands, not parsed as JSON. With an empty body the message
  // keeps its trailing space.
  it.each([
    [{ status: 413, body: 'Payload too large' }, 'Upload failed (413): Payload too large'],
    [{ status: 500 }, 'Upload failed (500): '],
  ])('the attachment upload fails with the answer text', async (a, message) => {
    const client = new ApiService();
    await client.setToken('t');
    fetchMock.mockImplementationOnce(() => answer(a));
    const error = await settled(client.uploadV1Attachment('file:///a.jpg', 'a.jpg', 'image/jpeg'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(a.status);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${MOBILE_V1_BASE}/attachments/upload`);
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  // The main upload reads detail only. A message field, which the main JSON way would have shown,
  // is passed over, so {message: 'ignored'} with status 400 gives 'HTTP 400'.
  it.each([
    [{ status: 400, body: json({ message: 'ignored', detail: 'Too big' }) }, 'Too big'],
    [{ status: 400, body: json({ message: 'ignored' }) }, 'HTTP 400'],
    [{ status: 502, body: 'nope' }, 'HTTP 502'],
  ])('the main upload fails with detail or the status', async (a, message) => {
    const client = new ApiService();
    await client.setToken('t');
    fetchMock.mockImplementationOnce(() => answer(a));
    await expect(client.realUpload('/u', form())).rejects.toThrow(message);
    expect(logSpy).toHaveBeenCalledWith(`[API] POST (multipart) ${API_BASE}/u`);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer t' });
  });

  describe('time limit', () => {
    // The answer's head arrives, its body never does.
    const bodyNeverEnds = () => Promise.resolve({ ok: true, status: 200, text: () => new Promise(() => undefined) });

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is one constant that a slow connection can meet for a phone photo', () => {
      expect(UPLOAD_TIMEOUT_MS).toBeGreaterThanOrEqual(120000);
    });

    // The stalled body here ignores the abort signal, so those rows can end only through the race
    // against the timer, not through the aborted request.
    it.each([
      ['main upload, no answer', (c: ApiService) => c.realUpload('/v6/certificates/upload', form()), answerNever],
      ['main upload, stalled body', (c: ApiService) => c.realUpload('/u', form()), bodyNeverEnds],
      ['attachment upload, no answer', (c: ApiService) => c.uploadV1Attachment('file:///a.jpg', 'a.jpg', 'image/jpeg'), answerNever],
      ['attachment upload, stalled body', (c: ApiService) => c.uploadV1Attachment('file:///a.jpg', 'a.jpg', 'image/jpeg'), bodyNeverEnds],
    ])('%s: ends at the limit as a call without an answer', async (_label, call, behaviour) => {
      const client = new ApiService();
      await client.setToken('t');
      fetchMock.mockImplementationOnce(behaviour);
      let outcome: ApiError | undefined;
      void settled(call(client)).then((error) => {
        outcome = error;
      });
      // With a limit of 120000 the call is still open at 119999 and fails one millisecond later.
      // The count starts after the token lookup and, for an attachment, after the form is built.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome?.message).toBe(TIMEOUT_MESSAGE);
      expect(outcome?.status).toBeUndefined();
      expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    });
  });
});

describe('what a failure says', () => {
  // Words from the back end win over the caller's fallback. For a call without an answer the
  // platform's message is never shown: the fallback is, or the general text when there is none. An
  // empty message counts as no words, so the 500 row shows the fallback.
  it.each([
    ['no answer, with a fallback', new ApiError('Failed to fetch', undefined, 'noAnswer'), 'Could not end the visit.', 'Could not end the visit.'],
    ['no answer, without one', new ApiError('Network request failed', undefined, 'noAnswer'), undefined, NO_CONNECTION_TEXT],
    ['an unreadable answer, without one', new ApiError("Unexpected token '<'", 200, 'unreadable'), undefined, UNREADABLE_TEXT],
    ['the back end\'s own words', new ApiError('Visit already completed', 409), 'Could not end the visit.', 'Visit already completed'],
    ['an answer without words', new ApiError('', 500), 'Could not end the visit.', 'Could not end the visit.'],
  ])('%s', (_n, error, fallback, shown) => {
    expect(failureText(error, fallback)).toBe(shown);
  });
});

describe('uploads without an answer', () => {
  it.each([
    ['main', (c: ApiService) => c.realUpload('/up', new FormData())],
    ['attachment', (c: ApiService) => c.uploadV1Attachment('file:///a.jpg', 'a.jpg', 'image/jpeg')],
  ])('%s: marked as no answer, the message kept', async (_n, call) => {
    const client = new ApiService();
    await client.setToken('t');
    fetchMock.mockImplementationOnce(() => answer('network-failure'));
    // Uploads do not pass through jsonRequest; the mark comes from send, which both kinds of call
    // share.
    const error = await settled(call(client));
    expect(error.message).toBe('Failed to fetch');
    expect(isNoAnswer(error)).toBe(true);
  });
});

