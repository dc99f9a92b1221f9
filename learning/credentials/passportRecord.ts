// The workforce passport as the screen draws it: every field checked, the fallbacks of the answer applied.
import { asRecord, finite, idText, isRecord, nonBlank, records, text } from '@/core/api/read';
import { SITE_URL } from '@/core/config';

export interface PassportRiskFlag {
  severity: string;
  message: string;
}

export interface PassportCompetency {
  key: string;
  title: string;
  approved: boolean;
}

export interface PassportCertificate {
  key: string;
  title: string;
  provider: string;
  status: string;
}

export interface SubScores {
  learning?: number;
  competency?: number;
  dbsCheck?: number;
  rightToWork?: number;
}

export interface PassportView {
  passportId: string;
  version: number;
  /** The signature, else the verification token; empty when the passport has neither. */
  signature: string;
  /** Where a reader checks the passport; none without a signature or token. */
  verificationLink?: string;
  verificationStatus?: string;
  generatedAt?: string;
  expiresAt: string;
  fullName: string;
  role: string;
  branchName?: string;
  composite: number;
  subScores: SubScores;
  approved: number;
  totalCompetencies: number;
  certificatesVerified: number;
  riskFlagCount: number;
  dbsStatus?: string;
  rightToWorkStatus?: string;
  riskFlags: PassportRiskFlag[];
  competencies: PassportCompetency[];
  externalCertificates: PassportCertificate[];
}

/** A number for which only an absent value passes to the next: 0 stays. */
const firstPresent = (...values: unknown[]): number | undefined => {
  for (const value of values) {
    const n = finite(value);
    if (n !== undefined) return n;
  }
  return undefined;
};

/** A number for which 0 also passes to the next. */
const firstNonZero = (...values: unknown[]): number | undefined => {
  for (const value of values) {
    const n = finite(value);
    if (n !== undefined && n !== 0) return n;
  }
  return undefined;
};

/** A text for which an empty one passes to the next. */
const firstText = (...values: unknown[]): string | undefined => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
};

/** The public site's verification page of a signature; the signature is one encoded path segment. */
export const verificationLinkOf = (signature: string): string | undefined =>
  signature ? `${SITE_URL}/passport/verify/${encodeURIComponent(signature)}` : undefined;

/** What the card's QR code holds: the verification link, or the site's own address without one. */
export const qrValueOf = (link: string | undefined): string => link || SITE_URL;

const APPROVED_STATUSES = new Set(['INTERNAL_COMPLETED', 'EXTERNAL_VERIFIED']);

export function readPassport(answer: unknown): PassportView {
  const p = asRecord(answer);
  const identity = asRecord(p.staff_identity);
  const readiness = asRecord(p.readiness_index);
  const summary = asRecord(p.summary);
  const flags = records(p.risk_flags);
  const signature = firstText(p.passport_signature, p.verification_token) ?? '';
  const keyed = (id: unknown, i: number) => `${idText(id) ?? ''}#${i}`;
  return {
    passportId: text(p.passport_id) ?? '',
    version: firstNonZero(p.passport_version) ?? 6,
    signature,
    verificationLink: verificationLinkOf(signature),
    verificationStatus: text(p.verification_status),
    generatedAt: text(p.generated_at),
    expiresAt: text(p.expires_at) ?? '',
    fullName: firstText(identity.full_name, p.full_name) ?? '',
    role: firstText(identity.role, p.role) ?? '',
    branchName: nonBlank(identity.branch_name),
    composite: firstNonZero(readiness.composite_score, readiness.composite) ?? 0,
    subScores: {
      learning: finite(readiness.learning),
      competency: finite(readiness.competency),
      dbsCheck: finite(readiness.dbs_check),
      rightToWork: finite(readiness.right_to_work),
    },
    approved: firstPresent(summary.approved, summary.met_competencies) ?? 0,
    totalCompetencies: finite(summary.total_competencies) ?? 0,
    certificatesVerified: firstPresent(summary.external_certificates_verified, summary.external_certificates) ?? 0,
    riskFlagCount: firstPresent(summary.risk_flag_count) ?? flags.length,
    dbsStatus: text(summary.dbs_status),
    rightToWorkStatus: text(summary.right_to_work_status),
    riskFlags: flags.map((f) => ({ severity: text(f.severity) ?? '', message: text(f.message) ?? '' })),
    competencies: records(p.competency_matrix).map((entry, i) => ({
      key: keyed(entry.module_id, i),
      title: nonBlank(entry.title) ?? idText(entry.module_id) ?? '',
      approved: typeof entry.status === 'string' && APPROVED_STATUSES.has(entry.status),
    })),
    externalCertificates: records(p.external_certificates).map((entry, i) => ({
      key: keyed(entry.certificate_id, i),
      title: text(entry.title) ?? '',
      provider: text(entry.provider) ?? '',
      status: text(entry.status) ?? '',
    })),
  };
}

/** A back-end answer as a passport; none when it is not a record at all (null, a list, a text). */
export const readPassportAnswer = (answer: unknown): PassportView | undefined =>
  isRecord(answer) ? readPassport(answer) : undefined;
