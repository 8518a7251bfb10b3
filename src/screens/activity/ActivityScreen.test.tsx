import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { ActivityStackParamList, RideParams } from '#/app/navigation/types';
import { ActivityScreen } from '#/screens/activity/ActivityScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { i18n } from '#/ui/i18n/i18n';

// Jest lifts these calls above the imports, so each factory loads its helper through
// `jest.requireActual` instead of using an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * Pads the day to keep the ISO form: 4 gives '2026-03-04T09:00:00.000Z'. At 09:00 UTC the local
 * date is still March 4 in zones from UTC−9 to UTC+14, which the "Mar 4" label below relies on.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T09:00:00.000Z`;
/**
 * One completed, one cancelled and one still open ride, so each chip has a distinct meaning: All
 * 3, Completed 1, Cancelled 1. The newest ride, 'c', is sent last on purpose of the order check
 * below.
 */
const RIDES = [
  { _id: 'a', code: 'AAAAAA', status: 'completed', vehicleCategory: 'car_ac', createdAt: at(3) },
  {
    _id: 'b',
    code: 'BBBBBB',
    status: 'cancelled_by_captain',
    vehicleCategory: 'bike',
    createdAt: at(2),
  },
  { _id: 'c', code: 'CCCCCC', status: 'searching', vehicleCategory: 'auto', createdAt: at(4) },
];

let server: ScriptedServer;
let listReply: () => Reply;

// `listReply` is called inside the handler, once per request, which lets a test change the answer
// while the server keeps running. Other routes get a 404.
beforeAll(async () => {
  server = await startScriptedServer((request) =>
    request.route === '/rides' ? listReply() : errorReply(404, 'NOT_FOUND'),
  );
  // The origin is known only once the server has started, and must be set before a test renders
  // the screen.
  pointAppAt(server.origin);
});
afterAll(() => server.close());
// Restores the three rides, so an empty or failing reply does not carry over into the next test.
beforeEach(() => {
  listReply = () => dataReply({ items: RIDES });
});

const Stack = createStackNavigator<ActivityStackParamList>();

/**
 * Prints the route parameter, so the test can tell which ride was opened without the real detail
 * screen and its requests.
 */
function DetailStandIn({ route }: { route: { params: RideParams } }) {
  return <Text>{`Detail of ${route.params.rideId}`}</Text>;
}

function renderTrips() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ActivityHome" component={ActivityScreen} />
        <Stack.Screen name="RideDetail" component={DetailStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The query form returns an empty array when nothing matches, where a `getAll` query would throw.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Velto / });
/**
 * The name includes the count, as in 'Completed filter, 1', so finding a chip also checks its
 * number.
 */
const chip = (name: string) => screen.getByRole('tab', { name });

describe('the Trips tab', () => {
  it('filters and searches with steady counts, and opens a ride', async () => {
    renderTrips();
    expect(await screen.findByText('Your trips')).toBeOnTheScreen();
    // Waits for the reply to arrive; the synchronous checks that follow need the cards in place.
    await screen.findByRole('button', { name: /^Velto Auto, Mar 4 · .*, searching$/ });
    expect(cards()).toHaveLength(3);

    fireEvent.press(chip('Completed filter, 1'));
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Velto Car AC, /),
    ]);
    // Returns to All first, otherwise the Completed filter would also hide the cancelled ride the
    // search should find.
    fireEvent.press(chip('All filter, 3'));
    // Matches the ride with status 'cancelled_by_captain'. One card remains, yet the chips still
    // read 1 and 3: counts come from the loaded list, not from the search.
    fireEvent.changeText(screen.getByPlaceholderText('Search your trips'), 'by captain');
    expect(cards()).toHaveLength(1);
    expect(chip('Cancelled filter, 1')).toBeOnTheScreen();
    expect(chip('All filter, 3')).toBeOnTheScreen();

    // The spaces around the text are trimmed before it appears in the message.
    fireEvent.changeText(screen.getByPlaceholderText('Search your trips'), ' zzz ');
    expect(screen.getByText('No trips match')).toBeOnTheScreen();
    expect(
      screen.getByText('Nothing found for “zzz”. Try a place, vehicle, or ride code.'),
    ).toBeOnTheScreen();
    // What the rider typed goes in as typed, never read as a replacement pattern.
    fireEvent.changeText(screen.getByPlaceholderText('Search your trips'), '$&');
    expect(
      screen.getByText('Nothing found for “$&”. Try a place, vehicle, or ride code.'),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search your trips'), '');
    // The first card is ride 'c', although the server sent it last.
    fireEvent.press(cards()[0]);
    expect(await screen.findByText('Detail of c')).toBeOnTheScreen();
  });

  // Each chip has its own empty text, chosen by the selected filter and not just by the list being
  // empty.
  it.each([
    ['All filter, 0', 'No trips yet', 'Your rides will appear here once you take your first trip.'],
    [
      'Completed filter, 0',
      'No completed rides',
      'Trips you finish will be listed here with their receipts.',
    ],
    ['Cancelled filter, 0', 'No cancelled rides', 'Nothing cancelled — that’s a good thing.'],
  ])('shows the empty texts of %s', async (name, title, subtitle) => {
    listReply = () => dataReply({ items: [] });
    renderTrips();
    // The zero in the chip's name is part of the wait.
    fireEvent.press(await screen.findByRole('tab', { name }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // A dropped connection and a 500 answer get different titles, so the rider can tell a network
  // problem from a server one.
  it.each([
    ['a lost connection', (): Reply => ({ hangUp: true }), "You're offline"],
    ['a server failure', () => errorReply(500, 'INTERNAL'), "Couldn't load your trips"],
  ])('shows its error for %s, and the list after a retry', async (_, failure, title) => {
    listReply = failure;
    renderTrips();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The reply is swapped before the press, because the retry sends its request at once.
    listReply = () => dataReply({ items: RIDES });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findByRole('tab', { name: 'All filter, 3' })).toBeOnTheScreen();
  });
});

describe('the Trips tab in Hindi and Bengali', () => {
  // The `i18n` instance is shared by the tests in this file, so the language is put back even when
  // a case fails.
  afterEach(() => i18n.activate('en'));

  // Both languages check the same places, and '“zzz”' in the last text shows that the typed value
  // lands correctly in each sentence.
  it.each([
    [
      'hi',
      hindi,
      {
        title: 'आपकी ट्रिप',
        search: 'अपनी ट्रिप खोजें',
        completed: 'पूरी हुई',
        cancelled: 'रद्द',
        searching: 'कैप्टन ढूँढ रहे हैं',
        noMatch: 'कोई ट्रिप मेल नहीं खाती',
        nothingFound: '“zzz” के लिए कुछ नहीं मिला। कोई जगह, गाड़ी या राइड कोड आज़माएँ।',
      },
    ],
    [
      'bn',
      bengali,
      {
        title: 'আপনার ট্রিপ',
        search: 'আপনার ট্রিপ খুঁজুন',
        completed: 'সম্পন্ন',
        cancelled: 'বাতিল',
        searching: 'ক্যাপ্টেন খোঁজা হচ্ছে',
        noMatch: 'কোনো ট্রিপ মেলেনি',
        nothingFound: '“zzz”-এর জন্য কিছু পাওয়া যায়নি। কোনো জায়গা, গাড়ি বা রাইড কোড দিয়ে খুঁজুন।',
      },
    ],
  ])(
    '%s: the list, its badges and a search that finds nothing',
    async (locale, messages, words) => {
      // Activated before rendering, so the first texts drawn are already in the tested language.
      i18n.loadAndActivate({ locale, messages });
      renderTrips();
      expect(await screen.findByText(words.title)).toBeOnTheScreen();
      // Uses the `All` query because the word may appear on both the filter chip and a ride's
      // badge, and a single-match query fails on two.
      expect((await screen.findAllByText(words.completed)).length).toBeGreaterThan(0);
      expect(screen.getAllByText(words.cancelled).length).toBeGreaterThan(0);
      // An open ride's status, on its badge and in its card's spoken label.
      expect(screen.getByText(words.searching)).toBeOnTheScreen();
      // The pattern leaves the date open, since its form differs by language, and fixes the
      // vehicle name and the translated status at the end.
      expect(
        screen.getByRole('button', { name: new RegExp(`^Velto Auto, .+, ${words.searching}$`) }),
      ).toBeOnTheScreen();
      fireEvent.changeText(screen.getByPlaceholderText(words.search), ' zzz ');
      expect(screen.getByText(words.noMatch)).toBeOnTheScreen();
      expect(screen.getByText(words.nothingFound)).toBeOnTheScreen();
    },
  );
});
