import type { LatLng, MapMarker } from '#/map/mapTypes';

// Everything that crosses into the page is checked here first: a NaN that reached Leaflet would
// throw inside the page and leave the map dead.

export const DEFAULT_MAX_ZOOM = 19;

export function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= -180 && value <= 180;
}

export function isFinitePoint(point: { lat?: unknown; lng?: unknown } | null | undefined): boolean {
  return (
    !!point &&
    typeof point.lat === 'number' &&
    Number.isFinite(point.lat) &&
    typeof point.lng === 'number' &&
    Number.isFinite(point.lng)
  );
}

/** A whole zoom level from 1 to 22; anything else takes the standard top zoom. */
export function safeMaxZoom(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 22
    ? value
    : DEFAULT_MAX_ZOOM;
}

export function cleanMarkers(markers: readonly MapMarker[] | undefined): MapMarker[] {
  const clean: MapMarker[] = [];
  for (const marker of markers ?? []) {
    if (!marker || !isFinitePoint(marker)) continue;
    clean.push({
      id: String(marker.id ?? ''),
      lat: marker.lat,
      lng: marker.lng,
      icon: typeof marker.icon === 'string' ? marker.icon : '',
    });
  }
  return clean;
}

export function cleanPoints(points: readonly LatLng[] | undefined): LatLng[] {
  return (points ?? []).filter(isFinitePoint).map(({ lat, lng }) => ({ lat, lng }));
}

/**
 * JSON for text that lands inside an inline script. `<` covers "</script>" and "<!--"; the two
 * line separators end a string literal in older engines.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
