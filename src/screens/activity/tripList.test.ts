/*
 * Checks how decoded rides become sorted, counted and searchable trips. Five sample rides pass
 * through the real ride schema, are prepared once, and the resulting trips are shared by the tests
 * that follow, which only read them. The last test feeds malformed answers through the list schema
 * instead.
 */
import * as z from 'zod/mini';

import { ride as rideRecord, rideList, type Ride } from '#/contract/ride';
import { shownText } from '#/screens/activity/activityText';
import { filterTrips, prepareTrips } from '#/screens/activity/tripList';
import { i18n } from '#/ui/i18n/i18n';

// Only the members the list reads, read as the endpoint reads them; the rest does not matter here.
const ride = (id: string, members: Record<string, unknown>): Ride =>
  z.parse(rideRecord, { _id: id, code: id.toUpperCase(), vehicleCategory: 'bike', ...members });

/**
 * Each ride covers its own case: a full one with a fare, one with no dates, one with a route but
 * no fare, one still open, and one whose date, total and route are malformed. Ids double as codes
 * in upper case, which the search cases rely on.
 */
const RIDES: Ride[] = [
  ride('old', {
    status: 'completed',
    timestamps_: { completedAt: '2026-01-10T04:00:00.000Z' },
    createdAt: '2026-01-10T03:30:00.000Z',
    fare: { subtotal: 9000, discountTotal: 0, tax: 450, total: 9450 },
    paymentMethod: 'wallet',
    pickup: { address: 'Puri Gate' },
    drop: { address: 'Hijli Station' },
  }),
  ride('nodate', { status: 'cancelled_by_rider', vehicleCategory: 'auto' }),
  ride('ac', {
    status: 'cancelled_by_captain',
    vehicleCategory: 'car_ac',
    timestamps_: { cancelledAt: '2026-03-01T10:00:00.000Z' },
    createdAt: '2026-03-01T09:50:00.000Z',
    route: { distanceM: 4260, durationS: 700 },
    paymentMethod: 'crypto',
  }),
  ride('live', {
    status: 'searching',
    createdAt: '2026-03-05T09:05:00.000Z',
    paymentMethod: 'cash',
  }),
  ride('bad', { status: 'delivered', createdAt: 'soon', fare: { total: '12' }, route: 'far' }),
];

/**
 * Bound because the translate method loses its instance when passed around as a bare function.
 */
const english = i18n._.bind(i18n);

describe('the trip list', () => {
  const { trips, counts } = prepareTrips(RIDES);
  const byId = Object.fromEntries(trips.map((trip) => [trip.id, trip]));

  it('sorts by ride time as text, newest first, with no date last', () => {
    // "soon" sorts above the ISO times as text, as the rule says; the empty time goes last.
    expect(trips.map((trip) => trip.id)).toEqual(['bad', 'live', 'ac', 'old', 'nodate']);
  });

  // The ride "live" is open, so 2 completed + 2 cancelled + 1 open gives 5; "bad" counts as
  // completed through its delivered status.
  it('counts every ride by its group, open rides under all only', () => {
    expect(counts).toEqual({ all: 5, completed: 2, cancelled: 2 });
  });

  // The fare total 9450 shows as ₹94.50, while "ac" has no fare and shows its 4260 metres as 4.3
  // km. Clock times depend on the local zone, so only their shape is matched.
  it.each([
    // id, time display, badge, payment, amount
    ['old', /^Jan 10 · \d\d:\d\d (AM|PM)$/, ['Completed', 'success'], 'Wallet', '₹94.50'],
    ['ac', /^Mar 1 · /, ['Cancelled', 'danger'], 'crypto', '4.3 km'],
    ['live', /^Mar 5 · /, ['searching', 'muted'], 'Cash', ''],
    ['nodate', /^$/, ['Cancelled', 'danger'], '', ''],
    ['bad', /^$/, ['Completed', 'success'], '', ''],
  ])('shows %s as its card', (id, time, [label, tone], payment, amount) => {
    const trip = byId[id];
    expect(trip.timeDisplay).toMatch(time);
    expect(shownText(english, trip.badge.label)).toBe(label);
    expect(trip.badge.tone).toBe(tone);
    expect(shownText(english, trip.payment)).toBe(payment);
    expect(trip.amount).toBe(amount);
    // Holds the English status words equal to the server's own, with underscores as spaces.
    expect(shownText(english, trip.statusWords)).toBe(String(trip.ride.status).replace(/_/g, ' '));
  });

  // The filter and the search must both match, and results keep the sorted order. Queries ignore
  // case and outer spaces, and they reach the vehicle, the full status words, the addresses and
  // the code.
  it.each([
    ['all', '', ['bad', 'live', 'ac', 'old', 'nodate']],
    ['completed', '', ['bad', 'old']],
    ['cancelled', '', ['ac', 'nodate']],
    ['all', '  Car AC ', ['ac']],
    ['all', 'by captain', ['ac']],
    ['all', 'hijli', ['old']],
    ['all', 'nodate', ['nodate']],
    ['completed', 'by captain', []],
    ['all', 'zzz', []],
  ] as const)('filter %s with the search %j', (filter, query, ids) => {
    expect(filterTrips(trips, filter, query).map((trip) => trip.id)).toEqual(ids);
  });

  // Entries without an _id are dropped along with null and numbers, so none of them reaches the
  // counts.
  it('takes an answer that is not a list, or holds junk, as no rides', () => {
    const listed = (items: unknown) => prepareTrips(z.parse(rideList, { items }).items);
    expect(prepareTrips(undefined).counts.all).toBe(0);
    expect(listed({}).trips).toEqual([]);
    expect(listed([null, 7, { code: 'NOID', status: 'completed' }]).counts).toEqual({
      all: 0,
      completed: 0,
      cancelled: 0,
    });
  });
});
