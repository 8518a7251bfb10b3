/*
 * Exercises `baseQueryWithReauth` through a pass-through endpoint against a local server that
 * plays the token-issuing side. The first group covers how requests are written and answers
 * unwrapped; the second covers renewal of an expired access token, including concurrent requests
 * and a sign-out during the renewal; the last covers the cache at logout. A test stores tokens,
 * builds a signed-in store, sends requests and then compares the recorded routes, bearer tokens
 * and socket handshakes. The server, secure store and socket are shared, so they are reset after
 * each test.
 */
import * as z from 'zod/mini';
import { waitFor } from '@testing-library/react-native';

import { authApi } from '#/api/authApi';
import { baseApi } from '#/api/baseApi';
import { baseQueryWithReauth, type ApiRequest } from '#/api/baseQueryWithReauth';
import { apiGet } from '#/api/plainRequests';
import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { getAccessToken, getRefreshToken, setTokens } from '#/api/session/credentials';
import { endSession } from '#/api/session/endSession';
import { logout, setUser } from '#/state/authSlice';
import { setLogSink } from '#/platform/log';
import { clearSecureStore, setItem } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

/**
 * The endpoint's argument is itself the request, so a test can send any URL, method, params or
 * timeout through the real cache and base query. With `keepUnusedDataFor: 0` an entry without
 * subscribers is not kept for later.
 */
const probeApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    probe: build.query<unknown, ApiRequest>({ query: (request) => request, keepUnusedDataFor: 0 }),
  }),
});

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply(null));
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});

afterEach(() => {
  disconnectSocket();
  clearSecureStore();
  server.requests.length = 0;
  // Handshakes are compared as a complete list, so those of an earlier test must not remain in it.
  realtime.handshakes.length = 0;
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

/**
 * Marks only the Redux state as signed in. Tokens are separate: a test that needs them calls
 * `setTokens`, and without that a request goes out with no authorization header.
 */
function signedInStore() {
  const { store } = createTestStore();
  store.dispatch(setUser({ phone: '9876543210' }));
  return store;
}

function probe(store: ReturnType<typeof signedInStore>, request: ApiRequest) {
  return store.dispatch(probeApi.endpoints.probe.initiate(request, { subscribe: false }));
}

/**
 * The server's side of a session: one valid access token, and a refresh token that works once
 * and is then replaced. `answer` can hold back or change replies per request.
 */
function tokenServer(
  answer: (request: RecordedRequest, reply: Reply) => Reply | Promise<Reply> = (_r, reply) => reply,
) {
  // The tests usually store the stale 'access-0' beside the valid 'refresh-1'. The first request
  // then gets a 401, and one renewal raises `issued` to 2 and hands out 'access-2' and
  // 'refresh-2'.
  const session = { access: 'access-1', refresh: 'refresh-1', issued: 1 };
  server.setScript((request) => {
    // Handled before the bearer check, because the renewal request itself carries the expired
    // access token and would otherwise be refused for it.
    if (request.route === '/auth/refresh') {
      const given = (request.json as { refreshToken?: string } | undefined)?.refreshToken;
      // Once 'refresh-1' has been used, `session.refresh` is 'refresh-2', so a second renewal with
      // the old token is refused. This makes duplicate renewals visible as failures.
      if (given !== session.refresh)
        return answer(request, errorReply(401, 'AUTH_REFRESH_INVALID'));
      session.issued += 1;
      session.access = `access-${session.issued}`;
      session.refresh = `refresh-${session.issued}`;
      return answer(
        request,
        dataReply({ accessToken: session.access, refreshToken: session.refresh }),
      );
    }
    // A request without a token also lands here, as undefined does not equal the current access
    // token.
    if (request.bearer !== session.access) {
      return answer(request, errorReply(401, 'AUTH_TOKEN_EXPIRED', 'Session expired.'));
    }
    return answer(request, dataReply({ route: request.route }));
  });
  return session;
}

/**
 * Counts attempts as the server saw them, refused ones included.
 */
const refreshes = () => server.routes().filter((route) => route === 'POST /auth/refresh').length;

function gate() {
  // The `!` holds because a Promise runs its executor synchronously, so `open` is assigned before
  // the function returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('request and envelope', () => {
  // The rows fix the unwrapping rules. A null payload and an empty body both give `data: null`,
  // not undefined; a body without `success` passes through whole. `success: false` is an error
  // even with a 2xx status, and the error then keeps status 200 and the full body.
  it.each<[string, Reply, { data?: unknown; error?: unknown }]>([
    ['a null payload', dataReply(null), { data: null }],
    ['a payload', dataReply({ balance: 1200 }), { data: { balance: 1200 } }],
    ['a body without success', { body: { items: [1] } }, { data: { items: [1] } }],
    ['an empty body', {}, { data: null }],
    [
      'a 2xx body with success false',
      { body: { success: false, error: { code: 'RIDE_FULL', message: 'No captains.' } } },
      {
        error: {
          status: 200,
          data: { success: false, error: { code: 'RIDE_FULL', message: 'No captains.' } },
        },
      },
    ],
    [
      'an error status',
      errorReply(422, 'FARE_NO_CONFIG', 'No fares here.'),
      {
        error: {
          status: 422,
          data: { success: false, error: { code: 'FARE_NO_CONFIG', message: 'No fares here.' } },
        },
      },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.setScript(() => reply);
    const result = await probe(signedInStore(), '/thing');
    // Picks out the two members under test, because the query result also carries status flags and
    // other fields.
    expect({ data: result.data, error: result.error }).toEqual({
      data: expected.data,
      error: expected.error,
    });
  });

  it('turns a body that is not JSON into an error', async () => {
    // An HTML page with status 200 must not pass as data. The error keeps that status as
    // `originalStatus`, since `status` itself now names the parsing failure.
    server.setScript(() => ({ raw: '<html>gateway</html>' }));
    const result = await probe(signedInStore(), '/thing');
    expect(result.data).toBeUndefined();
    expect(result.error).toMatchObject({ status: 'PARSING_ERROR', originalStatus: 200 });
  });

  it('reads the bearer token afresh, form-encodes params and sends JSON bodies', async () => {
    server.setScript(() => dataReply(null));
    const store = signedInStore();
    // Sent before any token is stored, so it goes out without the header. The next request uses
    // the same store yet must carry 'access-7', which proves that the token is read for each
    // request.
    await probe(store, '/first');
    await setTokens('access-7', 'refresh-7');
    await probe(store, {
      url: '/search',
      params: { q: 'Salt Lake & Sector V', page: 2, skipped: undefined, none: null },
    });
    await probe(store, { url: '/rides', method: 'POST', body: { vehicle: 'bike' } });

    const [first, search, post] = server.requests;
    expect(first.headers.authorization).toBeUndefined();
    expect(search.bearer).toBe('access-7');
    expect(search.route).toBe('/search');
    // Params that are undefined or null are left out altogether. Spaces become '+' and the
    // ampersand '%26', so 'Salt Lake & Sector V' stays one value instead of starting a new param.
    expect(search.query).toBe('q=Salt+Lake+%26+Sector+V&page=2');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.json).toEqual({ vehicle: 'bike' });
  });

  it('gives FETCH_ERROR when nothing answers and TIMEOUT_ERROR when the wait runs out', async () => {
    const closed = await startScriptedServer(() => ({}));
    // The port is known but no longer listening, so the request fails to connect instead of
    // waiting for an answer.
    await closed.close();
    pointAppAt(closed.origin);
    try {
      expect((await probe(signedInStore(), '/thing')).error).toMatchObject({
        status: 'FETCH_ERROR',
      });
    } finally {
      pointAppAt(server.origin);
    }

    // The reply is held until the gate opens, so the 100 ms timeout is certain to run out first.
    const never = gate();
    server.setScript(() => ({ after: never.opened, body: {} }));
    const result = await probe(signedInStore(), { url: '/slow', timeout: 100 });
    // Releases the held reply, so the server is not left with an unfinished request when it
    // closes.
    never.open();
    expect(result.error).toMatchObject({ status: 'TIMEOUT_ERROR' });
  });
});

describe('token renewal', () => {
  it('renews once, repeats the request and reconnects the channel with the new token', async () => {
    tokenServer();
    await setTokens('access-0', 'refresh-1');
    const store = signedInStore();
    const socket = getSocket();
    // Waits for the first connection, so that the list of handshakes starts with the old token and
    // the reconnection shows up as a second entry.
    await waitFor(() => expect(socket.connected).toBe(true));

    const result = await probe(store, '/users/me');

    expect(result.data).toEqual({ route: '/users/me' });
    expect(server.routes()).toEqual(['GET /users/me', 'POST /auth/refresh', 'GET /users/me']);
    const refresh = server.requests[1];
    expect(refresh.json).toEqual({ refreshToken: 'refresh-1' });
    // The renewal goes out with the expired bearer; what entitles it to new tokens is the refresh
    // token in the body.
    expect(refresh.bearer).toBe('access-0');
    expect(await getAccessToken()).toBe('access-2');
    expect(await getRefreshToken()).toBe('refresh-2');
    // The channel reconnects on its own time and may still be doing so when the repeated request
    // has been answered.
    await waitFor(() =>
      expect(realtime.handshakes).toEqual([
        { token: 'access-0', lang: 'en' },
        { token: 'access-2', lang: 'en' },
      ]),
    );
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('does not renew a second time when the repeat is refused too', async () => {
    // Refuses everything except the renewal, so even a request carrying the fresh 'access-2' gets
    // the expired answer. Without a limit of one repeat this would loop.
    tokenServer((request, reply) =>
      request.route === '/auth/refresh' ? reply : errorReply(401, 'AUTH_TOKEN_EXPIRED'),
    );
    await setTokens('access-0', 'refresh-1');
    const store = signedInStore();

    const result = await probe(store, '/users/me');

    expect(result.error).toMatchObject({
      status: 401,
      data: { error: { code: 'AUTH_TOKEN_EXPIRED' } },
    });
    expect(server.routes()).toEqual(['GET /users/me', 'POST /auth/refresh', 'GET /users/me']);
    // The renewal itself succeeded, so the session and the new tokens stay; only the caller sees
    // the second refusal.
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(await getAccessToken()).toBe('access-2');
  });

  // The columns are the stored refresh token, what the server does to the renewal's reply, and how
  // many renewals it should see. With no refresh token the count is 0, since there is nothing to
  // send. 'refresh-9' does not match the server's 'refresh-1' and is refused.
  it.each<[string, string | null, (reply: Reply) => Reply, number]>([
    ['no refresh token is stored', null, (reply) => reply, 0],
    ['the refresh is refused', 'refresh-9', (reply) => reply, 1],
    ['the network is gone during the refresh', 'refresh-1', () => ({ hangUp: true }), 1],
    ['the refresh answers success false', 'refresh-1', () => ({ body: { success: false } }), 1],
  ])('signs out when %s', async (_name, refreshToken, refreshReply, expectedRefreshes) => {
    tokenServer((request, reply) =>
      request.route === '/auth/refresh' ? refreshReply(reply) : reply,
    );
    if (refreshToken) await setTokens('access-0', refreshToken);
    else await setItem('norvan.accessToken', 'access-0');
    const store = signedInStore();
    const socket = getSocket();
    await waitFor(() => expect(socket.connected).toBe(true));

    const result = await probe(store, '/users/me');

    // The caller gets the answer to its own request, the original 401, and not the renewal's
    // failure or a network error.
    expect(result.error).toMatchObject({
      status: 401,
      data: { error: { code: 'AUTH_TOKEN_EXPIRED' } },
    });
    expect(refreshes()).toBe(expectedRefreshes);
    // A single request shows that nothing is repeated after a failed renewal.
    expect(server.routes().filter((route) => route === 'GET /users/me')).toHaveLength(1);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    // The realtime channel ends with the session, not only on the rider's own sign-out.
    expect(socket.connected).toBe(false);
  });

  it('leaves a trace of a refused renewal that holds no token', async () => {
    const sink = jest.fn();
    setLogSink(sink);
    tokenServer((request, reply) => reply);
    await setTokens('access-0', 'refresh-9');

    await probe(signedInStore(), '/users/me');

    expect(sink).toHaveBeenCalledWith('warn', 'Token renewal refused; the session ends', {
      status: 401,
    });
    const logged = JSON.stringify(sink.mock.calls);
    // Both tokens were in play, the access token as bearer and the refresh token in the body, so
    // both are looked for in the logged arguments.
    for (const token of ['access-0', 'refresh-9']) expect(logged).not.toContain(token);
  });

  // The error code decides, not the status: 'AUTH_TOKEN_EXPIRED' leads to a renewal, while
  // 'AUTH_INVALID' with the same 401 goes back to the caller and the session stays as it was.
  it('passes any other 401 to the caller without renewing or signing out', async () => {
    server.setScript(() => errorReply(401, 'AUTH_INVALID'));
    await setTokens('access-1', 'refresh-1');
    const store = signedInStore();

    const result = await probe(store, '/users/me');

    expect(result.error).toMatchObject({ status: 401, data: { error: { code: 'AUTH_INVALID' } } });
    expect(refreshes()).toBe(0);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(await getAccessToken()).toBe('access-1');
  });

  it('lets ten requests that meet an expired token share one refresh', async () => {
    // Expiry answers arrive spread out, some only after the renewal has finished.
    tokenServer((request, reply) => {
      // The number at the end of the path sets the delay. For '/auth/refresh' this gives NaN,
      // which is harmless because the next line returns before it is used.
      const index = Number(request.route.split('/').pop());
      if (request.route === '/auth/refresh') return { ...reply, after: delay(40) };
      // The 401s arrive after 0, 25, 50 and so on up to 225 ms, while the renewal takes about 40
      // ms. The later ones therefore meet a token that has already been replaced and must repeat
      // with it instead of renewing again.
      if (reply.status === 401) return { ...reply, after: delay(index * 25) };
      return reply;
    });
    await setTokens('access-0', 'refresh-1');
    const store = signedInStore();

    const results = await Promise.all(
      Array.from({ length: 10 }, (_unused, index) => probe(store, `/rides/${index}`)),
    );

    expect(results.map((result) => result.data)).toEqual(
      Array.from({ length: 10 }, (_unused, index) => ({ route: `/rides/${index}` })),
    );
    expect(refreshes()).toBe(1);
    // Ten requests with the new bearer means each original was repeated once. The renewal is not
    // among them, as it went out with 'access-0'.
    expect(server.requests.filter((request) => request.bearer === 'access-2')).toHaveLength(10);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(await getRefreshToken()).toBe('refresh-2');
  });

  it.each([['sign-out'], ['sign-out and a new sign-in']])(
    'changes nothing when the renewal completes after %s',
    async (name) => {
      const held = gate();
      tokenServer((request, reply) => {
        // The server replaces its tokens as soon as the renewal arrives; only the reply is held.
        // The app thus receives a valid but outdated pair once the gate opens.
        if (request.route === '/auth/refresh') return { ...reply, after: held.opened };
        // Answered before the bearer check in `reply` can count: the rider signs in without a
        // valid access token and would get a 401 from the token server.
        if (request.route === '/auth/otp/verify') {
          return dataReply({
            accessToken: 'next-access',
            refreshToken: 'next-refresh',
            isNewAccount: false,
            account: { phone: '9123456789' },
          });
        }
        return reply;
      });
      await setTokens('access-0', 'refresh-1');
      const store = signedInStore();
      const socket = getSocket();
      await waitFor(() => expect(socket.connected).toBe(true));

      // Called directly: sign-out aborts the cache's own requests, and what matters here is
      // what the request function does and answers once its renewal comes back too late.
      const pending = baseQueryWithReauth(
        '/users/me',
        {
          signal: new AbortController().signal,
          abort: () => undefined,
          dispatch: store.dispatch,
          getState: store.getState,
          extra: undefined,
          endpoint: 'probe',
          type: 'query',
        },
        {},
      );
      // The session may end only once the renewal has reached the server; earlier, the test would
      // not cover a renewal overtaken by a sign-out.
      await waitFor(() => expect(refreshes()).toBe(1));
      await endSession(store.dispatch);
      await delay(0); // the cache empties one turn after logout
      if (name !== 'sign-out') {
        await store.dispatch(
          authApi.endpoints.verifyOtp.initiate({ phone: '9123456789', code: '123456' }),
        );
        await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
      }
      held.open();
      const result = await pending;

      expect(result.error).toMatchObject({ status: 401 });
      // The request must not be repeated after the late renewal, since it belonged to a session
      // that has ended.
      expect(server.routes().filter((route) => route === 'GET /users/me')).toHaveLength(1);
      if (name === 'sign-out') {
        expect(await getAccessToken()).toBeNull();
        expect(store.getState().auth.isAuthenticated).toBe(false);
      } else {
        // Had the late reply been stored, 'access-2' and 'refresh-2' would have replaced the
        // tokens of the new sign-in.
        expect(await getAccessToken()).toBe('next-access');
        expect(await getRefreshToken()).toBe('next-refresh');
        expect(store.getState().auth.user).toEqual({ phone: '9123456789' });
      }
      // Leaves time for an unwanted reconnection to reach the server before the handshakes are
      // compared; only the first session's may be there.
      await delay(100);
      expect(realtime.handshakes).toEqual([{ token: 'access-0', lang: 'en' }]);
    },
  );

  it('leaves apiGet with null during an expired session, without renewing', async () => {
    tokenServer();
    await setTokens('access-0', 'refresh-1');
    const store = signedInStore();

    // `z.unknown()` accepts any value, so the null comes from the refused request and not from
    // decoding.
    expect(await apiGet('/geo/reverse', z.unknown(), { lat: 22.5, lng: 88.4 })).toBeNull();

    expect(server.routes()).toEqual(['GET /geo/reverse']);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(await getAccessToken()).toBe('access-0');
  });
});

describe('end of session', () => {
  it('empties the request cache on logout', async () => {
    server.setScript(() => dataReply({ name: 'Asha' }));
    const store = signedInStore();
    // Unlike `probe`, this keeps its subscription. The endpoint does not retain unused entries, so
    // without a subscriber the entry could vanish by itself and the test would prove nothing about
    // logout.
    const subscription = store.dispatch(probeApi.endpoints.probe.initiate('/users/me'));
    await subscription;
    expect(Object.keys(store.getState().api.queries)).toHaveLength(1);

    store.dispatch(logout());

    // The cache is emptied shortly after the logout action and not within the same dispatch, hence
    // the wait.
    await waitFor(() => expect(store.getState().api.queries).toEqual({}));
    subscription.unsubscribe();
  });
});

/**
 * Even `delay(0)` goes through a timer, so pending promise callbacks run before the test
 * continues.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
