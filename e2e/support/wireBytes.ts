import { Buffer } from 'node:buffer';

import type { BrowserContext, Page } from '@playwright/test';

/** What the bytes were for; tiles and API answers apart from the other pictures and documents. */
export type WireKind = 'script' | 'font' | 'tile' | 'api' | 'socket' | 'image' | 'page' | 'other';

export type WireBytes = Record<WireKind, number> & { total: number };

/**
 * Tiles taken off the wire: `distinct` addresses per frame, summed over frames, and `repeated`
 * fetches of an address the same frame had already taken off the wire since counting began.
 */
export type TileFetches = { fetched: number; distinct: number; repeated: number };

/** One answer taken off the wire, for reading where the bytes of a run went. */
export type WireFetch = { url: string; kind: WireKind; frame: string; bytes: number };

export type WireTake = { bytes: WireBytes; tiles: TileFetches; fetches: WireFetch[] };

const KINDS: WireKind[] = ['script', 'font', 'tile', 'api', 'socket', 'image', 'page', 'other'];

function kindOf(url: string, type: string | undefined): WireKind {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/tiles/')) return 'tile';
  if (pathname.startsWith('/api/')) return 'api';
  if (type === 'Script') return 'script';
  if (type === 'Font') return 'font';
  if (type === 'Image') return 'image';
  if (type === 'Document') return 'page';
  return 'other';
}

function noBytes(): Record<WireKind, number> {
  return Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<WireKind, number>;
}

/**
 * Counts the bytes the page takes off the wire, as Chromium's network layer reports them: each
 * response's encoded length (headers and body as sent, compressed where the server compressed),
 * and each WebSocket frame's payload, both ways. The map's frame is counted with the page; the
 * page must be started in a browser that keeps sandboxed frames in the page's process (see
 * MAP_FRAME_IN_PAGE), or its requests would go to a process of their own. Answers from the cache
 * cost nothing here, as they cost the rider nothing.
 */
export async function countWireBytes(context: BrowserContext, page: Page) {
  const session = await context.newCDPSession(page);
  const requests = new Map<string, { url: string; kind: WireKind; frame: string }>();
  const fromCache = new Set<string>();
  // Every tile address each frame has taken off the wire, for the whole count.
  const tilesByFrame = new Map<string, Set<string>>();
  let counts = noBytes();
  let tiles: TileFetches = { fetched: 0, distinct: 0, repeated: 0 };
  let fetches: WireFetch[] = [];
  // Moves on with every request, answer and socket frame: a page still reacting to one.
  let events = 0;
  session.on('Network.requestWillBeSent', ({ requestId, request, type, frameId }) => {
    events += 1;
    if (/^https?:/.test(request.url)) {
      requests.set(requestId, {
        url: request.url,
        kind: kindOf(request.url, type),
        frame: frameId ?? '',
      });
    }
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  session.on('Network.loadingFailed', ({ requestId }) => requests.delete(requestId));
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    events += 1;
    const request = requests.get(requestId);
    requests.delete(requestId);
    if (!request) return;
    counts[request.kind] += encodedDataLength;
    const cached = fromCache.delete(requestId);
    if (request.kind === 'tile' && !cached) {
      const seen = tilesByFrame.get(request.frame) ?? new Set<string>();
      tilesByFrame.set(request.frame, seen);
      tiles.fetched += 1;
      if (seen.has(request.url)) tiles.repeated += 1;
      else tiles.distinct += 1;
      seen.add(request.url);
    }
    if (!cached) fetches.push({ ...request, bytes: encodedDataLength });
  });
  const frame = ({ response }: { response: { opcode: number; payloadData: string } }) => {
    events += 1;
    // Text frames carry their payload as it is; binary ones as base64.
    counts.socket += Buffer.byteLength(
      response.payloadData,
      response.opcode === 1 ? 'utf8' : 'base64',
    );
  };
  session.on('Network.webSocketFrameReceived', frame);
  session.on('Network.webSocketFrameSent', frame);
  await session.send('Network.enable');
  return {
    /** What came off the wire since the last call (or since counting began), and a fresh start. */
    take(): WireTake {
      const taken: WireTake = {
        bytes: { ...counts, total: KINDS.reduce((sum, kind) => sum + counts[kind], 0) },
        tiles,
        fetches,
      };
      counts = noBytes();
      tiles = { fetched: 0, distinct: 0, repeated: 0 };
      fetches = [];
      return taken;
    },
    /** The addresses of requests sent and not yet answered or failed. */
    inFlight(): string[] {
      return [...requests.values()].map((request) => request.url);
    },
    /** How many requests, answers and socket frames have passed so far. */
    events(): number {
      return events;
    },
  };
}

/**
 * Chromium runs a sandboxed frame in a process of its own by default; kept in the page's, its
 * requests reach the page's network events. Where the bytes come from is unchanged.
 */
export const MAP_FRAME_IN_PAGE = ['--disable-features=IsolateSandboxedIframes'];
