/*
 * Feeds notification data to handlePushNavigation over a small but real navigation tree and checks
 * whether a chat opens. The handler reaches the tree through navigationRef, which App attaches to
 * its container, so the route names and their nesting here must match the app's. Each test waits
 * for the first screen before it taps, so the container is ready by then.
 */
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { handlePushNavigation } from '#/app/handlePushNavigation';
import { navigationRef } from '#/app/navigation/navigationRef';

type HomeParams = { Home: undefined; Chat: { rideId: string } };

const Root = createStackNavigator();
/**
 * A stack stands in for the tab bar; the handler addresses routes by name, so the kind of
 * navigator makes no difference to these tests.
 */
const Tabs = createStackNavigator();
const Home = createStackNavigator<HomeParams>();

function Chat({ route }: StackScreenProps<HomeParams, 'Chat'>) {
  return <Text>Chat of {route.params.rideId}</Text>;
}

// The same route names as the app, with stand-ins for the screens.
function HomeStack() {
  return (
    <Home.Navigator>
      <Home.Screen name="Home">{() => <Text>Home screen</Text>}</Home.Screen>
      <Home.Screen name="Chat" component={Chat} />
    </Home.Navigator>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="HomeTab" component={HomeStack} />
    </Tabs.Navigator>
  );
}

/**
 * Registers one flow at a time, as the app does, so under 'onboarding' there is no Main route to
 * navigate to.
 */
function App({ flow }: { flow: 'main' | 'onboarding' }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        {flow === 'main' ? (
          <Root.Screen name="Main" component={MainTabs} />
        ) : (
          <Root.Screen name="Onboarding">{() => <Text>Onboarding wizard</Text>}</Root.Screen>
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

/**
 * act flushes the navigation update, so the tests can look at the screen straight after a tap.
 */
function tap(data: Parameters<typeof handlePushNavigation>[0]) {
  act(() => handlePushNavigation(data));
}

describe('handlePushNavigation', () => {
  it('opens the chat of the ride on the Home tab', async () => {
    render(<App flow="main" />);
    await screen.findByText('Home screen');
    tap({ type: 'chat', rideId: '66a1f0c2e4b0a1b2c3d4e5f6' });
    expect(await screen.findByText('Chat of 66a1f0c2e4b0a1b2c3d4e5f6')).toBeOnTheScreen();
  });

  // Each row breaks one condition and must leave Home on screen. The ride id becomes a route
  // parameter, so its type, characters and length all count: 65 letters is too long, while the
  // 24-character id in the test above passes.
  it.each([
    ['no data', null],
    ['another type', { type: 'ride_status', rideId: 'r1' }],
    ['no ride', { type: 'chat' }],
    ['an empty ride', { type: 'chat', rideId: '' }],
    ['a ride that is not text', { type: 'chat', rideId: 42 }],
    ['a ride with a path in it', { type: 'chat', rideId: '../wallet' }],
    ['a ride with spaces', { type: 'chat', rideId: 'r1 r2' }],
    ['an overlong ride', { type: 'chat', rideId: 'a'.repeat(65) }],
  ])('ignores %s', async (_case, data) => {
    render(<App flow="main" />);
    await screen.findByText('Home screen');
    tap(data);
    // The absent chat alone would also pass on an empty screen, so the next line checks that Home
    // is still drawn.
    expect(screen.queryByText(/^Chat of/)).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('leads nowhere while the onboarding wizard shows', async () => {
    render(<App flow="onboarding" />);
    await screen.findByText('Onboarding wizard');
    // The data is valid here and only the destination is missing, so the tap must neither throw
    // nor disturb the wizard.
    expect(() => tap({ type: 'chat', rideId: 'r1' })).not.toThrow();
    expect(screen.getByText('Onboarding wizard')).toBeOnTheScreen();
  });
});
