/*
 * Renders the whole signed-in app in each theme and reads the colours that end up on the tab bar
 * and on a stack header. Reading them from the drawn elements covers the path from the stored
 * theme through the navigation theme to the navigators' own styles. The expected values are
 * written out here, not imported from the palettes, so a palette change has to be matched in this
 * table.
 */
import { I18nProvider } from '@lingui/react';
import { Header } from '@react-navigation/elements';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '#/app/navigation/navigationRef';
import { setIntroSeen, setTheme } from '#/state/uiSlice';
import { ThemedApp } from '#/app/ThemedApp';
import { i18n } from '#/ui/i18n/i18n';
import { createTestStore } from '#/test/store';
import type { ThemeName } from '#/ui/theme/palettes';

jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn(async () => 'stored') }));
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async () => {}),
  addNotificationTapListener: jest.fn(() => () => {}),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));

// The clock is faked before the app mounts, so start-up delays pass only when signedInApp advances
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function signedInApp(theme: ThemeName) {
  const { store, persistor } = createTestStore();
  // Settings saved by an earlier test would be restored over these.
  await act(async () => {
    // The purge has to finish before the dispatches, and both settings must be in the store before
    // the first render.
    await persistor.purge();
    store.dispatch(setIntroSeen(true));
    store.dispatch(setTheme(theme));
  });
  render(
    <Provider store={store}>
      <I18nProvider i18n={i18n}>
        <ThemedApp />
      </I18nProvider>
    </Provider>,
  );
  // The async form of act also lets pending promises settle, such as the mocked token read, while
  // the clock moves.
  await act(async () => jest.advanceTimersByTime(1300));
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The tab bar around a tab's label. */
function barOf(label: string) {
  const text = screen.getByText(label);
  for (let at: ReactTestInstance | null = text; at; at = at.parent) {
    // A string type marks a host element. Composite components can carry the same style prop, so
    // the climb from the label skips them and stops at the nearest drawn element with a top border
    // colour.
    if (typeof at.type === 'string' && styleOf(at).borderTopColor) return { text, bar: at };
  }
  throw new Error(`no tab bar around "${label}"`);
}

// Light values come from the navigator's own defaults; the dark ones and the bar's fixed tints
// are the app's.
describe.each<[ThemeName, { card: string; text: string; border: string }]>([
  ['light', { card: 'rgb(255, 255, 255)', text: 'rgb(28, 28, 30)', border: 'rgb(216, 216, 216)' }],
  ['dark', { card: '#16161E', text: '#F5F5F7', border: '#2C2C36' }],
])('the %s theme', (theme, colours) => {
  it('draws the tab bar on the card colour with its fixed tints and light border', async () => {
    await signedInApp(theme);
    const home = barOf('Home');
    expect(styleOf(home.bar)).toMatchObject({
      backgroundColor: colours.card,
      borderTopColor: '#ECECEF',
    });
    // Home is the focused tab and takes the active tint, while Trips shows the inactive one.
    // Neither expectation varies with the theme.
    expect(styleOf(home.text).color).toBe('#09C35D');
    expect(styleOf(barOf('Trips').text).color).toBe('#6B7280');
  });

  it('draws a stack header on the card colour, with the theme’s text and border', async () => {
    await signedInApp(theme);
    await act(async () => {
      // Settings is used because its stack shows a header, whereas the Home stack hides it on its
      // first screen.
      navigationRef.navigate('Main', { screen: 'AccountTab', params: { screen: 'Settings' } });
    });
    const header = screen.UNSAFE_getByType(Header);
    // The search visits parents before children, so the first match is the outermost drawn element
    // with a background, the one that carries the card colour and bottom border.
    const surface = header.findAll(
      (n) => typeof n.type === 'string' && styleOf(n).backgroundColor !== undefined,
    )[0];
    expect(styleOf(surface)).toMatchObject({
      backgroundColor: colours.card,
      borderBottomColor: colours.border,
    });
    expect(styleOf(within(header).getByText('Settings')).color).toBe(colours.text);
  });
});
