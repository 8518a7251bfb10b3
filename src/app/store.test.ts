/*
 * Runs each client action against a real store and compares the whole client state afterwards,
 * then checks what persistence writes and restores. Each test builds its store over an in-memory
 * storage and waits for rehydration before it dispatches. The action table starts from one of two
 * known states and lays the row's changes over it to get the expected result. The persistence
 * tests imitate a restart by building another store over the same storage.
 */
import type { Storage } from 'redux-persist';

import {
  logout,
  setAuthenticated,
  setBootstrapped,
  setOnboardingPending,
  setUser,
} from '#/state/authSlice';
import { resetBooking, setDrop, setPickup, setServiceLine } from '#/state/bookingSlice';
import { setCurrentLocation, setPermission } from '#/state/locationSlice';
import { clearActiveRide, setActiveRide } from '#/state/rideSlice';
import type { RootState } from '#/app/store';
import { setIntroSeen, setLanguage, setTheme, type UiState } from '#/state/uiSlice';
import { createTestStore } from '#/test/store';
import { deviceLanguage } from '#/platform/deviceLanguage';

jest.mock('#/platform/deviceLanguage', () => ({ deviceLanguage: jest.fn() }));

beforeEach(() => {
  // Set again before each test, because a persistence test switches the mock to other languages.
  // The expected fresh state relies on 'en'.
  jest.mocked(deviceLanguage).mockReturnValue('en');
});

/**
 * An asynchronous key-value storage like the device's, with its map exposed so a test can look at
 * what was really written.
 */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key; a missing entry is reported as null, as
    // AsyncStorage does.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Builds a store and hands it over only once its saved settings have been read back. A change
 * dispatched earlier could be overwritten by the stored value when rehydration arrives.
 */
async function restoredStore(storage: Storage) {
  const made = createTestStore(storage);
  await new Promise<void>((done) => {
    // Checked before subscribing, since a subscriber hears only of later changes: if rehydration
    // were already over, the promise would never resolve.
    if (made.persistor.getState().bootstrapped) return done();
    const stop = made.persistor.subscribe(() => {
      // The persistor also notifies when a reducer registers, so a notification alone does not
      // mean that rehydration is finished.
      if (made.persistor.getState().bootstrapped) {
        stop();
        done();
      }
    });
  });
  return made;
}

const pickup = { lat: 22.33, lng: 87.32, address: 'Main Gate' };
const drop = { lat: 22.32, lng: 87.31, address: 'Station Road' };
const account = { phone: '9876543210', _id: 'u1' };

/**
 * The client's own state: the request cache is left out, and the ui slice is typed without the
 * bookkeeping key that redux-persist adds.
 */
type Slices = Omit<RootState, 'api' | 'ui'> & { ui: UiState };
/**
 * The fields an action may change, grouped by slice. A field missing here is expected to keep its
 * earlier value.
 */
type Changes = { [S in keyof Slices]?: Partial<Slices[S]> };

const FRESH: Slices = {
  auth: { user: null, isAuthenticated: false, bootstrapped: false, onboardingPending: false },
  ui: { theme: 'light', language: 'en', introSeen: false },
  ride: { activeRideId: null, lastStatus: null },
  location: { current: null, permissionGranted: false },
  booking: { pickup: null, drop: null, serviceLine: 'ride_local' },
};

// Every field away from its initial value, so an action that touches a field it should leave
// alone shows up.
const FILLED: Slices = {
  auth: { user: account, isAuthenticated: true, bootstrapped: true, onboardingPending: true },
  ui: { theme: 'dark', language: 'hi', introSeen: true },
  ride: { activeRideId: 'r1', lastStatus: 'accepted' },
  location: { current: { lat: 1, lng: 2 }, permissionGranted: true },
  booking: { pickup, drop, serviceLine: 'parcel' },
};

/**
 * Takes a fresh store to FILLED through the actions. There is no setAuthenticated call, because
 * setUser opens the session itself. Keep the values in step with FILLED: each row that starts
 * filled compares the two before its own action.
 */
function fill(dispatch: (action: { type: string }) => unknown) {
  dispatch(setUser(account));
  dispatch(setBootstrapped(true));
  dispatch(setOnboardingPending(true));
  dispatch(setTheme('dark'));
  dispatch(setLanguage('hi'));
  dispatch(setIntroSeen(true));
  dispatch(setActiveRide({ id: 'r1', status: 'accepted' }));
  dispatch(setCurrentLocation({ lat: 1, lng: 2 }));
  dispatch(setPermission(true));
  dispatch(setPickup(pickup));
  dispatch(setDrop(drop));
  dispatch(setServiceLine('parcel'));
}

function clientState(state: RootState): Slices {
  // redux-persist keeps its own _persist entry inside the ui slice; left in, it would make the
  // exact comparison fail.
  const { _persist: _, ...ui } = state.ui;
  return {
    auth: state.auth,
    ui,
    ride: state.ride,
    location: state.location,
    booking: state.booking,
  };
}

/**
 * Lays the changes over a copy, one slice at a time, so FRESH and FILLED stay intact for later
 * rows. Fields are replaced whole: with { auth: { user: { phone: '9123456780' } } } over FILLED,
 * the session flags stay true, but the old account's _id 'u1' is gone.
 */
function changed(base: Slices, changes: Changes): Slices {
  const next = { ...base } as Record<string, object>;
  for (const [slice, fields] of Object.entries(changes)) {
    next[slice] = { ...next[slice], ...fields };
  }
  return next as Slices;
}

// Each row: the state before, the action, and the only fields it may change. The whole client
// state is compared afterwards.
describe('store actions', () => {
  // Most rows start filled, so a wrongly reset field differs from its old value. For resetBooking
  // the drop becomes null and 'parcel' becomes 'ride_local', while the pickup, absent from the
  // changes, must stay. Opening a session shows only from a state without one, so that row starts
  // fresh.
  it.each<[string, 'fresh' | 'filled', { type: string }, Changes]>([
    [
      'setUser alone opens the session',
      'fresh',
      setUser(account),
      { auth: { user: account, isAuthenticated: true } },
    ],
    [
      'setUser replaces the account',
      'filled',
      setUser({ phone: '9123456780' }),
      { auth: { user: { phone: '9123456780' } } },
    ],
    ['setAuthenticated', 'filled', setAuthenticated(false), { auth: { isAuthenticated: false } }],
    ['setBootstrapped', 'filled', setBootstrapped(false), { auth: { bootstrapped: false } }],
    [
      'setOnboardingPending',
      'filled',
      setOnboardingPending(false),
      { auth: { onboardingPending: false } },
    ],
    [
      'logout keeps bootstrapped and every other slice',
      'filled',
      logout(),
      { auth: { user: null, isAuthenticated: false, onboardingPending: false } },
    ],
    ['setTheme', 'filled', setTheme('light'), { ui: { theme: 'light' } }],
    ['setLanguage', 'filled', setLanguage('ta'), { ui: { language: 'ta' } }],
    ['setIntroSeen', 'filled', setIntroSeen(false), { ui: { introSeen: false } }],
    [
      'setActiveRide',
      'filled',
      setActiveRide({ id: 'r2', status: 'started' }),
      { ride: { activeRideId: 'r2', lastStatus: 'started' } },
    ],
    [
      'clearActiveRide',
      'filled',
      clearActiveRide(),
      { ride: { activeRideId: null, lastStatus: null } },
    ],
    [
      'setCurrentLocation',
      'filled',
      setCurrentLocation({ lat: 3, lng: 4 }),
      { location: { current: { lat: 3, lng: 4 } } },
    ],
    ['setPermission', 'filled', setPermission(false), { location: { permissionGranted: false } }],
    [
      'setPickup keeps the drop',
      'filled',
      setPickup({ ...pickup, address: 'Library' }),
      { booking: { pickup: { ...pickup, address: 'Library' } } },
    ],
    [
      'setDrop',
      'filled',
      setDrop({ ...drop, address: 'Market' }),
      { booking: { drop: { ...drop, address: 'Market' } } },
    ],
    [
      'setServiceLine',
      'filled',
      setServiceLine('intercity'),
      { booking: { serviceLine: 'intercity' } },
    ],
    [
      'resetBooking keeps the pickup',
      'filled',
      resetBooking(),
      { booking: { drop: null, serviceLine: 'ride_local' } },
    ],
  ])('%s', async (_name, from, action, changes) => {
    const { store } = await restoredStore(memoryStorage());
    if (from === 'filled') fill(store.dispatch);
    const before = from === 'filled' ? FILLED : FRESH;
    // Proves the starting point first, so a mistake in reaching it is not taken for an effect of
    // the action under test.
    expect(clientState(store.getState())).toEqual(before);
    store.dispatch(action);
    expect(clientState(store.getState())).toEqual(changed(before, changes));
  });
});

describe('persistence', () => {
  it('stores the ui slice alone, and a new store on the same storage restores it', async () => {
    const storage = memoryStorage();
    const first = await restoredStore(storage);
    first.store.dispatch(setTheme('dark'));
    first.store.dispatch(setIntroSeen(true));
    first.store.dispatch(setUser(account));
    first.store.dispatch(setPickup(pickup));
    // redux-persist writes in the background after a change; flush completes the pending writes,
    // so the storage can be inspected and reused.
    await first.persistor.flush();

    // redux-persist puts 'persist:' before the configured key 'ui'. A second entry here would mean
    // that another slice is being saved.
    expect([...storage.items.keys()]).toEqual(['persist:ui']);
    // The phone number and the pickup address were dispatched above into slices that must stay in
    // memory.
    expect(storage.items.get('persist:ui')).not.toMatch(/9876543210|Main Gate/);

    const second = await restoredStore(storage);
    const state = second.store.getState();
    // A partial match, because the slice also carries the _persist entry.
    expect(state.ui).toMatchObject({ theme: 'dark', language: 'en', introSeen: true });
    expect(state.auth.isAuthenticated).toBe(false);
    expect(state.booking.pickup).toBeNull();
  });

  it('starts a fresh install with the light theme, English and the intro unseen', async () => {
    const { store } = await restoredStore(memoryStorage());
    expect(store.getState().ui).toMatchObject({ theme: 'light', language: 'en', introSeen: false });
  });

  it('starts a fresh install in the device’s language, and keeps the stored one afterwards', async () => {
    const storage = memoryStorage();
    // Set before the store is built, since a store without saved settings takes its first language
    // from the device.
    jest.mocked(deviceLanguage).mockReturnValue('hi');
    const first = await restoredStore(storage);
    expect(first.store.getState().ui.language).toBe('hi');
    // Saves 'hi' although no action chose it. Without a stored value, the next store would take
    // the device's new language, 'bn'.
    await first.persistor.flush();

    // The device has changed its language since: the rider's first language stands.
    jest.mocked(deviceLanguage).mockReturnValue('bn');
    const second = await restoredStore(storage);
    expect(second.store.getState().ui.language).toBe('hi');
    second.store.dispatch(setLanguage('en'));
    await second.persistor.flush();

    // The device still reports 'bn' here, so 'en' can only have come from the storage.
    const third = await restoredStore(storage);
    expect(third.store.getState().ui.language).toBe('en');
  });
});
