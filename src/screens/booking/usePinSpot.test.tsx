/*
 * Drives the pin hook through a test store and a scripted HTTP server, so store reads, the address
 * timer, requests and late answers are exercised together. The one server runs for the whole
 * suite, while its script reads tables that are replaced before each test. A test fills those
 * tables first, mounts the hook, reports map movements, then moves the fake clock or releases a
 * held answer. Answers are matched by route and latitude, which lets a test choose the order in
 * which they come back.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { baseApi } from '#/api/baseApi';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { env } from '#/config/env';
import { setPickup } from '#/state/bookingSlice';
import { setCurrentLocation } from '#/state/locationSlice';
import type { LatLng } from '#/contract/places';
import type { AppStore } from '#/app/store';
import { ADDRESS_PAUSE_MS, usePinSpot, type PinMode } from '#/screens/booking/usePinSpot';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest hoists these calls above the imports, so each factory loads its module with `requireActual`
// instead of using an imported name that is not yet set.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * The four latitudes must stay different: held answers and scripted replies are looked up by
 * latitude, never by longitude.
 */
const STATION: LatLng = { lat: 22.3397, lng: 87.3255 };
const MARKET: LatLng = { lat: 22.3331, lng: 87.3205 };
const GATE: LatLng = { lat: 22.3199, lng: 87.3097 };
const KOLKATA: LatLng = { lat: 22.5726, lng: 88.3639 };

let server: ScriptedServer;
// Answers wait until the test releases them, by route and latitude as sent.
let gates: Map<string, () => void>;
/**
 * Read when a request arrives, so a key has to be added before the movement that sends the
 * request.
 */
let held: Set<string>;
/**
 * Serviceability replies by latitude as text; a latitude with no entry is answered with
 * `serviceable: true`.
 */
let serviceable: Record<string, Reply>;

/**
 * Gives, for example, `/geo/serviceability 22.3397`, the same text that `held` and `release` build
 * from a route and a number.
 */
const keyOf = (request: RecordedRequest) =>
  `${request.route} ${new URLSearchParams(request.query).get('lat')}`;

beforeAll(async () => {
  // The callback looks up `held`, `gates` and `serviceable` on each request, so it sees the fresh
  // values `beforeEach` assigns although the server starts only once.
  server = await startScriptedServer((request) => {
    const key = keyOf(request);
    const lat = new URLSearchParams(request.query).get('lat') ?? '';
    const reply =
      request.route === '/geo/reverse-geocode'
        ? dataReply({ address: `Address at ${lat}` })
        : (serviceable[lat] ?? dataReply({ serviceable: true }));
    // A held reply keeps its content and gains a promise; the promise's resolver goes into
    // `gates`, which also tells `release` that the request has arrived.
    if (!held.has(key)) return reply;
    return { ...reply, after: new Promise<void>((release) => gates.set(key, release)) };
  });
  pointAppAt(server.origin);
});

/**
 * Each mounted store is kept here for clean-up, since one test may mount more than one.
 */
const stores: AppStore[] = [];

beforeEach(() => {
  gates = new Map();
  held = new Set();
  serviceable = {};
  // Emptied in place because the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  // Timeouts are faked so that the address pause can be stepped exactly. The three left real are
  // needed by Node's own network and promise work, which would stall if they were frozen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  // Lets go of answers a test left held, so no request stays open into the next test. Resolving an
  // already released one again has no effect.
  gates.forEach((release) => release());
  // `splice(0)` returns the stores and empties the list in one step, so no store is reset again
  // after a later test.
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  clearSecureStore();
});

afterAll(() => server.close());

type Setup = { current?: LatLng; pickup?: LatLng & { address: string } };

/**
 * Position and pickup go into the store before the hook is rendered, because the hook takes its
 * starting point once, on the first render.
 */
function mountPin(mode: PinMode, { current, pickup }: Setup = {}) {
  const { store } = createTestStore();
  stores.push(store);
  if (current) store.dispatch(setCurrentLocation(current));
  if (pickup) store.dispatch(setPickup(pickup));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => usePinSpot(mode), { wrapper });
  // A function rather than a value: `result.current` is replaced on every render, and a saved copy
  // would go stale.
  const pin = () => hook.result.current;
  const move = (point: LatLng) => act(() => pin().onRegion(point));
  return { store, hook, pin, move };
}

const lookups = () =>
  server.requests.filter((r) => r.route === '/geo/reverse-geocode').map((r) => r.query);
const checks = () =>
  server.requests.filter((r) => r.route === '/geo/serviceability').map((r) => r.query);

async function pause(ms = ADDRESS_PAUSE_MS) {
  // The async form lets promise callbacks run between timers. It moves only the fake clock, so
  // tests still use `waitFor` for an answer from the server.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Lets the held answer for `route` at `lat` go, once its request has reached the server. */
async function release(route: string, lat: number) {
  const key = `${route} ${lat}`;
  // Without this wait the resolver might not exist yet, and the call below would fail on
  // undefined.
  await waitFor(() => expect(gates.has(key)).toBe(true));
  await act(async () => gates.get(key)!());
}

describe('usePinSpot', () => {
  it.each<[string, PinMode, Setup, LatLng, string]>([
    ['drop mode, no position: the default region', 'drop', {}, env.DEFAULT_REGION, ''],
    [
      'drop mode: the position, not the pickup',
      'drop',
      { current: STATION, pickup: { ...MARKET, address: 'Inda Market' } },
      STATION,
      '',
    ],
    [
      'pickup mode: the held pickup and its address',
      'pickup',
      { current: STATION, pickup: { ...MARKET, address: 'Inda Market' } },
      MARKET,
      'Inda Market',
    ],
    ['pickup mode, no pickup: the position', 'pickup', { current: STATION }, STATION, ''],
    ['pickup mode, nothing held: the default region', 'pickup', {}, env.DEFAULT_REGION, ''],
  ])('starts in %s', async (_name, mode, setup, point, address) => {
    const { pin } = mountPin(mode, setup);
    expect(pin().centre).toEqual(point);
    expect(pin().spot).toEqual(point);
    expect(pin().address).toBe(address);
    // With nothing resolving and no refusal received, confirmability depends on the address alone.
    expect(pin().confirmable).toBe(address !== '');
    await pause(2000);
    // Nothing moved, so nothing is looked up.
    expect(lookups()).toEqual([]);
  });

  it('looks up one address for three movements within the pause, for the last centre', async () => {
    const { pin, move } = mountPin('drop', { current: STATION });
    move(STATION);
    await pause(300);
    move(MARKET);
    await pause(300);
    move(GATE);
    expect(pin().resolving).toBe(true);
    expect(pin().confirmable).toBe(false);
    // GATE at 600 ms replaces the timer MARKET set at 300 ms, so the lookup is due at 1100 ms.
    // This step stops at 1099, and the next single millisecond fires it.
    await pause(ADDRESS_PAUSE_MS - 1);
    expect(lookups()).toEqual([]);
    await pause(1);
    await waitFor(() => expect(pin().address).toBe('Address at 22.3199'));
    expect(lookups()).toEqual([`lat=${GATE.lat}&lng=${GATE.lng}`]);
    expect(pin().resolving).toBe(false);
    expect(pin().confirmable).toBe(true);
    expect(pin().place()).toEqual({ ...GATE, address: 'Address at 22.3199' });
  });

  it('keeps the answer for the latest movement when the lookups come back in reverse order', async () => {
    // MARKET's lookup carries ticket 1 and GATE's ticket 2. When MARKET's answer comes last, the
    // counter stands at 2 and the answer is dropped.
    held = new Set([`/geo/reverse-geocode ${MARKET.lat}`, `/geo/reverse-geocode ${GATE.lat}`]);
    const { pin, move } = mountPin('drop');
    move(MARKET);
    await pause();
    move(GATE);
    await pause();
    await release('/geo/reverse-geocode', GATE.lat);
    await waitFor(() => expect(pin().address).toBe('Address at 22.3199'));
    await release('/geo/reverse-geocode', MARKET.lat);
    await pause(50);
    expect(pin().address).toBe('Address at 22.3199');
    expect(pin().resolving).toBe(false);
  });

  it('drops an earlier lookup’s answer once the map has moved again, before the new lookup starts', async () => {
    held = new Set([`/geo/reverse-geocode ${MARKET.lat}`]);
    const { pin, move } = mountPin('drop');
    move(MARKET);
    await pause();
    move(GATE);
    // Released while GATE's own lookup still waits on its timer. The movement alone has raised the
    // counter, which is enough to turn MARKET's answer away.
    await release('/geo/reverse-geocode', MARKET.lat);
    await pause(50);
    // The old address would pair with the new spot.
    expect(pin().address).toBe('');
    expect(pin().resolving).toBe(true);
    expect(pin().confirmable).toBe(false);
    await pause();
    await waitFor(() => expect(pin().address).toBe('Address at 22.3199'));
  });

  it('looks nothing up when the map reports the spot it already holds', async () => {
    const { pin, move } = mountPin('pickup', { pickup: { ...MARKET, address: 'Inda Market' } });
    // Equal to the starting spot, so `onRegion` returns before it sets `resolving` or starts a
    // timer.
    move(MARKET);
    expect(pin().resolving).toBe(false);
    move(GATE);
    await pause();
    await waitFor(() => expect(pin().address).toBe('Address at 22.3199'));
    move(GATE);
    await pause();
    expect(lookups()).toEqual([`lat=${GATE.lat}&lng=${GATE.lng}`]);
    expect(pin().confirmable).toBe(true);
  });

  it('cancels the pending lookup when the screen goes', async () => {
    const { hook, move } = mountPin('drop');
    move(MARKET);
    // Unmounting clears the timer within the 500 ms pause, so the lookup is never sent.
    hook.unmount();
    await pause(2000);
    expect(lookups()).toEqual([]);
  });

  it('"centre on me" moves the held centre back to the position after a drag, and does nothing without one', async () => {
    const located = mountPin('drop', { current: STATION });
    located.move(MARKET);
    expect(located.pin().centre).toEqual(MARKET);
    // Only `centre` changes here; `spot` and the address wait until the map reports the new centre
    // through `onRegion`.
    act(() => located.pin().centreOnMe());
    expect(located.pin().centre).toEqual(STATION);

    const lost = mountPin('drop');
    lost.move(MARKET);
    act(() => lost.pin().centreOnMe());
    expect(lost.pin().centre).toEqual(MARKET);
  });

  it('gives a new place on every confirmation, even when the map did not move', () => {
    const pickup = { ...MARKET, address: 'Inda Market' };
    const { pin } = mountPin('pickup', { pickup });
    const first = pin().place();
    expect(first).toEqual(pickup);
    // `toEqual` compares the values and `toBe` the identity: equal content must still arrive in a
    // new object.
    expect(first).not.toBe(pickup);
    expect(pin().place()).not.toBe(first);
  });

  describe('serviceability', () => {
    it('asks for the start at once, and once for two spots that round alike', async () => {
      const { move } = mountPin('pickup', { current: STATION });
      // No pause is needed first: the query runs from the rendered spot and does not wait for the
      // address timer.
      await waitFor(() => expect(checks()).toEqual([`lat=${STATION.lat}&lng=${STATION.lng}`]));
      // To four decimals both points are 22.3397, 87.3255, the same as the station, so the first
      // query's arguments stay in force.
      move({ lat: 22.33972, lng: 87.32548 });
      move({ lat: 22.33968, lng: 87.32553 });
      await pause(50);
      expect(checks()).toHaveLength(1);
      move(MARKET);
      await waitFor(() => expect(checks()).toHaveLength(2));
      expect(checks()[1]).toBe(`lat=${MARKET.lat}&lng=${MARKET.lng}`);
    });

    it('blocks on false, keeps the last answer while the next is pending or failed, and ignores an answer for a spot the pin has left', async () => {
      serviceable = {
        [String(KOLKATA.lat)]: dataReply({ serviceable: false }),
        [String(GATE.lat)]: errorReply(500, 'INTERNAL'),
      };
      // KOLKATA and GATE are answered at once, with false and with an error; only the other two
      // wait for the test.
      held = new Set([`/geo/serviceability ${STATION.lat}`, `/geo/serviceability ${MARKET.lat}`]);
      const { pin, move } = mountPin('pickup', {
        pickup: { ...KOLKATA, address: 'Esplanade, Kolkata' },
      });
      await waitFor(() => expect(pin().unserviceable).toBe(true));
      expect(pin().confirmable).toBe(false);

      // Pending: the false still holds.
      move(STATION);
      await waitFor(() => expect(checks()).toHaveLength(2));
      expect(pin().unserviceable).toBe(true);

      // The pin leaves the station before its answer; the late answer changes nothing.
      move(KOLKATA);
      move(MARKET);
      // The three requests are for KOLKATA, STATION and MARKET. Going back to KOLKATA sends none,
      // as its answer is already held.
      await waitFor(() => expect(checks()).toHaveLength(3));
      await release('/geo/serviceability', STATION.lat);
      await pause(50);
      expect(pin().unserviceable).toBe(true);

      await release('/geo/serviceability', MARKET.lat);
      await waitFor(() => expect(pin().unserviceable).toBe(false));

      // A failure after a true answer leaves the spot open.
      move(GATE);
      await waitFor(() => expect(checks()).toHaveLength(4));
      // A failed request leaves `currentData` undefined, so the hook does not touch the true
      // answer it got for MARKET.
      await pause(50);
      expect(pin().unserviceable).toBe(false);
    });

    it('is never asked in drop mode', async () => {
      const { move } = mountPin('drop', { current: KOLKATA });
      move(MARKET);
      await pause(2000);
      expect(checks()).toEqual([]);
    });
  });
});
