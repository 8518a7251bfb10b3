import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { HomeStackParamList } from '#/app/navigation/types';
import { setPickup } from '#/state/bookingSlice';
import { setCurrentLocation } from '#/state/locationSlice';
import type { LatLng, Place } from '#/contract/places';
import type { AppMapProps } from '#/map/AppMap';
import { SetPickupScreen } from '#/screens/booking/SetPickupScreen';
import { useDefaultPickup } from '#/screens/booking/useDefaultPickup';
import type { LocationProbe } from '#/screens/booking/useLocationProbe';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

// Jest lifts these calls above the imports, so the factories fetch their modules with
// requireActual instead of using imported names. The secure store becomes the same in-memory
// module that clearSecureStore empties after each test.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

// The real map host, with the page replaced by a recorder of the commands it would receive and
// a way to post the page's messages back.
type MapPage = { commands: [string, unknown[]][]; post: (message: unknown) => void };
/**
 * Jest lets a lifted factory refer to an outer variable only when its name starts with "mock".
 * Each mounted map adds one entry, so the last entry belongs to the screen opened most recently.
 */
const mockPages: MapPage[] = [];
jest.mock('#/map/AppMap', () => {
  const { useState: useOnce } = jest.requireActual<typeof import('react')>('react');
  const { useMapHost } = jest.requireActual<typeof import('#/map/useMapHost')>('#/map/useMapHost');
  return {
    AppMap(props: AppMapProps) {
      // The initialiser runs once per mount, so re-renders keep one recorder and the first centre.
      // A later change to the centre prop therefore reaches the host only through the props, not
      // through its second argument.
      const [page] = useOnce(() => {
        const made: MapPage = { commands: [], post: () => undefined };
        mockPages.push(made);
        return { made, centre: props.center };
      });
      const { onMessage } = useMapHost({ ...props, dark: false }, page.centre, (command, args) =>
        page.made.commands.push([command, args]),
      );
      // Reassigned on every render so that a posted message reaches the current onMessage and not
      // one closed over older props. The host takes a JSON string, hence the stringify.
      page.made.post = (message) => onMessage(JSON.stringify(message));
      return null;
    },
  };
});

/**
 * The latitudes all differ because the server's replies, and so the labels the tests look for,
 * depend on latitude alone.
 */
const STATION: LatLng = { lat: 22.3397, lng: 87.3255 };
const MARKET: LatLng = { lat: 22.3331, lng: 87.3205 };
const GATE: LatLng = { lat: 22.3199, lng: 87.3097 };
const KOLKATA: LatLng = { lat: 22.5726, lng: 88.3639 };

/**
 * These repeat the screen's wording exactly, curly apostrophe included, since the queries match
 * whole strings.
 */
const NO_SPOT = 'Move the map to choose a spot';
const UNSERVICEABLE = 'Velto isn’t available at this pickup spot yet. Try moving the pin.';

let server: ScriptedServer;

beforeAll(async () => {
  // Replies are built from the query's latitude: 22.3199 gives "Address at 22.3199", which lets a
  // test tell from the label which spot was looked up.
  server = await startScriptedServer((request) => {
    const lat = Number(new URLSearchParams(request.query).get('lat'));
    if (request.route === '/geo/reverse-geocode')
      return dataReply({ address: `Address at ${lat}` });
    if (request.route === '/geo/serviceability') {
      // Only Kolkata's latitude, 22.5726, is refused; 22.3331 and the rest are in service.
      return dataReply({ serviceable: lat !== KOLKATA.lat });
    }
    return errorReply(404, 'NOT_FOUND');
  });
  pointAppAt(server.origin);
});

beforeEach(() => {
  // Emptied in place, because the server and the map mock keep hold of these same arrays.
  server.requests.length = 0;
  mockPages.length = 0;
  // The three left real are what promises and Node's network code run on, so requests still
  // complete while setTimeout stands still until a test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => clearSecureStore());

// The screens' and the cache's last timers run out under real timers before the worker ends.
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((settle) => setTimeout(settle, 100));
  await server.close();
});

const Stack = createStackNavigator<HomeStackParamList>();

// Home as far as the pickup goes: the probe's position becomes the pickup until the rider
// chooses one. The probe waits for its first fix until the test moves it through `moveProbe`.
const probeControl = { move: (_probe: LocationProbe): void => undefined };
/**
 * Looks up the setter at call time, so it reaches the home screen mounted last; before any has
 * mounted it does nothing.
 */
const moveProbe = (probe: LocationProbe) => probeControl.move(probe);
function HomeStandIn() {
  const [probe, setProbe] = useState<LocationProbe>({
    location: STATION,
    loading: true,
    granted: true,
  });
  useEffect(() => {
    probeControl.move = setProbe;
  }, []);
  useDefaultPickup(probe);
  return <Text>Home screen</Text>;
}

type Setup = {
  mode?: 'pickup' | 'drop';
  current?: LatLng;
  pickup?: Place;
  /** Start on home only, with the pin screen yet to be opened. */
  homeOnly?: boolean;
  /** The pin screen alone, as its web address opens it. */
  alone?: boolean;
};

function renderPin({ mode, current, pickup, homeOnly, alone }: Setup = {}) {
  // The store is filled before rendering, so the screen's first render already sees the position
  // and the pickup.
  const { store } = createTestStore();
  if (current) store.dispatch(setCurrentLocation(current));
  if (pickup) store.dispatch(setPickup(pickup));
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const params = mode ? { mode } : undefined;
  // With neither flag, the pin screen opens on top of home and "Go back" has somewhere to pop to.
  // Alone, it is the only route, which is the case where the screen must replace itself with home.
  const initialState = homeOnly
    ? { index: 0, routes: [{ name: 'Home' }] }
    : alone
      ? { index: 0, routes: [{ name: 'SetPickup', params }] }
      : { index: 1, routes: [{ name: 'Home' }, { name: 'SetPickup', params }] };
  renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="SetPickup" component={SetPickupScreen} />
        <Stack.Screen name="Booking">{() => <Text>Booking screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  // Name and params pairs, bottom of the stack first; empty if the navigator has no state yet.
  const routes = () => (navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  return { store, navigation, routes };
}

const nextButton = () => screen.getByRole('button', { name: 'Next' });
const page = () => mockPages[mockPages.length - 1];
const dragTo = (point: LatLng) => act(() => page().post({ type: 'moveend', payload: point }));
const checks = () => server.requests.filter((r) => r.route === '/geo/serviceability');
const lookups = () => server.requests.filter((r) => r.route === '/geo/reverse-geocode');
/**
 * The async advance lets promises settle between timers, and act flushes the renders they cause.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SetPickupScreen', () => {
  it('opens in drop mode with no position: the default region, nothing chosen, nothing asked', async () => {
    renderPin({ mode: 'drop' });
    expect(screen.getByText('Set destination')).toBeOnTheScreen();
    expect(screen.getByLabelText(NO_SPOT)).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();
    // Twice the 500 ms that lets a lookup through in the other tests, so the empty logs mean
    // nothing was waiting to be sent.
    await pause(1000);
    expect(checks()).toEqual([]);
    expect(lookups()).toEqual([]);
  });

  it('holds "Next" while the address resolves, then offers the spot under the pin', async () => {
    const { store, routes } = renderPin({ mode: 'drop', current: STATION });
    dragTo(MARKET);
    expect(nextButton()).toBeDisabled();
    // Checked by text, because skeleton lines take the text's place while the address resolves.
    expect(screen.queryByText(NO_SPOT)).toBeNull();
    await pause(300);
    dragTo(GATE);
    await pause(500);
    expect(await screen.findByLabelText('Selected: Address at 22.3199')).toBeOnTheScreen();
    expect(screen.getByText('Address at 22.3199')).toBeOnTheScreen();
    // The second drag came 300 ms after the first and restarted the wait, so the market was never
    // asked about; a wait that did not restart would have logged two lookups.
    expect(lookups()).toHaveLength(1);

    // Moving again pairs the new spot with nothing until its own address is back.
    dragTo(MARKET);
    expect(nextButton()).toBeDisabled();
    fireEvent.press(nextButton());
    expect(store.getState().booking.drop).toBeNull();
    await pause(500);
    await screen.findByLabelText('Selected: Address at 22.3331');
    expect(nextButton()).toBeEnabled();
    expect(routes()).toHaveLength(2);
  });

  it('after a drop, opens a new pickup screen that starts from the held pickup; back returns to the drop map', async () => {
    // An address the server never produces, so seeing it on the second screen shows it came from
    // the held pickup and not from a lookup.
    const pickup = { ...STATION, address: 'Kharagpur Junction Railway Station' };
    const { store, routes } = renderPin({ mode: 'drop', current: STATION, pickup });
    dragTo(GATE);
    await pause(500);
    await screen.findByLabelText('Selected: Address at 22.3199');
    // A second tap in the same frame, before the next screen shows, is ignored.
    const next = nextButton();
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    expect(store.getState().booking.drop).toEqual({ ...GATE, address: 'Address at 22.3199' });
    // Had the second press counted, there would be a fourth route.
    await waitFor(() =>
      expect(routes()).toEqual([
        ['Home', undefined],
        ['SetPickup', { mode: 'drop' }],
        ['SetPickup', { mode: 'pickup' }],
      ]),
    );
    expect(await screen.findByText('Set pickup location')).toBeOnTheScreen();
    expect(screen.getByLabelText('Selected: Kharagpur Junction Railway Station')).toBeOnTheScreen();
    // The newest map is now the pickup screen's, and it must not be sent to the destination just
    // chosen.
    expect(page().commands).not.toContainEqual(['setCenter', [GATE.lat, GATE.lng]]);
    await waitFor(() => expect(nextButton()).toBeEnabled());

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Set destination')).toBeOnTheScreen();
    expect(routes()).toHaveLength(2);
    // Back on the drop map, "Next" works again.
    fireEvent.press(nextButton());
    // This relies on the screen clearing its "leaving" flag when it regains focus; otherwise the
    // button would look enabled and ignore the press.
    await waitFor(() => expect(routes()).toHaveLength(3));
  });

  it.each([
    ['no mode', undefined],
    ['an unknown mode', 'sideways'],
  ])(
    'opened by its address with %s, is the pickup screen, and "Go back" leads home',
    async (_name, mode) => {
      // The cast lets "sideways" past the type, as a web address could carry it.
      const { routes } = renderPin({ alone: true, mode: mode as 'pickup' });
      expect(screen.getByText('Set pickup location')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(await screen.findByText('Home screen')).toBeOnTheScreen();
      // Home replaces the pin screen; pushing it would leave two routes.
      expect(routes()).toEqual([['Home', undefined]]);
    },
  );

  it('stops the rider at a spot outside the service with the caption, and lets them go on after moving', async () => {
    // The screen starts from this held pickup, so the caption appears without any drag.
    const pickup = { ...KOLKATA, address: 'Esplanade, Kolkata' };
    const { store } = renderPin({ mode: 'pickup', pickup });
    expect(await screen.findByText(UNSERVICEABLE)).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();
    dragTo(MARKET);
    await pause(500);
    await waitFor(() => expect(screen.queryByText(UNSERVICEABLE)).toBeNull());
    await screen.findByLabelText('Selected: Address at 22.3331');
    fireEvent.press(nextButton());
    expect(store.getState().booking.pickup).toEqual({ ...MARKET, address: 'Address at 22.3331' });
    expect(await screen.findByText('Booking screen')).toBeOnTheScreen();
  });

  it('"Centre on my location" moves the map back after a drag, every time, and resolves the spot again', async () => {
    renderPin({ mode: 'drop', current: STATION });
    const centres = () => page().commands.filter(([command]) => command === 'setCenter');
    const centreOnMe = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Centre on my location' }));

    act(() => page().post({ type: 'ready', payload: {} }));
    expect(centres()).toEqual([]);

    // Both rounds ask for the same centre. If an unchanged centre were skipped, the first press
    // would work and the second would send nothing.
    for (const away of [MARKET, GATE]) {
      dragTo(away);
      await pause(500);
      await screen.findByLabelText(`Selected: Address at ${away.lat}`);
      centreOnMe();
      expect(centres()[centres().length - 1]).toEqual(['setCenter', [STATION.lat, STATION.lng]]);
      // The page reports the move it made, and the spot is looked up again.
      dragTo(STATION);
      await pause(500);
      await screen.findByLabelText(`Selected: Address at ${STATION.lat}`);
    }
    // One command per press: the drags themselves send none back to the page.
    expect(centres()).toHaveLength(2);
  });

  it('keeps the pickup the rider confirmed when a late fix arrives', async () => {
    const { store, navigation } = renderPin({ homeOnly: true, current: STATION });
    act(() => moveProbe({ location: STATION, loading: false, granted: true }));
    await waitFor(() =>
      expect(store.getState().booking.pickup?.address).toBe('Address at 22.3397'),
    );
    act(() => navigation.navigate('SetPickup', { mode: 'pickup' }));
    expect(await screen.findByText('Set pickup location')).toBeOnTheScreen();
    await screen.findByLabelText('Selected: Address at 22.3397');
    await waitFor(() => expect(nextButton()).toBeEnabled());
    // Confirmed where it stood: equal values, but the rider's choice.
    fireEvent.press(nextButton());
    const confirmed = store.getState().booking.pickup;
    expect(await screen.findByText('Booking screen')).toBeOnTheScreen();

    act(() => moveProbe({ location: GATE, loading: false, granted: true }));
    // Waiting for the late fix's own lookup, then a little longer for its reply, keeps the last
    // check from passing merely because it ran too early.
    await waitFor(() =>
      expect(lookups().some((r) => r.query.includes(`lat=${GATE.lat}`))).toBe(true),
    );
    await pause(50);
    // Compared by identity, so even an equal copy written over the confirmed pickup would fail.
    expect(store.getState().booking.pickup).toBe(confirmed);
  });
});
