import type { Middleware } from '@reduxjs/toolkit';

import { baseApi } from '#/api/baseApi';
import { logout } from '#/state/authSlice';

/**
 * The last step of `endSession`: the request cache is emptied, so the next rider never sees this
 * rider's data. Emptying aborts running requests, so it waits one turn: the requests whose failed
 * renewal caused the sign-out first reach their callers with the server's 401.
 */
export const sessionEndMiddleware: Middleware = (store) => (next) => (action) => {
  const result = next(action);
  if (logout.match(action)) {
    setTimeout(() => store.dispatch(baseApi.util.resetApiState()), 0);
  }
  return result;
};
