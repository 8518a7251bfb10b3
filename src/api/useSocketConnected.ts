import { useCallback, useState, useSyncExternalStore } from 'react';

import { getSocket } from '#/api/socket';

/**
 * Follows the realtime channel's connected state while the calling screen is mounted. The
 * state is read again right after subscribing, so a change in between is not missed.
 */
export function useSocketConnected(): boolean {
  const [socket] = useState(getSocket);
  const subscribe = useCallback(
    (onChange: () => void) => {
      socket.on('connect', onChange);
      socket.on('disconnect', onChange);
      return () => {
        socket.off('connect', onChange);
        socket.off('disconnect', onChange);
      };
    },
    [socket],
  );
  return useSyncExternalStore(subscribe, () => socket.connected);
}
