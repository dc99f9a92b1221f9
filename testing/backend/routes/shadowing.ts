/*
 * Holds shadowing sessions and moves them through their stages: started, completed with notes,
 * then signed off by someone other than the trainee. A stage-changing route goes through
 * `sessionAt`, which checks the sign-in, the user's part in the session and its current stage, in
 * that order, before the route validates the body and changes the stored object. Evidence is kept
 * beside the sessions, keyed by session id as text. Two further routes reach into the competency
 * module's state: one sets a module's status on the strength of a session, the other works out
 * rota eligibility from the carer's modules.
 */
import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import { calendarDay, clockOf, hoursAgo, localDay, momentOf } from '../dates';
import { rotaEligibilityOf, type CompetencyState, type SeedCompetency } from './competency';
import { DEMO_CARER_ID } from './learning';

export interface SeedShadowingSession {
  /**
   * May be a number, as in the seeded session 42, so lookups and evidence keys turn it into text
   * first.
   */
  session_id: string | number;
  status: string;
  session_type?: string;
  date: string;
  start_time: string;
  end_time: string;
  location: string;
  supervisor_name: string;
  /** Who signs the session off; never the trainee. */
  supervisor_id: string;
  carer_name: string;
  /**
   * The trainee. `takesPart` compares this and `supervisor_id` with the signed-in user, and
   * sign-off is refused to this carer.
   */
  carer_id: string;
  notes?: string;
  confirmation?: { declaration_text: string; confirmed_at: string };
  completion?: { notes: string; outcomes?: string[]; completed_at: string };
  /**
   * Holds either decision: a rejected session also gets the status signed_off, and only `decision`
   * tells the two apart.
   */
  signoff?: { decision: string; feedback: string; signed_off_at: string; competencies_assessed?: string[] };
  started_at?: string;
}

/**
 * Describes an uploaded file; its contents are not kept. `media_type` and `size` are set for
 * uploads but absent from the seeded entries.
 */
export interface SeedEvidence {
  evidence_id: string;
  file_name: string;
  evidence_type?: string;
  description?: string;
  media_type?: string;
  size?: number;
  uploaded_at: string;
}

/**
 * Sessions and evidence start out seeded, while `links` and `recalculations` start empty and only
 * grow, as logs a test can read.
 */
export interface ShadowingState {
  sessions: SeedShadowingSession[];
  /** session id as text -> its evidence, oldest first */
  evidence: Record<string, SeedEvidence[]>;
  /** Every competency linked through a session, oldest first. */
  links: { module_id: string; carer_id: string; status: string; session_id: string; linked_at: string }[];
  /** Every rota recalculation asked for, oldest first. */
  recalculations: { carer_id: string; at: string }[];
}

/**
 * A trainee other than the demo carer, so a test can tell the session's carer from the signed-in one: the second
 * demo carer, Jordan Blake, whose session the demo carer supervises.
 */
export const OTHER_TRAINEE_ID = 'carer-003';

/**
 * Looked up by the exact `supervisor_name` when the sessions are seeded. A name missing here would
 * give an undefined id, and `takesPart` would then match no supervisor. Amira Okafor maps to the
 * demo carer, which is what lets that user sign off sess-004.
 */
const SUPERVISORS: Record<string, string> = {
  'Amira Okafor': DEMO_CARER_ID,
  'Priya Nair': 'sup-priya',
  'Grace Mensah': 'sup-grace',
  'Tomás Reyes': 'sup-tomas',
};

/** A session under way today: started two hours ago (at midnight at the earliest), for four hours. */
function underWay(): Pick<SeedShadowingSession, 'date' | 'start_time' | 'end_time' | 'started_at'> {
  // One reading of the clock serves the date and the times, so they cannot fall on different days
  // if midnight passes in between.
  const now = new Date();
  // The later of midnight and two hours ago. At 15:00 the session runs 13:00 to 17:00; at 01:00,
  // two hours ago would be yesterday, so it runs 00:00 to 04:00 and keeps today's date.
  const started = new Date(Math.max(localDay(0, '00:00', now).getTime(), now.getTime() - 2 * 3600_000));
  const ends = new Date(started.getTime() + 4 * 3600_000);
  return { date: calendarDay(0, now), start_time: clockOf(started), end_time: clockOf(ends), started_at: started.toISOString() };
}

// Every stage and type the app knows, a stage and a type it does not, a session without a type, a numeric id,
// and two sessions of one stage so the list order can be checked. Days are counted from today, so each stage
// fits its day: past sessions are done or cancelled, today's is under way, the ones to come are booked, the
// confirmed one tomorrow.
function seedSessions(): SeedShadowingSession[] {
  // Not in date order, and the list route returns it as it stands, so a caller that needs an order
  // must sort for itself. The demo carer takes part in all eight sessions, as trainee in seven and
  // as supervisor in sess-004.
  return [
    {
      session_id: 'sess-004',
      status: 'completed',
      session_type: 'domiciliary',
      date: calendarDay(-8),
      start_time: '08:00',
      end_time: '12:00',
      location: '14 Larch Close, Harrogate',
      supervisor_name: 'Amira Okafor',
      supervisor_id: SUPERVISORS['Amira Okafor'],
      carer_name: 'Jordan Blake',
      carer_id: OTHER_TRAINEE_ID,
      completion: {
        notes: 'Jordan led the morning call with confidence.',
        outcomes: ['Safe hoist transfer', 'Clear handover notes'],
        completed_at: momentOf(-8, '12:05'),
      },
    },
    {
      session_id: 'sess-001',
      status: 'scheduled',
      session_type: 'residential',
      date: calendarDay(2),
      start_time: '09:00',
      end_time: '13:00',
      location: 'Oakwood Residential Home, Leeds',
      supervisor_name: 'Priya Nair',
      supervisor_id: SUPERVISORS['Priya Nair'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
      notes: 'Bring your ID badge and meet Priya at reception.',
    },
    {
      session_id: 'sess-003',
      status: 'in_progress',
      session_type: 'observation',
      ...underWay(),
      location: 'Beech House, Otley',
      supervisor_name: 'Grace Mensah',
      supervisor_id: SUPERVISORS['Grace Mensah'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
    },
    {
      session_id: 'sess-002',
      status: 'confirmed',
      session_type: 'domiciliary',
      date: calendarDay(1),
      start_time: '09:00',
      end_time: '12:00',
      location: '3 Mill Lane, Ilkley',
      supervisor_name: 'Tomás Reyes',
      supervisor_id: SUPERVISORS['Tomás Reyes'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
      confirmation: {
        declaration_text: 'I confirm I will attend and follow the supervisor’s instructions.',
        confirmed_at: hoursAgo(20),
      },
    },
    {
      session_id: 'sess-006',
      status: 'cancelled',
      session_type: 'respite',
      date: calendarDay(-9),
      start_time: '14:00',
      end_time: '16:00',
      location: 'Riverside Day Centre, Leeds',
      supervisor_name: 'Priya Nair',
      supervisor_id: SUPERVISORS['Priya Nair'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
    },
    {
      session_id: 'sess-005',
      status: 'signed_off',
      session_type: 'residential',
      date: calendarDay(-22),
      start_time: '09:00',
      end_time: '15:00',
      location: 'Oakwood Residential Home, Leeds',
      supervisor_name: 'Priya Nair',
      supervisor_id: SUPERVISORS['Priya Nair'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
      completion: { notes: 'Supported two residents at lunch.', outcomes: [], completed_at: momentOf(-22, '15:10') },
      signoff: { decision: 'approved', feedback: 'Calm, kind and safe.', signed_off_at: momentOf(-5, '10:00') },
    },
    {
      session_id: 42,
      status: 'completed',
      date: calendarDay(-14),
      start_time: '10:00',
      end_time: '12:30',
      location: '8 Station Road, Wetherby',
      supervisor_name: 'Grace Mensah',
      supervisor_id: SUPERVISORS['Grace Mensah'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
      completion: { notes: 'Observed a medication round.', completed_at: momentOf(-14, '12:40') },
    },
    {
      session_id: 'sess-008',
      status: 'scheduled',
      session_type: 'observation',
      date: calendarDay(6),
      start_time: '13:00',
      end_time: '15:00',
      location: 'Beech House, Otley',
      supervisor_name: 'Grace Mensah',
      supervisor_id: SUPERVISORS['Grace Mensah'],
      carer_name: 'Amira Okafor',
      carer_id: DEMO_CARER_ID,
    },
  ];
}

/**
 * Keys must match a session id as text. The three entries also set the numbering: the first upload
 * after a reset becomes ev-4.
 */
function seedEvidence(): Record<string, SeedEvidence[]> {
  return {
    'sess-003': [
      {
        evidence_id: 'ev-1',
        file_name: 'moving-handling-checklist.pdf',
        evidence_type: 'document',
        description: 'Signed checklist',
        uploaded_at: hoursAgo(1),
      },
    ],
    'sess-004': [
      { evidence_id: 'ev-2', file_name: 'handover-notes.docx', evidence_type: 'document', uploaded_at: momentOf(-8, '11:00') },
      {
        evidence_id: 'ev-3',
        file_name: 'hoist-photo.jpg',
        evidence_type: 'document',
        description: 'Hoist set up before the transfer',
        uploaded_at: momentOf(-8, '11:20'),
      },
    ],
  };
}

/**
 * Returns the live state, so changes made through it last until the state is seeded again.
 */
const shadowingOf = (state: BackendState) => state.shadowing as ShadowingState;

/**
 * Returns the id as a plain string, which spares callers a second check for undefined. An empty id
 * is refused as well.
 */
function signedIn(req: BackendRequest): string {
  if (!req.userId) throw new HttpError(401, { detail: 'Not authenticated' });
  return req.userId;
}

/** A carer sees the sessions they train in and the ones they supervise, never another carer's. */
const takesPart = (session: SeedShadowingSession, userId: string | undefined) =>
  !!userId && (session.carer_id === userId || session.supervisor_id === userId);

/**
 * Compares ids as text, so the path value '42' finds the session stored as the number 42. A
 * session the user has no part in answers the same 404 as one that does not exist. Leaving out
 * `userId` skips the test of taking part; the competency route does so and compares the trainee
 * with the query's `carer_id` instead.
 */
function findSession(state: ShadowingState, id: unknown, userId?: string): SeedShadowingSession {
  const session = state.sessions.find((s) => String(s.session_id) === String(id));
  if (!session || (userId !== undefined && !takesPart(session, userId))) {
    throw new HttpError(404, { detail: 'Session not found' });
  }
  return session;
}

/** The session of the path, which must be at one of the stages given. */
function sessionAt(state: ShadowingState, req: BackendRequest, stages: string[], refusal: string) {
  // Sign-in and part in the session are settled before the stage, so an outsider gets 404 and does
  // not learn from a 409 which stage it is at.
  const session = findSession(state, req.params.sessionId, signedIn(req));
  if (!stages.includes(session.status)) throw new HttpError(409, { detail: refusal });
  return session;
}

/**
 * Gives undefined for a missing body, null or plain text, so the routes can go straight to their
 * type checks and answer 422.
 */
const textField = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;

/** The competencies of a carer, when the competency fake holds any. */
function competenciesOf(state: BackendState, carerId: string): SeedCompetency[] | undefined {
  // Undefined means there is nothing to check against, either because the competency state is
  // absent or because it has no entry for this carer. An empty list is different: the status route
  // then answers 404 for whichever module is named.
  return (state.competency as CompetencyState | undefined)?.modules?.[carerId];
}

export const shadowingRoutes: RouteModule = {
  name: 'shadowing',
  // The seed functions run on each call, so a reset gives new objects with days counted from the
  // current date.
  seed: (): ShadowingState => ({ sessions: seedSessions(), evidence: seedEvidence(), links: [], recalculations: [] }),
  register(r) {
    const one = '/api/v1/shadowing/sessions/:sessionId';

    r.get('/api/v1/shadowing/sessions', (req, state) => {
      const userId = signedIn(req);
      // A session appears here when the user is its trainee or its supervisor, whatever its stage,
      // so cancelled and signed-off ones are listed too.
      return ok({ sessions: shadowingOf(state).sessions.filter((s) => takesPart(s, userId)) });
    });

    r.get(one, (req, state) => ok(findSession(shadowingOf(state), req.params.sessionId, signedIn(req))));

    r.post(`${one}/start`, (req, state) => {
      // Both booked stages may start, so confirming is not a required step. Starting a session
      // twice gives 409, because the first call already moved it to in_progress.
      const session = sessionAt(shadowingOf(state), req, ['scheduled', 'confirmed'], 'This session cannot be started');
      Object.assign(session, { status: 'in_progress', started_at: new Date().toISOString() });
      return ok({ session_id: session.session_id, status: session.status });
    });

    r.post(`${one}/complete`, (req, state) => {
      const session = sessionAt(shadowingOf(state), req, ['in_progress'], 'Only a session in progress can be completed');
      const notes = textField(req.body, 'notes');
      const outcomes = textField(req.body, 'outcomes');
      // Both body checks come before the first assignment, so a refused request leaves the session
      // in progress and it can be sent again. Notes of only spaces are refused, but accepted notes
      // are stored untrimmed.
      if (typeof notes !== 'string' || !notes.trim()) throw new HttpError(422, { detail: 'Completion notes are required' });
      // The list must be present but may be empty.
      if (!Array.isArray(outcomes)) throw new HttpError(422, { detail: 'outcomes must be a list' });
      session.status = 'completed';
      session.completion = { notes, outcomes: outcomes.map(String), completed_at: new Date().toISOString() };
      return ok({ session_id: session.session_id, status: session.status });
    });

    r.get(`${one}/evidence`, (req, state) => {
      const shadowing = shadowingOf(state);
      const session = findSession(shadowing, req.params.sessionId, signedIn(req));
      // A session without evidence has no key here, so the answer falls back to an empty list
      // instead of undefined.
      return ok({ evidence: shadowing.evidence[String(session.session_id)] ?? [] });
    });

    r.post(`${one}/evidence`, (req, state) => {
      const shadowing = shadowingOf(state);
      // Wider than the other stage checks: evidence can be added before the start and after
      // completion, until the sign-off closes the session.
      const session = sessionAt(shadowing, req, ['confirmed', 'in_progress', 'completed'], 'Evidence cannot be added at this stage');
      const file = req.files.file;
      // An empty file has size 0 and is refused in the same way as a missing one.
      if (!file || !file.size) throw new HttpError(422, { detail: 'An evidence file is required' });
      const description = textField(req.body, 'description');
      // The id comes from the number of entries across all sessions, so it is unique only as long
      // as entries are never removed; no route here removes any.
      const entry: SeedEvidence = {
        evidence_id: `ev-${Object.values(shadowing.evidence).flat().length + 1}`,
        file_name: file.name,
        media_type: file.type,
        size: file.size,
        uploaded_at: new Date().toISOString(),
      };
      // The optional fields are set only when they are text, so otherwise the answer lacks the key
      // altogether.
      const type = textField(req.body, 'evidence_type');
      if (typeof type === 'string') entry.evidence_type = type;
      if (typeof description === 'string') entry.description = description;
      // Creates the list on the first upload for a session. The key must be the session's id as
      // text, the same form the evidence list route reads.
      (shadowing.evidence[String(session.session_id)] ??= []).push(entry);
      return ok(entry);
    });

    r.post(`${one}/signoff`, (req, state) => {
      const session = sessionAt(shadowingOf(state), req, ['completed'], 'Only a completed session can be signed off');
      // Being a participant is not enough here. `sessionAt` lets the trainee through as well, so
      // the demo carer can sign off sess-004 as its supervisor but gets 403 on their own completed
      // session 42.
      if (session.carer_id === req.userId) {
        throw new HttpError(403, { detail: 'A trainee cannot sign off their own shadowing session' });
      }
      const decision = textField(req.body, 'decision');
      const feedback = textField(req.body, 'feedback');
      const assessed = textField(req.body, 'competencies_assessed');
      if (decision !== 'approved' && decision !== 'rejected') throw new HttpError(422, { detail: 'decision must be approved or rejected' });
      if (typeof feedback !== 'string' || !feedback.trim()) throw new HttpError(422, { detail: 'Feedback is required' });
      // An empty list is accepted, so a session can be signed off without naming a competency. The
      // ids are only stored on the session; module statuses change through the shadowing-status
      // route.
      if (!Array.isArray(assessed)) throw new HttpError(422, { detail: 'competencies_assessed must be a list' });
      // Final for both decisions: no route here accepts a signed_off session for a further change.
      session.status = 'signed_off';
      session.signoff = {
        decision,
        feedback,
        competencies_assessed: assessed.map(String),
        signed_off_at: new Date().toISOString(),
      };
      return ok({ session_id: session.session_id, status: session.status, decision });
    });

    r.patch('/api/v1/shadowing/competency/:moduleId/shadowing-status', (req, state) => {
      signedIn(req);
      const shadowing = shadowingOf(state);
      // These values come from the query string, not from the body, and `status` is stored as
      // given.
      const { carer_id: carerId, status, session_id: sessionId } = req.query;
      if (!carerId || !status || !sessionId) throw new HttpError(422, { detail: 'carer_id, status and session_id are required' });
      const session = findSession(shadowing, sessionId);
      // Ties the link to the right person: a session can only count towards the competency of the
      // carer who trained in it.
      if (session.carer_id !== carerId) throw new HttpError(422, { detail: 'The carer is not the trainee of this session' });
      const modules = competenciesOf(state, carerId);
      const module = modules?.find((m) => m.module_id === req.params.moduleId);
      // Fails only when the carer has a competency list that lacks this module. Without such a
      // list the link is still recorded, so this route also works when the competency state is
      // absent.
      if (modules && !module) throw new HttpError(404, { detail: 'Competency module not found' });
      // Changes the object held in the competency state, so a later recalculation for this carer
      // works from the new status.
      if (module) module.status = status;
      const link = { module_id: req.params.moduleId, carer_id: carerId, status, session_id: String(session.session_id), linked_at: new Date().toISOString() };
      shadowing.links.push(link);
      return ok(link);
    });

    r.patch('/api/v1/shadowing/carers/:carerId/rota-eligibility/recalculate', (req, state) => {
      signedIn(req);
      const carerId = req.params.carerId;
      const at = new Date().toISOString();
      // Logged before the result is worked out. Only the request is kept; eligibility is computed
      // afresh from the current modules each time.
      shadowingOf(state).recalculations.push({ carer_id: carerId, at });
      // The carer id is not looked up first, so a carer without competencies is passed on as
      // undefined rather than answered with 404.
      const { eligible, missing_modules } = rotaEligibilityOf(competenciesOf(state, carerId));
      return ok({ carer_id: carerId, eligible, missing_count: missing_modules.length, recalculated_at: at });
    });
  },
};
