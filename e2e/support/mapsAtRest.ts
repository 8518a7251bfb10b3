import { expect, type Page } from '@playwright/test';

import { WAIT } from './waits';

/**
 * What keeps a map frame's map from rest: a tile it shows still loading, or a pan or a zoom under
 * way; null once it is at rest, and in a frame without a map.
 */
function mapUnrest(): Promise<string | null> {
  const container = document.querySelector('#map.leaflet-container');
  if (!container) return Promise.resolve(null);
  if (container.querySelector('img.leaflet-tile:not(.leaflet-tile-loaded)')) {
    return Promise.resolve('a tile loading');
  }
  if (container.classList.contains('leaflet-zoom-anim')) return Promise.resolve('a zoom');
  // A pan or a flight moves the map's pane on every animation frame. A frame the page hides (a
  // screen further down the stack) draws no frames, and a map that is not drawn does not move.
  const pane = container.querySelector<HTMLElement>('.leaflet-map-pane');
  const before = pane?.style.transform;
  return new Promise((resolve) => {
    setTimeout(() => resolve(null), 300);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve(pane?.style.transform === before ? null : 'a pan')),
    );
  });
}

export type Wire = { inFlight(): string[]; events(): number };

/**
 * Waits until every map on the page is at rest, no request is open and nothing has passed on the
 * wire, three polls in a row, so that a count taken now does not depend on how far a pan or a
 * load had got, nor on how quickly the page takes in what the last socket frame said.
 */
export async function mapsAtRest(page: Page, wire: Wire): Promise<void> {
  let restingPolls = 0;
  let seen = -1;
  let unrest: string[] = [];
  try {
    await expect
      .poll(
        async () => {
          const frames = await Promise.all(
            page.frames().map((frame) => frame.evaluate(mapUnrest).catch(() => null)),
          );
          unrest = [...frames.filter((why) => why !== null), ...wire.inFlight()];
          const quiet = unrest.length === 0 && wire.events() === seen;
          seen = wire.events();
          restingPolls = quiet ? restingPolls + 1 : 0;
          return restingPolls;
        },
        { timeout: WAIT.map, intervals: [250] },
      )
      .toBeGreaterThanOrEqual(3);
  } catch (error) {
    throw new Error(`the maps did not come to rest: ${unrest.join(', ')}`, { cause: error });
  }
}
