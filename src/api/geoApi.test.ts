/*
 * Runs the real geo endpoints against a scripted local server and checks both what they send and
 * what they make of the answer. Each test sets the shared `reply`, asks through a new store, then
 * reads the recorded requests or the query result. The first group covers rounding, reading and
 * sharing of serviceability answers, the second the parameters of the vehicle category request.
 */
import { baseApi } from '#/api/baseApi';
import { geoApi } from '#/api/geoApi';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore as createStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let reply: Reply;

beforeAll(async () => {
  // The callback reads `reply` at each request, so a test can change the answer after the server
  // has started.
  server = await startScriptedServer(() => reply);
  pointAppAt(server.origin);
});

beforeEach(() => {
  // Emptied in place, since the server is shared by the whole run and the tests compare the full
  // list of requests.
  server.requests.length = 0;
  reply = dataReply({ serviceable: true });
});

type Store = ReturnType<typeof createStore>['store'];
const stores: Store[] = [];

// Emptying each cache clears its entries' expiry timers, which would outlive the test.
function createTestStore() {
  const made = createStore();
  stores.push(made.store);
  return made;
}

afterEach(() => {
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  clearSecureStore();
});

afterAll(() => server.close());

/**
 * Unsubscribes only once the answer has settled, so no subscription outlives the call; a failed
 * request resolves too, with `isError` set.
 */
function ask(store: Store, lat: number, lng: number) {
  const request = store.dispatch(geoApi.endpoints.serviceability.initiate({ lat, lng }));
  return request.then((result) => {
    request.unsubscribe();
    return result;
  });
}

describe('serviceability', () => {
  it('asks for the spot rounded to 4 places', async () => {
    const { store } = createTestStore();
    await ask(store, 22.339749, 87.325551);
    // 22.339749 × 10000 is 223397.49, which rounds down to 22.3397; 87.325551 gives 873255.51,
    // which rounds up to 87.3256.
    expect(server.requests.map((r) => `${r.route}?${r.query}`)).toEqual([
      '/geo/serviceability?lat=22.3397&lng=87.3256',
    ]);
  });

  it.each<[string, boolean, Reply]>([
    ['false', false, dataReply({ serviceable: false })],
    ['true', true, dataReply({ serviceable: true })],
    ['no member', true, dataReply({})],
    ['null data', true, dataReply(null)],
    ['text "false"', true, dataReply({ serviceable: 'false' })],
  ])('reads %s as serviceable=%s: only false blocks', async (_name, expected, answer) => {
    reply = answer;
    const { store } = createTestStore();
    expect((await ask(store, 22.33, 87.32)).data).toBe(expected);
  });

  it('gives no answer, not a block, when the request fails', async () => {
    reply = errorReply(500, 'INTERNAL');
    const { store } = createTestStore();
    const result = await ask(store, 22.33, 87.32);
    expect(result.isError).toBe(true);
    expect(result.data).toBeUndefined();
  });

  it('shares one answer between two spots that round alike, and asks again for one that does not', async () => {
    const { store } = createTestStore();
    const first = store.dispatch(
      geoApi.endpoints.serviceability.initiate({ lat: 22.33021, lng: 87.32372 }),
    );
    await first;
    // The first request is still subscribed here, so its cache entry is held. 22.33019 and
    // 22.33021 both round to 22.3302, and both longitudes to 87.3237, giving the same cache key.
    // Further down, 22.33026 rounds to 22.3303 and needs a request of its own.
    const second = store.dispatch(
      geoApi.endpoints.serviceability.initiate({ lat: 22.33019, lng: 87.32368 }),
    );
    await second;
    expect(server.requests).toHaveLength(1);
    const third = store.dispatch(
      geoApi.endpoints.serviceability.initiate({ lat: 22.33026, lng: 87.32372 }),
    );
    await third;
    expect(server.requests.map((r) => r.query)).toEqual([
      'lat=22.3302&lng=87.3237',
      'lat=22.3303&lng=87.3237',
    ]);
    [first, second, third].forEach((request) => request.unsubscribe());
  });
});

describe('vehicleCategories', () => {
  it('passes the caller’s parameters as they are, and none when given none', async () => {
    reply = dataReply({ items: [] });
    const { store } = createTestStore();
    const withLine = store.dispatch(
      geoApi.endpoints.vehicleCategories.initiate({ serviceLine: 'parcel' }),
    );
    const bare = store.dispatch(geoApi.endpoints.vehicleCategories.initiate());
    await Promise.all([withLine, bare]);
    // Sorted because the two requests run side by side and may arrive in either order. The bare
    // "?" comes from this template, with an empty query after it.
    expect(server.requests.map((r) => `${r.route}?${r.query}`).sort()).toEqual([
      '/geo/vehicle-categories?',
      '/geo/vehicle-categories?serviceLine=parcel',
    ]);
    withLine.unsubscribe();
    bare.unsubscribe();
  });
});
