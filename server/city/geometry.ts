import type { LatLng } from '../services/geocoder';

/** Metres east (x) and north (y) of the town's centre. */
export type Vec = { x: number; y: number };

/** The default region: the town is laid out around it. */
export const ORIGIN: LatLng = { lat: 22.3302, lng: 87.3237 };

// The sphere the geocoder measures on, so that distances here and there agree.
const EARTH_RADIUS_M = 6_371_000;
const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((ORIGIN.lat * Math.PI) / 180);

/** A flat projection: over a few kilometres its error is far below a street's width. */
export function toVec(point: LatLng): Vec {
  return {
    x: (point.lng - ORIGIN.lng) * M_PER_DEG_LNG,
    y: (point.lat - ORIGIN.lat) * M_PER_DEG_LAT,
  };
}

/** Back to degrees, rounded to about a centimetre so that answers stay short. */
export function toLatLng(v: Vec): LatLng {
  return {
    lat: Math.round((ORIGIN.lat + v.y / M_PER_DEG_LAT) * 1e7) / 1e7,
    lng: Math.round((ORIGIN.lng + v.x / M_PER_DEG_LNG) * 1e7) / 1e7,
  };
}

export const vec = (x: number, y: number): Vec => ({ x, y });
export const add = (a: Vec, b: Vec): Vec => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Vec, b: Vec): Vec => ({ x: a.x - b.x, y: a.y - b.y });
export const scale = (a: Vec, k: number): Vec => ({ x: a.x * k, y: a.y * k });
export const dot = (a: Vec, b: Vec) => a.x * b.x + a.y * b.y;
export const cross = (a: Vec, b: Vec) => a.x * b.y - a.y * b.x;
export const dist = (a: Vec, b: Vec) => Math.hypot(a.x - b.x, a.y - b.y);
export const lerp = (a: Vec, b: Vec, t: number): Vec => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});
export const rotate = (a: Vec, angle: number): Vec => ({
  x: a.x * Math.cos(angle) - a.y * Math.sin(angle),
  y: a.x * Math.sin(angle) + a.y * Math.cos(angle),
});

/** Where on segment ab the point p falls: t in [0, 1] and the distance from it. */
export function projectOnSegment(p: Vec, a: Vec, b: Vec): { t: number; point: Vec; d: number } {
  const ab = sub(b, a);
  const len2 = dot(ab, ab);
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, dot(sub(p, a), ab) / len2));
  const point = lerp(a, b, t);
  return { t, point, d: dist(p, point) };
}

/** The crossing of segments ab and cd, as a parameter along each, or null. */
export function segmentCrossing(a: Vec, b: Vec, c: Vec, d: Vec): { t: number; u: number } | null {
  const r = sub(b, a);
  const s = sub(d, c);
  const denom = cross(r, s);
  if (Math.abs(denom) < 1e-9) return null;
  const ac = sub(c, a);
  const t = cross(ac, s) / denom;
  const u = cross(ac, r) / denom;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  return { t, u };
}

export function polylineLength(points: readonly Vec[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += dist(points[i - 1], points[i]);
  return total;
}

/** Even-odd rule. */
export function insidePolygon(p: Vec, polygon: readonly Vec[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Whether segment ab crosses the polygon's outline or lies inside it. */
export function segmentTouchesPolygon(a: Vec, b: Vec, polygon: readonly Vec[]): boolean {
  if (insidePolygon(a, polygon) || insidePolygon(b, polygon)) return true;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    if (segmentCrossing(a, b, polygon[j], polygon[i])) return true;
  }
  return false;
}

export function distanceToPolyline(p: Vec, points: readonly Vec[]): number {
  let best = Infinity;
  for (let i = 1; i < points.length; i++) {
    best = Math.min(best, projectOnSegment(p, points[i - 1], points[i]).d);
  }
  return best;
}

/** A closed outline of an ellipse, for parks, grounds and the lake. */
export function ellipse(
  center: Vec,
  rx: number,
  ry: number,
  angleDeg = 0,
  steps = 28,
  wobble?: () => number,
): Vec[] {
  const angle = (angleDeg * Math.PI) / 180;
  const points: Vec[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (2 * Math.PI * i) / steps;
    const k = wobble ? 1 + wobble() : 1;
    points.push(add(center, rotate(vec(Math.cos(a) * rx * k, Math.sin(a) * ry * k), angle)));
  }
  return points;
}

/** A smooth curve through the waypoints (centripetal-free Catmull-Rom), one point every `step` m. */
export function smoothThrough(waypoints: readonly Vec[], step: number): Vec[] {
  if (waypoints.length < 3) return [...waypoints];
  const out: Vec[] = [waypoints[0]];
  for (let i = 0; i < waypoints.length - 1; i++) {
    const p0 = waypoints[Math.max(0, i - 1)];
    const p1 = waypoints[i];
    const p2 = waypoints[i + 1];
    const p3 = waypoints[Math.min(waypoints.length - 1, i + 2)];
    const n = Math.max(1, Math.round(dist(p1, p2) / step));
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const t2 = t * t;
      const t3 = t2 * t;
      const c = (a: number, b: number, cc: number, d: number) =>
        0.5 *
        (2 * b +
          (-a + cc) * t +
          (2 * a - 5 * b + 4 * cc - d) * t2 +
          (-a + 3 * b - 3 * cc + d) * t3);
      out.push(vec(c(p0.x, p1.x, p2.x, p3.x), c(p0.y, p1.y, p2.y, p3.y)));
    }
  }
  return out;
}
