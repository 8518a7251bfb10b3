/*
 * Runs the real socket module against a local realtime server and looks at both ends: the events
 * the client gives and the handshakes the server recorded. Tokens go through the in-memory secure
 * store, from which the module reads them at each connection attempt. The tests share one server,
 * so each must leave no channel, token, open connection or recorded handshake to the next.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import {
  disconnectSocket,
  getSocket,
  onSocketReauthenticated,
  refreshSocketAuth,
} from '#/api/socket';
import { clearSecureStore } from '#/test/memorySecureStore';
import { attachRealtime } from '#/api/test/realtimeServer';
import { startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { useSocketConnected } from '#/api/useSocketConnected';
import { setTokens } from '#/api/session/credentials';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
let refusedTokens: Set<string>;

beforeAll(async () => {
  server = await startScriptedServer(() => ({}));
  // Looks up `refusedTokens` at every handshake, so it sees the new set that `beforeEach` puts
  // there. A returned string refuses the handshake and reaches the client as the error's message;
  // null lets it through.
  realtime = attachRealtime(server.http, (token) =>
    token && refusedTokens.has(token) ? 'AUTH_TOKEN_EXPIRED' : null,
  );
  pointAppAt(server.origin);
});

beforeEach(() => {
  refusedTokens = new Set();
});

afterEach(async () => {
  disconnectSocket();
  clearSecureStore();
  // The server learns of the closing a little later than the client, so the count is waited for
  // before the handshakes are cleared.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
  realtime.handshakes.length = 0;
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

function connected(socket: ReturnType<typeof getSocket>) {
  return waitFor(() => expect(socket.connected).toBe(true));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('the realtime channel', () => {
  it('is one connection for every user', async () => {
    const forFirstRide = getSocket();
    const forSecondRide = getSocket();
    await connected(forFirstRide);

    expect(forSecondRide).toBe(forFirstRide);
    expect(realtime.openCount()).toBe(1);
    expect(realtime.handshakes).toHaveLength(1);
  });

  it('is built anew for an observer created after disconnectSocket', async () => {
    const first = getSocket();
    await connected(first);
    disconnectSocket();

    const { result } = renderHook(() => useSocketConnected());

    expect(first.connected).toBe(false);
    expect(getSocket()).not.toBe(first);
    await waitFor(() => expect(result.current).toBe(true));
    expect(realtime.openCount()).toBe(1);
    // One handshake for each of the two channels; a third would mean that the hook and `getSocket`
    // had not shared one.
    expect(realtime.handshakes).toHaveLength(2);
  });

  it('is not created by refreshSocketAuth', async () => {
    refreshSocketAuth();
    // Something that must not happen cannot be waited for, so a connection gets 200 ms in which to
    // show up.
    await delay(200);
    expect(realtime.handshakes).toHaveLength(0);
  });

  it('authenticates the reopened connection with the token stored now', async () => {
    const socket = getSocket();
    await connected(socket);
    const events: string[] = [];
    socket.on('disconnect', () => events.push('disconnect'));
    socket.on('connect', () => events.push('connect'));
    socket.io.on('reconnect', () => events.push('reconnect'));
    const stopListening = onSocketReauthenticated(() => events.push('reauthenticated'));

    await setTokens('access-2', 'refresh-2');
    refreshSocketAuth();

    await waitFor(() => expect(events).toHaveLength(3));
    // Sorted, as only the set of events matters here: the channel's own "connect" listener was
    // added first, so "reauthenticated" comes before this test's "connect". There is no
    // "reconnect", because the socket was closed and opened by hand.
    expect([...events].sort()).toEqual(['connect', 'disconnect', 'reauthenticated']);
    // Nothing was stored at the first handshake, so it carries the language alone; the second
    // asked for the token again and got the new one.
    expect(realtime.handshakes).toEqual([{ lang: 'en' }, { token: 'access-2', lang: 'en' }]);
    stopListening();
  });

  it('gives "reconnect" after a lost connection, first trying again after 1000 ms', async () => {
    await setTokens('access-1', 'refresh-1');
    const socket = getSocket();
    await connected(socket);
    const reauthenticated = jest.fn();
    const stopListening = onSocketReauthenticated(reauthenticated);
    let lostAt = 0;
    let retriedAfter = 0;
    socket.on('disconnect', () => {
      lostAt = Date.now();
    });
    socket.io.on('reconnect_attempt', () => {
      retriedAfter = Date.now() - lostAt;
    });
    const reconnected = jest.fn();
    socket.io.on('reconnect', reconnected);

    // Closes the transport beneath the socket, which the client takes for a lost connection and
    // retries. A disconnect sent by the server would not be retried.
    realtime.io.of('/').sockets.forEach((serverSide) => serverSide.conn.close());

    // The retry itself takes about 1000 ms, so the usual waiting time would run out too early.
    await waitFor(() => expect(reconnected).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // With no jitter the delay is 1000 ms, and the bounds leave room for timers. A jitter of 0.5
    // would spread it from 500 to 1500 ms.
    expect(retriedAfter).toBeGreaterThanOrEqual(950);
    expect(retriedAfter).toBeLessThan(1400);
    expect(realtime.handshakes).toEqual([
      { token: 'access-1', lang: 'en' },
      { token: 'access-1', lang: 'en' },
    ]);
    // Only `refreshSocketAuth` marks a reopening as a renewal, so an ordinary reconnection tells
    // these listeners nothing.
    expect(reauthenticated).not.toHaveBeenCalled();
    stopListening();
  });

  it('recovers from a handshake refused for an expired token once the token is renewed', async () => {
    refusedTokens.add('access-old');
    await setTokens('access-old', 'refresh-1');
    const socket = getSocket();
    const refused = new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect((await refused).message).toBe('AUTH_TOKEN_EXPIRED');

    await setTokens('access-new', 'refresh-2');
    refreshSocketAuth();

    // The same socket object comes back to life; no second channel is built.
    await connected(socket);
    expect(realtime.handshakes).toEqual([
      { token: 'access-old', lang: 'en' },
      { token: 'access-new', lang: 'en' },
    ]);
  });
});
