/*
 * Checks fare estimates from the request body the app sends to the text a rider reads when no
 * price comes. A scripted server answers each request with whatever `reply` holds at that moment,
 * so a test sets `reply` first and then dispatches through a store of its own. The wording tests
 * need no server: they hand error records straight to `fareFailureText`. Stores are collected as
 * they are made and reset after each test.
 */
import { baseApi, UNREADABLE_ANSWER } from '#/api/baseApi';
import { fareApi, fareFailureText, type FareEstimateRequest } from '#/api/fareApi';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore as createStore } from '#/test/store';
import { i18n } from '#/ui/i18n/i18n';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let reply: Reply;

beforeAll(async () => {
  server = await startScriptedServer(() => reply);
  pointAppAt(server.origin);
});

beforeEach(() => {
  // Emptied in place rather than replaced, so that the array the server records into and the one
  // the tests read stay the same.
  server.requests.length = 0;
  reply = dataReply({ estimates: [] });
});

type Store = ReturnType<typeof createStore>['store'];
const stores: Store[] = [];

function createTestStore() {
  const made = createStore();
  stores.push(made.store);
  return made;
}

afterEach(() => {
  // `splice(0)` hands over the stores and empties the list in one step, so no store is reset again
  // after a later test.
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
  clearSecureStore();
});

afterAll(() => server.close());

const REQUEST: FareEstimateRequest = {
  serviceLine: 'ride_local',
  pickup: { lat: 22.3397, lng: 87.3255, address: 'Station Road' },
  drop: { lat: 22.3199, lng: 87.3097, address: 'College Gate' },
};

const estimate = (store: Store, request: FareEstimateRequest) =>
  store.dispatch(fareApi.endpoints.estimate.initiate(request));

describe('fareFailureText', () => {
  // Without a `message` the member is undefined, which stands for a refusal that brings a code but
  // no sentence.
  const refusal = (code: string, message?: string) => ({
    status: 422,
    data: { success: false, error: { code, message } },
  });
  // The rows follow the order in which a text is chosen: no connection or a timeout first, then a
  // code with a text of its own, then the server's sentence, then the general text. So 'Not here.'
  // gives way to the app's wording, while 'That code does not exist.' is shown as sent. `toString`
  // is a member that plain objects inherit; a bare lookup would find a function there, and the
  // own-key check passes it over.
  it.each<[string, unknown, string]>([
    [
      'no answer',
      { status: 'FETCH_ERROR', error: 'TypeError' },
      "Can't reach the server. Check your connection.",
    ],
    [
      'a timeout',
      { status: 'TIMEOUT_ERROR', error: 'AbortError' },
      "Can't reach the server. Check your connection.",
    ],
    [
      'outside the service',
      refusal('GEO_NOT_SERVICEABLE', 'Not here.'),
      'This pickup location isn’t serviceable yet.',
    ],
    [
      'no price list',
      refusal('FARE_NO_CONFIG', 'None.'),
      'No pricing is configured for this area yet.',
    ],
    [
      'another code with a sentence',
      refusal('COUPON_INVALID', 'That code does not exist.'),
      'That code does not exist.',
    ],
    ['another code without one', refusal('INTERNAL'), 'No fares available for this route.'],
    [
      'a code named like an object member',
      refusal('toString'),
      'No fares available for this route.',
    ],
    [
      'a body that is not an envelope',
      { status: 502, data: '<html>' },
      'No fares available for this route.',
    ],
    ['nothing at all', undefined, 'No fares available for this route.'],
  ])('%s', (_name, error, text) => {
    expect(fareFailureText(error)).toBe(text);
  });

  describe('in the rider’s language', () => {
    // Read while the tests are being collected, before a case switches the language, so that
    // `afterEach` can put English back.
    const english = i18n.messages;
    afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: english }));

    // Worded when asked, not when the module loaded; the server's own sentence passes as sent.
    it.each([
      [
        'hi',
        hindi,
        'इस पिकअप लोकेशन पर अभी सेवा उपलब्ध नहीं है।',
        'इस रास्ते के लिए कोई किराया उपलब्ध नहीं है।',
      ],
      [
        'bn',
        bengali,
        'এই পিকআপ লোকেশনে এখনও পরিষেবা চালু হয়নি।',
        'এই রুটে কোনো ভাড়া পাওয়া যাচ্ছে না।',
      ],
    ])('%s', (locale, messages, outside, none) => {
      i18n.loadAndActivate({ locale, messages });
      expect(fareFailureText(refusal('GEO_NOT_SERVICEABLE', 'Not here.'))).toBe(outside);
      expect(fareFailureText(undefined)).toBe(none);
      expect(fareFailureText(refusal('COUPON_INVALID', 'That code does not exist.'))).toBe(
        'That code does not exist.',
      );
    });
  });
});

describe('estimate', () => {
  it('sends the places and line without a coupon member, or with the code when there is one', async () => {
    const { store } = createTestStore();
    // A `couponCode` that is present but undefined must go out like one left out; `estimateBody`
    // spreads the member in only for a non-empty code.
    await estimate(store, { ...REQUEST, couponCode: undefined });
    await estimate(store, { ...REQUEST, couponCode: 'RIDE50' });
    expect(server.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      ['POST', '/fares/estimate', REQUEST],
      ['POST', '/fares/estimate', { ...REQUEST, couponCode: 'RIDE50' }],
    ]);
    expect(server.requests[0].body).not.toContain('couponCode');
  });

  it('asks again on every call, even for the same places', async () => {
    const { store } = createTestStore();
    await estimate(store, REQUEST);
    // A query could answer the second call from its cache; as a mutation the endpoint sends both.
    await estimate(store, REQUEST);
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['no estimates member', {}],
    ['estimates that are not a list', { estimates: 'none' }],
  ])('reads %s as an empty list', async (_name, data) => {
    reply = dataReply(data);
    const { store } = createTestStore();
    expect((await estimate(store, REQUEST)).data).toEqual({ estimates: [] });
  });

  it('keeps the options it can read, in order, with the defaults an odd member reads as', async () => {
    reply = dataReply({
      estimates: [
        {
          breakdownId: 'b1',
          vehicleCategory: 'bike',
          total: 4500,
          durationS: 600,
          surgeMultiplier: 120,
        },
        {
          breakdownId: 'b2',
          vehicleCategory: 'auto',
          total: 6000,
          durationS: 'soon',
          surgeMultiplier: null,
        },
        { breakdownId: 'b3', vehicleCategory: 'car', total: '80' },
        { vehicleCategory: 'toto', total: 3000 },
        'car_ac',
      ],
    });
    const { store } = createTestStore();
    // Of five entries two are left. `b2` stays, its odd duration read as 0 and its null surge as
    // 100. `b3` goes because its total is text; the fourth, without a `breakdownId`, and the last,
    // a bare string, go too.
    expect((await estimate(store, REQUEST)).data).toEqual({
      estimates: [
        {
          breakdownId: 'b1',
          vehicleCategory: 'bike',
          total: 4500,
          durationS: 600,
          surgeMultiplier: 120,
        },
        {
          breakdownId: 'b2',
          vehicleCategory: 'auto',
          total: 6000,
          durationS: 0,
          surgeMultiplier: 100,
        },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['null data', null],
    ['a list where the record belongs', [{ breakdownId: 'b1', total: 4500 }]],
  ])('turns %s into the error and its text', async (_name, data) => {
    reply = dataReply(data);
    const { store } = createTestStore();
    const unreadable = await estimate(store, REQUEST);
    // A missing or odd list inside the record reads as empty, but `data` that is no record at all
    // is an error, so the two cases stay apart for the caller.
    expect(unreadable.error).toEqual({ status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER });
    expect(fareFailureText(unreadable.error)).toBe('No fares available for this route.');
  });

  it('reports a refusal and an unreachable server with their texts', async () => {
    const { store } = createTestStore();
    reply = errorReply(422, 'FARE_NO_CONFIG', 'No price list.');
    const refused = await estimate(store, REQUEST);
    expect(fareFailureText(refused.error)).toBe('No pricing is configured for this area yet.');

    reply = { hangUp: true };
    // The connection closes without an answer, so there is no status or code to go by and the text
    // about the connection is chosen.
    const lost = await estimate(store, REQUEST);
    expect(lost.error).toMatchObject({ status: 'FETCH_ERROR' });
    expect(fareFailureText(lost.error)).toBe("Can't reach the server. Check your connection.");
  });
});
