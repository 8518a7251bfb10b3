/*
 * Keeps the last known position and whether location permission was granted. The two are set
 * independently.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LatLng } from '#/contract/places';

export type LocationState = {
  current: LatLng | null;
  permissionGranted: boolean;
};

const initialState: LocationState = { current: null, permissionGranted: false };

export const locationSlice = createSlice({
  name: 'location',
  initialState,
  reducers: {
    setCurrentLocation(state, action: PayloadAction<LatLng>) {
      state.current = action.payload;
    },
    // Withdrawing permission does not clear `current`, so a position can outlive the permission it
    // was read under.
    setPermission(state, action: PayloadAction<boolean>) {
      state.permissionGranted = action.payload;
    },
  },
});

export const { setCurrentLocation, setPermission } = locationSlice.actions;
