import { currentUserId, registerSignOutTask } from './useAuthStore';

// Every sign-out counts, also one of a carer whose id was never known.
let signOuts = 0;
registerSignOutTask(() => {
  signOuts += 1;
});

/** One run of a load: its place in the order of its store's loads and the carer it was started for. */
export interface LoadTicket {
  readonly n: number;
  /** False once the carer changed or signed out since the load started. */
  readonly forSameCarer: () => boolean;
}

/**
 * Orders the runs of one load of a store. Answers may arrive out of order (a slow first load after a quick second
 * one): an answer older than one already applied is dropped so the screens never fall back to stale data. Only the
 * newest run ends the loading state or sets an error, so an older run that ends (a time limit, a failure) never
 * hides that a retried load is still running. A sign-out makes every running load stale: whatever it answers later
 * belongs to a carer who has left.
 */
export function sequencer() {
  let issued = 0;
  let applied = 0;
  return {
    next(): LoadTicket {
      const at = signOuts;
      // A load may start before the stored session is read (the shadowing screens do not wait for it): only a
      // carer who was known and has gone makes it stale, not the arrival of the first one.
      const startedFor = currentUserId();
      return {
        n: ++issued,
        forSameCarer: () => at === signOuts && (startedFor === null || startedFor === currentUserId()),
      };
    },
    /** True when the run's answer may be applied; from then on older runs' answers are dropped. */
    claim(ticket: LoadTicket): boolean {
      if (!ticket.forSameCarer() || ticket.n < applied) return false;
      applied = ticket.n;
      return true;
    },
    /** True while no run started after this one for the same carer: only then may it end loading or set an error. */
    isNewest(ticket: LoadTicket): boolean {
      return ticket.forSameCarer() && ticket.n === issued;
    },
  };
}
