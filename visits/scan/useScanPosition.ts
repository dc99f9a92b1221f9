import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GpsPosition } from '@/core/stores/verifyTypes';
import { fixWithinTime, freshFix, VerificationPosition } from '../location';

export type LocationPermission = 'unknown' | 'granted' | 'denied';

export const FIX_ERROR = 'Unable to get GPS location';

const ACCURACY = Location.Accuracy.BestForNavigation;
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function positionOf(fix: Location.LocationObject | null | undefined): GpsPosition | null {
  const { latitude, longitude } = fix?.coords ?? {};
  return isCoordinate(latitude) && isCoordinate(longitude) ? { lat: latitude, lng: longitude } : null;
}

/** One fix, given up after the same bound as the visit flows so acquiring, and a scan, always go on. */
const boundedFix = async (): Promise<GpsPosition | null> => positionOf(await fixWithinTime({ accuracy: ACCURACY }));

/**
 * The phone's position for the scanner: `start` asks for the permission and takes one fix; once allowed, a watch
 * keeps the position fresh until the screen closes, and `positionForScan` takes a fresh fix for a verification when
 * nothing new has arrived since the last one. The position is never logged.
 */
export function useScanPosition() {
  const [permission, setPermission] = useState<LocationPermission>('unknown');
  const [position, setPosition] = useState<GpsPosition | null>(null);
  const [acquiring, setAcquiring] = useState(true);
  // A fresh fix for a scan is under way.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Held outside render: a scan handler runs between renders and must see the newest position.
  const [positions] = useState(
    () =>
      new VerificationPosition<GpsPosition>((next) => {
        setPosition(next);
        setError(null);
      }),
  );
  const take = useCallback((next: GpsPosition) => positions.offer(next), [positions]);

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
    const fix = await boundedFix();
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

  // The position a verification goes with: see `VerificationPosition`.
  const positionForScan = useCallback(
    () =>
      positions.forVerification(async () => {
        if (mounted.current) setRefreshing(true);
        try {
          return await boundedFix();
        } finally {
          if (mounted.current) setRefreshing(false);
        }
      }),
    [positions],
  );
  const isOpen = useCallback(() => mounted.current, []);

  return { permission, position, acquiring, refreshing, error, start, positionForScan, isOpen };
}
