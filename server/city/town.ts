import type { LatLng } from '../services/geocoder';

/** Road classes, fastest first; each has its own speed, width on the map and zoom range. */
export type RoadClass = 'main' | 'street' | 'lane' | 'access';

/** A stretch of a way along one road class; a plan's spans cover its path end to end, in order. */
export type RouteSpan = {
  cls: RoadClass;
  metres: number;
  /** How far from the town's centre the stretch begins. */
  fromCentreM: number;
};

/** A way through the town along its streets. */
export type RoutePlan = {
  /** Street geometry from the snapped first point to the snapped last point, in travel order. */
  path: LatLng[];
  distanceM: number;
  /** At each class's own speed. */
  durationS: number;
  spans: RouteSpan[];
};

/** The town's streets, as routing, tiles, the zone, the geocoder and the simulator see them. */
export interface Town {
  /** Changes whenever the network would draw or route differently; tiles use it as their ETag. */
  readonly version: string;
  /** The nearest point on the nearest street within 500 m, or null. */
  snap(point: LatLng): LatLng | null;
  /** The shortest way through the points in order, or null when one cannot be snapped. */
  route(points: readonly LatLng[]): RoutePlan | null;
  /** Inside the service zone (the town's polygon with its margin). */
  isServiceable(point: LatLng): boolean;
  /** The name of the nearest street, or null when none is near. */
  nearestStreetName(point: LatLng): string | null;
  /** `count` distinct points on streets, the same for the same count on every run. */
  parkingSpots(count: number): LatLng[];
}
