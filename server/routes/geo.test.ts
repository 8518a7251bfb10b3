/*
 * Tests the place search, map settings, road routes, service zone and vehicle categories over
 * HTTP, with one sandbox and one signed-in rider for nearly all of them. Expected values come from
 * the gazetteer and the sandbox's town where possible, so distances and names are compared with
 * the data the server itself uses. Route replies are decoded from their polyline and measured in
 * metres against the points asked for. The clock is shared too, so the test that moves it to the
 * morning peak moves it back.
 */
import polyline from '@mapbox/polyline';
import { createHash } from 'node:crypto';

import { GAZETTEER } from '../services/gazetteer';
import { distanceM } from '../services/geocoder';
import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
/**
 * Filled in by beforeAll, so it can be read inside tests and helpers but not while the describe
 * blocks are being set up.
 */
let token: string;

const DEFAULT_REGION = { lat: 22.3302, lng: 87.3237 };

beforeAll(async () => {
  // The peak-hour test moves the clock by 19.5 hours, or 70,200 seconds, and the token has to
  // outlive that: 86,400 seconds is a full day.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
  token = (await sandbox.signIn()).accessToken;
});
afterAll(() => sandbox.close());

const get = (path: string) => sandbox.call('GET', path, { token });

describe('the gazetteer', () => {
  it('holds at least 60 distinct places within 10 km of the default region', () => {
    expect(GAZETTEER.length).toBeGreaterThanOrEqual(60);
    // A repeated placeId would make the set smaller than the list.
    expect(new Set(GAZETTEER.map((p) => p.placeId)).size).toBe(GAZETTEER.length);
    for (const place of GAZETTEER) expect(distanceM(DEFAULT_REGION, place)).toBeLessThan(10_000);
  });
});

describe('autocomplete', () => {
  it('answers items with id, title, subtitle and location', async () => {
    const reply = await get('/geo/autocomplete?q=gole');
    // The query is only the start of a word, and the match must come first. toEqual also refuses
    // extra fields in an item, while the exact coordinates are left open.
    expect(reply.body.data.items[0]).toEqual({
      placeId: 'plc_gole-bazar',
      title: 'Gole Bazar',
      subtitle: 'Gole Bazar, Kharagpur, West Bengal',
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
  });

  it('puts the nearest match first when given a bias', async () => {
    // Places are looked up by title, so renaming one in the gazetteer breaks the tests that use
    // it.
    const hijli = GAZETTEER.find((p) => p.title === 'Hijli Railway Station')!;
    const junction = GAZETTEER.find((p) => p.title === 'Kharagpur Junction Railway Station')!;
    const titles = async (path: string) =>
      (await get(path)).body.data.items.map((i: { title: string }) => i.title);

    const nearHijli = await titles(`/geo/autocomplete?q=railway&lat=${hijli.lat}&lng=${hijli.lng}`);
    expect(nearHijli[0]).toBe('Hijli Railway Station');
    const nearJunction = await titles(
      `/geo/autocomplete?q=railway&lat=${junction.lat}&lng=${junction.lng}`,
    );
    expect(nearJunction[0]).toBe('Kharagpur Junction Railway Station');
    // The bias changes the order only: both searches must return the same places.
    expect(new Set(nearHijli)).toEqual(new Set(nearJunction));
  });

  it('needs every word to match, in any part of the place', async () => {
    // The two words may match in different fields. The titles are checked for Hall alone, so the
    // campus part can come from elsewhere in the place.
    const items = (await get('/geo/autocomplete?q=hall%20campus')).body.data.items;
    expect(items.length).toBeGreaterThan(3);
    for (const item of items) expect(item.title).toMatch(/Hall/);
    // A search without matches is an empty list, not an error.
    expect((await get('/geo/autocomplete?q=zzzz')).body.data.items).toEqual([]);
  });

  // Messages begin with the path of the field at fault. With lat alone the complaint is about lng,
  // the missing half of the pair.
  it.each([
    ['a bias with lat alone', '/geo/autocomplete?q=gate&lat=22.3', /^lng: /],
    ['no query', '/geo/autocomplete', /^q: /],
  ])('refuses %s', async (_case, path, message) => {
    const reply = await get(path);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(message);
  });

  it('needs a signed-in rider', async () => {
    expect((await sandbox.call('GET', '/geo/autocomplete?q=gate')).status).toBe(401);
  });
});

describe('reverse geocoding', () => {
  it('names a listed place for a point on it', async () => {
    const place = GAZETTEER.find((p) => p.title === 'Technology Market')!;
    // 0.0003 degrees of latitude is about 33 metres, so a point a little way off the place still
    // takes its name.
    const reply = await get(`/geo/reverse-geocode?lat=${place.lat + 0.0003}&lng=${place.lng}`);
    expect(reply.body.data.address).toBe('Technology Market, Prembazar, Kharagpur, West Bengal');
  });

  it('names the nearest street of the town between places', async () => {
    const spot = { lat: 22.3345, lng: 87.3262 };
    // The expected name is asked of the town itself, so the test does not depend on which street
    // is nearest.
    const street = sandbox.app.sandbox.town.nearestStreetName(spot);
    // Letters and spaces only, which also means the name can go into the regular expression below
    // without escaping.
    expect(street).toMatch(/^[A-Za-z ]+$/);
    const reply = await get(`/geo/reverse-geocode?lat=${spot.lat}&lng=${spot.lng}`);
    expect(reply.body.data.address).toMatch(new RegExp(`^\\d+, ${street}, [A-Za-z ]+, Kharagpur`));
  });

  it('gives a street address between places, the same for points a metre apart', async () => {
    // The second point differs by 0.00001 degrees each way, roughly a metre. A house number worked
    // out from the raw coordinates would jump between the two.
    const first = (await get('/geo/reverse-geocode?lat=22.29000&lng=87.34000')).body.data.address;
    const nudged = (await get('/geo/reverse-geocode?lat=22.29001&lng=87.34001')).body.data.address;
    expect(first).toMatch(/^\d+, [A-Za-z ]+, [A-Za-z ]+, Kharagpur, West Bengal 721302$/);
    expect(nudged).toBe(first);
  });

  // The empty lng must be refused as missing, since Number('') would otherwise turn it into a
  // valid 0.
  it.each([
    ['lat=95&lng=87', /^lat: /],
    ['lat=22.3&lng=', /^lng: /],
  ])('refuses %s', async (query, message) => {
    const reply = await get(`/geo/reverse-geocode?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(message);
  });
});

describe('the map', () => {
  it('answers the tile source without a token, from the settings', async () => {
    // The tile source is a setting fixed at start, so this test needs a sandbox of its own.
    const custom = await startSandbox({
      tiles: { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Example', maxZoom: 18 },
    });
    try {
      const reply = await custom.call('GET', '/geo/map-config');
      expect(reply.body.data).toEqual({
        url: 'https://tiles.example/{z}/{x}/{y}.png',
        attribution: 'Example',
        maxZoom: 18,
      });
    } finally {
      // Closed in finally, so a failed expectation does not leave a second server running.
      await custom.close();
    }
  });

  it.each([
    ['leaflet.js', 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=', 'application/javascript'],
    ['leaflet.css', 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=', 'text/css'],
  ])(
    'serves Leaflet 1.9.4’s %s with its published digest, to any page',
    async (file, digest, type) => {
      const response = await fetch(`${sandbox.origin}/vendor/leaflet@1.9.4/${file}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // The digest covers the raw bytes, so even a changed line ending in the served file would
      // fail.
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(`sha256-${createHash('sha256').update(bytes).digest('base64')}`).toBe(digest);
    },
  );

  it('serves nothing else from the library folder', async () => {
    // The slash is sent as %2F because fetch would resolve a plain ../ before sending, and the
    // request would never reach the library route in this form.
    const response = await fetch(`${sandbox.origin}/vendor/leaflet@1.9.4/..%2Fpackage.json`);
    expect(response.status).toBe(404);
  });
});

describe('road routes', () => {
  const station = GAZETTEER.find((p) => p.title === 'Kharagpur Junction Railway Station')!;
  const gate = GAZETTEER.find((p) => p.title === 'Main Gate, Institute Campus')!;
  const market = GAZETTEER.find((p) => p.title === 'Inda Market')!;
  // Cuts a gazetteer entry down to the two fields a route body needs.
  const lngLat = (p: { lat: number; lng: number }) => ({ lng: p.lng, lat: p.lat });
  // The default token is read at each call, after beforeAll has set it. A test can pass another
  // value to call as someone not signed in.
  const route = (body: unknown, t = token) =>
    sandbox.call('POST', '/geo/route', { token: t, body });
  // Measures to the nearest vertex of the line, not to the segments between vertices, so the
  // result can be larger than the true distance to the road.
  const nearestOnLine = (line: [number, number][], p: { lat: number; lng: number }) =>
    Math.min(...line.map(([lat, lng]) => distanceM({ lat, lng }, p)));

  it('answers the road route as a polyline from the first point to the last', async () => {
    const reply = await route({ origin: lngLat(station), destination: lngLat(gate) });
    expect(reply.status).toBe(200);
    const { polyline: text, distanceM: metres, durationS } = reply.body.data;
    // Precision 5 must match the encoder, or every coordinate is off by a power of ten. Decoded
    // pairs are latitude first, the reverse of the request bodies.
    const line = polyline.decode(text, 5);
    expect(line.length).toBeGreaterThan(10);
    // The line follows roads, so its ends need only lie within 40 metres of the points asked for.
    expect(distanceM({ lat: line[0][0], lng: line[0][1] }, station)).toBeLessThan(40);
    expect(distanceM({ lat: line.at(-1)![0], lng: line.at(-1)![1] }, gate)).toBeLessThan(40);
    // A road route is longer than the straight line, and less than twice as long shows that it
    // makes no wild detour.
    expect(metres).toBeGreaterThan(distanceM(station, gate));
    expect(metres).toBeLessThan(2 * distanceM(station, gate));
    // Together these bound the average speed between 2 and 15 metres a second: a route of 3,000
    // metres must take more than 200 and less than 1,500 seconds.
    expect(durationS).toBeGreaterThan(metres / 15);
    expect(durationS).toBeLessThan(metres / 2);
  });

  it('passes the stops in the order given', async () => {
    const direct = (await route({ origin: lngLat(station), destination: lngLat(gate) })).body.data;
    const via = (
      await route({ origin: lngLat(station), destination: lngLat(gate), stops: [lngLat(market)] })
    ).body.data;
    const there = (await route({ origin: lngLat(station), destination: lngLat(market) })).body.data;
    const onward = (await route({ origin: lngLat(market), destination: lngLat(gate) })).body.data;
    expect(via.distanceM).toBeGreaterThanOrEqual(direct.distanceM);
    // A route with a stop is the sum of its two legs. One metre is allowed for rounding.
    expect(Math.abs(via.distanceM - there.distanceM - onward.distanceM)).toBeLessThanOrEqual(1);
    expect(nearestOnLine(polyline.decode(via.polyline, 5), market)).toBeLessThan(40);

    // The gate first and the market second is another, longer trip.
    const swapped = (
      await route({
        origin: lngLat(station),
        destination: lngLat(station),
        stops: [lngLat(gate), lngLat(market)],
      })
    ).body.data;
    const ordered = (
      await route({
        origin: lngLat(station),
        destination: lngLat(station),
        stops: [lngLat(market), lngLat(gate)],
      })
    ).body.data;
    const line = polyline.decode(swapped.polyline, 5);
    // Gives the index of the first vertex within 40 metres of the point, which shows the order in
    // which the line reaches the stops.
    const firstNear = (p: { lat: number; lng: number }) =>
      line.findIndex(([lat, lng]) => distanceM({ lat, lng }, p) < 40);
    expect(firstNear(gate)).toBeLessThan(firstNear(market));
    expect(polyline.decode(ordered.polyline, 5)).not.toEqual(line);
  });

  it('times the way at the speeds of the vehicle asked for, a bike when none or an unknown one', async () => {
    const trip = { origin: lngLat(station), destination: lngLat(gate) };
    // The key is left out entirely when no category is given, so the default is tested and not an
    // undefined value.
    const seconds = async (vehicleCategory?: string) =>
      (await route({ ...trip, ...(vehicleCategory ? { vehicleCategory } : {}) })).body.data
        .durationS as number;
    const bike = await seconds('bike');
    expect(await seconds()).toBe(bike);
    // An unknown category is not an error; it is timed as a bike.
    expect(await seconds('hovercraft')).toBe(bike);
    expect(await seconds('toto')).toBeGreaterThan(bike);
    expect(await seconds('car')).toBeLessThan(await seconds('toto'));
    // 41 characters, one over the limit the route accepts. The length is refused although an
    // unknown name is not.
    const { body } = await route({ ...trip, vehicleCategory: 'x'.repeat(41) });
    expect(body.error.code).toBe('VALIDATION_ERROR');
  });

  it('crawls through the town centre at the morning peak, and is back to usual after it', async () => {
    const trip = { origin: lngLat(station), destination: lngLat(gate) };
    // A second trip that ends at the centre of the default region, where the peak should be felt
    // most.
    const centre = { origin: lngLat(market), destination: lngLat(DEFAULT_REGION) };
    const seconds = async (body: object) => (await route(body)).body.data.durationS as number;
    // Taken before the clock moves, as the baseline for both later comparisons.
    const before = [await seconds(trip), await seconds(centre)];
    // From 13:30 to 09:00 the next morning, India time.
    sandbox.clock.shiftWall(19.5 * 3_600_000);
    const atPeak = [await seconds(trip), await seconds(centre)];
    // Undoes the shift exactly, for the comparison below and for the tests that follow on the same
    // clock.
    sandbox.clock.shiftWall(-19.5 * 3_600_000);
    // More than 30 per cent slower: a trip of 300 seconds must now take over 390.
    expect(atPeak[1]).toBeGreaterThan(before[1] * 1.3);
    // The longer trip is only required not to get faster.
    expect(atPeak[0]).toBeGreaterThanOrEqual(before[0]);
    expect([await seconds(trip), await seconds(centre)]).toEqual(before);
  });

  it('answers ROUTE_NOT_FOUND for a point far from every street', async () => {
    // The coordinates are valid, so this is a 422 from the route search and not a 400 from
    // validation.
    const reply = await route({ origin: lngLat(station), destination: { lng: 87.6, lat: 22.1 } });
    expect(reply.status).toBe(422);
    expect(reply.body.error.code).toBe('ROUTE_NOT_FOUND');
  });

  // A valid point that fills the other fields, so each case below has a single fault.
  const point = { lng: 87.32, lat: 22.33 };
  // Nested faults are named by a dotted path, with the index for a list: the first stop's missing
  // lat is stops.0.lat. Nine stops is one more than the route allows.
  it.each([
    ['no destination', { origin: point }, /^destination: /],
    [
      'a latitude past 90',
      { origin: { lng: 87.3, lat: 91 }, destination: point },
      /^origin\.lat: /,
    ],
    [
      'a longitude as text',
      { origin: { lng: '87.3', lat: 22.3 }, destination: point },
      /^origin\.lng: /,
    ],
    ['nine stops', { origin: point, destination: point, stops: Array(9).fill(point) }, /^stops: /],
    [
      'a stop without lat',
      { origin: point, destination: point, stops: [{ lng: 87.3 }] },
      /^stops\.0\.lat: /,
    ],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await route(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    expect(reply.body.error.message).toMatch(message);
  });

  it('needs a signed-in rider', async () => {
    expect((await route({ origin: point, destination: point }, '')).status).toBe(401);
  });
});

describe('the service zone', () => {
  // A point outside the zone is still a successful request; only the flag in the answer differs.
  it.each([
    ['the station', 22.3396, 87.3254, true],
    ['the far end of the campus', 22.3109, 87.3021, true],
    ['Gokulpur, the outermost station', 22.3594, 87.2874, true],
    ['fields 10 km east', 22.3302, 87.42, false],
    ['the sea', 21.6, 87.5, false],
  ])('answers %s', async (_case, lat, lng, serviceable) => {
    const reply = await get(`/geo/serviceability?lat=${lat}&lng=${lng}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ serviceable });
  });

  it('covers every place of the gazetteer', () => {
    // Comparing the list of places outside with an empty one makes a failure show which places
    // they are.
    const outside = GAZETTEER.filter((p) => !sandbox.app.sandbox.town.isServiceable(p));
    expect(outside).toEqual([]);
  });

  // In turn: lng missing, lng just past 180, and text that is not a number.
  it.each([['lat=22.3'], ['lat=22.3&lng=181'], ['lat=abc&lng=87.3']])(
    'refuses %s',
    async (query) => {
      expect((await get(`/geo/serviceability?${query}`)).status).toBe(400);
    },
  );

  it('needs a signed-in rider', async () => {
    const reply = await sandbox.call('GET', '/geo/serviceability?lat=22.33&lng=87.32');
    expect(reply.status).toBe(401);
  });
});

describe('vehicle categories', () => {
  it('lists each category with the lines that offer it', async () => {
    const reply = await get('/geo/vehicle-categories');
    // The order of the categories, and of the lines within each, is part of what is checked.
    expect(reply.body.data.items).toEqual([
      { vehicleCategory: 'bike', serviceLines: ['ride_local', 'parcel'] },
      { vehicleCategory: 'toto', serviceLines: ['ride_local'] },
      { vehicleCategory: 'auto', serviceLines: ['ride_local', 'parcel'] },
      { vehicleCategory: 'car', serviceLines: ['ride_local', 'intercity', 'interstate'] },
      { vehicleCategory: 'car_ac', serviceLines: ['ride_local', 'intercity', 'interstate'] },
    ]);
  });

  it.each([
    ['parcel', ['bike', 'auto']],
    ['intercity', ['car', 'car_ac']],
    ['ride_local', ['bike', 'toto', 'auto', 'car', 'car_ac']],
  ])('lists the categories of %s', async (line, categories) => {
    const items = (await get(`/geo/vehicle-categories?serviceLine=${line}`)).body.data.items;
    // With a line given, each item names that line alone, even when the category serves others:
    // car under intercity does not list ride_local.
    expect(items).toEqual(categories.map((c) => ({ vehicleCategory: c, serviceLines: [line] })));
  });

  it('refuses an unknown line, and a rider who is not signed in', async () => {
    expect((await get('/geo/vehicle-categories?serviceLine=boat')).status).toBe(400);
    expect((await sandbox.call('GET', '/geo/vehicle-categories')).status).toBe(401);
  });
});
