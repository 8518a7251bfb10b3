/*
 * Checks the helpers behind the destination rows and the home texts: past rides become rows, two
 * points a shown distance, a ride status a banner line, and a search result a drop address. Rides
 * and statuses pass through the contract's decoders before they reach the helpers, so a malformed
 * value is tested in its decoded form. Messages are turned into text with the shared i18n
 * instance, and the cases keep no state between them.
 */
import * as z from 'zod/mini';

import { ride as rideRecord, rideList } from '#/contract/ride';
import {
  distanceKm,
  formatKm,
  recentDestinations,
  searchResultAddress,
} from '#/screens/booking/destinations';
import {
  firstNameOf,
  greeting,
  iconFor,
  resumeLabel,
  resumeLine,
  rideStatusText,
} from '#/screens/booking/home';
import { i18n } from '#/ui/i18n/i18n';

/**
 * Bound because `resumeLine` and `resumeLabel` call it as a bare function, which would otherwise
 * lose its `this`.
 */
const _ = i18n._.bind(i18n);

/**
 * Coordinates are in GeoJSON order, longitude first: [87.32, 22.33] has to come out as lat 22.33,
 * lng 87.32. Address and coordinates are `unknown` so that a case can pass null or a malformed
 * point.
 */
const ride = (id: string, address: unknown, coordinates: unknown = [87.32, 22.33]) => ({
  _id: id,
  status: 'completed',
  drop: { address, location: { type: 'Point', coordinates } },
});

// The rows come from the list as the endpoint decodes it, odd members and all.
const recentFrom = (items: unknown) => recentDestinations(z.parse(rideList, { items }).items);

describe('recentDestinations', () => {
  // In the first case r2 repeats r1's exact address and is dropped, and the title is the text
  // before the first comma. In the second, r4 fails on its longitude of 200, which is outside the
  // range of ±180.
  it.each([
    [
      'takes each address once, newest first',
      [
        ride('r1', 'Inda Market, Kharagpur'),
        ride('r2', 'Inda Market, Kharagpur'),
        ride('r3', 'Gole Bazar'),
      ],
      [
        {
          id: 'r1',
          title: 'Inda Market',
          subtitle: 'Inda Market, Kharagpur',
          lat: 22.33,
          lng: 87.32,
        },
        { id: 'r3', title: 'Gole Bazar', subtitle: 'Gole Bazar', lat: 22.33, lng: 87.32 },
      ],
    ],
    [
      'skips a drop without an address or a usable point',
      [
        ride('r1', ''),
        ride('r2', null),
        ride('r3', 'Somewhere', ['x', 22]),
        ride('r4', 'Far', [200, 22]),
        ride('r5', 'Tech Market', [87.31, 22.31]),
      ],
      [{ id: 'r5', title: 'Tech Market', subtitle: 'Tech Market', lat: 22.31, lng: 87.31 }],
    ],
    ['reads nothing from a body that is not a list', 'oops', []],
  ])('%s', (_case, rides, rows) => {
    expect(recentFrom(rides)).toEqual(rows);
  });

  it('stops at eight rows, and ten rides to one place and two to another make two', () => {
    // Twelve different addresses, so nothing but the limit of eight can end the list; r8 to r11
    // are left out.
    const many = Array.from({ length: 12 }, (_, i) => ride(`r${i}`, `Place ${i}`));
    expect(recentFrom(many).map((row) => row.id)).toEqual([
      'r0',
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
      'r6',
      'r7',
    ]);
    // Repeats must not use up the limit: if the ten station rides counted, eight of them would
    // fill it and Campus Gate would not be reached.
    const repeats = [
      ...Array.from({ length: 10 }, (_, i) => ride(`a${i}`, 'Station, Kharagpur')),
      ride('b0', 'Campus Gate'),
      ride('b1', 'Campus Gate'),
    ];
    expect(recentFrom(repeats).map((row) => row.title)).toEqual(['Station', 'Campus Gate']);
  });
});

describe('distanceKm', () => {
  // With equal longitudes only the latitude term is left, so one degree gives 12742 / 2 × π / 180
  // ≈ 111.19 km, shown as 111.2.
  it.each([
    ['the same spot', { lat: 22.33, lng: 87.32 }, { lat: 22.33, lng: 87.32 }, '0.0'],
    ['one degree of latitude', { lat: 22, lng: 87 }, { lat: 23, lng: 87 }, '111.2'],
    [
      'station to campus gate',
      { lat: 22.3397, lng: 87.3255 },
      { lat: 22.3199, lng: 87.3097 },
      '2.7',
    ],
  ])('%s is %s km', (_case, from, to, shown) => {
    expect(formatKm(distanceKm(from, to))).toBe(shown);
  });
});

describe('home texts', () => {
  // A name of blanks counts as no name. `$&` has a special meaning in a JavaScript replacement
  // string, so that row shows the name reaches the greeting literally.
  it.each([
    ['  Meera   Sen ', 'Meera', 'Hi Meera 👋'],
    [undefined, null, 'Hi there 👋'],
    ['   ', null, 'Hi there 👋'],
    ['$& Ravi', '$&', 'Hi $& 👋'],
  ])('the name %j gives the first name %s', (name, first, line) => {
    expect(firstNameOf(name)).toBe(first);
    expect(_(greeting(firstNameOf(name)))).toBe(line);
  });

  it.each([
    ['Home', 'house'],
    ['MY HOME', 'house'],
    ['Work', 'work'],
    ['Head Office', 'work'],
    ['Gym', 'place'],
    [undefined, 'place'],
  ])('iconFor(%j) is %s', (label, icon) => {
    expect(iconFor(label)).toBe(icon);
  });

  // `toString` exists on every plain object's prototype, so a lookup without the own-property
  // check would return a function instead of the fallback text.
  it.each([
    ['requested', 'Finding your captain'],
    ['searching', 'Finding your captain'],
    ['assigned', 'Captain is on the way'],
    ['captain_arrived', 'Captain has arrived'],
    ['started', 'Trip in progress'],
    ['picked_up', 'Trip in progress'],
    ['paused', 'Ongoing ride'],
    ['toString', 'Ongoing ride'],
  ])('the status %j reads %s', (status, text) => {
    expect(_(rideStatusText(z.parse(rideRecord, { _id: 'r1', status }).status))).toBe(text);
  });

  // The number 42 is truthy, yet its row expects no code in the banner, so decoding has to turn it
  // into something falsy first.
  it.each([
    [
      'assigned',
      'VX12',
      'Captain is on the way · VX12',
      'Resume your ride. Captain is on the way. Ride VX12',
    ],
    ['searching', undefined, 'Finding your captain', 'Resume your ride. Finding your captain'],
    ['searching', '', 'Finding your captain', 'Resume your ride. Finding your captain'],
    ['searching', 42, 'Finding your captain', 'Resume your ride. Finding your captain'],
  ])('the banner for %s with the code %j', (status, code, line, label) => {
    const active = z.parse(rideRecord, { _id: 'r1', status, code });
    expect(resumeLine(active.status, active.code, _)).toBe(line);
    expect(resumeLabel(active.status, active.code, _)).toBe(label);
  });
});

describe('searchResultAddress', () => {
  // The longest overlap is tried first. For "Main Gate, Institute Campus" and "Institute Campus,
  // Kharagpur, West Bengal", two parts do not match but one does, so the title keeps just "Main
  // Gate" in front of the whole locality. Shared parts take the locality's spelling, which is why
  // "gole bazar" comes out as "Gole Bazar".
  it.each([
    [
      'the name before its locality',
      'Main Gate',
      'Institute Campus, Kharagpur',
      'Main Gate, Institute Campus, Kharagpur',
    ],
    [
      'a locality that begins with the name',
      'Gole Bazar',
      'Gole Bazar, Kharagpur',
      'Gole Bazar, Kharagpur',
    ],
    ['a locality that is the name', 'Inda', 'Inda', 'Inda'],
    [
      'the same name in other letter case',
      'gole bazar',
      'Gole Bazar, Kharagpur',
      'Gole Bazar, Kharagpur',
    ],
    // "Gate" is a word of its own, not the start of "Gateway".
    [
      'a locality that only begins with the same letters',
      'Gate',
      'Gateway Mall, Kharagpur',
      'Gate, Gateway Mall, Kharagpur',
    ],
    ['no locality', 'Main Gate', '', 'Main Gate'],
    ['no name', '', 'Institute Campus, Kharagpur', 'Institute Campus, Kharagpur'],
    ['blanks around both', ' Main Gate ', ' Institute Campus ', 'Main Gate, Institute Campus'],
    // The gazetteer names a place within its locality; the locality is written once.
    [
      'a name that ends with the locality’s first part',
      'Main Gate, Institute Campus',
      'Institute Campus, Kharagpur, West Bengal',
      'Main Gate, Institute Campus, Kharagpur, West Bengal',
    ],
    [
      'a name that shares no part with its locality',
      'State Bank of India, Gole Bazar',
      'Kharagpur, West Bengal',
      'State Bank of India, Gole Bazar, Kharagpur, West Bengal',
    ],
  ])('%s', (_case, title, subtitle, address) => {
    expect(searchResultAddress({ title, subtitle })).toBe(address);
  });
});
