/*
 * Drives the socket server with Socket.IO clients against one running sandbox: first who may
 * connect and when a connection is cut, then who may join a ride's room and hear its events. Each
 * test gets a freshly signed-in rider with a ride of their own. Ride events are set off over HTTP
 * through the dev route, and a test starts listening before it triggers one, or the event could
 * pass unheard.
 */
import type { Socket } from 'socket.io-client';

import { newId } from './services/crypto';
import { insertRide } from './services/rides';
import {
  connected,
  nextEvent,
  startSandbox,
  type SignedIn,
  type TestSandbox,
} from './test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;
let rideId: string;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  rider = await sandbox.signIn();
  rideId = seedRide(rider.account._id);
});
afterAll(() => sandbox.close());

/** A ride written straight to the table, so the room tests need no town or estimate. */
function seedRide(userId: string): string {
  return insertRide(sandbox.app.sandbox, {
    userId,
    serviceLine: 'ride_local',
    vehicleCategory: 'bike',
    pickup: { address: 'Pickup', lat: 22.3396, lng: 87.3254 },
    drop: { address: 'Drop', lat: 22.3198, lng: 87.3095 },
    route: { distanceM: 3000, durationS: 432 },
    fare: { subtotal: 4400, discountTotal: 0, tax: 220, total: 4620 },
    paymentMethod: 'cash',
    fareEstimateId: newId(),
  })._id;
}

function join(
  socket: Socket,
  payload: unknown,
): Promise<{ ok: boolean; error?: { code: string } }> {
  return socket.timeout(2000).emitWithAck('ride:join', payload);
}

const emit = (id: string, event: string, payload: object) =>
  sandbox.call('POST', `/dev/rides/${id}/emit`, { body: { event, payload } });

describe('the handshake', () => {
  it('accepts a live access token', async () => {
    const socket = await connected(sandbox.socket(rider.accessToken));
    expect(socket.connected).toBe(true);
  });

  it.each([
    ['no token', undefined, 'AUTH_REQUIRED'],
    ['an unknown token', 'at_forged', 'AUTH_TOKEN_INVALID'],
  ])('refuses %s with a clear connect error', async (_case, token, code) => {
    // A refused handshake rejects, and the catch turns that into a value to inspect. If the
    // connection succeeded, `error` would be a socket and the instance check would fail.
    const error = await connected(sandbox.socket(token)).catch(
      (e: Error & { data?: unknown }) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error & { data: { code: string } }).data.code).toBe(code);
  });

  it('refuses an expired token as AUTH_TOKEN_EXPIRED, so the app knows to renew', async () => {
    // Moves the shared sandbox's clock 15 minutes on, and it is not moved back. Later tests still
    // hold live tokens because beforeEach signs in again after the move.
    sandbox.clock.advance(900_000);
    const error = (await connected(sandbox.socket(rider.accessToken)).catch((e) => e)) as Error & {
      data: { code: string; message: string };
    };
    expect(error.message).toBe('Your session has expired.');
    expect(error.data).toEqual({
      code: 'AUTH_TOKEN_EXPIRED',
      message: 'Your session has expired.',
    });
  });

  it('drops the sockets of a session that logs out', async () => {
    const socket = await connected(sandbox.socket(rider.accessToken));
    const dropped = nextEvent(socket, 'disconnect');
    await sandbox.call('POST', '/auth/logout', { token: rider.accessToken });
    // This is the reason a client sees when the server disconnects it, as opposed to a lost
    // transport.
    expect(await dropped).toBe('io server disconnect');
  });
});

describe('ride rooms', () => {
  it('lets the rider join their own ride, again and again, and hear its events once each', async () => {
    const socket = await connected(sandbox.socket(rider.accessToken));
    expect(await join(socket, { rideId })).toEqual({ ok: true });
    // A room holds a socket once however often it joins, so the event below is delivered to 1
    // socket and heard once.
    expect(await join(socket, { rideId })).toEqual({ ok: true });

    const heard: unknown[] = [];
    socket.on('ride:status', (payload) => heard.push(payload));
    const status = nextEvent(socket, 'ride:status');
    const sent = await emit(rideId, 'ride:status', { rideId, status: 'accepted' });
    expect(sent.body.data).toEqual({ delivered: 1 });
    expect(await status).toEqual({ rideId, status: 'accepted' });
    // Another event in the same room must not reach the status listener; the extra round trip also
    // gives a doubled status time to arrive.
    await emit(rideId, 'ride:location', { rideId, location: { lat: 22.33, lng: 87.32 } });
    expect(heard).toHaveLength(1);
  });

  it('keeps a rider out of another rider’s ride', async () => {
    const stranger = await sandbox.signIn();
    const socket = await connected(sandbox.socket(stranger.accessToken));
    // The same answer as for a ride that does not exist, so a stranger cannot learn that this one
    // does.
    expect(await join(socket, { rideId })).toEqual({
      ok: false,
      error: { code: 'RIDE_NOT_FOUND', message: 'That ride was not found.' },
    });

    const heard: unknown[] = [];
    socket.on('ride:status', (payload) => heard.push(payload));
    // The owner proves the event was really sent: with 1 socket counted and the owner served, the
    // stranger's empty list means kept out, not too early.
    const owner = await connected(sandbox.socket(rider.accessToken));
    await join(owner, { rideId });
    const ownerHears = nextEvent(owner, 'ride:status');
    expect((await emit(rideId, 'ride:status', { rideId })).body.data.delivered).toBe(1);
    await ownerHears;
    expect(heard).toEqual([]);
  });

  // No field, a field of the wrong type, and a payload that is no object at all.
  it.each([[{}], [{ rideId: 42 }], ['ride1']])(
    'refuses a join without a ride id: %j',
    async (payload) => {
      const socket = await connected(sandbox.socket(rider.accessToken));
      expect((await join(socket, payload)).error?.code).toBe('VALIDATION_ERROR');
    },
  );

  it('takes a join without an acknowledgement, as the app sends it', async () => {
    const socket = await connected(sandbox.socket(rider.accessToken));
    // With no acknowledgement function the server swaps in an empty one, so answering must not
    // throw and the join still takes effect.
    socket.emit('ride:join', { rideId });
    // A socket's events are handled in order, so once a later join is answered the first is done.
    await join(socket, { rideId: 'no-such-ride' });
    const status = nextEvent(socket, 'ride:status');
    await emit(rideId, 'ride:status', { rideId });
    expect(await status).toEqual({ rideId });
  });
});
