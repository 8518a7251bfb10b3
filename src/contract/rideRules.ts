// What the app reads off a decoded ride: its status groups, its stops as points and places, and
// the stars it can be given. Nothing here loads a schema, so the first screens take these at once
// while the decoders load on their own.
import type { LatLng, Place } from '#/contract/places';
import type { RideStop } from '#/contract/ride';

export type RideStatus =
  | 'requested'
  | 'searching'
  | 'assigned'
  | 'captain_arrived'
  | 'started'
  | 'picked_up'
  | 'completed'
  | 'delivered'
  | 'cancelled_by_rider'
  | 'cancelled_by_captain'
  | 'cancelled_by_admin'
  | 'no_captain_found'
  | 'expired';

export const OPEN_STATUSES: readonly RideStatus[] = [
  'requested',
  'searching',
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

export const ENGAGED_STATUSES: readonly RideStatus[] = [
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

export const IN_PROGRESS_STATUSES: readonly RideStatus[] = ['started', 'picked_up'];

export const FINISHED_STATUSES: readonly RideStatus[] = ['completed', 'delivered'];

export const CANCELLED_STATUSES: readonly RideStatus[] = [
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
  'no_captain_found',
  'expired',
];

export const TERMINAL_STATUSES: readonly RideStatus[] = [
  ...FINISHED_STATUSES,
  ...CANCELLED_STATUSES,
];

/** A stop's longitude-first point as a `LatLng`, or null when the server sent none a map can show. */
export function stopLatLng(stop: RideStop): LatLng | null {
  const coordinates = stop.location?.coordinates;
  return coordinates ? { lat: coordinates[1], lng: coordinates[0] } : null;
}

/** A ride's stop as a booking place, or none without a usable point. */
export function stopPlace(stop: RideStop): Place | null {
  const point = stopLatLng(stop);
  return point ? { ...point, address: stop.address ?? '' } : null;
}

/** A ride is rated with 1 to this many stars. */
export const STAR_COUNT = 5;
