/*
 * Runs the app's store against a sandbox server to check that a session ended from elsewhere also
 * ends in the app. The app signs in with a mailed code, a second sign-in to the same account logs
 * out the others, and the app's next request then has to clear both its signed-in state and its
 * stored tokens.
 */
import { waitFor } from '@testing-library/react-native';

import { startSandbox, type TestSandbox } from '../../server/test/sandbox';
import { authApi } from '#/api/authApi';
import { disconnectSocket } from '#/api/socket';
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

it('signs this device out once another device logs out all the others', async () => {
  const { store } = createTestStore();
  const phone = '9812345671';
  const email = 'ravi.sen@example.in';

  await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone, email })).unwrap();
  const outbox = await sandbox.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}&kind=otp`);
  const code = outbox.body.data.items[0].fields.code as string;
  await store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone, code })).unwrap();
  await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));

  sandbox.clock.shiftWall(31_000);
  const elsewhere = await sandbox.signIn(phone, email);
  const revoked = await sandbox.call('POST', '/auth/logout-all', { token: elsewhere.accessToken });
  // Exactly one session is revoked, the app's; the one that asked is kept, as the last check
  // shows.
  expect(revoked.body.data.revokedCount).toBe(1);

  // `forceRefetch` makes this a real request: an answer from the cache would never meet the
  // revoked token.
  const me = await store.dispatch(
    userApi.endpoints.getMe.initiate(undefined, { subscribe: false, forceRefetch: true }),
  );

  expect(me.data).toBeUndefined();
  // Signing out may finish after the request has settled, so the state is waited for.
  await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
  expect(storedItem('norvan.accessToken')).toBeNull();
  expect(storedItem('norvan.refreshToken')).toBeNull();
  expect((await sandbox.call('GET', '/users/me', { token: elsewhere.accessToken })).status).toBe(
    200,
  );
});
