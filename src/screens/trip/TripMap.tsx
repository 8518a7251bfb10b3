import { memo, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';

import { useGetCaptainLocationQuery } from '#/api/rideApi';
import { fetchRoute } from '#/api/roadRoute';
import { useSocketConnected } from '#/api/useSocketConnected';
import { env } from '#/config/env';
import type { LatLng } from '#/contract/places';
import { AppMap } from '#/map/AppMap';
import type { MapMarker } from '#/map/mapTypes';
import { vehicleIcon } from '#/ui/vehicles';
import { useIsMounted } from '#/ui/useIsMounted';

import { routeRequestPoints, type TripState } from '#/screens/trip/liveTrip';

/** How often the captain is asked for while the realtime channel is down. */
export const CAPTAIN_POLL_MS = 30_000;

type Props = {
  rideId: string;
  state: TripState;
  vehicleCategory: string;
  /** Where the captain is, for the SOS, kept out of the screen's renders. */
  captainRef: MutableRefObject<LatLng | null>;
};

/**
 * The map part of the trip: the only part that follows the captain's position, so a
 * "ride:location" event or a route answer redraws the map and nothing else.
 */
export const TripMap = memo(function TripMap({
  rideId,
  state,
  vehicleCategory,
  captainRef,
}: Props) {
  const connected = useSocketConnected();
  const mounted = useIsMounted();
  const { captainShown, inProgress, pickup, drop, searching } = state;
  const { data: location } = useGetCaptainLocationQuery(rideId, {
    skip: !captainShown,
    pollingInterval: connected ? 0 : CAPTAIN_POLL_MS,
  });
  const captain = useMemo<LatLng | null>(
    () => (captainShown && location ? { lat: location.lat, lng: location.lng } : null),
    [captainShown, location],
  );
  useEffect(() => {
    captainRef.current = captain;
  }, [captain, captainRef]);

  const routeKey = inProgress ? 'to-drop' : 'to-pickup';
  // The key travels with the route it was asked for: the map frames a route when the key
  // changes, and framing the old leg's line the moment the trip starts would zoom onto it.
  const [route, setRoute] = useState<{ points: LatLng[]; key: string | null }>({
    points: [],
    key: null,
  });
  const latestRequest = useRef(0);
  const asked = JSON.stringify(routeRequestPoints({ inProgress, pickup, drop }, captain));
  useEffect(() => {
    const request = ++latestRequest.current;
    const points: LatLng[] = JSON.parse(asked);
    const askedKey = inProgress ? 'to-drop' : 'to-pickup';
    fetchRoute(points).then((answer) => {
      // Only the latest trigger may draw; an older answer arriving late would put back a route
      // the captain has already left.
      if (request === latestRequest.current && mounted.current) {
        setRoute({ points: answer, key: askedKey });
      }
    });
    // A new position asks again even when the points stay the same, as the road may differ.
  }, [asked, captain, inProgress, mounted]);

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (pickup) list.push({ id: 'pickup', ...pickup, icon: '🟢' });
    if (drop) list.push({ id: 'drop', ...drop, icon: '🔴' });
    if (captain) list.push({ id: 'captain', ...captain, icon: vehicleIcon(vehicleCategory) });
    return list;
  }, [pickup, drop, captain, vehicleCategory]);

  const straight = [pickup, drop].filter((point): point is LatLng => point !== null);
  return (
    <AppMap
      center={captain ?? pickup ?? env.DEFAULT_REGION}
      markers={markers}
      polyline={route.points.length > 1 ? route.points : straight}
      routeKey={route.key ?? routeKey}
      pulse={searching}
    />
  );
});
