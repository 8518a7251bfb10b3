/*
 * Runs the search screen against a scripted HTTP server and checks what the rider sees, what was
 * requested and what lands in the store. Autocomplete replies are held behind gates keyed by
 * query, so a test decides when an answer arrives and can look at the screen before it. The server
 * is shared by all tests, while its data, gates and request log are reset before each one. The
 * usual path is to render, type, release the query, then press a row and read the stub pin screen
 * or the booking state.
 */
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import type { HomeStackParamList } from '#/app/navigation/types';
import { setCurrentLocation } from '#/state/locationSlice';
import { SearchScreen } from '#/screens/booking/SearchScreen';
import { clearSecureStore } from '#/test/memorySecureStore';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { createTestStore } from '#/test/store';

jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));

/**
 * The rider's default position. The first test expects exactly these numbers as lat and lng in the
 * query.
 */
const HERE = { lat: 22.3302, lng: 87.3237 };
/**
 * The subtitle already starts with the title, which is what the "subtitle alone" test relies on.
 */
const GOLE = { placeId: 'p-gole', title: 'Gole Bazar', subtitle: 'Gole Bazar, Kharagpur' };
const goleAt = { ...GOLE, location: { lat: 22.3331, lng: 87.3205 } };

let server: ScriptedServer;
/**
 * Items of the next saved-places reply. The handler reads it at request time, so a test must set
 * it before rendering.
 */
let saved: unknown[];
let saveReply: Reply;
// Each autocomplete answer waits until the test releases the query it was asked for.
let gates: Map<string, () => void>;
/**
 * Autocomplete items by exact query text; a query that is not listed gets an empty list.
 */
let answers: Record<string, unknown[]>;

beforeAll(async () => {
  server = await startScriptedServer((request) => {
    // One handler serves every test. It reads saved, saveReply, gates and answers when a request
    // comes in, so reassigning those variables changes later replies without a restart.
    const key = `${request.method} ${request.route}`;
    if (key === 'GET /users/me/saved-places') return dataReply({ items: saved });
    if (key === 'POST /users/me/saved-places') return saveReply;
    // A prefix match, because the route ends in the place's id.
    if (key.startsWith('DELETE /users/me/saved-places/')) return dataReply({ deleted: true });
    if (key === 'GET /rides') return dataReply({ items: [] });
    if (key === 'GET /geo/autocomplete') {
      const q = new URLSearchParams(request.query).get('q') ?? '';
      // The promise executor runs at once, so the gate is in the map as soon as the request
      // reaches the handler. A repeated query would replace the earlier gate of the same text.
      const after = new Promise<void>((release) => gates.set(q, release));
      return { ...dataReply({ items: answers[q] ?? [] }), after };
    }
    return errorReply(404, 'NOT_FOUND');
  });
  // The origin is known only after the server has started, so the app is pointed at it here and
  // not at import time.
  pointAppAt(server.origin);
});

beforeEach(() => {
  saved = [];
  saveReply = dataReply({ _id: 'sp-new' });
  gates = new Map();
  answers = { Gole: [goleAt], Gol: [goleAt] };
  // Empties the log in place, so the server and the tests go on using the same array.
  server.requests.length = 0;
});

afterEach(() => {
  // Opens whatever a test left closed, so that no reply stays pending into the next test or the
  // server's shutdown. Calling an already used release again does nothing, as a promise resolves
  // once.
  gates.forEach((release) => release());
  clearSecureStore();
  jest.useRealTimers();
});

afterAll(() => server.close());

const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Stands in for the real pin screen and prints its mode, so a test can tell "choose a pickup next"
 * from "choose the drop on the map".
 */
function PinParams({ route }: StackScreenProps<HomeStackParamList, 'SetPickup'>) {
  return <Text>{`SetPickup ${route.params.mode}`}</Text>;
}

/**
 * Omitting position means HERE, while an explicit null leaves the store without a location,
 * because defaults apply only to undefined. The cast is needed for the type to admit null.
 */
function renderSearch({ position = HERE as typeof HERE | null } = {}) {
  const { store } = createTestStore();
  if (position) store.dispatch(setCurrentLocation(position));
  const view = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="SetPickup" component={PinParams} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return view;
}

const searches = () => server.requests.filter((r) => r.route === '/geo/autocomplete');
const field = () => screen.getByLabelText('Destination');
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * The gate appears only after the debounce has passed and the request has arrived, so releasing
 * straight after typing would find nothing.
 */
async function release(q: string) {
  await waitFor(() => expect(gates.has(q)).toBe(true));
  gates.get(q)!();
}

describe('SearchScreen search', () => {
  it('asks once, 350 ms after the last key, with the position as bias, then shows the row', async () => {
    // The functions left real carry promises and network callbacks; faking them would stall the
    // server's reply.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderSearch();
    // Each key is followed by 100 ms, so every key restarts the 350 ms wait. After the last one
    // 100 ms have passed, the next step adds 249 to make 349, and the final 1 ms reaches 350.
    for (const text of ['G', 'Go', 'Gol', 'Gole']) {
      type(text);
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(249));
    // Searching view at once: the tabs are gone and the skeleton stands in for the list.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('search-skeleton')).toBeOnTheScreen();
    // Gives a request sent too early a real turn of the event loop to show up; without it the zero
    // count could pass by luck.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(searches()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(searches()).toHaveLength(1));
    const params = new URLSearchParams(searches()[0].query);
    expect(Object.fromEntries(params)).toEqual({ q: 'Gole', lat: '22.3302', lng: '87.3237' });
    // The request is out but unanswered here, so an empty state would be premature.
    expect(screen.queryByText('No places found')).toBeNull();
    await release('Gole');
    expect(
      await screen.findByRole('button', {
        name: /^Gole Bazar\. Gole Bazar, Kharagpur\. \d+\.\d kilometres away$/,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^\d+\.\d km$/)).toBeOnTheScreen();
  });

  // Without a position the query must leave out lat altogether, not send "undefined", and the
  // row's label must end after the subtitle.
  it('sends no bias and shows no distance without a position', async () => {
    renderSearch({ position: null });
    type('Gole');
    await release('Gole');
    await screen.findByText('Gole Bazar');
    expect(new URLSearchParams(searches()[0].query).has('lat')).toBe(false);
    expect(screen.queryByText(/ km$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Gole Bazar. Gole Bazar, Kharagpur' })).toBeTruthy();
  });

  it('shows the skeleton, not "No places found", until the empty answer is back', async () => {
    answers = { Xyz: [] };
    renderSearch();
    type('Xyz');
    // Checked right after typing, inside the debounce, when nothing has been asked yet. The later
    // check covers the other gap, with the request sent and its answer held.
    expect(screen.queryByText('No places found')).toBeNull();
    await waitFor(() => expect(gates.has('Xyz')).toBe(true));
    expect(screen.getByTestId('search-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('No places found')).toBeNull();
    gates.get('Xyz')!();
    expect(await screen.findByText('No places found')).toBeOnTheScreen();
    expect(
      screen.getByText('Nothing matched “Xyz”. Try a landmark, or pick the spot on the map.'),
    ).toBeOnTheScreen();
    // The empty state's own way to the map, after the chip of the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Select from map' }).at(-1)!);
    // Mode "drop" shows that the map route leaves the destination to be picked there, unlike a
    // chosen row, which goes on to "pickup".
    expect(await screen.findByText('SetPickup drop')).toBeOnTheScreen();
  });

  it('ignores a late answer once the query is cut to two characters', async () => {
    renderSearch();
    type('Gol');
    await waitFor(() => expect(gates.has('Gol')).toBe(true));
    type('Go');
    // The tabs return at once, since they follow the typed text and not the debounced one.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // 400 ms outlasts the 350 ms debounce, so by then the old search has been cancelled. Its
    // answer is released only afterwards, and the further 100 ms give it time to do harm if it
    // were still accepted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    gates.get('Gol')!();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('Gole Bazar')).toBeNull();
    expect(screen.getByText('No recent trips yet')).toBeOnTheScreen();
    // One request in total: "Gol" was sent, the two-character "Go" was not.
    expect(searches()).toHaveLength(1);
  });
});

describe('SearchScreen choices', () => {
  it('chooses a result: the drop keeps its name before the locality', async () => {
    answers = {
      'Main Gate': [
        {
          placeId: 'p-gate',
          title: 'Main Gate',
          subtitle: 'Institute Campus, Kharagpur',
          location: { lat: 22.3198, lng: 87.3095 },
        },
      ],
    };
    const { store } = renderSearch();
    type('Main Gate');
    await release('Main Gate');
    fireEvent.press(await screen.findByRole('button', { name: /^Main Gate\. / }));
    expect(await screen.findByText('SetPickup pickup')).toBeOnTheScreen();
    // The subtitle does not contain "Main Gate", so the title is put in front of it.
    expect(store.getState().booking.drop?.address).toBe('Main Gate, Institute Campus, Kharagpur');
  });

  it('chooses a result whose locality already names it: the drop is its subtitle alone', async () => {
    const { store } = renderSearch();
    type('Gole');
    await release('Gole');
    fireEvent.press(await screen.findByRole('button', { name: /^Gole Bazar\. / }));
    expect(await screen.findByText('SetPickup pickup')).toBeOnTheScreen();
    expect(store.getState().booking.drop).toEqual({
      lat: 22.3331,
      lng: 87.3205,
      address: 'Gole Bazar, Kharagpur',
    });
  });

  it('bookmarks a row once however often it is pressed, and says so only on success', async () => {
    renderSearch();
    type('Gole');
    await release('Gole');
    const save = await screen.findByRole('button', { name: 'Save Gole Bazar to your places' });
    // Both presses happen before the reply, while the first save is still pending. The
    // single-element list below proves that the second sent nothing.
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText('Gole Bazar was added to your places.')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.json)).toEqual([
      { label: 'Gole Bazar', address: 'Gole Bazar, Kharagpur', lat: 22.3331, lng: 87.3205 },
    ]);
  });

  it('says nothing when a bookmark fails', async () => {
    saveReply = errorReply(500, 'INTERNAL', 'Down.');
    renderSearch();
    type('Gole');
    await release('Gole');
    fireEvent.press(await screen.findByRole('button', { name: 'Save Gole Bazar to your places' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
    // An absent dialog cannot be awaited, so the test allows a fixed 100 ms after the request for
    // a wrong one to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['HOME sweet HOME', 'house'],
    ['Gym', 'work'],
  ])('shows the saved place %s as a chip and chooses it with its address', async (label) => {
    // The address does not contain the label, so finding it alone in the store shows that a chip's
    // label is not added to the drop.
    saved = [{ _id: 'sp1', label, address: 'Inda Market, Kharagpur', lat: 22.34, lng: 87.31 }];
    const { store } = renderSearch();
    fireEvent.press(
      await screen.findByRole('button', { name: `Go to ${label}. Long-press to remove` }),
    );
    expect(await screen.findByText('SetPickup pickup')).toBeOnTheScreen();
    expect(store.getState().booking.drop?.address).toBe('Inda Market, Kharagpur');
  });

  it('removes a saved place after a long press and "Remove", and keeps it on "Keep"', async () => {
    // The space in the id is deliberate: the request must carry it as sp%201.
    saved = [{ _id: 'sp 1', label: 'Work', address: 'Tech Market', lat: 22.31, lng: 87.31 }];
    renderSearch();
    const chip = await screen.findByRole('button', { name: 'Go to Work. Long-press to remove' });
    fireEvent(chip, 'longPress');
    expect(await screen.findByText('Remove "Work"?')).toBeOnTheScreen();
    expect(screen.getByText('Tech Market')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByText('Remove "Work"?')).toBeNull());
    // The chip must still be there after "Keep" for this second long press to work. The final
    // count of one DELETE shows that "Keep" sent none.
    fireEvent(chip, 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(server.routes()).toContain('DELETE /users/me/saved-places/sp%201'));
    expect(server.routes().filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
  });

  // The screen maps the saved places it receives straight to chips, so the bad entry must be gone
  // before it gets there. Waiting for Home first proves the list has loaded, which gives the
  // absence of "Broken" its meaning. The Suggested tab is then checked for the good place.
  it('leaves out a saved place whose position is not a number', async () => {
    saved = [
      { _id: 'bad', label: 'Broken', address: 'Nowhere', lat: 'x', lng: null },
      { _id: 'ok', label: 'Home', address: 'Inda', lat: 22.33, lng: 87.32 },
    ];
    renderSearch();
    await screen.findByRole('button', { name: 'Go to Home. Long-press to remove' });
    expect(screen.queryByText('Broken')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Suggested' }));
    expect(screen.getByRole('tab', { name: 'Suggested' })).toBeSelected();
    expect(screen.getByRole('button', { name: /^Home\. Inda\./ })).toBeOnTheScreen();
  });
});
