import { memo, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';

import { useGetCaptainLocationQuery } from '#/api/rideApi';
import { fetchRoute, type RoadRoute } from '#/api/roadRoute';
import { useSocketConnected } from '#/api/useSocketConnected';
import { env } from '#/config/env';
import type { LatLng } from '#/contract/places';
import { AppMap } from '#/map/AppMap';
import type { MapInsets, MapMarker } from '#/map/mapTypes';
import { vehicleIcon } from '#/ui/vehicles';
import { useIsMounted } from '#/ui/useIsMounted';

import type { EtaFeed } from '#/screens/trip/etaFeed';
import { EtaTracker } from '#/screens/trip/etaTracker';
import { etaLeg, routeRequestPoints, type TripState } from '#/screens/trip/liveTrip';
import type { TimedRoute } from '#/screens/trip/tripEta';

/** How often the captain is asked for while the realtime channel is down. */
export const CAPTAIN_POLL_MS = 30_000;

/** How long a position waits for its route's time before it is counted along the last line. */
export const ETA_LATE_MS = 2000;

/** The road line with the time the server gave it; none for a straight stand-in. */
function timedRoute(route: RoadRoute): TimedRoute | null {
  if (!route.road) return null;
  return {
    points: route.points,
    distanceM: route.distanceM ?? NaN,
    durationS: route.durationS ?? NaN,
  };
}

type Props = {
  rideId: string;
  state: TripState;
  vehicleCategory: string;
  /** Where the captain is, for the SOS, kept out of the screen's renders. */
  captainRef: MutableRefObject<LatLng | null>;
  /** Where the trip's time goes, for the sheet's one line that shows it. */
  eta: EtaFeed;
  /** The parts of the map that the screen's own controls and sheet cover. */
  insets: MapInsets;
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
  eta,
  insets,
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

  // The time is worked out here, where positions and route answers already arrive, and handed
  // to the sheet's line without a render of this screen.
  const leg = etaLeg(state);
  const [tracker] = useState(() => new EtaTracker(eta.publish));
  const lateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopLateTimer = () => {
    if (lateTimer.current !== null) clearTimeout(lateTimer.current);
    lateTimer.current = null;
  };
  useEffect(() => {
    tracker.setLeg(leg);
  }, [leg, tracker]);
  useEffect(() => {
    tracker.position(captain);
    // Counted from the first position still waiting, so a stream of positions whose answers
    // all come late is still counted down.
    if (captain && lateTimer.current === null) {
      lateTimer.current = setTimeout(() => {
        lateTimer.current = null;
        tracker.late();
      }, ETA_LATE_MS);
    }
  }, [captain, tracker]);
  useEffect(() => stopLateTimer, []);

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
    // Before a captain position the points are pickup to drop, which times no leg shown.
    const askedLeg = leg === 'to-pickup' && !captain ? null : leg;
    fetchRoute(points, vehicleCategory).then((answer) => {
      // Only the latest trigger may draw; an older answer arriving late would put back a route
      // the captain has already left.
      if (request === latestRequest.current && mounted.current) {
        tracker.answer(askedLeg, timedRoute(answer));
        if (!tracker.pending) stopLateTimer();
        setRoute({ points: answer.points, key: askedKey });
      }
    });
    // A new position asks again even when the points stay the same, as the road may differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked, captain, inProgress, mounted, vehicleCategory]);

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (pickup) list.push({ id: 'pickup', ...pickup, icon: '🟢' });
    if (drop) list.push({ id: 'drop', ...drop, icon: '🔴' });
    if (captain) list.push({ id: 'captain', ...captain, icon: vehicleIcon(vehicleCategory) });
    return list;
  }, [pickup, drop, captain, vehicleCategory]);

  const straight = [pickup, drop].filter((point): point is LatLng => point !== null);
  // Following the captain, the map zooms so that the end of the leg stays in view too.
  const keepInView = captain
    ? leg === 'to-pickup'
      ? pickup
      : leg === 'to-drop'
        ? drop
        : null
    : null;
  return (
    <AppMap
      center={captain ?? pickup ?? env.DEFAULT_REGION}
      keepInView={keepInView}
      insets={insets}
      markers={markers}
      polyline={route.points.length > 1 ? route.points : straight}
      routeKey={route.key ?? routeKey}
      pulse={searching}
    />
  );
});
