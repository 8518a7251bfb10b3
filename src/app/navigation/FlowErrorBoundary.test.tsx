/*
 * Checks what a rider sees when a single screen throws while rendering, and how they get out of
 * it. Two small screens go through `lazyScreen` into a real stack, and either a local flag or a
 * global naming a route makes one of them crash. The tests then look for the error state, the log
 * entry and the buttons offered, both on a pushed screen and on the first one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from '#/app/navigation/lazyScreen';
import { setLogSink, type LogSink } from '#/platform/log';
import { renderWithProviders } from '#/test/render';

type Routes = { Home: undefined; Wallet: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * Read at render time, so a test can break the wallet and later mend it without mounting a new
 * stack.
 */
let walletBroken = false;

function Home({ navigation }: StackScreenProps<Routes, 'Home'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Wallet')}>
      <Text>Open wallet</Text>
    </Pressable>
  );
}

function Wallet() {
  if (walletBroken) throw new Error('wallet record without a balance');
  return <Text>Wallet screen</Text>;
}

const screens = { Home, Wallet };
/**
 * Resolves to the screens at once but is still asynchronous, so the tests wait with `findBy`
 * queries for the first content.
 */
const load = async () => screens;
const LazyHome = lazyScreen(load, (m) => m.Home, 'list');
const LazyWallet = lazyScreen(load, (m) => m.Wallet, 'cards');

function renderStack() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={LazyHome} />
        <Stack.Screen name="Wallet" component={LazyWallet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sink = jest.fn<ReturnType<LogSink>, Parameters<LogSink>>();

beforeEach(() => {
  walletBroken = false;
  // The global outlives a single test, so one left by an earlier test would crash a screen here
  // too.
  delete (globalThis as { veltoDevCrash?: string }).veltoDevCrash;
  sink.mockClear();
  setLogSink(sink);
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Takes the mock sink out again, so later logging does not reach it.
  setLogSink(null);
  jest.mocked(console.error).mockRestore();
});

describe('a screen that crashes', () => {
  it('shows its own error state, logs the crash, and draws afresh on "Try again"', async () => {
    walletBroken = true;
    renderStack();
    fireEvent.press(await screen.findByRole('button', { name: 'Open wallet' }));

    expect(await screen.findByText("That didn't load")).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(sink).toHaveBeenCalledWith(
      'error',
      'A screen crashed',
      expect.objectContaining({
        error: expect.objectContaining({ message: 'wallet record without a balance' }),
      }),
    );

    // The cause has to be gone before the press: "Try again" renders the screen once more, and it
    // would throw again with the flag still set.
    walletBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Wallet screen')).toBeOnTheScreen();
  });

  it('"Go back" leaves the broken screen for the one before it, which still works', async () => {
    // The value is the name of the route to crash. The wallet's own flag stays false here, so the
    // error state comes from this switch alone.
    (globalThis as { veltoDevCrash?: string }).veltoDevCrash = 'Wallet';
    renderStack();
    fireEvent.press(await screen.findByRole('button', { name: 'Open wallet' }));
    expect(await screen.findByText("That didn't load")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The screen being left may remain mounted until its transition ends, so its disappearance is
    // waited for.
    await waitFor(() => expect(screen.queryByText("That didn't load")).toBeNull());
    expect(screen.getByRole('button', { name: 'Open wallet' })).toBeOnTheScreen();
  });

  it('offers no way back from the first screen of a stack', async () => {
    (globalThis as { veltoDevCrash?: string }).veltoDevCrash = 'Home';
    renderStack();
    expect(await screen.findByText("That didn't load")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // Home is the only route in the stack at this point, so there is nothing to go back to and
    // retrying is the one way on.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
