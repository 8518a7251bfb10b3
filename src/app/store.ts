import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';

import { baseApi } from '#/api/baseApi';
import { sessionEndMiddleware } from '#/api/session/sessionEndMiddleware';
import { authSlice } from '#/state/authSlice';
import { bookingSlice } from '#/state/bookingSlice';
import { locationSlice } from '#/state/locationSlice';
import { rideSlice } from '#/state/rideSlice';
import { uiSlice } from '#/state/uiSlice';

/** How long start-up waits for the saved settings before it goes on without them. */
const PERSIST_TIMEOUT_MS = 5000;

/**
 * Builds a store over the given key-value storage. The app makes exactly one (below); tests make
 * fresh ones, and a second store on the same storage shows what a restart restores. A
 * `persistTimeoutMs` of 0 waits for the storage without a timer.
 */
export function createAppStore(
  storage: Storage = AsyncStorage,
  { persistTimeoutMs = PERSIST_TIMEOUT_MS }: { persistTimeoutMs?: number } = {},
) {
  const rootReducer = combineReducers({
    auth: authSlice.reducer,
    // Only the interface settings survive a restart; the session is found again from the
    // access token in secure storage, and the request cache is never written to disk.
    ui: persistReducer({ key: 'ui', storage, timeout: persistTimeoutMs }, uiSlice.reducer),
    ride: rideSlice.reducer,
    location: locationSlice.reducer,
    booking: bookingSlice.reducer,
    [baseApi.reducerPath]: baseApi.reducer,
  });

  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(baseApi.middleware, sessionEndMiddleware),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const { store, persistor } = createAppStore();
