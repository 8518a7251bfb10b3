/*
 * Runs the inbox screen against a scripted server and checks both what it draws and which requests
 * it sends. `entries` is the list the server returns, `read` collects the ids marked so far and
 * `markReply` decides how a mark is answered; `script` combines the three, so a list fetched after
 * a successful mark carries a read time for that card. All three are reset before each test, and a
 * test that needs other data changes them before it renders. The last group repeats the card
 * checks with the Hindi and Bengali catalogues active.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { NotificationsScreen } from '#/screens/account/NotificationsScreen';
import { renderWithProviders } from '#/test/render';
import { i18n } from '#/ui/i18n/i18n';
import { pointAppAt } from '#/test/server';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

type Entry = Record<string, unknown> & { _id: string };

let server: ScriptedServer;
let entries: Entry[];
/** Ids the sandbox double has marked read. */
let read: Set<string>;
/**
 * `script` reads this variable at each request, so a test can swap the answer without installing a
 * new script.
 */
let markReply: (id: string) => Reply;

/**
 * Answers the two routes the inbox uses and gives 404 for the rest. Read times are laid over a
 * copy of the entry, so `entries` itself keeps the state the test gave it.
 */
function script(request: RecordedRequest): Reply {
  if (request.method === 'GET' && request.route === '/notifications') {
    return dataReply({
      items: entries.map((e) => (read.has(e._id) ? { ...e, readAt: '2026-03-10T12:00:00Z' } : e)),
    });
  }
  // Matched against the route as sent, still escaped. Id `n/1` arrives as `n%2F1`, which is one
  // path segment and decodes back to `n/1`; sent unescaped, the extra slash would fail the pattern
  // and end in a 404.
  const mark = /^\/notifications\/([^/]+)\/read$/.exec(request.route);
  if (request.method === 'POST' && mark) return markReply(decodeURIComponent(mark[1]));
  return errorReply(404, 'NOT_FOUND');
}

/**
 * Records the id before the reply goes out, so a list fetched in response to that reply already
 * shows the card as read.
 */
const markOk = (id: string): Reply => {
  read.add(id);
  return dataReply({ _id: id, readAt: '2026-03-10T12:00:00Z' });
};

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});

beforeEach(() => {
  read = new Set();
  markReply = markOk;
  // Puts the normal script back after a test that replaced it, as the empty-state cases do.
  server.setScript(script);
  server.requests.length = 0;
  // One entry for each situation: an unread ride update with a JSON body and a slash in its id, an
  // unread offer whose time does not parse, and a card that was read earlier.
  entries = [
    {
      _id: 'n/1',
      title: 'ride.status_changed',
      body: '{"status":"completed","code":"RX7"}',
      createdAt: new Date().toISOString(),
    },
    { _id: 'n2', title: 'weekend_offer', body: 'Flat ₹30 off', createdAt: 'not a date' },
    {
      _id: 'n3',
      title: 'old.news',
      body: 'Read already',
      readAt: '2026-01-01T00:00:00Z',
      createdAt: '2026-01-01T00:00:00Z',
    },
  ];
});

afterAll(async () => {
  await server.close();
});

const fetches = () => server.routes().filter((r) => r === 'GET /notifications').length;
const marks = () => server.routes().filter((r) => r.startsWith('POST /notifications/'));

/**
 * Waits for the ride card of the default entries, so tests with a different list render the screen
 * themselves.
 */
async function renderInbox() {
  renderWithProviders(<NotificationsScreen />);
  await screen.findByText('Ride completed');
}

describe('the inbox', () => {
  it('shows each card, and a time line only for a time that parses', async () => {
    await renderInbox();
    expect(screen.getByText('Your trip RX7 is complete. Rate your captain!')).toBeOnTheScreen();
    expect(screen.getByText('Just now')).toBeOnTheScreen();
    expect(screen.getByText('Weekend Offer')).toBeOnTheScreen();
    expect(screen.getByText('Flat ₹30 off')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
    // Formatted by the same call as the expected text, so the check does not depend on the locale
    // or time zone of the machine.
    expect(
      screen.getByText(new Date('2026-01-01T00:00:00Z').toLocaleDateString()),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Unread, Weekend Offer/ })).toBeOnTheScreen();
    // The pattern is anchored at the start: a read card's label begins with its title, with no
    // unread word before it.
    expect(screen.getByRole('button', { name: /^Old News/ })).toBeOnTheScreen();
  });

  it('marks an unread card read with its id escaped, and a read card sends nothing', async () => {
    await renderInbox();
    // The read card is pressed first, so a request from it would have had time to be recorded by
    // the time the other card turns read.
    fireEvent.press(screen.getByRole('button', { name: /^Old News/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Unread, Ride completed/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Ride completed/ })).toBeOnTheScreen(),
    );
    expect(marks()).toEqual(['POST /notifications/n%2F1/read']);
    expect(server.requests.find((r) => r.method === 'POST')?.body).toBe('');
  });

  it('sends every read mark at once, fetches the list at most three times, then drops the link', async () => {
    entries = Array.from({ length: 20 }, (_, i) => ({
      _id: `n${i}`,
      title: 'ride.status_changed',
      body: JSON.stringify({ status: 'assigned', code: `C${i}` }),
      createdAt: new Date().toISOString(),
    }));
    entries[0].title = 'first';
    // No mark is answered before all twenty have arrived: marks sent one after another would
    // never get there.
    let releaseAll!: () => void;
    // A promise runs its executor at once, so `releaseAll` is assigned before the first mark can
    // arrive. The `!` on its declaration tells the compiler so.
    const allArrived = new Promise<void>((resolve) => (releaseAll = resolve));
    markReply = (id) => {
      // The twentieth mark has to count itself here, which works because a request is already
      // recorded when the script is asked for its reply.
      if (marks().length === 20) releaseAll();
      // `markOk` runs straight away and only the reply waits for `allArrived`, so `read` holds an
      // id before its answer is sent.
      return { ...markOk(id), after: allArrived };
    };
    renderWithProviders(<NotificationsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));

    await waitFor(() => expect(marks()).toHaveLength(20));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen(),
    );
    // Marks may arrive in any order, so sets are compared. A set would hide a repeated mark, hence
    // the separate check that there are exactly twenty.
    expect(new Set(marks())).toEqual(
      new Set(entries.map((e) => `POST /notifications/${e._id}/read`)),
    );
    expect(marks()).toHaveLength(20);
    // Let any late refetch land before counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Leaves out the first load: four list requests in total give 3 here, the highest number that
    // passes.
    const after = fetches() - 1;
    expect(after).toBeGreaterThanOrEqual(1);
    expect(after).toBeLessThanOrEqual(3);
  });

  it('counts an empty read time as unread, and "Mark all read" marks that card too', async () => {
    // The new array is built before it is assigned, so `entries[2]` is still the default card that
    // was read earlier. Only `blank` is left to be marked.
    entries = [
      { _id: 'blank', title: 'weekend_offer', body: 'Flat ₹30 off', readAt: '' },
      { ...entries[2] },
    ];
    renderWithProviders(<NotificationsScreen />);
    expect(await screen.findByRole('button', { name: /^Unread, Weekend Offer/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(marks()).toEqual(['POST /notifications/blank/read']));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen(),
    );
  });

  it('keeps a card unread, without a word or a refetch, when its read mark fails', async () => {
    markReply = () => errorReply(500, 'INTERNAL');
    await renderInbox();
    fireEvent.press(screen.getByRole('button', { name: /^Unread, Ride completed/ }));
    await waitFor(() => expect(marks()).toHaveLength(1));
    // There is no event to wait for when nothing should happen, so the test gives a refetch time
    // to show up and then expects just the first load.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fetches()).toBe(1);
    expect(screen.getByRole('button', { name: /^Unread, Ride completed/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', () => dataReply({ items: [] })],
    ['a failed load', () => errorReply(500, 'INTERNAL')],
    ['an answer without a list', () => dataReply({ items: 'nope' })],
  ])('shows the empty state for %s', async (_case, reply) => {
    // Replaces the whole script, so any route gets this reply until the next `beforeEach`.
    server.setScript(reply);
    renderWithProviders(<NotificationsScreen />);
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.getByText('Ride updates and offers will show up here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen();
  });
});

describe('in Hindi and Bengali', () => {
  // `i18n` is one shared instance, so without this the language of one case would carry over into
  // whatever runs next.
  afterEach(() => i18n.activate('en'));

  it.each([
    [
      'hi',
      hindi,
      'सूचनाएँ',
      'राइड पूरी हुई',
      'आपकी ट्रिप RX7 पूरी हो गई। अपने कैप्टन को रेटिंग दें!',
      'अभी-अभी',
      'नहीं पढ़ा',
    ],
    [
      'bn',
      bengali,
      'নোটিফিকেশন',
      'রাইড শেষ হয়েছে',
      'আপনার ট্রিপ RX7 শেষ হয়েছে। আপনার ক্যাপ্টেনকে রেটিং দিন!',
      'এইমাত্র',
      'পড়া হয়নি',
    ],
  ])(
    '%s: a ride card with its code, its time and its unread mark',
    async (locale, messages, title, card, message, when, unread) => {
      // Activated before rendering, so the first draw is already in the language under test.
      i18n.loadAndActivate({ locale, messages });
      renderWithProviders(<NotificationsScreen />);
      expect(await screen.findByText(card)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText(when)).toBeOnTheScreen();
      // Words from the server stay as sent.
      expect(screen.getByText('Flat ₹30 off')).toBeOnTheScreen();
      // The spoken label joins its parts with a comma and a space, unread word first. For Hindi
      // the pattern starts with `नहीं पढ़ा, राइड पूरी हुई, `.
      expect(
        screen.getByRole('button', { name: new RegExp(`^${unread}, ${card}, `) }),
      ).toBeOnTheScreen();
    },
  );
});
