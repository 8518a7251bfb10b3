/*
 * Draws the town's road network as square SVG map tiles. The constructor projects areas, railways,
 * road edges and way names into world units once and indexes their bounding boxes. A tile comes
 * from the cache or is drawn afresh: the index yields the features near it, painted in layers from
 * the ground and areas up through rails, road casings and road fills to the names. Tile requests
 * are not range-checked on the way, so callers must test the coordinates with the static check
 * first.
 */
import Flatbush from 'flatbush';

import { toLatLng, type Vec } from './geometry';
import type { AreaKind, RoadNetwork } from './network';
import type { RoadClass } from './town';

export const MAX_TILE_ZOOM = 19;
export const TILE_SIZE = 256;
/** Tiles drawn and kept; a map session touches a few hundred at most. */
const CACHE_TILES = 2048;
/** Street names are set from this zoom on. */
export const LABEL_ZOOM = 17;

/** A point in Web Mercator world units: 0 to 1 across and down the whole map. */
type World = { x: number; y: number };

/**
 * Latitude goes through the Mercator formula, with y growing southward as tile rows do. Latitude
 * 0, longitude 0 gives log(1) = 0, so x and y are both 0.5, the middle of the map.
 */
function toWorld(v: Vec): World {
  const { lat, lng } = toLatLng(v);
  const phi = (lat * Math.PI) / 180;
  return {
    x: (lng + 180) / 360,
    y: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2,
  };
}

type Feature =
  | { kind: 'area'; area: AreaKind; points: World[] }
  | { kind: 'rail'; points: World[] }
  | { kind: 'road'; cls: RoadClass; points: World[] }
  | { kind: 'label'; name: string; points: World[] };

// Widths in pixels by zoom; a class is not drawn below its first zoom.
const ROAD_WIDTH: Record<RoadClass, Record<number, number>> = {
  main: { 10: 1, 11: 1.5, 12: 2, 13: 3, 14: 4, 15: 5.5, 16: 8, 17: 12, 18: 18, 19: 26 },
  street: { 13: 1.2, 14: 2, 15: 3, 16: 5, 17: 8, 18: 12, 19: 18 },
  lane: { 14: 1.2, 15: 2, 16: 3.5, 17: 5.5, 18: 8, 19: 12 },
  access: { 15: 1.8, 16: 2.5, 17: 3.5, 18: 5, 19: 7 },
};
const ROAD_FILL: Record<RoadClass, string> = {
  main: '#f6cf80',
  street: '#ffffff',
  lane: '#ffffff',
  access: '#ffffff',
};
const ROAD_CASING: Record<RoadClass, string> = {
  main: '#d19c45',
  street: '#c9c1b2',
  lane: '#d3ccbe',
  access: '#b9b0a0',
};
// Drawn from the smallest up, so that a main road passes over the streets that meet it.
const CLASS_ORDER: RoadClass[] = ['access', 'lane', 'street', 'main'];
const AREA_STYLE: Record<AreaKind, string> = {
  campus: 'fill="#e3eed8"',
  green: 'fill="#c6e4b0" stroke="#b0d498" stroke-width="1"',
  lake: 'fill="#a8d2e6" stroke="#8cc0d9" stroke-width="1.5"',
};
const AREA_ORDER: AreaKind[] = ['campus', 'green', 'lake'];
const GROUND = '#f2efe9';

/** Street names go into the tile's markup: they are escaped like any outside text. */
export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand that starts an inserted entity is not escaped again.
  // The pattern matches just the five keys of the table.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** Draws map tiles of the town as SVG, and keeps the most recent ones. */
export class TileRenderer {
  private readonly features: Feature[] = [];
  private readonly index: Flatbush;
  private readonly cache = new Map<string, string>();

  constructor(network: RoadNetwork) {
    const world = (points: Vec[]) => points.map(toWorld);
    for (const area of network.areas) {
      this.features.push({ kind: 'area', area: area.kind, points: world(area.outline) });
    }
    for (const line of network.railways) this.features.push({ kind: 'rail', points: world(line) });
    for (const edge of network.edges) {
      this.features.push({ kind: 'road', cls: edge.cls, points: world(edge.points) });
    }
    for (const way of network.ways) {
      if (way.cls !== 'access') {
        this.features.push({ kind: 'label', name: way.name, points: world(way.points) });
      }
    }
    // Flatbush answers a search with insertion numbers, which draw() uses as positions in
    // `features`, so both must keep the same order. It also needs the exact count up front and
    // finish() before any search.
    this.index = new Flatbush(this.features.length);
    for (const f of this.features) {
      let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
      for (const p of f.points) {
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
      }
      this.index.add(minX, minY, maxX, maxY);
    }
    this.index.finish();
  }

  /** Whether z/x/y names a tile of the map: zoom 0 to 19, x and y inside that zoom's grid. */
  static exists(z: number, x: number, y: number): boolean {
    // Fractions, NaN and infinities fail here, before the range test. At zoom 1 the grid is 2 by
    // 2, so x and y may be 0 or 1.
    if (![z, x, y].every(Number.isSafeInteger)) return false;
    if (z < 0 || z > MAX_TILE_ZOOM) return false;
    const n = 2 ** z;
    return x >= 0 && x < n && y >= 0 && y < n;
  }

  tile(z: number, x: number, y: number): string {
    const key = `${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      // Re-inserting marks it as the most recently used.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const svg = this.draw(z, x, y);
    this.cache.set(key, svg);
    // A Map iterates in insertion order and hits are re-inserted, so the first key is the tile
    // unused for longest. A miss adds one tile, so dropping one holds the limit.
    if (this.cache.size > CACHE_TILES) this.cache.delete(this.cache.keys().next().value!);
    return svg;
  }

  private draw(z: number, x: number, y: number): string {
    const n = 2 ** z;
    const scale = TILE_SIZE * n;
    // Room for strokes and lettering that reach in from just outside the tile.
    const pad = 24 / scale;
    // The index returns hits in its own tree order; sorting the numbers restores the order of
    // adding, so overlapping shapes stack alike in neighbouring tiles.
    const hits = this.index
      .search(x / n - pad, y / n - pad, (x + 1) / n + pad, (y + 1) / n + pad)
      .sort((a, b) => a - b)
      .map((i) => this.features[i]);
    // World units to pixels within this tile. At z = 1, x = 1 the scale is 512, so a world x of
    // 0.75 becomes 384 - 256 = 128, the tile's middle.
    const px = (p: World) =>
      `${round1(p.x * scale - x * TILE_SIZE)} ${round1(p.y * scale - y * TILE_SIZE)}`;
    const line = (points: World[]) => `M${points.map(px).join('L')}`;

    const out: string[] = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${GROUND}"/>`,
    ];
    if (z >= 11) {
      for (const kind of AREA_ORDER) {
        for (const f of hits) {
          if (f.kind === 'area' && f.area === kind)
            out.push(`<path d="${line(f.points)}Z" ${AREA_STYLE[kind]}/>`);
        }
      }
      for (const f of hits) {
        if (f.kind !== 'rail') continue;
        const d = line(f.points);
        if (z >= 14) {
          out.push(`<path d="${d}" fill="none" stroke="#8f8f8f" stroke-width="3.5"/>`);
          out.push(
            `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-dasharray="7 7"/>`,
          );
        } else {
          out.push(`<path d="${d}" fill="none" stroke="#9a9a9a" stroke-width="1.4"/>`);
        }
      }
    }

    const roads = hits.filter((f): f is Extract<Feature, { kind: 'road' }> => f.kind === 'road');
    const visible = CLASS_ORDER.filter((cls) => ROAD_WIDTH[cls][z] !== undefined);
    const strokes = (cls: RoadClass, colour: string, width: number) => {
      const d = roads.filter((r) => r.cls === cls).map((r) => line(r.points));
      if (d.length) {
        out.push(
          `<path d="${d.join('')}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
        );
      }
    };
    // Casings of all classes go down before any fill, so that fills merge at junctions instead of
    // being cut by another road's edge. A main road at zoom 14 gets a 5.6 wide casing under a 4
    // wide fill, which leaves 0.8 pixels showing on either side.
    if (z >= 14)
      for (const cls of visible) strokes(cls, ROAD_CASING[cls], ROAD_WIDTH[cls][z] + 1.6);
    for (const cls of visible) {
      strokes(
        cls,
        z >= 14 ? ROAD_FILL[cls] : cls === 'main' ? '#e8ad55' : '#cfc7b8',
        ROAD_WIDTH[cls][z],
      );
    }

    if (z >= LABEL_ZOOM) out.push(...this.labels(hits, z, x, y, scale, px));
    out.push('</svg>');
    return out.join('');
  }

  /**
   * Names along their streets, at fixed places along each street for the zoom, so that a name
   * cut by a tile's edge continues in the next tile.
   */
  private labels(
    hits: Feature[],
    z: number,
    x: number,
    y: number,
    scale: number,
    px: (p: World) => string,
  ): string[] {
    const size = 11 + (z - LABEL_ZOOM);
    const every = 360 + 60 * (z - LABEL_ZOOM);
    const defs: string[] = [];
    const texts: string[] = [];
    const [left, top, right, bottom] = [
      x * TILE_SIZE - 40,
      y * TILE_SIZE - 40,
      (x + 1) * TILE_SIZE + 40,
      (y + 1) * TILE_SIZE + 40,
    ];
    for (const f of hits) {
      if (f.kind !== 'label') continue;
      const pts = f.points.map((p) => ({ x: p.x * scale, y: p.y * scale }));
      // Distance in pixels from the way's start to each point; slice() relies on these never
      // decreasing.
      const runs = [0];
      for (let i = 1; i < pts.length; i++)
        runs.push(runs[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y));
      const length = runs[runs.length - 1];
      // An estimate from the letter count, as no font is measured: ten letters at size 11 take
      // 0.58 * 11 * 10 + 12 = 75.8 pixels.
      const width = 0.58 * size * f.name.length + 12;
      if (length < width) continue;
      // Places are measured from the way's start, not from the tile, so neighbouring tiles agree
      // on them. A 1000 pixel way at zoom 17 tries 180, 540 and 900; a 200 pixel way has one
      // place, its middle.
      for (let at = Math.min(every / 2, length / 2); at + width / 2 <= length; at += every) {
        const from = at - width / 2;
        if (from < 0) continue;
        const piece = slice(pts, runs, from, at + width / 2);
        if (!piece.some((p) => p.x >= left && p.x <= right && p.y >= top && p.y <= bottom))
          continue;
        if (turning(piece) > 0.7) continue;
        // Text follows its path's direction, so a piece that ends left of its start is reversed to
        // keep the name from standing upside down.
        const ordered = piece[piece.length - 1].x < piece[0].x ? [...piece].reverse() : piece;
        const id = `n${defs.length}`;
        defs.push(
          `<path id="${id}" d="M${ordered.map((p) => px({ x: p.x / scale, y: p.y / scale })).join('L')}"/>`,
        );
        texts.push(
          `<text font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" fill="#474747" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke" dy="0.35em"><textPath href="#${id}" startOffset="50%" text-anchor="middle">${escapeXml(f.name)}</textPath></text>`,
        );
      }
    }
    return defs.length ? [`<defs>${defs.join('')}</defs>`, ...texts] : [];
  }
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The stretch of a polyline between two distances along it. */
function slice(points: World[], runs: number[], from: number, to: number): World[] {
  // Finds the segment holding distance d and interpolates within it. Two equal points give a span
  // of 0, which becomes 1 to avoid dividing by zero.
  const at = (d: number): World => {
    let i = 1;
    while (i < runs.length - 1 && runs[i] < d) i++;
    const span = runs[i] - runs[i - 1] || 1;
    const t = Math.min(1, Math.max(0, (d - runs[i - 1]) / span));
    return {
      x: points[i - 1].x + (points[i].x - points[i - 1].x) * t,
      y: points[i - 1].y + (points[i].y - points[i - 1].y) * t,
    };
  };
  // With runs of 0, 100 and 250, a slice from 80 to 150 starts 0.8 along the first segment, keeps
  // the point at 100 and ends a third along the second.
  const out = [at(from)];
  for (let i = 0; i < points.length; i++) if (runs[i] > from && runs[i] < to) out.push(points[i]);
  out.push(at(to));
  return out;
}

/** Total change of direction along a polyline, in radians. */
function turning(points: World[]): number {
  let total = 0;
  for (let i = 2; i < points.length; i++) {
    const a = Math.atan2(points[i - 1].y - points[i - 2].y, points[i - 1].x - points[i - 2].x);
    const b = Math.atan2(points[i].y - points[i - 1].y, points[i].x - points[i - 1].x);
    let d = Math.abs(b - a);
    // Headings jump from pi to -pi: 3.0 and -3.0 differ by 6.0 as numbers, but by only 0.28 as a
    // turn.
    if (d > Math.PI) d = 2 * Math.PI - d;
    total += d;
  }
  return total;
}
