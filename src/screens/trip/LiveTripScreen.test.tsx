import { writeFileSync } from 'node:fs';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Ride, RideOtp } from '#/contract/ride';
import { disconnectSocket, getSocket } from '#/api/socket';
import { attachRealtime } from '#/api/test/realtimeServer';
import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { HomeStackParamList } from '#/app/navigation/types';
import { setCurrentLocation } from '#/state/locationSlice';
import type { AppMapProps } from '#/map/AppMap';
import { dial } from '#/platform/linking';
import { share } from '#/platform/share';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';

import { LiveTripScreen } from '#/screens/trip/LiveTripScreen';
import { rideFixture } from '#/screens/trip/test/rideFixture';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
jest.mock('#/platform/linking', () => ({
  dial: jest.fn(async () => true),
  telAddress: jest.requireActual('#/platform/telAddress').telAddress,
}));
jest.mock('#/platform/share', () => ({ share: jest.fn(async () => 'shared') }));
// The map's page lives in a web view that jest cannot run; what the screen asks of the map is
// what matters here.
const mockMap: { props: AppMapProps | null } = { props: null };
jest.mock('#/map/AppMap', () => ({
  AppMap: (props: AppMapProps) => {
    mockMap.props = props;
    return null;
  },
}));

// Commits of the sheet, counted by a Profiler around the real (memoised) sheet; the wrapper is
// memoised the same way, so it re-renders only when the sheet itself would.
const mockSheet = { commits: 0 };
jest.mock('#/screens/trip/TripSheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('#/screens/trip/TripSheet')>(
    '#/screens/trip/TripSheet',
  );
  const Real = actual.TripSheet;
  return {
    ...actual,
    TripSheet: React.memo(function ProfiledSheet(props: React.ComponentProps<typeof Real>) {
      return (
        <React.Profiler id="sheet" onRender={() => (mockSheet.commits += 1)}>
          <Real {...props} />
        </React.Profiler>
      );
    }),
  };
});

// Commits of the time line, counted the same way; they are inside the sheet's Profiler too, so
// the sheet's own are the sheet's count less these.
const mockEta = { commits: 0 };
jest.mock('#/screens/trip/EtaLine', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('#/screens/trip/EtaLine')>('#/screens/trip/EtaLine');
  const Real = actual.EtaLine;
  return {
    ...actual,
    EtaLine: React.memo(function ProfiledEta(props: React.ComponentProps<typeof Real>) {
      return (
        <React.Profiler id="eta" onRender={() => (mockEta.commits += 1)}>
          <Real {...props} />
        </React.Profiler>
      );
    }),
  };
});

jest.setTimeout(20_000);

const CAPTAIN = {
  name: 'Ravi Kumar',
  phone: '+91 98765-43210',
  vehicle: { type: 'bike', model: 'Splendor', color: 'Red', plateNumber: 'WB 34 AB 1234' },
};
const PICKUP = { lat: 22.32, lng: 87.31 };
const DROP = { lat: 22.33, lng: 87.32 };

/** A precision-5 polyline of `points`, as the server sends routes. */
function encode(points: { lat: number; lng: number }[]): string {
  let out = '';
  let last = [0, 0];
  const value = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const { lat, lng } of points) {
    const next = [Math.round(lat * 1e5), Math.round(lng * 1e5)];
    value(next[0] - last[0]);
    value(next[1] - last[1]);
    last = next;
  }
  return out;
}

let server: ScriptedServer;
let realtime: ReturnType<typeof attachRealtime>;
let ride: Ride;
let otp: RideOtp;
let position: { lat: number; lng: number };
let routeReply: (body: { origin: unknown; destination: unknown }) => Reply;
let cancelReply: Reply;
let sosReply: Reply;

function script(request: RecordedRequest): Reply {
  switch (`${request.method} ${request.route}`) {
    case 'GET /rides/r1':
      return dataReply(ride);
    case 'GET /rides/r1/otp':
      return dataReply(otp);
    case 'GET /rides/r1/captain-location':
      return dataReply({ ...position, updatedAt: '2026-12-01T10:00:00.000Z' });
    case 'POST /geo/route':
      return routeReply(request.json as { origin: unknown; destination: unknown });
    case 'POST /rides/r1/cancel':
      return cancelReply;
    case 'POST /support/safety/sos':
      return sosReply;
    default:
      return errorReply(404, 'NOT_FOUND');
  }
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  realtime = attachRealtime(server.http);
  realtime.io.on('connection', (socket) => {
    socket.on('ride:join', (payload: { rideId: string }, ack?: (answer: unknown) => void) => {
      void socket.join(payload.rideId);
      ack?.({ ok: true });
    });
  });
  pointAppAt(server.origin);
});

beforeEach(() => {
  ride = rideFixture({ _id: 'r1' });
  otp = {};
  position = { lat: 22.325, lng: 87.315 };
  routeReply = () => errorReply(422, 'ROUTE_NOT_FOUND');
  cancelReply = dataReply({});
  sosReply = dataReply({ alertId: 'a1', createdAt: '2026-12-01T10:00:00.000Z' });
  mockMap.props = null;
  jest.mocked(dial).mockClear();
  jest.mocked(share).mockClear();
});

afterEach(async () => {
  disconnectSocket();
  clearSecureStore();
  server.requests.length = 0;
  await waitFor(() => expect(realtime.openCount()).toBe(0));
});

afterAll(async () => {
  realtime.io.close();
  await server.close();
});

const Stack = createStackNavigator<HomeStackParamList>();

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function renderTrip() {
  return renderWithProviders(
    // Home underneath, as when the booking or the home card opened the trip.
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'LiveTrip', params: { rideId: 'r1' } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Named} />
        <Stack.Screen name="LiveTrip" component={LiveTripScreen} />
        <Stack.Screen name="Rate" component={Named} />
        <Stack.Screen name="Chat" component={Named} />
        <Stack.Screen name="Booking" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
    {},
  );
}

const asks = (route: string) => server.routes().filter((r) => r === route).length;

/** Changes the ride on the server and says so on the channel, as the rides engine does. */
async function moveRideTo(next: Partial<Ride>) {
  ride = { ...ride, ...next };
  realtime.io.to('r1').emit('ride:status', { rideId: 'r1', status: ride.status });
}

describe('LiveTripScreen', () => {
  it('asks for the codes again once a captain is assigned, shows the start code, then stops asking', async () => {
    renderTrip();
    expect(await screen.findByText('Finding your captain')).toBeOnTheScreen();
    await waitFor(() => expect(asks('GET /rides/r1/otp')).toBe(1));
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));

    otp = { start: '4821' };
    await moveRideTo({ status: 'assigned', captain: CAPTAIN });
    expect(await screen.findByText('Captain is on the way')).toBeOnTheScreen();
    expect(await screen.findByLabelText('Start OTP 4 8 2 1')).toBeOnTheScreen();
    expect(asks('GET /rides/r1/otp')).toBe(2);

    await moveRideTo({ status: 'captain_arrived' });
    expect(await screen.findByText('Your captain has arrived')).toBeOnTheScreen();
    await moveRideTo({ status: 'started' });
    expect(await screen.findByText('To Hijli Station')).toBeOnTheScreen();
    expect(asks('GET /rides/r1/otp')).toBe(2);
  });

  it('keeps asking at each status while the codes are still missing', async () => {
    renderTrip();
    await screen.findByText('Finding your captain');
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));
    await moveRideTo({ status: 'searching' });
    await waitFor(() => expect(asks('GET /rides/r1/otp')).toBe(2));
    await moveRideTo({ status: 'assigned', captain: CAPTAIN });
    await screen.findByText('Captain is on the way');
    await waitFor(() => expect(asks('GET /rides/r1/otp')).toBe(3));
    expect(screen.queryByLabelText(/^Start OTP/)).toBeNull();
  });

  it('draws the route of the latest trigger, whatever order the answers come in', async () => {
    ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
    const first = { lat: 22.3251, lng: 87.3151 };
    const second = { lat: 22.3262, lng: 87.3162 };
    const bend = { lat: 22.3, lng: 87.3 };
    let releaseFirst: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => (releaseFirst = resolve));
    const origins: unknown[] = [];
    routeReply = (body) => {
      const origin = body.origin as { lat: number };
      origins.push(origin);
      if (origin.lat === first.lat) {
        return { ...dataReply({ polyline: encode([first, PICKUP]) }), after: held };
      }
      if (origin.lat === second.lat) {
        return dataReply({ polyline: encode([second, bend, PICKUP]) });
      }
      return errorReply(422, 'ROUTE_NOT_FOUND');
    };
    position = first;
    renderTrip();
    await screen.findByText('Captain is on the way');
    await waitFor(() =>
      expect(mockMap.props?.markers?.map((m) => [m.id, m.icon])).toEqual([
        ['pickup', '🟢'],
        ['drop', '🔴'],
        ['captain', '🏍️'],
      ]),
    );
    expect(mockMap.props?.center).toEqual(first);
    expect(mockMap.props?.routeKey).toBe('to-pickup');
    // The road for the first position is still on its way: a straight line stands in.
    expect(mockMap.props?.polyline).toEqual([PICKUP, DROP]);

    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));
    realtime.io.to('r1').emit('ride:location', { rideId: 'r1', location: second });
    await waitFor(() => expect(mockMap.props?.polyline).toEqual([second, bend, PICKUP]));
    expect(mockMap.props?.center).toEqual(second);
    releaseFirst();
    await waitFor(() => expect(origins).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(mockMap.props?.polyline).toEqual([second, bend, PICKUP]);
    // First record without a captain position, then each position: captain to pickup.
    expect(origins).toEqual([
      { lng: PICKUP.lng, lat: PICKUP.lat },
      { lng: first.lng, lat: first.lat },
      { lng: second.lng, lat: second.lat },
    ]);
  });

  it('asks for pickup to drop once the trip is under way', async () => {
    ride = rideFixture({ _id: 'r1', status: 'started', captain: CAPTAIN });
    const asked: unknown[] = [];
    routeReply = (body) => {
      asked.push(body);
      return dataReply({ polyline: encode([PICKUP, { lat: 22.31, lng: 87.33 }, DROP]) });
    };
    renderTrip();
    await screen.findByText('On the way');
    await waitFor(() => expect(mockMap.props?.polyline).toHaveLength(3));
    expect(mockMap.props?.routeKey).toBe('to-drop');
    for (const body of asked) {
      expect(body).toEqual({
        origin: { lng: PICKUP.lng, lat: PICKUP.lat },
        destination: { lng: DROP.lng, lat: DROP.lat },
        vehicleCategory: 'bike',
      });
    }
  });

  it('frames the trip leg only once its route is drawn', async () => {
    ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
    let releaseLeg: (value?: unknown) => void = () => {};
    const leg = new Promise((resolve) => (releaseLeg = resolve));
    const trip = [PICKUP, { lat: 22.31, lng: 87.33 }, DROP];
    routeReply = (body) => {
      const origin = body.origin as { lat: number };
      if (origin.lat === position.lat) return dataReply({ polyline: encode([position, PICKUP]) });
      return { ...dataReply({ polyline: encode(trip) }), after: leg };
    };
    renderTrip();
    await waitFor(() => expect(mockMap.props?.polyline).toEqual([position, PICKUP]));
    expect(mockMap.props?.routeKey).toBe('to-pickup');
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));

    await moveRideTo({ status: 'started' });
    await screen.findByText('On the way');
    // The captain's leg is still the line on the map, so it keeps its key until the new one.
    expect(mockMap.props?.routeKey).toBe('to-pickup');
    releaseLeg();
    await waitFor(() => expect(mockMap.props?.polyline).toEqual(trip));
    expect(mockMap.props?.routeKey).toBe('to-drop');
  });

  it('polls the captain only while the channel is down', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
      renderTrip();
      await screen.findByText('Captain is on the way');
      await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));
      await waitFor(() => expect(asks('GET /rides/r1/captain-location')).toBe(1));
      await act(async () => {
        jest.advanceTimersByTime(61_000);
      });
      await waitFor(() => expect(asks('GET /rides/r1')).toBeGreaterThanOrEqual(3));
      expect(asks('GET /rides/r1/captain-location')).toBe(1);

      realtime.io.disconnectSockets();
      await waitFor(() => expect(getSocket().connected).toBe(false));
      await act(async () => {
        jest.advanceTimersByTime(30_500);
      });
      await waitFor(() => expect(asks('GET /rides/r1/captain-location')).toBe(2));
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancels only once confirmed, and says why a cancel failed', async () => {
    renderTrip();
    await screen.findByText('Finding your captain');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(await screen.findByText('Cancel ride?')).toBeOnTheScreen();
    expect(
      screen.getByText('No fee applies before the ride starts. Are you sure you want to cancel?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep ride' }));
    await waitFor(() => expect(screen.queryByText('Cancel ride?')).toBeNull());
    expect(asks('POST /rides/r1/cancel')).toBe(0);

    cancelReply = errorReply(409, 'RIDE_NOT_CANCELLABLE', 'This ride can no longer be cancelled.');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
    await screen.findByText('Cancel ride?');
    const confirm = screen.getAllByRole('button', { name: 'Cancel ride' }).at(-1)!;
    fireEvent.press(confirm);
    expect(await screen.findByText('Could not cancel')).toBeOnTheScreen();
    expect(screen.getByText('This ride can no longer be cancelled.')).toBeOnTheScreen();
    expect(server.requests.find((r) => r.route === '/rides/r1/cancel')?.json).toEqual({
      reason: 'changed_plans',
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    cancelReply = dataReply({});
    ride = { ...ride, status: 'cancelled_by_rider' };
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ride' }));
    await screen.findByText('Cancel ride?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel ride' }).at(-1)!);
    expect(await screen.findByText('Ride cancelled')).toBeOnTheScreen();
    expect(screen.queryByText('Could not cancel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Emergency SOS' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['the device position', { lat: 22.4, lng: 87.4 }, { lat: 22.4, lng: 87.4 }],
    ['the pickup without a device or captain position', null, PICKUP],
  ])('sends an SOS from %s', async (_, device, expected) => {
    const view = renderTrip();
    if (device) view.store.dispatch(setCurrentLocation(device));
    await screen.findByText('Finding your captain');
    fireEvent.press(screen.getByRole('button', { name: 'Emergency SOS' }));
    expect(await screen.findByText('Send emergency SOS?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send SOS' }));
    expect(await screen.findByText('🚨 SOS sent')).toBeOnTheScreen();
    const sent = server.requests.find((r) => r.route === '/support/safety/sos');
    expect(sent?.json).toEqual({ rideId: 'r1', ...expected });
  });

  it('says so when the SOS fails', async () => {
    sosReply = errorReply(500, 'INTERNAL');
    renderTrip();
    await screen.findByText('Finding your captain');
    fireEvent.press(screen.getByRole('button', { name: 'Emergency SOS' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Send SOS' }));
    expect(await screen.findByText('Could not send SOS')).toBeOnTheScreen();
    expect(screen.getByText('Please call 112 (emergency services) directly.')).toBeOnTheScreen();
  });

  it('calls, shares and chats with the captain, and rates the ended ride', async () => {
    ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
    renderTrip();
    await screen.findByText('Captain is on the way');
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(dial).toHaveBeenCalledWith('+91 98765-43210');
    fireEvent.press(screen.getByRole('button', { name: 'Share my trip' }));
    expect(share).toHaveBeenCalledWith({
      message: expect.stringMatching(
        /^Track my Velto trip VLT42\. I'm heading to Hijli Station\. Live location: https:\/\/.+\/maps\?q=22\.33,87\.32$/,
      ),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(await screen.findByText('Chat {"rideId":"r1"}')).toBeOnTheScreen();
  });

  it.each<[string, Partial<Ride>, object]>([
    [
      'a wallet ride with a coupon',
      { paymentMethod: 'wallet', couponCode: 'RIDE50', vehicleCategory: 'auto' },
      { vehicleCategory: 'auto', paymentMethod: 'wallet', couponCode: 'RIDE50' },
    ],
    [
      'a ride paid some other way',
      { paymentMethod: 'upi' },
      { vehicleCategory: 'bike', paymentMethod: 'cash' },
    ],
  ])(
    'tries %s again on the booking screen with its places and choices',
    async (_case, paid, choices) => {
      ride = rideFixture({ _id: 'r1', status: 'no_captain_found', serviceLine: 'parcel', ...paid });
      const { store } = renderTrip();
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(`Booking ${JSON.stringify(choices)}`)).toBeOnTheScreen();
      expect(store.getState().booking).toEqual({
        pickup: { lat: 22.32, lng: 87.31, address: 'IIT Main Gate' },
        drop: { lat: 22.33, lng: 87.32, address: 'Hijli Station' },
        serviceLine: 'parcel',
      });
      // The trip that found no one gave way: back leads below it.
      expect(screen.queryByText('No captains nearby')).toBeNull();
    },
  );

  it('offers no retry when a stop of the ride has no point to book from', async () => {
    ride = rideFixture({
      _id: 'r1',
      status: 'no_captain_found',
      drop: { address: 'Hijli Station', location: { type: 'Point', coordinates: [] as never } },
    });
    renderTrip();
    expect(await screen.findByRole('button', { name: 'Back to home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('hands a finished ride over to rating, and goes home from it', async () => {
    ride = rideFixture({ _id: 'r1', status: 'completed', captain: CAPTAIN });
    renderTrip();
    await screen.findByText('Trip completed');
    expect(screen.queryByRole('button', { name: 'Emergency SOS' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Rate your ride' }));
    expect(await screen.findByText('Rate {"rideId":"r1"}')).toBeOnTheScreen();
  });

  it('shows the skeleton until the ride loads, and its back button leads home', async () => {
    ride = undefined as unknown as Ride;
    server.setScript(() => errorReply(500, 'INTERNAL'));
    try {
      renderTrip();
      fireEvent.press(await screen.findByRole('button', { name: 'Back to home' }));
      expect(await screen.findByText('Home {}')).toBeOnTheScreen();
    } finally {
      server.setScript(script);
    }
  });

  it('leaves the sheet alone while a hundred positions and their routes come in', async () => {
    ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
    let routes = 0;
    routeReply = (body) => {
      routes += 1;
      const origin = body.origin as { lat: number; lng: number };
      const metres = Math.round(
        Math.hypot(origin.lat - PICKUP.lat, origin.lng - PICKUP.lng) * 1.1e5,
      );
      return dataReply({
        polyline: encode([origin, PICKUP]),
        distanceM: metres,
        durationS: metres / 5,
      });
    };
    renderTrip();
    await screen.findByText('Captain is on the way');
    await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));
    await waitFor(() => expect(mockMap.props?.center).toEqual(position));
    await screen.findByText(/ min away · /);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = mockSheet.commits;
    const etaBefore = mockEta.commits;
    const routesBefore = routes;

    let last = position;
    for (let step = 1; step <= 100; step += 1) {
      last = { lat: 22.325 + step * 3e-5, lng: 87.315 + step * 3e-5 };
      realtime.io.to('r1').emit('ride:location', { rideId: 'r1', location: last });
    }
    await waitFor(() => expect(mockMap.props?.center).toEqual(last));
    await waitFor(() => expect(mockMap.props?.polyline?.[0]).toEqual(last));
    // The last position's time is the last shown, from its own answer.
    await screen.findByText(/^4 min away · 1\.2 km$/);
    const etaRenders = mockEta.commits - etaBefore;
    const routeRequests = routes - routesBefore;
    if (process.env.LIVE_TRIP_FIGURES) {
      writeFileSync(process.env.LIVE_TRIP_FIGURES, JSON.stringify({ etaRenders, routeRequests }));
    }
    expect(routeRequests).toBeGreaterThan(0);
    expect(routeRequests).toBeLessThanOrEqual(100);
    expect(etaRenders).toBeGreaterThan(0);
    expect(etaRenders).toBeLessThanOrEqual(100);
    const sheetRenders = mockSheet.commits - before - etaRenders;
    expect(sheetRenders).toBe(0);
  });

  it('shows the minutes to the pickup, counts them down when an answer fails, then the arrival', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      jest.setSystemTime(new Date(2026, 2, 1, 10, 30, 0));
      ride = rideFixture({ _id: 'r1', status: 'assigned', captain: CAPTAIN });
      // Captain 1.1 km south of the pickup, on a straight street north.
      position = { lat: 22.31, lng: 87.31 };
      routeReply = (body) => {
        const origin = body.origin as { lat: number };
        if (origin.lat === 22.31) {
          return dataReply({
            polyline: encode([position, PICKUP]),
            distanceM: 1200,
            durationS: 360,
          });
        }
        return errorReply(503, 'ROUTING_DOWN');
      };
      renderTrip();
      await screen.findByText('Captain is on the way');
      expect(await screen.findByText('6 min away · 1.2 km')).toBeOnTheScreen();
      await waitFor(() => expect(realtime.io.of('/').adapter.rooms.get('r1')?.size).toBe(1));

      // Halfway up the street; the route for it fails: half the time and distance.
      realtime.io
        .to('r1')
        .emit('ride:location', { rideId: 'r1', location: { lat: 22.315, lng: 87.31 } });
      expect(await screen.findByText('3 min away · 0.6 km')).toBeOnTheScreen();
      expect(mockMap.props?.keepInView).toEqual(PICKUP);

      // The trip from the pickup to the drop, the captain a quarter of the way along it.
      const trip = [PICKUP, DROP];
      routeReply = () => dataReply({ polyline: encode(trip), distanceM: 1500, durationS: 600 });
      position = { lat: 22.3225, lng: 87.3125 };
      await moveRideTo({ status: 'started' });
      await screen.findByText('On the way');
      expect(screen.queryByText(/ min away · /)).toBeNull();
      realtime.io.to('r1').emit('ride:location', { rideId: 'r1', location: position });
      expect(await screen.findByText('Reach by 10:37 AM')).toBeOnTheScreen();
      expect(mockMap.props?.keepInView).toEqual(DROP);

      // Left unrefreshed until its minute has gone by, the arrival time goes.
      await act(async () => {
        jest.advanceTimersByTime(8 * 60_000);
      });
      await waitFor(() => expect(screen.queryByText(/^Reach by/)).toBeNull());
    } finally {
      jest.useRealTimers();
    }
  });
});
