import { createHash } from 'node:crypto';

import { CITY, GAZETTEER, PIN_CODE, STREETS, type GazetteerPlace } from './gazetteer';

export type LatLng = { lat: number; lng: number };

export type PlaceItem = {
  placeId: string;
  title: string;
  subtitle: string;
  location: LatLng;
};

const MAX_ITEMS = 10;
/** A spot this close to a listed place is given that place's name. */
const NAMED_RADIUS_M = 120;

export function distanceM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const subtitleOf = (place: GazetteerPlace) => `${place.locality}, ${CITY}`;

function toItem(place: GazetteerPlace): PlaceItem {
  return {
    placeId: place.placeId,
    title: place.title,
    subtitle: subtitleOf(place),
    location: { lat: place.lat, lng: place.lng },
  };
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
}

/** 0: the title starts with the query; 1: every word starts a title word; 2: found elsewhere. */
function matchRank(place: GazetteerPlace, query: string[]): number | null {
  const title = words(place.title);
  const all = [...title, ...words(place.locality), ...words(place.kind), ...words(CITY)];
  if (!query.every((q) => all.some((w) => w.startsWith(q)))) return null;
  if (title.join(' ').startsWith(query.join(' '))) return 0;
  return query.every((q) => title.some((w) => w.startsWith(q))) ? 1 : 2;
}

/** Places whose words start with each word of the query; nearest first when given a bias. */
export function autocomplete(text: string, bias?: LatLng): PlaceItem[] {
  const query = words(text);
  if (!query.length) return [];
  const matches = GAZETTEER.flatMap((place) => {
    const rank = matchRank(place, query);
    return rank === null ? [] : [{ place, rank, distance: bias ? distanceM(bias, place) : 0 }];
  });
  matches.sort(
    (a, b) =>
      a.distance - b.distance || a.rank - b.rank || a.place.title.localeCompare(b.place.title),
  );
  return matches.slice(0, MAX_ITEMS).map((m) => toItem(m.place));
}

/**
 * The nearest listed place's address, or a street address near it that stays the same per spot:
 * on `street` (the nearest street of the town) when given, else on a street of the gazetteer.
 */
export function reverseGeocode(
  point: LatLng,
  street?: string | null,
): { address: string; placeId?: string } {
  let nearest = GAZETTEER[0];
  for (const place of GAZETTEER) {
    if (distanceM(point, place) < distanceM(point, nearest)) nearest = place;
  }
  if (distanceM(point, nearest) <= NAMED_RADIUS_M) {
    return { address: `${nearest.title}, ${subtitleOf(nearest)}`, placeId: nearest.placeId };
  }
  // About 11 m cells, so a pin nudged by a metre keeps its address.
  const cell = `${point.lat.toFixed(4)},${point.lng.toFixed(4)}`;
  const digest = createHash('sha256').update(cell).digest();
  const number = 1 + (digest.readUInt16BE(1) % 199);
  const name = street ?? STREETS[digest[0] % STREETS.length];
  return { address: `${number}, ${name}, ${nearest.locality}, ${CITY} ${PIN_CODE}` };
}
