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

/**
 * One position for a check-in, start, check-out or end. Never fails: a refusal, a failure or no answer within
 * `POSITION_TIMEOUT_MS` gives no position, and the caller goes on. `quiet` drops the failure log line.
 * The position itself is never logged.
 */
export async function getLocation({ quiet = false }: { quiet?: boolean } = {}): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<Position>((resolve) => {
    timer = setTimeout(() => {
      if (!quiet) console.warn('Location error: no position within 15 s');
      resolve(NO_POSITION);
    }, POSITION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      askAndFix().catch((error: unknown) => {
        if (!quiet) console.warn('Location error:', error instanceof Error ? error.message : 'unknown');
        return NO_POSITION;
      }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
