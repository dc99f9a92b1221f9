import { ApiError } from './errors';
import { idAsSent } from './read';

/**
 * One path segment from an id. Ids come from back-end data, route params and QR codes, so they are encoded;
 * an empty id, "." or ".." would address another resource and fails before anything is sent.
 */
export function seg(id: unknown): string {
  const text = idAsSent(id) ?? '';
  if (text === '' || text === '.' || text === '..') throw new ApiError('Invalid identifier');
  return encodeURIComponent(text);
}

/** A query string in the given key order; keys without a value are left out. */
export function query(pairs: [string, string | number | undefined | null][]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
