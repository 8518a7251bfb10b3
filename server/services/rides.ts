import { randomInt } from 'node:crypto';

import {
  CANCELLED_STATUSES,
  type CaptainLocation,
  ENGAGED_STATUSES,
  FINISHED_STATUSES,
  OPEN_STATUSES,
  type ParcelDetails,
  type Ride,
  type RideCaptain,
  type RideOtp,
  type RideStatus,
  type RideTimeline,
} from '#/contract/ride';

import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { iso } from '../time';
import { returnCouponUse } from './coupons';
import { newId } from './crypto';
import { issueRideInvoice } from './invoices';
import { notifyRideStatus } from './notifications';
import { textParcelCodes } from './parcelTexts';
import { captainRatesRider } from './ratings';
import { chargeRideWallet } from './ridePayment';
import { rideRow, type RideRow, toRide } from './rideRecords';
import { usePassDiscount } from './subscriptions';
import type { ServiceLine, VehicleCategory } from './pricing';

export type OpenRide = Ride & { riderId: string };

export type CodeKind = 'start' | 'pickup' | 'drop';

/** Where each status may be entered from. "requested" is only ever the first status. */
const ENTERED_FROM: Record<RideStatus, readonly RideStatus[]> = {
  requested: [],
  searching: ['requested'],
  expired: ['requested'],
  assigned: ['searching'],
  no_captain_found: ['searching'],
  captain_arrived: ['assigned'],
  started: ['captain_arrived'],
  picked_up: ['captain_arrived'],
  completed: ['started'],
  delivered: ['picked_up'],
  cancelled_by_rider: OPEN_STATUSES,
  cancelled_by_admin: OPEN_STATUSES,
  cancelled_by_captain: ['assigned', 'captain_arrived'],
};

// A parcel is picked up and delivered; a ride starts and completes. The other line's step is
// never a move, whatever the status.
const PARCEL_ONLY = new Set<RideStatus>(['picked_up', 'delivered']);
const RIDE_ONLY = new Set<RideStatus>(['started', 'completed']);

export function allowedFrom(to: RideStatus): readonly RideStatus[] {
  return ENTERED_FROM[to];
}

export const isOpen = (status: RideStatus) => OPEN_STATUSES.includes(status);

// No 0/O, 1/I/L, 2/Z, 5/S or 8/B: the code is read aloud and typed from a screen.
const RIDE_CODE_LETTERS = 'ACDEFGHJKMNPQRTUVWXY34679';

export function newRideCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += RIDE_CODE_LETTERS[randomInt(RIDE_CODE_LETTERS.length)];
  return code;
}

const fourDigits = () => String(randomInt(0, 10_000)).padStart(4, '0');

export type NewRide = {
  userId: string;
  serviceLine: ServiceLine;
  vehicleCategory: VehicleCategory;
  pickup: { address: string; lat: number; lng: number };
  drop: { address: string; lat: number; lng: number };
  route: { distanceM: number; durationS: number };
  fare: {
    subtotal: number;
    discountTotal: number;
    passDiscount?: number;
    tax: number;
    total: number;
  };
  /** The pass that gave `fare.passDiscount`. */
  subscriptionId?: string;
  paymentMethod: 'cash' | 'wallet';
  fareEstimateId: string;
  couponCode?: string;
  parcel?: ParcelDetails;
};

/** The columns a UNIQUE failure names ("rides.user_id"), or null for any other error. */
function uniqueClash(error: unknown): string | null {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof message !== 'string') return null;
  return message.replace(/^UNIQUE constraint failed: /, '');
}

export const rideAlreadyActive = () =>
  new AppError(409, 'RIDE_ALREADY_ACTIVE', 'You already have a ride in progress.');

/**
 * Writes a ride in "requested" with its first timeline event. Call inside the transaction that
 * spends the estimate, so a refused ride leaves the estimate unspent.
 */
export function insertRide(ctx: Sandbox, ride: NewRide): Ride {
  const id = newId();
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT INTO rides (id, user_id, code, status, service_line, vehicle_category,
       pickup_address, pickup_lat, pickup_lng, drop_address, drop_lat, drop_lng,
       distance_m, duration_s, subtotal, discount_total, pass_discount, subscription_id, tax,
       total, payment_method, fare_estimate_id, coupon_code, parcel, created_at, updated_at)
     VALUES (?, ?, ?, 'requested', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const values = (code: string) => [
    id,
    ride.userId,
    code,
    ride.serviceLine,
    ride.vehicleCategory,
    ride.pickup.address,
    ride.pickup.lat,
    ride.pickup.lng,
    ride.drop.address,
    ride.drop.lat,
    ride.drop.lng,
    ride.route.distanceM,
    ride.route.durationS,
    ride.fare.subtotal,
    ride.fare.discountTotal,
    ride.fare.passDiscount ?? 0,
    ride.subscriptionId ?? null,
    ride.fare.tax,
    ride.fare.total,
    ride.paymentMethod,
    ride.fareEstimateId,
    ride.couponCode ?? null,
    ride.parcel ? JSON.stringify(ride.parcel) : null,
    now,
    now,
  ];
  for (let attempt = 0; ; attempt += 1) {
    try {
      insert.run(...values(newRideCode()));
      break;
    } catch (error) {
      const clash = uniqueClash(error);
      // The partial index of open rides: the rider has one already.
      if (clash === 'rides.user_id') throw rideAlreadyActive();
      // 25^6 codes: a clash is rare, and a few in a row means something else is wrong.
      if (clash === 'rides.code' && attempt < 5) continue;
      throw error;
    }
  }
  addEvent(ctx, id, 'requested', now);
  return toRide(rideRow(ctx, id)!);
}

function addEvent(ctx: Sandbox, rideId: string, to: RideStatus, at: number): void {
  ctx.db
    .prepare('INSERT INTO ride_events (id, ride_id, to_status, at) VALUES (?, ?, ?, ?)')
    .run(newId(), rideId, to, at);
}

function makeCodes(ctx: Sandbox, rideId: string, serviceLine: ServiceLine): void {
  const kinds: CodeKind[] = serviceLine === 'parcel' ? ['pickup', 'drop'] : ['start'];
  const insert = ctx.db.prepare(
    'INSERT OR REPLACE INTO ride_codes (ride_id, kind, code, used_at) VALUES (?, ?, ?, NULL)',
  );
  for (const kind of kinds) insert.run(rideId, kind, fourDigits());
}

export type TransitionChanges = {
  /** Required when the ride becomes "assigned". */
  captain?: RideCaptain;
  /** Kept with a cancellation. */
  cancelReason?: string;
};

/**
 * The only way a ride's status changes. The check and the write are one conditional UPDATE, so
 * of two moves racing from the same status (a rider's cancel and a captain's arrival) exactly
 * one wins. The winner, in the same transaction, gets its timeline event, its end time and, at
 * assignment, its codes; whatever else hangs on a status change belongs in that transaction too.
 * "ride:status" goes to the ride's room once it is written.
 *
 * Gives the ride as it now stands, or null when the move lost or is not one the ride can make.
 */
export function transition(
  ctx: Sandbox,
  rideId: string,
  to: RideStatus,
  changes: TransitionChanges = {},
): Ride | null {
  const from = ENTERED_FROM[to];
  if (from.length === 0) return null;
  if (to === 'assigned' && !changes.captain) {
    throw new Error('A ride is assigned to a captain: pass changes.captain');
  }
  const at = ctx.now();
  const finished = FINISHED_STATUSES.includes(to);
  const cancelled = CANCELLED_STATUSES.includes(to);
  const lineRule = PARCEL_ONLY.has(to)
    ? "AND service_line = 'parcel'"
    : RIDE_ONLY.has(to)
      ? "AND service_line <> 'parcel'"
      : '';

  const won = ctx.db.transaction((): RideRow | null => {
    const result = ctx.db
      .prepare(
        `UPDATE rides SET status = ?, updated_at = ?,
           captain = coalesce(?, captain),
           cancel_reason = coalesce(?, cancel_reason),
           completed_at = CASE WHEN ? THEN ? ELSE completed_at END,
           cancelled_at = CASE WHEN ? THEN ? ELSE cancelled_at END
         WHERE id = ? AND status IN (${from.map(() => '?').join(', ')}) ${lineRule}`,
      )
      .run(
        to,
        at,
        changes.captain ? JSON.stringify(changes.captain) : null,
        cancelled ? (changes.cancelReason ?? null) : null,
        finished ? 1 : 0,
        at,
        cancelled ? 1 : 0,
        at,
        rideId,
        ...from,
      );
    if (result.changes === 0) return null;
    const row = rideRow(ctx, rideId)!;
    addEvent(ctx, rideId, to, at);
    if (to === 'assigned') {
      makeCodes(ctx, rideId, row.service_line);
      if (row.service_line === 'parcel') textParcelCodes(ctx, rideId);
    }
    // Keyed by ride id inside this transaction: the payment and the invoice exist exactly when
    // the end does.
    if (to === 'completed' || to === 'delivered') {
      usePassDiscount(ctx, rideId);
      chargeRideWallet(ctx, rideId);
      issueRideInvoice(ctx, rideId);
      captainRatesRider(ctx, rideId);
    }
    notifyRideStatus(ctx, rideId, to);
    if (cancelled) returnCouponUse(ctx, rideId);
    // Read again: a wallet that could not pay has turned the ride to cash.
    return rideRow(ctx, rideId)!;
  })();
  if (!won) return null;

  ctx.realtime.sendToRide(rideId, 'ride:status', { rideId, status: to, at: iso(at) });
  return toRide(won);
}

const OPEN_IN = OPEN_STATUSES.map((status) => `'${status}'`).join(', ');

/** Every ride in an open status, oldest first, with its rider. */
export function openRides(ctx: Sandbox): OpenRide[] {
  const rows = ctx.db
    .prepare(`SELECT * FROM rides WHERE status IN (${OPEN_IN}) ORDER BY created_at, rowid`)
    .all() as RideRow[];
  return rows.map((row) => ({ ...toRide(row), riderId: row.user_id }));
}

/** The rides that ended last, newest first, for the dev map to show how each one ended. */
export function recentlyEndedRides(ctx: Sandbox, limit: number): Ride[] {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM rides WHERE status NOT IN (${OPEN_IN}) ORDER BY updated_at DESC, rowid DESC LIMIT ?`,
    )
    .all(limit) as RideRow[];
  return rows.map(toRide);
}

export function activeRide(ctx: Sandbox, userId: string): Ride | null {
  const row = ctx.db
    .prepare(`SELECT * FROM rides WHERE user_id = ? AND status IN (${OPEN_IN})`)
    .get(userId) as RideRow | undefined;
  return row ? toRide(row) : null;
}

/** The trip lists count and search over one answer, so it holds every ride up to a bound. */
export const RIDE_LIST_LIMIT = 2000;

export function listRides(ctx: Sandbox, userId: string): Ride[] {
  const rows = ctx.db
    .prepare('SELECT * FROM rides WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
    .all(userId, RIDE_LIST_LIMIT) as RideRow[];
  return rows.map(toRide);
}

export function rideTimeline(ctx: Sandbox, rideId: string): RideTimeline {
  const rows = ctx.db
    .prepare('SELECT id, to_status, at FROM ride_events WHERE ride_id = ? ORDER BY at, rowid')
    .all(rideId) as { id: string; to_status: RideStatus; at: number }[];
  return { events: rows.map((row) => ({ _id: row.id, to: row.to_status, at: iso(row.at) })) };
}

/** Every code the ride has, spent or not. Only for the captain's side and the ride's rider. */
export function rideCodes(ctx: Sandbox, rideId: string): RideOtp {
  const rows = ctx.db
    .prepare('SELECT kind, code FROM ride_codes WHERE ride_id = ?')
    .all(rideId) as { kind: CodeKind; code: string }[];
  const otp: RideOtp = {};
  for (const { kind, code } of rows) otp[kind] = code;
  return otp;
}

/** What the rider's trip screen may show: the codes from assignment until the ride ends. */
export function visibleCodes(ctx: Sandbox, ride: Pick<Ride, '_id' | 'status'>): RideOtp {
  return ENGAGED_STATUSES.includes(ride.status) ? rideCodes(ctx, ride._id) : {};
}

/** Spends a code once: false when it is wrong, spent, or the ride has no code of that kind. */
export function spendRideCode(ctx: Sandbox, rideId: string, kind: CodeKind, code: string): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE ride_codes SET used_at = ?
       WHERE ride_id = ? AND kind = ? AND code = ? AND used_at IS NULL`,
    )
    .run(ctx.now(), rideId, kind, code);
  return result.changes === 1;
}

/** The simulator's positions for one tick, in one transaction. */
export function writeCaptainPositions(
  ctx: Sandbox,
  items: { rideId: string; lat: number; lng: number; at: number }[],
): void {
  if (items.length === 0) return;
  const upsert = ctx.db.prepare(
    `INSERT INTO captain_positions (ride_id, lat, lng, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (ride_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, at = excluded.at`,
  );
  ctx.db.transaction(() => {
    for (const item of items) upsert.run(item.rideId, item.lat, item.lng, item.at);
  })();
}

export function captainPosition(ctx: Sandbox, rideId: string): CaptainLocation | null {
  const row = ctx.db
    .prepare('SELECT lat, lng, at FROM captain_positions WHERE ride_id = ?')
    .get(rideId) as { lat: number; lng: number; at: number } | undefined;
  return row ? { lat: row.lat, lng: row.lng, updatedAt: iso(row.at) } : null;
}
