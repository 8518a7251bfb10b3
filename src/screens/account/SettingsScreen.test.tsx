/*
 * Checks that the settings screen applies theme and language on the device, sends only the theme
 * to the server, and opens the right screen from each row. The server fails every request but
 * records it, which separates what the device does by itself from what it sends. The server and
 * the navigation mock are shared by the tests, and the request record is emptied before each one.
 * Tests that switch the language put English back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { errorReply, startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { SettingsScreen } from '#/screens/account/SettingsScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { i18n } from '#/ui/i18n/i18n';

// The factory runs ahead of the imports, because Jest hoists `jest.mock`, so it fetches its module
// itself.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;

beforeAll(async () => {
  // Every save fails: the device's theme must not depend on it.
  server = await startScriptedServer(() => errorReply(500, 'INTERNAL_ERROR'));
  pointAppAt(server.origin);
});
beforeEach(() => {
  // The server outlives each test; without this, the exact request lists expected below would
  // include earlier saves.
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * Only `navigate` exists here, hence the `as never` casts at each render; a screen that used
 * another navigation method would fail on undefined.
 */
const navigation = { navigate: jest.fn() };

describe('settings', () => {
  it('applies a theme at once and sends it every time, the selected one too', async () => {
    const { store } = renderWithProviders(
      <SettingsScreen navigation={navigation as never} route={{} as never} />,
    );
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Read straight after the press with no await between, so the change cannot have come from an
    // answer.
    expect(store.getState().ui.theme).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // Dark is already selected, yet this press must send a second save.
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Both saves fail; the answers land inside act, and the device's theme still stands.
    await act(async () => {
      // Polls every 10 ms until both saves have arrived; if one is never sent, the loop ends only
      // when Jest times the test out.
      while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      // An arrived request is not yet an answered one, so this leaves 50 ms for the failures to
      // get back to the app.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.requests.map((r) => [r.method, r.route, r.json])).toEqual([
      ['PATCH', '/users/me/preferences', { theme: 'dark' }],
      ['PATCH', '/users/me/preferences', { theme: 'dark' }],
    ]);
    expect(store.getState().ui.theme).toBe('dark');
    // The failed saves stay silent: no alert is raised.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers each language under its own name and keeps the choice on the device alone', async () => {
    const { store } = renderWithProviders(
      <SettingsScreen navigation={navigation as never} route={{} as never} />,
    );
    expect(screen.getByLabelText('Language')).toHaveTextContent('Englishहिन्दीবাংলা');
    // The labelled group's text holds "English" once, so the second match lies outside it. After
    // the press below, the same pair is found for the new language.
    expect(screen.getAllByText('English')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'বাংলা' }));

    expect(store.getState().ui.language).toBe('bn');
    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(screen.getAllByText('বাংলা')).toHaveLength(2);
    await act(async () => {
      // There is no event to wait for when proving that nothing is sent, so a stray request gets a
      // fixed 50 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(server.requests).toEqual([]);
  });

  it('names the language row in Hindi when Hindi is spoken', () => {
    act(() => i18n.loadAndActivate({ locale: 'hi', messages: hindi }));
    // This block has no `afterEach` for the language, so the `finally` puts English back even when
    // the expectation fails.
    try {
      renderWithProviders(<SettingsScreen navigation={navigation as never} route={{} as never} />);
      expect(screen.getByLabelText('भाषा')).toHaveTextContent('Englishहिन्दीবাংলা');
    } finally {
      act(() => i18n.activate('en'));
    }
  });

  it('opens each row’s screen', () => {
    renderWithProviders(<SettingsScreen navigation={navigation as never} route={{} as never} />);
    // Label and route can differ, as "Notifications" and "NotificationSettings" do. One render
    // serves all the rows, because the mocked `navigate` does not leave the screen.
    for (const [label, route] of [
      ['Notifications', 'NotificationSettings'],
      ['Privacy', 'Privacy'],
      ['Security', 'Security'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The mock keeps its earlier calls, so only the latest one is compared.
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
  });
});

describe('in Hindi and Bengali', () => {
  afterEach(() => i18n.activate('en'));

  it.each([
    ['hi', hindi, 'सेटिंग्स', 'डार्क', 'प्राइवेसी', 'कानूनी जानकारी, डेटा एक्सपोर्ट और डिलीट'],
    ['bn', bengali, 'সেটিংস', 'ডার্ক', 'প্রাইভেসি', 'আইনি তথ্য, ডেটা এক্সপোর্ট ও ডিলিট'],
  ])(
    '%s: the title, the theme choice and the rows',
    (locale, messages, title, dark, privacy, hint) => {
      i18n.loadAndActivate({ locale, messages });
      renderWithProviders(<SettingsScreen navigation={navigation as never} route={{} as never} />);
      expect(screen.getByText(title)).toBeOnTheScreen();
      // The store starts on the light theme, so the dark choice is found by its translated name
      // but is not checked.
      expect(screen.getByRole('radio', { name: dark })).not.toBeChecked();
      const row = screen.getByRole('button', { name: privacy });
      expect(row).toHaveProp('accessibilityHint', hint);
      fireEvent.press(row);
      // The row is found by its translated label, while the route name stays the same in each
      // language.
      expect(navigation.navigate).toHaveBeenLastCalledWith('Privacy');
    },
  );
});
