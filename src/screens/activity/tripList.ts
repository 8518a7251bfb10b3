import type { Ride } from '#/contract/ride';
import {
  addressOf,
  badgeOf,
  cardPayment,
  cardTime,
  fareOf,
  rideTime,
  routeOf,
  spaced,
  statusGroup,
  statusWords,
  vehicleText,
  type StatusGroup,
} from '#/screens/activity/rideFacts';
import type { Shown } from '#/screens/activity/activityText';
import type { BadgeTone } from '#/ui/Badge';
import { formatINR } from '#/ui/money';

export type TripFilter = 'all' | 'completed' | 'cancelled';

/** What a trip card shows and the list searches, worked out once per answer. */
export type Trip = {
  id: string;
  ride: Ride;
  time: string;
  timeDisplay: string;
  group: StatusGroup;
  vehicle: string;
  pickup: string;
  drop: string;
  badge: { label: Shown; tone: BadgeTone };
  payment: Shown;
  /** The fare, else the distance, else the empty text. */
  amount: string;
  searchLine: string;
  /** The status as the card's spoken label says it. */
  statusWords: Shown;
};

export type TripCounts = Record<TripFilter, number>;

function amountOf(ride: Ride): string {
  const fare = fareOf(ride);
  if (fare) return formatINR(fare.total);
  const route = routeOf(ride);
  return route ? `${(route.distanceM / 1000).toFixed(1)} km` : '';
}

function tripOf(ride: Ride): Trip {
  const time = rideTime(ride);
  const timeDisplay = cardTime(time);
  const vehicle = vehicleText(ride);
  const pickup = addressOf(ride, 'pickup');
  const drop = addressOf(ride, 'drop');
  const status = spaced(ride.status);
  return {
    id: ride._id,
    ride,
    time,
    timeDisplay,
    group: statusGroup(ride.status),
    vehicle,
    pickup,
    drop,
    badge: badgeOf(ride.status),
    payment: cardPayment(ride.paymentMethod),
    amount: amountOf(ride),
    searchLine: [vehicle, ride.code, pickup, drop, status].join(' ').toLowerCase(),
    statusWords: statusWords(ride.status),
  };
}

/**
 * The rides newest first by their ride time compared as text (the server writes ISO times, so
 * text order is time order; a ride with no time sorts last), with the counts of each filter.
 */
export function prepareTrips(rides: readonly Ride[] = []): {
  trips: Trip[];
  counts: TripCounts;
} {
  const trips = rides.map(tripOf).sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  const counts: TripCounts = { all: trips.length, completed: 0, cancelled: 0 };
  for (const trip of trips) {
    if (trip.group === 'finished') counts.completed += 1;
    if (trip.group === 'cancelled') counts.cancelled += 1;
  }
  return { trips, counts };
}

/** The trips of a filter whose search line holds the query (trimmed, any case). */
export function filterTrips(trips: readonly Trip[], filter: TripFilter, query: string): Trip[] {
  const needle = query.trim().toLowerCase();
  return trips.filter(
    (trip) =>
      (filter === 'all' ||
        (filter === 'completed' ? trip.group === 'finished' : trip.group === 'cancelled')) &&
      (!needle || trip.searchLine.includes(needle)),
  );
}
