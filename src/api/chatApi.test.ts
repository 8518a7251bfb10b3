/*
 * Runs the chat endpoints against a scripted local server, through the real request and decoding
 * code. Each test sets the shared answer, dispatches an endpoint on a fresh store, then looks at
 * both the result and the log sink. The sink matters as much as the result: a readable answer must
 * leave it silent, and an unreadable one must reach it exactly once. The last test needs no server
 * and pins the format of genId with a fixed clock and fixed random values.
 */
import { baseApi, UNREADABLE_ANSWER } from '#/api/baseApi';
import { chatApi, genId } from '#/api/chatApi';
import { dataReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { setLogSink } from '#/platform/log';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// The mock factories load their helpers through jest.requireActual because Jest hoists these calls
// above the imports, where no imported name is ready yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const T0 = '2025-06-01T08:00:00.000Z';

let server: ScriptedServer;
/**
 * Read again for each request, since the server calls back into the closure below. A test must
 * therefore assign it before it dispatches.
 */
let answer: unknown;
const sink = jest.fn();

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply(answer));
  pointAppAt(server.origin);
});

let store: ReturnType<typeof createTestStore>['store'];

beforeEach(async () => {
  store = createTestStore().store;
  await setTokens('access-1', 'refresh-1');
  // The sink is shared by all tests, so without this the count of exactly one warning would
  // include calls from earlier tests.
  sink.mockClear();
  setLogSink(sink);
});

afterEach(() => {
  // Clears the cache entries that the tests below leave subscribed, so that the work tied to their
  // lifetime ends with the test.
  store.dispatch(baseApi.util.resetApiState());
  setLogSink(null);
  clearSecureStore();
});

afterAll(() => server.close());

const unreadable = (endpoint: string) => {
  expect(sink).toHaveBeenCalledTimes(1);
  expect(sink).toHaveBeenCalledWith('warn', 'A server answer could not be read', {
    endpoint,
    schema: 'rawResponseSchema',
    at: expect.any(Array),
  });
};

describe('the chat’s answers, decoded where they arrive', () => {
  it('hand over a list without the messages that cannot be shown, and warn of nothing', async () => {
    // Neither item is complete. The first lacks a senderId and still comes through with an empty
    // one; the sticker is dropped without a warning or an error for the whole list.
    answer = {
      items: [
        { id: 's1', senderType: 'captain', type: 'text', body: 'On my way', createdAt: T0 },
        { id: 's2', type: 'sticker', createdAt: T0 },
      ],
    };
    const result = await store.dispatch(
      chatApi.endpoints.messagesSince.initiate({ rideId: 'r1', after: '' }, { subscribe: false }),
    );
    expect(result.data?.items).toEqual([
      expect.objectContaining({ _id: 's1', body: 'On my way', senderId: '', status: 'sent' }),
    ]);
    expect(sink).not.toHaveBeenCalled();
  });

  type Fetched = { isError: boolean; error?: unknown };
  // The third column holds functions because the table is built before beforeEach has run, when
  // store is still undefined.
  it.each<[string, unknown, () => PromiseLike<Fetched>]>([
    [
      'getMessages',
      [{ id: 's1', type: 'text', createdAt: T0 }],
      () => store.dispatch(chatApi.endpoints.getMessages.initiate('r1')),
    ],
    ['getPeer', null, () => store.dispatch(chatApi.endpoints.getPeer.initiate('r1'))],
    [
      'quickReplies',
      ['On my way'],
      () => store.dispatch(chatApi.endpoints.quickReplies.initiate('en')),
    ],
  ])(
    'turn an unreadable %s answer into its error state and one warning',
    async (endpoint, data, fetch) => {
      answer = data;
      const result = await fetch();
      expect(result.isError).toBe(true);
      expect(result.error).toEqual({ status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER });
      unreadable(endpoint);
    },
  );

  it('fail a send whose answer holds no message', async () => {
    answer = { ok: true };
    const result = await store.dispatch(
      chatApi.endpoints.sendMessage.initiate({ rideId: 'r1', body: 'hi', clientId: 'c_1' }),
    );
    expect(result.error).toEqual({ status: 'CUSTOM_ERROR', error: UNREADABLE_ANSWER });
    unreadable('sendMessage');
  });
});

it('genId gives "c_", the time in base 36 and up to six random base-36 digits', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  // The two values serve the two genId calls in order. In base 36, 0.5 is "0.i" because 18/36 is
  // one half, so the second id ends in the single digit "i".
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
  expect(genId()).toBe(
    `c_${(1_700_000_000_000).toString(36)}_${(0.123456789).toString(36).slice(2, 8)}`,
  );
  expect(genId()).toBe(`c_${(1_700_000_000_000).toString(36)}_i`);
  jest.restoreAllMocks();
});
