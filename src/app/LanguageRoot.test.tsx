/*
 * Tests how LanguageRoot follows the language in the store: what it draws while a catalogue loads,
 * when it falls back to English, and that the realtime channel reconnects. startIn renders it
 * around the small Words component with a fresh store; the tests then dispatch setLanguage and
 * read the labels, the active locale, the logged warnings and the recorded handshakes. The i18n
 * instance, the socket and the server outlive a single test, so afterEach puts them back.
 */
import { useLingui } from '@lingui/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { Provider } from 'react-redux';

import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import { startScriptedServer, type ScriptedServer } from '#/api/test/scriptedServer';
import { LanguageRoot } from '#/app/LanguageRoot';
import { setLogSink } from '#/platform/log';
import { WALLET_TEXT } from '#/screens/wallet/walletText';
import { setLanguage } from '#/state/uiSlice';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';
import { i18n } from '#/ui/i18n/i18n';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// The Bengali chunk is lost on the way, as over a bad connection.
jest.mock('#/locales/bn/messages.po', () => {
  // Thrown when the module is loaded, so only the Bengali catalogue fails and the other languages
  // load as usual.
  throw new Error('Loading chunk failed');
});

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
let warnings: string[];
/**
 * Raised by the mount effect in Words. It stays at 1 when a language change updates the tree
 * instead of rebuilding it.
 */
let mounts: number;

beforeAll(async () => {
  server = await startScriptedServer(() => ({}));
  // Shares the scripted server's HTTP server, so one address serves both the requests and the
  // channel.
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});

beforeEach(() => {
  warnings = [];
  mounts = 0;
  setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
});

afterEach(async () => {
  setLogSink(null);
  act(() => i18n.activate('en'));
  disconnectSocket();
  // The server learns of the close a little later. Waiting for it keeps this test's connection
  // from still being open when the next test begins.
  await waitFor(() => expect(realtime.openCount()).toBe(0));
  realtime.handshakes.length = 0;
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

/**
 * A screen in small: a field that holds typed text, and two translated words shown in read-only
 * inputs that can be found by their label.
 */
function Words() {
  const { _ } = useLingui();
  const [typed, setTyped] = useState('');
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <View>
      <TextInput accessibilityLabel="Amount" value={typed} onChangeText={setTyped} />
      {[WALLET_TEXT.addMoney, WALLET_TEXT.transactions].map((text) => (
        <TextInput key={text.id} editable={false} value={_(text)} accessibilityLabel={_(text)} />
      ))}
    </View>
  );
}

/** The app after its saved settings are back, as the persistence gate lets it start. */
async function startIn(language: string) {
  // Storage made anew on each call, so nothing one test saves comes back in another.
  const items = new Map<string, string>();
  const { store, persistor } = createTestStore({
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  });
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  // Set before the render, so LanguageRoot finds the language in the store at its first draw.
  store.dispatch(setLanguage(language));
  render(
    <Provider store={store}>
      <LanguageRoot>
        <Words />
      </LanguageRoot>
    </Provider>,
  );
  return store;
}

describe('the chosen language', () => {
  // First, while the Hindi catalogue has yet to be fetched: it arrives after English is back.
  it('goes by the last choice when an earlier one arrives after it', async () => {
    const store = await startIn('en');
    act(() => store.dispatch(setLanguage('hi')));
    act(() => store.dispatch(setLanguage('en')));
    // Gives the late Hindi catalogue 50 ms to arrive. Checked at once, English would still be
    // showing even if the late arrival could replace it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(i18n.locale).toBe('en');
    expect(screen.getByLabelText('Add money')).toBeOnTheScreen();
  });

  it('is loaded before anything is drawn at a start in Hindi: no English shows first', async () => {
    await startIn('hi');
    // Read straight after the render, before waiting for Hindi, to catch English in the first
    // draw.
    expect(screen.queryByLabelText('Add money')).toBeNull();
    expect(await screen.findByLabelText('पैसे जोड़ें')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add money')).toBeNull();
    expect(i18n.locale).toBe('hi');
    expect(warnings).toEqual([]);
  });

  it('redraws every word in place when changed, keeping what the rider typed', async () => {
    const store = await startIn('en');
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    expect(screen.getByLabelText('Add money')).toBeOnTheScreen();

    act(() => store.dispatch(setLanguage('hi')));

    expect(await screen.findByLabelText('पैसे जोड़ें')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add money')).toBeNull();
    // The typed text lives in the state of Words, so it would be lost if the component were
    // mounted again.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('250');
    expect(mounts).toBe(1);
  });

  it.each([
    [
      'a stored language the app does not offer',
      'ta',
      'The stored language is not one the app offers; English stands in',
    ],
    [
      'a catalogue that cannot be fetched',
      'bn',
      'A language catalogue could not be loaded; English stands in',
    ],
  ])('falls back to English for %s, with a warning', async (_name, stored, warning) => {
    await startIn(stored);
    expect(await screen.findByLabelText('Add money')).toBeOnTheScreen();
    // Compares the whole list, so a second warning would fail the test too.
    await waitFor(() => expect(warnings).toEqual([warning]));
    expect(i18n.locale).toBe('en');
  });

  it('reconnects the realtime channel in the new language', async () => {
    const store = await startIn('en');
    const socket = getSocket();
    // By now the English handshake has been recorded; changing the language earlier could leave
    // 'en' out of the list below.
    await waitFor(() => expect(socket.connected).toBe(true));

    act(() => store.dispatch(setLanguage('hi')));

    await waitFor(() => expect(realtime.handshakes.map((h) => h.lang)).toEqual(['en', 'hi']));
  });
  it('shows the pseudo-language in a development build, and leaves it for the next choice', async () => {
    const store = await startIn('pseudo');
    expect(screen.queryByLabelText('Add money')).toBeNull();
    // Matches only the beginning: the letters of "Add money" come back accented, and whatever
    // follows them is left open.
    expect(await screen.findByLabelText(/^Àđđ ɱöñéý/)).toBeOnTheScreen();
    expect(warnings).toEqual([]);
    act(() => store.dispatch(setLanguage('en')));
    expect(await screen.findByLabelText('Add money')).toBeOnTheScreen();
  });
});
