import type { Ride } from '#/contract/ride';
import {
  CANCELLED_STATUSES,
  FINISHED_STATUSES,
  stopPlace,
  type RideStatus,
} from '#/contract/rideRules';
import type { Place, ServiceLine } from '#/contract/places';
import {
  ACTIVITY_MARKS,
  ACTIVITY_TEXT as T,
  STATUS_WORDS,
  type Shown,
} from '#/screens/activity/activityText';
import type { BadgeTone } from '#/ui/Badge';
import { vehicleLabel } from '#/ui/vehicles';
import { formatCardDate, formatLongDate, formatTime } from '#/ui/i18n/locale';

// The readings of a decoded ride that the trip lists, the detail and the receipt share.

/** A status with its underscores as spaces: "cancelled by captain". */
export const spaced = (status: string): string => status.replace(/_/g, ' ');

/** A status in words: a known one in the rider's language, one the app does not know spaced. */
export const statusWords = (status: RideStatus): Shown =>
  Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status] : spaced(status);

export type StatusGroup = 'finished' | 'cancelled' | 'open';

export function statusGroup(status: RideStatus): StatusGroup {
  if (FINISHED_STATUSES.includes(status)) return 'finished';
  if (CANCELLED_STATUSES.includes(status)) return 'cancelled';
  return 'open';
}

export function badgeOf(status: RideStatus): { label: Shown; tone: BadgeTone } {
  switch (statusGroup(status)) {
    case 'finished':
      return { label: T.completed, tone: 'success' };
    case 'cancelled':
      return { label: T.cancelled, tone: 'danger' };
    default:
      return { label: statusWords(status), tone: 'muted' };
  }
}

export const vehicleText = (ride: Ride): string => vehicleLabel(ride.vehicleCategory);

/** The address of the pickup or drop, or the empty text. */
export const addressOf = (ride: Ride, end: 'pickup' | 'drop'): string => ride[end].address ?? '';

/** The ride time: its end, else its booking, else the empty text. */
export function rideTime(ride: Ride): string {
  const stamps = ride.timestamps_;
  return stamps?.completedAt || stamps?.cancelledAt || ride.createdAt;
}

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
 * The fare when it has a total; a member missing beside it reads as the total (the subtotal) or
 * 0, so a bad member hides its own line instead of showing "₹NaN".
 */
export function fareOf(ride: Ride): Fare | null {
  const fare = ride.fare;
  if (!fare) return null;
  return {
    total: fare.total,
    subtotal: fare.subtotal ?? fare.total,
    discountTotal: fare.discountTotal ?? 0,
    passDiscount: fare.passDiscount ?? 0,
    tax: fare.tax ?? 0,
  };
}

/** The route's distance and duration when it has both. */
export function routeOf(ride: Ride): { distanceM: number; durationS: number } | null {
  const { distanceM, durationS } = ride.route ?? {};
  return distanceM === undefined || durationS === undefined ? null : { distanceM, durationS };
}

const date = (iso: string): Date | null => {
  if (!iso) return null;
  const parsed = new Date(iso);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
};

/** "Mar 5 · 09:05 AM" in local time; the empty text for no date or a bad one. */
export function cardTime(iso: string): string {
  const at = date(iso);
  return at ? `${formatCardDate(at)}${ACTIVITY_MARKS.dateSeparator}${formatTime(at)}` : '';
}

/** "Mar 5, 2026"; "—" for no date or a bad one. */
export function dateText(iso: string): string {
  const at = date(iso);
  return at ? formatLongDate(at) : ACTIVITY_MARKS.dash;
}

/** "09:05 PM"; "—" for no date or a bad one. */
export function timeText(iso: string): string {
  const at = date(iso);
  return at ? formatTime(at) : ACTIVITY_MARKS.dash;
}

const CARD_PAYMENT: Record<string, Shown> = {
  cash: T.cash,
  wallet: T.wallet,
  upi: T.upi,
  card: T.card,
};

/** The trip card's payment label: a known method's word, another method as it is, or none. */
export function cardPayment(method: string | undefined): Shown {
  const key = method ?? '';
  return Object.hasOwn(CARD_PAYMENT, key) ? CARD_PAYMENT[key] : key;
}

/** The receipt's payment label; anything it does not know reads as cash. */
export function receiptPayment(method: string | undefined): Shown {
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

export type BookAgain = {
  pickup: Place;
  drop: Place;
  serviceLine: ServiceLine;
  vehicleCategory: string;
};

/**
 * What a ride that has ended (completed or cancelled) is booked again from: its places, line and
 * vehicle. None for a ride still open, or when its line or a stop's point could not be read.
 */
export function bookAgainOf(ride: Ride): BookAgain | null {
  if (statusGroup(ride.status) === 'open' || !ride.serviceLine) return null;
  const pickup = stopPlace(ride.pickup);
  const drop = stopPlace(ride.drop);
  if (!pickup || !drop) return null;
  return { pickup, drop, serviceLine: ride.serviceLine, vehicleCategory: ride.vehicleCategory };
}
