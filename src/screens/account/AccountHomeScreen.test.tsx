/*
 * Exercises the account home screen through its rendered output, with a scripted HTTP server
 * answering the real API calls. The server, its request log and the navigation mock are shared by
 * the whole suite, and a hook resets them before each test. A test may swap the script to make
 * loads fail or to hold an answer back, then checks the text on screen, the number of requests per
 * route, or the sign-in state in the store that renderHome returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setUser } from '#/state/authSlice';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { AccountHomeScreen } from '#/screens/account/AccountHomeScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest hoists these mocks above the imports, so each factory loads its module with requireActual;
// an imported name would not be initialised yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ getLastDeviceToken: () => null }));

let server: ScriptedServer;

/**
 * Answers are picked by method and route together, and a route not listed gets a 404. The balance
 * of 25000 is what the screen shows as ₹250, so amounts travel in hundredths of a rupee.
 */
function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /users/me':
      return dataReply({ name: 'asha Rao', phone: '9876543210' });
    case 'GET /wallet':
      return dataReply({ balance: 25000, status: 'active' });
    case 'GET /ratings/me/rating':
      return dataReply({ avgStars: 4.5, ratingCount: 2 });
    case 'POST /auth/logout':
      return dataReply({ success: true });
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});
// Tests replace the script and leave requests behind, so both are put back here. Setting the
// length to zero empties the existing array instead of replacing it, and the exact counts below
// rely on that fresh start.
beforeEach(() => {
  server.setScript(script);
  server.requests.length = 0;
  navigation.navigate.mockReset();
});
afterAll(() => server.close());

/**
 * Declared below the hook that resets it, which works because the hook's body runs after the
 * module has finished loading.
 */
const navigation = { navigate: jest.fn() };
const count = (route: string) => server.routes().filter((r) => r === route).length;

/**
 * Without a phone the session holds an empty user, which still counts as signed in but leaves the
 * screen no number to fall back on.
 */
function renderHome(signedInPhone?: string) {
  const { store } = createTestStore();
  store.dispatch(setUser(signedInPhone ? { phone: signedInPhone } : {}));
  renderWithProviders(<AccountHomeScreen navigation={navigation as never} route={{} as never} />, {
    store,
  });
  return store;
}

describe('the summary', () => {
  it('shows the rider, the rating line and the balance', async () => {
    renderHome();
    expect(await screen.findByText('asha Rao')).toBeOnTheScreen();
    // The profile has no photo address, so the circle shows the first letter of "asha Rao", in
    // upper case.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    expect(await screen.findByText('· ★ 4.5')).toBeOnTheScreen();
    expect(await screen.findByText('₹250')).toBeOnTheScreen();
    expect(screen.getByText('Available balance')).toBeOnTheScreen();
  });

  it('falls back silently when every load fails, with the signed-in phone', async () => {
    server.setScript(() => errorReply(500, 'INTERNAL'));
    renderHome('9123456789');
    // The fallbacks are also what the screen draws before any answer, so the counts show that the
    // loads were really asked for.
    await waitFor(() => expect(count('GET /ratings/me/rating')).toBe(1));
    await waitFor(() => expect(count('GET /wallet')).toBe(1));
    expect(await screen.findByText('Add your name')).toBeOnTheScreen();
    // With no name loaded, the initial is "R".
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.getByText('+91 9123456789')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    expect(screen.queryByText(/★/)).toBeNull();
  });

  it('says "No phone" when neither the profile nor the session has one', async () => {
    // The profile loads but carries no phone, and renderHome is called without one, so both
    // sources are empty.
    server.setScript((request) =>
      request.route === '/users/me' ? dataReply({ name: 'Asha' }) : errorReply(500, 'INTERNAL'),
    );
    renderHome();
    expect(await screen.findByText('No phone')).toBeOnTheScreen();
  });

  it('refetches the profile and the wallet on a pull, not the rating', async () => {
    renderHome();
    await screen.findByText('₹250');
    // The first rating read has to arrive before the pull; otherwise a late one could be taken for
    // a refetch in the last check.
    await waitFor(() => expect(count('GET /ratings/me/rating')).toBe(1));
    // The handler is called directly, inside act, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(count('GET /users/me')).toBe(2));
    await waitFor(() => expect(count('GET /wallet')).toBe(2));
    expect(count('GET /ratings/me/rating')).toBe(1);
  });
});

describe('the menu', () => {
  it('opens each route, the wallet from "Top Up" and settings from the three dots', async () => {
    renderHome();
    await screen.findByText('asha Rao');
    const labels = [
      ['My Rides', 'History'],
      ['Notifications', 'Notifications'],
      ['Payment Methods', 'Wallet'],
      ['Invoices', 'Invoices'],
      ['Zaduz Uvav', 'Subscriptions'],
      ['Emergency Contacts', 'EmergencyContacts'],
      ['Account & Security', 'Security'],
      ['App Appearance', 'Settings'],
      ['Refer & Earn', 'Refer'],
      ['Help & Support', 'Support'],
      ['Top Up', 'Wallet'],
      ['Settings', 'Settings'],
    ];
    // Navigation is a mock, so the screen stays mounted and one render serves all the presses. The
    // expected calls are in press order, and Wallet and Settings each appear twice because two
    // controls lead to them.
    for (const [label] of labels) fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByText('asha Rao'));
    expect(navigation.navigate.mock.calls).toEqual([
      ...labels.map(([, route]) => [route]),
      ['Profile'],
    ]);
  });
});

describe('logging out', () => {
  const logoutButton = () => screen.getByRole('button', { name: 'Logout' });

  it('sends nothing when "Log out?" is declined', async () => {
    const store = renderHome();
    await screen.findByText('asha Rao');
    fireEvent.press(logoutButton());
    expect(await screen.findByText('Log out?')).toBeOnTheScreen();
    expect(
      screen.getByText('You’ll need to verify your number again to sign back in.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Log out?')).toBeNull());
    expect(count('POST /auth/logout')).toBe(0);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('is inactive while the log-out runs, and signs out even when the server refuses', async () => {
    // The promise's executor runs at once, so release is set before it is used; the "!" tells the
    // compiler so. The log-out answer waits on this promise, which keeps the busy state open for
    // checking.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setScript((request) =>
      request.route === '/auth/logout'
        ? { ...errorReply(500, 'INTERNAL'), after: held }
        : script(request),
    );
    const store = renderHome();
    await screen.findByText('asha Rao');
    fireEvent.press(logoutButton());
    // The dialog's button is "Log out" and the menu row is "Logout". A string name has to match in
    // full, so the two are not confused.
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(count('POST /auth/logout')).toBe(1));
    await waitFor(() => expect(logoutButton()).toBeDisabled());
    // A press on the disabled row must neither reopen the question nor send a second request.
    fireEvent.press(logoutButton());
    expect(screen.queryByText('Log out?')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(count('POST /auth/logout')).toBe(1);
    expect(screen.queryByText('Log out?')).toBeNull();
  });
});

describe('in Hindi and Bengali', () => {
  // The i18n object is shared by the module, so a language left active would carry over into later
  // tests that look for English text.
  afterEach(() => i18n.activate('en'));

  it.each([
    ['hi', hindi, 'अकाउंट', 'मेरी राइड्स', 'लॉग आउट', 'सेटिंग्स'],
    ['bn', bengali, 'অ্যাকাউন্ট', 'আমার রাইড', 'লগ আউট', 'সেটিংস'],
  ])(
    '%s: the title, the menu and the settings button, the pass keeping its name',
    async (locale, messages, title, rides, logout, settings) => {
      i18n.loadAndActivate({ locale, messages });
      renderHome();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(rides)).toBeOnTheScreen();
      expect(screen.getByText(logout)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: settings })).toBeOnTheScreen();
      expect(screen.getByText('Zaduz Uvav')).toBeOnTheScreen();
      // The English label must be gone, while the pass keeps its name because its row holds a
      // plain string instead of a translatable message.
      expect(screen.queryByText('My Rides')).toBeNull();
    },
  );
});
