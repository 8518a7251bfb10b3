/*
 * Drives the wallet screen through real navigation and a scripted server, with the environment,
 * the secure store and the payment session replaced. Module variables hold the server's answers;
 * tests change them, before rendering or inside the mocked session, and then check what the screen
 * shows or what the server recorded. One server serves the whole suite, so beforeEach restores the
 * answers and empties the record, and a test that swaps the script must put it back. Amounts on
 * the wire are in paise, so 50000 is shown as ₹500.00.
 */
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { PaymentSessionResult } from '#/platform/paymentSession';
import { WalletScreen } from '#/screens/wallet/WalletScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

// Jest lifts these calls above the imports, so a factory cannot use an imported helper and loads
// its module itself through requireActual.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * The mock prefix is what lets a lifted factory refer to this variable.
 */
const mockSession = { open: jest.fn<Promise<PaymentSessionResult>, [string, string]>() };
jest.mock('#/platform/paymentSession', () => ({
  paymentReturnLink: () => 'velto://topup-return',
  openPaymentSession: (url: string, link: string) => mockSession.open(url, link),
}));

const LINK = 'velto://topup-return';

let server: ScriptedServer;
/**
 * Answers that script reads at request time, so a test may change them halfway, as when a payment
 * raises the balance.
 */
let wallet: { balance?: number; status?: string };
let items: unknown[];
let orderReply: Reply;
let verifyReply: Reply;

/**
 * Answers by method and path together; an unlisted request gets a 404 rather than hanging.
 */
function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /wallet':
      return dataReply(wallet);
    case 'GET /wallet/transactions':
      return dataReply({ items });
    case 'GET /users/me':
      return dataReply({ name: 'Asha Rao', phone: '9876543210' });
    case 'POST /wallet/topup/order':
      return orderReply;
    case 'POST /wallet/topup/verify':
      return verifyReply;
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

// The app is pointed at the server only after it has started, because the origin is not known
// earlier.
beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});

// mockReset removes the implementation along with the recorded calls, so no session result leaks
// from one test into the next.
beforeEach(() => {
  wallet = { balance: 0, status: 'active' };
  items = [];
  orderReply = dataReply({ orderId: 'order_1' });
  verifyReply = dataReply({ balanceAfter: 50000 });
  mockSession.open.mockReset();
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * Counts by method and path, as in 'GET /wallet', whereas the route of a recorded request is the
 * path alone.
 */
const count = (route: string) => server.routes().filter((r) => r === route).length;
const addMoney = () => screen.getByRole('button', { name: 'Add money' });
const dialogTitled = (title: string) => screen.findByText(title);

const Stack = createStackNavigator();

function WalletInStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Wallet" component={WalletScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waits for both the balance and the empty ledger, so the first reads are over before a test
 * counts requests; a late one would spoil comparisons such as before + 1. It fits only a wallet of
 * ₹0.00 with no entries.
 */
async function renderWallet() {
  renderWithProviders(<WalletInStack />);
  await screen.findByLabelText('Available balance ₹0.00');
  await screen.findByText('No transactions yet');
}

/**
 * A completed session whose address is the return link plus the given query, the form in which a
 * payment result reaches the screen.
 */
function returned(query: string): PaymentSessionResult {
  return { completed: true, url: `${LINK}?${query}` };
}

describe('the top-up flow', () => {
  it('keeps the button disabled for letters only and for 0, and sends 1 rupee as 100 paise', async () => {
    mockSession.open.mockResolvedValue({ completed: false });
    await renderWallet();
    const field = screen.getByLabelText('Amount (₹)');
    // Letters are removed before they reach the state, so the field stays empty instead of holding
    // text that cannot be paid.
    fireEvent.changeText(field, 'abc');
    expect(field.props.value).toBe('');
    expect(addMoney()).toBeDisabled();
    fireEvent.changeText(field, '0');
    expect(addMoney()).toBeDisabled();
    fireEvent.changeText(field, '1');
    expect(addMoney()).toBeEnabled();
    fireEvent.press(addMoney());
    await waitFor(() => expect(mockSession.open).toHaveBeenCalled());
    const order = server.requests.find((r) => r.route === '/wallet/topup/order');
    expect(order?.json).toEqual({ amount: 100 });
  });

  it('verifies a signed success once, clears the field and reports the new balance', async () => {
    // The wallet changes only when the session runs, so the new balance can appear only through a
    // read made after the payment.
    mockSession.open.mockImplementation(async () => {
      wallet = { balance: 50000 };
      items = [{ _id: 't1', direction: 'credit', type: 'top_up', amount: 50000 }];
      return returned(
        'status=success&razorpay_order_id=order_1&razorpay_payment_id=pay_1&razorpay_signature=sig',
      );
    });
    await renderWallet();
    fireEvent.press(screen.getByRole('radio', { name: 'Top up 500 rupees' }));
    expect(screen.getByRole('radio', { name: 'Top up 500 rupees' })).toBeChecked();
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('500');
    fireEvent.press(addMoney());

    expect(await dialogTitled('Wallet topped up')).toBeOnTheScreen();
    expect(screen.getByText('New balance: ₹500.00')).toBeOnTheScreen();
    const [checkout, link] = mockSession.open.mock.calls[0];
    // The return link is percent-encoded inside the address, and the name and phone come from GET
    // /users/me, the phone under the name contact.
    expect(checkout).toBe(
      `${server.origin}/api/v1/payments/checkout/order_1?return=velto%3A%2F%2Ftopup-return&name=Asha%20Rao&contact=9876543210`,
    );
    expect(link).toBe(LINK);
    const verify = server.requests.filter((r) => r.route === '/wallet/topup/verify');
    // Comparing the whole list proves both the body and that it was sent once.
    expect(verify.map((r) => r.json)).toEqual([
      { razorpayOrderId: 'order_1', razorpayPaymentId: 'pay_1', razorpaySignature: 'sig' },
    ]);
    expect(server.requests.find((r) => r.route === '/wallet/topup/order')?.json).toEqual({
      amount: 50000,
    });
    // The balance is read again while the alert is still open: alerts are not waited for.
    expect(await screen.findByLabelText('Available balance ₹500.00')).toBeOnTheScreen();
    expect(await screen.findByText('+₹500.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    expect(addMoney()).toBeDisabled();
    // The busy state must be gone too: the cleared amount alone would already keep the button
    // disabled.
    expect(addMoney()).not.toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
  });

  // These results must end quietly. The two addresses that do not belong to this order or link
  // have to be read as a mismatch, since that is the one kind of return the screen answers with a
  // new read and no dialog.
  it.each([
    ['a closed session', { completed: false } as PaymentSessionResult],
    ['a session that completed without an address', { completed: true } as PaymentSessionResult],
    ['a return naming another order', returned('status=failed&razorpay_order_id=order_9')],
    [
      'a link that only begins like the return link',
      {
        completed: true,
        url: 'velto://topup-return-x?status=success&razorpay_order_id=order_1&razorpay_signature=s',
      } as PaymentSessionResult,
    ],
  ])('after %s shows no dialog and reads the wallet again', async (_, result) => {
    mockSession.open.mockResolvedValue(result);
    await renderWallet();
    const before = count('GET /wallet');
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '200');
    fireEvent.press(addMoney());
    await waitFor(() => expect(count('GET /wallet')).toBe(before + 1));
    expect(count('POST /wallet/topup/verify')).toBe(0);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await waitFor(() => expect(addMoney()).toBeEnabled());
  });

  // Such a return is neither verified nor reported, so a button that is enabled again is the
  // visible sign that the flow has ended.
  it('does nothing further for a success without a signature', async () => {
    mockSession.open.mockResolvedValue(returned('status=success&razorpay_order_id=order_1'));
    await renderWallet();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '200');
    fireEvent.press(addMoney());
    await waitFor(() => expect(mockSession.open).toHaveBeenCalled());
    await waitFor(() => expect(addMoney()).toBeEnabled());
    expect(count('POST /wallet/topup/verify')).toBe(0);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it.each([
    [
      'its reason',
      'status=failed&razorpay_order_id=order_1&reason=Card%20declined',
      'Card declined',
    ],
    [
      '"Please try again." without one',
      'status=failed&razorpay_order_id=order_1',
      'Please try again.',
    ],
  ])('shows a failed payment with %s', async (_, query, message) => {
    mockSession.open.mockResolvedValue(returned(query));
    await renderWallet();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '200');
    fireEvent.press(addMoney());
    expect(await dialogTitled('Payment failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(count('POST /wallet/topup/verify')).toBe(0);
    await waitFor(() => expect(addMoney()).toBeEnabled());
  });

  // The amount is cleared only after a verification that succeeds, so 300 stays in the field. The
  // new read still happens, as it follows both outcomes.
  it('keeps the amount and reads the wallet again when verification fails', async () => {
    verifyReply = errorReply(400, 'PAYMENT_VERIFICATION_FAILED', 'Payment could not be verified.');
    mockSession.open.mockResolvedValue(
      returned(
        'status=success&razorpay_order_id=order_1&razorpay_payment_id=p&razorpay_signature=x',
      ),
    );
    await renderWallet();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '300');
    const before = count('GET /wallet');
    fireEvent.press(addMoney());
    expect(await dialogTitled('Payment processing')).toBeOnTheScreen();
    expect(screen.getByText('Payment could not be verified.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('300');
    await waitFor(() => expect(count('GET /wallet')).toBe(before + 1));
    await waitFor(() => expect(addMoney()).toBeEnabled());
  });

  // Each case arranges a different failure, and all meet in the same catch block. A server
  // sentence wins; an error without one gives the fallback.
  it.each([
    [
      'the server’s sentence when the order fails',
      () => {
        orderReply = errorReply(403, 'WALLET_FROZEN', 'Your wallet is frozen.');
      },
      'Your wallet is frozen.',
    ],
    [
      '"Please try again." when the popup is blocked',
      () => {
        mockSession.open.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'));
      },
      'Please try again.',
    ],
    [
      '"Please try again." when the order has no usable id',
      () => {
        orderReply = dataReply({ orderId: '' });
      },
      'Please try again.',
    ],
  ])('cannot start a payment: %s', async (_, arrange, message) => {
    arrange();
    await renderWallet();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '300');
    fireEvent.press(addMoney());
    expect(await dialogTitled('Could not start payment')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(addMoney()).toBeEnabled());
  });

  it('starts one order for a double press', async () => {
    mockSession.open.mockResolvedValue({ completed: false });
    await renderWallet();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '300');
    const button = addMoney();
    // One act around both presses holds back the render between them, so the button is not yet
    // disabled at the second press and only the screen's ref can stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mockSession.open).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(addMoney()).toBeEnabled());
    expect(count('POST /wallet/topup/order')).toBe(1);
  });
});

describe('what the wallet shows', () => {
  it('reads entries aloud with their type as sent, and signs the amounts', async () => {
    // 'soon' is not a date, so it must vanish from the label and the row; 'odd' is neither known
    // direction and counts as a debit, giving a minus sign.
    items = [
      { _id: 'd', direction: 'debit', type: 'ride_payment', amount: 250, createdAt: 'soon' },
      { _id: 'c', direction: 'credit', type: 'top_up', amount: 150 },
      { _id: 'x', direction: 'odd', type: 'adjustment', amount: 100 },
    ];
    renderWithProviders(<WalletInStack />);
    const debit = await screen.findByLabelText('ride payment, debit, ₹2.50');
    expect(within(debit).getByText('Ride Payment')).toBeOnTheScreen();
    expect(within(debit).getByText('\u2212₹2.50')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('top up, credit, ₹1.50')).getByText('+₹1.50')).toBeTruthy();
    expect(screen.getByText('\u2212₹1.00')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  it('shows the frozen badge and still allows a top-up', async () => {
    // 12345 paise read as ₹123.45. The badge only informs: the order is still sent.
    wallet = { balance: 12345, status: 'frozen' };
    mockSession.open.mockResolvedValue({ completed: false });
    renderWithProviders(<WalletInStack />);
    expect(await screen.findByText('Frozen — contact support')).toBeOnTheScreen();
    expect(screen.getByLabelText('Available balance ₹123.45')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '100');
    fireEvent.press(addMoney());
    await waitFor(() => expect(count('POST /wallet/topup/order')).toBe(1));
  });

  it.each([
    ['a server failure', (): Reply => errorReply(500, 'INTERNAL'), "That didn't load"],
    ['a lost connection', (): Reply => ({ hangUp: true }), "You're offline"],
  ])(
    'says the wallet failed to load after %s, instead of a balance or an empty ledger',
    async (_, failure, title) => {
      // Fails both wallet routes, while the profile is still answered, so the balance and the
      // ledger each show their own error.
      server.setScript((request) =>
        request.route.startsWith('/wallet') ? failure() : script(request),
      );
      try {
        renderWithProviders(<WalletInStack />);
        await waitFor(() => expect(screen.getAllByText(title)).toHaveLength(2));
        expect(screen.queryByLabelText(/^Available balance/)).toBeNull();
        expect(screen.queryByText('No transactions yet')).toBeNull();

        wallet = { balance: 12345 };
        server.setScript(script);
        // The header is drawn above the ledger, so the first button belongs to the balance.
        // Pressing it must leave the other error standing, which shows that the two retry
        // separately.
        const [balanceRetry, entriesRetry] = screen.getAllByRole('button', { name: 'Try again' });
        fireEvent.press(balanceRetry);
        expect(await screen.findByLabelText('Available balance ₹123.45')).toBeOnTheScreen();
        expect(screen.getAllByText(title)).toHaveLength(1);
        fireEvent.press(entriesRetry);
        expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
        expect(screen.queryByText(title)).toBeNull();
      } finally {
        // The server is shared, so the usual script returns even when an expectation fails.
        server.setScript(script);
      }
    },
  );
});

describe('the wallet opened from a booking', () => {
  const Tabs = createBottomTabNavigator();
  const Home = createStackNavigator();
  const Account = createStackNavigator();

  function StandIn({ route }: { route: { name: string } }) {
    return <Text>{`${route.name} screen`}</Text>;
  }

  // Starts on the account tab with the wallet already on top of AccountHome, and with Booking on
  // top of Home in the other tab. Only the account stack keeps its header, which supplies the Back
  // button the test presses.
  function renderTabs(backTo: 'Booking' | undefined) {
    renderWithProviders(
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            {
              name: 'HomeTab',
              state: { index: 1, routes: [{ name: 'Home' }, { name: 'Booking' }] },
            },
            {
              name: 'AccountTab',
              state: {
                index: 1,
                routes: [{ name: 'AccountHome' }, { name: 'Wallet', params: { backTo } }],
              },
            },
          ],
        }}
      >
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="HomeTab">
            {() => (
              <Home.Navigator screenOptions={{ headerShown: false }}>
                <Home.Screen name="Home" component={StandIn} />
                <Home.Screen name="Booking" component={StandIn} />
              </Home.Navigator>
            )}
          </Tabs.Screen>
          <Tabs.Screen name="AccountTab">
            {() => (
              <Account.Navigator>
                <Account.Screen name="AccountHome" component={StandIn} />
                <Account.Screen name="Wallet" component={WalletScreen} />
              </Account.Navigator>
            )}
          </Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    ['hands Back to the booking', 'Booking' as const, 'Booking screen'],
    ['opened from the account, Back leads to the account', undefined, 'AccountHome screen'],
  ])('%s', async (_case, backTo, below) => {
    renderTabs(backTo);
    await screen.findByLabelText('Available balance ₹0.00');
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(await screen.findByText(below)).toBeVisible();
    // Back must also take the wallet itself away, besides showing the right screen.
    expect(screen.queryByLabelText('Available balance ₹0.00')).toBeNull();
  });
});
