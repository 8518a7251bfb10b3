import type { MessageKey } from '../i18n/say';
import { AppError } from '../http/errors';
import type { Sandbox } from '../sandbox';
import type { ServiceLine } from './pricing';

/**
 * The promo codes riders can type. The catalogue is fixed (a dev reset never loses it); what
 * riders did with the codes lives in `coupon_uses`.
 */
export type Coupon = {
  code: string;
  /** A share of the fare before tax, in percent, or a fixed amount in paise. */
  off: { percent: number } | { paise: number };
  /** The most it takes off one fare, paise. */
  maxDiscount?: number;
  /** Fares (before tax and discounts) below this, in paise, get nothing off. */
  minSubtotal?: number;
  /** The lines it reaches; every line when absent. */
  lines?: readonly ServiceLine[];
  /** A use counts from booking and comes back only when that ride ends cancelled. */
  oncePerRider?: boolean;
  /** Epoch milliseconds from which it no longer works. */
  endsAt?: number;
  /** Why it does nothing for this request, when it reaches no option. */
  notApplicable?: MessageKey;
};

export const COUPONS: readonly Coupon[] = [
  { code: 'RIDE50', off: { percent: 50 }, maxDiscount: 5000 },
  {
    code: 'PARCEL20',
    off: { paise: 2000 },
    lines: ['parcel'],
    notApplicable: 'This code is for parcel deliveries only.',
  },
  {
    code: 'BIG100',
    off: { paise: 10000 },
    minSubtotal: 30000,
    notApplicable: 'This code needs a fare of ₹300 or more.',
  },
  { code: 'WELCOME25', off: { percent: 25 }, maxDiscount: 7500, oncePerRider: true },
  // The end of the 2024 monsoon offer, midnight in India.
  { code: 'MONSOON10', off: { percent: 10 }, endsAt: Date.parse('2024-09-30T18:30:00.000Z') },
];

const CODE_SHAPE = /^[A-Z0-9]{3,20}$/;

const refusal = (code: string, message: MessageKey) => new AppError(422, code, message);

export const couponInvalid = () =>
  refusal('COUPON_INVALID', 'This code can’t be used on this ride.');

/** Trimmed and in capitals, the form every code is stored and compared in. */
export function normaliseCouponCode(raw: string): string {
  const code = raw.trim().toUpperCase();
  if (!CODE_SHAPE.test(code)) throw couponInvalid();
  return code;
}

/** True while the rider has a use of the code that was not given back. */
function usedBy(ctx: Pick<Sandbox, 'db'>, userId: string, code: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM coupon_uses WHERE user_id = ? AND code = ? AND returned_at IS NULL')
    .get(userId, code);
}

/**
 * The coupon a rider may use on a line now, or the refusal the app shows. Whether it takes
 * anything off a given fare is `couponDiscount`'s to say.
 */
export function usableCoupon(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  userId: string,
  rawCode: string,
  serviceLine: ServiceLine,
): Coupon {
  const code = normaliseCouponCode(rawCode);
  const coupon = COUPONS.find((entry) => entry.code === code);
  if (!coupon) throw couponInvalid();
  if (coupon.endsAt !== undefined && ctx.now() >= coupon.endsAt) {
    throw refusal('COUPON_EXPIRED', 'This code has expired.');
  }
  if (coupon.lines && !coupon.lines.includes(serviceLine)) throw notApplicable(coupon);
  if (coupon.oncePerRider && usedBy(ctx, userId, code)) {
    throw refusal('COUPON_USED', 'You have already used this code.');
  }
  return coupon;
}

export const notApplicable = (coupon: Coupon) =>
  refusal('COUPON_NOT_APPLICABLE', coupon.notApplicable ?? 'This code doesn’t apply to this ride.');

/** Paise off a fare before tax; whole paise, halves rounded up, never more than the fare. */
export function couponDiscount(coupon: Coupon, subtotal: number): number {
  if (coupon.minSubtotal !== undefined && subtotal < coupon.minSubtotal) return 0;
  const raw =
    'percent' in coupon.off
      ? Math.floor((subtotal * coupon.off.percent + 50) / 100)
      : coupon.off.paise;
  return Math.min(raw, coupon.maxDiscount ?? raw, subtotal);
}

/** Counts a use against the rider. Call inside the booking's transaction. */
export function recordCouponUse(
  ctx: Pick<Sandbox, 'db' | 'now'>,
  userId: string,
  coupon: Coupon,
  rideId: string,
): void {
  ctx.db
    .prepare(
      `INSERT INTO coupon_uses (ride_id, user_id, code, once_per_rider, used_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(rideId, userId, coupon.code, coupon.oncePerRider ? 1 : 0, ctx.now());
}

/** A ride that ended cancelled gives its coupon back; keyed by the ride, so once. */
export function returnCouponUse(ctx: Pick<Sandbox, 'db' | 'now'>, rideId: string): void {
  ctx.db
    .prepare('UPDATE coupon_uses SET returned_at = ? WHERE ride_id = ? AND returned_at IS NULL')
    .run(ctx.now(), rideId);
}
