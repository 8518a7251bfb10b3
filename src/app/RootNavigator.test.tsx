/*
 * Mounts the whole themed app on a test store and follows it from the splash to the route its
 * session flags select. The stored-token lookup and the push module are mocked, so a test decides
 * through `start` whether a session exists. That helper runs first in each test and ends once the
 * clock has moved past the splash. After it, the tests dispatch sign-in, onboarding, intro or
 * theme changes and read the outcome from the shared navigation ref or from the rendered tree.
 */
import { I18nProvider } from '@lingui/react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getAccessToken } from '#/api/session/credentials';
import { navigationRef } from '#/app/navigation/navigationRef';
import { logout, setOnboardingPending, setUser } from '#/state/authSlice';
import { setIntroSeen, setTheme } from '#/state/uiSlice';
import { ThemedApp } from '#/app/ThemedApp';
import { i18n } from '#/ui/i18n/i18n';
import { getInitialNotificationData, registerPushToken } from '#/platform/push';
import { createTestStore } from '#/test/store';

jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn() }));
// The listener mock returns a function because subscribing hands back something to call for
// removal.
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async () => {}),
  addNotificationTapListener: jest.fn(() => () => {}),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));

beforeEach(() => {
  // This forgets recorded calls but keeps mock implementations, so the token lookup is set back to
  // null by hand below. The call counts checked in the tests rely on the clearing.
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(getAccessToken).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the innermost focused route, which is why the tests expect Phone or Home and not the Auth
 * or Main route that contains them.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * Brings the app to its first flow after the splash and returns the store for further dispatches.
 * With no options there is no token and the intro is unseen, which leads to Intro; a token
 * together with a seen intro leads to Home.
 */
async function start(options: { token?: string; introSeen?: boolean } = {}) {
  jest.mocked(getAccessToken).mockResolvedValue(options.token ?? null);
  const { store, persistor } = createTestStore();
  // The purge comes before the dispatch, so the intro flag is set on a store whose persisted copy
  // has already been emptied.
  await act(async () => {
    await persistor.purge();
    store.dispatch(setIntroSeen(options.introSeen ?? false));
  });
  render(
    <Provider store={store}>
      <I18nProvider i18n={i18n}>
        <ThemedApp />
      </I18nProvider>
    </Provider>,
  );
  // An empty act lets settled promises run while the fake clock stands still, so the tagline can
  // be checked before time moves on.
  await act(async () => {});
  expect(screen.getByText('Your ride, on demand')).toBeTruthy();
  // Timers are fake, so nothing leaves the splash by waiting; moving the clock by 1300 ms is what
  // lets the next flow appear.
  await act(async () => jest.advanceTimersByTime(1300));
  return store;
}

describe('the shell', () => {
  it('shows the intro on a first run, and sign-in once it is finished', async () => {
    const store = await start();
    expect(screen.queryByText('Your ride, on demand')).toBeNull();
    expect(currentRoute()).toBe('Intro');
    await act(async () => store.dispatch(setIntroSeen(true)));
    expect(currentRoute()).toBe('Phone');
  });

  it('goes from a stored session to the tabs, and after sign-out straight to sign-in', async () => {
    const store = await start({ token: 'stored', introSeen: true });
    expect(currentRoute()).toBe('Home');
    expect(registerPushToken).toHaveBeenCalledTimes(1);
    await act(async () => store.dispatch(logout()));
    // The sign-in screen carries the splash's tagline too; its button shows which one is up.
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeOnTheScreen();
    expect(currentRoute()).toBe('Phone');
  });

  it('takes a new account from sign-in to onboarding without showing the tabs', async () => {
    const store = await start({ introSeen: true });
    const seen: (string | undefined)[] = [];
    // Records each route the navigator settles on, so that a brief visit to the tabs would show up
    // in the list as well as the final route.
    const stop = navigationRef.addListener('state', () => seen.push(currentRoute()));
    await act(async () => {
      // The pending flag goes first. If the user were set while it was still false, `selectFlow`
      // would give main, and Home could be recorded ahead of Onboarding.
      store.dispatch(setOnboardingPending(true));
      store.dispatch(setUser({ phone: '9876543210' }));
    });
    expect(currentRoute()).toBe('Onboarding');
    await act(async () => store.dispatch(setOnboardingPending(false)));
    expect(currentRoute()).toBe('Home');
    stop();
    expect(seen).toEqual(['Onboarding', 'Home']);
  });

  it('opens the chat of a notification that launched the app once the splash ends', async () => {
    jest.mocked(getInitialNotificationData).mockResolvedValue({ type: 'chat', rideId: 'ride_42' });
    const store = await start({ token: 'stored', introSeen: true });
    // Gives the promised notification data one more turn to resolve and navigate before the route
    // is read.
    await act(async () => {});
    expect(currentRoute()).toBe('Chat');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ rideId: 'ride_42' });

    // The same process signs out and in again: the old chat is not opened a second time.
    await act(async () => store.dispatch(logout()));
    await act(async () => store.dispatch(setUser({ phone: '9876543210' })));
    expect(currentRoute()).toBe('Home');
    // One call across two sign-ins shows that the launch notification is asked for once per
    // process, not once per session.
    expect(getInitialNotificationData).toHaveBeenCalledTimes(1);
  });

  // The platform answers with the last notification tapped, which need not be the one that
  // launched the app.
  it.each<[string, 'at launch' | 'while signed out', string]>([
    ['a tap that launched the app opens its chat', 'at launch', 'Chat'],
    ['a tap made later while signed out opens nothing', 'while signed out', 'Home'],
  ])('at the first sign-in, %s', async (_case, tapped, route) => {
    // The mock reads this variable when it is called, not when it is set up. Assigning it before
    // or after `start` therefore decides whether the tap was already there at launch.
    let lastTapped: { type: string; rideId: string } | null = null;
    jest.mocked(getInitialNotificationData).mockImplementation(async () => lastTapped);
    if (tapped === 'at launch') lastTapped = { type: 'chat', rideId: 'ride_7' };
    const store = await start({ introSeen: true });
    expect(currentRoute()).toBe('Phone');
    if (tapped === 'while signed out') lastTapped = { type: 'chat', rideId: 'ride_7' };
    await act(async () => store.dispatch(setUser({ phone: '9876543210' })));
    await act(async () => {});
    expect(currentRoute()).toBe(route);
  });

  it('recolours the running app when the theme changes', async () => {
    const store = await start({ introSeen: true });
    // The surface view has a style array with the palette background as its second entry, hence
    // index 1. The search begins at the root, so the first match is the outermost one.
    const rootSurface = () =>
      screen.UNSAFE_root.findAll((n) => n.props.style?.[1]?.backgroundColor);
    const colourOf = () => rootSurface()[0].props.style[1].backgroundColor;
    expect(colourOf()).toBe('#FFFFFF');
    await act(async () => store.dispatch(setTheme('dark')));
    expect(colourOf()).toBe('#0C0C10');
  });
});
