/*
 * Keeps the trip being put together: two places and a service line, each set on its own. Reducers
 * assign to `state` directly because Redux Toolkit runs them on an Immer draft.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Place, ServiceLine } from '#/contract/places';

export type BookingState = {
  pickup: Place | null;
  drop: Place | null;
  serviceLine: ServiceLine;
};

const initialState: BookingState = { pickup: null, drop: null, serviceLine: 'ride_local' };

export const bookingSlice = createSlice({
  name: 'booking',
  initialState,
  reducers: {
    setPickup(state, action: PayloadAction<Place>) {
      state.pickup = action.payload;
    },
    setDrop(state, action: PayloadAction<Place>) {
      state.drop = action.payload;
    },
    setServiceLine(state, action: PayloadAction<ServiceLine>) {
      state.serviceLine = action.payload;
    },
    // The pickup survives, so the next booking starts from where the rider is.
    resetBooking(state) {
      state.drop = null;
      // Must stay equal to the value in `initialState`, or a second booking would start on a
      // different service line from the first.
      state.serviceLine = 'ride_local';
    },
  },
});

export const { setPickup, setDrop, setServiceLine, resetBooking } = bookingSlice.actions;
