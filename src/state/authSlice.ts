import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The `account` member of the verify-code answer, kept as received; only `phone` is read. */
export type AccountRecord = { phone?: string } & Record<string, unknown>;

export type AuthState = {
  user: AccountRecord | null;
  isAuthenticated: boolean;
  bootstrapped: boolean;
  onboardingPending: boolean;
};

const initialState: AuthState = {
  user: null,
  isAuthenticated: false,
  bootstrapped: false,
  onboardingPending: false,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setUser(state, action: PayloadAction<AccountRecord>) {
      state.user = action.payload;
      state.isAuthenticated = true;
    },
    setAuthenticated(state, action: PayloadAction<boolean>) {
      state.isAuthenticated = action.payload;
    },
    setBootstrapped(state, action: PayloadAction<boolean>) {
      state.bootstrapped = action.payload;
    },
    setOnboardingPending(state, action: PayloadAction<boolean>) {
      state.onboardingPending = action.payload;
    },
    // `bootstrapped` stays as it is, so sign-out goes straight to sign-in without a splash.
    logout(state) {
      state.user = null;
      state.isAuthenticated = false;
      state.onboardingPending = false;
    },
  },
});

export const { setUser, setAuthenticated, setBootstrapped, setOnboardingPending, logout } =
  authSlice.actions;
