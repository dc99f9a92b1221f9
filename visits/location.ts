import * as Location from 'expo-location';

export interface Position {
  latitude?: number;
  longitude?: number;
}

/** How long a visit flow waits for the permission answer and the fix together before going on without. */
export const POSITION_TIMEOUT_MS = 15_000;

const NO_POSITION: Position = { latitude: undefined, longitude: undefined };

/**
 * Options of a fix that is taken now. The browser build of the location module otherwise lets the browser answer
 * with any position it holds (`maximumAge: Infinity`), so a phone that has moved would send where it was before;
 * phones ignore the member.
 */
export function freshFix(options: Location.LocationOptions = {}): Location.LocationOptions {
  return { ...options, maximumAge: 0 } as Location.LocationOptions;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

async function askAndFix(): Promise<Position> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission || permission.status !== 'granted') return NO_POSITION;
  const fix = await Location.getCurrentPositionAsync(freshFix());
  const { latitude, longitude } = fix?.coords ?? {};
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : NO_POSITION;
}

/** What `work` answers, or what `late` gives when it has not answered within `ms`; the timer never outlives it. */
export async function withinTime<T>(work: Promise<T>, ms: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late()), ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One position for a check-in, start, check-out or end. Never fails: a refusal, a failure or no answer within
 * `POSITION_TIMEOUT_MS` gives no position, and the caller goes on. `quiet` drops the failure log line.
 * The position itself is never logged.
 */
export function getLocation({ quiet = false }: { quiet?: boolean } = {}): Promise<Position> {
  const work = askAndFix().catch((error: unknown) => {
    if (!quiet) console.warn('Location error:', error instanceof Error ? error.message : 'unknown');
    return NO_POSITION;
  });
  return withinTime(work, POSITION_TIMEOUT_MS, () => {
    if (!quiet) console.warn('Location error: no position within 15 s');
    return NO_POSITION;
  });
}

/** One fix taken now, or none when it fails or has not come within `POSITION_TIMEOUT_MS`. */
export function fixWithinTime(options: Location.LocationOptions = {}): Promise<Location.LocationObject | null> {
  const work = Location.getCurrentPositionAsync(freshFix(options)).catch(() => null);
  return withinTime<Location.LocationObject | null>(work, POSITION_TIMEOUT_MS, () => null);
}

/**
 * The position each verification is sent with. One that arrived since the last verification (the first fix, a
 * watch update) goes as it is; otherwise a fresh fix is taken first, because a watch may have stopped delivering
 * (the browser build's does) while the carer walked on. A fresh fix that fails or never comes leaves the latest
 * known position; with no position known at all nothing is asked, and the caller says there is none.
 */
export class VerificationPosition<P> {
  private latest: P | null = null;
  private unused = false;

  /** `onPosition` hears every position taken, so a screen can draw it. */
  constructor(private readonly onPosition: (position: P) => void = () => undefined) {}

  /** A position from the first fix or the watch. */
  offer(position: P): void {
    this.latest = position;
    this.unused = true;
    this.onPosition(position);
  }

  get current(): P | null {
    return this.latest;
  }

  /** The position for the verification about to be sent; `fix` takes a fresh one and must be bounded in time. */
  async forVerification(fix: () => Promise<P | null>): Promise<P | null> {
    if (this.latest === null) return null;
    if (!this.unused) {
      const fresh = await fix().catch(() => null);
      if (fresh !== null) this.offer(fresh);
    }
    this.unused = false;
    return this.latest;
  }
}
