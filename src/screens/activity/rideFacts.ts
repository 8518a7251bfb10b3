import {
  CANCELLED_STATUSES,
  FINISHED_STATUSES,
  type Ride,
  type RideFare,
  type RideStatus,
} from '#/contract/ride';
import { ACTIVITY_TEXT as T } from '#/screens/activity/activityText';
import type { BadgeTone } from '#/ui/Badge';
import { vehicleLabel } from '#/ui/vehicles';

// Ride records come from the server and may lack members or carry the wrong types; every
// reading here falls back to something a rider can be shown.

/** Text, or the empty text for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const memberOf = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** A status with its underscores as spaces: "cancelled by captain". */
export const spaced = (status: unknown): string => textOf(status).replace(/_/g, ' ');

export type StatusGroup = 'finished' | 'cancelled' | 'open';

export function statusGroup(status: unknown): StatusGroup {
  if (FINISHED_STATUSES.includes(status as RideStatus)) return 'finished';
  if (CANCELLED_STATUSES.includes(status as RideStatus)) return 'cancelled';
  return 'open';
}

export function badgeOf(status: unknown): { label: string; tone: BadgeTone } {
  switch (statusGroup(status)) {
    case 'finished':
      return { label: T.completed, tone: 'success' };
    case 'cancelled':
      return { label: T.cancelled, tone: 'danger' };
    default:
      return { label: spaced(status), tone: 'muted' };
  }
}

export const vehicleText = (ride: Ride): string => vehicleLabel(textOf(ride.vehicleCategory));

/** The address of the pickup or drop, or the empty text. */
export const addressOf = (ride: Ride, end: 'pickup' | 'drop'): string =>
  textOf(memberOf(ride[end], 'address'));

/** The ride time: its end, else its booking, else the empty text. */
export function rideTime(ride: Ride): string {
  const stamps = ride.timestamps_;
  return (
    textOf(memberOf(stamps, 'completedAt')) ||
    textOf(memberOf(stamps, 'cancelledAt')) ||
    textOf(ride.createdAt)
  );
}

const wholePaise = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

export type Fare = {
  subtotal: number;
  /** The coupon's saving. */
  discountTotal: number;
  /** The pass's share. */
  passDiscount: number;
  tax: number;
  total: number;
};

/**
 * The fare when its total is a whole number of paise; other members that are not read as 0, so
 * a bad member hides its own line instead of showing "₹NaN".
 */
export function fareOf(ride: Ride): Fare | null {
  const fare: Partial<RideFare> | undefined = ride.fare;
  const total = wholePaise(memberOf(fare, 'total'));
  if (total === null) return null;
  return {
    total,
    subtotal: wholePaise(memberOf(fare, 'subtotal')) ?? total,
    discountTotal: wholePaise(memberOf(fare, 'discountTotal')) ?? 0,
    passDiscount: wholePaise(memberOf(fare, 'passDiscount')) ?? 0,
    tax: wholePaise(memberOf(fare, 'tax')) ?? 0,
  };
}

/** The route's distance and duration when both are finite numbers. */
export function routeOf(ride: Ride): { distanceM: number; durationS: number } | null {
  const distanceM = memberOf(ride.route, 'distanceM');
  const durationS = memberOf(ride.route, 'durationS');
  if (typeof distanceM !== 'number' || !Number.isFinite(distanceM)) return null;
  if (typeof durationS !== 'number' || !Number.isFinite(durationS)) return null;
  return { distanceM, durationS };
}

const date = (iso: string): Date | null => {
  if (!iso) return null;
  const parsed = new Date(iso);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
};

const cardDate = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const longDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const clock = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** "Mar 5 · 09:05 AM" in local time; the empty text for no date or a bad one. */
export function cardTime(iso: string): string {
  const at = date(iso);
  return at ? `${cardDate.format(at)}${T.dateSeparator}${clock.format(at)}` : '';
}

/** "Mar 5, 2026"; "—" for no date or a bad one. */
export function dateText(iso: unknown): string {
  const at = date(textOf(iso));
  return at ? longDate.format(at) : T.dash;
}

/** "09:05 PM"; "—" for no date or a bad one. */
export function timeText(iso: unknown): string {
  const at = date(textOf(iso));
  return at ? clock.format(at) : T.dash;
}

const CARD_PAYMENT: Record<string, string> = {
  cash: T.cash,
  wallet: T.wallet,
  upi: T.upi,
  card: T.card,
};

/** The trip card's payment label: a known method's word, another method as it is, or none. */
export function cardPayment(method: unknown): string {
  const key = textOf(method);
  return Object.prototype.hasOwnProperty.call(CARD_PAYMENT, key) ? CARD_PAYMENT[key] : key;
}

/** The receipt's payment label; anything it does not know reads as cash. */
export function receiptPayment(method: unknown): string {
  switch (method) {
    case 'upi':
      return T.upi;
    case 'card':
      return T.card;
    case 'wallet':
      return T.veltoWallet;
    default:
      return T.cash;
  }
}
