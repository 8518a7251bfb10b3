import { decode, decoder } from '#/api/decoder';
import { apiPost } from '#/api/plainRequests';
import type { LatLng } from '#/contract/places';

const PRECISION = 1e5;
const FIRST_CODE = 63; // "?"
const LAST_CODE = 126; // "~"
const CONTINUES = 0x20;

/**
 * Reads one value at `start`; null when the text ends inside it or a character outside "?" to
 * "~" stands where a digit should.
 */
function readValue(text: string, start: number): { value: number; next: number } | null {
  let result = 0;
  let shift = 0;
  let index = start;
  let chunk: number;
  do {
    if (index >= text.length) return null;
    const code = text.charCodeAt(index);
    if (code < FIRST_CODE || code > LAST_CODE) return null;
    index += 1;
    chunk = code - FIRST_CODE;
    result |= (chunk & 0x1f) << shift;
    shift += 5;
  } while (chunk >= CONTINUES);
  return { value: result & 1 ? ~(result >> 1) : result >> 1, next: index };
}

/**
 * The points of an encoded polyline (precision 5). Every complete latitude and longitude pair is
 * kept; a pair the text does not finish is dropped rather than completed with made-up digits or
 * the previous longitude, which would draw a road that is not there. A stray character ends the
 * text the same way.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let lat = 0;
  let lng = 0;
  let index = 0;
  while (index < encoded.length) {
    const latitude = readValue(encoded, index);
    if (!latitude) break;
    const longitude = readValue(encoded, latitude.next);
    if (!longitude) break;
    lat += latitude.value;
    lng += longitude.value;
    index = longitude.next;
    points.push({ lat: lat / PRECISION, lng: lng / PRECISION });
  }
  return points;
}

function isUsablePoint(point: LatLng | null | undefined): point is LatLng {
  return (
    point != null &&
    typeof point.lat === 'number' &&
    typeof point.lng === 'number' &&
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng)
  );
}

const wire = ({ lat, lng }: LatLng) => ({ lng, lat });

/**
 * A route to draw. `road` says the points are the server's road line; only then do `distanceM`
 * and `durationS` come with it, each as the server sent it (or absent), for the caller to judge.
 */
export type RoadRoute = {
  points: LatLng[];
  road: boolean;
  distanceM?: number;
  durationS?: number;
};

/**
 * The road route through the given points, for a map to draw and a trip to time. Points that
 * are missing or not finite are left out first. Whenever the server gives no usable route (no
 * answer, no polyline, fewer than two points, a point off the globe) the result is the remaining
 * points themselves, so the map draws straight lines, and no time. `vehicleCategory` lets the
 * server time the route at that vehicle's pace. Never fails.
 */
export async function fetchRoute(
  points: readonly (LatLng | null | undefined)[],
  vehicleCategory?: string,
): Promise<RoadRoute> {
  const usable = points.filter(isUsablePoint);
  const straight = { points: usable, road: false };
  if (usable.length < 2) return straight;
  const body = {
    origin: wire(usable[0]),
    destination: wire(usable[usable.length - 1]),
    ...(usable.length > 2 ? { stops: usable.slice(1, -1).map(wire) } : {}),
    ...(vehicleCategory ? { vehicleCategory } : {}),
  };
  const answer = await apiPost('/geo/route', decoder('roadRouteAnswer'), body);
  if (answer?.polyline === undefined) return straight;
  const road = decodePolyline(answer.polyline);
  if (road.length < 2 || !(await onTheMap(road))) return straight;
  return {
    points: road,
    road: true,
    ...(answer.distanceM !== undefined ? { distanceM: answer.distanceM } : {}),
    ...(answer.durationS !== undefined ? { durationS: answer.durationS } : {}),
  };
}

/** Whether every point can go on a map. */
async function onTheMap(points: LatLng[]): Promise<boolean> {
  try {
    return !(await decode('roadPoints', points)).issues;
  } catch {
    // Points that could not be checked are not drawn: the map draws straight lines instead.
    return false;
  }
}

const EARTH_DIAMETER_M = 12_742_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in whole metres. */
export function distanceM(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair above 1 for points on opposite sides of the globe.
  return Math.round(EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h))));
}
