import { useEffect, useState } from 'react';

import { env } from '#/config/env';
import { useAppDispatch } from '#/state/hooks';
import { setCurrentLocation, setPermission } from '#/state/locationSlice';
import type { LatLng } from '#/contract/places';
import { currentPosition, lastKnownPosition, requestLocationPermission } from '#/platform/location';

/** Where the phone is, as far as its screen knows so far. */
export type LocationProbe = {
  location: LatLng;
  loading: boolean;
  granted: boolean;
};

/** The longest the screen waits for a position before it goes on with what it has. */
export const PROBE_CAP_MS = 1500;

/**
 * Finds the phone's position once, when its screen is created: the last known fix at once, then
 * a fresh one that replaces it. `loading` ends at the latest after `PROBE_CAP_MS`; a fix that
 * comes later still moves `location` and the store. Refusals and platform failures leave the
 * default region. Once the screen has gone, nothing is written.
 */
export function useLocationProbe(): LocationProbe {
  const dispatch = useAppDispatch();
  const [location, setLocation] = useState<LatLng>(() => ({ ...env.DEFAULT_REGION }));
  const [loading, setLoading] = useState(true);
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    let alive = true;
    const stopWaiting = () => {
      if (alive) setLoading(false);
    };
    const cap = setTimeout(stopWaiting, PROBE_CAP_MS);
    const settle = (position: LatLng | null) => {
      if (!alive || !position) return;
      setLocation(position);
      dispatch(setCurrentLocation(position));
    };

    async function probe(): Promise<void> {
      // Asked on every run: the rider may have changed the setting since the last one.
      const answer = await requestLocationPermission();
      if (!alive) return;
      setGranted(answer);
      dispatch(setPermission(answer));
      if (!answer) return;
      let cached: LatLng | null = null;
      try {
        cached = await lastKnownPosition();
      } catch {
        // A cache that cannot be read says nothing about a fresh fix; ask for one all the same.
      }
      if (cached && alive) {
        settle(cached);
        setLoading(false);
      }
      settle(await currentPosition('balanced'));
    }

    probe()
      .catch(() => {
        // Without a position the screen keeps what it has; the rider is told nothing.
      })
      .finally(() => {
        stopWaiting();
        clearTimeout(cap);
      });

    return () => {
      alive = false;
      clearTimeout(cap);
    };
  }, [dispatch]);

  return { location, loading, granted };
}
