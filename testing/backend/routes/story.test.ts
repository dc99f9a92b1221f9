/**
 * @jest-environment node
 */
// The demo's screens read different routes; these check that the routes agree with each other.
import type { Backend } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, SECOND_EMAIL } from './auth';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
let backend: Backend;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startBackend } = require('../server') as typeof import('../server');
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend?.close());
beforeEach(() => backend.reset());

async function signedIn(email = DEMO_EMAIL) {
  const answer = await nodeFetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { token } = (await answer.json()) as { token: string };
  return async (path: string, init: RequestInit = {}) => {
    const reply = await nodeFetch(`${backend.url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    return { status: reply.status, body: (await reply.json()) as any };
  };
}

describe('one story across the screens', () => {
  it("the passport's figures are the competency, learning and certificate screens' own", async () => {
    const call = await signedIn();
    const passport = (await call('/api/v5/passport/my')).body;
    const { modules } = (await call('/api/v1/competency/carers/carer-001/modules')).body;
    const { stats } = (await call('/api/progress/me')).body;
    const { certificates } = (await call('/api/v6/certificates')).body;

    const met = modules.filter((m: { status: string }) => m.status !== 'NOT_MET').length;
    expect(passport.summary).toMatchObject({ approved: met, total_competencies: modules.length });
    expect(passport.readiness_index.learning).toBe(stats.completion_rate);
    expect(passport.summary.external_certificates_verified).toBe(
      certificates.filter((c: { status: string }) => c.status === 'verified').length,
    );
    expect(passport.external_certificates).toHaveLength(certificates.length);
    expect(passport.competency_matrix.map((m: { module_id: string }) => m.module_id)).toEqual(
      modules.map((m: { module_id: string }) => m.module_id),
    );
  });

  it('a badge the quiz awards is one the achievements screen lists, then earned there', async () => {
    const call = await signedIn();
    const answers = { '0': 'Explain and ask for consent', '1': 'Respect the choice and record it', '2': 'Covering the person during care' };
    const result = (await call('/api/learn/submit-quiz', {
      method: 'POST',
      body: JSON.stringify({ module_id: 'mod-dignity', section_id: 'quiz', answers }),
    })).body;
    const { badges } = (await call('/api/gamification/my-badges')).body;
    for (const awarded of result.badges_earned) {
      expect(badges).toContainEqual(expect.objectContaining({ name: awarded.name, description: awarded.description, earned: true }));
    }
    expect(result.badges_earned.map((b: { name: string }) => b.name)).toEqual(['Star Learner']);
  });

  it('refuses what a real back end refuses', async () => {
    const amira = await signedIn();
    expect((await amira('/api/v1/competency/carers/carer-001/modules/comp-moving/complete-internal', { method: 'POST' })).status).toBe(409);

    const jordan = await signedIn(SECOND_EMAIL);
    const { sessions } = (await jordan('/api/v1/shadowing/sessions')).body;
    expect(sessions.map((s: { session_id: string }) => s.session_id)).toEqual(['sess-004']);
    const signoff = await jordan('/api/v1/shadowing/sessions/sess-004/signoff', {
      method: 'POST',
      body: JSON.stringify({ decision: 'approved', feedback: 'mine', competencies_assessed: [] }),
    });
    expect(signoff).toMatchObject({ status: 403, body: { detail: 'A trainee cannot sign off their own shadowing session' } });
    expect((await jordan('/api/v1/shadowing/sessions/sess-001')).status).toBe(404);
  });
});
