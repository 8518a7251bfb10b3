import { apiGet } from '#/api/plainRequests';
import type { LatLng } from '#/contract/places';

/** One autocomplete result as the app uses it. */
export type PlaceSuggestion = {
  id: string;
  title: string;
  subtitle: string;
  lat: number;
  lng: number;
};

export const CURRENT_LOCATION = 'Current location';

const MIN_QUERY_LENGTH = 3;

type ServerPlace = {
  placeId?: unknown;
  title?: unknown;
  subtitle?: unknown;
  location?: { lat?: unknown; lng?: unknown } | null;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A location that does not hold two finite numbers counts as none.
function positionOf(item: ServerPlace): LatLng | null {
  const location = item?.location;
  if (!location || typeof location !== 'object') return null;
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

async function autocompleteItems(params: Record<string, unknown>): Promise<ServerPlace[]> {
  const data = await apiGet<{ items?: unknown }>('/geo/autocomplete', params);
  return Array.isArray(data?.items) ? (data.items as ServerPlace[]) : [];
}

/** The server's address for a point; "Current location" when it has none or cannot be asked. */
export async function reverseGeocode({ lat, lng }: LatLng): Promise<string> {
  const data = await apiGet<{ address?: unknown }>('/geo/reverse-geocode', { lat, lng });
  const address = data?.address;
  return typeof address === 'string' ? address : CURRENT_LOCATION;
}

/** The position of the first place the text matches, or null. The text is sent as given. */
export async function geocodeAddress(query: string): Promise<LatLng | null> {
  for (const item of await autocompleteItems({ q: query })) {
    const position = positionOf(item);
    if (position) return position;
  }
  return null;
}

/**
 * Place suggestions for a query, in the server's order, optionally biased towards a point.
 * A query under three characters (after trimming) gives none without asking; never fails.
 */
export async function searchPlaces(query: string, near?: LatLng): Promise<PlaceSuggestion[]> {
  const q = query.trim();
  if (q.length < MIN_QUERY_LENGTH) return [];
  const items = await autocompleteItems(near ? { q, lat: near.lat, lng: near.lng } : { q });
  const suggestions: PlaceSuggestion[] = [];
  for (const item of items) {
    const position = positionOf(item);
    if (!position) continue;
    suggestions.push({
      id: text(item.placeId),
      title: text(item.title),
      subtitle: text(item.subtitle),
      ...position,
    });
  }
  return suggestions;
}
