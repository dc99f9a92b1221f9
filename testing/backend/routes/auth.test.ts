/**
 * @jest-environment node
 */
import type { Backend } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './auth';

// The Expo test preset swaps in the phone's fetch; the back end is reached with Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
let backend: Backend;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startBackend } = require('../server') as typeof import('../server');
  // Port 0 lets the system pick a free port, so the tests must take the address from backend.url.
  backend = await startBackend({ port: 0 });
});
// The optional call keeps this hook from failing as well when the server did not start.
afterAll(() => backend?.close());

const login = (email: string, password = DEMO_PASSWORD) =>
  nodeFetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

describe('sign-in of the test back end', () => {
  // Stored, upper-case and mixed-case spellings must all reach one account, and the answer must
  // carry the stored spelling.
  it.each([DEMO_EMAIL, DEMO_EMAIL.toUpperCase(), 'Carer@Velmora.Test'])('finds the account for %s', async (email) => {
    const answer = await login(email);
    expect(answer.status).toBe(200);
    expect((await answer.json()).user.email).toBe(DEMO_EMAIL);
  });

  it('still refuses an unknown address and a wrong password', async () => {
    expect((await login('nobody@velmora.test')).status).toBe(404);
    // A 401 here, not a 404, shows the upper-case address was found before the password was
    // refused.
    expect((await login(DEMO_EMAIL.toUpperCase(), 'wrong')).status).toBe(401);
  });
});
