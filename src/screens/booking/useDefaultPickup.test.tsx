/*
 * Runs the default-pickup hook against a real store and a scripted server whose address replies
 * are held until a test lets them go. That control over timing lets the cases put a newer
 * position, a rider's own choice or an unmount between a request and its answer. Each test mounts
 * the hook with a probe value, moves it by rerendering, releases replies by latitude and then
 * reads the pickup from the store. Checks that nothing was written need a short real wait, as
 * there is no event to wait for.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dataReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { setPickup } from '#/state/bookingSlice';
import type { LatLng, Place } from '#/contract/places';
import { useDefaultPickup } from '#/screens/booking/useDefaultPickup';
import type { LocationProbe } from '#/screens/booking/useLocationProbe';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest lifts these mocks above the imports, so each factory loads its helper through
// `requireActual` instead of using an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const STATION: LatLng = { lat: 22.3397, lng: 87.3255 };
const MARKET: LatLng = { lat: 22.3331, lng: 87.3205 };
const GATE: LatLng = { lat: 22.3199, lng: 87.3097 };

/**
 * Keyed by latitude alone, so the three points must keep different latitudes. The numeric keys
 * become strings, which match the `lat` text in the query.
 */
const ADDRESSES: Record<string, string> = {
  [STATION.lat]: 'Kharagpur Junction Railway Station',
  [MARKET.lat]: 'Inda Market',
  [GATE.lat]: 'Main Gate, Institute Campus',
};

let server: ScriptedServer;
// Each reverse-geocoding answer waits until the test releases the latitude it was asked for.
let gates: Map<string, () => void>;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    const lat = new URLSearchParams(request.query).get('lat') ?? '';
    // The promise callback runs at once, so the gate is in the map before the reply is returned. A
    // second request for the same latitude would replace the first one's gate.
    const after = new Promise<void>((release) => gates.set(lat, release));
    return { ...dataReply({ address: ADDRESSES[lat] }), after };
  });
  pointAppAt(server.origin);
});

beforeEach(() => {
  gates = new Map();
  server.requests.length = 0;
});

afterEach(() => clearSecureStore());

afterAll(async () => {
  // Opens the gates still in the map, so that no reply is being held while the server closes.
  gates.forEach((release) => release());
  await server.close();
});

const asked = () => server.requests.map((r) => new URLSearchParams(r.query).get('lat'));

/** Lets the answer for `point` go, once its request has reached the server. */
async function answer(point: LatLng) {
  const lat = String(point.lat);
  await waitFor(() => expect(gates.has(lat)).toBe(true));
  // Opening the gate does not wait for the app to receive the reply, so callers follow it with
  // `waitFor` or a pause.
  gates.get(lat)!();
}

function mountPickup(first: LocationProbe) {
  const { store } = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook((probe: LocationProbe) => useDefaultPickup(probe), {
    wrapper,
    initialProps: first,
  });
  const pickup = () => store.getState().booking.pickup;
  // Gives the hook a new probe that has finished loading; with an unchanged location, the loading
  // flag alone can set off the effect.
  const moveTo = (location: LatLng) =>
    act(() => hook.rerender({ location, loading: false, granted: true }));
  return { store, hook, pickup, moveTo };
}

const settled = (location: LatLng): LocationProbe => ({ location, loading: false, granted: true });

describe('useDefaultPickup', () => {
  it('waits for the probe to stop loading before it asks for an address', async () => {
    const { pickup, moveTo } = mountPickup({ location: STATION, loading: true, granted: true });
    await new Promise((done) => setTimeout(done, 50));
    // The probe already has a location here, so an empty list shows that loading, not a lack of
    // position, holds the request back.
    expect(asked()).toEqual([]);

    moveTo(STATION);
    await answer(STATION);
    await waitFor(() =>
      expect(pickup()).toEqual({ ...STATION, address: 'Kharagpur Junction Railway Station' }),
    );
  });

  it.each([
    ['the older answer comes last', [MARKET, STATION]],
    ['the older answer comes first', [STATION, MARKET]],
  ])('uses only the answer for the latest position when %s', async (_order, releaseOrder) => {
    const { pickup, moveTo } = mountPickup(settled(STATION));
    await waitFor(() => expect(asked()).toEqual([String(STATION.lat)]));
    moveTo(MARKET);
    // Both requests must be at the server before either reply is released, or the answers could
    // not arrive in the reversed order.
    await waitFor(() => expect(asked()).toHaveLength(2));

    for (const point of releaseOrder) await answer(point);

    await waitFor(() => expect(pickup()).toEqual({ ...MARKET, address: 'Inda Market' }));
    // Give the other answer every chance to land before looking again.
    await new Promise((done) => setTimeout(done, 50));
    // The identity check alone would not stop a late station answer, because the store then holds
    // the object the hook itself wrote; the effect's cleanup has to mark that answer stale.
    expect(pickup()).toEqual({ ...MARKET, address: 'Inda Market' });
  });

  it('replaces the pickup it wrote itself when the position moves', async () => {
    const { pickup, moveTo } = mountPickup(settled(STATION));
    await answer(STATION);
    await waitFor(() => expect(pickup()?.address).toBe('Kharagpur Junction Railway Station'));

    // The store still holds the very object the hook wrote last, so the hook may replace it.
    moveTo(GATE);
    await answer(GATE);
    await waitFor(() =>
      expect(pickup()).toEqual({ ...GATE, address: 'Main Gate, Institute Campus' }),
    );
  });

  it.each<[string, (own: Place) => Place]>([
    ['another spot', () => ({ ...MARKET, address: 'Inda Market' })],
    // Confirming the probe's own spot is still a choice the rider made.
    ['the same spot, confirmed on the pin screen', (own) => ({ ...own })],
  ])('keeps a pickup the rider chose on the pin screen: %s', async (_case, choose) => {
    const { store, pickup, moveTo } = mountPickup(settled(STATION));
    await answer(STATION);
    await waitFor(() => expect(pickup()).not.toBeNull());
    // The spread in the second case makes a new object with equal values, which the hook must
    // treat as the rider's choice.
    const chosen = choose(pickup()!);
    act(() => {
      store.dispatch(setPickup(chosen));
    });

    moveTo(GATE);
    await answer(GATE);
    // The hook asks for the address before it looks at the store, so a second request is expected
    // even though its answer is not written.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 50));
    // `toBe` compares identity; `toEqual` would also pass if the hook had written an equal copy.
    expect(pickup()).toBe(chosen);
  });

  it('keeps a pickup chosen before the first answer came', async () => {
    const { store, pickup } = mountPickup(settled(STATION));
    const chosen: Place = { ...GATE, address: 'Main Gate, Institute Campus' };
    act(() => {
      store.dispatch(setPickup(chosen));
    });
    // The hook has written nothing yet, so any pickup in the store counts as the rider's.
    await answer(STATION);
    await new Promise((done) => setTimeout(done, 50));
    expect(pickup()).toBe(chosen);
  });

  it('writes nothing once its screen has gone', async () => {
    const { hook, pickup } = mountPickup(settled(STATION));
    await waitFor(() => expect(asked()).toHaveLength(1));
    // Unmounting does not cancel the request: the reply is still released below, and the cleanup
    // flag has to discard it.
    hook.unmount();
    await answer(STATION);
    await new Promise((done) => setTimeout(done, 50));
    expect(pickup()).toBeNull();
  });
});
