/*
 * Checks what the trip sheet shows and offers for a ride in each listed status. The state comes
 * from the real tripState, so these cases cover the status rules together with the sheet that
 * draws them. A table of statuses is run with and without a captain's name, followed by single
 * cases for the rail's colours, the formatted details and the parcel codes. The last block repeats
 * the main texts in two other languages through the shared i18n object, which has to be set back
 * to English after each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Ride, RideOtp } from '#/contract/ride';
import { renderWithProviders } from '#/test/render';
import { lightVars } from '#/ui/theme/palettes';

import { createEtaFeed } from '#/screens/trip/etaFeed';
import { tripState } from '#/screens/trip/liveTrip';
import { rideFixture } from '#/screens/trip/test/rideFixture';
import { TripSheet } from '#/screens/trip/TripSheet';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { i18n } from '#/ui/i18n/i18n';

/**
 * The values are picked to show formatting: 4.76 must appear as 4.8, and the colour and type must
 * join into "Red Bike".
 */
const captain = {
  name: 'Ravi Kumar',
  phone: '+91 98765 43210',
  rating: 4.76,
  ratingCount: 212,
  vehicle: { type: 'bike', model: 'Splendor', color: 'Red', plateNumber: 'WB 34 AB 1234' },
};

/**
 * Renders the sheet with mock callbacks and returns them, so a test can press a button and check
 * which one ran. Without an otp argument no code card can appear. The feed is new for each render
 * and the helper publishes nothing to it.
 */
function renderSheet(ride: Ride, otp?: RideOtp) {
  const actions = {
    onCall: jest.fn(),
    onChat: jest.fn(),
    onShare: jest.fn(),
    onCancel: jest.fn(),
    onRate: jest.fn(),
    onHome: jest.fn(),
    onRetry: jest.fn(),
  };
  renderWithProviders(
    <TripSheet
      ride={ride}
      otp={otp}
      state={tripState(ride)}
      eta={createEtaFeed()}
      cancelling={false}
      {...actions}
    />,
  );
  return actions;
}

/**
 * Gives the buttons' accessible names in the order found. Call and Chat are dropped because they
 * belong to the captain card, which the table checks separately. A button without a label stays in
 * the list as an empty string, so it would still break the comparison.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? '')
    .filter((label: string) => !['Call', 'Chat'].includes(label));

const SEARCH_TEXT = 'Connecting you with the nearest captain…';

// status, title, subtitle, rail shown, searching card, captain card (when named), actions
const ROWS: [string, string, string, boolean, boolean, boolean, string[]][] = [
  [
    'requested',
    'Finding your captain',
    'Matching you with a nearby captain…',
    true,
    true,
    false,
    ['Cancel ride'],
  ],
  [
    'searching',
    'Finding your captain',
    'Matching you with a nearby captain…',
    true,
    true,
    false,
    ['Cancel ride'],
  ],
  [
    'assigned',
    'Captain is on the way',
    'Heading to your pickup point',
    true,
    false,
    true,
    ['Share my trip', 'Cancel ride'],
  ],
  [
    'captain_arrived',
    'Your captain has arrived',
    'Meet them at the pickup point',
    true,
    false,
    true,
    ['Share my trip', 'Cancel ride'],
  ],
  [
    'started',
    'On the way',
    'To Hijli Station',
    true,
    false,
    true,
    ['Share my trip', 'Cancel ride'],
  ],
  [
    'picked_up',
    'On the way',
    'To Hijli Station',
    true,
    false,
    true,
    ['Share my trip', 'Cancel ride'],
  ],
  [
    'completed',
    'Trip completed',
    'Hope you enjoyed the ride!',
    true,
    false,
    false,
    ['Rate your ride', 'Back to home'],
  ],
  [
    'delivered',
    'Trip completed',
    'Hope you enjoyed the ride!',
    true,
    false,
    false,
    ['Rate your ride', 'Back to home'],
  ],
  [
    'no_captain_found',
    'No captains nearby',
    'We couldn’t find a captain right now. Please try again shortly.',
    false,
    false,
    false,
    ['Try again', 'Back to home'],
  ],
  ['expired', 'Request expired', 'Please book again.', false, false, false, ['Back to home']],
  [
    'cancelled_by_captain',
    'Captain cancelled',
    'Your captain cancelled. Please rebook.',
    false,
    false,
    false,
    ['Back to home'],
  ],
  [
    'cancelled_by_rider',
    'Ride cancelled',
    'This ride was cancelled.',
    false,
    false,
    false,
    ['Back to home'],
  ],
  [
    'cancelled_by_admin',
    'Ride cancelled',
    'This ride was cancelled.',
    false,
    false,
    false,
    ['Back to home'],
  ],
  ['teleported', 'Ride cancelled', 'This ride was cancelled.', true, false, false, ['Cancel ride']],
];

describe('TripSheet', () => {
  // The second captain differs only by the empty name, so any difference between the two runs
  // comes from that. With 14 rows this makes 28 cases.
  describe.each([
    ['with a named captain', captain],
    ['with a captain without a name', { ...captain, name: '' }],
  ])('%s', (_, rideCaptain) => {
    // The cast lets plain strings from the table through, including the made-up "teleported",
    // which stands for a status the app does not know.
    it.each(ROWS)('%s', (status, title, subtitle, rail, searching, captainCard, actions) => {
      const named = rideCaptain.name !== '';
      // A start code is passed for every status, so when its card is absent the state has hidden
      // it, not a lack of data.
      renderSheet(rideFixture({ status: status as Ride['status'], captain: rideCaptain }), {
        start: '4821',
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(!!screen.queryByRole('progressbar')).toBe(rail);
      expect(!!screen.queryByText(SEARCH_TEXT)).toBe(searching);
      // A captain without a name counts as not shown, which removes the card, the code and the
      // share button together. For "assigned" the expected buttons shrink from share and cancel to
      // cancel alone.
      const shown = captainCard && named;
      expect(!!screen.queryByText('Your captain')).toBe(shown);
      expect(!!screen.queryByLabelText('Start OTP 4 8 2 1')).toBe(shown);
      // The comparison covers order as well as content, so moving a button in the sheet fails
      // here.
      expect(buttons()).toEqual(
        shown ? actions : actions.filter((label) => label !== 'Share my trip'),
      );
    });
  });

  it('dims the steps ahead of the ride', () => {
    // An arrived captain is the third step, index 2, so labels 0 to 2 take the normal text colour
    // and 3 and 4 the muted one.
    renderSheet(rideFixture({ status: 'captain_arrived', captain }));
    ['Finding', 'Assigned', 'Arrived'].forEach((label) =>
      expect(screen.getByText(label)).toHaveStyle({ color: lightVars.text }),
    );
    ['On trip', 'Done'].forEach((label) =>
      expect(screen.getByText(label)).toHaveStyle({ color: lightVars.textMuted }),
    );
  });

  it('shows an unknown status on an empty rail with every label dimmed', () => {
    // An unknown status is not treated as ended, so the rail is still drawn. No step has been
    // reached, and even the first label must be muted.
    renderSheet(rideFixture({ status: 'teleported' as Ride['status'] }));
    for (const label of ['Finding', 'Assigned', 'Arrived', 'On trip', 'Done']) {
      expect(screen.getByText(label)).toHaveStyle({ color: lightVars.textMuted });
    }
  });

  it('shows the captain, the vehicle and the summary, and disables Call without digits', () => {
    // Each figure exercises a conversion: 3250 m becomes 3.3 km, 620 s is 10.33 minutes and shows
    // as 10, and a total of 8400 shows as ₹84, so fares are held in hundredths of a rupee. The
    // phone text holds no digits to dial.
    renderSheet(
      rideFixture({
        status: 'assigned',
        captain: { ...captain, phone: 'ask at the desk' },
        route: { distanceM: 3250, durationS: 620 },
        fare: { subtotal: 8000, tax: 400, total: 8400 },
        paymentMethod: 'wallet',
      }),
    );
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('4.8 · 212 rides')).toBeOnTheScreen();
    expect(screen.getByText('WB 34 AB 1234')).toBeOnTheScreen();
    expect(screen.getByText('Red Bike')).toBeOnTheScreen();
    expect(screen.getByText('3.3 km')).toBeOnTheScreen();
    expect(screen.getByText('10 min')).toBeOnTheScreen();
    expect(screen.getByText('Velto Wallet')).toBeOnTheScreen();
    expect(screen.getByText('₹84')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call' })).toBeDisabled();
  });

  it('shows the parcel codes instead of the start code on the parcel line', () => {
    // The start code is supplied on purpose, to prove that the parcel line hides it even when it
    // is present.
    const actions = renderSheet(
      rideFixture({ status: 'assigned', serviceLine: 'parcel', captain }),
      { start: '9999', pickup: '1357', drop: '2468' },
    );
    expect(screen.getByLabelText('Pickup OTP 1 3 5 7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delivery OTP 2 4 6 8')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Start OTP/)).toBeNull();
    // Also confirms that a press on the card's button reaches the callback given to the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(actions.onChat).toHaveBeenCalled();
  });
});

describe('TripSheet in Hindi and Bengali', () => {
  // The i18n object is shared by the whole module, so a language left active would leak into the
  // next test.
  afterEach(() => i18n.activate('en'));

  it.each([
    [
      'hi',
      hindi,
      {
        title: 'आपके कैप्टन पहुँच गए हैं',
        captain: 'आपके कैप्टन',
        rating: '4.8 · 212 राइड',
        code: 'राइड शुरू करने के लिए यह OTP बताएँ',
        ride: 'राइड VLT42',
        distance: '2.4 किमी',
        step: 'पहुँच गए',
        share: 'मेरी ट्रिप शेयर करें',
        cancel: 'राइड रद्द करें',
      },
    ],
    [
      'bn',
      bengali,
      {
        title: 'আপনার ক্যাপ্টেন পৌঁছে গেছেন',
        captain: 'আপনার ক্যাপ্টেন',
        rating: '4.8 · 212টি রাইড',
        code: 'রাইড শুরু করতে এই OTP জানান',
        ride: 'রাইড VLT42',
        distance: '2.4 কিমি',
        step: 'পৌঁছেছেন',
        share: 'আমার ট্রিপ শেয়ার করুন',
        cancel: 'রাইড বাতিল করুন',
      },
    ],
  ])(
    '%s: the status, the captain, the code, the summary and the actions',
    (locale, messages, words) => {
      // The language is activated before rendering, so the first draw already uses it. The
      // distance of 2449 m checks rounding down to 2.4, and the ride code is not set here, so it
      // comes from the fixture.
      i18n.loadAndActivate({ locale, messages });
      renderSheet(
        rideFixture({
          status: 'captain_arrived',
          captain,
          route: { distanceM: 2449, durationS: 30 },
        }),
        { start: '4821' },
      );
      expect(screen.getByText(words.title)).toBeOnTheScreen();
      expect(screen.getByText(words.captain)).toBeOnTheScreen();
      expect(screen.getByText(words.rating)).toBeOnTheScreen();
      expect(screen.getByText(words.code)).toBeOnTheScreen();
      expect(screen.getByText(words.ride)).toBeOnTheScreen();
      expect(screen.getByText(words.distance)).toBeOnTheScreen();
      // The visible labels name all the steps, whereas the value text names only the current one,
      // so this also proves which step is active.
      expect(screen.getByRole('progressbar')).toHaveProp('aria-valuetext', words.step);
      expect(screen.getByRole('button', { name: words.share })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: words.cancel })).toBeOnTheScreen();
    },
  );
});
