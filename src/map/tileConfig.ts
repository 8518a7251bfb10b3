import { requestMapConfig } from '#/api/mapConfigRequest';
import { IS_DEV_BUILD } from '#/config/env';
import type { TileSourceAnswer } from '#/contract/geo';
import { allowsPlainHttp } from '#/config/loopback';
import { FALLBACK_TILES } from '#/map/mapSettings';
import type { TileConfig } from '#/map/mapTypes';
import { safeMaxZoom } from '#/map/mapValues';

export { FALLBACK_TILES };

export const TILE_CONFIG_TIMEOUT_MS = 4000;

let pending: Promise<TileConfig | null> | null = null;

// Plain http only where the app itself may use it: the sandbox's tiles in an exported build.
function usableTileAddress(url: string): boolean {
  const scheme = url.startsWith('https://') || allowsPlainHttp(url, IS_DEV_BUILD);
  return scheme && url.includes('{z}') && url.includes('{x}') && url.includes('{y}');
}

function readTileConfig(answer: TileSourceAnswer): TileConfig | null {
  if (!usableTileAddress(answer.url)) return null;
  return {
    url: answer.url,
    attribution: answer.attribution,
    maxZoom: safeMaxZoom(answer.maxZoom),
  };
}

/**
 * The server's tile source, asked for once per run while that works; never fails. A failed or
 * unusable answer is forgotten, so the next map asks again, and gives the fallback tiles.
 */
export async function getTileConfig(): Promise<TileConfig> {
  if (!pending) {
    const request = requestMapConfig(TILE_CONFIG_TIMEOUT_MS).then((answer) =>
      answer ? readTileConfig(answer) : null,
    );
    pending = request;
    request.then((config) => {
      if (!config && pending === request) pending = null;
    });
  }
  return (await pending) ?? FALLBACK_TILES;
}

/** Forgets the stored tile source; for tests that start each case afresh. */
export function forgetTileConfig(): void {
  pending = null;
}
