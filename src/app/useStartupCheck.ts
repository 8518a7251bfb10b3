import { useEffect } from 'react';

import { getAccessToken } from '#/api/session/credentials';
import { setAuthenticated, setBootstrapped } from '#/state/authSlice';
import { useAppDispatch } from '#/state/hooks';
import { log } from '#/platform/log';

export const SPLASH_MIN_MS = 1300;

async function readAccessToken(): Promise<string | null> {
  try {
    return await getAccessToken();
  } catch (error) {
    // Unreadable storage is treated as no session, so the gate can still leave the splash.
    log.warn('Secure storage could not be read at start-up', { error });
    return null;
  }
}

/**
 * Finds out once whether a session exists and ends the splash no sooner than SPLASH_MIN_MS after
 * it began. A gate that has left the screen gets no dispatches from a check still in flight.
 */
export function useStartupCheck(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let onScreen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startedAt = Date.now();
    void (async () => {
      const token = await readAccessToken();
      if (!onScreen) return;
      if (token) dispatch(setAuthenticated(true));
      const remaining = SPLASH_MIN_MS - (Date.now() - startedAt);
      if (remaining > 0) await new Promise<void>((done) => (timer = setTimeout(done, remaining)));
      if (onScreen) dispatch(setBootstrapped(true));
    })();
    return () => {
      onScreen = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch]);
}
