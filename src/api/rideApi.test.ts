/*
 * Exercises the ride endpoints through a real store against a scripted HTTP server with a realtime
 * server attached. The groups cover the exact requests sent, how complete and damaged answers are
 * read, which changes refetch held queries, and how socket events reach the cache of a shown ride.
 * Servers, recorded requests, joins and the ride's status are shared by the whole file, so the
 * clean-up after each test has to put them back. Several tests wait for the room join first,
 * because a shown ride is fetched again once that is answered.
 */
import { waitFor } from '@testing-library/react-native';

import { baseApi, UNREADABLE_ANSWER } from '#/api/baseApi';
import { rideApi } from '#/api/rideApi';
import type { BookingRequest, CaptainLocation, Ride } from '#/contract/ride';
import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

type Store = ReturnType<typeof createTestStore>['store'];

/**
 * Reads `heldStatus` at each call, so the same id can come back with a later status. The tables
 * below call it while the file loads, when the status is still 'searching'. Coordinates are
 * longitude first here, whereas a booking names `lat` and `lng`.
 */
const ride = (id: string): Ride => ({
  _id: id,
  code: 'K7P3QX',
  status: heldStatus,
  serviceLine: 'ride_local',
  vehicleCategory: 'bike',
  pickup: { address: 'Inda Market', location: { type: 'Point', coordinates: [87.3205, 22.3331] } },
  drop: { address: 'Main Gate', location: { type: 'Point', coordinates: [87.3097, 22.3199] } },
  createdAt: '2026-12-23T10:00:00.000Z',
  fareEstimateId: 'est-1',
});

// What the server says of the ride; a test may move it on before the join is answered.
let heldStatus: Ride['status'] = 'searching';
/**
 * Runs on the server between receiving a join and answering it.
 */
let onJoin: () => void = () => {};

/**
 * The position a fetch returns; a cache that still equals it has taken nothing from the socket.
 */
const HELD_POSITION: CaptainLocation = {
  lat: 22.33,
  lng: 87.32,
  updatedAt: '2026-12-23T10:00:00.000Z',
};

/**
 * The order of the checks matters: `/rides/active` has to be answered before the id pattern, which
 * would otherwise read 'active' as a ride id.
 */
function answerFor(request: RecordedRequest) {
  const route = request.route;
  if (route.endsWith('/captain-location')) return dataReply(HELD_POSITION);
  if (route.endsWith('/timeline')) return dataReply({ events: [] });
  if (route === '/rides/active') return dataReply({ ride: null });
  // One route serves two calls: a POST books and gets the new ride, a GET lists and gets an empty
  // list.
  if (route === '/rides') return dataReply(request.method === 'POST' ? ride('r1') : { items: [] });
  // Matches a single segment after `/rides/`, so `/rides/r1` gives 'r1', while `/rides/r1/otp` and
  // `/rides/r1/cancel` do not match and get an empty object.
  const id = /^\/rides\/([^/]+)$/.exec(route)?.[1];
  return dataReply(id ? ride(decodeURIComponent(id)) : {});
}

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
const joins: unknown[] = [];

beforeAll(async () => {
  server = await startScriptedServer(answerFor);
  realtime = attachRealtime(server.http);
  realtime.io.on('connection', (socket) => {
    socket.on('ride:join', (payload: unknown, ack?: (answer: unknown) => void) => {
      joins.push(payload);
      // Comes before the acknowledgement, so a status changed here is already in place when the
      // client hears that it has joined and fetches again.
      onJoin();
      ack?.({ ok: true });
    });
  });
  pointAppAt(server.origin);
});

const stores: Store[] = [];

/**
 * Tests take their stores from here so that the clean-up can find and reset each one.
 */
function newStore(): Store {
  const { store } = createTestStore();
  stores.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list and returns what it held, so a store is reset once. The caches go
  // first and the socket after them, so that no held ride is left to use the connection.
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  disconnectSocket();
  clearSecureStore();
  server.requests.length = 0;
  joins.length = 0;
  heldStatus = 'searching';
  onJoin = () => {};
  // Waits until the server too has seen the sockets close, so that no connection from this test is
  // open when the next one counts its joins.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
});

afterAll(async () => {
  // Leaves a moment for work still under way to settle before both servers close.
  await new Promise((resolve) => setTimeout(resolve, 100));
  realtime.io.close();
  await server.close();
});

/** Resolves once the server has gone 150 ms without a request. */
async function quiet(): Promise<void> {
  // No length equals -1, so at least one wait takes place. With 7 requests on record it waits 150
  // ms; if an eighth has arrived by then it waits again, and it ends when the count has stood
  // still.
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * The members are written in wire order, so `JSON.stringify(BOOKING)` is the exact body expected.
 */
const BOOKING: BookingRequest = {
  serviceLine: 'ride_local',
  vehicleCategory: 'bike',
  pickup: { lat: 22.3331, lng: 87.3205, address: 'Inda Market' },
  drop: { lat: 22.3199, lng: 87.3097, address: 'Main Gate, Institute Campus' },
  fareEstimateId: 'est-1',
  paymentMethod: 'cash',
};

/**
 * The members are in the exact reverse of wire order, so a body that merely copied the argument
 * would fail the text comparison.
 */
const PARCEL: BookingRequest = {
  // The caller's member order is not the wire's: the body puts them back in order.
  parcel: {
    sender: { name: 'Asha', phone: '9812345670' },
    receiver: { name: 'Ravi', phone: '9000000001' },
    category: 'documents',
    weightBracket: 'light',
    prohibitedAck: true,
  },
  couponCode: 'FIRST50',
  paymentMethod: 'wallet',
  fareEstimateId: 'est-2',
  drop: BOOKING.drop,
  pickup: BOOKING.pickup,
  vehicleCategory: 'auto',
  serviceLine: 'parcel',
};

const { endpoints } = rideApi;

describe('ride requests', () => {
  // Each row gives a name, the call, then the method with its route, the query and the raw body,
  // where '' means none was sent. The ids with odd characters show that an id stays within its
  // path segment: 'r/1 2' goes out as `r%2F1%202` and 'r?1' as `r%3F1`. `getRide` runs without a
  // subscription, since a held ride is fetched again after its join and this test expects a single
  // request.
  it.each<[string, (s: Store) => unknown, string, string, string]>([
    [
      'book',
      (s) => s.dispatch(endpoints.book.initiate(BOOKING)),
      'POST /rides',
      '',
      JSON.stringify(BOOKING),
    ],
    [
      'book, parcel with a coupon, members in wire order',
      (s) => s.dispatch(endpoints.book.initiate(PARCEL)),
      'POST /rides',
      '',
      JSON.stringify({
        serviceLine: 'parcel',
        vehicleCategory: 'auto',
        pickup: BOOKING.pickup,
        drop: BOOKING.drop,
        fareEstimateId: 'est-2',
        paymentMethod: 'wallet',
        couponCode: 'FIRST50',
        parcel: PARCEL.parcel,
      }),
    ],
    [
      'requestDispatch, with no body',
      (s) => s.dispatch(endpoints.requestDispatch.initiate('r/1 2')),
      'POST /rides/r%2F1%202/dispatch',
      '',
      '',
    ],
    [
      'getRide',
      (s) => s.dispatch(endpoints.getRide.initiate('r1', { subscribe: false })),
      'GET /rides/r1',
      '',
      '',
    ],
    [
      'getActiveRide',
      (s) => s.dispatch(endpoints.getActiveRide.initiate()),
      'GET /rides/active',
      '',
      '',
    ],
    [
      'getCaptainLocation',
      (s) => s.dispatch(endpoints.getCaptainLocation.initiate('r?1')),
      'GET /rides/r%3F1/captain-location',
      '',
      '',
    ],
    [
      'getStartOtp',
      (s) => s.dispatch(endpoints.getStartOtp.initiate('r1')),
      'GET /rides/r1/otp',
      '',
      '',
    ],
    [
      'cancelRide',
      (s) => s.dispatch(endpoints.cancelRide.initiate({ id: 'r1', reason: 'changed_plans' })),
      'POST /rides/r1/cancel',
      '',
      '{"reason":"changed_plans"}',
    ],
    [
      'emailInvoice with an address',
      (s) => s.dispatch(endpoints.emailInvoice.initiate({ id: 'r1', email: 'asha@example.in' })),
      'POST /rides/r1/email-invoice',
      '',
      '{"email":"asha@example.in"}',
    ],
    [
      'emailInvoice without an address',
      (s) => s.dispatch(endpoints.emailInvoice.initiate({ id: 'r1' })),
      'POST /rides/r1/email-invoice',
      '',
      '{}',
    ],
    [
      'getRideTimeline',
      (s) => s.dispatch(endpoints.getRideTimeline.initiate('r1')),
      'GET /rides/r1/timeline',
      '',
      '',
    ],
    [
      'listRides without an argument',
      (s) => s.dispatch(endpoints.listRides.initiate()),
      'GET /rides',
      '',
      '',
    ],
    [
      'listRides with parameters',
      (s) => s.dispatch(endpoints.listRides.initiate({ status: 'completed', page: 2 })),
      'GET /rides',
      'status=completed&page=2',
      '',
    ],
  ])('%s', async (_case, trigger, route, query, body) => {
    await trigger(newStore());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const [sent] = server.requests;
    // Compared as raw text and not as parsed JSON, so the order of the members counts too.
    expect([`${sent.method} ${sent.route}`, sent.query, sent.body]).toEqual([route, query, body]);
    if (body) expect(sent.headers['content-type']).toContain('application/json');
  });

  it('gives the created ride from book and the record from getRide', async () => {
    const store = newStore();
    // `unwrap` throws if the booking failed, so a refusal shows up here and not as a missing id
    // below.
    const booked = await store.dispatch(endpoints.book.initiate(BOOKING)).unwrap();
    expect(booked._id).toBe('r1');
    const shown = await store.dispatch(endpoints.getRide.initiate('r9', { subscribe: false }));
    expect(shown.data).toEqual(ride('r9'));
  });
});

describe('reading the answers', () => {
  // These tests replace the shared script, and the other groups rely on `answerFor`.
  afterEach(() => server.setScript(answerFor));

  // Serves as the expected error and also as the marker in the table: a row that holds this very
  // object expects a failure, any other row expects data.
  const UNREADABLE = { status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER };
  // JSON leaves out undefined members, so the ride arrives with no code at all. It is read with ''
  // for the code, while the missing drop address stays missing.
  const noCode = { ...ride('r9'), code: undefined, drop: { location: ride('r9').drop.location } };

  // Each row gives a name, the call, the payload the server sends and what the caller should get.
  // Damage to a lesser member costs that member alone: a fare total of '45' loses the fare, and a
  // numeric start code is dropped while the pickup code stays. A list loses its unreadable
  // records, so two of four remain. A ride without its id, or a latitude of 95, fails the whole
  // answer, but an open ride without its id reads as no open ride.
  it.each<
    [string, (s: Store) => PromiseLike<{ data?: unknown; error?: unknown }>, unknown, unknown]
  >([
    [
      'a ride',
      (s) => s.dispatch(endpoints.getRide.initiate('r9', { subscribe: false })),
      ride('r9'),
      ride('r9'),
    ],
    [
      'a ride without its code or drop address',
      (s) => s.dispatch(endpoints.getRide.initiate('r9', { subscribe: false })),
      noCode,
      { ...noCode, code: '' },
    ],
    [
      'a ride whose fare total is text',
      (s) => s.dispatch(endpoints.getRide.initiate('r9', { subscribe: false })),
      { ...ride('r9'), fare: { total: '45' } },
      ride('r9'),
    ],
    [
      'a ride without its id',
      (s) => s.dispatch(endpoints.getRide.initiate('r9', { subscribe: false })),
      { ...ride('r9'), _id: undefined },
      UNREADABLE,
    ],
    [
      'an open ride',
      (s) => s.dispatch(endpoints.getActiveRide.initiate(undefined, { subscribe: false })),
      { ride: ride('r1') },
      { ride: ride('r1') },
    ],
    [
      'no open ride',
      (s) => s.dispatch(endpoints.getActiveRide.initiate(undefined, { subscribe: false })),
      {},
      { ride: null },
    ],
    [
      'an open ride without its id',
      (s) => s.dispatch(endpoints.getActiveRide.initiate(undefined, { subscribe: false })),
      { ride: { code: 'K7' } },
      { ride: null },
    ],
    [
      'an open ride as text',
      (s) => s.dispatch(endpoints.getActiveRide.initiate(undefined, { subscribe: false })),
      'r1',
      UNREADABLE,
    ],
    [
      'a list with records that cannot be read',
      (s) => s.dispatch(endpoints.listRides.initiate(undefined, { subscribe: false })),
      { items: [ride('r1'), { code: 'K7' }, 7, ride('r2')] },
      { items: [ride('r1'), ride('r2')] },
    ],
    [
      'a list that is not a list',
      (s) => s.dispatch(endpoints.listRides.initiate(undefined, { subscribe: false })),
      { items: 'none' },
      { items: [] },
    ],
    [
      'no list at all',
      (s) => s.dispatch(endpoints.listRides.initiate(undefined, { subscribe: false })),
      null,
      UNREADABLE,
    ],
    [
      'codes that are not text',
      (s) => s.dispatch(endpoints.getStartOtp.initiate('r1', { subscribe: false })),
      { start: 4821, pickup: '1234' },
      { pickup: '1234' },
    ],
    [
      'a captain off the globe',
      (s) => s.dispatch(endpoints.getCaptainLocation.initiate('r1', { subscribe: false })),
      { lat: 95, lng: 87.3 },
      UNREADABLE,
    ],
    [
      'a timeline without its list',
      (s) => s.dispatch(endpoints.getRideTimeline.initiate('r1', { subscribe: false })),
      {},
      { events: [] },
    ],
    [
      'an invoice answer with odd members',
      (s) => s.dispatch(endpoints.emailInvoice.initiate({ id: 'r1' })),
      { sent: 'yes', emailed: 5, invoiceNumber: 'INV-1' },
      { sent: false, emailed: '', invoiceNumber: 'INV-1' },
    ],
    [
      "a booking without the new ride's id",
      (s) => s.dispatch(endpoints.book.initiate(BOOKING)),
      { status: 'requested' },
      UNREADABLE,
    ],
  ])('reads %s', async (_case, call, answer, expected) => {
    server.setScript(() => dataReply(answer));
    const result = await call(newStore());
    // Checked by identity, because a payload with the same members would be ordinary data.
    if (expected === UNREADABLE) expect(result.error).toEqual(UNREADABLE);
    else expect(result.data).toEqual(expected);
  });
});

describe('the "Ride" tag', () => {
  // The flag says whether the change should bring the tagged queries back to the server.
  it.each<[string, (s: Store) => unknown, boolean]>([
    [
      'book refetches every held ride query',
      (s) => s.dispatch(endpoints.book.initiate(BOOKING)),
      true,
    ],
    [
      'requestDispatch refetches every held ride query',
      (s) => s.dispatch(endpoints.requestDispatch.initiate('r1')),
      true,
    ],
    [
      'cancelRide refetches every held ride query',
      (s) => s.dispatch(endpoints.cancelRide.initiate({ id: 'r1', reason: 'changed_plans' })),
      true,
    ],
    [
      'emailInvoice refetches nothing',
      (s) => s.dispatch(endpoints.emailInvoice.initiate({ id: 'r1' })),
      false,
    ],
  ])('%s', async (_key, change, refetches) => {
    const store = newStore();
    // Seven queries are held but five at most are expected again. The captain's position and the
    // start codes are held to show that a ride change leaves them alone.
    const held = [
      store.dispatch(endpoints.getRide.initiate('r1')),
      store.dispatch(endpoints.getRide.initiate('r2')),
      store.dispatch(endpoints.getActiveRide.initiate()),
      store.dispatch(endpoints.getRideTimeline.initiate('r1')),
      store.dispatch(endpoints.listRides.initiate()),
      store.dispatch(endpoints.getCaptainLocation.initiate('r1')),
      store.dispatch(endpoints.getStartOtp.initiate('r1')),
    ];
    await Promise.all(held);
    // Each ride's join brings a refetch of its own once answered; those are not the change's.
    await waitFor(() => expect(joins).toHaveLength(2));
    // An answered join does not mean its refetch has arrived, so the count below is taken when the
    // traffic has stopped.
    await quiet();
    const before = server.routes();

    await change(store);
    // The refetches, if any, follow the change's own answer.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // The extra 1 skips the change's own request. If 9 requests came before, the change is at
    // index 9 and its refetches start at index 10.
    const after = server.routes().slice(before.length + 1);
    // Refetches go out together and may arrive in any order, hence the sort.
    expect(after.sort()).toEqual(
      refetches
        ? [
            'GET /rides',
            'GET /rides/active',
            'GET /rides/r1',
            'GET /rides/r1/timeline',
            'GET /rides/r2',
          ]
        : [],
    );
    held.forEach((subscription) => subscription.unsubscribe());
  });
});

describe('the live sync of a shown ride', () => {
  it('fetches the ride again once its first join is answered, so a change made meanwhile shows', async () => {
    // The captain is assigned after the first fetch and before the room is joined: no status
    // event reaches the room for it.
    onJoin = () => (heldStatus = 'assigned');
    const store = newStore();
    const shown = store.dispatch(endpoints.getRide.initiate('r1'));
    // The status moves on at the join, so the first answer still has the old one.
    expect((await shown).data?.status).toBe('searching');

    await waitFor(() =>
      expect(endpoints.getRide.select('r1')(store.getState()).data?.status).toBe('assigned'),
    );
    // One fetch for showing the ride and one after the join, with no further ones.
    expect(server.routes().filter((r) => r === 'GET /rides/r1')).toHaveLength(2);
    shown.unsubscribe();
  });

  // Payloads only a broken or hostile server sends; the sandbox never does.
  it.each<[string, unknown]>([
    ['a latitude out of range', { rideId: 'r1', location: { lat: 91, lng: 87.3 } }],
    ['a longitude out of range', { rideId: 'r1', location: { lat: 22.3, lng: -180.5 } }],
    ['a latitude that is not finite', { rideId: 'r1', location: { lat: null, lng: 87.3 } }],
    ['numbers as text', { rideId: 'r1', location: { lat: '22.3', lng: '87.3' } }],
    ['no location', { rideId: 'r1' }],
    ['a ride id that is not text', { rideId: 1, location: { lat: 22.3, lng: 87.3 } }],
    ['another ride', { rideId: 'r2', location: { lat: 22.3, lng: 87.3 } }],
    ['not an object', 'r1'],
  ])('leaves the held captain position alone on %s', async (_case, payload) => {
    // Two entries are needed: the held ride runs the live sync, and the held position is what the
    // sync writes to. The range cases lie just outside ±90 for latitude and ±180 for longitude.
    // JSON has no NaN or Infinity and writes them as null, which is why null is the case that is
    // not finite.
    const store = newStore();
    const shown = store.dispatch(endpoints.getRide.initiate('r1'));
    const position = store.dispatch(endpoints.getCaptainLocation.initiate('r1'));
    await Promise.all([shown, position]);
    // An event sent before the client has connected would be lost, and the join shows that it has.
    await waitFor(() => expect(joins).toEqual([{ rideId: 'r1' }]));
    const selectPosition = endpoints.getCaptainLocation.select('r1');
    // Listeners run in the order they were added, so this one sees the cache just after the
    // sync has handled the event.
    const afterBadEvent = new Promise((resolve) =>
      getSocket().once('ride:location', () => resolve(selectPosition(store.getState()).data)),
    );

    // This goes to all connected clients and not to one ride's room, so the payload for r2 arrives
    // as well and has to be turned down by its ride id.
    realtime.io.emit('ride:location', payload);
    // A good event after the bad one shows that the listener survived it.
    realtime.io.emit('ride:location', { rideId: 'r1', location: { lat: 22.34, lng: 87.31 } });

    // Events arrive in the order sent, so once the good position shows, the bad one has been
    // handled.
    await waitFor(() =>
      expect(selectPosition(store.getState()).data).toMatchObject({ lat: 22.34, lng: 87.31 }),
    );
    // The final cache holds the good position in either case, so it is this earlier snapshot that
    // shows the bad event changed nothing.
    expect(await afterBadEvent).toEqual(HELD_POSITION);
    // The one request is the first fetch: the new position came from the event itself.
    expect(server.routes().filter((r) => r.endsWith('/captain-location'))).toHaveLength(1);
    shown.unsubscribe();
    position.unsubscribe();
  });

  it('takes a position in range and stamps it with the time of receipt', async () => {
    const store = newStore();
    const shown = store.dispatch(endpoints.getRide.initiate('r1'));
    const position = store.dispatch(endpoints.getCaptainLocation.initiate('r1'));
    await Promise.all([shown, position]);
    await waitFor(() => expect(joins).toHaveLength(1));
    // Taken before the event goes out, as the lower bound for the stamp.
    const sentAt = Date.now();

    // Both values sit on the edge of their range, which shows that the limits are inclusive. The
    // time in `at` is years old, so a stamp copied from it would fail the comparison below.
    realtime.io.emit('ride:location', {
      rideId: 'r1',
      location: { lat: -90, lng: 180 },
      at: '2020-01-01T00:00:00.000Z',
    });

    await waitFor(() =>
      expect(endpoints.getCaptainLocation.select('r1')(store.getState()).data).toMatchObject({
        lat: -90,
        lng: 180,
      }),
    );
    // The wait above has just matched this entry, so its data is present.
    const { updatedAt } = endpoints.getCaptainLocation.select('r1')(store.getState()).data!;
    expect(updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The 5 ms allow for a small difference between clock readings.
    expect(Date.parse(updatedAt)).toBeGreaterThanOrEqual(sentAt - 5);
    shown.unsubscribe();
    position.unsubscribe();
  });
});
