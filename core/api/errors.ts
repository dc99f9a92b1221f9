/** A failed back-end call: the message shown to the carer and, when an answer arrived, its HTTP status. */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The HTTP status of a failed call: the `status` property, else "HTTP <status>" read out of the message. */
export function statusOf(error: unknown): number | undefined {
  if (error && typeof error === 'object') {
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'number' && Number.isFinite(status)) return status;
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') {
      const m = /HTTP (\d{3})/.exec(message);
      if (m) return Number(m[1]);
    }
  }
  return undefined;
}

/** The message of any thrown value, for dialogs and log lines. */
export function messageOf(error: unknown, fallback = ''): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || fallback;
  }
  if (typeof error === 'string') return error || fallback;
  return fallback;
}

/**
 * The back end answered and said no (400-499), as opposed to a failure that may pass: no answer, a server fault,
 * an expired session (401), a time-out (408) or too many requests (429).
 */
export function isRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 429;
}
