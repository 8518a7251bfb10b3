import type { IncomingMessage } from 'node:http';

import { startSandbox, type SignedIn, type TestSandbox } from '../../server/test/sandbox';
import { baseApi } from '#/api/baseApi';
import { rideApi } from '#/api/rideApi';
import type { CaptainLocation, Ride } from '#/contract/ride';
import { disconnectSocket, getSocket, refreshSocketAuth } from '#/api/socket';
import { setTokens } from '#/api/session/credentials';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

jest.setTimeout(30_000);

type Store = ReturnType<typeof createTestStore>['store'];

const { endpoints } = rideApi;

let sandbox: TestSandbox;
// Every request the sandbox received, as "GET /api/v1/rides/…", to count the app's fetches.
const received: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox(
    {},
    {
      extend: (app) => {
        app.server.on('request', (request: IncomingMessage) => {
          received.push(`${request.method} ${request.url}`);
        });
      },
    },
  );
  pointAppAt(sandbox.origin);
});

const stores: Store[] = [];

function newStore(): Store {
  const { store } = createTestStore();
  stores.push(store);
  return store;
}

afterEach(async () => {
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  disconnectSocket();
  clearSecureStore();
  received.length = 0;
  // Let closing sockets and aborted requests settle before the next rider signs in.
  await sleep(50);
});

afterAll(async () => {
  await sleep(100);
  await sandbox.close();
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Retries `check` until it stops throwing, or fails with its last error after `ms`. */
async function eventually<T>(check: () => T | Promise<T>, ms = 8000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await sleep(25);
    }
  }
}

const fetchesOf = (path: string) => received.filter((line) => line === `GET /api/v1${path}`).length;

/** A signed-in rider whose tokens the app holds, with a ride booked and dispatched. */
async function riderWithRide(): Promise<{ rider: SignedIn; rideId: string }> {
  const rider = await sandbox.signIn();
  await setTokens(rider.accessToken, rider.refreshToken);
  return { rider, rideId: await bookAndDispatch(rider) };
}

async function bookAndDispatch(rider: SignedIn): Promise<string> {
  const ride = await sandbox.bookRide(rider.accessToken);
  await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
  return ride._id as string;
}

async function advance(rideId: string): Promise<string> {
  const moved = await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
  if (moved.status !== 200) throw new Error(`advance failed: ${JSON.stringify(moved.body)}`);
  return moved.body.data.status;
}

/** Sends an event into the ride's room; gives how many sockets are in it. */
async function emitToRoom(rideId: string, event: string, payload: object = {}): Promise<number> {
  const sent = await sandbox.call('POST', `/dev/rides/${rideId}/emit`, {
    body: { event, payload },
  });
  return sent.body.data.delivered;
}

const joined = (rideId: string) => emitToRoom(rideId, 'test:ping');

/**
 * Resolves once the app's channel has handled the next `event`: this listener comes after the
 * live syncs' own, Socket.IO calls them in order, and the syncs' reading of the event finishes
 * in the microtasks that follow it.
 */
function handled<T = { location?: { lat: number; lng: number } }>(event: string): Promise<T> {
  return new Promise((resolve) =>
    getSocket().once(event, (payload: T) => setTimeout(() => resolve(payload), 0)),
  );
}

const heldRide = (store: Store, rideId: string) =>
  endpoints.getRide.select(rideId)(store.getState()).data as Ride | undefined;

const heldPosition = (store: Store, rideId: string) =>
  endpoints.getCaptainLocation.select(rideId)(store.getState()).data as CaptainLocation | undefined;

/** Holds the ride as a screen would, once its sync has joined the room. */
async function showRide(store: Store, rideId: string): Promise<{ unsubscribe: () => void }> {
  const shown = store.dispatch(endpoints.getRide.initiate(rideId));
  await shown;
  await eventually(async () => expect(await joined(rideId)).toBe(1));
  return { unsubscribe: () => shown.unsubscribe() };
}

/** Holds the captain's position as the live trip screen would, once it has been fetched. */
async function holdPosition(store: Store, rideId: string): Promise<CaptainLocation> {
  store.dispatch(endpoints.getCaptainLocation.initiate(rideId));
  return eventually(() => {
    const position = heldPosition(store, rideId);
    if (!position) throw new Error('no captain position yet');
    return position;
  });
}

/** A ride with a captain on the way, who has sent a first position. */
async function withCaptain(rideId: string): Promise<void> {
  expect(await advance(rideId)).toBe('assigned');
  sandbox.clock.advance(1000);
}

describe('the live sync of a shown ride, against the sandbox', () => {
  it('joins the room once the ride has loaded, though the channel was not yet open', async () => {
    const { rideId } = await riderWithRide();
    const store = newStore();

    store.dispatch(endpoints.getRide.initiate(rideId));

    await eventually(async () => expect(await joined(rideId)).toBe(1));
    expect(heldRide(store, rideId)?.status).toBe('searching');
  });

  it('sends no join for an entry dropped before its first answer', async () => {
    const { rideId } = await riderWithRide();
    const store = newStore();

    const shown = store.dispatch(endpoints.getRide.initiate(rideId));
    shown.unsubscribe();
    store.dispatch(baseApi.util.resetApiState());
    // Anything the sync had sent would go out once the channel opens.
    const socket = getSocket();
    await eventually(() => expect(socket.connected).toBe(true));
    await sleep(200);

    expect(await joined(rideId)).toBe(0);
  });

  it('ignores events about other rides, and refetches on its own or an unnamed ride', async () => {
    const { rideId } = await riderWithRide();
    await withCaptain(rideId);
    const store = newStore();
    await showRide(store, rideId);
    const position = await holdPosition(store, rideId);
    const before = fetchesOf(`/rides/${rideId}`);

    await emitToRoom(rideId, 'ride:status', { rideId: 'someone-else', status: 'completed' });
    await emitToRoom(rideId, 'ride:location', {
      rideId: 'someone-else',
      location: { lat: 22.3, lng: 87.3 },
    });
    // Events arrive in order: once this one's refetch is in, the two above have been handled.
    await emitToRoom(rideId, 'ride:status', { rideId });
    await eventually(() => expect(fetchesOf(`/rides/${rideId}`)).toBe(before + 1));
    await sleep(200);
    expect(fetchesOf(`/rides/${rideId}`)).toBe(before + 1);
    expect(heldPosition(store, rideId)).toEqual(position);

    await emitToRoom(rideId, 'ride:status', {});
    await eventually(() => expect(fetchesOf(`/rides/${rideId}`)).toBe(before + 2));
  });

  it("moves a held captain position on the simulator's own events without a request, and creates none", async () => {
    const { rideId } = await riderWithRide();
    expect(await advance(rideId)).toBe('assigned');
    const store = newStore();
    await showRide(store, rideId);
    const ride = heldRide(store, rideId);

    // No screen holds the position: the event leaves the cache without an entry.
    let arrived = handled('ride:location');
    sandbox.clock.advance(1000);
    await arrived;
    expect(Object.keys(store.getState().api.queries).filter((key) => /Captain/.test(key))).toEqual(
      [],
    );
    expect(fetchesOf(`/rides/${rideId}/captain-location`)).toBe(0);

    const fetched = await holdPosition(store, rideId);
    const rideFetches = fetchesOf(`/rides/${rideId}`);

    arrived = handled('ride:location');
    sandbox.clock.advance(1000);
    const { location } = await arrived;
    const moved = heldPosition(store, rideId)!;

    expect(location).toBeDefined();
    expect([moved.lat, moved.lng]).toEqual([location!.lat, location!.lng]);
    expect([moved.lat, moved.lng]).not.toEqual([fetched.lat, fetched.lng]);
    expect(moved.updatedAt).not.toBe(fetched.updatedAt);
    expect(fetchesOf(`/rides/${rideId}/captain-location`)).toBe(1);
    expect(fetchesOf(`/rides/${rideId}`)).toBe(rideFetches);
    // The ride record is the very same object: a position never rewrites it.
    expect(heldRide(store, rideId)).toBe(ride);
  });

  it('moves the captain on a position that names no ride only while one ride is followed', async () => {
    const rider = await sandbox.signIn();
    await setTokens(rider.accessToken, rider.refreshToken);
    // One open ride per rider: the other followed ride is an earlier, cancelled one.
    const earlier = await bookAndDispatch(rider);
    await sandbox.call('POST', `/rides/${earlier}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    const current = await bookAndDispatch(rider);
    await withCaptain(current);
    const store = newStore();
    await showRide(store, current);
    await holdPosition(store, current);

    const unnamed = async (lat: number, lng: number) => {
      const arrived = handled('ride:location');
      await emitToRoom(current, 'ride:location', { location: { lat, lng } });
      await arrived;
    };

    await unnamed(22.3301, 87.3101);
    expect(heldPosition(store, current)).toMatchObject({ lat: 22.3301, lng: 87.3101 });

    await showRide(store, earlier);
    await unnamed(22.3402, 87.3202);
    // With two rides followed it could be either captain's: neither moves.
    expect(heldPosition(store, current)).toMatchObject({ lat: 22.3301, lng: 87.3101 });
  });

  it.each<[string, (rider: SignedIn, store: Store) => Promise<void>]>([
    [
      'a connection dropped under it',
      async (rider) => {
        const dropped = await sandbox.call('POST', '/dev/riders/drop-connections', {
          body: { phone: rider.phone },
        });
        expect(dropped.body.data.droppedCount).toBe(1);
      },
    ],
    [
      'a renewed session',
      async (rider, store) => {
        await sandbox.call('POST', '/dev/riders/expire-tokens', { body: { phone: rider.phone } });
        // The next request meets the expired token and renews it, which reopens the channel.
        const active = await store.dispatch(
          endpoints.getActiveRide.initiate(undefined, { subscribe: false, forceRefetch: true }),
        );
        expect(active.error).toBeUndefined();
      },
    ],
  ])('joins again and refetches after %s, and hears the next step', async (_case, interrupt) => {
    const { rider, rideId } = await riderWithRide();
    const store = newStore();
    await showRide(store, rideId);
    const before = fetchesOf(`/rides/${rideId}`);
    const socket = getSocket();
    let reopened = false;
    socket.once('disconnect', () => socket.once('connect', () => (reopened = true)));

    await interrupt(rider, store);

    await eventually(() => expect(reopened).toBe(true));
    await eventually(async () => expect(await joined(rideId)).toBe(1));
    // The refetch for what was missed while the room was forgotten.
    await eventually(() => expect(fetchesOf(`/rides/${rideId}`)).toBeGreaterThan(before));

    expect(await advance(rideId)).toBe('assigned');
    await eventually(() => expect(heldRide(store, rideId)?.status).toBe('assigned'));
  });

  it('leaves no listener behind once the entry is removed', async () => {
    const { rider, rideId } = await riderWithRide();
    const socket = getSocket();
    await eventually(() => expect(socket.connected).toBe(true));
    const counts = () => [
      socket.listeners('ride:status').length,
      socket.listeners('ride:location').length,
      socket.io.listeners('reconnect').length,
    ];
    const baseline = counts();
    const store = newStore();
    const shown = await showRide(store, rideId);
    expect(counts()).toEqual(baseline.map((n) => n + 1));

    shown.unsubscribe();
    store.dispatch(baseApi.util.resetApiState());
    await eventually(() => expect(counts()).toEqual(baseline));
    const fetches = fetchesOf(`/rides/${rideId}`);

    // Neither a reconnection nor a renewal brings the ride's sync back.
    await sandbox.call('POST', '/dev/riders/drop-connections', { body: { phone: rider.phone } });
    await eventually(() => expect(socket.connected).toBe(false), 2000);
    await eventually(() => expect(socket.connected).toBe(true));
    refreshSocketAuth();
    await eventually(() => expect(socket.connected).toBe(true));
    await sleep(300);
    expect(await joined(rideId)).toBe(0);
    expect(fetchesOf(`/rides/${rideId}`)).toBe(fetches);
  });
});
