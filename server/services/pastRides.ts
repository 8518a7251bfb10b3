import {
  CANCELLED_STATUSES,
  FINISHED_STATUSES,
  type ParcelDetails,
  type RideCaptain,
  type RideStatus,
} from '#/contract/ride';

import type { Sandbox } from '../sandbox';
import { newId } from './crypto';
import { GAZETTEER } from './gazetteer';
import { issueRideInvoice } from './invoices';
import { GST_PERCENT, type ServiceLine, type VehicleCategory } from './pricing';
import { captainRatesRider } from './ratings';
import { newRideCode } from './rides';
import { seededRandom } from './seededRandom';

export const PAST_RIDES_MAX = 2000;

/** The ends a past ride can have, in the order an omitted list cycles through. */
export const PAST_RIDE_STATUSES = [...FINISHED_STATUSES, ...CANCELLED_STATUSES] as const;

const DEFAULT_CYCLE: RideStatus[] = [
  'completed',
  'completed',
  'cancelled_by_rider',
  'completed',
  'cancelled_by_captain',
  'completed',
  'no_captain_found',
];

const RIDE_CATEGORIES: VehicleCategory[] = ['bike', 'auto', 'car', 'car_ac', 'toto'];
const PARCEL_CATEGORIES: VehicleCategory[] = ['bike', 'auto'];

const SEED_PARCEL: ParcelDetails = {
  sender: { name: 'Meera Pal', phone: '9876500011' },
  receiver: { name: 'Arun Das', phone: '9876500012' },
  category: 'documents',
  weightBracket: 'light',
  prohibitedAck: true,
};

/** The statuses a ride passed through to reach its end, after "requested". */
function pathTo(end: RideStatus): RideStatus[] {
  switch (end) {
    case 'completed':
      return ['searching', 'assigned', 'captain_arrived', 'started', 'completed'];
    case 'delivered':
      return ['searching', 'assigned', 'captain_arrived', 'picked_up', 'delivered'];
    case 'cancelled_by_admin':
      return ['searching', 'assigned', 'captain_arrived', 'started', 'cancelled_by_admin'];
    case 'cancelled_by_captain':
    case 'cancelled_by_rider':
      return ['searching', 'assigned', end];
    case 'no_captain_found':
      return ['searching', 'no_captain_found'];
    default:
      return [end];
  }
}

// Seconds each step takes after the one before; the last step of a trip takes the drive.
const STEP_S: Partial<Record<RideStatus, number>> = {
  searching: 4,
  assigned: 12,
  no_captain_found: 180,
  expired: 120,
  captain_arrived: 240,
  started: 30,
  picked_up: 30,
  cancelled_by_rider: 90,
  cancelled_by_captain: 120,
};

type Leg = { from: (typeof GAZETTEER)[number]; to: (typeof GAZETTEER)[number]; distanceM: number };

/** A handful of real road routes between listed places, routed once and used in turn. */
function legs(ctx: Sandbox): Leg[] {
  const found: Leg[] = [];
  for (let i = 0; i < GAZETTEER.length && found.length < 12; i += 7) {
    const from = GAZETTEER[i];
    const to = GAZETTEER[(i * 3 + 11) % GAZETTEER.length];
    if (from === to) continue;
    const plan = ctx.town.route([from, to]);
    if (plan && plan.distanceM > 200) found.push({ from, to, distanceM: plan.distanceM });
  }
  if (found.length === 0) throw new Error('the town routes none of its listed places');
  return found;
}

/** A ride code is short: a clash with one already given is rare, and tried again. */
function insertWithFreshCode(insert: () => void, recode: (code: string) => void): void {
  for (let attempt = 0; ; attempt += 1) {
    try {
      insert();
      return;
    } catch (error) {
      const message = String((error as Error).message);
      if (!message.includes('rides.code') || attempt >= 5) throw error;
      recode(newRideCode());
    }
  }
}

export type PastRidesRequest = {
  userId: string;
  count: number;
  /** Terminal statuses, used in turn; a default mix when missing. */
  statuses?: RideStatus[];
  /** How far back the rides reach. */
  days: number;
  /** The captains' stars for the rider, used in turn on the finished rides; else the captains' own. */
  riderStars?: number[];
};

/**
 * Writes rides that look driven to their end: places, a road route, a priced fare, a captain
 * from the pool, end times and the timeline, and the invoice of a finished one. Straight into
 * the ride store, in one transaction: no status events, no socket traffic, no money moved.
 * Gives the ride ids oldest first.
 */
export function seedPastRides(ctx: Sandbox, request: PastRidesRequest): string[] {
  const cycle = request.statuses?.length ? request.statuses : DEFAULT_CYCLE;
  const random = seededRandom(`past-rides:${request.userId}:${request.count}`);
  const routes = legs(ctx);
  const captains = ctx.sim.captains();
  const now = ctx.now();
  // The newest ride ended at least an hour ago; the oldest is `days` back.
  const newest = now - 3_600_000;
  const span = Math.max(0, request.days * 86_400_000 - 3_600_000);
  const step = request.count > 1 ? span / (request.count - 1) : 0;

  const insertRide = ctx.db.prepare(
    `INSERT INTO rides (id, user_id, code, status, service_line, vehicle_category,
       pickup_address, pickup_lat, pickup_lng, drop_address, drop_lat, drop_lng,
       distance_m, duration_s, subtotal, discount_total, tax, total, payment_method,
       fare_estimate_id, coupon_code, parcel, captain, cancel_reason, completed_at, cancelled_at,
       created_at, updated_at)
     VALUES (@id, @user_id, @code, @status, @service_line, @vehicle_category,
       @pickup_address, @pickup_lat, @pickup_lng, @drop_address, @drop_lat, @drop_lng,
       @distance_m, @duration_s, @subtotal, @discount_total, @tax, @total, @payment_method,
       @fare_estimate_id, NULL, @parcel, @captain, @cancel_reason, @completed_at, @cancelled_at,
       @created_at, @updated_at)`,
  );
  const insertRiderRating = ctx.db.prepare(
    'INSERT INTO rider_ratings (ride_id, user_id, stars, created_at) VALUES (?, ?, ?, ?)',
  );
  const stars = request.riderStars?.length ? request.riderStars : null;
  let rated = 0;
  const insertEvent = ctx.db.prepare(
    'INSERT INTO ride_events (id, ride_id, to_status, at) VALUES (?, ?, ?, ?)',
  );

  return ctx.db.transaction(() => {
    const ids: string[] = [];
    for (let i = 0; i < request.count; i += 1) {
      const status = cycle[i % cycle.length];
      const parcel = status === 'delivered';
      const serviceLine: ServiceLine = parcel ? 'parcel' : 'ride_local';
      const categories = parcel ? PARCEL_CATEGORIES : RIDE_CATEGORIES;
      const vehicleCategory = categories[i % categories.length];
      const leg = routes[i % routes.length];
      const quote = ctx.pricing
        .quote(serviceLine, leg.distanceM)
        .find((q) => q.vehicleCategory === vehicleCategory)!;
      // Every third ride had a tenth off; tax is on what remains, as at booking.
      const discountTotal = i % 3 === 0 ? Math.round(quote.subtotal / 10) : 0;
      const tax = Math.floor(((quote.subtotal - discountTotal) * GST_PERCENT + 50) / 100);
      const total = quote.subtotal - discountTotal + tax;

      const createdAt = Math.round(newest - span + i * step);
      const path = pathTo(status);
      let at = createdAt;
      const events: [RideStatus, number][] = [['requested', createdAt]];
      for (const to of path) {
        at += 1000 * (FINISHED_STATUSES.includes(to) ? quote.durationS : (STEP_S[to] ?? 60));
        events.push([to, at]);
      }
      const engaged = path.includes('assigned');
      const pool = captains.filter((c) => c.vehicleCategory === vehicleCategory);
      const captain: RideCaptain | null =
        engaged && pool.length > 0 ? pool[random.int(0, pool.length - 1)].profile : null;
      const id = newId();
      const finished = FINISHED_STATUSES.includes(status);
      const row = {
        id,
        user_id: request.userId,
        code: newRideCode(),
        status,
        service_line: serviceLine,
        vehicle_category: vehicleCategory,
        pickup_address: leg.from.title,
        pickup_lat: leg.from.lat,
        pickup_lng: leg.from.lng,
        drop_address: leg.to.title,
        drop_lat: leg.to.lat,
        drop_lng: leg.to.lng,
        distance_m: Math.round(leg.distanceM),
        duration_s: quote.durationS,
        subtotal: quote.subtotal,
        discount_total: discountTotal,
        tax,
        total,
        payment_method: i % 2 === 0 ? 'wallet' : 'cash',
        fare_estimate_id: `seed_${id}`,
        parcel: parcel ? JSON.stringify(SEED_PARCEL) : null,
        captain: captain ? JSON.stringify(captain) : null,
        cancel_reason: status === 'cancelled_by_rider' ? 'changed_plans' : null,
        completed_at: finished ? at : null,
        cancelled_at: finished ? null : at,
        created_at: createdAt,
        updated_at: at,
      };
      insertWithFreshCode(
        () => insertRide.run(row),
        (code) => (row.code = code),
      );
      for (const [to, when] of events) insertEvent.run(newId(), id, to, when);
      // Issued when the ride ended, as the engine would have.
      if (finished) {
        issueRideInvoice({ db: ctx.db, now: () => at }, id);
        if (stars) insertRiderRating.run(id, request.userId, stars[rated++ % stars.length], at);
        else captainRatesRider({ ...ctx, now: () => at }, id);
      }
      ids.push(id);
    }
    return ids;
  })();
}
