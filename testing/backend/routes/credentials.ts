/*
 * Serves a carer's certificates and workforce passport from in-memory state, plus a public HTML
 * page that checks a passport from its link. Signed-in handlers take the carer from the request,
 * then read or change that carer's entry. A stored passport is joined with figures computed from
 * the competency, learning and certificate state, for the JSON answers and the page alike.
 * Uploading or deleting a certificate can therefore change the figures at the next read, without a
 * new passport being generated.
 */
import { escapeHtml, html, HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import type { CompetencyState } from './competency';
import type { LearningState } from './learning';

/**
 * Dates and status are plain strings that nothing here parses: the seed holds a day, a full
 * timestamp and even "sometime in 2023". The figures look only for the statuses "verified" and
 * "rejected"; others count towards neither.
 */
export interface SeedCertificate {
  certificate_id: string;
  title: string;
  provider_name: string;
  issue_date: string;
  expiry_date?: string;
  status?: string;
}

export interface CredentialsState {
  /** By user id; kept loose so a test can store a malformed entry. */
  certificates: Record<string, SeedCertificate[]>;
  /** By user id; null: the carer has no passport yet. */
  passports: Record<string, Record<string, unknown> | null>;
  /** How "no passport" is answered: a bare 404, or a 404 whose detail names it. */
  noPassportAnswer: 'bare' | 'detail';
  /** Certificates uploaded so far, for their ids. */
  uploads: number;
  /** Passports generated so far, for their versions and signatures. */
  generated: number;
}

/**
 * Handlers for a carer's own records go through this, so a request without a user ends in a 401
 * before any state is touched.
 */
const userOf = (req: BackendRequest): string => {
  if (!req.userId) throw new HttpError(401, { detail: 'Not authenticated' });
  return req.userId;
};

// One certificate of each review status, one without an expiry and one with a status the app does not know.
const seedCertificates = (): SeedCertificate[] => [
  {
    certificate_id: 'cert-001',
    title: 'First Aid at Work',
    provider_name: 'St John Ambulance',
    issue_date: '2025-06-12',
    expiry_date: '2028-06-12',
    status: 'verified',
  },
  {
    certificate_id: 'cert-002',
    title: 'Moving and Handling',
    provider_name: 'Leeds Care Academy',
    issue_date: '2026-01-20T09:30:00Z',
    status: 'pending_review',
  },
  {
    certificate_id: 'cert-003',
    title: 'Food Hygiene Level 2',
    provider_name: 'Online Training Ltd',
    issue_date: '2024-03-04',
    expiry_date: '2027-03-04',
    status: 'rejected',
  },
  {
    certificate_id: 'cert-004',
    title: 'Dementia Awareness',
    provider_name: 'Alzheimer Learning Trust',
    issue_date: 'sometime in 2023',
    expiry_date: '',
    status: 'awaiting_upload',
  },
];

// A signature as a base64 text, with the "+", "/" and "=" a link must encode.
export const SEED_SIGNATURE = 'Vm1QYXNz+c2ln/N2YzYTljMmU0MWQ4==';

/**
 * The passport as it is stored: who it belongs to and its signature. Its figures are not stored: they are worked out
 * from the carer's competencies, learning and certificates each time it is read (see `figuresOf`), so the passport
 * never disagrees with the other screens. A test that stores figures of its own gets them back as stored.
 */
const passportOf = (version: number, signature: string, generatedAt: string, expiresAt: string) => ({
  passport_id: 'WP-2026-000184',
  passport_version: version,
  passport_signature: signature,
  verification_token: 'vt-000184',
  verification_status: 'valid',
  generated_at: generatedAt,
  expires_at: expiresAt,
  full_name: 'Amira Okafor',
  role: 'senior_care_worker',
  staff_identity: { full_name: 'Amira Okafor', role: 'senior_care_worker', branch_name: 'Leeds North' },
});

const DBS_STATUS = 'Clear';
const RIGHT_TO_WORK_STATUS = 'Verified';
/**
 * Rounds to a whole percentage, and gives 0 for an empty whole so that a carer without records
 * does not get NaN: 3 of 9 is 33, 0 of 0 is 0.
 */
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 100) : 0);

/** The passport's figures, from the same records the competency, learning and certificates screens draw. */
export function figuresOf(state: BackendState, userId: string) {
  // Competency and learning state may be absent, as when a test holds only credentials; their
  // scores are then 0. Credentials state itself must exist.
  const modules = (state.competency as CompetencyState | undefined)?.modules[userId] ?? [];
  const learning = state.learning as LearningState | undefined;
  const certificates = (state.credentials as CredentialsState).certificates[userId] ?? [];
  // As the competency screen counts "met": every status but NOT_MET.
  const met = modules.filter((m) => m.status !== 'NOT_MET');
  // Progress on a module that is no longer in the learning list is left out, so both sides of the
  // percentage are taken from the same set of modules.
  const known = new Set((learning?.modules ?? []).map((m) => m.module_id));
  const completed = (learning?.progress[userId] ?? []).filter((p) => known.has(p.module_id) && p.status === 'completed');
  const verified = certificates.filter((c) => c.status === 'verified');

  // High flags come first, then medium ones. The category must be exactly "Safety". The seeded
  // competencies and certificates give four flags: two unmet safety modules, one legacy clearance
  // and one rejected certificate.
  const riskFlags = [
    ...modules
      .filter((m) => m.status === 'NOT_MET' && m.category === 'Safety')
      .map((m) => ({ severity: 'high', message: `${m.title ?? m.module_id} not yet met` })),
    ...modules
      .filter((m) => m.status === 'LEGACY_TEMPORARY')
      .map((m) => ({ severity: 'medium', message: `${m.title ?? m.module_id}: temporary legacy clearance until ${m.expiry_date ?? 'review'}` })),
    ...certificates
      .filter((c) => c.status === 'rejected')
      .map((c) => ({ severity: 'medium', message: `${c.title} certificate was rejected` })),
  ];
  const scores = {
    learning: percent(completed.length, known.size),
    competency: percent(met.length, modules.length),
    dbs_check: 100,
    right_to_work: 100,
  };
  // A plain mean of four scores, two of them fixed at 100, so it never falls below 50. Learning 20
  // and competency 33 give 253 / 4 = 63.25, shown as 63.
  const composite = Math.round((scores.learning + scores.competency + scores.dbs_check + scores.right_to_work) / 4);
  return {
    readiness_index: { composite_score: composite, ...scores },
    summary: {
      approved: met.length,
      total_competencies: modules.length,
      external_certificates_verified: verified.length,
      risk_flag_count: riskFlags.length,
      dbs_status: DBS_STATUS,
      right_to_work_status: RIGHT_TO_WORK_STATUS,
    },
    risk_flags: riskFlags,
    competency_matrix: modules.map((m) => ({ module_id: m.module_id, title: m.title, status: m.status })),
    external_certificates: certificates.map((c) => ({
      certificate_id: c.certificate_id,
      title: c.title,
      provider: c.provider_name,
      status: c.status,
    })),
  };
}

/** The passport as the back end answers it: the live figures, under whatever the stored record holds. */
const answerOf = (state: BackendState, userId: string, stored: Record<string, unknown>) => ({
  ...figuresOf(state, userId),
  ...stored,
});

/**
 * Adds exactly 365 days, so a span that crosses 29 February ends one calendar day early: 1 June
 * 2027 leads to 31 May 2028.
 */
const inAYear = () => new Date(Date.now() + 365 * 86_400_000).toISOString();

/**
 * Each call builds new lists and records, so changes that handlers make in place do not carry over
 * into the next seed. Carers other than carer-001 start with no certificates and no passport.
 */
const seed = (): CredentialsState => ({
  certificates: { 'carer-001': seedCertificates() },
  passports: { 'carer-001': passportOf(3, SEED_SIGNATURE, '2026-03-05T10:00:00Z', '2027-03-05T10:00:00Z') },
  noPassportAnswer: 'bare',
  uploads: 0,
  generated: 0,
});

const noPassport = (state: CredentialsState) =>
  state.noPassportAnswer === 'detail'
    ? new HttpError(404, { detail: 'NO_PASSPORT: no passport has been generated for this carer' })
    : new HttpError(404, {});

export const credentialRoutes: RouteModule = {
  name: 'credentials',
  seed,
  register(r) {
    r.get('/api/v6/certificates', (req, state) => {
      const creds = state.credentials as CredentialsState;
      return ok({ certificates: creds.certificates[userOf(req)] ?? [] });
    });

    r.post('/api/v6/certificates/upload', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const userId = userOf(req);
      const fields = (req.body ?? {}) as Record<string, string>;
      if (!req.files.file) throw new HttpError(422, { detail: 'A certificate file is required' });
      // An empty string is refused just like a missing field, and the answer names the first one
      // that fails.
      for (const field of ['title', 'provider_name', 'issue_date']) {
        if (!fields[field]) throw new HttpError(422, { detail: `Missing ${field}` });
      }
      // The counter only goes up and is not lowered by a delete, so an uploaded certificate's id
      // is not given out twice.
      creds.uploads += 1;
      const certificate: SeedCertificate = {
        certificate_id: `cert-up-${creds.uploads}`,
        title: fields.title,
        provider_name: fields.provider_name,
        issue_date: fields.issue_date,
        status: 'pending_review',
      };
      // Creates the carer's list on the first upload. The new entry is pending, so it does not
      // raise the verified count.
      (creds.certificates[userId] ??= []).push(certificate);
      return ok(certificate, 201);
    });

    r.delete('/api/v6/certificates/:certificateId', (req, state) => {
      const creds = state.credentials as CredentialsState;
      // The search stays within the signed-in carer's own list, so another carer's certificate id
      // gets the same 404 as an unknown one.
      const list = creds.certificates[userOf(req)] ?? [];
      const index = list.findIndex((c) => c.certificate_id === req.params.certificateId);
      if (index < 0) throw new HttpError(404, { detail: 'Certificate not found' });
      list.splice(index, 1);
      return ok({ deleted: req.params.certificateId });
    });

    r.get('/api/v5/passport/my', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const userId = userOf(req);
      const passport = creds.passports[userId];
      if (!passport) throw noPassport(creds);
      return ok(answerOf(state, userId, passport));
    });

    r.post('/api/v5/passport/my/generate', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const userId = userOf(req);
      creds.generated += 1;
      const held = creds.passports[userId];
      // Counts on from the held passport: the seeded version 3 becomes 4, while no passport, or a
      // version that is not a number, starts at 1.
      const version = (typeof held?.passport_version === 'number' ? held.passport_version : 0) + 1;
      const passport = passportOf(version, `${SEED_SIGNATURE}-g${creds.generated}`, new Date().toISOString(), inAYear());
      // Replaces the held record, so a link made from the earlier signature no longer finds a
      // passport.
      creds.passports[userId] = passport;
      return ok(answerOf(state, userId, passport));
    });

    // The page the passport's QR code and shared link open: anyone may check a passport without signing in.
    r.get('/passport/verify/:token', (req, state) => verificationPage(state, req.params.token), { page: true, public: true });
  },
};

/** The held passport whose signature (or verification token) is the one in the link, with its carer. */
function passportByToken(state: BackendState, token: string): { userId: string; passport: Record<string, unknown> } | undefined {
  const creds = state.credentials as CredentialsState;
  for (const [userId, passport] of Object.entries(creds.passports)) {
    if (!passport) continue;
    // An empty signature falls back to the verification token; the check on token below keeps an
    // empty link value from matching.
    const signature = passport.passport_signature || passport.verification_token;
    if (token && (signature === token || passport.verification_token === token)) return { userId, passport };
  }
  return undefined;
}

/**
 * Turns a code into a label: "senior_care_worker" becomes "Senior Care Worker", and a missing
 * value becomes an empty text.
 */
const words = (code: unknown) =>
  String(code ?? '')
    .split('_')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#0F172A;color:#fff;margin:0;padding:32px 16px}
main{max-width:480px;margin:0 auto;background:#1B4D3E;border-radius:16px;padding:24px}
h1{font-size:22px;margin:0 0 8px} .verdict{font-size:18px;font-weight:700;padding:8px 12px;border-radius:10px;display:inline-block}
.valid{background:#DCFCE7;color:#14532D} .invalid{background:#FEE2E2;color:#7F1D1D}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 16px;margin-top:20px} dt{color:#CBD5E1} dd{margin:0}`;

function verificationPage(state: BackendState, token: string) {
  const found = passportByToken(state, token);
  // The title is escaped here but the body goes in as markup, so whoever builds a body must escape
  // the stored values in it.
  const page = (title: string, body: string, status = 200) =>
    html(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`, status);
  if (!found) {
    return page(
      'Passport not recognised',
      `<h1>Workforce passport check</h1><p class="verdict invalid">Passport not recognised</p>
<p>No passport carries this verification link. It may have been replaced by a newer one.</p>`,
      404,
    );
  }
  const p = answerOf(state, found.userId, found.passport) as Record<string, any>;
  const expires = typeof p.expires_at === 'string' ? new Date(p.expires_at) : undefined;
  // A missing or unreadable expiry counts as expired, so a passport is valid only with a date that
  // can be read and has not passed.
  const expired = !expires || Number.isNaN(expires.getTime()) || expires.getTime() < Date.now();
  const statusValid = p.verification_status === 'valid' || p.verification_status === 'verified';
  const valid = statusValid && !expired;
  // Expiry is named before status: a passport that is both out of date and not verified reads
  // "Passport expired".
  const verdict = valid ? 'Passport valid' : expired ? 'Passport expired' : 'Passport not valid';
  const identity = (p.staff_identity ?? {}) as Record<string, unknown>;
  // Values may come from a malformed stored record, hence the optional chaining and the fallbacks.
  // The date is checked before toISOString, which throws on an invalid one; an unreadable expiry
  // is shown as stored. The seeded expiry appears as 2027-03-05.
  const rows: [string, unknown][] = [
    ['Name', identity.full_name || p.full_name],
    ['Role', words(identity.role || p.role)],
    ['Branch', identity.branch_name ?? 'Not Assigned'],
    ['Passport ID', p.passport_id],
    ['Version', `v${p.passport_version}`],
    ['Expires', expires && !Number.isNaN(expires.getTime()) ? expires.toISOString().slice(0, 10) : p.expires_at],
    ['Competencies met', `${p.summary?.approved}/${p.summary?.total_competencies}`],
    ['Certificates verified', p.summary?.external_certificates_verified],
    ['Readiness', `${p.readiness_index?.composite_score}%`],
  ];
  return page(
    verdict,
    `<h1>Workforce passport check</h1><p class="verdict ${valid ? 'valid' : 'invalid'}">${verdict}</p>
<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`,
  );
}

