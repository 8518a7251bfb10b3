import type { MessageKey } from '../i18n/say';
import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import { couponDiscount, notApplicable, usableCoupon } from './coupons';
import { newId } from './crypto';
import type { LatLng } from './geocoder';
import type { Quote, ServiceLine, VehicleCategory } from './pricing';
import { passBenefit } from './subscriptions';

/** How long a rider may take between seeing a price and booking at it. */
export const ESTIMATE_TTL_MS = 10 * 60_000;

const STALE_ESTIMATE_MS = 24 * 60 * 60_000;

// The app sends back the places it was priced for unchanged; this only absorbs a float's
// round trip through JSON, far below a metre.
const SAME_POINT_DEGREES = 1e-7;

export type FareEstimate = {
  breakdownId: string;
  vehicleCategory: VehicleCategory;
  total: number;
  durationS: number;
  surgeMultiplier: number;
  /** The coupon's saving alone. */
  discountTotal: number;
  /** The pass's share, 0 without a pass in force. */
  passDiscount: number;
  subtotal: number;
  tax: number;
  distanceM: number;
};

export type EstimateRequest = {
  serviceLine: ServiceLine;
  pickup: LatLng;
  drop: LatLng;
  couponCode?: string;
};

const unprocessable = (code: string, message: MessageKey) => new AppError(422, code, message);

/**
 * Prices a trip for every category of the line, from the road distance between the stops, and
 * keeps each price for the rider so that a booking is charged what was shown.
 */
export function estimateFares(
  ctx: Sandbox,
  userId: string,
  { serviceLine, pickup, drop, couponCode }: EstimateRequest,
): FareEstimate[] {
  if (!ctx.town.isServiceable(pickup)) {
    throw unprocessable('GEO_NOT_SERVICEABLE', 'This pickup location isn’t serviceable yet.');
  }
  if (!ctx.town.isServiceable(drop)) {
    throw unprocessable('GEO_DROP_NOT_SERVICEABLE', 'This drop location isn’t serviceable yet.');
  }
  if (!ctx.pricing.available(serviceLine)) {
    throw unprocessable('FARE_NO_CONFIG', 'No pricing is configured for this area yet.');
  }
  const plan = ctx.town.route([pickup, drop]);
  if (!plan) {
    throw unprocessable('ROUTE_NOT_FOUND', 'No road route was found between these points.');
  }
  const coupon =
    couponCode === undefined ? null : usableCoupon(ctx, userId, couponCode, serviceLine);
  const quotes = ctx.pricing.quote(
    serviceLine,
    plan.distanceM,
    coupon ? (_category, subtotal) => couponDiscount(coupon, subtotal) : undefined,
    passBenefit(ctx, userId),
  );
  // A code that reaches some options leaves the others at 0; one that reaches none is refused.
  // The pass's share is no part of that question.
  if (coupon && quotes.every((quote) => couponDiscount(coupon, quote.subtotal) === 0)) {
    throw notApplicable(coupon);
  }
  const now = ctx.now();
  // Asking again (a coupon applied or removed) keeps a live, unused estimate's id with the fresh
  // price, so the option the rider chose stays chosen.
  const findLive = ctx.db.prepare(
    `SELECT id FROM fare_estimates
     WHERE user_id = ? AND service_line = ? AND vehicle_category = ?
       AND used_at IS NULL AND expires_at > ?
       AND abs(pickup_lat - ?) <= ? AND abs(pickup_lng - ?) <= ?
       AND abs(drop_lat - ?) <= ? AND abs(drop_lng - ?) <= ?
     ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  );
  const refresh = ctx.db.prepare(
    `UPDATE fare_estimates SET distance_m = ?, duration_s = ?, surge_multiplier = ?,
       subtotal = ?, discount_total = ?, pass_discount = ?, tax = ?, total = ?, created_at = ?,
       expires_at = ?
     WHERE id = ?`,
  );
  const insert = ctx.db.prepare(
    `INSERT INTO fare_estimates (id, user_id, service_line, vehicle_category,
       pickup_lat, pickup_lng, drop_lat, drop_lng, distance_m, duration_s, surge_multiplier,
       subtotal, discount_total, pass_discount, tax, total, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stored = (quote: Quote): FareEstimate => {
    const live = findLive.get(
      userId,
      serviceLine,
      quote.vehicleCategory,
      now,
      pickup.lat,
      SAME_POINT_DEGREES,
      pickup.lng,
      SAME_POINT_DEGREES,
      drop.lat,
      SAME_POINT_DEGREES,
      drop.lng,
      SAME_POINT_DEGREES,
    ) as { id: string } | undefined;
    const breakdownId = live?.id ?? newId();
    if (live) {
      refresh.run(
        quote.distanceM,
        quote.durationS,
        quote.surgeMultiplier,
        quote.subtotal,
        quote.discountTotal,
        quote.passDiscount,
        quote.tax,
        quote.total,
        now,
        now + ESTIMATE_TTL_MS,
        breakdownId,
      );
    } else {
      insert.run(
        breakdownId,
        userId,
        serviceLine,
        quote.vehicleCategory,
        pickup.lat,
        pickup.lng,
        drop.lat,
        drop.lng,
        quote.distanceM,
        quote.durationS,
        quote.surgeMultiplier,
        quote.subtotal,
        quote.discountTotal,
        quote.passDiscount,
        quote.tax,
        quote.total,
        now,
        now + ESTIMATE_TTL_MS,
      );
    }
    return {
      breakdownId,
      vehicleCategory: quote.vehicleCategory,
      total: quote.total,
      durationS: quote.durationS,
      surgeMultiplier: quote.surgeMultiplier,
      discountTotal: quote.discountTotal,
      passDiscount: quote.passDiscount,
      subtotal: quote.subtotal,
      tax: quote.tax,
      distanceM: quote.distanceM,
    };
  };
  return ctx.db.transaction(() => {
    // Long-lapsed estimates can only ever answer "expired"; a day on, nobody asks.
    ctx.db
      .prepare('DELETE FROM fare_estimates WHERE user_id = ? AND expires_at <= ?')
      .run(userId, now - STALE_ESTIMATE_MS);
    return quotes.map(stored);
  })();
}

export type EstimateRow = {
  id: string;
  user_id: string;
  service_line: ServiceLine;
  vehicle_category: VehicleCategory;
  pickup_lat: number;
  pickup_lng: number;
  drop_lat: number;
  drop_lng: number;
  distance_m: number;
  duration_s: number;
  surge_multiplier: number;
  subtotal: number;
  discount_total: number;
  pass_discount: number;
  tax: number;
  total: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
};

const samePoint = (lat: number, lng: number, point: LatLng) =>
  Math.abs(lat - point.lat) <= SAME_POINT_DEGREES &&
  Math.abs(lng - point.lng) <= SAME_POINT_DEGREES;

export type BookingTerms = Omit<EstimateRequest, 'couponCode'> & { vehicleCategory: string };

/** The rider's estimate for a booking with the same line, category and stops. */
export function matchingEstimate(
  ctx: Sandbox,
  userId: string,
  estimateId: string,
  terms: BookingTerms,
): EstimateRow {
  const row = ctx.db
    .prepare('SELECT * FROM fare_estimates WHERE id = ? AND user_id = ?')
    .get(estimateId, userId) as EstimateRow | undefined;
  if (!row) {
    throw new AppError(404, 'FARE_ESTIMATE_NOT_FOUND', 'That fare estimate was not found.');
  }
  const matches =
    row.service_line === terms.serviceLine &&
    row.vehicle_category === terms.vehicleCategory &&
    samePoint(row.pickup_lat, row.pickup_lng, terms.pickup) &&
    samePoint(row.drop_lat, row.drop_lng, terms.drop);
  if (!matches) {
    throw new AppError(
      409,
      'FARE_ESTIMATE_MISMATCH',
      'That fare was for another trip. Check the fares again.',
    );
  }
  return row;
}

/** Spends an estimate once, while it is fresh. Call inside the booking's transaction. */
export function spendEstimate(ctx: Sandbox, estimateId: string): void {
  const now = ctx.now();
  const spent = ctx.db
    .prepare(
      'UPDATE fare_estimates SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
    )
    .run(now, estimateId, now);
  if (spent.changes === 0) {
    throw new AppError(
      409,
      'FARE_ESTIMATE_EXPIRED',
      'That fare has expired. Check the fares again.',
    );
  }
}
