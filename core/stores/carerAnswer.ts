import { carerGuard } from './useAuthStore';

export interface CarerAnswerHandlers<T> {
  /** The answer arrived while the carer who asked is still signed in. */
  done?: (answer: T) => void | Promise<void>;
  /** The call failed while the carer who asked is still signed in. */
  failed?: (error: unknown) => void | Promise<void>;
}

/**
 * Runs a write (or a load) and hands its answer or failure on only while the carer who started it is still
 * signed in. For a carer who has left meanwhile nothing is drawn, shown or navigated: the next carer on the
 * phone never receives the last one's answers.
 */
export async function forSameCarer<T>(call: () => Promise<T>, { done, failed }: CarerAnswerHandlers<T>): Promise<void> {
  const sameCarer = carerGuard();
  let answer: T;
  try {
    answer = await call();
  } catch (error) {
    if (sameCarer()) await failed?.(error);
    return;
  }
  if (sameCarer()) await done?.(answer);
}
