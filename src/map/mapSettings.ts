import { env } from '#/config/env';
import type { TileConfig } from '#/map/mapTypes';
import { serverIsSandbox } from '#/ui/images/imageConfig';

const LEAFLET_RELEASE = 'leaflet@1.9.4';
const PUBLIC_LEAFLET_BASE = `https://cdn.jsdelivr.net/npm/${LEAFLET_RELEASE}/dist/`;

/** The release's published digests: a changed copy anywhere is refused by the page. */
export const LEAFLET_SCRIPT_INTEGRITY = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
export const LEAFLET_STYLE_INTEGRITY = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The folder holding leaflet.js and leaflet.css: EXPO_PUBLIC_LEAFLET_URL, else the sandbox's
 * hosted copy when the server is the sandbox, else a public package CDN.
 */
export function leafletBase(): string {
  const configured = process.env.EXPO_PUBLIC_LEAFLET_URL?.trim();
  if (configured) return withSlash(configured);
  return serverIsSandbox() ? `${env.API_URL}/vendor/${LEAFLET_RELEASE}/` : PUBLIC_LEAFLET_BASE;
}

/** The base address the native web view gives the page: EXPO_PUBLIC_MAP_BASE_URL, else the API origin. */
export function mapBaseUrl(): string {
  return process.env.EXPO_PUBLIC_MAP_BASE_URL?.trim() || env.API_URL;
}

const FALLBACK_TILE_HOST =
  process.env.EXPO_PUBLIC_FALLBACK_TILE_HOST?.trim() || 'tile.openstreetmap.org';

/** The standard tiles drawn when the server's source is missing, late or unusable. */
export const FALLBACK_TILES: TileConfig = {
  url: `https://${FALLBACK_TILE_HOST}/{z}/{x}/{y}.png`,
  attribution: '© OpenStreetMap contributors',
  maxZoom: 19,
};
