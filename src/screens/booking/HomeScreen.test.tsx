import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { HomeStackParamList } from '#/app/navigation/types';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as english } from '#/locales/en/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { HomeScreen } from '#/screens/booking/HomeScreen';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { i18n } from '#/ui/i18n/i18n';

// Jest hoists these mocks above the imports, so the factories load their helpers through
// requireActual instead of using imported names.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// Permission is granted, no last position is known and the current one is fixed. The pickup test
// at the end of the first group expects exactly these coordinates.
jest.mock('#/platform/location', () => ({
  locationPermissionGranted: jest.fn(async () => true),
  requestLocationPermission: jest.fn(async () => true),
  lastKnownPosition: jest.fn(async () => null),
  currentPosition: jest.fn(async () => ({ lat: 22.3397, lng: 87.3255 })),
}));

/**
 * The handler reads the three replies below when a request arrives, so a test can change one
 * between two requests of the same screen.
 */
let server: ScriptedServer;
let me: Reply;
let saved: unknown[];
let active: Reply;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    switch (`${request.method} ${request.route}`) {
      case 'GET /users/me':
        return me;
      case 'GET /users/me/saved-places':
        // Wrapped on each request, so a test may assign a plain array of places to saved.
        return dataReply({ items: saved });
      case 'GET /rides/active':
        return active;
      case 'GET /geo/reverse-geocode':
        return dataReply({ address: 'Kharagpur Junction Railway Station' });
      default:
        // A route not listed gets an error reply at once, so an unexpected request cannot leave a
        // test waiting.
        return errorReply(404, 'NOT_FOUND');
    }
  });
  // Must follow the start, since the origin is known only once the server is running.
  pointAppAt(server.origin);
});

// The defaults are a named rider, no saved places and no open ride; a test states only what
// differs.
beforeEach(() => {
  me = dataReply({ name: 'Meera Sen' });
  saved = [];
  active = dataReply({ ride: null });
  // Emptied in place, because the server object keeps its log in this very array. The counts of
  // each test then start at 0.
  server.requests.length = 0;
});

// Keeps what one test stored from reaching the next.
afterEach(() => clearSecureStore());
afterAll(() => server.close());

const Stack = createStackNavigator<HomeStackParamList>();

// Stands in for the screens home opens, naming itself and its parameters.
function StandIn({ route, navigation }: StackScreenProps<HomeStackParamList>) {
  // A screen opened without parameters prints "Search {}", one with them prints for example
  // SetPickup {"mode":"pickup"}. Pressing it goes back, which is how a test returns to home.
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

/**
 * Home is listed first and is therefore the initial screen. The navigator is a real one, so
 * leaving and returning changes the focus as it does in the app.
 */
function renderHome() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Search" component={StandIn} />
        <Stack.Screen name="SetPickup" component={StandIn} />
        <Stack.Screen name="LiveTrip" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Counts the requests for the active ride since the log was last emptied.
 */
const activeAsks = () => server.routes().filter((r) => r === 'GET /rides/active').length;

describe('HomeScreen', () => {
  // The columns are the stored name, the greeting, the pill and the avatar's initial. The greeting
  // takes the first word while the pill has the whole name. The rocket takes two UTF-16 units, so
  // an initial cut after one unit would fail its row. Without a name the greeting says "there",
  // and the initial is its T.
  it.each([
    ['  Meera   Sen ', 'Hi Meera 👋', 'Meera   Sen', 'M'],
    ['🚀 Ravi', 'Hi 🚀 👋', '🚀 Ravi', '🚀'],
    ['', 'Hi there 👋', 'Set up profile', 'T'],
  ])('greets %j, with the pill and its initial', async (name, line, pill, initial) => {
    // The empty row sends a profile with no name field at all, not one with an empty string.
    me = dataReply(name ? { name } : {});
    renderHome();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Where are you going?')).toBeOnTheScreen();
    const profile = screen.getByRole('button', { name: 'Your profile' });
    expect(within(profile).getByText(initial)).toBeOnTheScreen();
    expect(within(profile).getByText(pill)).toBeOnTheScreen();
  });

  it('greets "there" with "Set up profile" when the profile cannot be read', async () => {
    me = errorReply(500, 'INTERNAL');
    renderHome();
    // Ensures the profile was really asked for before the fallback texts are checked.
    await waitFor(() => expect(server.routes()).toContain('GET /users/me'));
    expect(screen.getByText('Hi there 👋')).toBeOnTheScreen();
    const profile = screen.getByRole('button', { name: 'Your profile' });
    expect(within(profile).getByText('T')).toBeOnTheScreen();
    expect(within(profile).getByText('Set up profile')).toBeOnTheScreen();
  });

  it('offers six lines, two of them coming soon; a live one sets the line and opens search', async () => {
    const { store } = renderHome();
    expect(screen.getAllByText('SOON')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Food, coming soon' }));
    expect(await screen.findByText('Food is coming soon')).toBeOnTheScreen();
    expect(
      screen.getByText('Food isn’t available yet — we’ll let you know the moment it launches.'),
    ).toBeOnTheScreen();
    // Pressing a line that is coming soon must leave the chosen service line untouched.
    expect(store.getState().booking.serviceLine).toBe('ride_local');
    // Closes the notice before the next tile is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Parcel' }));
    expect(await screen.findByText('Search {}')).toBeOnTheScreen();
    expect(store.getState().booking.serviceLine).toBe('parcel');
  });

  it('resumes an open ride from the banner, and asks again for it on every return', async () => {
    active = dataReply({ ride: { _id: 'ride-7', status: 'assigned', code: 'VX12' } });
    const { store } = renderHome();
    // The accessible name joins the heading, the status in words and the code, while the visible
    // line shows just the last two.
    const banner = await screen.findByRole('button', {
      name: 'Resume your ride. Captain is on the way. Ride VX12',
    });
    expect(screen.getByText('Captain is on the way · VX12')).toBeOnTheScreen();
    // Fixes the count before leaving, so that the 2 further down can only come from the return.
    expect(activeAsks()).toBe(1);
    fireEvent.press(banner);
    expect(await screen.findByText('LiveTrip {"rideId":"ride-7"}')).toBeOnTheScreen();
    // Resuming also puts the ride's id and status in the store, not just in the route's
    // parameters.
    expect(store.getState().ride).toEqual({ activeRideId: 'ride-7', lastStatus: 'assigned' });

    // Changed before going back, because the return itself triggers the next request. In the other
    // order the old ride could be sent again and the banner would stay.
    active = dataReply({ ride: null });
    fireEvent.press(screen.getByText(/^LiveTrip/));
    await waitFor(() => expect(activeAsks()).toBe(2));
    await waitFor(() => expect(screen.queryByText('Resume your ride')).toBeNull());
  });

  // The first ride has no code, so its label ends after the status. The second has a status the
  // app does not know and falls back to "Ongoing ride" while keeping its code.
  it.each([
    [
      'a ride without a code',
      { _id: 'r1', status: 'searching' },
      'Resume your ride. Finding your captain',
    ],
    [
      'an unknown status',
      { _id: 'r1', status: 'paused', code: 'AB1' },
      'Resume your ride. Ongoing ride. Ride AB1',
    ],
  ])('labels the banner of %s', async (_case, ride, label) => {
    active = dataReply({ ride });
    renderHome();
    expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
    // Catches a missing field that was pasted into a text as the word "undefined".
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('shows no banner when the active ride cannot be read', async () => {
    active = errorReply(500, 'INTERNAL');
    renderHome();
    // Without this wait the check for a missing banner could pass before the failing request was
    // even made.
    await waitFor(() => expect(activeAsks()).toBe(1));
    expect(screen.queryByText('Resume your ride')).toBeNull();
  });

  it('chooses a saved place as the drop and opens the pin screen for the pickup', async () => {
    // The second place has no latitude, so it cannot serve as a drop.
    saved = [
      { _id: 's1', label: 'Work', address: 'Tech Market, Kharagpur', lat: 22.31, lng: 87.31 },
      { _id: 's2', label: 'Broken', address: 'Nowhere', lat: null, lng: 87 },
    ];
    const { store } = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Work. Tech Market, Kharagpur' }));
    expect(await screen.findByText('SetPickup {"mode":"pickup"}')).toBeOnTheScreen();
    // The drop takes the coordinates and the address; the saved place's id and label must not come
    // along, as toEqual would report them.
    expect(store.getState().booking.drop).toEqual({
      lat: 22.31,
      lng: 87.31,
      address: 'Tech Market, Kharagpur',
    });
    expect(screen.queryByText('Broken')).toBeNull();
  });

  it('offers "Add home & work" without saved places, and proposes the position as pickup', async () => {
    const { store } = renderHome();
    // Checked right after rendering, with no wait for the saved places to be read.
    expect(screen.getByRole('button', { name: 'Add a saved place' })).toHaveTextContent(
      /Add home & work/,
    );
    // The position comes from the location mock and the address from the server's reverse
    // geocoding, so this waits for both steps to reach the store.
    await waitFor(() =>
      expect(store.getState().booking.pickup).toEqual({
        lat: 22.3397,
        lng: 87.3255,
        address: 'Kharagpur Junction Railway Station',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open map to pick a spot' }));
    // Opening the map directly picks the drop; after a saved place is chosen as the drop, the same
    // screen opens for the pickup.
    expect(await screen.findByText('SetPickup {"mode":"drop"}')).toBeOnTheScreen();
  });
});

describe('HomeScreen in Hindi and Bengali', () => {
  // The i18n object is shared by the tests in this file, so English is put back for those that
  // follow. act covers the new render of anything still mounted.
  afterEach(() => act(() => i18n.loadAndActivate({ locale: 'en', messages: english })));

  // Each row holds the locale, its message catalogue and the texts expected. The name and the ride
  // code stay as they are inside the translated sentences.
  it.each([
    [
      'hi',
      hindi,
      {
        greeting: 'नमस्ते Meera 👋',
        heading: 'आप कहाँ जा रहे हैं?',
        banner: 'अपनी राइड पर लौटें। कैप्टन रास्ते में हैं। राइड VX12',
        line: 'कैप्टन रास्ते में हैं · VX12',
        soonTile: 'खाना, जल्द आ रहा है',
        soonTitle: 'खाना जल्द आ रहा है',
        soonMessage: 'खाना अभी उपलब्ध नहीं है — शुरू होते ही हम आपको बताएँगे।',
      },
    ],
    [
      'bn',
      bengali,
      {
        greeting: 'নমস্কার Meera 👋',
        heading: 'আপনি কোথায় যাচ্ছেন?',
        banner: 'আপনার রাইডে ফিরে যান। ক্যাপ্টেন আসছেন। রাইড VX12',
        line: 'ক্যাপ্টেন আসছেন · VX12',
        soonTile: 'খাবার, শীঘ্রই আসছে',
        soonTitle: 'খাবার শীঘ্রই আসছে',
        soonMessage: 'খাবার এখনও চালু হয়নি — চালু হলেই আমরা আপনাকে জানাব।',
      },
    ],
  ])(
    '%s: the greeting, the ride banner and a line that is coming soon',
    async (locale, messages, words) => {
      // Activated before rendering, so the first render is already in the language under test.
      act(() => i18n.loadAndActivate({ locale, messages }));
      active = dataReply({ ride: { _id: 'ride-7', status: 'assigned', code: 'VX12' } });
      renderHome();
      expect(await screen.findByText(words.greeting)).toBeOnTheScreen();
      expect(screen.getByText(words.heading)).toBeOnTheScreen();
      // Awaited separately from the greeting, because the ride and the profile arrive in different
      // replies.
      expect(await screen.findByRole('button', { name: words.banner })).toBeOnTheScreen();
      expect(screen.getByText(words.line)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: words.soonTile }));
      expect(await screen.findByText(words.soonTitle)).toBeOnTheScreen();
      expect(screen.getByText(words.soonMessage)).toBeOnTheScreen();
    },
  );

  it('names the saved places the app labels itself in Hindi, and a rider’s own label as it is', async () => {
    act(() => i18n.loadAndActivate({ locale: 'hi', messages: hindi }));
    // "Home" and "Work" are labels the app has its own words for; "Gym" is not and must come
    // through unchanged.
    saved = [
      { _id: 's1', label: 'Home', address: 'Hijli, Kharagpur', lat: 22.32, lng: 87.32 },
      { _id: 's2', label: 'Work', address: 'Tech Market, Kharagpur', lat: 22.31, lng: 87.31 },
      { _id: 's3', label: 'Gym', address: 'Gole Bazar, Kharagpur', lat: 22.33, lng: 87.33 },
    ];
    renderHome();
    expect(await screen.findByRole('button', { name: 'घर. Hijli, Kharagpur' })).toBeOnTheScreen();
    // Needs no wait of its own: the places come in one reply, and the first was awaited above.
    expect(screen.getByText('ऑफ़िस')).toBeOnTheScreen();
    expect(screen.getByText('Gym')).toBeOnTheScreen();
    // The stored English label must not appear beside its translation.
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('puts the initial of the Hindi word for a missing name in the avatar', async () => {
    act(() => i18n.loadAndActivate({ locale: 'hi', messages: hindi }));
    // Without a name the Hindi greeting has no word in its place, unlike the English "Hi there",
    // yet the avatar still needs a letter.
    me = dataReply({});
    renderHome();
    expect(await screen.findByText('नमस्ते 👋')).toBeOnTheScreen();
    const profile = screen.getByRole('button', { name: 'आपकी प्रोफ़ाइल' });
    expect(within(profile).getByText('आ')).toBeOnTheScreen();
    expect(within(profile).getByText('प्रोफ़ाइल बनाएँ')).toBeOnTheScreen();
  });
});
