/*
 * Checks the client actions through a real store, row by row, and then what survives a restart. A
 * row's starting state is reached by dispatching actions, the action under test runs, and only the
 * fields the row lists are compared. Stores run over an in-memory storage and are used once
 * rehydrated; two of them on one storage stand for the app before and after a restart.
 */
import type { Storage } from 'redux-persist';

import {
  logout,
  setAuthenticated,
  setBootstrapped,
  setOnboardingPending,
  setUser,
} from '#/app/store/authSlice';
import { resetBooking, setDrop, setPickup, setServiceLine } from '#/app/store/bookingSlice';
import { setCurrentLocation, setPermission } from '#/app/store/locationSlice';
import { clearActiveRide, setActiveRide } from '#/app/store/rideSlice';
import { createAppStore, type RootState } from '#/app/store/store';
import { setIntroSeen, setLanguage, setTheme } from '#/app/store/uiSlice';

/**
 * Keeps entries in a map that the test can read directly, behind the promise-based methods
 * redux-persist expects.
 */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A key never written reads as null, not as the Map's undefined.
    getItem: async (key: string) => items.get(key) ?? null,
    // The void drops the Map that set returns, so the promise resolves with no value.
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Resolves with the store after rehydration has ended, so that a late restore cannot replace what
 * a test dispatches.
 */
async function restoredStore(storage: Storage) {
  const made = createAppStore(storage);
  await new Promise<void>((done) => {
    // Covers a persistor that is already done: no further notification might come, and waiting for
    // one would hang the test.
    if (made.persistor.getState().bootstrapped) return done();
    // Notifications can arrive before the end of rehydration, so the flag is read at each one, and
    // the subscription is dropped when it turns true.
    const stop = made.persistor.subscribe(() => {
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
 * The slice names a row may use. The request cache is excluded, as no row describes it.
 */
type Slice = Exclude<keyof RootState, 'api'>;

// Each row: the state before (only the fields that matter), the action, the fields after.
describe('store actions', () => {
  // An empty starting state means a fresh store. Fields left out of the last column go unchecked:
  // the setServiceLine row says nothing about pickup or drop, so add a field there if its value
  // matters.
  it.each<
    [string, Partial<Record<Slice, object>>, { type: string }, Partial<Record<Slice, object>>]
  >([
    [
      'setUser opens the session without setAuthenticated',
      {},
      setUser(account),
      {
        auth: {
          user: account,
          isAuthenticated: true,
          bootstrapped: false,
          onboardingPending: false,
        },
      },
    ],
    [
      'setAuthenticated',
      {},
      setAuthenticated(true),
      { auth: { isAuthenticated: true, user: null } },
    ],
    ['setBootstrapped', {}, setBootstrapped(true), { auth: { bootstrapped: true } }],
    ['setOnboardingPending', {}, setOnboardingPending(true), { auth: { onboardingPending: true } }],
    [
      'logout keeps bootstrapped and the other slices',
      {
        auth: { user: account, isAuthenticated: true, bootstrapped: true, onboardingPending: true },
        ui: { theme: 'dark', language: 'en', introSeen: true },
        booking: { pickup, drop, serviceLine: 'parcel' },
      },
      logout(),
      {
        auth: { user: null, isAuthenticated: false, bootstrapped: true, onboardingPending: false },
        ui: { theme: 'dark', introSeen: true },
        booking: { pickup, drop, serviceLine: 'parcel' },
      },
    ],
    ['setTheme', {}, setTheme('dark'), { ui: { theme: 'dark', language: 'en', introSeen: false } }],
    ['setLanguage', {}, setLanguage('hi'), { ui: { language: 'hi', theme: 'light' } }],
    ['setIntroSeen', {}, setIntroSeen(true), { ui: { introSeen: true, theme: 'light' } }],
    [
      'setActiveRide',
      {},
      setActiveRide({ id: 'r1', status: 'accepted' }),
      { ride: { activeRideId: 'r1', lastStatus: 'accepted' } },
    ],
    [
      'clearActiveRide',
      { ride: { activeRideId: 'r1', lastStatus: 'accepted' } },
      clearActiveRide(),
      { ride: { activeRideId: null, lastStatus: null } },
    ],
    [
      'setCurrentLocation',
      {},
      setCurrentLocation({ lat: 1, lng: 2 }),
      { location: { current: { lat: 1, lng: 2 }, permissionGranted: false } },
    ],
    [
      'setPermission',
      {},
      setPermission(true),
      { location: { current: null, permissionGranted: true } },
    ],
    [
      'setPickup',
      {},
      setPickup(pickup),
      { booking: { pickup, drop: null, serviceLine: 'ride_local' } },
    ],
    ['setDrop', {}, setDrop(drop), { booking: { pickup: null, drop, serviceLine: 'ride_local' } }],
    ['setServiceLine', {}, setServiceLine('intercity'), { booking: { serviceLine: 'intercity' } }],
    [
      'resetBooking keeps the pickup',
      { booking: { pickup, drop, serviceLine: 'parcel' } },
      resetBooking(),
      { booking: { pickup, drop: null, serviceLine: 'ride_local' } },
    ],
  ])('%s', async (_name, before, action, after) => {
    // A new store and storage for each row, so no row sees the state another one left.
    const { store } = await restoredStore(memoryStorage());
    // Reach the "before" state through the actions themselves.
    const b = before as Record<string, Record<string, unknown>>;
    // setUser also sets isAuthenticated, so the row's own isAuthenticated needs no dispatch.
    if (b.auth?.user) store.dispatch(setUser(b.auth.user as typeof account));
    if (b.auth?.bootstrapped) store.dispatch(setBootstrapped(true));
    if (b.auth?.onboardingPending) store.dispatch(setOnboardingPending(true));
    // The cast only satisfies the type; the row's own theme is dispatched. The language is not,
    // and the logout row, the one that names it, uses the initial 'en'.
    if (b.ui?.theme) store.dispatch(setTheme(b.ui.theme as 'dark'));
    if (b.ui?.introSeen) store.dispatch(setIntroSeen(true));
    // The ride is fixed: a row's ride entry only switches this step on. A row that starts from
    // another ride needs its values passed through here.
    if (b.ride) store.dispatch(setActiveRide({ id: 'r1', status: 'accepted' }));
    // Works the same way for the booking, which becomes the shared pickup and drop with 'parcel',
    // whatever the row says.
    if (b.booking) {
      store.dispatch(setPickup(pickup));
      store.dispatch(setDrop(drop));
      store.dispatch(setServiceLine('parcel'));
    }
    store.dispatch(action);
    const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
    // Each listed slice is matched as a subset. For logout this covers auth, where bootstrapped
    // must still be true, and also the ui and booking slices, which must be as they were.
    for (const [slice, fields] of Object.entries(after)) {
      expect(state[slice]).toMatchObject(fields as object);
    }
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
    // Writes are deferred, so without this the storage could still lack the latest changes when it
    // is read below.
    await first.persistor.flush();

    // One entry in all: the library's 'persist:' prefix followed by the ui slice's key.
    expect([...storage.items.keys()]).toEqual(['persist:ui']);
    // Looks for the account's phone and the pickup's address in the saved text, since both were
    // dispatched above.
    expect(storage.items.get('persist:ui')).not.toMatch(/9876543210|Main Gate/);

    // Shares nothing with the first store but the storage, so whatever it holds beyond the initial
    // values was restored from there.
    const second = await restoredStore(storage);
    const state = second.store.getState();
    expect(state.ui).toMatchObject({ theme: 'dark', language: 'en', introSeen: true });
    // The session and the pickup start empty again although the first store held both.
    expect(state.auth.isAuthenticated).toBe(false);
    expect(state.booking.pickup).toBeNull();
  });

  it('starts a fresh install with the light theme, English and the intro unseen', async () => {
    const { store } = await restoredStore(memoryStorage());
    expect(store.getState().ui).toMatchObject({ theme: 'light', language: 'en', introSeen: false });
  });
});
