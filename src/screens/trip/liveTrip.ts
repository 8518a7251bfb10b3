import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';

import type { Ride, RideOtp } from '#/contract/ride';
import {
  ENGAGED_STATUSES,
  FINISHED_STATUSES,
  IN_PROGRESS_STATUSES,
  TERMINAL_STATUSES,
  stopLatLng,
  stopPlace,
  type RideStatus,
} from '#/contract/rideRules';
import type { BookingChoices } from '#/app/navigation/types';
import type { LatLng, Place, ServiceLine } from '#/contract/places';
import { i18n } from '#/ui/i18n/i18n';

import type { EtaLeg } from '#/screens/trip/etaTracker';

// The rules the live trip screen draws from, kept pure so that every status can be checked in
// one table without a screen.

export type Tone = 'primary' | 'success' | 'danger' | 'warning';

export const PROGRESS_STEPS = [
  { status: 'searching', label: msg`Finding` },
  { status: 'assigned', label: msg`Assigned` },
  { status: 'captain_arrived', label: msg`Arrived` },
  { status: 'started', label: msg`On trip` },
  { status: 'completed', label: msg`Done` },
] as const;

const STEP_ALIASES: Partial<Record<string, string>> = {
  requested: 'searching',
  picked_up: 'started',
  delivered: 'completed',
};

export type StatusMeta = { title: MessageDescriptor; subtitle: MessageDescriptor; tone: Tone };

/** The status block's texts and tone; any status it does not know reads as cancelled. */
export function statusMeta(status: string, dropAddress?: string | null): StatusMeta {
  switch (status) {
    case 'requested':
    case 'searching':
      return {
        title: msg`Finding your captain`,
        subtitle: msg`Matching you with a nearby captain…`,
        tone: 'warning',
      };
    case 'assigned':
      return {
        title: msg`Captain is on the way`,
        subtitle: msg`Heading to your pickup point`,
        tone: 'primary',
      };
    case 'captain_arrived':
      return {
        title: msg`Your captain has arrived`,
        subtitle: msg`Meet them at the pickup point`,
        tone: 'primary',
      };
    case 'started':
    case 'picked_up':
      return {
        title: msg`On the way`,
        subtitle: dropAddress ? msg`To ${dropAddress}` : msg`Heading to your destination`,
        tone: 'primary',
      };
    case 'completed':
    case 'delivered':
      return {
        title: msg`Trip completed`,
        subtitle: msg`Hope you enjoyed the ride!`,
        tone: 'success',
      };
    case 'no_captain_found':
      return {
        title: msg`No captains nearby`,
        subtitle: msg`We couldn’t find a captain right now. Please try again shortly.`,
        tone: 'danger',
      };
    case 'expired':
      return { title: msg`Request expired`, subtitle: msg`Please book again.`, tone: 'danger' };
    case 'cancelled_by_captain':
      return {
        title: msg`Captain cancelled`,
        subtitle: msg`Your captain cancelled. Please rebook.`,
        tone: 'danger',
      };
    default:
      return {
        title: msg`Ride cancelled`,
        subtitle: msg`This ride was cancelled.`,
        tone: 'danger',
      };
  }
}

const PAYMENT_LABELS: Record<string, MessageDescriptor> = {
  cash: msg`Cash`,
  upi: msg`UPI`,
  card: msg`Card`,
  wallet: msg`Velto Wallet`,
};

/** The summary row's payment label; a method it does not know shows none. */
export function paymentLabel(method: string | null | undefined): MessageDescriptor | null {
  const key = method ?? 'cash';
  return Object.hasOwn(PAYMENT_LABELS, key) ? PAYMENT_LABELS[key] : null;
}

const among = (statuses: readonly RideStatus[], status: string) =>
  (statuses as readonly string[]).includes(status);

export type TripState = {
  status: string;
  terminal: boolean;
  finished: boolean;
  inProgress: boolean;
  captainShown: boolean;
  searching: boolean;
  /** 0 to 4, or -1 for a status that is none of the steps. */
  stepIndex: number;
  pickup: LatLng | null;
  drop: LatLng | null;
};

/** Everything the screen derives from the ride record alone. */
export function tripState(ride: Ride | null | undefined): TripState {
  const status: string = ride?.status ?? '';
  const terminal = among(TERMINAL_STATUSES, status);
  const step = STEP_ALIASES[status] ?? status;
  const name = ride?.captain?.name;
  return {
    status,
    terminal,
    finished: among(FINISHED_STATUSES, status),
    inProgress: among(IN_PROGRESS_STATUSES, status),
    captainShown: among(ENGAGED_STATUSES, status) && !!name,
    searching: step === 'searching' && !terminal,
    stepIndex: PROGRESS_STEPS.findIndex((entry) => entry.status === step),
    pickup: ride ? stopLatLng(ride.pickup) : null,
    drop: ride ? stopLatLng(ride.drop) : null,
  };
}

/**
 * The points a road route is asked for: pickup to drop once the trip is under way, the captain
 * to the pickup while one is coming, else pickup to drop. Stops the server sent unusable are
 * left out, which leaves too few points and so no route.
 */
export function routeRequestPoints(
  state: Pick<TripState, 'inProgress' | 'pickup' | 'drop'>,
  captain: LatLng | null,
): LatLng[] {
  const pair = !state.inProgress && captain ? [captain, state.pickup] : [state.pickup, state.drop];
  return pair.filter((point): point is LatLng => point !== null);
}

/**
 * The leg whose time the sheet shows: the captain's way to the pickup from assignment until
 * arrival, the trip to the drop from its start; none before, between and after.
 */
export function etaLeg(
  state: Pick<TripState, 'status' | 'captainShown' | 'inProgress'>,
): EtaLeg | null {
  if (!state.captainShown) return null;
  if (state.inProgress) return 'to-drop';
  return state.status === 'assigned' ? 'to-pickup' : null;
}

/** "{km} km" from metres with one decimal, or "—" without a route; in the language of the moment. */
export function distanceText(route: Ride['route']): string {
  const metres = route?.distanceM;
  if (metres === undefined) return '—';
  const km = (metres / 1000).toFixed(1);
  return i18n._(msg`${km} km`);
}

/**
 * "{minutes} min" to the nearest minute, or "—" without a route or when that is 0; in the
 * language of the moment.
 */
export function minutesText(route: Ride['route']): string {
  const seconds = route?.durationS;
  if (seconds === undefined) return '—';
  const minutes = Math.round(seconds / 60);
  return minutes === 0 ? '—' : i18n._(msg`${minutes} min`);
}

/** A code's digits spaced out, so that a screen reader reads them one by one. */
export const spacedDigits = (code: string) => code.split('').join(' ');

/**
 * Whether the held codes still lack one this ride shows: the start code on a ride, the pickup or
 * the drop code on a parcel. The server makes them only at assignment, so until then the screen
 * has to ask again.
 */
export function codesMissing(otp: RideOtp | undefined, ride: Ride | undefined): boolean {
  if (!otp) return true;
  if (ride?.serviceLine === 'parcel') return !otp.pickup && !otp.drop;
  return !otp.start;
}

/**
 * The trip message shared with someone else, in the language of the moment it is shared. The map
 * link is built only from a drop with finite coordinates; without one the message goes without
 * its link rather than with a broken one.
 */
export function shareMessage(ride: Ride, mapLinkBase: string): string {
  const code = ride.code;
  const destination = ride.drop?.address || i18n._(msg`my destination`);
  const drop = stopLatLng(ride.drop);
  if (!drop) return i18n._(msg`Track my Velto trip ${code}. I'm heading to ${destination}.`);
  const base = mapLinkBase.replace(/\/+$/, '');
  const link = `${base}/maps?q=${String(drop.lat)},${String(drop.lng)}`;
  return i18n._(
    msg`Track my Velto trip ${code}. I'm heading to ${destination}. Live location: ${link}`,
  );
}

/** Where an SOS says the rider is: the device, else the captain, else the pickup. */
export function sosPosition(
  device: LatLng | null | undefined,
  captain: LatLng | null,
  pickup: LatLng | null,
): LatLng | null {
  const usable = (point: LatLng | null | undefined): point is LatLng =>
    !!point && Number.isFinite(point.lat) && Number.isFinite(point.lng);
  if (usable(device)) return device;
  if (usable(captain)) return captain;
  return usable(pickup) ? pickup : null;
}

export type RetryBooking = {
  pickup: Place;
  drop: Place;
  serviceLine: ServiceLine;
  choices: BookingChoices;
};

/**
 * The booking a ride that found no captain is tried again with: the same places, line, vehicle,
 * way to pay and coupon (the server gives the coupon back at that end). None for any other
 * status, or when its line or a stop's point could not be read.
 */
export function retryBooking(ride: Ride | null | undefined): RetryBooking | null {
  if (ride?.status !== 'no_captain_found' || !ride.serviceLine) return null;
  const pickup = stopPlace(ride.pickup);
  const drop = stopPlace(ride.drop);
  if (!pickup || !drop) return null;
  return {
    pickup,
    drop,
    serviceLine: ride.serviceLine,
    choices: {
      vehicleCategory: ride.vehicleCategory,
      paymentMethod: ride.paymentMethod === 'wallet' ? 'wallet' : 'cash',
      ...(ride.couponCode ? { couponCode: ride.couponCode } : {}),
    },
  };
}
