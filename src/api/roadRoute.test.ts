import polyline from '@mapbox/polyline';

import { decodePolyline, distanceM, fetchRoute } from '#/api/roadRoute';
import { clearSecureStore } from '#/test/memorySecureStore';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { LatLng } from '#/contract/places';
import { pointAppAt } from '#/test/server';

// Jest lifts these calls above the imports, so the modules imported above already get the
// replacements. That is also why the factories load their modules inside themselves: imported
// names are not ready yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const at = (lat: number, lng: number): LatLng => ({ lat, lng });

// The format's published example.
const PUBLISHED = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * After the first pair, the text holds differences from the point before: the second point is 38.5
 * + 2.2 and -120.2 - 0.75. A point therefore rests on all those before it, and nothing after an
 * unreadable spot can be placed.
 */
const PUBLISHED_POINTS = [at(38.5, -120.2), at(40.7, -120.95), at(43.252, -126.453)];

describe('decodePolyline', () => {
  it.each<[string, string, LatLng[]]>([
    ['the published example', PUBLISHED, PUBLISHED_POINTS],
    ['the empty text', '', []],
    // A pair the text does not finish is dropped, not completed with made-up digits.
    ['a text cut after a latitude', '_p~iF~ps|U_ulL', [at(38.5, -120.2)]],
    ['a text cut inside a latitude', '_p~iF~ps|U_', [at(38.5, -120.2)]],
    ['a text cut inside a longitude', '_p~iF~ps|U_ulLnn', [at(38.5, -120.2)]],
    ['a text cut inside the first value', '_p~', []],
    ['a stray space', '_p~iF~ps|U _ulLnnqC', [at(38.5, -120.2)]],
    ['a character past "~"', '_p~iF~ps|U\u007f_ulLnnqC', [at(38.5, -120.2)]],
    ['a character outside ASCII', '_p~iF~ps|U_ulLnnqCé_mqNvxq`@', PUBLISHED_POINTS.slice(0, 2)],
    ['a stray character first', '>_p~iF~ps|U', []],
  ])('%s', (_case, text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });

  it.each<[string, [number, number][]]>([
    [
      'the town',
      [
        [22.3397, 87.3255],
        [22.3331, 87.3205],
        [22.3199, 87.3097],
        [22.31988, 87.30971],
      ],
    ],
    [
      'every quadrant',
      [
        [-33.86882, 151.20929],
        [51.50735, -0.12776],
        [-22.90685, -43.1729],
        [35.6762, 139.6503],
      ],
    ],
    [
      'the edges of the globe',
      [
        [90, 180],
        [-90, -180],
        [0, 0],
        [89.99999, -179.99999],
      ],
    ],
    ['one point', [[22.3302, 87.3237]]],
  ])('decodes what @mapbox/polyline encodes: %s', (_case, coordinates) => {
    const encoded = polyline.encode(coordinates);
    // Encoding rounds to five decimals, so the expected points come from the library's own
    // decoding and not from the input.
    const expected = polyline.decode(encoded).map(([lat, lng]) => at(lat, lng));
    expect(decodePolyline(encoded)).toEqual(expected);
  });

  // Differences add up over 500 points, so a small error in each step would show by the end. The
  // sine and cosine make the steps change sign along the way.
  it('decodes a long route the same as @mapbox/polyline', () => {
    const coordinates: [number, number][] = Array.from({ length: 500 }, (_, i) => [
      22.3 + Math.sin(i / 7) * 0.05,
      87.3 + Math.cos(i / 11) * 0.05 + i * 0.0001,
    ]);
    const encoded = polyline.encode(coordinates);
    expect(decodePolyline(encoded)).toEqual(
      polyline.decode(encoded).map(([lat, lng]) => at(lat, lng)),
    );
  });
});

describe('distanceM', () => {
  // The figures are whole metres on a sphere of radius 6,371,000 m: one degree is π / 180 ×
  // 6,371,000 ≈ 111,194.9, rounded to 111195, and half the circle is π × 6,371,000 ≈ 20,015,087.
  it.each<[string, LatLng, LatLng, number]>([
    ['a point to itself', at(22.3302, 87.3237), at(22.3302, 87.3237), 0],
    ['one degree along the equator', at(0, 0), at(0, 1), 111195],
    ['pole to pole', at(90, 0), at(-90, 0), 20015087],
    ['opposite sides of the globe', at(0, 0), at(0, 180), 20015087],
  ])('%s', (_case, from, to, metres) => {
    expect(distanceM(from, to)).toBe(metres);
    expect(distanceM(to, from)).toBe(metres);
  });
});

describe('fetchRoute', () => {
  let server: ScriptedServer;
  let reply: Reply;

  beforeAll(async () => {
    // The function reads `reply` when it is called, so a test can change the answer without
    // restarting the server.
    server = await startScriptedServer(() => reply);
    pointAppAt(server.origin);
  });

  beforeEach(() => {
    reply = dataReply({ polyline: PUBLISHED, distanceM: 1200, durationS: 240 });
    server.requests.length = 0;
  });

  afterEach(() => clearSecureStore());

  afterAll(() => server.close());

  const STATION = at(22.3397, 87.3255);
  const MARKET = at(22.3331, 87.3205);
  const BAZAAR = at(22.3288, 87.3162);
  const GATE = at(22.3199, 87.3097);
  // Puts `lng` first because JSON.stringify keeps the order in which members were added.
  const wire = ({ lat, lng }: LatLng) => ({ lng, lat });

  // Unusable points go before the ends are picked: of the eight entries in the last case two
  // remain, so the origin is STATION though null came first. With no stops the member is absent,
  // not an empty list.
  it.each<[string, (LatLng | null | undefined)[], unknown]>([
    ['two points: no stops', [STATION, GATE], { origin: wire(STATION), destination: wire(GATE) }],
    [
      'three points: the middle one is the only stop',
      [STATION, MARKET, GATE],
      { origin: wire(STATION), destination: wire(GATE), stops: [wire(MARKET)] },
    ],
    [
      'four points: the stops in order',
      [STATION, MARKET, BAZAAR, GATE],
      { origin: wire(STATION), destination: wire(GATE), stops: [wire(MARKET), wire(BAZAAR)] },
    ],
    [
      'unusable points left out first',
      [
        null,
        STATION,
        undefined,
        at(NaN, 87.3),
        { lat: '22.3', lng: 87.3 } as unknown as LatLng,
        at(22.3, Infinity),
        GATE,
        null,
      ],
      { origin: wire(STATION), destination: wire(GATE) },
    ],
  ])('%s', async (_case, points, body) => {
    await fetchRoute(points);
    expect(server.routes()).toEqual(['POST /geo/route']);
    // The exact text: members in the order origin, destination, stops, and lng before lat.
    expect(server.requests[0].body).toBe(JSON.stringify(body));
  });

  it.each<[string, (LatLng | null | undefined)[], LatLng[]]>([
    ['no points', [], []],
    ['one point', [STATION], [STATION]],
    ['one usable point among unusable ones', [null, at(NaN, 1), STATION, undefined], [STATION]],
  ])('asks nothing with %s and gives the usable points', async (_case, points, result) => {
    // The hook's reply would give a road, so `road: false` also shows that it was not used.
    expect(await fetchRoute(points)).toEqual({ points: result, road: false });
    expect(server.requests).toHaveLength(0);
  });

  // A road needs two complete points. The line with latitude 95 decodes to two, so counting alone
  // would accept it; the range up to 90 is what rules it out.
  it.each<[string, Reply]>([
    ['no answer', { hangUp: true }],
    ['a refusal', errorReply(422, 'ROUTE_NOT_FOUND')],
    ['a server error', { status: 500, raw: 'Internal error' }],
    ['success false', { body: { success: false } }],
    ['no polyline', dataReply({ distanceM: 1200 })],
    ['a polyline that is not text', dataReply({ polyline: 42 })],
    ['an empty polyline', dataReply({ polyline: '' })],
    ['a polyline of one point', dataReply({ polyline: '_p~iF~ps|U' })],
    ['a polyline cut to one complete point', dataReply({ polyline: '_p~iF~ps|U_ulL' })],
    [
      'a point off the globe',
      dataReply({
        polyline: polyline.encode([
          [22.3, 87.3],
          [95, 87.3],
        ]),
      }),
    ],
  ])('draws straight lines on %s', async (_case, given) => {
    reply = given;
    expect(await fetchRoute([STATION, null, MARKET, GATE])).toEqual({
      points: [STATION, MARKET, GATE],
      road: false,
    });
  });

  // The cut line still has two whole points, enough for a road, so only its unfinished end is
  // lost.
  it.each<[string, string, LatLng[]]>([
    ['a whole polyline', PUBLISHED, PUBLISHED_POINTS],
    [
      'a polyline with an unfinished last pair',
      '_p~iF~ps|U_ulLnnqC_mqN',
      PUBLISHED_POINTS.slice(0, 2),
    ],
  ])('gives the road for %s', async (_case, line, road) => {
    reply = dataReply({ polyline: line });
    expect(await fetchRoute([STATION, GATE])).toEqual({ points: road, road: true });
  });

  it('sends the vehicle last, and keeps the time and length of the road as they came', async () => {
    expect(await fetchRoute([STATION, MARKET, GATE], 'auto')).toEqual({
      points: PUBLISHED_POINTS,
      road: true,
      distanceM: 1200,
      durationS: 240,
    });
    expect(server.requests[0].body).toBe(
      JSON.stringify({
        origin: wire(STATION),
        destination: wire(GATE),
        stops: [wire(MARKET)],
        vehicleCategory: 'auto',
      }),
    );
  });

  // Time and length are judged separately, and neither costs the road: the text '240' is dropped,
  // not converted, while 1200 stays.
  it.each<[string, object, object]>([
    ['no time', { distanceM: 1200 }, { distanceM: 1200 }],
    ['a time as text', { distanceM: 1200, durationS: '240' }, { distanceM: 1200 }],
    ['a length that is null', { distanceM: null, durationS: 240 }, { durationS: 240 }],
  ])('gives the road without what cannot be read on %s', async (_case, timing, kept) => {
    reply = dataReply({ polyline: PUBLISHED, ...timing });
    expect(await fetchRoute([STATION, GATE])).toEqual({
      points: PUBLISHED_POINTS,
      road: true,
      ...kept,
    });
  });
});
