/*
 * Takes one rider through a whole session against a sandbox server: sign-in by one-time code,
 * tokens expired on the server, a renewal the caller does not notice, and sign-out. The steps
 * share one store, one socket and the in-memory secure store, and each needs the state the one
 * before it left behind.
 */
import { waitFor } from '@testing-library/react-native';

import { startSandbox, type TestSandbox } from '../../server/test/sandbox';
import { authApi } from '#/api/authApi';
import { disconnectSocket, getSocket, onSocketReauthenticated } from '#/api/socket';
import { userApi } from '#/api/userApi';
import { storedItem } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
  pointAppAt(sandbox.origin);
});

afterAll(async () => {
  disconnectSocket();
  await sandbox.close();
});

it('signs in, renews an expired session unseen, and signs out for good', async () => {
  const { store } = createTestStore();
  const phone = '9812345670';
  const email = 'asha.das@example.in';

  await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone, email })).unwrap();
  // The code is read from the sandbox's outbox, as the rider would read it from the mail.
  const outbox = await sandbox.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}&kind=otp`);
  const code = outbox.body.data.items[0].fields.code as string;
  await store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone, code })).unwrap();
  await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
  expect(store.getState().auth.onboardingPending).toBe(true);

  const me = await store.dispatch(
    userApi.endpoints.getMe.initiate(undefined, { subscribe: false }),
  );
  expect(me.data).toMatchObject({ phone, email });

  const socket = getSocket();
  await waitFor(() => expect(socket.connected).toBe(true));
  // Registered before the tokens expire, so the reopening that follows the renewal cannot be
  // missed.
  const reauthenticated = jest.fn();
  const stopListening = onSocketReauthenticated(reauthenticated);
  const firstAccess = storedItem('norvan.accessToken');

  const expired = await sandbox.call('POST', '/dev/riders/expire-tokens', { body: { phone } });
  // With nothing expired, the next request would succeed without a renewal and prove nothing.
  expect(expired.body.data.expiredCount).toBeGreaterThan(0);
  // Without `forceRefetch` the cached answer could be given back, and no request would meet the
  // expired token.
  const again = await store.dispatch(
    userApi.endpoints.getMe.initiate(undefined, { subscribe: false, forceRefetch: true }),
  );

  expect(again.error).toBeUndefined();
  expect(again.data).toMatchObject({ phone });
  expect(store.getState().auth.isAuthenticated).toBe(true);
  const renewedAccess = storedItem('norvan.accessToken');
  const renewedRefresh = storedItem('norvan.refreshToken');
  expect(renewedAccess).not.toBe(firstAccess);
  await waitFor(() => expect(reauthenticated).toHaveBeenCalledTimes(1));
  expect(socket.connected).toBe(true);
  stopListening();

  const signedOut = await store.dispatch(authApi.endpoints.logoutUser.initiate());
  expect(signedOut.data).toEqual({ success: true });
  await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
  expect(storedItem('norvan.accessToken')).toBeNull();
  // `active` is also false only when the socket will not reconnect by itself; `connected` would be
  // false between two attempts as well.
  expect(socket.active).toBe(false);

  // Storage is empty by now, so the copies taken earlier are sent: the server itself must refuse
  // both tokens.
  const withOldAccess = await sandbox.call('GET', '/users/me', { token: renewedAccess! });
  expect(withOldAccess.status).toBe(401);
  const withOldRefresh = await sandbox.call('POST', '/auth/refresh', {
    body: { refreshToken: renewedRefresh },
  });
  expect(withOldRefresh.status).toBe(401);
});
