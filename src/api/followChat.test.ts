/*
 * Checks that a ride's cached chat stays complete and free of doubles while its messages come by
 * three ways: list requests, socket events and the rider's own sends. The scripted server keeps
 * its messages per ride in `held`, which the tests change behind the app's back. `joinGate` and
 * `answerSend` are the two levers for timing: they hold back a room join or a send's answer until
 * the test lets go. The outcome is read from the store's cache, mostly as the order of the ids.
 */
import { waitFor } from '@testing-library/react-native';
import type { Socket as ServerSocket } from 'socket.io';

import { baseApi } from '#/api/baseApi';
import { chatApi, type ChatMessage, type ChatWireMessage } from '#/api/chatApi';
import { JOIN_ACK_WAIT_MS } from '#/api/followChat';
import { disconnectSocket, getSocket, refreshSocketAuth } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type Script,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { setLogSink } from '#/platform/log';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

jest.setTimeout(20_000);

type Store = ReturnType<typeof createTestStore>['store'];

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const T0 = '2025-06-01T08:00:00.000Z';
const T1 = '2025-06-01T08:00:01.000Z';

const wire = (
  id: string,
  createdAt = T1,
  more: Partial<ChatWireMessage> = {},
): ChatWireMessage => ({
  id,
  senderId: 'cap_1',
  senderType: 'captain',
  type: 'text',
  body: `line ${id}`,
  mediaKey: null,
  location: null,
  createdAt,
  deliveredAt: null,
  ...more,
});

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
// The server's messages per ride, and the rides each join asked for, in order.
const held = new Map<string, ChatWireMessage[]>();
const joins: string[] = [];
// Holds a join's answer (and the socket's entry into the room) until the test lets it go.
let joinGate: Promise<void> = Promise.resolve();
// How the server answers a send; the default stores it and answers at once.
let answerSend: (rideId: string, json: Record<string, string>) => Promise<Reply> | Reply;

function messagesOf(route: string): string | null {
  return route.match(/^\/chat\/rides\/([^/]+)\/messages$/)?.[1] ?? null;
}

/** The server: a list of each ride's messages (with `after`, those at or after it), and sends. */
const script: Script = (request) => {
  const rideId = messagesOf(request.route);
  if (!rideId) return errorReply(404, 'NOT_FOUND');
  if (request.method === 'POST') return answerSend(rideId, request.json as Record<string, string>);
  // `after` includes its own moment, so a catch-up from T0 brings the message of T0 again; merging
  // by `_id` keeps that from showing as a double.
  const after = new URLSearchParams(request.query).get('after');
  const items = (held.get(rideId) ?? []).filter(
    (message) => after === null || Date.parse(message.createdAt) >= Date.parse(after),
  );
  return dataReply({ items });
};

beforeAll(async () => {
  server = await startScriptedServer(script);
  // The socket shares the HTTP server, so the one origin given to `pointAppAt` below reaches both.
  realtime = attachRealtime(server.http);
  realtime.io.on('connection', (socket: ServerSocket) => {
    socket.on('ride:join', async ({ rideId }: { rideId: string }, ack?: (a: unknown) => void) => {
      // The join is recorded before the gate and the room is entered after it: a test can see that
      // a join was asked for while events to the room still miss this socket.
      joins.push(rideId);
      await joinGate;
      await socket.join(`ride:${rideId}`);
      ack?.({ ok: true });
    });
  });
  pointAppAt(server.origin);
});

let store: Store;

beforeEach(async () => {
  store = createTestStore().store;
  await setTokens('access-1', 'refresh-1');
  // By default a send is stored with its client id, but the answer names the message `_id` and
  // leaves the client id out, so the app has to match the answer to its provisional message by
  // itself.
  answerSend = (rideId, json) => {
    const stored = wire('s1', T1, { senderType: 'user', body: json.body, clientId: json.clientId });
    held.set(rideId, [...(held.get(rideId) ?? []), stored]);
    const { id, clientId: _clientId, ...rest } = stored;
    return dataReply({ _id: id, ...rest });
  };
});

afterEach(async () => {
  store.dispatch(baseApi.util.resetApiState());
  disconnectSocket();
  clearSecureStore();
  // Waits for the sockets to be gone before the shared records are emptied: a join still on its
  // way could otherwise land in the next test's `joins`.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
  held.clear();
  joins.length = 0;
  joinGate = Promise.resolve();
  server.requests.length = 0;
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

const itemsOf = (rideId: string): ChatMessage[] | undefined =>
  chatApi.endpoints.getMessages.select(rideId)(store.getState()).data?.items;
const idsOf = (rideId: string) => itemsOf(rideId)?.map((message) => message._id);

/** The query strings of the list requests for a ride, in order. */
const listQueries = (rideId: string) =>
  server.requests
    .filter((request) => request.method === 'GET' && messagesOf(request.route) === rideId)
    .map((request) => request.query);

/** Holds the ride's chat and waits until its first join has been answered and caught up. */
async function followed(rideId: string) {
  store.dispatch(chatApi.endpoints.getMessages.initiate(rideId));
  // The first request loads the list and the second is the catch-up, which follows the join's
  // answer; two requests therefore mean that the socket is in the room.
  await waitFor(() => expect(listQueries(rideId)).toHaveLength(2));
  await waitFor(() => expect(idsOf(rideId)).toBeDefined());
}

const emitToRide = (rideId: string, payload: object) =>
  realtime.io.to(`ride:${rideId}`).emit('chat:message', payload);

/**
 * Resolves once the app's channel has handled the next "chat:message": after the syncs, whose
 * reading of an event finishes in the microtasks that follow it.
 */
const handled = () =>
  new Promise<void>((resolve) => getSocket().once('chat:message', () => setTimeout(resolve, 0)));

function dropTransports(): void {
  // Closing the transport beneath the socket looks to the client like a lost connection, after
  // which it reconnects by itself; a disconnect ordered by the server would not be followed by
  // that.
  for (const socket of realtime.io.of('/').sockets.values()) socket.conn.close();
}

describe('the chat’s live sync', () => {
  it('catches up after the first join only once the server has answered it', async () => {
    held.set('r1', [wire('s1', T0)]);
    const gate = deferred();
    joinGate = gate.promise;
    store.dispatch(chatApi.endpoints.getMessages.initiate('r1'));
    await waitFor(() => expect(joins).toEqual(['r1']));
    expect(idsOf('r1')).toEqual(['s1']);

    // Sent while the join is on its way: the socket is not in the room, so only a catch-up
    // that waits for the join can bring it.
    const late = wire('s2', T1);
    held.set('r1', [...held.get('r1')!, late]);
    emitToRide('r1', { ...late, rideId: 'r1' });
    await delay(150);
    expect(listQueries('r1')).toEqual(['']);

    gate.resolve();
    await waitFor(() => expect(idsOf('r1')).toEqual(['s1', 's2']));
    expect(listQueries('r1')).toEqual(['', `after=${encodeURIComponent(T0)}`]);
  });

  it('catches up anyway when the join is never answered', async () => {
    joinGate = new Promise(() => {});
    store.dispatch(chatApi.endpoints.getMessages.initiate('r1'));
    await waitFor(() => expect(joins).toEqual(['r1']));
    held.set('r1', [wire('s1', T0)]);
    // Half a second before the limit there must be no catch-up yet; the wait below then gives it 2
    // seconds, thus until about 1.5 seconds past the limit.
    await delay(JOIN_ACK_WAIT_MS - 500);
    expect(listQueries('r1')).toEqual(['']);
    await waitFor(() => expect(idsOf('r1')).toEqual(['s1']), { timeout: 2000 });
  });

  // Both rows miss one message while the channel is down. With nothing held there is no time to
  // start from, so the catch-up asks for the whole list with an empty query; with `s1` held it
  // starts at T0.
  it.each([
    ['a lost connection comes back', dropTransports, [], ''],
    [
      'the channel reopens with a renewed token',
      refreshSocketAuth,
      [wire('s1', T0)],
      `after=${encodeURIComponent(T0)}`,
    ],
  ])('joins again and catches up when %s', async (_case, cut, before: ChatWireMessage[], query) => {
    held.set('r1', before);
    await followed('r1');
    const missed = wire('s9', T1);
    held.set('r1', [...before, missed]);

    cut();
    await waitFor(() => expect(joins).toEqual(['r1', 'r1']));
    await waitFor(() => expect(idsOf('r1')).toEqual([...before.map((m) => m.id), 's9']));
    expect(listQueries('r1').at(-1)).toBe(query);
  });

  it('ignores other rides, and takes a ride-less event only while it is the one live chat', async () => {
    await followed('r1');
    // `handled` has to listen before the event goes out, or the event could pass unseen and the
    // wait would not end.
    let next = handled();
    // `io.emit` reaches every connected socket, in a room or not, so it is the app that must turn
    // `x1` away: it names a ride that is not followed yet.
    realtime.io.emit('chat:message', { ...wire('x1'), rideId: 'r2' });
    await next;
    next = handled();
    realtime.io.emit('chat:message', wire('x2'));
    await next;
    expect(idsOf('r1')).toEqual(['x2']);

    await followed('r2');
    next = handled();
    // With two chats live an event without a ride could belong to either, so it goes into neither;
    // `x4` names `r2` and shows that events still arrive.
    realtime.io.emit('chat:message', wire('x3', '2025-06-01T08:00:05.000Z'));
    await next;
    next = handled();
    realtime.io.emit('chat:message', { ...wire('x4'), rideId: 'r2' });
    await next;
    expect(idsOf('r1')).toEqual(['x2']);
    expect(idsOf('r2')).toEqual(['x4']);
  });

  it('drops an event it cannot read with one warning that holds none of it, and takes the next', async () => {
    const sink = jest.fn();
    setLogSink(sink);
    try {
      await followed('r1');
      for (const unreadable of [
        { ...wire('b1', T1, { body: 'Asha’s gate' }), rideId: 7 },
        { ...wire('b2', T1, { body: 'Asha’s gate' }), id: undefined, rideId: 'r1' },
      ]) {
        sink.mockClear();
        const next = handled();
        emitToRide('r1', unreadable);
        await next;
        expect(sink.mock.calls).toEqual([
          ['warn', 'A chat event could not be read', { at: expect.any(Array) }],
        ]);
        expect(JSON.stringify(sink.mock.calls)).not.toContain('Asha');
      }
      const next = handled();
      emitToRide('r1', { ...wire('b3'), rideId: 'r1' });
      await next;
      expect(idsOf('r1')).toEqual(['b3']);
    } finally {
      setLogSink(null);
    }
  });

  it('leaves the messages an event does not touch as the same records', async () => {
    held.set('r1', [wire('a0', T0), wire('a1', T0)]);
    await followed('r1');
    const before = itemsOf('r1')!;
    const next = handled();
    emitToRide('r1', { ...wire('a2'), rideId: 'r1' });
    await next;
    const after = itemsOf('r1')!;
    expect(after.map((m) => m._id)).toEqual(['a0', 'a1', 'a2']);
    // `toBe` asks for the same object, not an equal one: a rewrite of the whole list would pass
    // `toEqual` and still redraw every row.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('catches up from what it held when the channel went down, though a send settled since', async () => {
    held.set('r1', [wire('a0', T0)]);
    await followed('r1');
    // The join's answer waits, so the rider's send settles before the catch-up runs.
    const gate = deferred();
    joinGate = gate.promise;
    dropTransports();
    // Without this wait the send could settle while the app still takes the channel to be up; `s1`
    // would then count among what it held, and the catch-up would start too late to bring `m1`.
    await waitFor(() => expect(getSocket().connected).toBe(false));

    const missed = wire('m1', T1);
    // Two seconds after T0 and one after the missed message at T1: a catch-up that started from
    // the newest message held after the send would ask from here and pass over `m1`.
    const ownAt = '2025-06-01T08:00:02.000Z';
    held.set('r1', [...held.get('r1')!, missed]);
    answerSend = (rideId, json) => {
      const stored = wire('s1', ownAt, {
        senderType: 'user',
        body: json.body,
        clientId: json.clientId,
      });
      held.set(rideId, [...held.get(rideId)!, stored]);
      const { id, clientId: _clientId, ...rest } = stored;
      return dataReply({ _id: id, ...rest });
    };
    await store.dispatch(
      chatApi.endpoints.sendMessage.initiate({ rideId: 'r1', body: 'hi', clientId: 'c_1' }),
    );
    expect(itemsOf('r1')?.at(-1)).toMatchObject({ _id: 's1', status: 'sent' });

    await waitFor(() => expect(joins).toEqual(['r1', 'r1']));
    gate.resolve();
    await waitFor(() => expect(idsOf('r1')).toEqual(['a0', 'm1', 's1']));
    expect(listQueries('r1').at(-1)).toBe(`after=${encodeURIComponent(T0)}`);
  });
});

type Step = 'answer' | 'fail' | 'echo' | 'echo without clientId';

describe('an optimistic send', () => {
  let reply: ReturnType<typeof deferred<Reply>>;
  const created = () => {
    const { id, ...rest } = wire('s1', T1, { senderType: 'user', body: 'hi' });
    return { _id: id, ...rest };
  };
  const echo = (withClientId: boolean) => ({
    ...wire('s1', T1, { senderType: 'user', body: 'hi' }),
    ...(withClientId ? { clientId: 'c_1' } : {}),
    rideId: 'r1',
  });

  beforeEach(() => {
    reply = deferred<Reply>();
    answerSend = () => reply.promise;
  });

  // Each order takes another path. An echo with the client id replaces the provisional message,
  // and a later failure finds nothing still `sending` to mark. An echo without it matches neither
  // id, so `s1` stands beside `c_1` until the answer takes the place of `c_1` and drops the other
  // `s1`. An echo after the answer merges by `_id`.
  it.each<[string, Step[], 'sent' | 'failed']>([
    ['the answer, then the echo', ['answer', 'echo'], 'sent'],
    ['the echo, then the answer', ['echo', 'answer'], 'sent'],
    ['an echo without clientId, then the answer', ['echo without clientId', 'answer'], 'sent'],
    ['a failure', ['fail'], 'failed'],
    ['a failure after the echo', ['echo', 'fail'], 'sent'],
  ])('ends with one copy after %s', async (_case, steps, state) => {
    held.set('r1', [wire('a0', T0)]);
    await followed('r1');
    const sending = store.dispatch(
      chatApi.endpoints.sendMessage.initiate({ rideId: 'r1', body: 'hi', clientId: 'c_1' }),
    );
    expect(itemsOf('r1')?.[1]).toMatchObject({ _id: 'c_1', clientId: 'c_1', status: 'sending' });

    for (const step of steps) {
      if (step === 'answer' || step === 'fail') {
        reply.resolve(step === 'answer' ? dataReply(created()) : errorReply(500, 'INTERNAL_ERROR'));
        await sending.catch(() => undefined);
        await delay(10);
      } else {
        const next = handled();
        emitToRide('r1', echo(step === 'echo'));
        await next;
      }
    }

    expect(itemsOf('r1')).toEqual([
      expect.objectContaining({ _id: 'a0' }),
      state === 'sent'
        ? expect.objectContaining({ _id: 's1', clientId: 'c_1', body: 'hi', status: 'sent' })
        : expect.objectContaining({ _id: 'c_1', clientId: 'c_1', body: 'hi', status: 'failed' }),
    ]);
  });

  it('keeps the message when the list loads only while the send is on its way', async () => {
    const list = deferred();
    // Both answers are held back separately, so that the send begins while no list is in the cache
    // and there is nowhere to put a provisional message.
    server.setScript(async (request) => {
      if (request.method === 'POST') return reply.promise;
      await list.promise;
      return dataReply({ items: [] });
    });
    try {
      store.dispatch(chatApi.endpoints.getMessages.initiate('r1'));
      const sending = store.dispatch(
        chatApi.endpoints.sendMessage.initiate({ rideId: 'r1', body: 'hi', clientId: 'c_1' }),
      );
      await waitFor(() => expect(server.routes()).toContain('POST /chat/rides/r1/messages'));
      list.resolve();
      // Loaded and caught up, without the message the server has not stored yet.
      await waitFor(() => expect(listQueries('r1')).toHaveLength(2));
      await delay(20);
      expect(itemsOf('r1')).toEqual([]);

      // With no provisional message to replace, the server's copy is merged as a new one;
      // `created()` has no client id, so the `c_1` expected below comes from the send's own
      // arguments.
      reply.resolve(dataReply(created()));
      await sending;
      await waitFor(() =>
        expect(itemsOf('r1')).toEqual([
          expect.objectContaining({ _id: 's1', clientId: 'c_1', status: 'sent' }),
        ]),
      );
    } finally {
      // The server is shared by the tests, so the usual script goes back even when a check above
      // fails.
      server.setScript(script);
    }
  });
});
