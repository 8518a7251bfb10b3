import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

export type Handshake = { token?: string; lang?: string };

/**
 * A Socket.IO server on the given HTTP server that records every handshake's auth payload and
 * refuses the tokens that `refuse` names, with the reason as the error message.
 */
export function attachRealtime(
  http: HttpServer,
  refuse: (token?: string) => string | null = () => null,
) {
  const io = new Server(http);
  const handshakes: Handshake[] = [];
  io.use((socket, next) => {
    const auth = socket.handshake.auth as Handshake;
    handshakes.push(auth);
    const reason = refuse(auth.token);
    next(reason ? new Error(reason) : undefined);
  });
  return {
    io,
    handshakes,
    /** Connections open right now. */
    openCount: () => io.of('/').sockets.size,
  };
}
