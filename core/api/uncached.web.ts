/**
 * The browser holds a second identical GET back while the first still waits for its answer (its cache lock), so a
 * retried load would queue behind the one that hangs: such loads bypass the cache and really go out.
 */
export const UNCACHED: RequestInit = { cache: 'no-store' };
