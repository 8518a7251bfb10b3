import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { z } from 'zod';

import type { Sandbox } from './sandbox';
import { ownsRide } from './services/rideRecords';
import { isLanguage, rememberLanguage } from './i18n/language';
import { say } from './i18n/say';
import { authenticate } from './services/sessions';

export type Realtime = {
  /** Sends an event to everyone in a ride's room; gives how many sockets were there. */
  emitToRide(rideId: string, event: string, payload: unknown): Promise<number>;
  /** The same without the count, for senders that emit on every tick. */
  sendToRide(rideId: string, event: string, payload: unknown): void;
  /** Sends an event to every connection of one rider, whatever rides they follow. */
  sendToRider(userId: string, event: string, payload: unknown): void;
  /**
   * Cuts a rider's connections under Socket.IO, as a lost network would: the clients see a
   * transport close and reconnect by themselves, which a server-side disconnect would stop.
   * For `holdMs` after, the rider's new connections are cut the same way as they arrive, as a
   * network that stays down a while would. Gives how many were cut.
   */
  dropRiderConnections(userId: string, holdMs?: number): number;
  /** Drops the sockets of an ended session. */
  disconnectSession(sessionId: string): void;
  /** Drops every socket; clients reconnect and must authenticate again. */
  disconnectAll(): void;
  /** Drops every socket and stops accepting new ones; the http server is closed by its owner. */
  close(): void;
};

export const rideRoom = (rideId: string) => `ride:${rideId}`;
const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const riderRoom = (userId: string) => `rider:${userId}`;

const joinRequest = z.object({ rideId: z.string().trim().min(1).max(64) });

type Ack = (answer: { ok: true } | { ok: false; error: { code: string; message: string } }) => void;

/**
 * Socket.IO on the API's own server, WebSocket only. The handshake's `auth.token` is the
 * access token; a socket only hears the rooms of rides its rider owns.
 */
export function attachRealtime(server: HttpServer, ctx: Omit<Sandbox, 'realtime'>): Realtime {
  const io = new Server(server, {
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: ctx.settings.appOrigins },
  });

  // Riders whose network is "down", until when (real time: it is the browser's retries that wait).
  const heldUntil = new Map<string, number>();

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown; lang?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : undefined;
    const language = isLanguage(auth?.lang) ? auth.lang : undefined;
    const result = authenticate(ctx, token);
    if (!result.ok) {
      next(
        Object.assign(new Error(result.message), {
          data: { code: result.code, message: say(language ?? 'en', result.message) },
        }),
      );
      return;
    }
    rememberLanguage(ctx, result.userId, language);
    const until = heldUntil.get(result.userId);
    if (until !== undefined) {
      if (Date.now() < until) {
        // Closed under Socket.IO, never refused: a refused handshake is not retried.
        socket.conn.close();
        return;
      }
      heldUntil.delete(result.userId);
    }
    socket.data.userId = result.userId;
    socket.data.sessionId = result.sessionId;
    next();
  });

  io.on('connection', (socket) => {
    void socket.join(sessionRoom(socket.data.sessionId as string));
    // What concerns the rider rather than a ride (a support reply) needs no join from the app.
    void socket.join(riderRoom(socket.data.userId as string));

    socket.on('ride:join', (payload: unknown, ack?: Ack) => {
      const answer: Ack = typeof ack === 'function' ? ack : () => {};
      const parsed = joinRequest.safeParse(payload);
      if (!parsed.success) {
        answer({ ok: false, error: { code: 'VALIDATION_ERROR', message: 'rideId: Required' } });
        return;
      }
      const { rideId } = parsed.data;
      // Someone else's ride reads as no ride at all.
      if (!ownsRide(ctx, rideId, socket.data.userId as string)) {
        answer({
          ok: false,
          error: { code: 'RIDE_NOT_FOUND', message: 'That ride was not found.' },
        });
        return;
      }
      void socket.join(rideRoom(rideId));
      answer({ ok: true });
    });
  });

  return {
    async emitToRide(rideId, event, payload) {
      const room = rideRoom(rideId);
      io.to(room).emit(event, payload);
      return (await io.in(room).fetchSockets()).length;
    },
    sendToRide(rideId, event, payload) {
      io.to(rideRoom(rideId)).emit(event, payload);
    },
    sendToRider(userId, event, payload) {
      io.to(riderRoom(userId)).emit(event, payload);
    },
    dropRiderConnections(userId, holdMs = 0) {
      if (holdMs > 0) heldUntil.set(userId, Date.now() + holdMs);
      let dropped = 0;
      for (const socket of io.of('/').sockets.values()) {
        if (socket.data.userId !== userId) continue;
        socket.conn.close();
        dropped += 1;
      }
      return dropped;
    },
    disconnectSession(sessionId) {
      io.in(sessionRoom(sessionId)).disconnectSockets(true);
    },
    disconnectAll() {
      heldUntil.clear();
      io.disconnectSockets(true);
    },
    close() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
