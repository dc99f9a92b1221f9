import { idText, isRecord, listIn, text } from '@/core/api/read';

/** One external training certificate as the back end lists it. */
export interface CertificateRecord {
  certificate_id: string;
  title: string;
  provider_name: string;
  issue_date?: string;
  expiry_date?: string;
  status?: string;
}

/**
 * The answer's certificates, in its order; entries without an id cannot be deleted or keyed and are dropped.
 * Undefined for an answer that is not a certificate list (null, a list where the record belongs, a wrong type).
 */
export function readCertificates(answer: unknown): CertificateRecord[] | undefined {
  const entries = listIn(answer, 'certificates');
  if (!entries) return undefined;
  const out: CertificateRecord[] = [];
  for (const entry of entries.filter(isRecord)) {
    const id = idText(entry.certificate_id);
    if (!id) continue;
    out.push({
      certificate_id: id,
      title: text(entry.title) ?? '',
      provider_name: text(entry.provider_name) ?? '',
      issue_date: text(entry.issue_date),
      expiry_date: text(entry.expiry_date),
      status: text(entry.status),
    });
  }
  return out;
}
