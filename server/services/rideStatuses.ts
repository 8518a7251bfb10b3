import type { RideStatus } from '#/api/rideTypes';

// The sandbox shares only types with the app, so it holds the status groups of the contract itself.

/** A ride still under way: the rider cannot book another. */
export const OPEN_STATUSES: readonly RideStatus[] = [
  'requested',
  'searching',
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

/** A captain is on the ride. */
export const ENGAGED_STATUSES: readonly RideStatus[] = [
  'assigned',
  'captain_arrived',
  'started',
  'picked_up',
];

export const FINISHED_STATUSES: readonly RideStatus[] = ['completed', 'delivered'];

export const CANCELLED_STATUSES: readonly RideStatus[] = [
  'cancelled_by_rider',
  'cancelled_by_captain',
  'cancelled_by_admin',
  'no_captain_found',
  'expired',
];
