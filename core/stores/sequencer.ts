import { carerGuard, registerSignOutTask } from './useAuthStore';

// Counted apart from the carer change so that a sign-out makes loads stale even when no carer id was known.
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
      const sameCarer = carerGuard();
      const at = signOuts;
      return { n: ++issued, forSameCarer: () => sameCarer() && at === signOuts };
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
