import type { Page } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Records every request the page and its frames make, sockets included, to anywhere but this
 * machine. Start it before the first page load and expect the list to stay empty.
 */
export function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  const check = (address: string) => {
    const url = new URL(address);
    // data: and blob: addresses never leave the browser.
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
    if (!LOOPBACK.has(url.hostname)) outside.push(url.href);
  };
  page.on('request', (request) => check(request.url()));
  page.on('websocket', (socket) => check(socket.url()));
  return outside;
}
