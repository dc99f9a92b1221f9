import { useState } from 'react';

export interface SingleFlight {
  /** Runs the task unless one is still running; then the call is ignored. */
  run(task: () => Promise<void>): Promise<void>;
  isRunning(): boolean;
}

/** One task at a time, the flag set before the first await, so two taps in the same frame cannot both get through. */
export function singleFlight(): SingleFlight {
  let running = false;
  return {
    async run(task) {
      if (running) return;
      running = true;
      try {
        await task();
      } finally {
        running = false;
      }
    },
    isRunning: () => running,
  };
}

/** A screen's own single flight for its writes: a second press while a write is on its way is ignored. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(singleFlight);
  return flight;
}
