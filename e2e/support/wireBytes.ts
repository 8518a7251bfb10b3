import { Buffer } from 'node:buffer';

import type { BrowserContext, Page } from '@playwright/test';

/** What the bytes were for; tiles and API answers apart from the other pictures and documents. */
export type WireKind = 'script' | 'font' | 'tile' | 'api' | 'socket' | 'image' | 'page' | 'other';

export type WireBytes = Record<WireKind, number> & { total: number };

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
  const requests = new Map<string, WireKind>();
  let counts = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<WireKind, number>;
  session.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (/^https?:/.test(request.url)) requests.set(requestId, kindOf(request.url, type));
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = requests.get(requestId);
    if (kind) counts[kind] += encodedDataLength;
  });
  const frame = ({ response }: { response: { opcode: number; payloadData: string } }) => {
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
    /** The bytes since the last call (or since counting began), and a fresh start. */
    take(): WireBytes {
      const taken = { ...counts, total: KINDS.reduce((sum, kind) => sum + counts[kind], 0) };
      counts = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<WireKind, number>;
      return taken;
    },
    /** Waits until nothing has come off the wire for `quietMs`. */
    async settle(quietMs = 1000): Promise<void> {
      let last = -1;
      for (;;) {
        const now = KINDS.reduce((sum, kind) => sum + counts[kind], 0);
        if (now === last) return;
        last = now;
        await page.waitForTimeout(quietMs);
      }
    },
  };
}

/**
 * Chromium runs a sandboxed frame in a process of its own by default; kept in the page's, its
 * requests reach the page's network events. Where the bytes come from is unchanged.
 */
export const MAP_FRAME_IN_PAGE = ['--disable-features=IsolateSandboxedIframes'];
