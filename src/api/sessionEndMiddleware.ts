import type { Middleware } from '@reduxjs/toolkit';

import { baseApi } from '#/api/baseApi';
import { advanceSessionEpoch } from '#/api/sessionEpoch';
import { logout } from '#/app/store/authSlice';

/**
 * Whatever ends the session (sign-out, a failed renewal), work still in flight for it is
 * disowned and the request cache is emptied, so the next rider never sees this rider's data.
 */
export const sessionEndMiddleware: Middleware = (store) => (next) => (action) => {
  const result = next(action);
  if (logout.match(action)) {
    advanceSessionEpoch();
    store.dispatch(baseApi.util.resetApiState());
  }
  return result;
};
