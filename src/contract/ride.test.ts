/*
 * Checks how ride records, lists, live events and timelines are decoded, and how the status groups
 * nest. Most ride cases go through two helpers that lay odd members over a minimal readable ride,
 * so a failure points at the member under test. The cases follow one line throughout: a bad
 * optional member shrinks to its fallback, while a bad id or status makes the ride unreadable, and
 * lists then drop it.
 */
import * as z from 'zod/mini';

import {
  activeRide,
  ENGAGED_STATUSES,
  IN_PROGRESS_STATUSES,
  OPEN_STATUSES,
  ride,
  rideList,
  rideLocationEvent,
  rideStatusEvent,
  rideTimeline,
  stopLatLng,
  TERMINAL_STATUSES,
} from '#/contract/ride';

/**
 * `raw` is spread last so that a case can override the defaults; `{ _id: undefined }` really
 * removes the id instead of leaving 'r1' in place.
 */
const decode = (raw: Record<string, unknown>) =>
  z.safeParse(ride, { _id: 'r1', status: 'assigned', ...raw });
const read = (raw: Record<string, unknown>) => {
  const result = decode(raw);
  // Throwing narrows the result to its data and keeps an unreadable ride from passing as one whose
  // member merely reads as undefined.
  if (!result.success) throw new Error('unreadable');
  return result.data;
};
/**
 * Builds a stop as the wire carries it; `coordinates` is left unknown so that rows can pass text,
 * short lists or records.
 */
const point = (coordinates: unknown) => ({
  address: 'Inda Market',
  location: { type: 'Point', coordinates },
});

describe('reading a ride', () => {
  it.each<[string, unknown, { lat: number; lng: number } | null]>([
    [
      'longitude first on the wire, latitude first out',
      point([87.3205, 22.3331]),
      { lat: 22.3331, lng: 87.3205 },
    ],
    ['the edges of the globe', point([-180, 90]), { lat: 90, lng: -180 }],
    ['a latitude past the pole', point([87.3, 91]), null],
    ['a longitude past the date line', point([180.01, 22.3]), null],
    ['NaN', point([NaN, 22.3]), null],
    ['Infinity', point([87.3, Infinity]), null],
    ['numbers as text', point(['87.3', '22.3']), null],
    ['one number', point([87.3]), null],
    ['three numbers', point([87.3, 22.3, 10]), null],
    ['not a list', point({ lng: 87.3, lat: 22.3 }), null],
    ['no location', { address: 'Somewhere' }, null],
    ['no stop', undefined, null],
    ['a null stop', null, null],
  ])('puts a stop on the map only with two numbers on the globe: %s', (_case, pickup, shown) => {
    // The schema does the refusing: a latitude of 91 fails the point, `location` becomes
    // undefined, and the stop then gives null. The bounds are inclusive, so [-180, 90] still
    // passes, and the tuple takes exactly two numbers.
    expect(stopLatLng(read({ pickup }).pickup)).toEqual(shown);
  });

  it('keeps what it can read of a ride with odd members, with the fallbacks the screens show', () => {
    const odd = read({
      code: 42,
      serviceLine: null,
      vehicleCategory: ['bike'],
      pickup: { address: 7, location: { type: 'Point', coordinates: [87.3, 22.3] } },
      drop: { address: null },
      route: { distanceM: 'far', durationS: 600 },
      fare: { total: 12050, subtotal: 'x', tax: 1.5 },
      paymentMethod: 3,
      captain: { name: 'Ravi', rating: Infinity, vehicle: 'KA01' },
      timestamps_: { completedAt: 5 },
      createdAt: { at: 'today' },
      extra: 'ignored',
    });
    // Members absent here decoded to undefined, for example the tax of 1.5, which is not whole,
    // and the infinite rating. The fare survives because its total, 12050, is whole. The drop's
    // null address is kept, as that member accepts null, while the numeric pickup address is lost.
    expect(odd).toEqual({
      _id: 'r1',
      code: '',
      status: 'assigned',
      serviceLine: '',
      vehicleCategory: '',
      pickup: { location: { type: 'Point', coordinates: [87.3, 22.3] } },
      drop: { address: null },
      route: { durationS: 600 },
      fare: { total: 12050 },
      captain: { name: 'Ravi', phone: '' },
      timestamps_: {},
      createdAt: '',
      fareEstimateId: '',
    });
  });

  it.each([
    ['a fare whose total is not whole paise', { fare: { total: 120.5, subtotal: 100 } }, 'fare'],
    ['a fare without a total', { fare: { subtotal: 100, tax: 5 } }, 'fare'],
    ['a captain that is not a record', { captain: 'Ravi' }, 'captain'],
    ['a route that is not a record', { route: 12 }, 'route'],
  ] as const)('reads %s as none', (_case, raw, member) => {
    // One bad required member takes the whole record with it: a total of 120.5 is not a whole
    // number, so the readable subtotal of 100 goes too. The rows are `as const` so that `member`
    // is typed as a key of the ride.
    expect(read(raw)[member]).toBeUndefined();
  });

  it('keeps a status or a payment method it does not know, for each screen to word', () => {
    expect(read({ status: 'on_hold', paymentMethod: 'paylater' })).toMatchObject({
      status: 'on_hold',
      paymentMethod: 'paylater',
    });
  });

  it.each([
    ['without an id', { _id: undefined }],
    ['with an empty id', { _id: '' }],
    ['with an id that is not text', { _id: 12 }],
    ['without a status', { status: undefined }],
    ['with a status that is not text', { status: 3 }],
  ])('cannot read a ride %s', (_case, raw) => {
    // These two members have no fallback, unlike `code` or `createdAt`, so their failure reaches
    // the ride itself.
    expect(decode(raw).success).toBe(false);
  });

  it("leaves unreadable rides out of a list, in the server's order, and reads no list as empty", () => {
    const list = z.parse(rideList, {
      items: [
        { _id: 'r2', status: 'completed' },
        null,
        'r3',
        { status: 'completed' },
        { _id: 'r1', status: 'expired' },
      ],
    });
    // r2 stays ahead of r1, which shows that the list is filtered but not sorted; the fourth item
    // falls out for want of an id.
    expect(list.items.map((item) => item._id)).toEqual(['r2', 'r1']);
    expect(z.parse(rideList, { items: 'oops' })).toEqual({ items: [] });
    expect(z.parse(rideList, {})).toEqual({ items: [] });
  });

  it('reads an open ride that cannot be read as none', () => {
    // The ride lacks both id and status, so it fails and the fallback around it gives null instead
    // of failing the whole answer.
    expect(z.parse(activeRide, { ride: { code: 'VX12' } })).toEqual({ ride: null });
    expect(z.parse(activeRide, {})).toEqual({ ride: null });
    expect(z.parse(activeRide, { ride: { _id: 'r1', status: 'searching' } }).ride?._id).toBe('r1');
  });
});

describe('reading the ride events', () => {
  it.each<[string, unknown, { rideId: string | null } | null]>([
    ['a ride id', { rideId: 'r1', status: 'assigned' }, { rideId: 'r1' }],
    ['no ride id', {}, { rideId: null }],
    ['a null ride id', { rideId: null }, { rideId: null }],
    ['an empty ride id', { rideId: '' }, { rideId: null }],
    ['a ride id that is not text', { rideId: 7 }, null],
    ['a payload that is not a record', 'r1', null],
  ])('a status event with %s', (_case, payload, named) => {
    const read = z.safeParse(rideStatusEvent, payload);
    // The id is wrapped in a record to keep two outcomes apart: `{ rideId: null }` is a readable
    // event that names no ride, while a bare null means the event could not be read.
    expect(read.success ? { rideId: read.data.rideId } : null).toEqual(named);
  });

  it.each([
    ['a position', { lat: 22.33, lng: 87.32 }, { lat: 22.33, lng: 87.32 }],
    ['a position off the globe', { lat: 95, lng: 87.32 }, undefined],
    ['a position as text', { lat: '22.33', lng: '87.32' }, undefined],
    ['no position', undefined, undefined],
  ])('a location event with %s', (_case, location, shown) => {
    // `z.parse` throws on failure, so these rows also show that a bad position, such as a latitude
    // of 95, leaves the event itself readable.
    expect(z.parse(rideLocationEvent, { rideId: 'r1', location }).location).toEqual(shown);
  });
});

describe('reading a timeline', () => {
  it("keeps the events with a status, in the server's order, with their fallbacks", () => {
    const timeline = z.parse(rideTimeline, {
      events: [
        { _id: 'e1', to: 'requested', at: '2026-03-05T09:00:00Z' },
        { _id: 'e2', at: '2026-03-05T09:01:00Z' },
        { to: 'assigned', at: 7 },
        'e4',
      ],
    });
    // The second event is dropped because it has no `to`; the third stays, with '' for its missing
    // id and for the time sent as a number.
    expect(timeline.events).toEqual([
      { _id: 'e1', to: 'requested', at: '2026-03-05T09:00:00Z' },
      { _id: '', to: 'assigned', at: '' },
    ]);
    expect(z.parse(rideTimeline, { events: null })).toEqual({ events: [] });
  });
});

describe('the status groups', () => {
  it('put each of the thirteen statuses in exactly one of open and terminal', () => {
    expect(OPEN_STATUSES.filter((s) => TERMINAL_STATUSES.includes(s))).toEqual([]);
    // With no overlap between the groups, the lengths must add up to the full count, so a status
    // added to either group has to change this number as well.
    expect(OPEN_STATUSES.length + TERMINAL_STATUSES.length).toBe(13);
    expect(ENGAGED_STATUSES.every((s) => OPEN_STATUSES.includes(s))).toBe(true);
    expect(IN_PROGRESS_STATUSES.every((s) => ENGAGED_STATUSES.includes(s))).toBe(true);
    // The comparison is ordered, so `requested` must come before `searching` in the open group.
    expect(OPEN_STATUSES.filter((s) => !ENGAGED_STATUSES.includes(s))).toEqual([
      'requested',
      'searching',
    ]);
  });
});
