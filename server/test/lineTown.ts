/*
 * Models a town as a single polyline and answers map queries by measuring along it. A point is
 * first projected to a distance from the street's start, and distances are turned back into
 * coordinates by interpolation. Routes join the stretches between successive projections, so they
 * keep each bend. Points over 500 m from the street cannot be snapped or routed.
 */
import { ORIGIN } from '../city/geometry';
import type { RoutePlan, Town } from '../city/town';
import { distanceM, type LatLng } from '../services/geocoder';

/**
 * A town of one bending street, for tests that need to know exactly where the road runs. Every
 * way between two points follows the street.
 */
export function lineTown(street: readonly LatLng[]): Town & { street: readonly LatLng[] } {
  const reach = [0];
  for (let i = 1; i < street.length; i += 1) {
    reach.push(reach[i - 1] + distanceM(street[i - 1], street[i]));
  }
  const length = reach[reach.length - 1];

  // Expects `s` between 0 and `length`. With `reach` [0, 100, 150], `s` = 120 picks the second
  // segment and `k` = 20 / 50 = 0.4.
  const pointAt = (s: number): LatLng => {
    let i = 1;
    while (i < street.length - 1 && reach[i] < s) i += 1;
    const k = (s - reach[i - 1]) / (reach[i] - reach[i - 1]);
    const a = street[i - 1];
    const b = street[i];
    return { lat: a.lat + (b.lat - a.lat) * k, lng: a.lng + (b.lng - a.lng) * k };
  };

  /** Metres along the street of the point nearest to `p`, and how far `p` is from it. */
  const project = (p: LatLng): { s: number; offM: number } => {
    let best = { s: 0, offM: Infinity };
    for (let i = 1; i < street.length; i += 1) {
      const a = street[i - 1];
      const b = street[i];
      // A degree of longitude shrinks with latitude; without this scale the nearest point would be
      // skewed.
      const kx = Math.cos((a.lat * Math.PI) / 180);
      const dx = (b.lng - a.lng) * kx;
      const dy = b.lat - a.lat;
      const t = Math.min(
        1,
        Math.max(0, ((p.lng - a.lng) * kx * dx + (p.lat - a.lat) * dy) / (dx * dx + dy * dy)),
      );
      const s = reach[i - 1] + t * (reach[i] - reach[i - 1]);
      const offM = distanceM(p, pointAt(s));
      if (offM < best.offM) best = { s, offM };
    }
    return best;
  };

  const stretch = (from: number, to: number): LatLng[] => {
    const path = [pointAt(from)];
    // Strict bounds leave out a corner lying exactly at either end, which `pointAt` already adds.
    const inner = reach
      .map((r, i) => ({ r, i }))
      .filter(({ r }) => r > Math.min(from, to) && r < Math.max(from, to));
    if (from > to) inner.reverse();
    for (const { i } of inner) path.push(street[i]);
    path.push(pointAt(to));
    return path;
  };

  return {
    street,
    version: 'line',
    snap(point) {
      const { s, offM } = project(point);
      return offM <= 500 ? pointAt(s) : null;
    },
    route(points): RoutePlan | null {
      const along = points.map(project);
      if (along.some((p) => p.offM > 500)) return null;
      const path: LatLng[] = [];
      let distance = 0;
      for (let i = 1; i < along.length; i += 1) {
        const part = stretch(along[i - 1].s, along[i].s);
        // Later parts drop their first point, since it repeats the previous part's last.
        path.push(...(path.length ? part.slice(1) : part));
        distance += Math.abs(along[i].s - along[i - 1].s);
      }
      const spans = [
        { cls: 'street' as const, metres: distance, fromCentreM: distanceM(ORIGIN, path[0]) },
      ];
      return { path, distanceM: distance, durationS: distance / 8, spans };
    },
    isServiceable: (point) => project(point).offM <= 500,
    nearestStreetName: () => 'Long Road',
    parkingSpots(count) {
      // Spots sit mid-slot: 4 on 800 m fall at 100, 300, 500 and 700 m.
      return Array.from({ length: count }, (_, i) => pointAt(((i + 0.5) * length) / count));
    },
  };
}
