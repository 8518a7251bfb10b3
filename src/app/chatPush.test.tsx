/*
 * Follows a chat notification through the real app, from the tap handler to the messages drawn on
 * screen. A scripted HTTP server with a realtime channel attached answers the requests, while
 * secure storage is held in memory and the push module is mocked. The test stores tokens, waits
 * for the tabs, hands the payload to the handler and then checks the screen, the route, the tab
 * and the ride reported as the active chat.
 */
import { I18nProvider } from '@lingui/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { disconnectSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { handlePushNavigation } from '#/app/handlePushNavigation';
import { navigationRef } from '#/app/navigation/navigationRef';
import { setIntroSeen } from '#/state/uiSlice';
import { ThemedApp } from '#/app/ThemedApp';
import { i18n } from '#/ui/i18n/i18n';
import { baseApi } from '#/api/baseApi';
import { setActiveChatRideId } from '#/platform/push';
import { clearSecureStore } from '#/test/memorySecureStore';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest lifts these mock calls above the imports, so each factory loads its helper itself and does
// not use an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({
  registerPushToken: jest.fn(async () => {}),
  addNotificationTapListener: jest.fn(() => () => {}),
  getInitialNotificationData: jest.fn(async () => null),
  getLastDeviceToken: jest.fn(() => null),
  setActiveChatRideId: jest.fn(),
}));

// Leaves room for the wait of up to 8 seconds for the tabs and for the lookups after it.
jest.setTimeout(20_000);

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    switch (`${request.method} ${request.route}`) {
      case 'GET /chat/rides/r7/messages':
        return dataReply({
          items: [
            {
              id: 'm1',
              senderId: 'cap1',
              senderType: 'captain',
              type: 'text',
              body: 'I am at the main gate',
              createdAt: '2026-12-01T10:00:00.000Z',
            },
          ],
        });
      case 'GET /chat/rides/r7/peer':
        return dataReply({ name: 'Ravi Kumar', rating: 4.8, ratingCount: 52 });
      case 'GET /chat/quick-replies':
        return dataReply({ items: ['On my way'] });
      // The app asks for more than the chat once it is on the tabs; other routes get a plain 404
      // reply instead of being left waiting.
      default:
        return errorReply(404, 'NOT_FOUND');
    }
  });
  realtime = attachRealtime(server.http);
  // The origin is known only after the server has started, so the app is pointed at it last.
  pointAppAt(server.origin);
});

afterAll(async () => {
  // The realtime channel runs on the same HTTP server, so it is closed first and its connections
  // do not hold up the server's own close.
  realtime.io.close();
  await server.close();
});

afterEach(() => {
  disconnectSocket();
  clearSecureStore();
});

describe('a tapped chat notification', () => {
  it('opens that ride’s chat on the Home tab of the signed-in app, marked as the chat on screen', async () => {
    // Tokens must be stored before the render, since the start-up check decides from them whether
    // the tabs or sign-in appear.
    await setTokens('access-1', 'refresh-1');
    const { store } = createTestStore();
    store.dispatch(setIntroSeen(true));
    const { unmount } = render(
      <Provider store={store}>
        <I18nProvider i18n={i18n}>
          <ThemedApp />
        </I18nProvider>
      </Provider>,
    );
    // Past the splash, on the tabs.
    await waitFor(() => expect(screen.getByText('Trips')).toBeOnTheScreen(), { timeout: 8000 });

    // The handler drops a tap while navigation is not ready or the Main route is absent, which is
    // why the wait for the tabs comes first.
    act(() => handlePushNavigation({ type: 'chat', rideId: 'r7' }));

    expect(await screen.findByText('I am at the main gate')).toBeOnTheScreen();
    // Put together from the peer reply: rating 4.8 and a count of 52.
    expect(await screen.findByText('4.8 · 52 trips')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Chat',
      params: { rideId: 'r7' },
    });
    // The first root route is Main, and its nested state belongs to the tabs. The index picks the
    // focused tab, with 0 standing in when the state carries none.
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('HomeTab');
    expect(setActiveChatRideId).toHaveBeenLastCalledWith('r7');
    // Unmounting comes before the cache reset, so no mounted screen is left to fetch its data
    // again.
    unmount();
    store.dispatch(baseApi.util.resetApiState());
  });
});
