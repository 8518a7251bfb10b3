/*
 * Drives the passes screen against a scripted local server and checks what a rider sees and which
 * requests go out. The script answers from module variables at the moment of each request, so a
 * test changes the server's state by assigning to them, often just before letting a mutation
 * finish. A fresh set of defaults is laid down before each test and the recorded requests are
 * emptied. renderPasses must have finished before requests are compared, since it sets the
 * baseline of one charges request.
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
import { SubscriptionsScreen } from '#/screens/explore/SubscriptionsScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * Amounts are in hundredths of a rupee and the discount in basis points: 4900 shows as ₹49/week,
 * 1000 as 10% and 2500 as ₹25.
 */
const WEEKLY = {
  _id: 'plan_weekly',
  name: 'Weekly Pass',
  price: 4900,
  billingCycle: 'weekly',
  description: 'Seven days of savings.',
  discountBps: 1000,
  maxDiscountPerRide: 2500,
};
/**
 * 14950 is ₹149.50, which shows rounded as ₹150/month. The cap of 30000 shows as ₹300.
 */
const MONTHLY = {
  _id: 'plan_monthly',
  name: 'Monthly Pass',
  price: 14950,
  billingCycle: 'monthly',
  discountBps: 1500,
  monthlySavingsCap: 30000,
};
/**
 * The second monthly plan, with no description or benefit fields. It keeps one best-value badge on
 * screen when the other monthly plan is the current one.
 */
const PLUS = { _id: 'plan_plus', name: 'Plus Pass', price: 29900, billingCycle: 'monthly' };

/**
 * Apart from the server, these are read by script on each request, so a change in the middle of a
 * test shows up at the next refetch.
 */
let server: ScriptedServer;
let plans: unknown[];
let subscription: unknown;
let charges: unknown[];
/**
 * Functions, so that each request gets a newly built reply and a test can swap in a refusal or a
 * delayed answer.
 */
let subscribeReply: () => Reply;
let cancelReply: () => Reply;

function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /subscriptions/plans':
      return dataReply({ items: plans });
    case 'GET /subscriptions/me':
      return dataReply(subscription);
    case 'GET /subscriptions/me/charges':
      return dataReply({ items: charges });
    case 'POST /subscriptions/subscribe':
      return subscribeReply();
    case 'POST /subscriptions/me/cancel':
      return cancelReply();
    case 'GET /wallet':
      return dataReply({ balance: 0, status: 'active' });
    // An unexpected route gets an error at once instead of leaving the screen waiting.
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});

beforeEach(() => {
  plans = [WEEKLY, MONTHLY, PLUS];
  subscription = null;
  charges = [];
  subscribeReply = () => dataReply({});
  cancelReply = () => dataReply({});
  // Emptied in place, so the server keeps its array and each test counts from zero.
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * The route is compared whole, so counting /subscriptions/me leaves out /subscriptions/me/charges.
 */
const count = (method: string, route: string) =>
  server.requests.filter((r) => r.method === method && r.route === route).length;
const getButton = (name: string) => screen.getByRole('button', { name: `Get ${name}` });

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the return, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

async function renderPasses() {
  renderWithProviders(<SubscriptionsScreen />);
  await screen.findByText('Zaduz Uvaves');
  // Tests that expect a second charges request, or none, count from this first one.
  await waitFor(() => expect(count('GET', '/subscriptions/me/charges')).toBe(1));
}

/**
 * Noon UTC stays on 12 March in time zones from twelve hours behind to just under twelve ahead.
 */
const ENDS = '2026-03-12T12:00:00.000Z';
/**
 * A pass on the Monthly plan. Cancelling shows in cancelAt, not in status: the cancelled pass
 * below is still 'active'.
 */
const pass = (status: string, cancelAt: string | null = null) => ({
  planId: 'plan_monthly',
  status,
  cancelAt,
  currentCycleEnd: ENDS,
  discountUsed: 1250,
});

describe('the pass states', () => {
  // A null card means the screen treats the rider as having no pass, which covers a past-due one
  // too; then all three plans can be bought. The line and link fields matter only to rows with a
  // card.
  it.each([
    ['no pass', null, { card: null, gets: 3 }],
    [
      'an active pass',
      pass('active'),
      { card: 'ACTIVE', line: 'Renews on 12 Mar 2026', link: true, gets: 0 },
    ],
    [
      'a trialing pass',
      pass('trialing'),
      { card: 'ACTIVE', line: 'Renews on 12 Mar 2026', link: true, gets: 0 },
    ],
    ['a past-due pass', pass('past_due'), { card: null, gets: 3 }],
    [
      'a cancelled pass',
      pass('active', ENDS),
      { card: 'CANCELS SOON', line: 'Benefits end on 12 Mar 2026', link: false, gets: 0 },
    ],
  ])('%s', async (_case, record, expected) => {
    subscription = record;
    await renderPasses();
    const gets = screen.queryAllByRole('button', { name: /^Get / });
    expect(gets).toHaveLength(expected.gets);
    if (expected.card === null) {
      expect(screen.queryByText('Active pass')).toBeNull();
      expect(screen.queryByText('CURRENT')).toBeNull();
      expect(screen.queryByText('Cancel your current pass to switch.')).toBeNull();
      // Both monthly plans are best value; the weekly one is not.
      expect(screen.getAllByText('BEST VALUE')).toHaveLength(2);
      return;
    }
    expect(screen.getByText('Active pass')).toBeOnTheScreen();
    expect(screen.getByText(expected.card)).toBeOnTheScreen();
    expect(screen.getByText(expected.line!)).toBeOnTheScreen();
    // discountUsed is 1250, or ₹12.50, rounded up.
    expect(screen.getByText('₹13')).toBeOnTheScreen();
    expect(screen.getByText('saved so far this cycle')).toBeOnTheScreen();
    // Counting matches lets one assertion cover both the link's presence and its absence.
    expect(screen.queryAllByRole('button', { name: 'Cancel pass' })).toHaveLength(
      expected.link ? 1 : 0,
    );
    // The pass's own plan is current, the others wait for the pass to end.
    expect(screen.getByText('CURRENT')).toBeOnTheScreen();
    // Monthly shows CURRENT in place of its best-value badge, which leaves Plus alone with one.
    expect(screen.getAllByText('BEST VALUE')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Your current pass' })).toBeDisabled();
    // Three plans less the current one.
    expect(screen.getAllByText('Cancel your current pass to switch.')).toHaveLength(2);
  });

  it('shows each plan’s price, description and benefits, and the billing history', async () => {
    charges = [
      {
        _id: 'c2',
        amount: 4900,
        cycleStart: '2026-03-12T12:00:00.000Z',
        cycleEnd: '2026-03-19T12:00:00.000Z',
        status: 'failed',
      },
      {
        _id: 'c1',
        amount: 4900,
        cycleStart: '2026-03-05T12:00:00.000Z',
        cycleEnd: 'soon',
        status: 'paid',
      },
    ];
    await renderPasses();
    expect(screen.getByText('₹49/week')).toBeOnTheScreen();
    expect(screen.getByText('₹150/month')).toBeOnTheScreen();
    expect(screen.getByText('Seven days of savings.')).toBeOnTheScreen();
    expect(screen.getByText('10% off every ride')).toBeOnTheScreen();
    expect(screen.getByText('Up to ₹25 off per ride')).toBeOnTheScreen();
    expect(screen.getByText('Save up to ₹300 per cycle')).toBeOnTheScreen();
    // The page does not wait for the charges, so the history may appear after the plans.
    expect(await screen.findByText('Billing history')).toBeOnTheScreen();
    expect(screen.getByText('12 Mar 2026 – 19 Mar 2026')).toBeOnTheScreen();
    // An unreadable end date gives the empty text, never "Invalid Date".
    expect(screen.getByText('5 Mar 2026 – ')).toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('Paid')).toBeOnTheScreen();
  });

  it('without plans shows the empty box and no billing heading', async () => {
    plans = [];
    await renderPasses();
    expect(screen.getByText('No passes available right now.')).toBeOnTheScreen();
    // The heading depends on the charges, which are empty here by default, not on the missing
    // plans.
    expect(screen.queryByText('Billing history')).toBeNull();
  });
});

describe('subscribing', () => {
  it('disables every Get while one runs, then says so and reads the pass again', async () => {
    const answer = deferred();
    // The reply is held until answer resolves, which keeps the purchase running while the buttons
    // are checked.
    subscribeReply = () => ({ ...dataReply({}), after: answer.promise });
    await renderPasses();
    fireEvent.press(getButton('Weekly Pass'));
    await waitFor(() => expect(count('POST', '/subscriptions/subscribe')).toBe(1));
    for (const name of ['Weekly Pass', 'Monthly Pass', 'Plus Pass']) {
      expect(getButton(name)).toBeDisabled();
    }
    expect(getButton('Weekly Pass')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // This press lands on a disabled button; the count of one at the end shows that it sent
    // nothing.
    fireEvent.press(getButton('Monthly Pass'));

    // Set before the reply is released, so the refetch that follows the purchase already finds the
    // pass.
    subscription = pass('active');
    await act(async () => answer.resolve());
    expect(await screen.findByText("🎉 You're now on Weekly Pass!")).toBeOnTheScreen();
    expect(await screen.findByText('ACTIVE')).toBeOnTheScreen();
    expect(count('POST', '/subscriptions/subscribe')).toBe(1);
    expect(server.requests.find((r) => r.route === '/subscriptions/subscribe')?.json).toEqual({
      planId: 'plan_weekly',
    });
    // The tag refreshes the charges with the pass.
    await waitFor(() => expect(count('GET', '/subscriptions/me/charges')).toBe(2));
  });

  it('sends one request for a double press', async () => {
    await renderPasses();
    const button = getButton('Plus Pass');
    // Both presses land before React draws the first one's busy state, as two taps in one frame do.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText("🎉 You're now on Plus Pass!")).toBeOnTheScreen();
    // No redraw has disabled the button between the presses, so only the screen's subscribing ref
    // can stop the second.
    expect(count('POST', '/subscriptions/subscribe')).toBe(1);
  });

  // The first reply carries a message, which is shown as it is. The second has none, so the screen
  // falls back on its own.
  it.each([
    [
      'the server’s sentence',
      () => errorReply(409, 'WALLET_INSUFFICIENT_BALANCE', 'Not enough wallet balance.'),
      'Not enough wallet balance.',
    ],
    [
      'its own sentence',
      () => ({ status: 500, body: { success: false } }),
      'Could not subscribe. Try again.',
    ],
  ])('a refusal shows %s and frees the buttons', async (_case, reply, message) => {
    subscribeReply = reply;
    await renderPasses();
    fireEvent.press(getButton('Weekly Pass'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The pass is still null, so the Get buttons remain, and the end of the request must have
    // enabled them again.
    expect(getButton('Monthly Pass')).toBeEnabled();
    expect(screen.queryByText('Active pass')).toBeNull();
  });
});

describe('cancelling', () => {
  // Runs after the file's outer beforeEach and so replaces its null subscription.
  beforeEach(() => {
    subscription = pass('active');
  });

  // The card's link and the dialog's confirm button are both named "Cancel pass", so the dialog is
  // recognised by its message.
  const dialog = () =>
    screen.findByText('Your benefits continue until the end of the current cycle.');

  it('“Keep pass” sends nothing', async () => {
    await renderPasses();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel pass' }));
    await dialog();
    fireEvent.press(screen.getByRole('button', { name: 'Keep pass' }));
    // Waiting for the dialog to close gives the answer time to take effect; a zero counted earlier
    // would prove nothing.
    await waitFor(() => expect(screen.queryByText('Cancel pass?')).toBeNull());
    expect(count('POST', '/subscriptions/me/cancel')).toBe(0);
    expect(screen.queryByText('Your pass will not renew.')).toBeNull();
  });

  it('confirmed, cancels once and shows the cancelled pass', async () => {
    await renderPasses();
    const link = screen.getByRole('button', { name: 'Cancel pass' });
    fireEvent.press(link);
    // The first press still holds the cancelling ref while its dialog is open, so this one must
    // not open another.
    fireEvent.press(link);
    await dialog();
    // In place before confirming, so that the refetch after the cancel reads a pass with an end
    // date.
    subscription = pass('active', ENDS);
    // The dialog's button comes after the card's link in the tree, so the last match is the one
    // that confirms.
    const confirm = screen.getAllByRole('button', { name: 'Cancel pass' }).at(-1)!;
    fireEvent.press(confirm);
    expect(await screen.findByText('Your pass will not renew.')).toBeOnTheScreen();
    expect(await screen.findByText('CANCELS SOON')).toBeOnTheScreen();
    expect(screen.getByText('Benefits end on 12 Mar 2026')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel pass' })).toBeNull();
    // One list checks two things: a single request was sent, and its body was an empty object.
    expect(
      server.requests.filter((r) => r.route === '/subscriptions/me/cancel').map((r) => r.json),
    ).toEqual([{}]);
  });

  it('refused, says it could not', async () => {
    // The message is there to show that it is not used: a failed cancel gives the screen's own
    // sentence, unlike a failed subscribe.
    cancelReply = () => errorReply(500, 'INTERNAL', 'Database is down.');
    await renderPasses();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel pass' }));
    await dialog();
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel pass' }).at(-1)!);
    expect(await screen.findByText('Could not cancel. Try again.')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
  });
});

it('a pull refreshes the plans and the pass, not the charges', async () => {
  await renderPasses();
  // There is no native pull gesture in the test renderer, so the control's handler is called
  // directly.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(count('GET', '/subscriptions/plans')).toBe(2));
  await waitFor(() => expect(count('GET', '/subscriptions/me')).toBe(2));
  // Checked after both refetches have been seen, when a charges request from the same pull would
  // have gone out too.
  expect(count('GET', '/subscriptions/me/charges')).toBe(1);
});
