import { useCallback, useEffect, useRef } from 'react';

import { parseMapMessage } from '#/map/mapMessages';
import type { LatLng, MapCommand, MapInsets, MapMarker, TileConfig } from '#/map/mapTypes';
import { cleanMarkers, cleanPoints, isFinitePoint, safeMaxZoom } from '#/map/mapValues';
import { getTileConfig } from '#/map/tileConfig';
import { useIsMounted } from '#/ui/useIsMounted';

export type AppMapProps = {
  center: LatLng;
  markers?: MapMarker[];
  polyline?: LatLng[];
  /** Names the route's purpose; a change to a new defined key re-frames the map around it. */
  routeKey?: string;
  showCenterPin?: boolean;
  pulse?: boolean;
  onPress?: (point: LatLng) => void;
  /** Every movement that ends, by the rider or by a command, with the new centre. */
  onRegionChangeComplete?: (point: LatLng) => void;
  /** A point the map keeps in view while it follows `center`, by choosing its zoom. */
  keepInView?: LatLng | null;
  /** The parts of the map the screen's own controls cover, kept clear of what must be seen. */
  insets?: MapInsets;
};

export type SendCommand = (command: MapCommand, args: unknown[]) => void;

type Inputs = AppMapProps & { dark: boolean };

const sameCentre = (a: LatLng | null, b: LatLng) => !!a && a.lat === b.lat && a.lng === b.lng;

/** `setCenter`'s arguments: the kept point goes along only when there is one. */
const centreArgs = ({ lat, lng }: LatLng, keep: LatLng | null | undefined): unknown[] =>
  keep && isFinitePoint(keep) ? [lat, lng, { lat: keep.lat, lng: keep.lng }] : [lat, lng];

const insetArgs = (insets: MapInsets): number[] => [
  insets.top,
  insets.right,
  insets.bottom,
  insets.left,
];

/**
 * The host's half of the map: turns changes of the inputs into page commands (one per change of
 * value, none for equal contents), re-sends everything when the page says "ready", and passes
 * the page's messages to the callbacks. `send` delivers a command, or drops it while no page
 * listens.
 */
export function useMapHost(inputs: Inputs, builtCentre: LatLng, send: SendCommand) {
  const mounted = useIsMounted();
  const latest = useRef(inputs);
  const sendRef = useRef(send);
  // First of the effects, so that those below and the message handler see this render's values.
  useEffect(() => {
    latest.current = inputs;
    sendRef.current = send;
  });

  const markers = JSON.stringify(cleanMarkers(inputs.markers));
  const points = JSON.stringify(cleanPoints(inputs.polyline));
  const { routeKey, dark } = inputs;
  const showCenterPin = !!inputs.showCenterPin;
  const pulse = !!inputs.pulse;
  const centreOk = isFinitePoint(inputs.center);
  const lat = centreOk ? inputs.center.lat : NaN;
  const lng = centreOk ? inputs.center.lng : NaN;
  const keepOk = isFinitePoint(inputs.keepInView);
  const keepLat = keepOk ? inputs.keepInView!.lat : NaN;
  const keepLng = keepOk ? inputs.keepInView!.lng : NaN;
  const insets = inputs.insets ? JSON.stringify(insetArgs(inputs.insets)) : null;

  const lastRouteKey = useRef<string | undefined>(undefined);
  const lastCentre = useRef<LatLng>(builtCentre);
  const lastKeep = useRef<string>('');
  const reportedCentre = useRef<LatLng | null>(null);
  const tiles = useRef<TileConfig | null>(null);
  const ready = useRef(false);

  const sendTiles = useCallback(() => {
    const config = tiles.current;
    if (!config || !ready.current) return;
    sendRef.current('setTiles', [config.url, config.attribution, safeMaxZoom(config.maxZoom)]);
  }, []);

  useEffect(() => {
    getTileConfig().then((config) => {
      if (!mounted.current) return;
      tiles.current = config;
      sendTiles();
    });
  }, [mounted, sendTiles]);

  useEffect(() => {
    sendRef.current('setMarkers', [JSON.parse(markers)]);
  }, [markers]);

  useEffect(() => {
    const fit = routeKey !== undefined && routeKey !== lastRouteKey.current;
    lastRouteKey.current = routeKey;
    sendRef.current('setPolyline', [JSON.parse(points), fit]);
  }, [points, routeKey]);

  useEffect(() => {
    if (Number.isNaN(lat) || Number.isNaN(lng)) return;
    const target = { lat, lng };
    const keep = Number.isNaN(keepLat) ? null : { lat: keepLat, lng: keepLng };
    // A new point to keep in view asks for a new zoom though the centre stays.
    const keepKey = keep ? `${keepLat},${keepLng}` : '';
    const keepChanged = keepKey !== lastKeep.current;
    lastKeep.current = keepKey;
    if (sameCentre(lastCentre.current, target) && !keepChanged) return;
    lastCentre.current = target;
    // The screen following the page's own report back: the map is already there.
    if (sameCentre(reportedCentre.current, target) && !keepChanged) return;
    sendRef.current('setCenter', centreArgs(target, keep));
  }, [lat, lng, keepLat, keepLng]);

  useEffect(() => {
    if (insets !== null) sendRef.current('setInsets', JSON.parse(insets));
  }, [insets]);

  useEffect(() => {
    sendRef.current('setCenterPin', [showCenterPin]);
  }, [showCenterPin]);

  useEffect(() => {
    sendRef.current('setPulse', [pulse]);
  }, [pulse]);

  useEffect(() => {
    sendRef.current('setTheme', [dark]);
  }, [dark]);

  /** Call when the page has gone (a new page must say "ready" before it takes commands). */
  const pageGone = useCallback(() => {
    ready.current = false;
    reportedCentre.current = null;
  }, []);

  const onMessage = useCallback(
    (data: unknown) => {
      const message = parseMapMessage(data);
      if (!message) return;
      const current = latest.current;
      if (message.type === 'ready') {
        ready.current = true;
        const sendNow = sendRef.current;
        // First, so that a framing or a zoom chosen below already knows what is covered.
        if (current.insets) sendNow('setInsets', insetArgs(current.insets));
        sendNow('setTheme', [current.dark]);
        sendNow('setMarkers', [cleanMarkers(current.markers)]);
        lastRouteKey.current = current.routeKey;
        sendNow('setPolyline', [cleanPoints(current.polyline), true]);
        sendNow('setCenterPin', [!!current.showCenterPin]);
        sendNow('setPulse', [!!current.pulse]);
        // A centre asked for before the page could take it would otherwise be lost; an equal
        // one is not sent, as a move would post a "moveend" nobody asked for.
        if (
          isFinitePoint(current.center) &&
          (!sameCentre(builtCentre, current.center) || isFinitePoint(current.keepInView))
        ) {
          sendNow('setCenter', centreArgs(current.center, current.keepInView));
        }
        lastCentre.current = isFinitePoint(current.center) ? current.center : builtCentre;
        sendTiles();
        return;
      }
      if (message.type === 'press') {
        current.onPress?.(message.point);
        return;
      }
      reportedCentre.current = message.point;
      current.onRegionChangeComplete?.(message.point);
    },
    [builtCentre, sendTiles],
  );

  return { onMessage, pageGone };
}
