/*
 * Renders the security screen against a scripted server and checks the session list, signing out
 * everywhere, and the translated lines. The server starts once and answers from the `replies`
 * table, keyed by method and route, so a test changes an answer by assigning an entry before the
 * request that should receive it. The table and the recorded requests are shared state, reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { SecurityScreen } from '#/screens/account/SecurityScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { formatDateTime } from '#/ui/i18n/locale';
import { pointAppAt } from '#/test/server';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// its module through `jest.requireActual`.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

const CREATED = '2026-01-05T09:30:00.000Z';
/**
 * The two entries reach different branches of the session lines: `s1` has a platform and a last
 * use, while `s2` has neither and falls back to "Device" and a "Since" date.
 */
const SESSIONS = [
  {
    _id: 's1',
    device: { platform: 'web' },
    current: true,
    lastUsedAt: CREATED,
    createdAt: CREATED,
  },
  { _id: 's2', current: false, createdAt: CREATED },
];
let server: ScriptedServer;
let replies: Record<string, Reply | Promise<Reply>>;

beforeAll(async () => {
  // The table is read at each request, not at start-up, so a replaced entry counts from the next
  // request on. A route without an entry gets a 404.
  server = await startScriptedServer(
    (request) => replies[`${request.method} ${request.route}`] ?? errorReply(404, 'NOT_FOUND'),
  );
  // The origin exists only once the server is listening, so this has to follow the await.
  pointAppAt(server.origin);
});
beforeEach(() => {
  server.requests.length = 0;
  replies = {
    'GET /auth/sessions': dataReply({ items: SESSIONS }),
    'POST /auth/logout-all': dataReply({ revokedCount: 3 }),
  };
});
afterAll(() => server.close());

/**
 * Compares the whole "METHOD /route" string; a route that was not requested gives 0.
 */
const sent = (route: string) => server.routes().filter((r) => r === route).length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('signed-in devices', () => {
  it('lists each session in the order sent, with its lines', async () => {
    renderWithProviders(<SecurityScreen />);
    expect(await screen.findByText('Active sessions (2)')).toBeTruthy();
    expect(screen.getByText('Web · This Device')).toBeTruthy();
    expect(screen.getByText(`Last used ${new Date(CREATED).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('Device')).toBeTruthy();
    expect(screen.getByText(`Since ${new Date(CREATED).toLocaleDateString()}`)).toBeTruthy();
    expect(screen.queryByText('No other active sessions.')).toBeNull();
  });

  it('shows a count of 0 and the empty caption when the list fails', async () => {
    // Has to come before the render, because the screen asks for its sessions as it mounts.
    replies['GET /auth/sessions'] = errorReply(500, 'INTERNAL_ERROR');
    renderWithProviders(<SecurityScreen />);
    expect(await screen.findByText('Active sessions (0)')).toBeTruthy();
    expect(screen.getByText('No other active sessions.')).toBeTruthy();
  });

  it('logs out everywhere once, says how many, and fetches the list again', async () => {
    renderWithProviders(<SecurityScreen />);
    await screen.findByText('Active sessions (2)');
    // Swapped after the first load, so the count can fall from 2 to 1 only through a second fetch.
    replies['GET /auth/sessions'] = dataReply({ items: SESSIONS.slice(0, 1) });
    const button = screen.getByRole('button', { name: 'Log out all devices' });
    // Both presses share one act, so React does not render between them and only the screen's
    // `running` ref can turn the second away.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Log out of all devices?')).toBeTruthy();
    expect(
      screen.getByText('You’ll be signed out everywhere except possibly this device.'),
    ).toBeTruthy();
    press('Log out all');
    expect(await screen.findByText('Signed out of 3 session(s).')).toBeTruthy();
    expect(await screen.findByText('Active sessions (1)')).toBeTruthy();
    expect(sent('POST /auth/logout-all')).toBe(1);
    // One request from mounting and one after the logout.
    expect(sent('GET /auth/sessions')).toBe(2);
  });

  it('sends nothing when the rider declines, and reports a failure in the line', async () => {
    renderWithProviders(<SecurityScreen />);
    await screen.findByText('Active sessions (2)');
    press('Log out all devices');
    await screen.findByText('Log out of all devices?');
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Log out of all devices?')).toBeNull());
    expect(sent('POST /auth/logout-all')).toBe(0);

    replies['POST /auth/logout-all'] = errorReply(500, 'INTERNAL_ERROR');
    // This press works only if declining released the screen's `running` guard.
    press('Log out all devices');
    await screen.findByText('Log out of all devices?');
    press('Log out all');
    expect(await screen.findByText('Could not log out devices.')).toBeTruthy();
    // Still the one request from mounting: a failed logout does not reload the list.
    expect(sent('GET /auth/sessions')).toBe(1);
  });
});

describe('in Hindi and Bengali', () => {
  // `i18n` is one shared instance, so a language left active would leak into the next test.
  afterEach(() => i18n.activate('en'));

  it.each([
    ['hi', hindi, 'चालू सेशन (2)', 'Web · यह डिवाइस', 'आख़िरी बार इस्तेमाल', 'डिवाइस'],
    ['bn', bengali, 'চালু সেশন (2)', 'Web · এই ডিভাইস', 'শেষ ব্যবহার', 'ডিভাইস'],
  ])(
    '%s: the count and each session’s lines',
    async (locale, messages, count, current, used, device) => {
      i18n.loadAndActivate({ locale, messages });
      renderWithProviders(<SecurityScreen />);
      expect(await screen.findByText(count)).toBeTruthy();
      expect(screen.getByText(current)).toBeTruthy();
      expect(screen.getByText(`${used} ${formatDateTime(new Date(CREATED))}`)).toBeTruthy();
      expect(screen.getByText(device)).toBeTruthy();
    },
  );
});
