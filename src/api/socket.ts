import { io, type Socket } from 'socket.io-client';

import { requestLanguage } from '#/api/requestLanguage';
import { getAccessToken } from '#/api/session/credentials';
import { env } from '#/config/env';

const FIRST_RECONNECT_DELAY_MS = 1000;
const MAX_RECONNECT_DELAY_MS = 10000;
const RECONNECT_JITTER = 0.5;

let socket: Socket | null = null;
let reauthPending = false;
const reauthListeners = new Set<() => void>();

// Asked at every connection attempt, so a reconnection after a renewal carries the new token,
// and one after a change of language the new language.
function authPayload(send: (payload: { token?: string; lang: string }) => void): void {
  getAccessToken().then(
    (token) => send(token ? { token, lang: requestLanguage() } : { lang: requestLanguage() }),
    () => send({ lang: requestLanguage() }),
  );
}

function createSocket(): Socket {
  const created = io(env.API_URL, {
    // A fresh manager each time: the default cache would hand back the closed socket.
    forceNew: true,
    transports: ['websocket'],
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: FIRST_RECONNECT_DELAY_MS,
    reconnectionDelayMax: MAX_RECONNECT_DELAY_MS,
    randomizationFactor: 0,
    auth: authPayload,
  });
  // Socket.IO jitters every attempt; the first one after a loss comes at exactly 1000 ms, and
  // only the later ones are spread out.
  const manager = created.io;
  manager.on('reconnect_attempt', () => manager.randomizationFactor(RECONNECT_JITTER));
  manager.on('open', () => manager.randomizationFactor(0));
  created.on('connect', () => {
    if (!reauthPending || socket !== created) return;
    reauthPending = false;
    reauthListeners.forEach((listener) => listener());
  });
  return created;
}

/** The one realtime channel, created (and connecting) on first use. */
export function getSocket(): Socket {
  socket ??= createSocket();
  return socket;
}

/** Closes the channel and forgets it; the next `getSocket` builds a new one. */
export function disconnectSocket(): void {
  const closing = socket;
  socket = null;
  reauthPending = false;
  closing?.disconnect();
}

/**
 * Closes and reopens the channel's connection so that it authenticates with the token now
 * stored. This also revives a channel whose handshake the server refused, which Socket.IO never
 * retries by itself. Without a channel it does nothing.
 */
export function refreshSocketAuth(): void {
  if (!socket) return;
  reauthPending = true;
  socket.disconnect();
  socket.connect();
}

/**
 * Calls `listener` each time the connection reopened by `refreshSocketAuth` is established.
 * That reopening gives no "reconnect", and the server has forgotten the rooms, so live syncs
 * listen here as well to join again. Gives back the unsubscribe.
 */
export function onSocketReauthenticated(listener: () => void): () => void {
  reauthListeners.add(listener);
  return () => {
    reauthListeners.delete(listener);
  };
}
