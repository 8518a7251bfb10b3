import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Where the app's map page finds the map library when it is pointed at the sandbox. */
export const LEAFLET_PATH = '/vendor/leaflet@1.9.4';

type Asset = { type: string; bytes: Buffer };

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

/** The package's release files, byte for byte, so their published integrity digests hold. */
function leafletAssets(): Map<string, Asset> {
  const dist = path.dirname(require.resolve('leaflet/dist/leaflet.js'));
  const assets = new Map<string, Asset>();
  const add = (name: string) => {
    const type = TYPES[path.extname(name)];
    if (type) assets.set(name, { type, bytes: fs.readFileSync(path.join(dist, name)) });
  };
  add('leaflet.js');
  add('leaflet.css');
  for (const image of fs.readdirSync(path.join(dist, 'images'))) add(`images/${image}`);
  return assets;
}

export function vendorRoutes() {
  const assets = leafletAssets();
  return async (app: FastifyInstance) => {
    app.get(`${LEAFLET_PATH}/*`, async (request, reply) => {
      const asset = assets.get((request.params as { '*': string })['*']);
      if (!asset) return reply.callNotFound();
      // Public, credential-free files: any page may load them, which integrity checks require.
      return reply
        .header('access-control-allow-origin', '*')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('content-type', asset.type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(asset.bytes);
    });
  };
}
