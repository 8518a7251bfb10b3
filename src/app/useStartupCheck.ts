import { useEffect } from 'react';

import { getAccessToken } from '#/api/session/credentials';
import { selectFlow, type Flow } from '#/app/gate';
import { setAuthenticated, setBootstrapped } from '#/state/authSlice';
import { useAppDispatch, useAppStore } from '#/state/hooks';
import { log } from '#/platform/log';

export const SPLASH_MIN_MS = 1300;

/** Where the floor ends, for the start-up bench and traces. */
export const FLOOR_END_MARK = 'floor-end';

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
 * Finds out once whether a session exists, has `prepare` get the flow the gate will show ready
 * behind the splash, and ends the splash no sooner than SPLASH_MIN_MS after it began. The floor
 * never waits for the preparing: a flow not ready by then draws its placeholder or, when its code
 * could not be fetched, its own error state. A gate that has left the screen gets no dispatches
 * from a check still in flight. `prepare` is one function for the app's life: a new one would
 * run the check again.
 */
export function useStartupCheck(prepare: (flow: Flow) => Promise<unknown>): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    let onScreen = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startedAt = Date.now();
    void (async () => {
      const token = await readAccessToken();
      if (!onScreen) return;
      if (token) dispatch(setAuthenticated(true));
      const { auth, ui } = store.getState();
      prepare(selectFlow({ ...auth, introSeen: ui.introSeen, bootstrapped: true })).catch(
        (error: unknown) => log.warn('The first flow could not be prepared', { error }),
      );
      const remaining = SPLASH_MIN_MS - (Date.now() - startedAt);
      if (remaining > 0) await new Promise<void>((done) => (timer = setTimeout(done, remaining)));
      if (!onScreen) return;
      performance.mark?.(FLOOR_END_MARK);
      dispatch(setBootstrapped(true));
    })();
    return () => {
      onScreen = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch, store, prepare]);
}
