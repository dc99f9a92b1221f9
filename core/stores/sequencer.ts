/**
 * Answers of one fetch may arrive out of order (a slow first load after a quick second one); an answer older than
 * one already applied is dropped so the screens never fall back to stale data.
 */
export function sequencer() {
  let issued = 0;
  let applied = 0;
  return {
    next: () => ++issued,
    claim(ticket: number) {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
}
