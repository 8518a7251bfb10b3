import type { Dispatch } from '@reduxjs/toolkit';

import { clearTokens } from '#/api/session/credentials';
import { advanceSessionEpoch, sessionEpoch } from '#/api/session/sessionEpoch';
import { disconnectSocket } from '#/api/socket';
import { log } from '#/platform/log';
import { logout } from '#/state/authSlice';

/**
 * Every way out of a session ends here: the rider's sign-out, and a renewal that fails or that
 * the server refuses (sign-out everywhere from another device, a completed deletion). In this
 * order: work still in flight is disowned, the tokens go, the realtime channel closes, and
 * `logout` empties the request cache (`sessionEndMiddleware`). `startedIn` is the session epoch
 * the caller's work began in; when another session has begun since, this one has already ended
 * and nothing is touched.
 */
export async function endSession(
  dispatch: Dispatch,
  startedIn: number = sessionEpoch(),
): Promise<void> {
  if (sessionEpoch() !== startedIn) return;
  advanceSessionEpoch();
  try {
    await clearTokens();
  } catch (error) {
    // The session ends all the same; the gate must not keep a rider who cannot be renewed.
    log.warn('Tokens could not be cleared at the end of a session', { error });
  }
  disconnectSocket();
  dispatch(logout());
}
