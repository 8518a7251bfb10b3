import type { LatLng } from '#/contract/places';

/** One marker as the map view and its page exchange it; markers are matched by `id`. */
export type MapMarker = {
  id: string;
  lat: number;
  lng: number;
  /** An emoji; an empty glyph draws the default pin. */
  icon: string;
};

/** A tile source: an address pattern with "{z}", "{x}" and "{y}", its credit line, its top zoom. */
export type TileConfig = {
  url: string;
  attribution: string;
  maxZoom: number;
};

/** The parts of a map, in points from each edge, that the screen's own controls cover. */
export type MapInsets = { top: number; right: number; bottom: number; left: number };

/** The commands the map page understands. */
export const MAP_COMMANDS = [
  'setTiles',
  'setCenter',
  'setTheme',
  'setMarkers',
  'setPolyline',
  'setPulse',
  'setCenterPin',
  'setInsets',
] as const;

export type MapCommand = (typeof MAP_COMMANDS)[number];

export type { LatLng };
