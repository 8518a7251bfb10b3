/*
 * Sends real endpoint calls from fresh stores to a local scripted server and checks what the
 * callers receive once the answer has been decoded. A table supplies an odd and an unreadable
 * answer for each listed endpoint, and two shared tests run over its rows; `verifyOtp` is tested
 * apart because it decodes its tokens itself. The tests share one server whose script `answer`
 * replaces on every call, so calls must be awaited one after another.
 */
import { accountApi } from '#/api/accountApi';
import { authApi } from '#/api/authApi';
import { baseApi, UNREADABLE_ANSWER } from '#/api/baseApi';
import { invoiceApi } from '#/api/invoiceApi';
import { notificationApi } from '#/api/notificationApi';
import { subscriptionApi } from '#/api/subscriptionApi';
import { supportApi } from '#/api/supportApi';
import { dataReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { uploadApi } from '#/api/uploadApi';
import { userApi } from '#/api/userApi';
import { walletApi } from '#/api/walletApi';
import { setLogSink } from '#/platform/log';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest hoists `jest.mock` above the imports, so the API modules already load with the replaced
// config. The factory uses `jest.requireActual` because it may not refer to imported variables
// that are not set yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

type Store = ReturnType<typeof createTestStore>['store'];
/**
 * Both members are optional so that query and mutation results fit the same table column.
 */
type Outcome = { data?: unknown; error?: unknown };

let server: ScriptedServer;

beforeAll(async () => {
  // This first script is only a placeholder; `answer` sets the real one. The origin is known only
  // once the server has started, so the app is pointed at it afterwards.
  server = await startScriptedServer(() => dataReply(null));
  pointAppAt(server.origin);
});

afterAll(() => server.close());

const stores: Store[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so a store is reset once and not
  // again after the next test. The reset drops the cached entries along with their subscriptions.
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  // Detaches a test's mock sink, so warnings from a later test do not land in it.
  setLogSink(null);
});

/**
 * Sets the script before the request is dispatched, and uses a new store so that no earlier cache
 * entry can stand in for the server's answer.
 */
async function answer(data: unknown, request: (store: Store) => PromiseLike<Outcome>) {
  server.setScript(() => dataReply(data));
  const { store } = createTestStore();
  stores.push(store);
  return request(store);
}

// Each endpoint, given an answer whose members are odd but readable and then one that cannot be
// read at all: the first arrives with the defaults filled, the second as the endpoint's error.
describe.each<[string, (store: Store) => PromiseLike<Outcome>, unknown, unknown, unknown]>([
  [
    'getMe',
    (s) => s.dispatch(userApi.endpoints.getMe.initiate(undefined, { subscribe: false })),
    { name: 'Asha', gender: 'robot' },
    { name: 'Asha', gender: undefined },
    'Asha',
  ],
  [
    'listSavedPlaces',
    (s) => s.dispatch(userApi.endpoints.listSavedPlaces.initiate(undefined, { subscribe: false })),
    { items: [{ _id: 'p1', label: 'Home', lat: 22.5, lng: 88.3 }, { _id: 'p2' }] },
    { items: [{ _id: 'p1', label: 'Home', address: '', lat: 22.5, lng: 88.3 }] },
    [],
  ],
  [
    'getSessions',
    (s) => s.dispatch(accountApi.endpoints.getSessions.initiate(undefined, { subscribe: false })),
    { items: [{ _id: 's1', device: null, current: 'yes' }] },
    { items: [{ _id: 's1', device: {}, current: false }] },
    'sessions',
  ],
  [
    'getReferrals',
    (s) => s.dispatch(accountApi.endpoints.getReferrals.initiate(undefined, { subscribe: false })),
    { code: 'ASHA50' },
    { code: 'ASHA50', rewardPoints: 0, perReferralPoints: 50, referredCount: 0, referrals: [] },
    null,
  ],
  [
    'logoutAllDevices',
    (s) => s.dispatch(accountApi.endpoints.logoutAllDevices.initiate()),
    { revokedCount: 2, extra: true },
    { revokedCount: 2 },
    { revokedCount: 'two' },
  ],
  [
    'getUploadSignature',
    (s) => s.dispatch(uploadApi.endpoints.getUploadSignature.initiate({ purpose: 'chat' })),
    { configured: false, message: 7 },
    { configured: false },
    'configured',
  ],
  [
    'getWallet',
    (s) => s.dispatch(walletApi.endpoints.getWallet.initiate(undefined, { subscribe: false })),
    { balance: 15050, status: 3 },
    { balance: 15050 },
    { status: 'active' },
  ],
  [
    'getWalletTransactions',
    (s) =>
      s.dispatch(
        walletApi.endpoints.getWalletTransactions.initiate(undefined, { subscribe: false }),
      ),
    { items: [{ _id: 'w1', amount: '5' }, 9] },
    { items: [{ _id: 'w1' }] },
    [],
  ],
  [
    'createTopupOrder',
    (s) => s.dispatch(walletApi.endpoints.createTopupOrder.initiate({ amount: 50000 })),
    { orderId: 'order_1', amount: 50000 },
    { orderId: 'order_1' },
    { amount: 50000 },
  ],
  [
    'listPlans',
    (s) =>
      s.dispatch(subscriptionApi.endpoints.listPlans.initiate(undefined, { subscribe: false })),
    { items: [{ _id: 'p1', price: 4900 }] },
    { items: [{ _id: 'p1', name: '', price: 4900, billingCycle: '' }] },
    'plans',
  ],
  [
    'getMySubscription',
    (s) =>
      s.dispatch(
        subscriptionApi.endpoints.getMySubscription.initiate(undefined, { subscribe: false }),
      ),
    null,
    null,
    'active',
  ],
  [
    'listInvoices',
    (s) => s.dispatch(invoiceApi.endpoints.listInvoices.initiate(undefined, { subscribe: false })),
    { items: [{ _id: 'i1', total: '1' }] },
    { items: [{ _id: 'i1' }] },
    [{ _id: 'i1' }],
  ],
  [
    'getInvoicePdf',
    (s) => s.dispatch(invoiceApi.endpoints.getInvoicePdf.initiate('i1', { subscribe: false })),
    { url: '' },
    {},
    null,
  ],
  [
    'listNotifications',
    (s) =>
      s.dispatch(
        notificationApi.endpoints.listNotifications.initiate(undefined, { subscribe: false }),
      ),
    { items: [{ _id: 'n1', title: 'Hi', readAt: '' }] },
    { items: [{ _id: 'n1', title: 'Hi', body: '' }] },
    'inbox',
  ],
  [
    'listTickets',
    (s) => s.dispatch(supportApi.endpoints.listTickets.initiate(undefined, { subscribe: false })),
    { items: [{ subject: 'no id' }] },
    { items: [] },
    null,
  ],
])('%s', (endpoint, request, odd, decoded, unreadable) => {
  // A row holds the endpoint name, the request, the odd answer, its decoded form and the
  // unreadable answer. For `listSavedPlaces`, place p1 gains `address: ''` while p2, which has
  // only an id, is dropped from the list instead of failing it.
  it('hands over the decoded answer', async () => {
    const result = await answer(odd, request);
    expect(result.error).toBeUndefined();
    // `toEqual` treats an undefined member and an absent one alike, so the `gender: undefined`
    // expected for `getMe` also matches a result without that key.
    expect(result.data).toEqual(decoded);
  });

  it('turns an unreadable answer into its error and one warning', async () => {
    const sink = jest.fn();
    setLogSink(sink);
    const result = await answer(unreadable, request);
    expect(result.error).toEqual({ status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER });
    // Comparing the whole call list also proves that there was exactly one warning. The row's name
    // must equal the endpoint's key in its API, since it serves both as the test title and as the
    // logged `endpoint`.
    expect(sink.mock.calls).toEqual([
      ['warn', 'A server answer could not be read', expect.objectContaining({ endpoint })],
    ]);
  });
});

describe('verifyOtp', () => {
  it('reports an answer without both tokens as a failure, and keeps the tokens out of the cache', async () => {
    // The refresh token is absent, so decoding 'signInTokens' inside `queryFn` reports issues. The
    // error therefore carries that function's own sentence and not `UNREADABLE_ANSWER`.
    const missing = await answer({ accessToken: 'a', isNewAccount: true }, (s) =>
      s.dispatch(authApi.endpoints.verifyOtp.initiate({ phone: '9876543210', code: '123456' })),
    );
    expect(missing.error).toEqual({
      status: 'CUSTOM_ERROR',
      error: 'The sign-in answer holds no tokens',
    });

    const verified = await answer(
      { accessToken: 'a', refreshToken: 'r', isNewAccount: 'no', account: { phone: '9876543210' } },
      (s) =>
        s.dispatch(authApi.endpoints.verifyOtp.initiate({ phone: '9876543210', code: '123456' })),
    );
    // The odd `isNewAccount: 'no'` falls back to false. An access or refresh token left in the
    // data would be an extra key and fail this comparison.
    expect(verified.data).toEqual({ isNewAccount: false, account: { phone: '9876543210' } });
  });
});
