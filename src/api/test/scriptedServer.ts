/*
 * Gives tests an HTTP server whose answers they script. Each request is read to its end, recorded,
 * and only then handed to the current script, so `requests` and `routes` also show requests whose
 * answer is delayed or never sent. The list is live and shared with the caller, who may empty it
 * between tests.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The path below "/api/v1", without the query string. */
  route: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
  /**
   * Undefined both for an empty body and for one that is not JSON; `body` tells the two apart.
   */
  json: unknown;
  bearer: string | null;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, in place of `body`. */
  raw?: string;
  /** Answer only after this promise settles. */
  after?: Promise<unknown>;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
};

export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

export type ScriptedServer = {
  http: Server;
  origin: string;
  requests: RecordedRequest[];
  routes: () => string[];
  setScript: (script: Script) => void;
  close: () => Promise<void>;
};

const PREFIX = '/api/v1';

/** A real HTTP server on 127.0.0.1 that answers each request as the test's script says. */
export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  // Looked up for each request, so `setScript` works while the server is running.
  let current = script;
  const requests: RecordedRequest[] = [];
  const http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // For example, `/api/v1/users/me?x=1` gives the route `/users/me` and the query `x=1`. A
      // path without the prefix is kept whole.
      const [path, query = ''] = (req.url ?? '').split('?');
      const authorization = req.headers.authorization;
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        route: path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path,
        query,
        headers: req.headers,
        body,
        json: body ? safeParse(body) : undefined,
        bearer: authorization?.startsWith('Bearer ') ? authorization.slice(7) : null,
      };
      requests.push(recorded);
      const reply = await current(recorded);
      // A rejected promise releases the answer just as a fulfilled one does.
      if (reply.after) await reply.after.catch(() => undefined);
      // Checked after the wait, so `after` with `hangUp` holds the connection open and then drops
      // it.
      if (reply.hangUp) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      // `raw` wins even when it is an empty string, which lets a script send a broken or empty
      // body.
      res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for the origin.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    http,
    origin: `http://127.0.0.1:${port}`,
    requests,
    routes: () => requests.map((request) => `${request.method} ${request.route}`),
    setScript: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are cut first.
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function errorReply(status: number, code: string, message = 'Refused.'): Reply {
  return { status, body: { success: false, error: { code, message } } };
}

export function dataReply(data: unknown): Reply {
  return { body: { success: true, data } };
}
