/** Why a quiz may not be sent yet, or undefined when every question has an answer. */
export function incompleteMessage(questionCount: number, answered: number): string | undefined {
  const remaining = questionCount - answered;
  return remaining > 0 ? `Please answer all ${questionCount} questions. ${remaining} remaining.` : undefined;
}

/** How long the marked quiz stays on screen before the result opens by itself. */
export const RESULT_DELAY_MS = 2000;
export const FADE_OUT_MS = 150;
export const FADE_IN_MS = 200;
