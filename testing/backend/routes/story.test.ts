/**
 * @jest-environment node
 */
// The demo's screens read different routes; these check that the routes agree with each other.
import type { Backend } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, SECOND_EMAIL } from './auth';
import { calendarDay } from '../dates';

/**
 * Requests go through the fetch kept under originalfetch. The non-null assertion only quiets the
 * compiler: if nothing has put a function there, the first request fails with a type error.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
let backend: Backend;

// The server is required inside the hook, so its code loads when the hook runs and not while this
// file is being imported. The type-only import at the top leaves nothing behind at run time.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startBackend } = require('../server') as typeof import('../server');
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // backend.url and cannot be written down.
  backend = await startBackend({ port: 0 });
});
// The optional call covers a start that failed: backend is then still undefined, and closing it
// would add a second error on top of the real one.
afterAll(() => backend?.close());
// Tests here check in, send events and submit a quiz, so each needs a fresh state. The zero score
// expected first for visit-001 depends on this.
beforeEach(() => backend.reset());

/**
 * Logs in and returns a function that carries the token, so one test can hold two carers side by
 * side. Both accounts use the same password. The login status is not asserted here; a refused
 * login shows up in the calls that follow.
 */
async function signedIn(email = DEMO_EMAIL) {
  const answer = await nodeFetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { token } = (await answer.json()) as { token: string };
  return async (path: string, init: RequestInit = {}) => {
    // The init is spread first, so the headers below replace any that a caller passes. Method and
    // body come through untouched.
    const reply = await nodeFetch(`${backend.url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    // A refusal does not throw, which is what lets tests assert 403, 404 or 409. The body is
    // parsed whatever the status, so a reply without JSON would reject here.
    return { status: reply.status, body: (await reply.json()) as any };
  };
}

type Call = Awaited<ReturnType<typeof signedIn>>;
const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

/**
 * Runs on across tests and is not set back with the back end, so no two events sent by this helper
 * share an offline_id.
 */
let eventNumber = 0;
/** Sends events of a visit through the batch route, as the event queue does. */
async function sendEvents(call: Call, visitId: string, types: string[]) {
  // Only the type differs in meaning between events; the payload stays empty. A type listed twice
  // still becomes two events, because each takes its own offline_id.
  const events = types.map((event_type) => ({
    event_type,
    timestamp: new Date().toISOString(),
    payload: {},
    device_id: 'story-device',
    offline_id: `story-${(eventNumber += 1)}`,
  }));
  const answer = await call(`/mobile/api/v1/visits/${visitId}/events/batch`, post({ events }));
  // One synced entry is expected for each event sent. An event the route does not take therefore
  // fails here, not later as a puzzling score.
  expect(answer.body.synced).toHaveLength(types.length);
}

const completionOf = async (call: Call, visitId: string) =>
  (await call(`/mobile/api/v1/visits/${visitId}/completion`)).body;

/**
 * The order inside ARRIVAL and LEAVING matters: they are compared with missing_required_events by
 * toEqual, which checks position as well as content.
 */
const ARRIVAL = ['ARRIVAL_DOOR_STATUS', 'CLIENT_EMOTION_ARRIVAL', 'CLIENT_LOCATION_ARRIVAL'];
const LEAVING = ['CLIENT_EMOTION_LEAVING', 'CLIENT_LOCATION_LEAVING', 'DOOR_STATUS_LEAVING'];
const COMPETENCY_CODES = ['INTERNAL_COMPLETED', 'EXTERNAL_VERIFIED', 'LEGACY_TEMPORARY', 'NOT_MET'];

describe('one story across the screens', () => {
  it("the passport's figures are the competency, learning and certificate screens' own", async () => {
    const call = await signedIn();
    const passport = (await call('/api/v5/passport/my')).body;
    const { modules } = (await call('/api/v1/competency/carers/carer-001/modules')).body;
    const { stats } = (await call('/api/progress/me')).body;
    const { certificates } = (await call('/api/v6/certificates')).body;

    // Anything except NOT_MET counts as met, so EXTERNAL_VERIFIED and LEGACY_TEMPORARY add to the
    // passport's approved figure just as INTERNAL_COMPLETED does.
    const met = modules.filter((m: { status: string }) => m.status !== 'NOT_MET').length;
    expect(passport.summary).toMatchObject({ approved: met, total_competencies: modules.length });
    expect(passport.readiness_index.learning).toBe(stats.completion_rate);
    // Two different counts: the summary has only certificates with status verified, while the list
    // checked next must hold them all, whatever their status.
    expect(passport.summary.external_certificates_verified).toBe(
      certificates.filter((c: { status: string }) => c.status === 'verified').length,
    );
    expect(passport.external_certificates).toHaveLength(certificates.length);
    // Compares the ids in sequence, so the passport must also keep the module order of the
    // competency route.
    expect(passport.competency_matrix.map((m: { module_id: string }) => m.module_id)).toEqual(
      modules.map((m: { module_id: string }) => m.module_id),
    );
  });

  it('a badge the quiz awards is one the achievements screen lists, then earned there', async () => {
    const call = await signedIn();
    // Answers are keyed by question position as text, and each value is the wording of the chosen
    // option, not its index. A change to the quiz wording has to be repeated here.
    const answers = { '0': 'Explain and ask for consent', '1': 'Respect the choice and record it', '2': 'Covering the person during care' };
    const result = (await call('/api/learn/submit-quiz', {
      method: 'POST',
      body: JSON.stringify({ module_id: 'mod-dignity', section_id: 'quiz', answers }),
    })).body;
    // Read after the quiz is submitted, because the badge must already show as earned in this
    // reply.
    const { badges } = (await call('/api/gamification/my-badges')).body;
    for (const awarded of result.badges_earned) {
      expect(badges).toContainEqual(expect.objectContaining({ name: awarded.name, description: awarded.description, earned: true }));
    }
    // Without this line the loop above would pass on an empty award list and prove nothing.
    expect(result.badges_earned.map((b: { name: string }) => b.name)).toEqual(['Star Learner']);
  });

  it('refuses what a real back end refuses', async () => {
    const amira = await signedIn();
    expect((await amira('/api/v1/competency/carers/carer-001/modules/comp-moving/complete-internal', { method: 'POST' })).status).toBe(409);

    const jordan = await signedIn(SECOND_EMAIL);
    const { sessions } = (await jordan('/api/v1/shadowing/sessions')).body;
    // The second carer's list holds sess-004 alone. Both checks below lean on that: one session
    // they can see, and one they cannot.
    expect(sessions.map((s: { session_id: string }) => s.session_id)).toEqual(['sess-004']);
    // The session is visible to this carer, so the refusal is a 403 with a reason. For sess-001,
    // absent from their list, the answer is 404 instead.
    const signoff = await jordan('/api/v1/shadowing/sessions/sess-004/signoff', {
      method: 'POST',
      body: JSON.stringify({ decision: 'approved', feedback: 'mine', competencies_assessed: [] }),
    });
    expect(signoff).toMatchObject({ status: 403, body: { detail: 'A trainee cannot sign off their own shadowing session' } });
    expect((await jordan('/api/v1/shadowing/sessions/sess-001')).status).toBe(404);
  });
});

describe('a visit recorded from start to end', () => {
  it('scores the events the visit has received, step by step, until nothing is missing', async () => {
    const call = await signedIn();
    const visitId = 'visit-001';
    // Takes the code text straight from the back end's state, in place of scanning it. The first
    // check-in below sends it as the token.
    const qr_token = backend.state.visits.visits.find((v: { visit_id: string }) => v.visit_id === visitId).qr_code_text;

    expect(await completionOf(call, visitId)).toEqual({
      completion_score: 0,
      completed_tasks: 0,
      total_tasks: 7,
      missing_required_events: [...ARRIVAL, 'MEDICATION_ADMIN', ...LEAVING],
    });

    // Checks in twice, by code and then by visit id; the repeat must also answer 200. Neither adds
    // to the score, since the first step below still expects three tasks for three events.
    expect((await call('/api/visits/check-in', post({ qr_token }))).status).toBe(200);
    expect((await call('/api/visits/check-in', post({ visit_id: visitId }))).status).toBe(200);
    // Each row holds the events sent, then the score, tasks done and types still missing. The
    // score is the rounded share of seven: 3/7 gives 43, 4/7 gives 57, 6/7 gives 86. The second
    // row sends three events but gains one task, because PERSONAL_CARE is not required and a
    // second MEDICATION_ADMIN counts once.
    const steps: [string[], number, number, string[]][] = [
      [ARRIVAL, 43, 3, ['MEDICATION_ADMIN', ...LEAVING]],
      [['PERSONAL_CARE', 'MEDICATION_ADMIN', 'MEDICATION_ADMIN'], 57, 4, LEAVING],
      [LEAVING.slice(0, 2), 86, 6, ['DOOR_STATUS_LEAVING']],
      [['DOOR_STATUS_LEAVING'], 100, 7, []],
    ];
    // The rows build on each other, so their order cannot change: every expected figure includes
    // the events of the rows before it.
    for (const [sent, score, done, missing] of steps) {
      await sendEvents(call, visitId, sent);
      expect(await completionOf(call, visitId)).toEqual({
        completion_score: score,
        completed_tasks: done,
        total_tasks: 7,
        missing_required_events: missing,
      });
    }
    expect((await call('/api/visits/complete-visit', post({ visit_id: visitId, notes: 'All well' }))).status).toBe(200);
    // Completing the visit must leave the score as the events made it.
    expect((await completionOf(call, visitId)).completion_score).toBe(100);
  });

  it('counts an event sent one at a time, for its own visit only; a visit without a round needs none', async () => {
    const call = await signedIn();
    // The single-event route takes the event itself as the body, without the events list of the
    // batch route.
    await call('/mobile/api/v1/visits/visit-002/events', post({ event_type: 'DOOR_STATUS_LEAVING', offline_id: 'single-1', payload: {} }));
    expect((await completionOf(call, 'visit-002')).missing_required_events).not.toContain('DOOR_STATUS_LEAVING');
    expect((await completionOf(call, 'visit-001')).missing_required_events).toContain('DOOR_STATUS_LEAVING');
    // The lunch call was recorded in full before the reset; Samuel's visit has only a medicine as needed.
    expect(await completionOf(call, 'visit-003')).toMatchObject({ completion_score: 100, missing_required_events: [] });
    // Three arrival and three leaving types make six; MEDICATION_ADMIN is absent, so the total is
    // not the seven of visit-001.
    expect(await completionOf(call, 'visit-006')).toMatchObject({ total_tasks: 6, missing_required_events: [...ARRIVAL, ...LEAVING] });
  });
});

describe('what the screens show agrees with itself', () => {
  it('no streak runs past its best, and nobody holds more badges than there are', async () => {
    const call = await signedIn();
    const { streaks } = (await call('/api/gamification/my-streaks')).body;
    const { badges } = (await call('/api/gamification/my-badges')).body;
    const { leaderboard } = (await call('/api/gamification/leaderboard')).body;
    const stats = (await call('/api/gamification/stats')).body;

    for (const streak of streaks) expect(streak.longest).toBeGreaterThanOrEqual(streak.current);
    // The total counts every badge listed, earned or not, whereas the carer's own leaderboard row
    // below counts earned ones only.
    expect(stats.total_badges).toBe(badges.length);
    for (const row of leaderboard) expect(row.badges).toBeLessThanOrEqual(badges.length);
    const you = leaderboard.find((row: { is_you: boolean }) => row.is_you);
    expect(you.badges).toBe(badges.filter((b: { earned: boolean }) => b.earned).length);
  });

  it.each([DEMO_EMAIL, SECOND_EMAIL])('the shadowing sessions of %s fit their day; the reminder names tomorrow’s', async (email) => {
    const call = await signedIn(email);
    const today = calendarDay(0);
    const { sessions } = (await call('/api/v1/shadowing/sessions')).body;
    // The dates are compared as text, which follows the calendar only while both sides are written
    // year first with padded months and days. A session from yesterday still marked confirmed
    // fails; one from today may already be completed but not signed_off.
    for (const { date, status, session_id } of sessions as { date: string; status: string; session_id: string }[]) {
      const fitting =
        date < today ? ['completed', 'signed_off', 'cancelled'] : date === today ? ['in_progress', 'confirmed', 'scheduled', 'completed'] : ['scheduled', 'confirmed'];
      // Puts the session id and the offending status into the compared object, so a failure names
      // the session instead of reporting false.
      expect({ session_id, status: fitting.includes(status) ? 'fits' : status }).toEqual({ session_id, status: 'fits' });
    }
    // The reminder is checked for the demo account only; the second account's run ends here.
    if (email !== DEMO_EMAIL) return;
    const { notifications } = (await call('/mobile/api/v1/notifications?limit=50')).body;
    const reminder = notifications.find((n: { title: string }) => n.title === 'Shadowing tomorrow');
    // Follows the reminder as a tap would: its session id must open a session, and its route must
    // lead to the same one.
    const session = (await call(`/api/v1/shadowing/sessions/${reminder.data.session_id}`)).body;
    expect(reminder.data.route).toBe(`/shadowing/${session.session_id}`);
    expect(session).toMatchObject({ date: calendarDay(1), status: 'confirmed' });
  });

  it('competencies use the four status codes only; a carer without any is not rota eligible, and says why', async () => {
    const amira = await signedIn();
    const { modules } = (await amira('/api/v1/competency/carers/carer-001/modules')).body;
    for (const m of modules) expect(COMPETENCY_CODES).toContain(m.status);

    const jordan = await signedIn(SECOND_EMAIL);
    expect((await jordan('/api/v1/competency/carers/carer-003/modules')).body.modules).toEqual([]);
    const eligibility = (await jordan('/api/v1/competency/carers/carer-003/rota-eligibility')).body;
    // The missing_modules list is empty although the carer is not eligible, so an empty list alone
    // must not be read as eligible; the reason carries the explanation.
    expect(eligibility).toEqual({ eligible: false, reason: 'No competency records are held yet.', missing_modules: [] });
    const recalculated = await amira('/api/v1/shadowing/carers/carer-003/rota-eligibility/recalculate', { method: 'PATCH' });
    expect(recalculated.body).toMatchObject({ carer_id: 'carer-003', eligible: false });
  });

  it('every visit of the day reads on its card, and no alert is raised after now', async () => {
    const call = await signedIn();
    const { visits } = (await call('/api/visits/today-schedule')).body;
    for (const v of visits) {
      const start = Date.parse(v.scheduled_start);
      const end = Date.parse(v.scheduled_end);
      // An unreadable date parses to NaN, and comparing with NaN gives false, so it fails as
      // unordered. The id is there to name the visit.
      expect({ id: v.visit_id, label: typeof v.visit_label, ordered: start < end }).toEqual({ id: v.visit_id, label: 'string', ordered: true });
    }
    const alerts = (await call('/mobile/api/v1/alerts')).body;
    expect(alerts.length).toBeGreaterThan(0);
    // The clock is read after the reply has arrived, so an alert stamped during the request still
    // passes.
    for (const alert of alerts) expect(Date.parse(alert.created_at)).toBeLessThanOrEqual(Date.now());
  });

  it.each([DEMO_EMAIL, SECOND_EMAIL])("%s: a visit's client and medicines are the same on every screen", async (email) => {
    const call = await signedIn(email);
    const { visits } = (await call('/api/visits/today-schedule')).body;
    expect(visits.length).toBeGreaterThan(0);
    for (const { visit_id, client_summary } of visits) {
      const detail = (await call(`/api/visits/${visit_id}`)).body;
      const plan = (await call(`/api/care-plans/${detail.visit.client_id}`)).body;
      // Four places must agree on the name: the schedule card, the visit, the care plan, and the
      // client record that the other three are measured against.
      expect([client_summary.name, detail.visit.client_name, plan.client_name]).toEqual(Array(3).fill(detail.client.client_name));
      if (plan.preferences?.preferred_name) expect(plan.preferences.preferred_name).toBe(detail.client.preferred_name);

      const { medications } = (await call(`/api/visits/${visit_id}/medications`)).body;
      const mar = (await call(`/api/mar/${detail.visit.client_id}/due`)).body.medications;
      // The due list is an object of groups; flattening it makes the check independent of which
      // group a medicine falls in.
      const listed = Object.values(mar).flat() as { medication_id: string; name: string; dosage: string }[];
      for (const m of medications as { medication_id: string; name: string; dose: string }[]) {
        // One route says dose and the other dosage for the same value. The check runs one way: the
        // eMAR may list more than this visit's medicines.
        expect(listed).toContainEqual(expect.objectContaining({ medication_id: m.medication_id, name: m.name, dosage: m.dose }));
      }
    }
  });

  it("the default client's eMAR lists exactly that client's visit medicines", async () => {
    const call = await signedIn();
    const { medications } = (await call('/api/visits/visit-001/medications')).body;
    const mar = (await call('/api/mar/client-001/due')).body.medications;
    // Sorting removes differences in order, and map has already made a new array, so the reply is
    // not changed. Comparing whole lists also catches a medicine that is extra or listed twice.
    const ids = (list: { medication_id: string }[]) => list.map((m) => m.medication_id).sort();
    expect(ids(Object.values(mar).flat() as { medication_id: string }[])).toEqual(ids(medications));
  });
});
