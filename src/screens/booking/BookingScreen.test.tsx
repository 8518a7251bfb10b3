/*
 * Drives the whole booking screen, with a real store and navigator, against a scripted server:
 * options and prices, coupons, wallet checks, choices carried over from an earlier ride, booking
 * itself, parcels and languages. The server looks up its replies in the shared answers object on
 * each request, so a test can change them midway. renderBooking fills the store and mounts the
 * screen; the small finders below it read the recorded requests and the rendered controls. Most
 * checks compare what is shown with what was sent.
 */
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FareEstimate } from '#/contract/fare';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { BookingChoices, HomeStackParamList } from '#/app/navigation/types';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as english } from '#/locales/en/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { setDrop, setPickup, setServiceLine } from '#/state/bookingSlice';
import type { Place, ServiceLine } from '#/contract/places';
import { BookingScreen } from '#/screens/booking/BookingScreen';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';
import { i18n } from '#/ui/i18n/i18n';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// The map page is not what these tests look at.
jest.mock('#/map/AppMap', () => ({ AppMap: () => null }));

const PICKUP: Place = { lat: 22.3397, lng: 87.3255, address: 'Station Road' };
const DROP: Place = { lat: 22.3199, lng: 87.3097, address: 'College Gate' };

/**
 * Totals are in paisa: 4500 shows as ₹45. As the first estimate in the list, this is the option
 * chosen by default.
 */
const BIKE: FareEstimate = {
  breakdownId: 'fe-bike',
  vehicleCategory: 'bike',
  total: 4500,
  durationS: 89,
  surgeMultiplier: 100,
};
/**
 * Costs 9050, shown as ₹90.50, so the pair covers both whole and broken rupees. It is also dearer
 * than the bike, which the wallet tests rely on.
 */
const AUTO: FareEstimate = {
  breakdownId: 'fe-auto',
  vehicleCategory: 'auto',
  total: 9050,
  durationS: 90,
  surgeMultiplier: 101,
};

/**
 * What the server says in the current test. Estimates and bookings are functions, so a reply can
 * depend on the request or be held back; the balance is a plain amount in paisa.
 */
type Answers = {
  estimates: (request: RecordedRequest) => Reply;
  balance: number;
  book: (request: RecordedRequest) => Reply;
};

/**
 * A function, so each call gives a new object and one test's changes don't leak into the next.
 * With RIDE50 each total falls by its discountTotal: 4500 − 2000 = 2500 for the bike and 9050 −
 * 4000 = 5050 for the auto. The code is compared exactly, so one sent in small letters would be
 * refused.
 */
const defaults = (): Answers => ({
  estimates: (request) => {
    const coupon = (request.json as { couponCode?: string }).couponCode;
    if (!coupon) return dataReply({ estimates: [BIKE, AUTO] });
    if (coupon !== 'RIDE50') return errorReply(422, 'COUPON_INVALID', 'That code does not exist.');
    return dataReply({
      estimates: [
        { ...BIKE, total: 2500, discountTotal: 2000 },
        { ...AUTO, total: 5050, discountTotal: 4000 },
      ],
    });
  },
  balance: 0,
  book: () => dataReply({ _id: 'ride-1', status: 'requested' }),
});

let server: ScriptedServer;
let answers: Answers;

// One server serves all the tests. Its handler reads answers when a request comes in, not when the
// server starts, so replacing the object in beforeEach or within a test takes effect from the next
// request. A route not listed here gets a 404.
beforeAll(async () => {
  server = await startScriptedServer((request) => {
    if (request.route === '/fares/estimate') return answers.estimates(request);
    if (request.route === '/wallet') return dataReply({ balance: answers.balance });
    if (request.route === '/rides') return answers.book(request);
    if (request.route === '/rides/ride-1/dispatch') return dataReply({ status: 'searching' });
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});

beforeEach(() => {
  server.requests.length = 0;
  answers = defaults();
});

afterEach(() => clearSecureStore());

afterAll(async () => {
  // Gives requests still running after the last test 100 ms to finish before the server closes.
  await new Promise((settle) => setTimeout(settle, 100));
  await server.close();
});

const Stack = createStackNavigator<HomeStackParamList>();

type Setup = { places?: boolean; serviceLine?: ServiceLine; choices?: BookingChoices };

/**
 * The store is filled before the first render, so the screen opens with its places and service
 * line already set. The initial state puts Booking on top of Home, as if the rider had come from
 * there, and hands choices over as its route params. Home and LiveTrip are mere texts, enough to
 * tell which screen is showing.
 */
function renderBooking({ places = true, serviceLine, choices }: Setup = {}) {
  const { store } = createTestStore();
  if (places) {
    store.dispatch(setPickup(PICKUP));
    store.dispatch(setDrop(DROP));
  }
  if (serviceLine) store.dispatch(setServiceLine(serviceLine));
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Booking', params: choices }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Text>Home screen</Text>}</Stack.Screen>
        <Stack.Screen name="Booking" component={BookingScreen} />
        <Stack.Screen name="LiveTrip">{() => <Text>Live trip screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Read at the time of the call, so a test sees the stack as it stands after its last action.
  const routes = () => (navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  return { store, routes, navigation };
}

const estimateBodies = () =>
  server.requests.filter((r) => r.route === '/fares/estimate').map((r) => r.json);
/**
 * The route must match exactly; a dispatch goes to /rides/ride-1/dispatch and so isn't counted as
 * a booking.
 */
const bookings = () => server.requests.filter((r) => r.route === '/rides');
const dispatches = () => server.requests.filter((r) => r.route.endsWith('/dispatch'));
/**
 * Takes a pattern because an option's name runs on into price, minutes and seats; tests match its
 * beginning.
 */
const option = (name: RegExp) => screen.getByRole('radio', { name });
const bookButton = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits for the bike option, which is the sign that an estimate has arrived and the list is drawn.
 */
const shown = () => screen.findByRole('radio', { name: /^Velto Bike/ });

/**
 * Works only while cash is the chosen method and the balance covers the selected option; with too
 * little, the wallet entry is disabled and the press does nothing.
 */
async function chooseWallet() {
  fireEvent.press(screen.getByRole('button', { name: /^Payment method: Cash/ }));
  fireEvent.press(await screen.findByRole('radio', { name: /^Velto Wallet/ }));
}

describe('BookingScreen options', () => {
  it('shows a priced option per estimate, preselects the first, and moves the choice and title on a tap', async () => {
    renderBooking();
    await shown();
    // Exactly one request, and toEqual also rules out a couponCode key in it.
    expect(estimateBodies()).toEqual([{ serviceLine: 'ride_local', pickup: PICKUP, drop: DROP }]);
    // 89 s rounds to 1 minute, 90 s to 2; a multiplier of 100 is no surge, 101 is.
    expect(option(/^Velto Bike/).props.accessibilityLabel).toBe(
      'Velto Bike, ₹45, 1 minutes, 1 seat',
    );
    expect(option(/^Velto Auto/).props.accessibilityLabel).toBe(
      'Velto Auto, ₹90.50, 2 minutes, 3 seats, surge pricing in effect',
    );
    expect(screen.getAllByText('Surge')).toHaveLength(1);
    expect(screen.getByText('1 min')).toBeTruthy();
    expect(option(/^Velto Bike/)).toBeChecked();
    expect(bookButton('Book Velto Bike')).toBeEnabled();

    // Choosing another option only moves the mark and the button's title.
    fireEvent.press(option(/^Velto Auto/));
    expect(option(/^Velto Auto/)).toBeChecked();
    expect(option(/^Velto Bike/)).not.toBeChecked();
    expect(bookButton('Book Velto Auto')).toBeTruthy();
  });

  // A null reply leaves the default estimates in place, which shows that the missing places, not
  // an empty answer, keep the list away.
  it.each<[string, Setup, (() => Reply) | null]>([
    ['without both places, asks nothing', { places: false }, null],
    ['with an empty list, shows no options and no error', {}, () => dataReply({ estimates: [] })],
  ])('%s; the book button reads "Book ride" and is disabled', async (_name, setup, reply) => {
    if (reply) answers.estimates = reply;
    renderBooking(setup);
    // The wallet request shows that the screen is up and asking, so that finding no estimate
    // request afterwards means something.
    await waitFor(() => expect(server.routes()).toContain('GET /wallet'));
    await waitFor(() => expect(bookButton('Book ride')).toBeDisabled());
    expect(estimateBodies()).toHaveLength(setup.places === false ? 0 : 1);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows a failed estimate inline, hides payment and promo, and "Try again" asks without the applied coupon', async () => {
    renderBooking();
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Add a promo code' }));
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'ride50');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('RIDE50 applied');
    // One plain estimate and two with the code make three. The last must have come in before the
    // replies change, or it would get the failure meant for the removal.
    await waitFor(() => expect(estimateBodies()).toHaveLength(3));

    // The text shown is the app's own for this error code, not the "No price list." sent by the
    // server.
    answers.estimates = () => errorReply(422, 'FARE_NO_CONFIG', 'No price list.');
    fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    await screen.findByText('No pricing is configured for this area yet.');
    expect(screen.queryByRole('button', { name: /^Payment method/ })).toBeNull();
    expect(bookButton(/^Book/)).toBeDisabled();

    // Restores the working replies before "Try again", whose request must then carry no coupon
    // although one had been applied earlier.
    answers = defaults();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shown();
    expect(estimateBodies().at(-1)).toEqual({
      serviceLine: 'ride_local',
      pickup: PICKUP,
      drop: DROP,
    });
  });
});

describe('BookingScreen coupons', () => {
  it('applies a code trimmed and in capitals, keeps the selection, shows the saving, and "Remove" brings the old prices back', async () => {
    renderBooking();
    await shown();
    fireEvent.press(option(/^Velto Auto/));
    fireEvent.press(screen.getByRole('button', { name: 'Add a promo code' }));
    fireEvent.changeText(screen.getByLabelText('Promo code'), '  ride50 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    await screen.findByText('RIDE50 applied');
    await waitFor(() => expect(estimateBodies()).toHaveLength(3));
    const withCoupon = {
      serviceLine: 'ride_local',
      pickup: PICKUP,
      drop: DROP,
      couponCode: 'RIDE50',
    };
    // Applying a good code sends it twice, both times trimmed and in capitals, after the plain
    // request from opening the screen.
    expect(estimateBodies().slice(1)).toEqual([withCoupon, withCoupon]);
    // The saving belongs to the selected auto: its discountTotal of 4000 is ₹40. The bike's 2000
    // would read ₹20, so this also shows that the selection survived the new prices.
    await screen.findByText('You save ₹40');
    expect(option(/^Velto Auto, ₹50.50/)).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    await screen.findByRole('radio', { name: /^Velto Auto, ₹90.50/ });
    // The old price is back on screen by now, so the last request is the one made for the removal.
    expect(estimateBodies().at(-1)).not.toHaveProperty('couponCode');
    expect(screen.queryByText(/You save/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a promo code' })).toBeTruthy();
  });

  it('with a pass share beside it, says what the coupon saves, and books with the applied code', async () => {
    answers.estimates = (request) => {
      const coupon = (request.json as { couponCode?: string }).couponCode;
      // The pass share is there with and without the coupon, so it must not count towards the
      // coupon's saving. Only the discountTotal of 2000 does, giving ₹20; adding the 346 would
      // make 2346, the ₹23.46 that the test rules out.
      const pass = { passDiscount: 346 };
      if (!coupon) return dataReply({ estimates: [{ ...BIKE, ...pass }, AUTO] });
      return dataReply({
        estimates: [{ ...BIKE, total: 2137, discountTotal: 2000, ...pass }, AUTO],
      });
    };
    renderBooking();
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Add a promo code' }));
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'ride50');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('RIDE50 applied');
    await screen.findByText('You save ₹20');
    expect(screen.queryByText('You save ₹23.46')).toBeNull();

    fireEvent.press(bookButton('Book Velto Bike'));
    await screen.findByText('Live trip screen');
    expect(bookings()).toHaveLength(1);
    // Typed in small letters, but booked in the form in which it was applied.
    expect(bookings()[0].json).toMatchObject({ fareEstimateId: 'fe-bike', couponCode: 'RIDE50' });
  });

  it.each<[string, (request: RecordedRequest) => Reply | null, string]>([
    ['a refused code', () => null, 'That code does not exist.'],
    ['no connection', () => ({ hangUp: true }), "Can't reach the server. Check your connection."],
  ])(
    '%s: the alert, then the list without a coupon once it closes, the entry still open',
    async (_name, coupon, message) => {
      const plain = answers.estimates;
      // A request without a code falls through to the plain reply. With a code, the case's own
      // reply is used if it gives one; the refused case gives null, so the plain reply answers,
      // and it turns down NOPE with a 422.
      answers.estimates = (request) =>
        ((request.json as { couponCode?: string }).couponCode && coupon(request)) || plain(request);
      renderBooking();
      await shown();
      fireEvent.press(screen.getByRole('button', { name: 'Add a promo code' }));
      fireEvent.changeText(screen.getByLabelText('Promo code'), 'nope');
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

      await screen.findByText('Coupon not applied');
      // The alert, and the failed estimate's inline error behind it.
      expect(screen.getAllByText(message)).toHaveLength(2);
      // A failed code is sent once, not twice: one plain request and one with the code. Closing
      // the alert adds the third, without it.
      expect(estimateBodies()).toHaveLength(2);
      expect(estimateBodies()[1]).toMatchObject({ couponCode: 'NOPE' });

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await shown();
      expect(estimateBodies()).toHaveLength(3);
      expect(estimateBodies()[2]).not.toHaveProperty('couponCode');
      // The entry keeps the text as typed, in small letters, although NOPE was sent, so the rider
      // can correct it.
      expect(screen.getByLabelText('Promo code').props.value).toBe('nope');
    },
  );
});

describe('BookingScreen wallet', () => {
  // The limit is inclusive: with a bike at 4500, a balance of 4500 pays for it and 4499, shown as
  // ₹44.99, does not.
  it.each<[string, number, boolean]>([
    ['equal to the total', BIKE.total, true],
    ['one paisa short', BIKE.total - 1, false],
  ])('a balance %s: the sheet and the confirmation agree', async (_name, balance, enough) => {
    answers.balance = balance;
    renderBooking();
    await shown();
    await waitFor(() => expect(server.routes()).toContain('GET /wallet'));
    fireEvent.press(screen.getByRole('button', { name: /^Payment method: Cash/ }));
    const wallet = await screen.findByRole('radio', { name: /^Velto Wallet/ });
    // The balance comes from a request of its own and may arrive after the sheet has opened, so
    // its wording is waited for.
    await waitFor(() =>
      expect(wallet.props.accessibilityLabel).toContain(
        enough ? 'Balance ₹45' : '₹44.99 — not enough for this ride',
      ),
    );
    if (enough) {
      expect(wallet).toBeEnabled();
      fireEvent.press(wallet);
      fireEvent.press(bookButton('Book Velto Bike'));
      await screen.findByText('Live trip screen');
      expect(bookings()[0].json).toMatchObject({ paymentMethod: 'wallet' });
    } else {
      expect(wallet).toBeDisabled();
      // Pressing the disabled entry must change nothing: cash is still the method afterwards.
      fireEvent.press(wallet);
      expect(screen.getByRole('button', { name: /^Payment method: Cash/ })).toBeTruthy();
      // The backdrop closes the sheet without a choice.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Pay with')).toBeNull();
    }
  });

  it.each<[string, number, boolean]>([
    ['short', BIKE.total - 1, true],
    ['enough', BIKE.total, false],
  ])('a balance %s: "Top up" is offered beside the wallet: %s', async (_name, balance, offered) => {
    answers.balance = balance;
    renderBooking();
    await shown();
    await waitFor(() => expect(server.routes()).toContain('GET /wallet'));
    fireEvent.press(screen.getByRole('button', { name: /^Payment method: Cash/ }));
    await screen.findByRole('radio', { name: /^Velto Wallet/ });
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Top up' })).toHaveLength(offered ? 1 : 0),
    );
  });

  // The sheet compares the balance with the option selected at that time. Here 4500 covers the
  // bike, so the wallet can be chosen; moving to the auto at 9050 keeps that choice, and only the
  // check on pressing the button stops the booking.
  it('checks again at confirming: the wallet chosen for a bike, then a dearer option, books nothing', async () => {
    answers.balance = BIKE.total;
    renderBooking();
    await shown();
    await waitFor(() => expect(server.routes()).toContain('GET /wallet'));
    await chooseWallet();
    fireEvent.press(option(/^Velto Auto/));
    fireEvent.press(bookButton('Book Velto Auto'));
    expect(
      await screen.findByText('Not enough wallet balance for this ride. Top up or pay by cash.'),
    ).toBeTruthy();
    expect(bookings()).toHaveLength(0);
  });
});

describe('BookingScreen from an earlier ride', () => {
  it('starts with its vehicle, way to pay and coupon, priced afresh, and books them', async () => {
    // 100,000 paisa is ₹1,000, well above the auto's 5050 with the coupon, so the wallet check
    // can't get in the way.
    answers.balance = 100_000;
    renderBooking({
      choices: { vehicleCategory: 'auto', paymentMethod: 'wallet', couponCode: 'RIDE50' },
    });
    await shown();
    // The carried coupon is in the very first request, and there is no plain one before it.
    expect(estimateBodies()).toEqual([expect.objectContaining({ couponCode: 'RIDE50' })]);
    expect(option(/^Velto Auto/)).toBeChecked();
    expect(screen.getByText('RIDE50 applied')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Payment method: Velto Wallet/ })).toBeTruthy();
    fireEvent.press(bookButton('Book Velto Auto'));
    await screen.findByText('Live trip screen');
    expect(bookings()[0].json).toMatchObject({
      vehicleCategory: 'auto',
      fareEstimateId: 'fe-auto',
      paymentMethod: 'wallet',
      couponCode: 'RIDE50',
    });
  });

  it('takes new choices on a booking already open, dropping the old ones', async () => {
    const { navigation } = renderBooking({
      choices: { paymentMethod: 'wallet', couponCode: 'RIDE50' },
    });
    await shown();
    expect(option(/^Velto Bike/)).toBeChecked();
    // Booking is already the open screen, so navigating to it passes new params to the same
    // instance and mounts nothing. They hold a vehicle only, so payment must go back to cash and
    // the coupon must go, not linger from the first set.
    act(() => navigation.navigate('Booking', { vehicleCategory: 'auto' }));
    await waitFor(() => expect(option(/^Velto Auto/)).toBeChecked());
    expect(screen.getByRole('button', { name: /^Payment method: Cash/ })).toBeTruthy();
    expect(screen.queryByText('RIDE50 applied')).toBeNull();
    expect(estimateBodies().at(-1)).not.toHaveProperty('couponCode');
  });
});

describe('BookingScreen booking', () => {
  it('books once on a double press, dispatches once, clears the drop and replaces itself by the live trip', async () => {
    // The booking reply is held until release is called, which keeps the first booking unfinished
    // while the second press lands. The real release exists only once the server has run
    // answers.book; until then this is an empty function.
    let release: () => void = () => undefined;
    answers.book = () => ({
      ...dataReply({ _id: 'ride-1' }),
      after: new Promise<void>((resolve) => (release = resolve)),
    });
    const { store, routes } = renderBooking();
    await shown();
    // Both presses land before the screen renders again, as a quick double tap does.
    const button = bookButton('Book Velto Bike');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Must come before release(): called too early, it would be the empty function and the reply
    // would stay held for good.
    await waitFor(() => expect(bookings()).toHaveLength(1));
    release();
    await screen.findByText('Live trip screen');
    await waitFor(() => expect(dispatches()).toHaveLength(1));
    // Counted again once the trip is open, in case a second booking was sent late.
    expect(bookings()).toHaveLength(1);
    expect(bookings()[0].json).toEqual({
      serviceLine: 'ride_local',
      vehicleCategory: 'bike',
      pickup: PICKUP,
      drop: DROP,
      fareEstimateId: 'fe-bike',
      paymentMethod: 'cash',
    });
    // The pickup stays in the store; only the drop is cleared.
    expect(store.getState().booking).toMatchObject({ pickup: PICKUP, drop: null });
    // Booking is gone from the stack, so going back from the trip leads to Home and not to a
    // finished booking.
    expect(routes()).toEqual([
      ['Home', undefined],
      ['LiveTrip', { rideId: 'ride-1' }],
    ]);
  });

  it('shows a refusal above the button, stays put, and books on the next press', async () => {
    answers.book = () =>
      errorReply(409, 'RIDE_ALREADY_ACTIVE', 'You already have a ride in progress.');
    renderBooking();
    await shown();
    fireEvent.press(bookButton('Book Velto Bike'));
    expect(await screen.findByText('You already have a ride in progress.')).toBeTruthy();
    // Now the connection breaks without any error body, and the general booking message takes the
    // place of the server's reason.
    answers.book = () => ({ hangUp: true });
    fireEvent.press(bookButton('Book Velto Bike'));
    expect(await screen.findByText('Could not book. Try again.')).toBeTruthy();
    // A broken request is still recorded, hence two bookings. Neither succeeded, so no dispatch
    // followed.
    expect(bookings()).toHaveLength(2);
    expect(dispatches()).toHaveLength(0);
  });

  it('keeps the promo entry, payment method and parcel fields through the skeleton of a new estimate', async () => {
    answers.balance = 100000;
    const { store } = renderBooking({ serviceLine: 'parcel' });
    await shown();
    await waitFor(() => expect(server.routes()).toContain('GET /wallet'));
    // Picks the auto because the bike is the default: if the selection were lost on the new
    // estimate, the bike would be marked and the test would notice.
    fireEvent.press(option(/^Velto Auto/));
    await chooseWallet();
    fireEvent.changeText(screen.getByLabelText('Sender name'), 'Asha');
    fireEvent.press(screen.getByRole('radio', { name: 'Food' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add a promo code' }));
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'ride');

    let release: () => void = () => undefined;
    const plain = answers.estimates;
    // Holds back the next estimate so that the loading state lasts long enough to be looked at.
    answers.estimates = (request) => ({
      ...plain(request),
      after: new Promise<void>((resolve) => (release = resolve)),
    });
    // A new drop makes the old estimate out of date and sets off another one without any press on
    // the screen.
    act(() => {
      store.dispatch(setDrop({ ...DROP, address: 'Market' }));
    });
    // The skeleton: not even the route summary shows while the new estimate runs.
    await waitFor(() => expect(screen.queryByText('College Gate')).toBeNull());
    expect(screen.queryByText('Market')).toBeNull();
    // The request has to reach the server before release() is the function that frees its reply.
    await waitFor(() => expect(estimateBodies()).toHaveLength(2));
    release();
    await screen.findByText('Market');
    expect(option(/^Velto Auto/)).toBeChecked();
    expect(screen.getByRole('button', { name: /^Payment method: Velto Wallet/ })).toBeTruthy();
    expect(screen.getByLabelText('Sender name').props.value).toBe('Asha');
    expect(screen.getByRole('radio', { name: 'Food' })).toBeChecked();
    expect(screen.getByLabelText('Promo code').props.value).toBe('ride');
  });

  it('books a parcel only with every detail, phones cleaned to ten digits', async () => {
    renderBooking({ serviceLine: 'parcel' });
    await shown();
    fireEvent.changeText(screen.getByLabelText('Sender name'), ' Asha ');
    // The field itself drops the +91 and the spaces as the text changes, so the rider sees the ten
    // digits that will be sent.
    fireEvent.changeText(screen.getByLabelText('Sender phone'), '+91 98765 43210');
    expect(screen.getByLabelText('Sender phone').props.value).toBe('9876543210');
    fireEvent.changeText(screen.getByLabelText('Receiver name'), 'Ravi');
    // Nine digits, one short: the only fault in an otherwise complete form, so it must be the one
    // named.
    fireEvent.changeText(screen.getByLabelText('Receiver phone'), '912345678');
    fireEvent.press(screen.getByRole('radio', { name: 'Documents' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Medium (5–15 kg)' }));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(bookButton('Book Velto Bike'));
    expect(
      await screen.findByText('Fill in the sender, receiver and parcel details first.'),
    ).toBeTruthy();
    // The field at fault is named under the message and beside the field.
    const named = 'Receiver phone needs a 10-digit mobile number.';
    expect(screen.getAllByText(named)).toHaveLength(2);
    expect(bookings()).toHaveLength(0);

    // Mending one field names the next one wrong, until none is.
    fireEvent.changeText(screen.getByLabelText('Receiver phone'), '9123456780');
    // Takes away the tick set earlier. With the phone now right, the missing tick becomes the
    // fault named, without another press of the book button.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.queryByText(named)).toBeNull();
    expect(
      screen.getAllByText('Tick the box to confirm there are no prohibited items.'),
    ).toHaveLength(2);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(bookButton('Book Velto Bike'));
    await screen.findByText('Live trip screen');
    // The sender's name was typed with spaces around it and is sent without them.
    expect(bookings()[0].json).toMatchObject({
      serviceLine: 'parcel',
      parcel: {
        sender: { name: 'Asha', phone: '9876543210' },
        receiver: { name: 'Ravi', phone: '9123456780' },
        category: 'documents',
        weightBracket: 'medium',
        prohibitedAck: true,
      },
    });
  });
});

describe('BookingScreen in Hindi and Bengali', () => {
  // The i18n object is shared by the whole test file, so the language has to go back to English or
  // later tests would look for the wrong words.
  afterEach(() => act(() => i18n.loadAndActivate({ locale: 'en', messages: english })));

  it('words the options and the parcel form, and a refusal already shown follows a change of language', async () => {
    act(() => i18n.loadAndActivate({ locale: 'hi', messages: hindi }));
    renderBooking({ serviceLine: 'parcel' });
    expect(
      await screen.findByRole('radio', { name: /^Velto Bike, .+, 1 मिनट, .+$/ }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'दस्तावेज़' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^भुगतान का तरीका: कैश।/ })).toBeOnTheScreen();
    // Nothing in the form is filled in, so the first fault named is the sender's name.
    fireEvent.press(screen.getByRole('button', { name: 'Velto Bike बुक करें' }));
    expect(
      await screen.findByText('पहले भेजने वाले, पाने वाले और पार्सल की जानकारी भरें।'),
    ).toBeOnTheScreen();
    // Named under the message and beside the field.
    expect(screen.getAllByText('भेजने वाले का नाम नहीं भरा है।')).toHaveLength(2);

    // Only the language changes, with no new press. The message on screen can follow only if it is
    // translated as it is drawn, not stored as finished text.
    act(() => i18n.loadAndActivate({ locale: 'bn', messages: bengali }));
    expect(screen.getByText('আগে প্রেরক, প্রাপক ও পার্সেলের তথ্য পূরণ করুন।')).toBeOnTheScreen();
    expect(screen.getAllByText('প্রেরকের নাম দেওয়া হয়নি।')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Velto Bike বুক করুন' })).toBeOnTheScreen();
    expect(bookings()).toHaveLength(0);
  });
});
