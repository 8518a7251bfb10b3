/*
 * Remembers which ride is active and its last status. Both fields are written in one action and
 * cleared in one action, so an id never stands beside another ride's status.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type RideState = {
  activeRideId: string | null;
  /** A ride status word from the server's vocabulary. */
  lastStatus: string | null;
};

const initialState: RideState = { activeRideId: null, lastStatus: null };

export const rideSlice = createSlice({
  name: 'ride',
  initialState,
  reducers: {
    setActiveRide(state, action: PayloadAction<{ id: string; status: string }>) {
      state.activeRideId = action.payload.id;
      state.lastStatus = action.payload.status;
    },
    clearActiveRide(state) {
      state.activeRideId = null;
      state.lastStatus = null;
    },
  },
});

export const { setActiveRide, clearActiveRide } = rideSlice.actions;
