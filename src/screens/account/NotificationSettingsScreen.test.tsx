/*
 * Drives the notification switches against a scripted server whose saves stay unanswered until a
 * test releases them, so the time between a toggle and its reply can be examined. `stored` stands
 * for the server's record: a profile request copies it, and a successful save replaces it with the
 * sent body overlaid by `serverAlso`. A test renders, toggles, waits for the save to show up in
 * `saves` and may then answer it by index. The shared variables are refilled before each test,
 * while the one server serves the whole run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NotificationChannels } from '#/contract/identity';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { userApi } from '#/api/userApi';
import { NotificationSettingsScreen } from '#/screens/account/NotificationSettingsScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

// Jest lifts these calls above the imports, so the factory loads its helper through
// `jest.requireActual` and not through an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
/** The record the server holds; a profile answers whatever it is at that moment. */
let stored: Partial<NotificationChannels> | undefined;
/** Each save is answered when the test says so, as succeeded or failed. */
let saves: { body: unknown; answer: (ok: boolean) => void }[];
/** What the server changes on its own when it stores a save (another device's change, say). */
let serverAlso: Partial<NotificationChannels>;

beforeAll(async () => {
  server = await startScriptedServer((request): Reply | Promise<Reply> => {
    if (request.method === 'GET' && request.route === '/users/me') {
      return dataReply({ name: 'Asha', preferences: stored ? { notif: { ...stored } } : {} });
    }
    if (request.method === 'PATCH' && request.route === '/users/me/preferences') {
      // The reply is a promise whose resolver is kept in `saves`, which is what leaves a save
      // pending for as long as a test needs.
      return new Promise((resolve) => {
        saves.push({
          body: request.json,
          answer: (ok) => {
            if (!ok) return resolve(errorReply(500, 'INTERNAL_ERROR'));
            // The order of the spreads matters: a save of push on, SMS off, e-mail on with
            // `serverAlso` `{ email: false }` is stored with e-mail off. A failed save returns
            // before this and leaves `stored` as it was.
            stored = { ...(request.json as { notif: NotificationChannels }).notif, ...serverAlso };
            resolve(dataReply({ preferences: { notif: stored } }));
          },
        });
      });
    }
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});
beforeEach(() => {
  server.requests.length = 0;
  saves = [];
  serverAlso = {};
  stored = { push: true, sms: true, email: true };
});
afterAll(() => server.close());

/**
 * Counts from the first load on, so the first refetch makes it 2.
 */
const profileFetches = () => server.routes().filter((route) => route === 'GET /users/me').length;
const channel = (name: string) => screen.getByRole('switch', { name });
const shown = () => ({
  push: channel('Push notifications').props.value,
  sms: channel('SMS').props.value,
  email: channel('Email').props.value,
});
async function renderPreferences() {
  const view = renderWithProviders(<NotificationSettingsScreen />);
  await screen.findByText('Notifications');
  return view;
}
const toggle = (name: string, value: boolean) => fireEvent(channel(name), 'valueChange', value);
/**
 * A toggle reaches the server some time after the press, so the save at `index` is awaited before
 * it is answered. The reply still has to travel back, which is why callers wait for its effect.
 */
async function answerSave(index: number, ok: boolean) {
  await waitFor(() => expect(saves.length).toBeGreaterThan(index));
  await act(async () => saves[index].answer(ok));
}

describe('notification channels', () => {
  it.each<[string, Partial<NotificationChannels> | undefined, NotificationChannels]>([
    [
      'a record without e-mail shows it off and saves it off',
      { push: true, sms: true },
      { push: true, sms: false, email: false },
    ],
    ['no record at all shows all on', undefined, { push: true, sms: false, email: true }],
  ])('%s', async (_name, record, sent) => {
    // Set before rendering, because the first profile request reads it.
    stored = record;
    await renderPreferences();
    // `sent` describes the save after SMS is turned off, so SMS is put back on for the state
    // before the toggle.
    await waitFor(() => expect(shown()).toEqual({ ...sent, sms: true }));
    toggle('SMS', false);
    expect(shown().sms).toBe(false);
    await waitFor(() => expect(saves.map((save) => save.body)).toEqual([{ notif: sent }]));
  });

  it('two quick toggles each send the whole record built on the one before', async () => {
    await renderPreferences();
    // Nothing is awaited between the toggles, and neither save has been answered. The second body
    // must still carry SMS off from the first.
    toggle('SMS', false);
    toggle('Email', false);
    await waitFor(() => expect(saves).toHaveLength(2));
    expect(saves.map((save) => save.body)).toEqual([
      { notif: { push: true, sms: false, email: true } },
      { notif: { push: true, sms: false, email: false } },
    ]);
  });

  it('holds back a profile that arrives mid-save, then shows the newest once the save is done', async () => {
    const { store } = await renderPreferences();
    toggle('SMS', false);
    await waitFor(() => expect(saves).toHaveLength(1));
    // A refetch answered before the save lands: the server still says SMS is on.
    act(() => {
      void store.dispatch(userApi.endpoints.getMe.initiate(undefined, { forceRefetch: true }));
    });
    await waitFor(() => expect(profileFetches()).toBe(2));
    // Lets waiting updates run, so a profile applied too early would show in the next check.
    await act(async () => undefined);
    expect(shown()).toEqual({ push: true, sms: false, email: true });
    // The server's record after the save differs from what the switches show: it applies.
    serverAlso = { email: false };
    await answerSave(0, true);
    await waitFor(() => expect(profileFetches()).toBe(3));
    await waitFor(() => expect(shown()).toEqual({ push: true, sms: false, email: false }));
  });

  it('undoes a failed save with the server’s record, silently', async () => {
    const { store } = await renderPreferences();
    toggle('SMS', false);
    await waitFor(() => expect(saves).toHaveLength(1));
    act(() => {
      void store.dispatch(userApi.endpoints.getMe.initiate(undefined, { forceRefetch: true }));
    });
    await waitFor(() => expect(profileFetches()).toBe(2));
    await act(async () => undefined);
    expect(shown().sms).toBe(false);
    await answerSave(0, false);
    // The profile fetched during the save still has SMS on; with the save over it may be applied,
    // and it moves the switch back.
    await waitFor(() => expect(shown()).toEqual({ push: true, sms: true, email: true }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
