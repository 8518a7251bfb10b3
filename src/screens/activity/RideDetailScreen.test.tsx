/*
 * Renders the real RideDetailScreen inside navigators, against a scripted server, and checks the
 * visible text, the requests sent, the shared message and the booking state. The script answers
 * from module variables that beforeEach resets to a completed ride with working replies. A test
 * changes those variables first and renders afterwards, since the screen sends its requests on
 * mounting. The server and its request log are shared by all tests, so whatever replaces the
 * script must put it back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { RideParams } from '#/app/navigation/types';
import { RideDetailScreen } from '#/screens/activity/RideDetailScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

// Jest hoists these calls above the imports, so a factory cannot use an imported helper; it has to
// load what it needs itself through requireActual.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// The receipt follows no live channel here; the ride sync ends quietly without one.
jest.mock('#/api/socket', () => ({
  getSocket: () => {
    throw new Error('no realtime channel in this test');
  },
  onSocketReauthenticated: () => () => {},
}));
/**
 * The `mock` prefix is required: Jest's hoisting rejects a factory that refers to other outside
 * variables. The arrow function in the factory reads mockShare only when share is called, by which
 * time this constant has been initialised.
 */
const mockShare = jest.fn();
jest.mock('#/platform/share', () => ({ share: (options: unknown) => mockShare(options) }));

/**
 * The amounts are in hundredths of a rupee and add up: 20000 - 2000 + 900 = 18900, shown as ₹189.
 * The 731 seconds round to 12 minutes and the rating 4.66 to 4.7. Coordinates put longitude first,
 * so [87.3, 22.3] means lat 22.3 and lng 87.3.
 */
const COMPLETED = {
  _id: 'r1',
  code: 'KX4TQP',
  status: 'completed',
  serviceLine: 'ride_local',
  vehicleCategory: 'car_ac',
  pickup: { address: 'Kharagpur Junction', location: { type: 'Point', coordinates: [87.3, 22.3] } },
  drop: { address: 'Main Gate', location: { type: 'Point', coordinates: [87.31, 22.32] } },
  route: { distanceM: 4200, durationS: 731 },
  fare: { subtotal: 20000, discountTotal: 2000, tax: 900, total: 18900 },
  paymentMethod: 'wallet',
  captain: {
    name: 'Rahul Das',
    phone: '0000000001',
    rating: 4.66,
    vehicle: { type: 'car_ac', model: 'Honda City', color: 'White', plateNumber: 'WB 34 AB 1234' },
  },
  timestamps_: { completedAt: '2026-03-05T09:05:00.000Z' },
  createdAt: '2026-03-05T08:40:00.000Z',
  fareEstimateId: 'e1',
};

/**
 * The third event has a state without a label and a time that cannot be parsed. The receipt must
 * still render and show "teleported" as it came.
 */
const TIMELINE = {
  events: [
    { _id: 'e1', to: 'requested', at: '2026-03-05T08:40:00.000Z' },
    { _id: 'e2', to: 'completed', at: '2026-03-05T09:05:00.000Z' },
    { _id: 'e3', to: 'teleported', at: 'not a time' },
  ],
};

let server: ScriptedServer;
/**
 * Typed unknown so that a test can serve records that break the Ride type, such as a numeric code
 * or a fare made of text.
 */
let ride: unknown;
/**
 * The replies are functions looked up per request, so assigning a new one takes effect without
 * restarting the server or replacing its script.
 */
let invoiceReply: () => Reply;
let meReply: () => Reply;
let timelineReply: () => Reply;

/**
 * Matches exact routes and answers 404 to the rest, so a request for an unexpected ride shows up
 * as a failure and not as a plausible receipt.
 */
function script(request: RecordedRequest): Reply {
  if (request.route === '/users/me') return meReply();
  if (request.route === '/rides/r1') return dataReply(ride);
  if (request.route === '/rides/r1/timeline') return timelineReply();
  if (request.route === '/rides/r1/email-invoice') return invoiceReply();
  return errorReply(404, 'RIDE_NOT_FOUND');
}

// The app can be pointed at the server only once it has started, because the origin is read from
// the running server.
beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});
afterAll(() => server.close());

beforeEach(() => {
  ride = COMPLETED;
  meReply = () => dataReply({ _id: 'u1', phone: '9876543210', email: 'meera@example.com' });
  timelineReply = () => dataReply(TIMELINE);
  invoiceReply = () =>
    dataReply({ sent: true, emailed: 'meera@example.com', invoiceNumber: 'VLT/25-26/000042' });
  // Empties the existing array in place, so the server goes on recording into the same log and a
  // test counts only its own requests.
  server.requests.length = 0;
  // mockReset also discards queued one-time results and the default implementation, so the default
  // "shared" outcome has to be set again after it.
  mockShare.mockReset();
  mockShare.mockResolvedValue('shared');
});

const Stack = createStackNavigator<{ RideDetail: RideParams; Chat: RideParams }>();

/**
 * Prints the ride id it was given, which lets a test confirm both that the chat opened and that it
 * opened for the right ride.
 */
function ChatStandIn({ route }: { route: { params: RideParams } }) {
  return <Text>{`Chat about ${route.params.rideId}`}</Text>;
}

/**
 * The title option here is "Ride details", while the receipt test looks for "Ride Details". Text
 * matching is case-sensitive, so that test passes only if the screen sets its own title.
 */
function renderDetail(rideId: string) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="RideDetail"
          component={RideDetailScreen}
          initialParams={{ rideId }}
          options={{ title: 'Ride details' }}
        />
        <Stack.Screen name="Chat" component={ChatStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Uses queryAll because queryByText throws when a text occurs twice, as ₹200 does on a discounted
 * receipt. A string must match the whole text, so "Discount" does not match "Pass discount"; a
 * regular expression may match a part.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

describe('the receipt', () => {
  const base = COMPLETED;
  // Each row gives a name, the served record, the texts that must appear and those that must not.
  // In the short route, 29 / 60 = 0.48 rounds to "0 min". The last row mixes wrong types: its fare
  // is dropped as a whole, the unreadable dates give a dash, and the final pattern catches NaN,
  // undefined or null leaking into the page.
  it.each([
    [
      'completed, discounted and taxed',
      base,
      [
        ...['Ride Details', 'Velto Car AC', '12 min', '4 seats · AC', '₹189', 'Rahul Das', '4.7'],
        ...['Honda City, White · WB 34 AB 1234', 'Velto Wallet', 'Booking ID', 'KX4TQP'],
        ...['Trip Fare', '₹200', 'Discount', '- ₹20', 'Taxes & Fees', '₹9', 'Total Paid'],
        ...['Trip timeline', 'Ride requested', 'Trip completed', 'teleported', 'Email invoice'],
        'Invoice will be sent to meera@example.com',
      ],
      [],
    ],
    [
      'cancelled, without a fare',
      { ...base, status: 'cancelled_by_captain', fare: undefined },
      ['Cancelled', 'Share Receipt'],
      ['Email invoice', /^Invoice will be/, 'Trip Fare', 'Total Paid', '₹189'],
    ],
    [
      'started: in progress',
      { ...base, status: 'started', timestamps_: {} },
      ['started', 'Share Receipt'],
      ['Email invoice', /^Invoice will be/, 'Completed'],
    ],
    [
      'a route under 30 s, no discount, no tax, an unknown method',
      {
        ...base,
        route: { distanceM: 100, durationS: 29 },
        fare: { subtotal: 5000, discountTotal: 0, tax: 0, total: 5000 },
        paymentMethod: 'bitcoin',
        vehicleCategory: 'rocket',
      },
      ['0 min', '1 seat', 'Cash', 'Velto rocket'],
      ['Discount', 'Taxes & Fees', '₹189'],
    ],
    [
      'a captain without a name and members of the wrong types',
      {
        ...base,
        captain: { phone: '1' },
        code: 42,
        pickup: {},
        fare: { subtotal: 'lots', total: Number.NaN },
        timestamps_: { completedAt: 'yesterday' },
        createdAt: null,
      },
      ['Pickup', 'Main Gate', '—'],
      ['Rahul Das', 'Trip Fare', /NaN|undefined|null/],
    ],
  ])('%s', async (_, record, present, absent) => {
    ride = record;
    renderDetail('r1');
    await screen.findByText('Share Receipt');
    // The e-mail line waits on the profile, which can answer after the ride.
    await waitFor(() => {
      // Comparing the pair instead of the bare boolean makes a failure name the text that was
      // missing.
      for (const text of present) expect([text, shown(text)]).toEqual([text, true]);
    });
    // Absence is checked last. Before the answers have arrived nothing is on screen, and these
    // expectations would pass without proving anything.
    for (const text of absent) expect([text, shown(text)]).toEqual([text, false]);
  });

  // Both fares balance. With the pass alone, 20000 - 2500 + 875 = 18375, shown as ₹183.75. With
  // the coupon too, 20000 - 2000 - 2700 + 765 = 16065, shown as ₹160.65. A receipt that left out
  // one discount row would no longer add up to its total.
  it.each([
    [
      'a pass share alone',
      { subtotal: 20000, discountTotal: 0, passDiscount: 2500, tax: 875, total: 18375 },
      ['Pass discount', '- ₹25', '₹8.75', '₹183.75'],
      ['Discount'],
    ],
    [
      'a coupon and a pass share',
      { subtotal: 20000, discountTotal: 2000, passDiscount: 2700, tax: 765, total: 16065 },
      ['Discount', '- ₹20', 'Pass discount', '- ₹27', '₹7.65', '₹160.65'],
      [],
    ],
  ])('shows every discount of %s, so the fare card adds up', async (_, fare, present, absent) => {
    ride = { ...COMPLETED, fare };
    renderDetail('r1');
    await screen.findByText('Share Receipt');
    for (const text of present) expect([text, shown(text)]).toEqual([text, true]);
    for (const text of absent) expect([text, shown(text)]).toEqual([text, false]);
    // The subtotal twice: struck through beside the total, and on the "Trip Fare" row.
    expect(screen.getAllByText('₹200')).toHaveLength(2);
  });

  // In a URL path an empty segment, "." or ".." would point at another resource than a ride, so
  // the screen must hold its skeleton and leave the ride routes alone.
  it.each(['', '.', '..'])(
    'keeps the placeholder for the id %j and asks for nothing',
    async (id) => {
      renderDetail(id);
      // Gives a wrongly sent request 50 ms to reach the server, as there is no visible change to
      // wait for. The wait runs inside act so that state updates during it are flushed.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.queryByText('Share Receipt')).toBeNull();
      // Filters on the ride routes because the profile is requested whatever the ride id is.
      expect(server.routes().filter((route) => route.includes('/rides'))).toEqual([]);
    },
  );

  it.each([
    ['a refusal', (): Reply => errorReply(404, 'RIDE_NOT_FOUND'), "That didn't load"],
    ['a lost connection', (): Reply => ({ hangUp: true }), "You're offline"],
  ])(
    'says the ride failed to load after %s, and loads it on "Try again"',
    async (_, failure, title) => {
      // A variable the script reads on each request, so the same server can fail the first load
      // and answer the retry.
      let rideReply = failure;
      server.setScript((request) =>
        request.route === '/rides/r1' ? rideReply() : script(request),
      );
      try {
        renderDetail('r1');
        expect(await screen.findByText(title)).toBeOnTheScreen();
        expect(screen.queryByText('Share Receipt')).toBeNull();
        // Switched before the press, as the press is what sends the second request.
        rideReply = () => dataReply(ride);
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(await screen.findByText('Share Receipt')).toBeOnTheScreen();
        expect(screen.queryByText(title)).toBeNull();
      } finally {
        // Restored even when an expectation throws; otherwise the tests that follow would run
        // against this script.
        server.setScript(script);
      }
    },
  );

  // The ride itself loads here while both side requests fail. Neither failure may replace the
  // receipt with an error: the timeline card is left out, and the invoice line names no address.
  it('drops a failed timeline and falls back to the registered address', async () => {
    timelineReply = () => errorReply(500, 'INTERNAL');
    meReply = () => errorReply(500, 'INTERNAL');
    renderDetail('r1');
    expect(
      await screen.findByText('Invoice will be emailed to your registered address'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Trip timeline')).toBeNull();
  });

  it('opens the chat of the ride from the captain card', async () => {
    renderDetail('r1');
    fireEvent.press(await screen.findByRole('button', { name: 'Message Rahul Das' }));
    expect(await screen.findByText('Chat about r1')).toBeOnTheScreen();
  });

  // The total line carries its own line break, so a ride without a fare must drop the line
  // entirely and not leave a blank one between the destination and the status.
  it.each([
    ['a fare', COMPLETED, 'Total: ₹189\n'],
    ['no fare', { ...COMPLETED, status: 'cancelled_by_rider', fare: undefined }, ''],
  ])('shares the receipt lines with %s', async (_, record, totalLine) => {
    ride = record;
    renderDetail('r1');
    fireEvent.press(await screen.findByText('Share Receipt'));
    const status = record.status === 'completed' ? 'Completed' : 'Cancelled';
    await waitFor(() =>
      expect(mockShare).toHaveBeenCalledWith({
        message: `Velto • Car AC\nBooking ID: KX4TQP\nFrom: Kharagpur Junction\nTo: Main Gate\n${totalLine}Status: ${status}`,
      }),
    );
  });

  // The one-time results are used up in order: the first press is rejected, the second reports
  // "copied". Waiting for the first call before looking ensures the missing message was checked
  // after the failed attempt had begun.
  it('says so when the receipt went to the clipboard, and ignores a failed share', async () => {
    mockShare.mockRejectedValueOnce(new Error('no share sheet')).mockResolvedValueOnce('copied');
    renderDetail('r1');
    fireEvent.press(await screen.findByText('Share Receipt'));
    await waitFor(() => expect(mockShare).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Receipt copied')).toBeNull();
    fireEvent.press(screen.getByText('Share Receipt'));
    expect(await screen.findByText('Receipt copied')).toBeOnTheScreen();
  });
});

describe('the invoice e-mail', () => {
  // The rows cover a mail sent, an invoice made without a mail, and a refusal. The odd address
  // contains $& and $', which String.replace expands when they stand in a replacement string, so
  // it must come out unchanged to prove that the message is not built that way.
  it.each([
    [
      'sent',
      () =>
        dataReply({ sent: true, emailed: 'meera@example.com', invoiceNumber: 'VLT/25-26/000042' }),
      'Invoice sent',
      'Invoice sent to meera@example.com.',
    ],
    [
      'sent to an address holding a replacement pattern',
      () => dataReply({ sent: true, emailed: "me$&r$'a@example.com", invoiceNumber: 'X' }),
      'Invoice sent',
      "Invoice sent to me$&r$'a@example.com.",
    ],
    [
      'only generated',
      () => dataReply({ sent: false, invoiceNumber: 'VLT/25-26/000042' }),
      'Invoice',
      'Invoice VLT/25-26/000042 generated.',
    ],
    [
      'failed',
      () => errorReply(500, 'INTERNAL'),
      'Invoice',
      'Could not send the invoice right now.',
    ],
  ])('%s: one request with an empty body, then its alert', async (_, reply, title, message) => {
    invoiceReply = reply;
    renderDetail('r1');
    const button = await screen.findByRole('button', { name: 'Email invoice' });
    // Pressed twice without waiting for the answer. The log below must hold a single POST, which
    // shows that the second press was ignored while the first was under way.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    const sends = server.requests.filter((r) => r.route === '/rides/r1/email-invoice');
    expect(sends.map((r) => [r.method, r.json])).toEqual([['POST', {}]]);
  });
});

// Booking again crosses from one tab to another, so these tests need a tab navigator with a Home
// stack; the single stack of renderDetail has no such target.
describe('booking an ended ride again', () => {
  const Tabs = createBottomTabNavigator();
  const Home = createStackNavigator();

  // Prints the route name and its parameters as JSON, so one text match checks both where the
  // navigation landed and what it carried.
  function StandIn({ route }: { route: { name: string; params?: object } }) {
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  function ActivityTab() {
    return (
      <Stack.Navigator>
        <Stack.Screen
          name="RideDetail"
          component={RideDetailScreen}
          initialParams={{ rideId: 'r1' }}
        />
      </Stack.Navigator>
    );
  }

  function HomeTab() {
    return (
      <Home.Navigator screenOptions={{ headerShown: false }}>
        <Home.Screen name="Home" component={StandIn} />
        <Home.Screen name="Booking" component={StandIn} />
      </Home.Navigator>
    );
  }

  // Starts on the activity tab, so the Home tab is reached only through the button under test.
  function renderTabs() {
    return renderWithProviders(
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="ActivityTab" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="HomeTab" component={HomeTab} />
          <Tabs.Screen name="ActivityTab" component={ActivityTab} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    ['completed', 'completed'],
    ['cancelled', 'cancelled_by_captain'],
    ['found no captain', 'no_captain_found'],
  ])('%s: sets the places and opens the Home tab at the booking', async (_case, status) => {
    // The service line differs from the one in COMPLETED, so the stored value proves that it was
    // taken from this ride. Removing the fare shows that booking again does not depend on one.
    ride = { ...COMPLETED, status, serviceLine: 'parcel', fare: undefined };
    const { store } = renderTabs();
    fireEvent.press(await screen.findByRole('button', { name: 'Book again' }));
    expect(await screen.findByText('Booking {"vehicleCategory":"car_ac"}')).toBeOnTheScreen();
    // The stored places have lat and lng by name, swapped from the longitude-first pairs of the
    // ride: [87.31, 22.32] becomes lat 22.32, lng 87.31.
    expect(store.getState().booking).toEqual({
      pickup: { lat: 22.3, lng: 87.3, address: 'Kharagpur Junction' },
      drop: { lat: 22.32, lng: 87.31, address: 'Main Gate' },
      serviceLine: 'parcel',
    });
  });

  // Two separate reasons withhold the button: the ride has not ended, or one end has an address
  // but no coordinates to book with.
  it.each([
    ['a ride still open', { status: 'started' }],
    [
      'a ride whose drop has no point',
      { drop: { address: 'Main Gate', location: { type: 'Point', coordinates: [] } } },
    ],
  ])('is not offered for %s', async (_case, change) => {
    ride = { ...COMPLETED, ...change };
    renderTabs();
    // Waits for the loaded receipt first, since the button is also missing while the skeleton is
    // showing.
    expect(await screen.findByText('Share Receipt')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Book again' })).toBeNull();
  });
});
