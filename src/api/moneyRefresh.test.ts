/*
 * Checks when the wallet balance, its entries and the invoices are fetched again: after a wallet
 * ride ends and after a pass is bought, but not for other ride changes. Each test first loads the
 * ride and the three money views into a new store, then changes what the scripted server says or
 * sends a purchase, and compares the routes requested since. The store, its subscriptions and
 * `held` are shared between the helpers and the clean-up, so the views must be loaded before
 * anything is dispatched.
 */
import { waitFor } from '@testing-library/react-native';

import { baseApi } from '#/api/baseApi';
import { invoiceApi } from '#/api/invoiceApi';
import { rideApi } from '#/api/rideApi';
import { subscriptionApi } from '#/api/subscriptionApi';
import { walletApi } from '#/api/walletApi';
import type { Ride } from '#/contract/ride';
import { disconnectSocket } from '#/api/socket';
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
// With no device token to give, no test depends on the push platform.
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

type Store = ReturnType<typeof createTestStore>['store'];

// What the server says about ride r1 right now; each case moves it on.
let held: Pick<Ride, 'status' | 'paymentMethod'> = { status: 'started', paymentMethod: 'wallet' };

/**
 * Built anew for each answer with `held` spread last, so changing `held` changes what the next
 * fetch of the ride returns.
 */
const ride = (): Ride => ({
  _id: 'r1',
  code: 'K7P3QX',
  serviceLine: 'ride_local',
  vehicleCategory: 'bike',
  pickup: { address: 'Inda Market', location: { type: 'Point', coordinates: [87.3205, 22.3331] } },
  drop: { address: 'Main Gate', location: { type: 'Point', coordinates: [87.3097, 22.3199] } },
  createdAt: '2026-12-23T10:00:00.000Z',
  fareEstimateId: 'est-1',
  ...held,
});

/**
 * Routes not listed, the pass purchase among them, get an empty success, so no test fails for want
 * of an answer.
 */
function answerFor(request: RecordedRequest) {
  switch (request.route) {
    case '/rides/r1':
      return dataReply(ride());
    case '/wallet':
      return dataReply({ balance: 5000, status: 'active' });
    case '/wallet/transactions':
      return dataReply({ items: [] });
    case '/invoices':
      return dataReply({ items: [] });
    default:
      return dataReply({});
  }
}

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
let store: Store;
let subscriptions: { unsubscribe: () => void }[] = [];

beforeAll(async () => {
  server = await startScriptedServer(answerFor);
  // The realtime server shares the scripted server's HTTP server, so one origin serves both
  // requests and the socket.
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});

afterEach(async () => {
  // Subscriptions go first: resetting the cache while queries are still subscribed could make them
  // fetch again.
  subscriptions.forEach((subscription) => subscription.unsubscribe());
  subscriptions = [];
  store.dispatch(baseApi.util.resetApiState());
  disconnectSocket();
  clearSecureStore();
  server.requests.length = 0;
  // The next test must not start while this one's socket is still open on the shared server.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
});

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
  realtime.io.close();
  await server.close();
});

/** Holds the ride, the balance, its entries and the invoices, as the open screens would. */
async function holdMoneyViews(): Promise<string[]> {
  store = createTestStore().store;
  subscriptions = [
    store.dispatch(rideApi.endpoints.getRide.initiate('r1')),
    store.dispatch(walletApi.endpoints.getWallet.initiate()),
    store.dispatch(walletApi.endpoints.getWalletTransactions.initiate()),
    store.dispatch(invoiceApi.endpoints.listInvoices.initiate()),
  ];
  // The first loads must be finished before the routes are read; a late one would be counted as a
  // refetch.
  await Promise.all(subscriptions);
  return server.routes();
}

// Long enough for a refetch that follows an answer to have been asked for.
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the balance and the invoices after a ride ends', () => {
  // The columns are the case name, the status the ride moves to, the payment method before and
  // after that move, and the money routes expected, in sorted order.
  it.each<[string, Ride['status'], Ride['paymentMethod'], Ride['paymentMethod'], string[]]>([
    [
      'a wallet ride completing refetches them',
      'completed',
      'wallet',
      'wallet',
      ['GET /invoices', 'GET /wallet', 'GET /wallet/transactions'],
    ],
    [
      'a wallet parcel delivered refetches them',
      'delivered',
      'wallet',
      'wallet',
      ['GET /invoices', 'GET /wallet', 'GET /wallet/transactions'],
    ],
    // A wallet that could not pay turns the ride to cash as it completes.
    [
      'a wallet ride switched to cash as it completes refetches them',
      'completed',
      'wallet',
      'cash',
      ['GET /invoices', 'GET /wallet', 'GET /wallet/transactions'],
    ],
    ['a cash ride completing leaves them', 'completed', 'cash', 'cash', []],
    ['a wallet ride cancelled leaves them', 'cancelled_by_rider', 'wallet', 'wallet', []],
    [
      'a wallet ride moving on but not ended leaves them',
      'captain_arrived',
      'wallet',
      'wallet',
      [],
    ],
  ])('%s', async (_case, endStatus, bookedBy, endedBy, refetched) => {
    held = { status: 'started', paymentMethod: bookedBy };
    const before = await holdMoneyViews();

    held = { status: endStatus, paymentMethod: endedBy };
    // Makes the subscribed ride query fetch again, as a poll would, and so see the new status. The
    // money views do not hang on this tag; they are refetched only if the ride's change calls for
    // it.
    store.dispatch(baseApi.util.invalidateTags(['Ride']));
    await waitFor(() => expect(server.routes().length).toBeGreaterThan(before.length));
    // The wait above can end with the ride's own refetch, before the requests that follow its
    // answer; the cases expecting none also need this time to prove it.
    await settle();

    const after = server.routes().slice(before.length);
    // The ride's own refetch is expected in each case and left out. If four routes were recorded
    // before and eight after, the slice holds four, and dropping the ride leaves the three money
    // routes, sorted because their order is not fixed.
    expect(after.filter((route) => route !== 'GET /rides/r1').sort()).toEqual(refetched);
  });

  it('refetches them once, not on every later poll of the ended ride', async () => {
    held = { status: 'started', paymentMethod: 'wallet' };
    await holdMoneyViews();
    held = { status: 'completed', paymentMethod: 'wallet' };
    store.dispatch(baseApi.util.invalidateTags(['Ride']));
    await waitFor(() => expect(server.routes()).toContain('GET /invoices'));
    await settle();
    // Counted after the ending has settled, so whatever the second poll causes lies past this
    // mark.
    const afterEnd = server.routes().length;

    store.dispatch(baseApi.util.invalidateTags(['Ride']));
    // Exactly one more request, the ride itself; the pause that follows would let any extra
    // refetch show up in the last check.
    await waitFor(() => expect(server.routes().length).toBe(afterEnd + 1));
    await settle();
    expect(server.routes().slice(afterEnd)).toEqual(['GET /rides/r1']);
  });

  it('leaves them when a ride is first shown already ended', async () => {
    // The ride is completed from its first load, so the store never sees it change from running to
    // ended.
    held = { status: 'completed', paymentMethod: 'wallet' };
    const before = await holdMoneyViews();
    await settle();
    expect(server.routes()).toEqual(before);
  });
});

describe('buying a pass', () => {
  it('refetches the balance, its entries and the invoices', async () => {
    const before = await holdMoneyViews();
    await store.dispatch(subscriptionApi.endpoints.subscribe.initiate({ planId: 'p1' }));
    await settle();
    // The purchase is itself the first request after the mark, so one more route is skipped to
    // leave just the refetches.
    const after = server.routes().slice(before.length + 1);
    expect(after.sort()).toEqual(['GET /invoices', 'GET /wallet', 'GET /wallet/transactions']);
  });
});
