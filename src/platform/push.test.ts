/**
 * Exercises the push module against mocked Expo packages: what it shows in the foreground, how it
 * registers for a token and how it hands on taps. The module installs its notification handler
 * while loading and keeps the active chat and the last token in module variables, so `load` gives
 * a test its own copy together with the mock instances that copy uses. A test then queues one-time
 * mock results, calls the module and checks the recorded calls or the stored token. A result that
 * must affect loading itself has to be queued before the module is required, which is why one test
 * bypasses `load`.
 */
type Push = typeof import('#/platform/push');
type NotificationHandler = {
  handleNotification: (notification: unknown) => Promise<Record<string, boolean>>;
};

// A plain property rather than a mock function: the module reads it on each registration, so a
// test can change it after loading.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
// The defaults describe the successful path: permission granted, a text token, no launching
// notification. Tests override single calls with the `...Once` variants, after which these
// defaults apply again.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

// Each test starts as a fresh process: new module state, new mocks.
function load() {
  // The `!` is needed because TypeScript cannot tell that the callback below runs, and assigns
  // these, before `isolateModules` returns.
  let push!: Push;
  let notifications!: Record<string, jest.Mock> & { AndroidImportance: { HIGH: number } };
  let device!: { isDevice: boolean };
  let log!: typeof import('#/platform/log');
  // All four are required in the same isolated registry, so the mocks and the log returned here
  // are the very instances the push module imports. Required outside it, they would be different
  // objects and changes to them would not reach the module.
  jest.isolateModules(() => {
    log = jest.requireActual('#/platform/log');
    log.setLogSink(null);
    notifications = jest.requireMock('expo-notifications');
    device = jest.requireMock('expo-device');
    push = jest.requireActual('#/platform/push');
  });
  // Registration happens while the module is being required, so the handler is already the first
  // argument of the first recorded call.
  const handler = notifications.setNotificationHandler.mock.calls[0]?.[0] as
    NotificationHandler | undefined;
  return { push, notifications, device, handler, log };
}

/**
 * Builds only the path the module reads, `request.content.data`.
 */
const withData = (data: unknown) => ({ request: { content: { data } } });

describe('foreground presentation', () => {
  // Banner, list and sound change together; the badge flag is false in both outcomes, so the
  // assertion adds it.
  const shown = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
  const held = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };

  it('is set up once when the module loads', () => {
    const { notifications } = load();
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  // With `rideA` on screen, only a chat message carrying that same id is held. A missing or empty
  // ride id never counts as a match, and absent data is treated as an empty record.
  it.each([
    ['a chat message for the chat on screen', { type: 'chat', rideId: 'rideA' }, held],
    ['a chat message for another ride', { type: 'chat', rideId: 'rideB' }, shown],
    ['a chat message without a ride', { type: 'chat' }, shown],
    ['a chat message with an empty ride', { type: 'chat', rideId: '' }, shown],
    ['another kind for the same ride', { type: 'ride_status', rideId: 'rideA' }, shown],
    ['a notification without data', undefined, shown],
  ])('%s', async (_case, data, expected) => {
    const { push, handler } = load();
    push.setActiveChatRideId('rideA');
    const decision = await handler!.handleNotification(withData(data));
    expect(decision).toEqual({ ...expected, shouldSetBadge: false });
  });

  it('shows every chat message again once the chat leaves the screen', async () => {
    const { push, handler } = load();
    push.setActiveChatRideId('rideA');
    push.setActiveChatRideId(null);
    const decision = await handler!.handleNotification(withData({ type: 'chat', rideId: 'rideA' }));
    expect(decision.shouldShowBanner).toBe(true);
  });

  it('survives a platform that refuses the handler', () => {
    jest.isolateModules(() => {
      // The throwing implementation has to be queued before the module is required, since the
      // handler is set during that require.
      jest
        .requireMock<Record<string, jest.Mock>>('expo-notifications')
        .setNotificationHandler.mockImplementationOnce(() => {
          throw new Error('unavailable');
        });
      expect(() => jest.requireActual('#/platform/push')).not.toThrow();
    });
  });
});

describe('registerPushToken', () => {
  it('sets up the channel, obtains the token and hands it on once', async () => {
    const { push, notifications } = load();
    const onToken = jest.fn();
    await push.registerPushToken(onToken, 'Ride updates');
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Ride updates',
      importance: notifications.AndroidImportance.HIGH,
      lightColor: '#09C35D',
    });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(onToken).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledWith('fcm-token-1', 'android');
    expect(push.getLastDeviceToken()).toBe('fcm-token-1');
  });

  it('asks the rider when permission is not yet granted', async () => {
    const { push, notifications } = load();
    // Only the first check is refused; the request that follows uses the default mock and grants,
    // so registration goes on to the token.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const onToken = jest.fn();
    await push.registerPushToken(onToken, 'Ride updates');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledWith('fcm-token-1', 'android');
  });

  it('on an emulator does nothing at all', async () => {
    const { push, notifications, device } = load();
    device.isDevice = false;
    const onToken = jest.fn();
    await push.registerPushToken(onToken, 'Ride updates');
    device.isDevice = true;
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(onToken).not.toHaveBeenCalled();
  });

  it.each<[string, (n: Record<string, jest.Mock>) => void]>([
    [
      'permission refused',
      (n) => {
        // Both calls must refuse: with the check alone refused, the default request would grant
        // permission and a token would be sent.
        n.getPermissionsAsync.mockResolvedValueOnce({ granted: false });
        n.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
      },
    ],
    ['an empty token', (n) => n.getDevicePushTokenAsync.mockResolvedValueOnce({ data: '' })],
    [
      'a token that is not text',
      (n) => n.getDevicePushTokenAsync.mockResolvedValueOnce({ data: 7 }),
    ],
    [
      'a failing token request',
      (n) => n.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'a failing channel',
      (n) => n.setNotificationChannelAsync.mockRejectedValueOnce(new Error('x')),
    ],
  ])('with %s sends nothing and keeps no token', async (_case, arrange) => {
    const { push, notifications } = load();
    arrange(notifications);
    const onToken = jest.fn();
    // Refusals and errors alike end in a resolved promise, so a caller needs no error handling of
    // its own.
    await expect(push.registerPushToken(onToken, 'Ride updates')).resolves.toBeUndefined();
    expect(onToken).not.toHaveBeenCalled();
    expect(push.getLastDeviceToken()).toBeNull();
  });

  it('traces a failed registration, and never hands the log a push token', async () => {
    const { push, notifications, log } = load();
    const sink = jest.fn();
    log.setLogSink(sink);
    // This registration succeeds first, so a token is already held when the next one fails. The
    // single sink call expected below also shows that success logs nothing.
    await push.registerPushToken(jest.fn(), 'Ride updates');
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    await push.registerPushToken(jest.fn(), 'Ride updates');

    expect(sink).toHaveBeenCalledTimes(1);
    // The log passes on a scrubbed copy, a plain object with the error's name, message and stack,
    // so the match is on fields and not on the `Error` instance.
    expect(sink).toHaveBeenCalledWith('warn', 'Push registration failed', {
      error: expect.objectContaining({ name: 'Error', message: 'no channel' }),
    });
    expect(JSON.stringify(sink.mock.calls)).not.toContain('fcm-token-1');
  });

  it('keeps the token for the rest of the process, across registrations', async () => {
    const { push, notifications } = load();
    await push.registerPushToken(jest.fn(), 'Ride updates');
    // Queued after the first registration, which stored `fcm-token-1`; the second then replaces it
    // with `fcm-token-2`.
    notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ data: 'fcm-token-2' });
    await push.registerPushToken(jest.fn(), 'Ride updates');
    expect(push.getLastDeviceToken()).toBe('fcm-token-2');
  });
});

describe('taps', () => {
  it('hands the data of each tapped notification to the handler, {} when it has none', () => {
    const { push, notifications } = load();
    const handler = jest.fn();
    const stop = push.addNotificationTapListener(handler);
    // The callback the module gave to Expo; calling it directly stands in for a tap.
    const listener = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener({ notification: withData({ type: 'chat', rideId: 'r1' }) });
    listener({ notification: withData(null) });
    expect(handler.mock.calls).toEqual([[{ type: 'chat', rideId: 'r1' }], [{}]]);
    // The subscription object the mock returned to the module, whose `remove` must run when `stop`
    // is called.
    const subscription =
      notifications.addNotificationResponseReceivedListener.mock.results[0].value;
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('gives back an operation that does nothing when subscribing fails', () => {
    const { push, notifications } = load();
    notifications.addNotificationResponseReceivedListener.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const stop = push.addNotificationTapListener(jest.fn());
    expect(stop).not.toThrow();
  });

  // The responses are functions so that the failing case throws inside the module's own call,
  // where it is caught and turned into null.
  it.each<[string, () => unknown, unknown]>([
    [
      'the launching notification',
      () => ({ notification: withData({ type: 'chat', rideId: 'r9' }) }),
      { type: 'chat', rideId: 'r9' },
    ],
    ['no launching notification', () => null, null],
    [
      'a failure',
      () => {
        throw new Error('unavailable');
      },
      null,
    ],
  ])('getInitialNotificationData with %s', async (_case, response, expected) => {
    const { push, notifications } = load();
    notifications.getLastNotificationResponse.mockImplementationOnce(response);
    await expect(push.getInitialNotificationData()).resolves.toEqual(expected);
  });
});
