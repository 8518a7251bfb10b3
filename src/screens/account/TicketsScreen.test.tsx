/*
 * Runs the ticket list inside a real stack navigator against a scripted server, and checks the
 * cards, the way into a thread, reopening, the empty view and the translations. The server asks
 * `listReply` and `reopenReply` for each answer, so a test steers it by assigning one of them
 * before the matching request. Both functions and the request record are reset before each test.
 * The four default tickets are chosen so that two can be reopened and two cannot, and several
 * tests rely on their order.
 */
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { SupportTicket } from '#/api/supportApi';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { TicketsScreen } from '#/screens/account/TicketsScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { formatDate } from '#/ui/i18n/locale';
import { pointAppAt } from '#/test/server';

// Hoisted above the imports by Jest, so the factory reaches its module through
// `jest.requireActual`.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

let server: ScriptedServer;
let listReply: () => Reply;
/**
 * May also return a promise, which lets a test hold the reopen unanswered while it looks at the
 * screen.
 */
let reopenReply: () => Reply | Promise<Reply>;

const CREATED = '2026-03-14T10:00:00.000Z';
/**
 * `extra` is spread last and so wins over the defaults: `ticket('2', 'resolved', { subject: 'Fare
 * too high' })` keeps the number TKT-2 but not the subject "Subject 2".
 */
const ticket = (id: string, status: string, extra: Partial<SupportTicket> = {}): SupportTicket => ({
  _id: id,
  ticketNumber: `TKT-${id}`,
  category: 'ride_issue',
  subject: `Subject ${id}`,
  description: '',
  status,
  messages: [],
  createdAt: CREATED,
  ...extra,
});

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    if (request.method === 'GET' && request.route === '/support/tickets') return listReply();
    // Matches any ticket id by the ending alone; which ticket was reopened is checked from the
    // recorded route.
    if (request.method === 'POST' && request.route.endsWith('/reopen')) return reopenReply();
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});
beforeEach(() => {
  // Tickets 2 and 3 are the finished ones, so the first reopen button belongs to 2 and the second
  // to 3. The category "refunds" and the status "escalated" have no label and are expected on
  // screen as sent.
  listReply = () =>
    dataReply({
      items: [
        ticket('1', 'waiting_user', { category: 'kyc' }),
        ticket('2', 'resolved', { subject: 'Fare too high' }),
        ticket('3', 'closed', { category: 'refunds' }),
        ticket('4', 'escalated'),
      ],
    });
  reopenReply = () => dataReply({});
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * The screen takes its navigation from a hook and not from a prop, so it has to be rendered inside
 * a navigator.
 */
const Stack = createStackNavigator();

/**
 * Prints its route params as JSON, so a test can read which ticket was opened, for example `Thread
 * {"ticketId":"2"}`.
 */
function ChatStandIn({ route }: { route: { params?: object } }) {
  return <Text>{`Thread ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderTickets() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tickets" component={TicketsScreen} />
        <Stack.Screen name="ChatSupport" component={ChatStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A function, so the buttons are looked up afresh after each change; it throws when there are
 * none.
 */
const reopenButtons = () => screen.getAllByRole('button', { name: 'Reopen ticket' });
const reopens = () => server.routes().filter((route) => route.endsWith('/reopen'));

describe('the ticket list', () => {
  // A finished ticket has a second button on its card, so both kinds are tried to show that the
  // card itself still opens the thread.
  it.each([
    ['an open ticket', 'Open ticket: Subject 1, Waiting User', '1'],
    ['a finished ticket', 'Open ticket: Fare too high, Resolved', '2'],
  ])('opens the thread of %s from its card', async (_case, name, id) => {
    renderTickets();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(`Thread {"ticketId":"${id}"}`)).toBeTruthy();
  });

  it('shows each ticket’s status, line and, for finished ones only, the reopen button', async () => {
    renderTickets();
    expect(await screen.findByText('Waiting User')).toBeTruthy();
    const day = new Date(CREATED).toLocaleDateString();
    expect(screen.getByText(`KYC · TKT-1 · ${day}`)).toBeTruthy();
    expect(screen.getByText(`refunds · TKT-3 · ${day}`)).toBeTruthy();
    expect(screen.getByText('Resolved')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    // A status without a label takes the same muted grey as a closed ticket.
    expect(screen.getByText('escalated')).toHaveStyle({ color: '#6B7280' });
    expect(screen.getByText('Closed')).toHaveStyle({ color: '#6B7280' });
    expect(reopenButtons()).toHaveLength(2);
  });

  it('asks first; cancelling sends nothing, and every reopen button is off while one runs', async () => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // reopen request reaches the server. Calling it then releases the answer.
    let answer: (reply: Reply) => void = () => undefined;
    reopenReply = () => new Promise((resolve) => (answer = resolve));
    renderTickets();
    await screen.findByText('Resolved');

    fireEvent.press(reopenButtons()[0]);
    expect(await screen.findByText('Reopen ticket?')).toBeTruthy();
    expect(
      screen.getByText('“Fare too high” will be sent back to support for another look.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Reopen ticket?')).toBeNull());
    // Checked only after the dialog has gone, when the cancelled run has had its chance to send
    // something.
    expect(reopens()).toEqual([]);

    // Asking again works only if cancelling released the screen's `inFlight` guard.
    fireEvent.press(reopenButtons()[0]);
    await screen.findByText('Reopen ticket?');
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    // Waiting for the request also makes sure that `answer` now holds the real `resolve`.
    await waitFor(() => expect(reopens()).toEqual(['POST /support/tickets/2/reopen']));
    await waitFor(() => reopenButtons().forEach((button) => expect(button).toBeDisabled()));
    reopenButtons().forEach((button) => expect(button).toHaveStyle({ opacity: 0.5 }));

    // Presses ticket 3's button while ticket 2 is still unanswered; the count of one reopen below
    // shows that it had no effect.
    fireEvent.press(reopenButtons()[1]);
    // The answer is given inside act, so the updates it starts are applied under React's test
    // control.
    await act(async () => answer(dataReply({})));
    await waitFor(() => reopenButtons().forEach((button) => expect(button).toBeEnabled()));
    expect(reopens()).toHaveLength(1);
    // The reopen invalidates the list, which is read again.
    await waitFor(() =>
      expect(server.routes().filter((route) => route === 'GET /support/tickets')).toHaveLength(2),
    );
  });

  it('says so when a ticket cannot be reopened', async () => {
    reopenReply = () => errorReply(409, 'TICKET_NOT_REOPENABLE');
    renderTickets();
    await screen.findByText('Resolved');
    // The second button belongs to ticket 3, the closed one.
    fireEvent.press(reopenButtons()[1]);
    await screen.findByText('Reopen ticket?');
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    expect(await screen.findByText('Could not reopen')).toBeTruthy();
    expect(screen.getByText('Please try again in a moment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Could not reopen')).toBeNull());
  });

  // These three answers must look the same to the rider. In the last, `items` is a string and not
  // an array, which must not break the list.
  it.each([
    ['an empty list', () => dataReply({ items: [] })],
    ['a list that cannot be read', () => errorReply(500, 'INTERNAL_ERROR')],
    ['a malformed answer', () => dataReply({ items: 'none' })],
  ])('shows “No tickets yet” for %s', async (_, reply) => {
    // The list is requested on mount, so the reply has to be in place before the render.
    listReply = reply;
    renderTickets();
    expect(await screen.findByText('No tickets yet')).toBeTruthy();
    expect(
      screen.getByText('Raise a request from the Help Center and track it here.'),
    ).toBeTruthy();
  });
});

describe('in Hindi and Bengali', () => {
  // The language is held in a shared instance and would otherwise carry over into later tests.
  afterEach(() => i18n.activate('en'));

  // The subject stays in English inside the translated question, because it is the rider's ticket
  // text and not a message of the app.
  it.each([
    [
      'hi',
      hindi,
      'आपके जवाब का इंतज़ार',
      'सुलझ गया',
      'टिकट दोबारा खोलें',
      '“Fare too high” दोबारा देखने के लिए सपोर्ट टीम को वापस भेजा जाएगा।',
    ],
    [
      'bn',
      bengali,
      'আপনার উত্তরের অপেক্ষায়',
      'সমাধান হয়েছে',
      'টিকিট আবার খুলুন',
      '“Fare too high” আরেকবার দেখার জন্য সাপোর্ট টিমের কাছে ফেরত পাঠানো হবে।',
    ],
  ])(
    '%s: the statuses, the category, and the reopen question with the subject as sent',
    async (locale, messages, waiting, resolved, reopen, question) => {
      i18n.loadAndActivate({ locale, messages });
      renderTickets();
      expect(await screen.findByText(waiting)).toBeTruthy();
      expect(screen.getByText(resolved)).toBeTruthy();
      // An unknown status and category are shown as sent, in every language.
      expect(screen.getByText('escalated')).toBeTruthy();
      // Formatted after the language is activated, so the expected day is produced under the same
      // locale as the screen's.
      const day = formatDate(new Date(CREATED));
      expect(screen.getByText(`refunds · TKT-3 · ${day}`)).toBeTruthy();
      // The first button is ticket 2's, whose subject the expected question quotes.
      fireEvent.press(screen.getAllByRole('button', { name: reopen })[0]);
      expect(await screen.findByText(question)).toBeTruthy();
    },
  );
});
