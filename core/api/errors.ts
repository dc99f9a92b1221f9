/** How a call failed when no usable answer came: none at all, or one that could not be read. */
export type FailureKind = 'noAnswer' | 'unreadable';

/** A failed back-end call: the message shown to the carer and, when an answer arrived, its HTTP status. */
export class ApiError extends Error {
  readonly status?: number;
  readonly kind?: FailureKind;

  constructor(message: string, status?: number, kind?: FailureKind) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.kind = kind;
  }
}

/** Said in place of the platform's own words ("Failed to fetch", "Network request failed") for a call that got no answer. */
export const NO_CONNECTION_TEXT = 'No connection. Check the network and try again.';
/** Said in place of a parser's words for an answer that is not the record asked for. */
export const UNREADABLE_TEXT = 'The answer from the server could not be read. Try again.';

const kindOf = (error: unknown): FailureKind | undefined =>
  error instanceof ApiError ? error.kind : undefined;

/** The call got no answer at all (no connection, or none within its time limit). */
export const isNoAnswer = (error: unknown): boolean => kindOf(error) === 'noAnswer';

/** The call was answered, but not with JSON (an HTML page with a success status, an empty body). */
export const isUnreadable = (error: unknown): boolean => kindOf(error) === 'unreadable';

/** A sending failure (fetch rejected) as a marked error; its message and its lack of a status are kept. */
export function noAnswer(error: unknown): ApiError {
  if (error instanceof ApiError) return error.kind ? error : new ApiError(error.message, error.status, 'noAnswer');
  return new ApiError(messageOf(error, 'No answer'), undefined, 'noAnswer');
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

/**
 * What a dialog or a failure line says about a failed call: the words the back end sent, the caller's own fallback
 * for a call that got no answer (else the plain connection text), and never a parser's or the platform's words.
 */
export function failureText(error: unknown, fallback?: string): string {
  const kind = kindOf(error);
  if (kind === 'noAnswer') return fallback || NO_CONNECTION_TEXT;
  if (kind === 'unreadable') return fallback || UNREADABLE_TEXT;
  return messageOf(error, fallback ?? '');
}
