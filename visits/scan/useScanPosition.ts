import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GpsPosition } from '@/core/stores/verifyTypes';
import { freshFix, POSITION_TIMEOUT_MS } from '../location';

export type LocationPermission = 'unknown' | 'granted' | 'denied';

export const FIX_ERROR = 'Unable to get GPS location';

const ACCURACY = Location.Accuracy.BestForNavigation;
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function positionOf(fix: Location.LocationObject | null | undefined): GpsPosition | null {
  const { latitude, longitude } = fix?.coords ?? {};
  return isCoordinate(latitude) && isCoordinate(longitude) ? { lat: latitude, lng: longitude } : null;
}

/** One fix, given up after the same bound as the visit flows so acquiring always ends. */
async function boundedFix(): Promise<GpsPosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
  });
  try {
    return await Promise.race([Location.getCurrentPositionAsync(freshFix({ accuracy: ACCURACY })).then(positionOf), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The phone's position for the scanner: `start` asks for the permission and takes one fix; once allowed, a watch
 * keeps the position fresh until the screen closes. The position is never logged.
 */
export function useScanPosition() {
  const [permission, setPermission] = useState<LocationPermission>('unknown');
  const [position, setPosition] = useState<GpsPosition | null>(null);
  const [acquiring, setAcquiring] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The latest position for a scan handler that runs between renders.
  const positionRef = useRef<GpsPosition | null>(null);
  const mounted = useRef(true);

  const take = useCallback((next: GpsPosition) => {
    positionRef.current = next;
    setPosition(next);
    setError(null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async () => {
    let granted = false;
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      granted = answer?.status === 'granted';
    } catch {
      granted = false;
    }
    if (!mounted.current) return;
    setPermission(granted ? 'granted' : 'denied');
    if (!granted) {
      setAcquiring(false);
      return;
    }
    let fix: GpsPosition | null = null;
    try {
      fix = await boundedFix();
    } catch {
      fix = null;
    }
    if (!mounted.current) return;
    if (fix) take(fix);
    else {
      console.warn('[Scan] first position fix failed');
      setError(FIX_ERROR);
    }
    setAcquiring(false);
  }, [take]);

  useEffect(() => {
    if (permission !== 'granted') return undefined;
    let closed = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(freshFix({ accuracy: ACCURACY, distanceInterval: 1, timeInterval: 2000 }), (update) => {
      if (closed) return;
      const next = positionOf(update);
      if (next) take(next);
      setAcquiring(false);
    })
      .then((sub) => {
        if (closed) sub.remove();
        else subscription = sub;
      })
      .catch(() => console.warn('[Scan] position watch unavailable'));
    return () => {
      closed = true;
      subscription?.remove();
    };
  }, [permission, take]);

  // The position held at the moment of a scan, which may be newer than the last render.
  const currentPosition = useCallback(() => positionRef.current, []);

  return { permission, position, acquiring, error, start, currentPosition };
}
