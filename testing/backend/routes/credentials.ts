import { HttpError, ok, type BackendRequest, type RouteModule } from '../types';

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

const passportOf = (version: number, signature: string, generatedAt: string) => ({
  passport_id: 'WP-2026-000184',
  passport_version: version,
  passport_signature: signature,
  verification_token: 'vt-000184',
  verification_status: 'valid',
  generated_at: generatedAt,
  expires_at: '2027-03-05T10:00:00Z',
  full_name: 'Amira Okafor',
  role: 'senior_care_worker',
  staff_identity: { full_name: 'Amira Okafor', role: 'senior_care_worker', branch_name: 'Leeds North' },
  readiness_index: { composite_score: 72, learning: 85, competency: 64, dbs_check: 100, right_to_work: 40 },
  summary: {
    approved: 6,
    total_competencies: 9,
    external_certificates_verified: 1,
    risk_flag_count: 2,
    dbs_status: 'Clear',
    right_to_work_status: 'Verified',
  },
  risk_flags: [
    { severity: 'high', message: 'Manual handling refresher overdue' },
    { severity: 'medium', message: 'Right to work document expires in 60 days' },
  ],
  competency_matrix: [
    { module_id: 'CM-001', title: 'Medication Administration', status: 'INTERNAL_COMPLETED' },
    { module_id: 'CM-002', title: 'Moving and Handling', status: 'EXTERNAL_VERIFIED' },
    { module_id: 'CM-003', status: 'LEGACY_TEMPORARY' },
  ],
  external_certificates: [
    { certificate_id: 'cert-001', title: 'First Aid at Work', provider: 'St John Ambulance', status: 'verified' },
    { certificate_id: 'cert-002', title: 'Moving and Handling', provider: 'Leeds Care Academy', status: 'pending_review' },
  ],
});

const seed = (): CredentialsState => ({
  certificates: { 'carer-001': seedCertificates() },
  passports: { 'carer-001': passportOf(3, SEED_SIGNATURE, '2026-03-05T10:00:00Z') },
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
      for (const field of ['title', 'provider_name', 'issue_date']) {
        if (!fields[field]) throw new HttpError(422, { detail: `Missing ${field}` });
      }
      creds.uploads += 1;
      const certificate: SeedCertificate = {
        certificate_id: `cert-up-${creds.uploads}`,
        title: fields.title,
        provider_name: fields.provider_name,
        issue_date: fields.issue_date,
        status: 'pending_review',
      };
      (creds.certificates[userId] ??= []).push(certificate);
      return ok(certificate, 201);
    });

    r.delete('/api/v6/certificates/:certificateId', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const list = creds.certificates[userOf(req)] ?? [];
      const index = list.findIndex((c) => c.certificate_id === req.params.certificateId);
      if (index < 0) throw new HttpError(404, { detail: 'Certificate not found' });
      list.splice(index, 1);
      return ok({ deleted: req.params.certificateId });
    });

    r.get('/api/v5/passport/my', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const passport = creds.passports[userOf(req)];
      if (!passport) throw noPassport(creds);
      return ok(passport);
    });

    r.post('/api/v5/passport/my/generate', (req, state) => {
      const creds = state.credentials as CredentialsState;
      const userId = userOf(req);
      creds.generated += 1;
      const held = creds.passports[userId];
      const version = (typeof held?.passport_version === 'number' ? held.passport_version : 0) + 1;
      const passport = passportOf(version, `${SEED_SIGNATURE}-g${creds.generated}`, new Date().toISOString());
      creds.passports[userId] = passport;
      return ok(passport);
    });
  },
};
