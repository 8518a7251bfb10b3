/*
 * Renders the shell with the Hindi and then the Bengali catalog active and looks for the exact
 * words of the splash, the tabs and the crash screen. All tests share the one i18n object, so each
 * activates its catalog before rendering and English is put back afterwards.
 */
import { I18nProvider } from '@lingui/react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppErrorBoundary } from '#/app/AppErrorBoundary';
import { ThemedApp } from '#/app/ThemedApp';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { setIntroSeen } from '#/state/uiSlice';
import { renderWithProviders } from '#/test/render';
import { createTestStore } from '#/test/store';
import { i18n } from '#/ui/i18n/i18n';

// A stored token counts as a session, so start-up goes on to the tabs instead of the sign-in flow.
jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn(async () => 'stored') }));
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async () => {}),
  addNotificationTapListener: jest.fn(() => () => {}),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));
jest.mock('#/platform/reloadApp', () => ({ reloadApp: () => false }));

/**
 * Read while the module loads, before a beforeEach activates another catalog; afterEach restores
 * from it.
 */
const english = i18n.messages;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  act(() => i18n.loadAndActivate({ locale: 'en', messages: english }));
});

/**
 * Throws while rendering, the kind of error a React error boundary catches; one thrown in an event
 * handler would not reach it.
 */
function Broken(): never {
  throw new Error('drawn broken on purpose');
}

describe.each([
  {
    locale: 'hi',
    messages: hindi,
    tagline: 'आपकी राइड, जब चाहें तब',
    tabs: ['होम', 'एक्सप्लोर', 'ट्रिप्स', 'अकाउंट'],
    crashed: 'कुछ गड़बड़ हो गई',
    reload: 'ऐप फिर से लोड करें',
  },
  {
    locale: 'bn',
    messages: bengali,
    tagline: 'আপনার রাইড, যখন চান তখন',
    tabs: ['হোম', 'এক্সপ্লোর', 'ট্রিপ', 'অ্যাকাউন্ট'],
    crashed: 'কিছু একটা গোলমাল হয়েছে',
    reload: 'অ্যাপ আবার লোড করুন',
  },
])('the shell in $locale', ({ locale, messages, ...words }) => {
  beforeEach(() => i18n.loadAndActivate({ locale, messages }));

  it('shows the splash’s tagline, then the tabs under their own titles', async () => {
    const { store, persistor } = createTestStore();
    await act(async () => {
      await persistor.purge();
      store.dispatch(setIntroSeen(true));
    });
    render(
      <Provider store={store}>
        <I18nProvider i18n={i18n}>
          <ThemedApp />
        </I18nProvider>
      </Provider>,
    );
    expect(screen.getByText(words.tagline)).toBeOnTheScreen();
    // The splash stays at least 1300 ms. The fake clock passes that at once, and the async act
    // lets the token read and the state updates settle before the tabs are looked up.
    await act(async () => jest.advanceTimersByTime(1300));
    for (const tab of words.tabs) expect(screen.getByText(tab)).toBeOnTheScreen();
  });

  it('words the crash screen', () => {
    // React reports an error through console.error even when a boundary catches it; the mock keeps
    // this expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByText(words.crashed)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: words.reload })).toBeOnTheScreen();
  });
});
