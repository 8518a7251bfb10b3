// Reading ride rows and turning them into the wire's ride record; the lifecycle lives in rides.ts.
import {
  CANCELLED_STATUSES,
  type ParcelDetails,
  type PaymentMethod,
  type Ride,
  type RideCaptain,
  type RideStatus,
} from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import type { ServiceLine, VehicleCategory } from './pricing';

/**
 * One row of `rides` as SQLite gives it. `captain` and `parcel` hold JSON text, and the `_at`
 * columns hold milliseconds since the epoch. Rows are cast to this type with no check at run time,
 * so a renamed column must be changed here by hand as well.
 */
export type RideRow = {
  id: string;
  user_id: string;
  code: string;
  status: RideStatus;
  service_line: ServiceLine;
  vehicle_category: VehicleCategory;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  drop_address: string;
  drop_lat: number;
  drop_lng: number;
  distance_m: number;
  duration_s: number;
  subtotal: number;
  discount_total: number;
  pass_discount: number;
  subscription_id: string | null;
  tax: number;
  total: number;
  payment_method: PaymentMethod;
  fare_estimate_id: string;
  coupon_code: string | null;
  parcel: string | null;
  captain: string | null;
  cancel_reason: string | null;
  completed_at: number | null;
  cancelled_at: number | null;
  created_at: number;
  updated_at: number;
};

/**
 * Takes longitude first, the order GeoJSON wants, while the row's columns list latitude first. Lat
 * 22.3396, lng 87.3254 becomes [87.3254, 22.3396]; swapped arguments would still type-check, as
 * both are numbers.
 */
const point = (lng: number, lat: number) => ({
  type: 'Point' as const,
  coordinates: [lng, lat] as [number, number],
});

/**
 * Absent values are left out of the record instead of being sent as null. `user_id`,
 * `cancel_reason` and `subscription_id` are not carried over, so a caller that needs one reads the
 * row, as `openRides` does for `riderId`. Malformed JSON in `captain` or `parcel` makes this
 * throw.
 */
export function toRide(row: RideRow): Ride {
  const cancelled = CANCELLED_STATUSES.includes(row.status);
  return {
    _id: row.id,
    code: row.code,
    status: row.status,
    serviceLine: row.service_line,
    vehicleCategory: row.vehicle_category,
    pickup: { address: row.pickup_address, location: point(row.pickup_lng, row.pickup_lat) },
    drop: { address: row.drop_address, location: point(row.drop_lng, row.drop_lat) },
    route: { distanceM: row.distance_m, durationS: row.duration_s },
    // Nothing is charged for a ride that ended cancelled.
    ...(cancelled
      ? {}
      : {
          fare: {
            subtotal: row.subtotal,
            discountTotal: row.discount_total,
            passDiscount: row.pass_discount,
            tax: row.tax,
            total: row.total,
          },
        }),
    paymentMethod: row.payment_method,
    ...(row.captain ? { captain: JSON.parse(row.captain) as RideCaptain } : {}),
    timestamps_: {
      ...(row.completed_at !== null ? { completedAt: iso(row.completed_at) } : {}),
      ...(row.cancelled_at !== null ? { cancelledAt: iso(row.cancelled_at) } : {}),
    },
    createdAt: iso(row.created_at),
    fareEstimateId: row.fare_estimate_id,
    ...(row.coupon_code ? { couponCode: row.coupon_code } : {}),
    ...(row.parcel ? { parcel: JSON.parse(row.parcel) as ParcelDetails } : {}),
  };
}

export const rideNotFound = () => new AppError(404, 'RIDE_NOT_FOUND', 'That ride was not found.');

/** Any rider's ride, for the lifecycle and the simulator; routes use `riderRideRow`. */
export function rideRow(ctx: Pick<Sandbox, 'db'>, rideId: string): RideRow | undefined {
  return ctx.db.prepare('SELECT * FROM rides WHERE id = ?').get(rideId) as RideRow | undefined;
}

/** True only when the ride exists and is the rider's. */
export function ownsRide(ctx: Pick<Sandbox, 'db'>, rideId: string, userId: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM rides WHERE id = ? AND user_id = ?').get(rideId, userId);
}

/** The rider's ride; someone else's ride is as missing as one that never existed. */
export function riderRideRow(ctx: Sandbox, rideId: string, userId: string): RideRow {
  // The owner is part of the WHERE clause, so both cases come back as undefined and end in the
  // same 404.
  const row = ctx.db
    .prepare('SELECT * FROM rides WHERE id = ? AND user_id = ?')
    .get(rideId, userId) as RideRow | undefined;
  if (!row) throw rideNotFound();
  return row;
}

/**
 * No owner is checked here, and a missing ride gives null instead of an error, so a caller acting
 * for a rider has to settle ownership first, for example with `ownsRide`.
 */
export function getRide(ctx: Sandbox, rideId: string): Ride | null {
  const row = rideRow(ctx, rideId);
  return row ? toRide(row) : null;
}
