/*
 * Mounts the push hook against a scripted HTTP server and a mocked platform module, and counts
 * token uploads, tap subscriptions and reads of the launch notification. Sign-in and sign-out are
 * played by re-rendering one mounted hook with another prop, so its effects clean up and run again
 * as they would in the app. The server lives for the whole file, and its request log is emptied
 * before each test.
 */
import type { ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dataReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { usePushSession } from '#/app/usePushSession';
import {
  addNotificationTapListener,
  getInitialNotificationData,
  registerPushToken,
} from '#/platform/push';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// By default the platform hands over a token at once, so a sign-in leads to a real upload to the
// scripted server.
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async (onToken: (token: string, platform: 'android') => void) =>
    onToken('fcm-token-1', 'android'),
  ),
  addNotificationTapListener: jest.fn(),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));

let server: ScriptedServer;
const stopListening = jest.fn();

beforeAll(async () => {
  server = await startScriptedServer(() => dataReply({ registered: true }));
  pointAppAt(server.origin);
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the default token
  // stays in place.
  jest.clearAllMocks();
  // Emptied in place, as the server object keeps this same array.
  server.requests.length = 0;
  jest.mocked(addNotificationTapListener).mockReturnValue(stopListening);
});

afterAll(async () => {
  await server.close();
});

/**
 * Navigation counts as ready throughout; only the session changes between renders.
 */
function renderSession(isAuthenticated: boolean) {
  const { store } = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(({ signedIn }: { signedIn: boolean }) => usePushSession(signedIn, true), {
    wrapper,
    initialProps: { signedIn: isAuthenticated },
  });
}

/**
 * A function, so that each retry of waitFor reads the log afresh.
 */
const registrations = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.route === '/notifications/device-tokens')
    .map((r) => r.json);

describe('usePushSession', () => {
  it('while nobody is signed in, only notes the notification that launched the app', async () => {
    renderSession(false);
    // Nothing signals that a call did not happen, so the test gives a wrong one a short real delay
    // to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(registerPushToken).not.toHaveBeenCalled();
    expect(addNotificationTapListener).not.toHaveBeenCalled();
    expect(getInitialNotificationData).toHaveBeenCalledTimes(1);
  });

  it('registers the device and listens to taps at every sign-in, and stops listening at sign-out', async () => {
    const session = renderSession(true);
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]).toEqual({ fcmToken: 'fcm-token-1', platform: 'android' });
    expect(addNotificationTapListener).toHaveBeenCalledTimes(1);

    session.rerender({ signedIn: false });
    // Sign-out runs the effect's cleanup, which calls the unsubscribe function the mocked listener
    // returned.
    expect(stopListening).toHaveBeenCalledTimes(1);

    session.rerender({ signedIn: true });
    // The log still holds the first upload, so two entries mean one per sign-in.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(addNotificationTapListener).toHaveBeenCalledTimes(2);
    // The notification that launched the app is read once per process only.
    expect(getInitialNotificationData).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the platform gives no token', async () => {
    // Replaced for one call only: it resolves without calling back, as when no token is available.
    jest.mocked(registerPushToken).mockImplementationOnce(async () => {});
    renderSession(true);
    await new Promise((done) => setTimeout(done, 50));
    expect(registrations()).toEqual([]);
  });
});
