/*
 * Runs the sign-in and sign-out mutations against a local HTTP server with a realtime channel
 * attached, then compares the requests sent with the resulting auth state, stored tokens and
 * socket. Sign-in is watched through a store subscription, because the order of its steps matters
 * as much as the end state. The server, the in-memory secure store and the app's socket are shared
 * by the tests, so they are cleared after each one. The sign-out tests first build a complete
 * session with `signedIn`.
 */
import { waitFor } from '@testing-library/react-native';

import { authApi } from '#/api/authApi';
import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { getAccessToken, getRefreshToken, setTokens } from '#/api/session/credentials';
import { setUser } from '#/state/authSlice';
import { getLastDeviceToken } from '#/platform/push';
import { clearSecureStore, storedItem } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// A `jest.fn` and not a plain function, so that a sign-out test can supply a device token of its
// own.
jest.mock('#/platform/push', () => ({ getLastDeviceToken: jest.fn(() => null) }));

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply(null));
  // The realtime channel is attached to the same HTTP server, so one origin serves both requests
  // and sockets.
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});

afterEach(() => {
  disconnectSocket();
  clearSecureStore();
  // Empties the recorded list in place, since the tests read it by index and compare the full list
  // of routes.
  server.requests.length = 0;
  // A value set with `mockReturnValue` outlasts its test, so the default of no device token is put
  // back here.
  jest.mocked(getLastDeviceToken).mockReturnValue(null);
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

const ACCOUNT = { _id: 'u1', phone: '9876543210', role: 'user' };

describe('verifyOtp', () => {
  // The last column lists the distinct states a subscriber sees. A new account must show
  // onboarding as pending before it is authenticated; in the opposite order there would be a
  // moment when it looked like an existing account. In both rows the access token is stored before
  // the first visible state.
  it.each([
    [
      'a new account',
      true,
      [
        { onboardingPending: true, isAuthenticated: false, accessToken: 'access-9' },
        { onboardingPending: true, isAuthenticated: true, accessToken: 'access-9' },
      ],
    ],
    [
      'an existing account',
      false,
      [{ onboardingPending: false, isAuthenticated: true, accessToken: 'access-9' }],
    ],
  ])('stores the tokens, then opens the session for %s', async (_name, isNewAccount, states) => {
    server.setScript(() =>
      dataReply({
        accessToken: 'access-9',
        refreshToken: 'refresh-9',
        isNewAccount,
        account: ACCOUNT,
      }),
    );
    const { store } = createTestStore();
    const seen: unknown[] = [];
    // The subscriber runs synchronously after each dispatch and reads storage at that moment,
    // which is how the test can tell that the tokens came first.
    store.subscribe(() => {
      const { onboardingPending, isAuthenticated } = store.getState().auth;
      const last = seen[seen.length - 1] as { onboardingPending: boolean } | undefined;
      const state = {
        onboardingPending,
        isAuthenticated,
        accessToken: storedItem('norvan.accessToken'),
      };
      // Skips the signed-out states, and repeats too: the request cache also dispatches to this
      // store, and its actions leave the auth state as it was.
      if (
        JSON.stringify(state) !== JSON.stringify(last) &&
        (onboardingPending || isAuthenticated)
      ) {
        seen.push(state);
      }
    });

    const result = await store.dispatch(
      authApi.endpoints.verifyOtp.initiate({ phone: '9876543210', code: '482913' }),
    );

    // `onQueryStarted` carries on after the mutation has settled, so the result can arrive before
    // the tokens are stored and the user is set.
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(seen).toEqual(states);
    expect(store.getState().auth.user).toEqual(ACCOUNT);
    expect(await getRefreshToken()).toBe('refresh-9');
    expect(server.requests[0].json).toEqual({ phone: '9876543210', code: '482913', role: 'user' });
    // The tokens live in secure storage only: neither the caller nor the cache holds them.
    expect(result).toEqual({ data: { isNewAccount, account: ACCOUNT } });
    expect(JSON.stringify(store.getState())).not.toContain('access-9');
    expect(JSON.stringify(store.getState())).not.toContain('refresh-9');
  });

  // The two rows fail at different points: the 400 is returned by the base query, while the second
  // answer succeeds over HTTP and fails when its tokens are decoded.
  it.each([
    ['a refused code', errorReply(400, 'OTP_INVALID', 'That code is not right.')],
    ['an answer without tokens', dataReply({ isNewAccount: false, account: ACCOUNT })],
  ])('changes nothing on %s', async (_name, reply) => {
    server.setScript(() => reply);
    const { store } = createTestStore();

    const result = await store.dispatch(
      authApi.endpoints.verifyOtp.initiate({ phone: '9876543210', code: '000000' }),
    );

    expect(result.error).toBeDefined();
    // There is no event to wait for when nothing should happen, so the pause gives a mistaken late
    // sign-in time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: false,
      onboardingPending: false,
      user: null,
    });
    expect(await getAccessToken()).toBeNull();
  });

  it('always asks for a rider code, whatever the argument carries', async () => {
    const { store } = createTestStore();
    // The extra `role: 'captain'` must not be sent: the endpoints pick only `phone` and `email`
    // from the argument and add the fixed role.
    const argument = { phone: '9876543210', email: 'asha@example.in', role: 'captain' };
    await store.dispatch(authApi.endpoints.requestOtp.initiate(argument));
    await store.dispatch(authApi.endpoints.resendOtp.initiate(argument));

    expect(server.routes()).toEqual(['POST /auth/otp/request', 'POST /auth/otp/resend']);
    server.requests.forEach((request) =>
      expect(request.json).toEqual({ phone: '9876543210', email: 'asha@example.in', role: 'user' }),
    );
  });
});

describe('logoutUser', () => {
  async function signedIn() {
    const { store } = createTestStore();
    // The tokens are stored before the socket is opened, so the channel connects as the signed-in
    // rider. Waiting for the connection makes the later checks for an inactive socket meaningful.
    await setTokens('access-1', 'refresh-1');
    store.dispatch(setUser(ACCOUNT));
    const socket = getSocket();
    await waitFor(() => expect(socket.connected).toBe(true));
    return { store, socket };
  }

  // The device token contains a colon, a slash and a plus sign. Unescaped, the slash in
  // 'fcm:A/b+c' would split the path; escaped, the token stays one segment, 'fcm%3AA%2Fb%2Bc'.
  it.each<[string, string | null, string[]]>([
    [
      'removes the device token, then logs out',
      'fcm:A/b+c',
      ['DELETE /notifications/device-tokens/fcm%3AA%2Fb%2Bc', 'POST /auth/logout'],
    ],
    ['sends only the logout without a device token', null, ['POST /auth/logout']],
  ])('%s', async (_name, deviceToken, routes) => {
    jest.mocked(getLastDeviceToken).mockReturnValue(deviceToken);
    const { store, socket } = await signedIn();

    const result = await store.dispatch(authApi.endpoints.logoutUser.initiate());

    expect(result).toEqual({ data: { success: true } });
    expect(server.routes()).toEqual(routes);
    const logoutRequest = server.requests[server.requests.length - 1];
    expect(logoutRequest.body).toBe('');
    // The logout request still carries the access token, so the local tokens may be deleted only
    // after it has been sent.
    expect(logoutRequest.bearer).toBe('access-1');
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(await getAccessToken()).toBeNull();
    expect(socket.active).toBe(false);
  });

  it('has deleted both tokens and closed the channel by the time the session ends', async () => {
    const { store, socket } = await signedIn();
    let atLogout: Promise<unknown[]> | undefined;
    const stop = store.subscribe(() => {
      // Reacts only to the first state that is signed out. Later dispatches must not replace the
      // snapshot, or it would no longer show what held when the session ended.
      if (atLogout || store.getState().auth.isAuthenticated) return;
      // The memory store answers with what it holds at the moment of asking.
      atLogout = Promise.all([getAccessToken(), getRefreshToken(), socket.active]);
    });
    try {
      await store.dispatch(authApi.endpoints.logoutUser.initiate());
      await waitFor(() => expect(atLogout).toBeDefined());
      expect(await atLogout).toEqual([null, null, false]);
    } finally {
      stop();
    }
  });

  it('signs out locally when the server cannot be reached', async () => {
    const { store, socket } = await signedIn();
    // Starting a server and closing it at once yields an address where nothing listens, so the
    // connection is refused without a wait.
    const closed = await startScriptedServer(() => ({}));
    await closed.close();
    pointAppAt(closed.origin);
    try {
      const result = await store.dispatch(authApi.endpoints.logoutUser.initiate());

      expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
      await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
      expect(await getAccessToken()).toBeNull();
      expect(await getRefreshToken()).toBeNull();
      expect(socket.active).toBe(false);
      // After sign-out `getSocket` must build a new socket; reusing the old one would tie the next
      // session to the ended channel.
      expect(getSocket()).not.toBe(socket);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the following
      // tests pointed at the closed port.
      pointAppAt(server.origin);
    }
  });
});
