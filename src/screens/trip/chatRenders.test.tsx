import { writeFileSync } from 'node:fs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen, waitFor } from '@testing-library/react-native';

import type { ChatWireMessage } from '#/api/chatApi';
import { disconnectSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { setTokens } from '#/api/session/credentials';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

import { ChatScreen } from '#/screens/trip/ChatScreen';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/push', () => ({ setActiveChatRideId: jest.fn() }));
jest.mock('#/map/AppMap', () => ({ AppMap: () => null }));

// Renders of each bubble by message id, counted by a memoised wrapper around the real (memoised)
// bubble: the wrapper renders exactly when the bubble itself would.
const mockRenders = new Map<string, number>();
jest.mock('#/screens/trip/ChatBubble', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('#/screens/trip/ChatBubble')>(
    '#/screens/trip/ChatBubble',
  );
  const Real = actual.ChatBubble;
  return {
    ...actual,
    ChatBubble: React.memo(function CountedBubble(props: React.ComponentProps<typeof Real>) {
      const id = props.message._id;
      mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
      return <Real {...props} />;
    }),
  };
});

jest.setTimeout(30_000);

const HISTORY = 1000;
const START = Date.parse('2026-12-01T06:00:00.000Z');

function wire(index: number): ChatWireMessage {
  return {
    id: `m${index}`,
    senderId: index % 2 ? 'cap1' : 'u1',
    senderType: index % 2 ? 'captain' : 'user',
    type: 'text',
    body: `Line ${index}`,
    mediaKey: null,
    location: null,
    createdAt: new Date(START + index * 20_000).toISOString(),
    deliveredAt: null,
  };
}

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;

beforeAll(async () => {
  const history = Array.from({ length: HISTORY }, (_, index) => wire(index));
  server = await startScriptedServer((request) => {
    switch (`${request.method} ${request.route}`) {
      case 'GET /chat/rides/r1/messages':
        return dataReply({ items: request.query.includes('after=') ? [] : history });
      case 'GET /chat/rides/r1/peer':
        return dataReply({ name: 'Ravi Kumar', rating: 4.7, ratingCount: 120 });
      case 'GET /chat/quick-replies':
        return dataReply({ items: ['On my way'] });
      default:
        return errorReply(404, 'NOT_FOUND');
    }
  });
  realtime = attachRealtime(server.http);
  realtime.io.on('connection', (socket) => {
    socket.on('ride:join', (payload: { rideId: string }, ack?: (answer: unknown) => void) => {
      void socket.join(payload.rideId);
      ack?.({ ok: true });
    });
  });
  pointAppAt(server.origin);
});

afterAll(async () => {
  disconnectSocket();
  clearSecureStore();
  realtime.io.close();
  await server.close();
});

const Stack = createStackNavigator();

describe('a message arriving in a chat of 1,000', () => {
  it('draws its own bubble once and no other again, from a virtualised list', async () => {
    await setTokens('access-1', 'refresh-1');
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Chat" component={ChatScreen} initialParams={{ rideId: 'r1' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The list opens at the newest messages.
    expect(await screen.findByText(`Line ${HISTORY - 1}`)).toBeOnTheScreen();
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));
    // Let the list's first batches and the join's catch-up settle before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const mounted = mockRenders.size;
    const before = new Map(mockRenders);

    realtime.io
      .to('r1')
      .emit('chat:message', { ...wire(HISTORY), body: 'Just arrived', rideId: 'r1' });
    expect(await screen.findByText('Just arrived')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 200));

    const newBubble = mockRenders.get(`m${HISTORY}`) ?? 0;
    const redrawn = [...before].filter(([id, count]) => mockRenders.get(id) !== count).length;
    if (process.env.CHAT_BENCH_OUT) {
      writeFileSync(
        process.env.CHAT_BENCH_OUT,
        JSON.stringify({ history: HISTORY, mounted, newBubble, redrawn }),
      );
    }
    expect({ newBubble, redrawn }).toEqual({ newBubble: 1, redrawn: 0 });
    expect(mounted).toBeLessThan(HISTORY / 10);
  });
});
