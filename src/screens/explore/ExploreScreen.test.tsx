/*
 * Runs the Explore hub inside real tab and stack navigators against a scripted HTTP server, and
 * checks its wording, navigation, refresh, carousel and translations. The server answers through
 * `mine` and `plans`, which a test may replace at any moment, even after the hub has been drawn.
 * Counting wrappers around the scroll view, rows and tiles show what is drawn again. `renderHub`
 * has to finish before a test looks for anything, since it waits for the wording that comes from
 * the plans.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, RefreshControl, ScrollView, Text } from 'react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type {
  AccountStackParamList,
  ExploreStackParamList,
  MainTabsParamList,
} from '#/app/navigation/types';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as english } from '#/locales/en/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { ExploreScreen } from '#/screens/explore/ExploreScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { i18n } from '#/ui/i18n/i18n';

// Jest moves these calls above the imports, so the factories fetch their substitutes with
// `jest.requireActual` and do not lean on an imported name that has no value yet.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

// Each wrapper draws again whenever the hub itself does, so its count shows whether anything
// outside the carousel was drawn again.
const mockRenders = { scroll: 0, rows: 0, tiles: 0 };
/**
 * Replaces a module by one holding the same component inside a counting wrapper. Jest lets a
 * hoisted factory refer to outside names that begin with "mock", hence the prefix. It is a
 * function declaration, so it can be called while the imports are still loading. `mockRenders` is
 * touched later, when something is drawn.
 */
function mockCounted(path: string, name: string, counter: keyof typeof mockRenders) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // The real module, since a plain `require` of this path would come back to the mock being built.
  const Actual = jest.requireActual(path)[name];
  return {
    // The wrapper is not memoised, so a redraw of its parent is counted even where the component
    // inside would skip it. That makes the count a measure of the hub's own redraws.
    [name]: (props: object) => {
      mockRenders[counter] += 1;
      return createElement(Actual, props);
    },
  };
}
jest.mock('#/ui/RefreshScroll', () => mockCounted('#/ui/RefreshScroll', 'RefreshScroll', 'scroll'));
jest.mock('#/screens/explore/FeatureRow', () =>
  mockCounted('#/screens/explore/FeatureRow', 'FeatureRow', 'rows'),
);
jest.mock('#/screens/explore/BentoTile', () =>
  mockCounted('#/screens/explore/BentoTile', 'BentoTile', 'tiles'),
);

/**
 * `discountBps` is in hundredths of a percent: 1500 becomes the 15% the hub shows. The lower 1000
 * is there so that "up to" has to pick the larger of the two.
 */
const PLANS = [
  { _id: 'w', name: 'Weekly Saver', price: 4900, billingCycle: 'weekly', discountBps: 1000 },
  { _id: 'm', name: 'Monthly Max', price: 14900, billingCycle: 'monthly', discountBps: 1500 },
];

/**
 * One server lives for the whole file. The two answers are functions read at request time, so
 * assigning a new one changes the next reply without restarting anything.
 */
let server: ScriptedServer;
let mine: () => Reply;
let plans: () => Reply;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    if (request.route === '/subscriptions/me') return mine();
    if (request.route === '/subscriptions/plans') return plans();
    return errorReply(404, 'NOT_FOUND');
  });
  // The origin is known once the server has started, so the app is pointed at it here and not at
  // the top of the file.
  pointAppAt(server.origin);
});
afterAll(() => server.close());
// Back to a rider without a pass and both plans. The request log is emptied in place, which the
// count of four in the refresh test relies on.
beforeEach(() => {
  mine = () => dataReply(null);
  plans = () => dataReply({ items: PLANS });
  server.requests.length = 0;
});

const Tab = createBottomTabNavigator<MainTabsParamList>();
const Explore = createStackNavigator<ExploreStackParamList>();
const Account = createStackNavigator<AccountStackParamList>();

// Stands in for the screens the hub opens: names itself, and goes back when pressed.
function StandIn({ route, navigation }: StackScreenProps<AccountStackParamList>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`Screen ${route.name}`}</Text>
    </Pressable>
  );
}

function ExploreTab() {
  return (
    <Explore.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Explore.Screen name="ExploreHome" component={ExploreScreen} />
      <Explore.Screen name="Subscriptions" component={StandIn as never} />
      <Explore.Screen name="Refer" component={StandIn as never} />
    </Explore.Navigator>
  );
}

/**
 * `AccountHome` comes first, which makes it the screen that lies beneath one opened from the hub.
 * The navigation test expects to land on it when going back.
 */
function AccountTab() {
  return (
    <Account.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {(['AccountHome', 'Wallet', 'Invoices', 'EmergencyContacts', 'Support'] as const).map(
        (name) => (
          <Account.Screen key={name} name={name} component={StandIn} />
        ),
      )}
    </Account.Navigator>
  );
}

/**
 * The default sentence carries the 15% worked out from `PLANS`, so finding it means the plans have
 * arrived and been worded. A test with another pass passes the sentence it expects instead.
 */
async function renderHub(expectedBody = 'Get up to 15% off fares with a Zaduz Uvav.') {
  renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="ExploreTab" component={ExploreTab} />
        <Tab.Screen name="AccountTab" component={AccountTab} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText(expectedBody);
}

/**
 * The carousel is the horizontal scroll view among those on screen. React Native's Jest setup
 * gives scroll views a mock `scrollTo`, which is what the cast relies on to read its calls.
 */
const carouselScroller = () =>
  screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal)!.instance as unknown as {
    scrollTo: jest.Mock;
  };

describe('ExploreScreen', () => {
  it('words the pass from the plans and the rider’s pass', async () => {
    await renderHub();
    expect(screen.getByText('ZADUZ UVAV')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zaduz Uvav, Up to 15% off' })).toBeOnTheScreen();
    // The first hub is taken down so that the queries below see just the one drawn with the new
    // reply.
    screen.unmount();

    // `planId` "m" matches the second plan, which is where the name Monthly Max comes from. The
    // set `cancelAt` goes with the "cancels soon" body, while the tile still says Active although
    // the status is `past_due`.
    mine = () =>
      dataReply({
        planId: 'm',
        status: 'past_due',
        currentCycleEnd: '2026-02-01T00:00:00.000Z',
        cancelAt: '2026-02-01T00:00:00.000Z',
        discountUsed: 0,
      });
    await renderHub('Your pass cancels soon — renew to keep saving.');
    expect(screen.getByText('YOUR PASS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Monthly Max. Manage pass' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zaduz Uvav, Active' })).toBeOnTheScreen();
  });

  // Each row gives the accessible name to press, the screen that opens and where back leads. Cards
  // are named by title and call to action, feature rows by title and body, and tiles by title plus
  // any subtitle.
  it.each([
    ['Save on every ride. Get a pass', 'Subscriptions', 'the hub'],
    ['Invite friends, earn points. Invite friends', 'Refer', 'the hub'],
    ['Ride with confidence. Set up safety', 'EmergencyContacts', 'AccountHome'],
    [
      'Pay with Velto Wallet. Top up once and pay for rides in a tap — no cash needed.',
      'Wallet',
      'AccountHome',
    ],
    [
      'Digital invoices. Every trip’s GST invoice, saved and ready to download.',
      'Invoices',
      'AccountHome',
    ],
    ['Zaduz Uvav, Up to 15% off', 'Subscriptions', 'the hub'],
    ['Wallet', 'Wallet', 'AccountHome'],
    ['Refer & Earn', 'Refer', 'the hub'],
    ['Safety', 'EmergencyContacts', 'AccountHome'],
    ['Invoices', 'Invoices', 'AccountHome'],
    ['Help', 'Support', 'AccountHome'],
  ])('"%s" opens %s, and back lands on %s', async (label, target, backTo) => {
    await renderHub();
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(await screen.findByText(`Screen ${target}`));
    if (backTo === 'the hub') {
      expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
    } else {
      expect(await screen.findByText(`Screen ${backTo}`)).toBeOnTheScreen();
    }
  });

  it('draws the rows without a destination as plain text', async () => {
    await renderHub();
    expect(screen.getByText('Live trip tracking')).toBeOnTheScreen();
    expect(screen.getByText('In-ride chat')).toBeOnTheScreen();
    // Anchored at the start alone, because a row that opened something would have its body after
    // the title in its name.
    expect(screen.queryByRole('button', { name: /^Live trip tracking/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^In-ride chat/ })).toBeNull();
  });

  it('ends a refresh only once the pass and the plans have both answered', async () => {
    await renderHub();
    let answerMine!: () => void;
    let answerPlans!: () => void;
    // `after` holds the reply until its promise resolves. Each resolver is kept, so the test
    // decides which answer comes first.
    mine = () => ({ ...dataReply(null), after: new Promise<void>((r) => (answerMine = r)) });
    plans = () => ({
      ...dataReply({ items: PLANS }),
      after: new Promise<void>((r) => (answerPlans = r)),
    });
    // Read afresh on each call, since a redraw gives the control new props and a kept object would
    // go stale.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    act(() => control().onRefresh());
    // Two requests from opening the hub and two from the refresh.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(control().refreshing).toBe(true);

    answerPlans();
    await waitFor(() =>
      expect(server.routes().filter((r) => r === 'GET /subscriptions/plans')).toHaveLength(2),
    );
    // Real time for the plans' reply to reach the app. If one answer were enough to end the
    // refresh, the next line would catch it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(control().refreshing).toBe(true);

    answerMine();
    await waitFor(() => expect(control().refreshing).toBe(false));
  });

  describe('carousel', () => {
    // With `advanceTimers` the fake clock also moves along with real time, so server replies and
    // the `findBy` waits still complete while a test jumps ahead by hand.
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
    afterEach(() => jest.useRealTimers());

    // A step is the 280 card plus a gap of 12, so the three cards sit at 0, 292 and 584, and the
    // third advance wraps round to 0.
    it('advances a 280-wide card every 4500 ms and draws nothing else again', async () => {
      await renderHub();
      const { scrollTo } = carouselScroller();
      // A copy, because the wrappers go on changing the original object.
      const before = { ...mockRenders };
      // Were the wrappers not in use, the counts would stay at zero and the comparison at the end
      // would pass without proving anything.
      expect(before.rows).toBeGreaterThan(0);
      expect(before.tiles).toBeGreaterThan(0);

      for (const index of [1, 2, 0]) {
        scrollTo.mockClear();
        act(() => jest.advanceTimersByTime(4500));
        expect(scrollTo.mock.calls).toEqual([[{ x: index * 292, animated: true }]]);
      }
      expect(mockRenders).toEqual(before);
    });

    it('stands still while another screen covers the hub', async () => {
      await renderHub();
      const { scrollTo } = carouselScroller();
      fireEvent.press(screen.getByRole('button', { name: 'Refer & Earn' }));
      await screen.findByText('Screen Refer');
      // Moves made before the hub was covered do not count.
      scrollTo.mockClear();
      // Three whole intervals, 3 * 4500, enough for a full round had the carousel kept going.
      act(() => jest.advanceTimersByTime(13_500));
      expect(scrollTo).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Screen Refer'));
      await screen.findByRole('button', { name: 'Refer & Earn' });
      // Back in view, one interval gives one move: the time spent covered is not caught up.
      act(() => jest.advanceTimersByTime(4500));
      expect(scrollTo).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ExploreScreen in Hindi and Bengali', () => {
  // `i18n` is a single instance shared by the tests, so English has to be put back for those that
  // look for English words.
  afterEach(() => act(() => i18n.loadAndActivate({ locale: 'en', messages: english })));

  it.each([
    [
      'hi',
      hindi,
      {
        title: 'एक्सप्लोर',
        body: 'Zaduz Uvav के साथ किराए पर 15% तक की छूट पाएँ।',
        card: 'दोस्तों को बुलाएँ, पॉइंट कमाएँ. दोस्तों को बुलाएँ',
        feature: 'लाइव ट्रिप ट्रैकिंग',
        passTile: 'Zaduz Uvav, 15% तक की छूट',
        tile: 'वॉलेट',
      },
    ],
    [
      'bn',
      bengali,
      {
        title: 'এক্সপ্লোর',
        body: 'Zaduz Uvav-এর সঙ্গে ভাড়ায় 15% পর্যন্ত ছাড় পান।',
        card: 'বন্ধুদের আমন্ত্রণ জানান, পয়েন্ট জিতুন. বন্ধুদের আমন্ত্রণ জানান',
        feature: 'লাইভ ট্রিপ ট্র্যাকিং',
        passTile: 'Zaduz Uvav, 15% পর্যন্ত ছাড়',
        tile: 'ওয়ালেট',
      },
    ],
  ])(
    '%s: the cards, rows and tiles drawn before the change take the new words',
    async (locale, messages, words) => {
      // Drawn in English first and switched afterwards, so memoised cards, rows and tiles have to
      // pick up the new words and cannot pass by being drawn fresh.
      await renderHub();
      act(() => i18n.loadAndActivate({ locale, messages }));
      expect(screen.getByText(words.title)).toBeOnTheScreen();
      expect(screen.getByText(words.body)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: words.card })).toBeOnTheScreen();
      expect(screen.getByText(words.feature)).toBeOnTheScreen();
      // The percentage comes from the plans and the words from the catalogue, so this name is
      // right only if the pass wording was worked out again.
      expect(screen.getByRole('button', { name: words.passTile })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: words.tile })).toBeOnTheScreen();
      expect(screen.queryByText('Live trip tracking')).toBeNull();
    },
  );
});
