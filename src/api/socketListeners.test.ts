/*
 * Checks that listeners put on the realtime channel come off again, first for `socketListeners`
 * alone and then for the ride and chat live syncs that run while their cache entries exist. The
 * first test uses a socket that never connects; the second uses a scripted server for the requests
 * and a realtime server that records each room join. Listeners are followed on three emitters: the
 * socket, its manager and the channel's own set of renewal listeners. Emptying the request cache
 * is what should bring them all off.
 */
import { waitFor } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { baseApi } from '#/api/baseApi';
import { chatApi } from '#/api/chatApi';
import { rideApi } from '#/api/rideApi';
import {
  disconnectSocket,
  getSocket,
  onSocketReauthenticated,
  refreshSocketAuth,
} from '#/api/socket';
import { socketListeners } from '#/api/socketListeners';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import type { Ride } from '#/contract/ride';
import { setLogSink } from '#/platform/log';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

// The real channel, with the renewal listeners it holds counted: the channel keeps them to itself.
const mockReauthListeners = new Set<() => void>();
// Jest hoists this call above the imports and lets the factory use an outside variable only if its
// name begins with `mock`. The set is touched only once a listener is added, by which time it
// exists. Each listener goes to the real function too, so renewals still reach it.
jest.mock('#/api/socket', () => {
  const actual = jest.requireActual<typeof import('#/api/socket')>('#/api/socket');
  return {
    ...actual,
    onSocketReauthenticated: (listener: () => void) => {
      mockReauthListeners.add(listener);
      const off = actual.onSocketReauthenticated(listener);
      return () => {
        mockReauthListeners.delete(listener);
        off();
      };
    },
  };
});

// Replaces Jest's default limit of five seconds for the tests in this file.
jest.setTimeout(20_000);

describe('socketListeners', () => {
  it('takes off every listener it added, each on its own, and says when one would not come off', () => {
    const sink = jest.fn();
    setLogSink(sink);
    // Never connected: listening needs no server.
    const socket = io('http://127.0.0.1:9', { autoConnect: false });
    const [message, status, reconnect, renewed] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    const listeners = socketListeners();
    listeners.on(socket, 'chat:message', message);
    listeners.on(socket, 'ride:status', status);
    listeners.onReconnect(socket, reconnect);
    listeners.onReauthenticated(renewed);
    expect(socket.listeners('chat:message')).toEqual([message]);
    expect(mockReauthListeners.has(renewed)).toBe(true);

    // Only the first `off` on the socket throws, and that is the one for `chat:message`; later
    // calls reach the real method. The manager has an `off` of its own, which this leaves alone.
    jest.spyOn(socket, 'off').mockImplementationOnce(() => {
      throw new Error('the channel refused');
    });
    listeners.removeAll();

    // Only the one whose removal threw is left; the others came off after it.
    expect(socket.listeners('chat:message')).toEqual([message]);
    expect(socket.listeners('ride:status')).toEqual([]);
    expect(socket.io.listeners('reconnect')).not.toContain(reconnect);
    expect(mockReauthListeners.has(renewed)).toBe(false);
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith('warn', expect.any(String), {
      error: expect.objectContaining({ message: 'the channel refused' }),
    });
    setLogSink(null);
  });
});

const RIDE: Ride = {
  _id: 'r1',
  code: 'K7P3QX',
  status: 'assigned',
  serviceLine: 'ride_local',
  vehicleCategory: 'bike',
  pickup: { address: 'Inda Market', location: { type: 'Point', coordinates: [87.3205, 22.3331] } },
  drop: { address: 'Main Gate', location: { type: 'Point', coordinates: [87.3097, 22.3199] } },
  createdAt: '2026-12-23T10:00:00.000Z',
  fareEstimateId: 'est-1',
};

describe('the ride and chat live syncs', () => {
  let server: ScriptedServer;
  let realtime: ReturnType<typeof attachRealtime>;
  const joins: string[] = [];

  beforeAll(async () => {
    // Answers just the two requests the entries make, the ride and an empty list of messages; any
    // other route gets a 404.
    server = await startScriptedServer((request) => {
      switch (request.route) {
        case '/rides/r1':
          return dataReply(RIDE);
        case '/chat/rides/r1/messages':
          return dataReply({ items: [] });
        default:
          return errorReply(404, 'NOT_FOUND');
      }
    });
    realtime = attachRealtime(server.http);
    realtime.io.on('connection', (socket) => {
      // Records the join before acknowledging it, so whoever receives the acknowledgement can
      // count on `joins` being up to date.
      socket.on('ride:join', ({ rideId }: { rideId: string }, ack?: (a: unknown) => void) => {
        joins.push(rideId);
        ack?.({ ok: true });
      });
    });
    pointAppAt(server.origin);
  });

  afterAll(async () => {
    disconnectSocket();
    clearSecureStore();
    realtime.io.close();
    await server.close();
  });

  it('leave no listener on the channel once their entries are gone', async () => {
    await setTokens('access-1', 'refresh-1');
    const { store } = createTestStore();
    const socket = getSocket();
    await waitFor(() => expect(socket.connected).toBe(true));
    // The spies go on after the channel has connected, so the listeners `createSocket` adds for
    // the channel itself are not among those that must come off. The spied methods still add
    // listeners as usual.
    const onSocket = jest.spyOn(socket, 'on');
    const onManager = jest.spyOn(socket.io, 'on');

    store.dispatch(rideApi.endpoints.getRide.initiate('r1'));
    store.dispatch(chatApi.endpoints.getMessages.initiate('r1'));
    // The ride and the chat sync each join the same room for themselves, hence the same id twice.
    await waitFor(() => expect(joins).toEqual(['r1', 'r1']));
    // Each listener added meanwhile, with what its emitter now holds for its event.
    const added = [
      ...onSocket.mock.calls.map(([event, listener]) => ({
        event,
        listener: listener as unknown,
        // A function rather than a list taken now, because it is asked twice: before the cache is
        // emptied and after.
        held: (): unknown[] => socket.listeners(event),
      })),
      ...onManager.mock.calls.map(([event, listener]) => ({
        event,
        listener: listener as unknown,
        held: (): unknown[] => socket.io.listeners(event),
      })),
    ];
    // A set, because both syncs may listen to the same event.
    expect(new Set(added.map(({ event }) => event))).toEqual(
      new Set([
        'ride:status',
        'ride:location',
        'chat:message',
        'connect',
        'disconnect',
        'reconnect',
      ]),
    );
    // Shows that the lookup finds each listener while it is on; otherwise its absence later would
    // prove nothing.
    for (const { held, listener } of added) expect(held()).toContain(listener);
    // One renewal listener for each of the two syncs.
    expect(mockReauthListeners.size).toBe(2);

    // Removes both cache entries at once, which ends the syncs. Their clean-up runs a little
    // later, so the next check waits.
    store.dispatch(baseApi.util.resetApiState());

    await waitFor(() => expect(mockReauthListeners.size).toBe(0));
    for (const { event, held, listener } of added) {
      // The event is in both objects so that a failure names the listener left behind.
      expect({ event, left: held().includes(listener) }).toEqual({ event, left: false });
    }

    // Nor does the reopening after a renewal join the room for either. Renewal listeners run in
    // the order they came, and the channel keeps the order of what is sent, so once this late
    // probe's join is answered, any join a left-behind listener sent has been counted.
    joins.length = 0;
    // The probe takes itself off before it sends, so it joins once. It is added before the
    // refresh, as the renewal would otherwise pass it by.
    const probed = new Promise<void>((resolve) => {
      const off = onSocketReauthenticated(() => {
        off();
        socket.emit('ride:join', { rideId: 'probe' }, () => resolve());
      });
    });
    refreshSocketAuth();
    await probed;
    // A sync still listening would have put `r1` in front of the probe.
    expect(joins).toEqual(['probe']);
  });
});
