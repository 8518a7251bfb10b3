/*
 * Tests the three place lookups over real HTTP against a small local server. `handle` logs each
 * request in `seen` and replies with the current `answer`, or cuts the connection for "hang-up".
 * The lookups are loaded after the server has its port, because the address is put into the
 * environment first. Tests set `answer`, call a lookup through `geo`, and check both the value
 * returned and the request made. Failures are expected as an empty list, null or a fixed text, not
 * as a rejected promise.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A type only, so it is erased and does not load the module before its address is set.
 */
type GeoLookups = typeof import('#/api/geoLookups');

// Stands in for the device's secure storage with one access token already present; the first
// search test expects it back as `Bearer access-1`.
jest.mock('#/platform/secureStore', () => {
  const items = new Map<string, string>([['norvan.accessToken', 'access-1']]);
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    deleteItem: async (key: string) => void items.delete(key),
  };
});

/**
 * A missing `status` means 200. A string `body` is sent as it stands, which lets a test send
 * something that is not JSON.
 */
type Answer = { status?: number; body: unknown };
type Seen = { path: string; query: URLSearchParams; authorization?: string };

let server: Server;
let answer: Answer | 'hang-up';
let seen: Seen[];
let geo: GeoLookups;

function handle(req: IncomingMessage, res: ServerResponse) {
  // `req.url` holds only path and query; the base is there to make it parseable and plays no part
  // in the checks.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  seen.push({
    path: url.pathname,
    query: url.searchParams,
    authorization: req.headers.authorization,
  });
  if (answer === 'hang-up') {
    // Closes the socket without a response, so the client's request fails instead of receiving a
    // status.
    req.socket.destroy();
    return;
  }
  res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
  res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 has the system choose a free port, which is read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
  // Loaded only now, so that the address of this server is the one the app is built with.
  geo = jest.requireActual<GeoLookups>('#/api/geoLookups');
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  seen = [];
  answer = { body: { success: true, data: {} } };
});

const ok = (data: unknown): Answer => ({ body: { success: true, data } });

const mainRoad = {
  placeId: 'p1',
  title: 'Main Road',
  subtitle: 'Ward 4',
  location: { lat: 22.3, lng: 87.3 },
};
/**
 * Listed first in several answers, to show that an item without a position is skipped and does not
 * end the search.
 */
const noLocation = { placeId: 'p0', title: 'Somewhere', subtitle: '' };
const station = {
  placeId: 'p2',
  title: 'Station',
  subtitle: 'Kharagpur',
  location: { lat: 22.33, lng: 87.32 },
};

describe('searchPlaces', () => {
  // "Mai" is exactly three characters once trimmed, the shortest query that is sent. The item
  // without a location is dropped, and the other two keep the server's order.
  it('asks with the trimmed query and maps the items that have a location, in order', async () => {
    answer = ok({ items: [mainRoad, noLocation, station] });
    const places = await geo.searchPlaces('  Mai ');
    expect(places).toEqual([
      { id: 'p1', title: 'Main Road', subtitle: 'Ward 4', lat: 22.3, lng: 87.3 },
      { id: 'p2', title: 'Station', subtitle: 'Kharagpur', lat: 22.33, lng: 87.32 },
    ]);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/api/v1/geo/autocomplete');
    expect([...seen[0].query]).toEqual([['q', 'Mai']]);
    expect(seen[0].authorization).toBe('Bearer access-1');
  });

  it('sends the bias point when one is given', async () => {
    answer = ok({ items: [] });
    await geo.searchPlaces('Main Road', { lat: 22.5, lng: 88.25 });
    expect([...seen[0].query]).toEqual([
      ['q', 'Main Road'],
      ['lat', '22.5'],
      ['lng', '88.25'],
    ]);
  });

  // The text is six characters long but two after trimming, so the length check returns before any
  // request; the empty `seen` proves it.
  it('gives nothing for a query under three characters without asking', async () => {
    expect(await geo.searchPlaces('  ab  ')).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  // In the last row the latitude is the text "22". It is not converted to a number, so the item
  // counts as having no location and is left out.
  it.each<[string, Answer | 'hang-up']>([
    ['items missing', ok({})],
    ['items not a list', ok({ items: 'nope' })],
    ['success false', { body: { success: false, error: { code: 'X', message: 'no' } } }],
    ['a server error', { status: 500, body: { success: false } }],
    ['an unreadable body', { body: '<html>' }],
    ['no answer', 'hang-up'],
    [
      'a location that is not two numbers',
      ok({ items: [{ ...mainRoad, location: { lat: '22', lng: 87 } }] }),
    ],
  ])('gives an empty list on %s', async (_case, given) => {
    answer = given;
    expect(await geo.searchPlaces('Main Road')).toEqual([]);
  });
});

describe('geocodeAddress', () => {
  // Station is returned because it is the first item with a position, though `mainRoad` has one
  // too. The spaces survive in the query, since this lookup neither trims nor applies a minimum
  // length.
  it('sends the text untrimmed and gives the first item that has a location', async () => {
    answer = ok({ items: [noLocation, station, mainRoad] });
    expect(await geo.geocodeAddress(' Sta ')).toEqual({ lat: 22.33, lng: 87.32 });
    expect([...seen[0].query]).toEqual([['q', ' Sta ']]);
  });

  it.each<[string, Answer | 'hang-up']>([
    ['no item with a location', ok({ items: [noLocation] })],
    ['a failed request', { status: 502, body: {} }],
    ['no answer', 'hang-up'],
  ])('gives null for %s', async (_case, given) => {
    answer = given;
    expect(await geo.geocodeAddress('Station')).toBeNull();
  });
});

describe('reverseGeocode', () => {
  it('asks with lat and lng and gives the address, even an empty one', async () => {
    answer = ok({ address: 'Main Gate, Kharagpur' });
    expect(await geo.reverseGeocode({ lat: 22.3302, lng: 87.3237 })).toBe('Main Gate, Kharagpur');
    expect(seen[0].path).toBe('/api/v1/geo/reverse-geocode');
    expect([...seen[0].query]).toEqual([
      ['lat', '22.3302'],
      ['lng', '87.3237'],
    ]);
    // An empty address is still a string, so it is returned as given; testing for truthiness would
    // wrongly replace it with "Current location".
    answer = ok({ address: '' });
    expect(await geo.reverseGeocode({ lat: 1, lng: 2 })).toBe('');
  });

  // Anything but a string gives the fallback, so callers can't tell a point without an address
  // from a failed request.
  it.each<[string, Answer | 'hang-up']>([
    ['a null address', ok({ address: null })],
    ['no address', ok({})],
    ['success false', { body: { success: false } }],
    ['no answer', 'hang-up'],
  ])('gives "Current location" for %s', async (_case, given) => {
    answer = given;
    expect(await geo.reverseGeocode({ lat: 1, lng: 2 })).toBe('Current location');
  });
});
