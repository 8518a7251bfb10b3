/*
 * Runs the support chat inside a real stack navigator, against an HTTP server and a realtime
 * channel that share one origin. The request handler reads the suite's ticket list and reply
 * function when a request arrives, so a test changes the server's behaviour by assigning to them,
 * even halfway through. Checks look at the text shown, the posts received in order, and how often
 * the list was read. The socket is closed after each test so that connections and listeners do not
 * carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { SupportTicket } from '#/api/supportApi';
import { ChatSupportScreen } from '#/screens/account/ChatSupportScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
/**
 * Read at request time: assigning a new array changes what the next list read returns, not what
 * the screen already holds.
 */
let tickets: SupportTicket[];
/**
 * May return a promise, which lets a test keep a send pending and settle it later.
 */
let sendReply: () => Reply | Promise<Reply>;

/**
 * The id ends the ticket number, so "2" becomes TKT-100002, and it also marks the description, so
 * the text on screen tells which ticket is shown. With no messages, the description is the whole
 * thread. The extra fields are spread last and override the defaults.
 */
const ticket = (id: string, status: string, extra: Partial<SupportTicket> = {}): SupportTicket => ({
  _id: id,
  ticketNumber: `TKT-10000${id}`,
  category: 'account',
  subject: 'Refund',
  description: `Opening ${id}`,
  status,
  messages: [],
  createdAt: '2026-03-14T10:00:00.000Z',
  ...extra,
});

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    if (request.method === 'GET' && request.route === '/support/tickets') {
      return dataReply({ items: tickets });
    }
    // Every POST gets the same reply whatever its route, so the tests check the route themselves
    // through posts().
    if (request.method === 'POST') return sendReply();
    return errorReply(404, 'NOT_FOUND');
  });
  // Attached to the HTTP server that is already listening, so pointing the app at one origin
  // covers both requests and events.
  realtime = attachRealtime(server.http);
  pointAppAt(server.origin);
});
beforeEach(() => {
  tickets = [];
  sendReply = () => dataReply({});
  server.requests.length = 0;
});
// The server notices a disconnect some time after the client asks for it. Waiting for zero keeps
// the next test from counting this test's connection as its own.
afterEach(async () => {
  disconnectSocket();
  await waitFor(() => expect(realtime.openCount()).toBe(0));
});
// Realtime connections go first, because an HTTP server does not finish closing while connections
// are still open.
afterAll(async () => {
  realtime.io.close();
  await server.close();
});

const Stack = createStackNavigator();

/**
 * The screen calls useRoute and useHeaderHeight, which need a surrounding navigator. Without a
 * ticket id the route has no parameters at all, as when the chat is opened for no particular
 * ticket.
 */
function renderChat(ticketId?: string) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="ChatSupport"
          component={ChatSupportScreen}
          initialParams={ticketId ? { ticketId } : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const composer = () => screen.getByLabelText('Type a message…');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const posts = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => [request.route, request.json]);
/**
 * The read on opening counts as one, so an expected 2 means exactly one refetch.
 */
const listReads = () => server.routes().filter((route) => route === 'GET /support/tickets').length;

/**
 * Returns right after the press, without waiting for the request, so callers wait on posts() or on
 * the composer.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(composer(), text);
  fireEvent.press(sendButton());
}

describe('the support chat', () => {
  it('continues the active ticket, showing its thread and caption, and reads the list again', async () => {
    // The resolved ticket comes first in the list, yet the one waiting for the user is chosen. Its
    // status appears in the caption with the underscore turned into a space.
    tickets = [
      ticket('1', 'resolved'),
      ticket('2', 'waiting_user', {
        messages: [
          { senderType: 'support', body: 'Which ride?' },
          { senderType: 'user', body: 'Yesterday’s' },
        ],
      }),
    ];
    renderChat();
    expect(await screen.findByText('Ticket TKT-100002 · waiting user')).toBeTruthy();
    for (const body of ['Opening 2', 'Which ride?', 'Yesterday’s']) {
      expect(screen.getByText(body)).toBeTruthy();
    }
    expect(screen.queryByText('Opening 1')).toBeNull();

    await typeAndSend('  The one at 9  ');
    // The surrounding spaces are gone from the body that was sent.
    await waitFor(() =>
      expect(posts()).toEqual([['/support/tickets/2/messages', { body: 'The one at 9' }]]),
    );
    await waitFor(() => expect(listReads()).toBe(2));
    expect(composer()).toHaveProp('value', '');
  });

  it('shows the ticket it was opened for, and writes to it', async () => {
    // The requested ticket wins although it is resolved and an open one stands before it, both for
    // display and for sending.
    tickets = [ticket('2', 'open'), ticket('1', 'resolved')];
    renderChat('1');
    expect(await screen.findByText('Ticket TKT-100001 · resolved')).toBeTruthy();
    expect(screen.getByText('Opening 1')).toBeTruthy();
    expect(screen.queryByText('Opening 2')).toBeNull();
    await typeAndSend('About this one');
    await waitFor(() =>
      expect(posts()).toEqual([['/support/tickets/1/messages', { body: 'About this one' }]]),
    );
  });

  it('falls back to the current ticket when the one asked for is not in the list', async () => {
    tickets = [ticket('2', 'open')];
    renderChat('gone');
    expect(await screen.findByText('Ticket TKT-100002 · open')).toBeTruthy();
  });

  it('shows a reply of the team as it is announced, without asking in between', async () => {
    tickets = [ticket('2', 'open')];
    renderChat();
    await screen.findByText('Ticket TKT-100002 · open');
    // An event emitted before the client is connected would be lost, so the connection is awaited
    // first.
    await waitFor(() => expect(realtime.openCount()).toBe(1));
    // Nothing is polled: with no event, the list is read once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(listReads()).toBe(1);

    // The list is changed before the event goes out, because the event carries just a ticket id
    // and the new text has to come from the read it triggers.
    tickets = [ticket('2', 'open', { messages: [{ senderType: 'support', body: 'Refunded.' }] })];
    realtime.io.emit('ticket:message', { ticketId: '2' });
    expect(await screen.findByText('Refunded.')).toBeTruthy();
    expect(listReads()).toBe(2);
  });

  it('takes its listener off the channel once it is closed', async () => {
    tickets = [ticket('2', 'open')];
    const { unmount } = renderChat();
    await screen.findByText('Ticket TKT-100002 · open');
    // The client socket is shared beyond the screen, so a listener left behind would outlive it;
    // the count must go from one back to zero.
    await waitFor(() => expect(getSocket().listeners('ticket:message')).toHaveLength(1));
    unmount();
    await waitFor(() => expect(getSocket().listeners('ticket:message')).toHaveLength(0));
  });

  it('writes to the first ticket when all are finished', async () => {
    // With no active ticket left, the first in the list is used: 7, not 8.
    tickets = [ticket('7', 'closed'), ticket('8', 'resolved')];
    renderChat();
    expect(await screen.findByText('Ticket TKT-100007 · closed')).toBeTruthy();
    await typeAndSend('Still broken');
    await waitFor(() =>
      expect(posts()).toEqual([['/support/tickets/7/messages', { body: 'Still broken' }]]),
    );
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it('opens an account ticket without one, its subject cut on whole characters', async () => {
    renderChat();
    expect(await screen.findByText('Chat with support')).toBeTruthy();
    expect(screen.getByText('Send us a message and our team will get back to you.')).toBeTruthy();
    // The emoji is the 60th character but takes two UTF-16 units, the 60th and 61st. A plain cut
    // at 60 units would split it; the expected subject keeps it whole and drops the nine b's,
    // while the description keeps everything.
    const message = `${'a'.repeat(59)}😀${'b'.repeat(9)}`;
    await typeAndSend(message);
    await waitFor(() =>
      expect(posts()).toEqual([
        [
          '/support/tickets',
          { category: 'account', subject: `${'a'.repeat(59)}😀`, description: message },
        ],
      ]),
    );
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it('keeps the send button off for blank text and sends once for a double press', async () => {
    tickets = [ticket('1', 'open')];
    // A placeholder until the server asks for a reply, when the real resolver takes its place.
    // That is why the POST is awaited before answer is called.
    let answer: (reply: Reply) => void = () => undefined;
    sendReply = () => new Promise((resolve) => (answer = resolve));
    renderChat();
    await screen.findByText('Ticket TKT-100001 · open');
    fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(composer(), 'Hello');
    fireEvent.press(sendButton());
    // The first press has already emptied the composer and closed the latch, so this one has
    // nothing to send.
    fireEvent.press(sendButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    // With text present again, the pending request is the one thing that can keep the button off.
    fireEvent.changeText(composer(), 'Next');
    expect(sendButton()).toBeDisabled();
    await act(async () => answer(dataReply({})));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    await waitFor(() => expect(listReads()).toBe(2));
    expect(posts()).toHaveLength(1);
  });

  // Each row holds the test's title, what is typed while the send is pending, and the composer's
  // content after the failure.
  it.each([
    ['puts the text back into an empty composer', null, 'Hello'],
    ['keeps newer typing, after the failed text on its own line', 'And also', 'Hello\nAnd also'],
  ])('%s when a send fails', async (_, typedMeanwhile, expected) => {
    tickets = [ticket('1', 'open')];
    let answer: (reply: Reply) => void = () => undefined;
    sendReply = () => new Promise((resolve) => (answer = resolve));
    renderChat();
    await screen.findByText('Ticket TKT-100001 · open');
    await typeAndSend('Hello');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The composer empties on sending, before any answer, which is what leaves room for newer
    // typing.
    expect(composer()).toHaveProp('value', '');
    if (typedMeanwhile) fireEvent.changeText(composer(), typedMeanwhile);
    await act(async () => answer(errorReply(500, 'INTERNAL_ERROR')));
    await waitFor(() => expect(composer()).toHaveProp('value', expected));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty thread when the list cannot be read', async () => {
    server.setScript((request) =>
      request.method === 'GET' ? errorReply(500, 'INTERNAL_ERROR') : dataReply({}),
    );
    try {
      renderChat();
      expect(await screen.findByText('Chat with support')).toBeTruthy();
    } finally {
      // The hook before each test does not restore the script, so it is put back here even when
      // the check fails.
      server.setScript((request) =>
        request.method === 'GET' ? dataReply({ items: tickets }) : sendReply(),
      );
    }
  });
});
