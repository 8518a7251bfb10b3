import type { FastifyInstance } from 'fastify';

import { loadTown } from '../city/loadTown';
import { TileRenderer } from '../city/tileRenderer';

const WHOLE = /^\d{1,7}$/;
const SVG_NAME = /^(\d{1,7})\.svg$/;
const ONE_DAY_S = 86_400;
const ONE_YEAR_S = 31_536_000;

/**
 * The town's own map tiles, so that maps work without the internet. No token: maps load before
 * sign-in. An address that names the town's version (`?v=`, as the map configuration gives it)
 * never changes what it answers, so it may be kept for good; one without keeps a day's cache.
 */
export function tileRoutes() {
  const town = loadTown();
  let renderer: TileRenderer | undefined;
  const etag = `"${town.version}"`;
  return async (app: FastifyInstance) => {
    app.get('/tiles/:z/:x/:file', async (request, reply) => {
      const params = request.params as { z: string; x: string; file: string };
      const name = SVG_NAME.exec(params.file);
      if (!WHOLE.test(params.z) || !WHOLE.test(params.x) || !name) return reply.callNotFound();
      const [z, x, y] = [Number(params.z), Number(params.x), Number(name[1])];
      if (!TileRenderer.exists(z, x, y)) return reply.callNotFound();
      reply
        .header('access-control-allow-origin', '*')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header(
          'cache-control',
          (request.query as { v?: unknown }).v === town.version
            ? `public, max-age=${ONE_YEAR_S}, immutable`
            : `public, max-age=${ONE_DAY_S}`,
        )
        .header('etag', etag)
        .header('x-content-type-options', 'nosniff');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      renderer ??= new TileRenderer(town.network);
      return reply.header('content-type', 'image/svg+xml').send(renderer.tile(z, x, y));
    });
  };
}
