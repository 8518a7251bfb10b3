import { useCallback, useEffect, useRef, useState } from 'react';

import { roundSpot, useServiceabilityQuery } from '#/api/geoApi';
import { reverseGeocode } from '#/api/geoLookups';
import { env } from '#/config/env';
import type { LatLng, Place } from '#/contract/places';
import { type AppStore, useAppStore } from '#/state/hooks';

export type PinMode = 'pickup' | 'drop';

/** How long the map must rest before the spot under the pin is looked up. */
export const ADDRESS_PAUSE_MS = 500;

type Start = { point: LatLng; address: string };

// Read once, when the screen opens: a fix or a pickup that arrives later does not move the map
// out from under the rider's finger.
function startOf(store: AppStore, mode: PinMode): Start {
  const { booking, location } = store.getState();
  const fallback = location.current ?? env.DEFAULT_REGION;
  if (mode === 'drop') return { point: { ...fallback }, address: '' };
  const held = booking.pickup;
  if (held) return { point: { lat: held.lat, lng: held.lng }, address: held.address };
  return { point: { ...fallback }, address: '' };
}

export type PinSpot = {
  /** The centre handed to the map; it follows the map's own reports. */
  centre: LatLng;
  spot: LatLng;
  address: string;
  resolving: boolean;
  /** The server said the service does not run at the spot (pickup mode only). */
  unserviceable: boolean;
  /** Whether the spot and its address may be confirmed now. */
  confirmable: boolean;
  /** A movement of the map ended with this centre. */
  onRegion: (centre: LatLng) => void;
  /** Moves the map to the rider's position, if one is known. */
  centreOnMe: () => void;
  /** A new place for the spot and its address; a new object every time. */
  place: () => Place;
};

/**
 * The spot under the pin screen's fixed pin: its address, looked up once the map rests, and in
 * pickup mode whether the service runs there.
 */
export function usePinSpot(mode: PinMode): PinSpot {
  const store = useAppStore();
  const [start] = useState(() => startOf(store, mode));
  const [centre, setCentre] = useState<LatLng>(start.point);
  const [spot, setSpot] = useState<LatLng>(start.point);
  const [address, setAddress] = useState(start.address);
  const [resolving, setResolving] = useState(false);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every movement and by leaving, so that only the latest movement's answer lands.
  const movement = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      movement.current += 1;
    },
    [],
  );

  const heldSpot = useRef<LatLng>(start.point);

  const onRegion = useCallback((next: LatLng) => {
    // The page also reports a resize that kept the centre; the spot and its address still hold.
    if (next.lat === heldSpot.current.lat && next.lng === heldSpot.current.lng) return;
    const point = { lat: next.lat, lng: next.lng };
    heldSpot.current = point;
    // The held centre follows the page, so that a later "centre on me" differs from it and moves
    // the map even back to where the screen first put it.
    setCentre(point);
    setSpot(point);
    setResolving(true);
    const ticket = ++movement.current;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void reverseGeocode(point).then((found) => {
        if (ticket !== movement.current) return;
        setAddress(found);
        setResolving(false);
      });
    }, ADDRESS_PAUSE_MS);
  }, []);

  const centreOnMe = useCallback(() => {
    const current = store.getState().location.current;
    if (current) setCentre({ lat: current.lat, lng: current.lng });
  }, [store]);

  const unserviceable = useUnserviceable(mode, spot);

  const place = useCallback(
    (): Place => ({ lat: spot.lat, lng: spot.lng, address }),
    [spot, address],
  );

  return {
    centre,
    spot,
    address,
    resolving,
    unserviceable,
    confirmable: address !== '' && !resolving && !unserviceable,
    onRegion,
    centreOnMe,
    place,
  };
}

/**
 * Follows the answers for the spot now under the pin. An answer for a spot the pin has left
 * never lands, and while the new spot's answer is pending or after it failed, the last answer
 * received stays in force.
 */
function useUnserviceable(mode: PinMode, spot: LatLng): boolean {
  const rounded = roundSpot(spot);
  const { currentData } = useServiceabilityQuery(rounded, { skip: mode !== 'pickup' });
  const [blocked, setBlocked] = useState(false);
  // Adjusted while rendering rather than in an effect, so no frame shows the stale answer.
  if (currentData !== undefined && (currentData === false) !== blocked) {
    setBlocked(currentData === false);
  }
  return mode === 'pickup' && blocked;
}
