import type { Socket } from 'socket.io-client';

import { onSocketReauthenticated } from '#/api/socket';
import { log } from '#/platform/log';

export type SocketListeners = {
  /** Listens to one of the channel's events. */
  on: (socket: Socket, event: string, listener: (payload: unknown) => void) => void;
  /** Listens for a lost connection coming back, when the server has forgotten the rooms. */
  onReconnect: (socket: Socket, listener: () => void) => void;
  /** Listens for the reopening after a renewal, which also forgets the rooms. */
  onReauthenticated: (listener: () => void) => void;
  /** Takes off every listener added here, each on its own, so one that throws stops none. */
  removeAll: () => void;
};

/**
 * The listeners one live sync puts on the shared channel, kept together so that its end takes off
 * exactly those: a listener left behind would keep patching a cache entry that is gone, and join
 * a room for a screen that has closed, on every later reconnection.
 */
export function socketListeners(): SocketListeners {
  const removals: (() => void)[] = [];
  return {
    on: (socket, event, listener) => {
      socket.on(event, listener);
      removals.push(() => socket.off(event, listener));
    },
    onReconnect: (socket, listener) => {
      socket.io.on('reconnect', listener);
      removals.push(() => socket.io.off('reconnect', listener));
    },
    onReauthenticated: (listener) => {
      removals.push(onSocketReauthenticated(listener));
    },
    removeAll: () => {
      for (const remove of removals.splice(0)) {
        try {
          remove();
        } catch (error) {
          // The others still come off.
          log.warn('A live sync could not take a listener off the channel', { error });
        }
      }
    },
  };
}
