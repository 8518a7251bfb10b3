import { createHash } from 'node:crypto';

import { GAZETTEER } from '../services/gazetteer';
import { seededRandom, type Random } from '../services/seededRandom';
import {
  add,
  dist,
  ellipse,
  lerp,
  rotate,
  scale,
  segmentTouchesPolygon,
  smoothThrough,
  sub,
  toVec,
  vec,
  type Vec,
} from './geometry';
import { planarize, type RoadEdge, type Way } from './planarize';
import { StreetIndex, type StreetPoint } from './streetIndex';
import { TILE_STYLE } from './tileStyle';
import type { RoadClass } from './town';
import {
  CAMPUS_SUFFIXES,
  CAMPUS_WORDS,
  GROUNDS,
  LAKE,
  LANE_SUFFIXES,
  MAIN_ROADS,
  placeAt,
  RAILWAYS,
  STREET_SUFFIXES,
  STREET_WORDS,
  waypointAt,
} from './townPlan';

export type AreaKind = 'campus' | 'green' | 'lake';
export type Area = { kind: AreaKind; outline: Vec[] };

/** Everything the town is drawn and routed from, in metres from its centre. */
export type RoadNetwork = {
  version: string;
  nodes: Vec[];
  edges: RoadEdge[];
  /** The roads as drawn before they were cut into edges; street names are set along them. */
  ways: Way[];
  areas: Area[];
  railways: Vec[][];
};

export const TOWN_SEED = 'kharagpur';

/** A gazetteer place further than this from every road gets an access lane of its own. */
const ACCESS_AFTER_M = 22;
const CAMPUS = 'Institute Campus';

type Patch = {
  locality: string;
  center: Vec;
  /** Radians: the direction its long streets run. */
  angle: number;
  rx: number;
  ry: number;
  /** Metres between cross streets and between long streets. */
  su: number;
  sv: number;
  campus: boolean;
};

/**
 * Builds the town from its seed: the main roads of the plan, each locality's own patch of
 * streets, access lanes to places the streets miss, joined into one connected network.
 */
export function buildNetwork(seed: string = TOWN_SEED): RoadNetwork {
  const random = seededRandom(seed);
  const lake = ellipse(
    LAKE.center,
    LAKE.rx,
    LAKE.ry,
    LAKE.angle,
    32,
    () => (random.next() - 0.5) * 0.12,
  );
  const grounds = GROUNDS.map((g) =>
    ellipse(placeAt(g.title), g.rx, g.ry, random.int(0, 90), 24, () => (random.next() - 0.5) * 0.1),
  );
  const blockers = [lake, ...grounds];

  const ways: Way[] = MAIN_ROADS.map((road) => ({
    name: road.name,
    cls: 'main' as RoadClass,
    points: bendingRoad(road.waypoints.map(waypointAt), random),
  }));

  const patches = localityPatches(random);
  const owner = (p: Vec) => owningPatch(patches, p);
  patches.forEach((patch, i) => ways.push(...patchWays(patch, i, owner, blockers, random)));

  let graph = planarize(ways);
  const access = accessLanes(graph.edges);
  if (access.length) {
    ways.push(...access);
    graph = planarize(ways);
  }
  for (let round = 0; round < 4; round++) {
    const links = strayLinks(graph.nodes, graph.edges);
    if (!links.length) break;
    ways.push(...links);
    graph = planarize(ways);
  }
  graph = largestPiece(graph.nodes, graph.edges);

  const campus = patches.find((p) => p.campus)!;
  const areas: Area[] = [
    {
      kind: 'campus',
      outline: ellipse(campus.center, campus.rx, campus.ry, deg(campus.angle), 40),
    },
    ...grounds.map((outline) => ({ kind: 'green' as const, outline })),
    { kind: 'lake', outline: lake },
  ];
  const railways = RAILWAYS.map((line) => smoothThrough(line.map(waypointAt), 40));
  const version = versionOf(graph.nodes, graph.edges, areas, railways);
  return { version, nodes: graph.nodes, edges: graph.edges, ways, areas, railways };
}

const deg = (rad: number) => (rad * 180) / Math.PI;

/** A road through its waypoints that wanders a little to either side between them. */
function bendingRoad(waypoints: Vec[], random: Random): Vec[] {
  const course: Vec[] = [waypoints[0]];
  for (let i = 1; i < waypoints.length; i++) {
    const a = waypoints[i - 1];
    const b = waypoints[i];
    const span = dist(a, b);
    if (span > 160) {
      const normal = scale(rotate(sub(b, a), Math.PI / 2), 1 / span);
      const offset = (random.next() - 0.5) * Math.min(0.16 * span, 110);
      course.push(add(lerp(a, b, 0.35 + random.next() * 0.3), scale(normal, offset)));
    }
    course.push(b);
  }
  return smoothThrough(course, 18);
}

/** One patch per locality, round its places, with its own direction and spacing. */
function localityPatches(random: Random): Patch[] {
  const byLocality = new Map<string, Vec[]>();
  for (const place of GAZETTEER) {
    const list = byLocality.get(place.locality) ?? [];
    list.push(toVec(place));
    byLocality.set(place.locality, list);
  }
  return [...byLocality.entries()].map(([locality, spots]) => {
    const center = scale(
      spots.reduce((s, p) => add(s, p), vec(0, 0)),
      1 / spots.length,
    );
    const campus = locality === CAMPUS;
    const angle = (random.int(0, 179) * Math.PI) / 180;
    let ru = 0;
    let rv = 0;
    for (const p of spots) {
      const local = rotate(sub(p, center), -angle);
      ru = Math.max(ru, Math.abs(local.x));
      rv = Math.max(rv, Math.abs(local.y));
    }
    const margin = campus ? 220 : 190;
    return {
      locality,
      center,
      angle,
      rx: Math.max(ru + margin, 280),
      ry: Math.max(rv + margin, 240),
      su: random.int(95, 150),
      sv: random.int(80, 130),
      campus,
    };
  });
}

function patchReach(patch: Patch, p: Vec): number {
  const local = rotate(sub(p, patch.center), -patch.angle);
  return Math.hypot(local.x / patch.rx, local.y / patch.ry);
}

/** The patch whose outline the point lies deepest inside, so that patches meet without overlapping. */
function owningPatch(patches: Patch[], p: Vec): number {
  let best = -1;
  let reach = 1;
  patches.forEach((patch, i) => {
    const r = patchReach(patch, p);
    if (r < reach) {
      reach = r;
      best = i;
    }
  });
  return best;
}

/**
 * Long streets along the patch's direction and short cross streets between them. The cross
 * streets of neighbouring blocks do not line up, some links are missing and some streets stop
 * short, so that junctions are uneven and a few streets are dead ends.
 */
function patchWays(
  patch: Patch,
  index: number,
  owner: (p: Vec) => number,
  blockers: Vec[][],
  random: Random,
): Way[] {
  const { su, sv } = patch;
  const reach = Math.max(patch.rx, patch.ry);
  const rows = Math.ceil((2 * reach) / sv) + 1;
  const cols = Math.ceil((2 * reach) / su) + 1;
  const toWorld = (u: number, v: number) => add(patch.center, rotate(vec(u, v), patch.angle));
  const cls: RoadClass = patch.campus ? 'lane' : 'street';
  const names = shuffled(patch.campus ? CAMPUS_WORDS : STREET_WORDS, random);
  const rowName = (j: number) =>
    `${names[j % names.length]} ${(patch.campus ? CAMPUS_SUFFIXES : STREET_SUFFIXES)[j % 3]}`;
  const laneName = (k: number) =>
    `${names[(names.length - 1 - k) % names.length]} ${(patch.campus ? CAMPUS_SUFFIXES : LANE_SUFFIXES)[k % 4]}`;
  const mine = (p: Vec) => owner(p) === index;
  const open = (a: Vec, b: Vec) => !blockers.some((poly) => segmentTouchesPolygon(a, b, poly));

  const grid: Vec[][] = [];
  for (let j = 0; j < rows; j++) {
    const phase = random.next() * Math.PI * 2;
    const sway = (patch.campus ? 0.45 : 0.12) * sv * random.next();
    const row: Vec[] = [];
    for (let k = 0; k < cols; k++) {
      const u = -reach + k * su + (random.next() - 0.5) * 0.3 * su;
      const v =
        -reach +
        j * sv +
        (random.next() - 0.5) * 0.22 * sv +
        sway * Math.sin(u / ((patch.campus ? 0.8 : 2.5) * su) + phase);
      row.push(toWorld(u, v));
    }
    grid.push(row);
  }

  const ways: Way[] = [];
  const emit = (points: Vec[], name: string) => {
    if (points.length < 2) return;
    ways.push({ name, cls, points: patch.campus ? smoothThrough(points, 15) : points });
  };

  grid.forEach((row, j) => {
    let run: Vec[] = [];
    for (let k = 0; k < row.length; k++) {
      const p = row[k];
      const prev = row[k - 1];
      const linked = prev && mine(prev) && mine(p) && open(prev, p) && random.next() > 0.06;
      if (!linked) {
        emit(run, rowName(j));
        run = mine(p) ? [p] : [];
      } else {
        run.push(p);
      }
    }
    emit(run, rowName(j));
  });

  for (let j = 0; j + 1 < rows; j++) {
    const brick = random.next() < 0.6 ? 0.5 : 0;
    for (let k = 0; k + 1 < cols; k++) {
      if (random.next() < 0.2) continue; // a missing link
      const s1 = brick + (random.next() - 0.5) * 0.3;
      const s2 = brick + (random.next() - 0.5) * 0.5;
      const start = along(grid[j], k, s1);
      let end = along(grid[j + 1], k, s2);
      if (!start || !end) continue;
      if (random.next() < 0.08) end = lerp(start, end, 0.55); // a dead end
      const span = dist(start, end);
      if (span < 30) continue;
      const dir = scale(sub(end, start), 1 / span);
      const a = sub(start, scale(dir, 3));
      const b = add(end, scale(dir, 3));
      if (!mine(a) || !mine(b) || !mine(lerp(a, b, 0.5)) || !open(a, b)) continue;
      emit(patch.campus ? [a, lerp(a, b, 0.5), b] : [a, b], laneName(k));
    }
  }
  return ways;
}

/** The point a fraction of the way from a row's k-th vertex to the next (past 1 into the one after). */
function along(row: Vec[], k: number, s: number): Vec | null {
  const i = k + Math.floor(s);
  const t = s - Math.floor(s);
  if (i < 0 || i + 1 >= row.length) return null;
  return lerp(row[i], row[i + 1], t);
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Connected pieces as lists of edge ids, largest first. */
export function pieces(nodeCount: number, edges: readonly RoadEdge[]): number[][] {
  const parent = Array.from({ length: nodeCount }, (_, i) => i);
  const find = (n: number): number => {
    while (parent[n] !== n) {
      parent[n] = parent[parent[n]];
      n = parent[n];
    }
    return n;
  };
  for (const e of edges) parent[find(e.a)] = find(e.b);
  const groups = new Map<number, number[]>();
  for (const e of edges) {
    const root = find(e.a);
    const list = groups.get(root) ?? [];
    list.push(e.id);
    groups.set(root, list);
  }
  return [...groups.values()].sort((p, q) => q.length - p.length || p[0] - q[0]);
}

/** A street from each stray piece to the nearest street of the largest one. */
function strayLinks(nodes: Vec[], edges: RoadEdge[]): Way[] {
  const [main, ...stray] = pieces(nodes.length, edges);
  if (!stray.length) return [];
  const inMain = new Set(main);
  const index = new StreetIndex(edges);
  const links: Way[] = [];
  for (const piece of stray) {
    let best: { from: Vec; to: StreetPoint; name: string; cls: RoadClass } | null = null;
    for (const id of piece) {
      const edge = edges[id];
      for (const end of [nodes[edge.a], nodes[edge.b]]) {
        const hit = index.nearest(end, 3000, (e) => inMain.has(e.id));
        if (hit && (!best || hit.distance < best.to.distance)) {
          best = { from: end, to: hit, name: edge.name, cls: edge.cls };
        }
      }
    }
    if (!best) continue;
    links.push({ name: best.name, cls: best.cls, points: [best.from, meet(best.from, best.to)] });
  }
  return links;
}

/**
 * Where a new way from `from` should end to join the street at `to`: a few metres past it, so
 * that it surely crosses, or exactly on the junction when `to` is the end of its street.
 */
function meet(from: Vec, to: StreetPoint): Vec {
  const { edge, offset, point } = to;
  if (offset < 0.5) return edge.points[0];
  if (offset > edge.length - 0.5) return edge.points[edge.points.length - 1];
  const d = dist(from, point);
  return d === 0 ? point : add(point, scale(sub(point, from), 3 / d));
}

function accessName(title: string): string {
  const head = title
    .split(',')[0]
    .replace(/[^A-Za-z ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${head} Approach`;
}

/** A short lane from each place the streets miss to the nearest street. */
function accessLanes(edges: RoadEdge[]): Way[] {
  const index = new StreetIndex(edges);
  const lanes: Way[] = [];
  for (const place of GAZETTEER) {
    const at = toVec(place);
    const hit = index.nearest(at, 5000);
    if (!hit || hit.distance <= ACCESS_AFTER_M) continue;
    lanes.push({ name: accessName(place.title), cls: 'access', points: [at, meet(at, hit)] });
  }
  return lanes;
}

/** Keeps only the largest connected piece, with its nodes and edges numbered afresh. */
function largestPiece(nodes: Vec[], edges: RoadEdge[]): { nodes: Vec[]; edges: RoadEdge[] } {
  const [main] = pieces(nodes.length, edges);
  const keep = new Set(main);
  const renumber = new Map<number, number>();
  const kept: Vec[] = [];
  const nodeOf = (old: number) => {
    let id = renumber.get(old);
    if (id === undefined) {
      id = kept.length;
      kept.push(nodes[old]);
      renumber.set(old, id);
    }
    return id;
  };
  const out = edges
    .filter((e) => keep.has(e.id))
    .map((e, id) => ({ ...e, id, a: nodeOf(e.a), b: nodeOf(e.b) }));
  return { nodes: kept, edges: out };
}

function versionOf(nodes: Vec[], edges: RoadEdge[], areas: Area[], railways: Vec[][]): string {
  const round = (p: Vec) => [Math.round(p.x * 100), Math.round(p.y * 100)];
  const hash = createHash('sha256');
  hash.update(`tiles ${TILE_STYLE}\n`);
  hash.update(JSON.stringify(nodes.map(round)));
  for (const e of edges)
    hash.update(JSON.stringify([e.a, e.b, e.cls, e.name, e.points.map(round)]));
  hash.update(JSON.stringify(areas.map((a) => [a.kind, a.outline.map(round)])));
  hash.update(JSON.stringify(railways.map((r) => r.map(round))));
  return `town-${hash.digest('hex').slice(0, 16)}`;
}
