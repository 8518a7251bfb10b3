/*
 * Builds a store with one fixed greeting that is saved to and restored from device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

const greetingSlice = createSlice({
  name: 'greeting',
  initialState: { text: 'Hello' },
  reducers: {},
});

export const store = configureStore({
  reducer: combineReducers({
    greeting: persistReducer({ key: 'greeting', storage: AsyncStorage }, greetingSlice.reducer),
  }),
  // redux-persist's own actions can carry functions, which the serializable check would otherwise
  // report in development.
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});

/**
 * Restoring starts as soon as this module is loaded; the gate waits on this object.
 */
export const persistor = persistStore(store);

export type BareState = ReturnType<typeof store.getState>;
