import { useEffect, useRef } from 'react';

import { reverseGeocode } from '#/api/geoLookups';
import { setPickup } from '#/state/bookingSlice';
import { useAppStore } from '#/state/hooks';
import type { Place } from '#/contract/places';
import type { LocationProbe } from '#/screens/booking/useLocationProbe';

/**
 * Makes the probe's position the booking's pickup once the probe stops loading, and again each
 * time its position moves after that, with the server's address for it. Only the answer for the
 * latest position counts.
 *
 * A pickup the rider chose elsewhere (the pin screen) is never replaced by a late fix: this hook
 * writes only while the store holds no pickup or the very object it wrote last. The comparison
 * is by identity, so a rider who confirms the probe's own spot on the pin screen has still made a
 * choice, even though the values are equal.
 */
export function useDefaultPickup(probe: LocationProbe): void {
  const store = useAppStore();
  const lastWritten = useRef<Place | null>(null);
  const { loading } = probe;
  const { lat, lng } = probe.location;

  useEffect(() => {
    if (loading) return;
    let alive = true;
    void reverseGeocode({ lat, lng }).then((address) => {
      // A newer position or the screen's end has run the cleanup: this answer is stale.
      if (!alive) return;
      const held = store.getState().booking.pickup;
      if (held !== null && held !== lastWritten.current) return;
      const place: Place = { lat, lng, address };
      lastWritten.current = place;
      store.dispatch(setPickup(place));
    });
    return () => {
      alive = false;
    };
  }, [loading, lat, lng, store]);
}
