/*
 * Walks a table of the routes in the four tabs through the running app, checking for each one its
 * header, its title and the way its card enters. Each case starts a signed-in app, navigates
 * through the shared navigationRef and then reads the options that the navigators resolved for the
 * focused screen. A stack's defaults, a screen's overrides and titles set by the screen itself are
 * therefore tested together. Adding or retitling a route means changing the table as well.
 */
import { I18nProvider } from '@lingui/react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getAccessToken } from '#/api/session/credentials';
import { navigationRef } from '#/app/navigation/navigationRef';
import type { MainTabsParamList } from '#/app/navigation/types';
import { setIntroSeen } from '#/state/uiSlice';
import { ThemedApp } from '#/app/ThemedApp';
import { i18n } from '#/ui/i18n/i18n';
import { createTestStore } from '#/test/store';

// A stored token makes the app start on the tabs instead of at sign-in, which the navigation in
// each case relies on.
jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn(async () => 'stored') }));
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async () => {}),
  addNotificationTapListener: jest.fn(() => () => {}),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));

type Entry = 'right' | 'up';
/**
 * Only the tab name is checked against the navigator's types. The route is a plain string, so a
 * misspelt one shows up when the test compares the current route's name.
 */
type Row = [keyof MainTabsParamList, string, string | null, Entry];

// [tab, route, header title (null: no header), entry]
const ROUTES: Row[] = [
  ['HomeTab', 'Home', null, 'right'],
  ['HomeTab', 'Search', null, 'right'],
  ['HomeTab', 'SetPickup', null, 'right'],
  ['HomeTab', 'Booking', null, 'right'],
  ['HomeTab', 'LiveTrip', null, 'right'],
  ['HomeTab', 'Chat', null, 'up'],
  ['HomeTab', 'Rate', 'Rate ride', 'up'],
  ['ExploreTab', 'ExploreHome', null, 'right'],
  ['ExploreTab', 'Subscriptions', 'Zaduz Uvav', 'right'],
  ['ExploreTab', 'Refer', 'Refer & Earn', 'right'],
  ['ActivityTab', 'ActivityHome', null, 'right'],
  ['ActivityTab', 'RideDetail', 'Ride Details', 'right'],
  ['ActivityTab', 'Chat', null, 'up'],
  ['AccountTab', 'AccountHome', null, 'right'],
  ['AccountTab', 'Profile', null, 'right'],
  ['AccountTab', 'History', 'Ride history', 'right'],
  // The Account stack declares "Ride details"; the screen retitles itself on show, as in Trips.
  ['AccountTab', 'RideDetail', 'Ride Details', 'right'],
  ['AccountTab', 'Chat', null, 'up'],
  ['AccountTab', 'Support', 'Help Center', 'right'],
  ['AccountTab', 'Faq', 'FAQ', 'right'],
  ['AccountTab', 'ChatSupport', 'Chat with us', 'right'],
  ['AccountTab', 'IncidentReport', 'Report an incident', 'right'],
  ['AccountTab', 'Tickets', 'My tickets', 'right'],
  ['AccountTab', 'Notifications', 'Notifications', 'right'],
  ['AccountTab', 'EmergencyContacts', 'Emergency contacts', 'right'],
  ['AccountTab', 'Wallet', 'Wallet', 'right'],
  ['AccountTab', 'Invoices', 'Invoices', 'right'],
  ['AccountTab', 'Subscriptions', 'Zaduz Uvav', 'right'],
  ['AccountTab', 'Refer', 'Refer & Earn', 'right'],
  ['AccountTab', 'Settings', 'Settings', 'right'],
  ['AccountTab', 'NotificationSettings', 'Notifications', 'right'],
  ['AccountTab', 'Privacy', 'Privacy', 'right'],
  ['AccountTab', 'Security', 'Security', 'right'],
];

/**
 * Opening time in milliseconds and gesture axis for each kind of entry. These two values tell the
 * transitions apart without running an animation.
 */
const ENTRY = {
  right: { duration: 250, direction: 'horizontal' },
  up: { duration: 280, direction: 'vertical' },
};

// Each test renders the signed-in app afresh: the renderer unmounts after every test.
beforeEach(async () => {
  jest.useFakeTimers();
  const { store } = createTestStore();
  // Set before the render, so that the introduction does not take the place of the tabs.
  store.dispatch(setIntroSeen(true));
  render(
    <Provider store={store}>
      <I18nProvider i18n={i18n}>
        <ThemedApp />
      </I18nProvider>
    </Provider>,
  );
  await act(async () => jest.advanceTimersByTime(1300));
  expect(jest.mocked(getAccessToken)).toHaveBeenCalled();
});
afterEach(() => jest.useRealTimers());

describe('route table', () => {
  it.each(ROUTES)('%s › %s: title %p, enters from the %s', async (tab, route, title, entry) => {
    // The async act lets the screen's code load and its effects run before the options are read.
    // The RideDetail rows depend on this, since the screen replaces the title its stack declared.
    await act(async () => {
      // Every route that takes a parameter takes a ride id or a mode; extra ones are ignored.
      (navigationRef.navigate as (...a: unknown[]) => void)('Main', {
        screen: tab,
        params: { screen: route, params: { rideId: 'r1', mode: 'pickup' } },
      });
    });
    // The container reports the innermost focused route, so this proves that the nested target was
    // reached and not just its tab.
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    const options = navigationRef.getCurrentOptions() as Record<string, any>;
    // An unset headerShown counts as shown, the navigator's default, so only an explicit false
    // matches a null title. Rate sets it to true over its stack's false and has a title, so both
    // sides are true.
    expect(options.headerShown !== false).toBe(title !== null);
    if (title !== null) expect(options.title).toBe(title);
    // For Chat in the Home tab the row says 'up', so the open animation must last 280 and the
    // gesture must be vertical. A 'right' row expects 250 and horizontal.
    expect(options.transitionSpec.open.config.duration).toBe(ENTRY[entry].duration);
    expect(options.gestureDirection).toBe(ENTRY[entry].direction);
  });

  it('lists the four tabs in order with their labels', () => {
    // The signed-in app's first root route holds the tab navigator, whose own state lists its
    // routes in the order they were declared.
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(['HomeTab', 'ExploreTab', 'ActivityTab', 'AccountTab']);
    for (const label of ['Home', 'Explore', 'Trips', 'Account']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});
