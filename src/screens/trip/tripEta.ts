import type { LatLng } from '#/contract/places';

/** A road route as the server timed it: its line, and how long and far the whole line is. */
export type TimedRoute = { points: readonly LatLng[]; distanceM: number; durationS: number };

/** What is left of a drive: metres along the road and seconds at the route's pace. */
export type Eta = { remainingM: number; remainingS: number };

/** Within this distance of the stop the captain is pulling up. */
export const ARRIVING_WITHIN_M = 100;
/** A position farther than this from the route line is no longer on it: the line waits. */
const OFF_ROUTE_M = 150;
/** Slower than walking or faster than a train is not a town drive: the answer is not used. */
const MIN_PACE_MPS = 0.5;
const MAX_PACE_MPS = 40;
const MAX_DURATION_S = 6 * 3600;

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Flat metres east and north of `origin`: over a town the error is far below a street's width. */
function toLocal(origin: LatLng, point: LatLng): { x: number; y: number } {
  return {
    x: rad(point.lng - origin.lng) * EARTH_RADIUS_M * Math.cos(rad(origin.lat)),
    y: rad(point.lat - origin.lat) * EARTH_RADIUS_M,
  };
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** True for a route answer whose time can be shown: a real line, a sane length and pace. */
export function isUsableRoute(route: TimedRoute | null | undefined): route is TimedRoute {
  if (!route || route.points.length < 2) return false;
  const { distanceM, durationS } = route;
  if (!finite(distanceM) || !finite(durationS) || distanceM <= 0 || durationS <= 0) return false;
  if (durationS > MAX_DURATION_S) return false;
  const pace = distanceM / durationS;
  return pace >= MIN_PACE_MPS && pace <= MAX_PACE_MPS;
}

/**
 * Metres from the point of `line` nearest to `position` on to its end, measured along the line,
 * or null when the position is not near the line at all.
 */
export function remainingAlong(line: readonly LatLng[], position: LatLng): number | null {
  if (line.length < 2 || !finite(position.lat) || !finite(position.lng)) return null;
  let best = { offM: Infinity, index: 0, k: 0 };
  const segments: number[] = [];
  for (let i = 1; i < line.length; i += 1) {
    const a = toLocal(position, line[i - 1]);
    const b = toLocal(position, line[i]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSq = dx * dx + dy * dy;
    segments.push(Math.sqrt(lengthSq));
    const k = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, -(a.x * dx + a.y * dy) / lengthSq));
    const offM = Math.hypot(a.x + dx * k, a.y + dy * k);
    if (offM < best.offM) best = { offM, index: i - 1, k };
  }
  if (best.offM > OFF_ROUTE_M) return null;
  let remaining = segments[best.index] * (1 - best.k);
  for (let i = best.index + 1; i < segments.length; i += 1) remaining += segments[i];
  return remaining;
}

/**
 * What is left of the timed route from where the captain is now, the route's time scaled by the
 * share of its line still ahead. Null when the route cannot be timed or the position is off it.
 */
export function etaAlong(
  route: TimedRoute | null | undefined,
  position: LatLng | null,
): Eta | null {
  if (!isUsableRoute(route) || !position) return null;
  const ahead = remainingAlong(route.points, position);
  if (ahead === null) return null;
  const lineM = remainingAlong(route.points, route.points[0]) ?? 0;
  if (lineM <= 0) return null;
  const share = Math.min(1, ahead / lineM);
  return { remainingM: route.distanceM * share, remainingS: route.durationS * share };
}

/** Whole minutes to show for a wait: never under one, since "0 min" reads as already there. */
export const minutesOf = (seconds: number) => Math.max(1, Math.round(seconds / 60));

/** Kilometres with one decimal. */
export const kilometresOf = (metres: number) => (metres / 1000).toFixed(1);
