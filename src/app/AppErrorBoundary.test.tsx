/*
 * Mounts the boundary over a one-screen navigator whose screen throws or draws according to a
 * shared flag, then checks what is shown and what reaches the log sink. The flag is true again
 * before each test, so a test that needs a healthy screen clears it itself. The sink and the
 * console spy are installed before each test and taken away after it.
 */
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppErrorBoundary } from '#/app/AppErrorBoundary';
import { setLogSink, type LogSink } from '#/platform/log';
import { renderWithProviders } from '#/test/render';

const Stack = createStackNavigator();

/**
 * Read while RideScreen renders, so changing it has no effect on screen until the next render.
 */
let crashing = true;

function RideScreen() {
  if (crashing) throw new Error('ride record without a status');
  return <Text>Ride screen</Text>;
}

function renderApp() {
  return renderWithProviders(
    <AppErrorBoundary>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Ride" component={RideScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppErrorBoundary>,
  );
}

const sink = jest.fn<ReturnType<LogSink>, Parameters<LogSink>>();

beforeEach(() => {
  crashing = true;
  // One sink serves the whole file, and the tests count its calls, so calls from an earlier test
  // must go first.
  sink.mockClear();
  setLogSink(sink);
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  jest.mocked(console.error).mockRestore();
});

describe('AppErrorBoundary', () => {
  it('shows the recovery screen instead of a blank app, and logs the crash', () => {
    renderApp();

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload app' })).toBeOnTheScreen();
    expect(screen.queryByText('Ride screen')).not.toBeOnTheScreen();
    expect(sink).toHaveBeenCalledTimes(1);
    const [level, message, context] = sink.mock.calls[0];
    expect(level).toBe('error');
    expect(message).toBe('A screen crashed');
    expect((context.error as Error).message).toBe('ride record without a status');
    expect(context.componentStack).toEqual(expect.stringContaining('RideScreen'));
  });

  it('draws the app afresh when the rider reloads', () => {
    renderApp();
    // Cleared before the press, because reloading renders RideScreen again and it would throw a
    // second time with the flag still set.
    crashing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload app' }));

    expect(screen.getByText('Ride screen')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  });

  it('passes a healthy tree through untouched', () => {
    crashing = false;
    renderApp();
    expect(screen.getByText('Ride screen')).toBeOnTheScreen();
    expect(sink).not.toHaveBeenCalled();
  });
});
