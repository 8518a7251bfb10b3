/*
 * Answers location questions about one generated town, from snapping and routing to picking
 * parking spots. Incoming coordinates become vectors in metres, are matched against a street
 * index, road graph and zone built once from the network, and become coordinates again on the way
 * out. The built town sits in a module variable, so the first call to loadTown bears the whole
 * cost of building.
 */
import polyline from '@mapbox/polyline';

import { seededRandom } from '../services/seededRandom';
import type { LatLng } from '../services/geocoder';
import { dist, insidePolygon, lerp, toLatLng, toVec, type Vec } from './geometry';
import { buildNetwork, TOWN_SEED, type RoadNetwork } from './network';
import { RoadGraph } from './roadGraph';
import { serviceZone } from './serviceZone';
import { StreetIndex, type StreetPoint } from './streetIndex';
import type { RoutePlan, Town } from './town';

/** How far a point may lie from the nearest street and still be routed from it. */
export const SNAP_RADIUS_M = 500;
/** How far the zone reaches past the town's outermost junctions. */
export const ZONE_MARGIN_M = 600;
const STREET_NAME_RADIUS_M = 500;

/** The town's operations over a built network; loadTown gives the process's one town. */
export type LoadedTown = Town & { readonly network: RoadNetwork; readonly zone: readonly Vec[] };

export function makeTown(network: RoadNetwork): LoadedTown {
  const streets = new StreetIndex(network.edges);
  const graph = new RoadGraph(network);
  const zone = serviceZone(network.nodes, ZONE_MARGIN_M);

  const snapVec = (point: LatLng): StreetPoint | null =>
    streets.nearest(toVec(point), SNAP_RADIUS_M);

  return {
    network,
    zone,
    version: network.version,
    snap(point) {
      const hit = snapVec(point);
      return hit ? toLatLng(hit.point) : null;
    },
    route(points): RoutePlan | null {
      if (points.length < 2) return null;
      const snapped: StreetPoint[] = [];
      for (const point of points) {
        const hit = snapVec(point);
        // One point too far from a street fails the whole route; no partial plan is returned.
        if (!hit) return null;
        snapped.push(hit);
      }
      const path: Vec[] = [];
      let distanceM = 0;
      let durationS = 0;
      const spans: RoutePlan['spans'] = [];
      for (let i = 1; i < snapped.length; i++) {
        const leg = graph.leg(snapped[i - 1], snapped[i]);
        if (!leg) return null;
        // Each later leg starts at the point where the previous one ended, so its first point is
        // dropped to avoid a repeat.
        path.push(...(path.length ? leg.points.slice(1) : leg.points));
        distanceM += leg.distanceM;
        durationS += leg.durationS;
        spans.push(...leg.spans);
      }
      return {
        path: path.map(toLatLng),
        distanceM: Math.round(distanceM),
        durationS: Math.round(durationS),
        spans,
      };
    },
    isServiceable(point) {
      return insidePolygon(toVec(point), zone);
    },
    nearestStreetName(point) {
      const hit = streets.nearest(toVec(point), STREET_NAME_RADIUS_M, (e) => e.cls !== 'access');
      return hit ? hit.edge.name : null;
    },
    parkingSpots(count) {
      // The count is part of the seed: the same count on the same network gives the same spots,
      // but a larger count need not extend a smaller one's list.
      const random = seededRandom(`parking:${count}`);
      const kerbs = network.edges.filter((e) => e.cls !== 'access' && e.length >= 40);
      const spots: Vec[] = [];
      // The cap ends the search when spots no longer fit 15 m apart, so fewer than count may come
      // back; for 3 spots it stops after 150 tries.
      for (let tries = 0; spots.length < count && tries < count * 50; tries++) {
        const edge = random.pick(kerbs);
        const spot = pointAlong(edge.points, edge.length * (0.15 + 0.7 * random.next()));
        if (spots.every((s) => dist(s, spot) > 15)) spots.push(spot);
      }
      return spots.map(toLatLng);
    },
  };
}

function pointAlong(points: Vec[], offset: number): Vec {
  let run = 0;
  for (let i = 1; i < points.length; i++) {
    const step = dist(points[i - 1], points[i]);
    // With segments of 30 m and 20 m, offset 40 gives (40 - 30) / 20, half-way along the second. A
    // zero-length segment divides by 1 instead of 0.
    if (run + step >= offset) return lerp(points[i - 1], points[i], (offset - run) / (step || 1));
    run += step;
  }
  return points[points.length - 1];
}

let town: LoadedTown | undefined;

/** The town, built from its fixed seed on first use and kept for the life of the process. */
export function loadTown(): LoadedTown {
  // If building throws, the variable stays unset and the next call tries again.
  town ??= makeTown(buildNetwork(TOWN_SEED));
  return town;
}

/** A plan's path as the encoded polyline the app decodes (precision 5). */
export function encodePath(path: readonly LatLng[]): string {
  return polyline.encode(
    path.map((p) => [p.lat, p.lng]),
    5,
  );
}
