import { msg } from '@lingui/core/macro';

import { decoder } from '#/api/decoder';
import { apiGet } from '#/api/plainRequests';
import type { PlaceSearchAnswer } from '#/contract/geo';
import type { LatLng } from '#/contract/places';
import { i18n } from '#/ui/i18n/i18n';

/** One autocomplete result as the app uses it. */
export type PlaceSuggestion = {
  id: string;
  title: string;
  subtitle: string;
  lat: number;
  lng: number;
};

const CURRENT_LOCATION = msg`Current location`;

const MIN_QUERY_LENGTH = 3;

async function autocompleteItems(
  params: Record<string, unknown>,
): Promise<PlaceSearchAnswer['items']> {
  const data = await apiGet('/geo/autocomplete', decoder('placeSearchAnswer'), params);
  return data?.items ?? [];
}

/** The server's address for a point; "Current location" when it has none or cannot be asked. */
export async function reverseGeocode({ lat, lng }: LatLng): Promise<string> {
  const data = await apiGet('/geo/reverse-geocode', decoder('reverseGeocodeAnswer'), { lat, lng });
  return data?.address ?? i18n._(CURRENT_LOCATION);
}

/** The position of the first place the text matches, or null. The text is sent as given. */
export async function geocodeAddress(query: string): Promise<LatLng | null> {
  const [first] = await autocompleteItems({ q: query });
  return first ? first.location : null;
}

/**
 * Place suggestions for a query, in the server's order, optionally biased towards a point.
 * A query under three characters (after trimming) gives none without asking; never fails.
 */
export async function searchPlaces(query: string, near?: LatLng): Promise<PlaceSuggestion[]> {
  const q = query.trim();
  if (q.length < MIN_QUERY_LENGTH) return [];
  const items = await autocompleteItems(near ? { q, lat: near.lat, lng: near.lng } : { q });
  return items.map((item) => ({
    id: item.placeId,
    title: item.title,
    subtitle: item.subtitle,
    ...item.location,
  }));
}
