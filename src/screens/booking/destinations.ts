import type { PlaceSuggestion } from '#/api/geoLookups';
import type { SavedPlace } from '#/contract/identity';
import type { Ride } from '#/contract/ride';
import { stopLatLng } from '#/contract/rideRules';
import type { LatLng } from '#/contract/places';

export const RECENT_LIMIT = 8;

const EARTH_DIAMETER_KM = 12742;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The distance as shown: one decimal, so the same spot reads "0.0". */
export function formatKm(km: number): string {
  return km.toFixed(1);
}

/**
 * One row per destination of the rider's past rides, newest first as the server lists them: a
 * ride whose drop has no address or no usable point is skipped, an address already taken (as
 * exact text) is not taken again, and the list stops at `RECENT_LIMIT`.
 */
export function recentDestinations(rides: readonly Ride[]): PlaceSuggestion[] {
  const rows: PlaceSuggestion[] = [];
  const taken = new Set<string>();
  for (const ride of rides) {
    if (rows.length >= RECENT_LIMIT) break;
    const address = ride.drop.address;
    if (!address || taken.has(address)) continue;
    const point = stopLatLng(ride.drop);
    if (!point) continue;
    taken.add(address);
    rows.push({
      id: ride._id,
      title: address.split(',')[0],
      subtitle: address,
      ...point,
    });
  }
  return rows;
}

export function savedPlaceRows(places: SavedPlace[]): PlaceSuggestion[] {
  return places.map((place) => ({
    id: place._id,
    title: place.label,
    subtitle: place.address,
    lat: place.lat,
    lng: place.lng,
  }));
}

/**
 * The drop address of a search result: its name, then its locality ("Main Gate, Institute
 * Campus, …"), so the place the rider picked is the one booked, kept and invoiced. Where the
 * locality starts with what the name ends with ("Gole Bazar" in "Gole Bazar, Kharagpur"), those
 * parts are written once.
 */
export function searchResultAddress(row: Pick<PlaceSuggestion, 'title' | 'subtitle'>): string {
  const parts = (text: string) =>
    text
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
  const title = parts(row.title);
  const subtitle = parts(row.subtitle);
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  let shared = Math.min(title.length, subtitle.length);
  while (shared > 0) {
    const tail = title.slice(title.length - shared);
    if (tail.every((part, at) => same(part, subtitle[at]))) break;
    shared -= 1;
  }
  return [...title.slice(0, title.length - shared), ...subtitle].join(', ');
}
