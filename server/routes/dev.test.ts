/*
 * Exercises the dev routes through a running sandbox: the loopback test, database reset, event
 * emission, and cutting a rider's socket connections. The connection tests open real Socket.IO
 * clients, start waiting for events, call the route over HTTP, and then check how the clients
 * behaved. The tests share one sandbox, and the reset test wipes it, so each test that needs a
 * rider signs in its own.
 */
import type { FastifyRequest } from 'fastify';
import { io } from 'socket.io-client';

import { fromLoopback } from './dev';
import { connected, nextEvent, startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('dev controls', () => {
  // The ::ffff: forms are IPv4 addresses as an IPv6 socket reports them, so the prefix alone must
  // not pass. An undefined address, as Node gives for a closed socket, is refused too.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('take a request from %s as loopback: %s', (remoteAddress, expected) => {
    // fromLoopback reads nothing but the socket's remoteAddress, so this stub is enough.
    const request = { socket: { remoteAddress } } as unknown as FastifyRequest;
    expect(fromLoopback(request)).toBe(expected);
  });

  it('reset the database, ending every session', async () => {
    const rider = await sandbox.signIn();
    const reset = await sandbox.call('POST', '/dev/reset', { body: {} });
    expect(reset.body).toEqual({ success: true, data: { reset: true } });
    expect((await sandbox.call('GET', '/users/me', { token: rider.accessToken })).status).toBe(401);
    expect((await sandbox.call('GET', '/dev/outbox')).body.data.items).toEqual([]);
    // The same phone counts as a new account, which shows that the user row went too and not just
    // the session.
    const again = await sandbox.signIn(rider.phone);
    expect(again.isNewAccount).toBe(true);
  });

  // The name needs a colon, which keeps out reserved names such as connect. The ride id "any"
  // belongs to no ride, yet a valid event still gets 200.
  it.each([
    ['connect', 400],
    ['ride:status', 200],
  ])('emit only event names of the app’s kind: %s', async (event, status) => {
    const reply = await sandbox.call('POST', '/dev/rides/any/emit', { body: { event } });
    expect(reply.status).toBe(status);
  });

  // Looks up by phone on purpose: the route takes a userId as given, so only an unknown phone
  // leads to this 404.
  it('tell when there is no such rider to expire', async () => {
    const reply = await sandbox.call('POST', '/dev/riders/expire-tokens', {
      body: { phone: '9000000000' },
    });
    expect(reply.status).toBe(404);
  });

  it('cut a rider’s connections at the transport, so the client reconnects by itself', async () => {
    const rider = await sandbox.signIn();
    const other = await sandbox.signIn();
    const plain = await connected(sandbox.socket(rider.accessToken));
    const bystander = await connected(sandbox.socket(other.accessToken));
    const reconnecting = io(sandbox.origin, {
      transports: ['websocket'],
      auth: { token: rider.accessToken },
      reconnectionDelay: 10,
      forceNew: true,
    });
    try {
      await connected(reconnecting);
      // Both waits start before the drop is requested, or a quick disconnect could be missed. The
      // wait for connect starts after the first connection, so only a reconnection can settle it.
      const reasons = Promise.all([
        nextEvent<string>(plain, 'disconnect'),
        nextEvent<string>(reconnecting, 'disconnect'),
      ]);
      const back = nextEvent(reconnecting, 'connect');

      const reply = await sandbox.call('POST', '/dev/riders/drop-connections', {
        body: { userId: rider.account._id },
      });

      // Both of this rider's connections are counted; the other rider's is not.
      expect(reply.body).toEqual({ success: true, data: { droppedCount: 2 } });
      // A server-side disconnect would read "io server disconnect" and stop reconnection.
      expect(await reasons).toEqual(['transport close', 'transport close']);
      await back;
      expect(reconnecting.connected).toBe(true);
      expect(bystander.connected).toBe(true);
    } finally {
      reconnecting.close();
    }
  });

  it('keep a rider’s network down for holdMs, then let the client back in by itself', async () => {
    const rider = await sandbox.signIn();
    // Equal delay and maximum stop the back-off from growing, so several attempts fit into the 400
    // ms hold.
    const reconnecting = io(sandbox.origin, {
      transports: ['websocket'],
      auth: { token: rider.accessToken },
      reconnectionDelay: 20,
      reconnectionDelayMax: 20,
      forceNew: true,
    });
    try {
      await connected(reconnecting);
      // Taken before the request is sent, so the measured time covers the whole hold and cannot
      // come out shorter than it.
      const cutAt = Date.now();
      let attempts = 0;
      // Reconnection attempts are reported by the manager behind the socket, reached as
      // reconnecting.io, not by the socket itself.
      reconnecting.io.on('reconnect_attempt', () => (attempts += 1));
      // The transport may open during the hold; only the namespace connection says it is back.
      const back = new Promise<number>((resolve) =>
        reconnecting.once('connect', () => resolve(Date.now() - cutAt)),
      );
      const reply = await sandbox.call('POST', '/dev/riders/drop-connections', {
        body: { userId: rider.account._id, holdMs: 400 },
      });
      expect(reply.body.data).toEqual({ droppedCount: 1 });
      const after = await back;
      expect(after).toBeGreaterThanOrEqual(400);
      // Tries during the hold were cut, and the client kept trying.
      expect(attempts).toBeGreaterThan(1);
      expect(reconnecting.connected).toBe(true);
    } finally {
      reconnecting.close();
    }
  });

  // One below the minimum, one above the maximum, a fraction, and a numeric string, which is not
  // converted. The message must begin with the field's name.
  it.each([[-1], [60_001], [1.5], ['100']])('refuse a hold of %p', async (holdMs) => {
    const rider = await sandbox.signIn();
    const reply = await sandbox.call('POST', '/dev/riders/drop-connections', {
      body: { userId: rider.account._id, holdMs },
    });
    expect([reply.status, reply.body.error.message]).toEqual([
      400,
      expect.stringMatching(/^holdMs:/),
    ]);
  });

  it('tell when there is no such rider to cut off', async () => {
    const reply = await sandbox.call('POST', '/dev/riders/drop-connections', {
      body: { phone: '9000000000' },
    });
    expect(reply.status).toBe(404);
  });
});
