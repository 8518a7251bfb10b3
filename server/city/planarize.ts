import Flatbush from 'flatbush';

import { dist, lerp, polylineLength, segmentCrossing, type Vec } from './geometry';
import type { RoadClass } from './town';

/** A drawn road before it is cut at its crossings. */
export type Way = { points: Vec[]; cls: RoadClass; name: string };

/** A piece of road between two junctions (or a junction and a dead end). */
export type RoadEdge = {
  id: number;
  a: number;
  b: number;
  cls: RoadClass;
  name: string;
  /** From node a to node b, both ends included. */
  points: Vec[];
  length: number;
};

export type RoadGraphData = { nodes: Vec[]; edges: RoadEdge[] };

/** Crossings closer than this are one junction. */
const MERGE_M = 1;
/** Ways are drawn a few metres past the road they meet, so that they surely cross it; the overhang goes. */
const STUB_M = 6;

class NodeSet {
  readonly points: Vec[] = [];
  private readonly cells = new Map<string, number[]>();

  at(p: Vec): number {
    const cx = Math.floor(p.x / MERGE_M);
    const cy = Math.floor(p.y / MERGE_M);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const id of this.cells.get(`${cx + dx},${cy + dy}`) ?? []) {
          if (dist(this.points[id], p) <= MERGE_M) return id;
        }
      }
    }
    const id = this.points.length;
    this.points.push(p);
    const key = `${cx},${cy}`;
    const cell = this.cells.get(key);
    if (cell) cell.push(id);
    else this.cells.set(key, [id]);
    return id;
  }
}

type Segment = { way: number; index: number; a: Vec; b: Vec };
type Cut = { at: number; node: number };

/**
 * Cuts ways wherever they cross, so that every crossing is a junction, and drops the overhangs
 * left where a way was drawn a little past the road it ends on.
 */
export function planarize(ways: readonly Way[]): RoadGraphData {
  const segments: Segment[] = [];
  ways.forEach((way, w) => {
    for (let i = 1; i < way.points.length; i++) {
      segments.push({ way: w, index: i - 1, a: way.points[i - 1], b: way.points[i] });
    }
  });
  const nodes = new NodeSet();
  const cuts: Cut[][] = ways.map(() => []);
  if (segments.length) {
    const index = new Flatbush(segments.length);
    for (const s of segments) {
      index.add(
        Math.min(s.a.x, s.b.x),
        Math.min(s.a.y, s.b.y),
        Math.max(s.a.x, s.b.x),
        Math.max(s.a.y, s.b.y),
      );
    }
    index.finish();
    segments.forEach((s, k) => {
      const hits = index.search(
        Math.min(s.a.x, s.b.x),
        Math.min(s.a.y, s.b.y),
        Math.max(s.a.x, s.b.x),
        Math.max(s.a.y, s.b.y),
      );
      for (const j of hits) {
        if (j <= k) continue;
        const o = segments[j];
        if (o.way === s.way && Math.abs(o.index - s.index) <= 1) continue;
        const crossing = segmentCrossing(s.a, s.b, o.a, o.b);
        if (!crossing) continue;
        const node = nodes.at(lerp(s.a, s.b, crossing.t));
        cuts[s.way].push({ at: s.index + crossing.t, node });
        cuts[o.way].push({ at: o.index + crossing.u, node });
      }
    });
  }

  type Draft = Omit<RoadEdge, 'id'>;
  const drafts: Draft[] = [];
  ways.forEach((way, w) => {
    const last = way.points.length - 1;
    if (last < 1) return;
    const stops: Cut[] = [
      { at: 0, node: nodes.at(way.points[0]) },
      ...cuts[w].sort((p, q) => p.at - q.at),
      { at: last, node: nodes.at(way.points[last]) },
    ];
    for (let k = 1; k < stops.length; k++) {
      const from = stops[k - 1];
      const to = stops[k];
      if (from.node === to.node) continue;
      const points = [nodes.points[from.node]];
      for (let i = Math.floor(from.at) + 1; i < to.at; i++) points.push(way.points[i]);
      points.push(nodes.points[to.node]);
      drafts.push({
        a: from.node,
        b: to.node,
        cls: way.cls,
        name: way.name,
        points,
        length: polylineLength(points),
      });
    }
  });

  return tidy(nodes.points, drafts);
}

/** Drops overhangs and duplicate pieces, splits parallel pieces, and numbers what is left. */
function tidy(points: Vec[], drafts: Omit<RoadEdge, 'id'>[]): RoadGraphData {
  const alive = drafts.map(() => true);
  const degree = new Map<number, number>();
  const bump = (n: number, by: number) => degree.set(n, (degree.get(n) ?? 0) + by);
  for (const d of drafts) {
    bump(d.a, 1);
    bump(d.b, 1);
  }
  for (let changed = true; changed;) {
    changed = false;
    drafts.forEach((d, i) => {
      if (!alive[i] || d.length >= STUB_M) return;
      if (degree.get(d.a) === 1 || degree.get(d.b) === 1) {
        alive[i] = false;
        bump(d.a, -1);
        bump(d.b, -1);
        changed = true;
      }
    });
  }

  const nodes: Vec[] = [];
  const renumber = new Map<number, number>();
  const nodeOf = (old: number) => {
    let id = renumber.get(old);
    if (id === undefined) {
      id = nodes.length;
      nodes.push(points[old]);
      renumber.set(old, id);
    }
    return id;
  };
  const edges: RoadEdge[] = [];
  const pairs = new Map<string, RoadEdge>();
  const push = (draft: Omit<RoadEdge, 'id'>) => {
    const edge = { ...draft, id: edges.length };
    edges.push(edge);
    pairs.set(pairKey(edge.a, edge.b), edge);
  };
  drafts.forEach((d, i) => {
    if (!alive[i]) return;
    const a = nodeOf(d.a);
    const b = nodeOf(d.b);
    const twin = pairs.get(pairKey(a, b));
    if (!twin) return push({ ...d, a, b });
    if (Math.abs(twin.length - d.length) < 2) return; // the same road drawn twice
    // A second road between the same two junctions: a junction in its middle keeps the graph simple.
    const mid = halfway(d.points);
    const m = nodes.length;
    nodes.push(mid.point);
    const first = [...d.points.slice(0, mid.index + 1), mid.point];
    const second = [mid.point, ...d.points.slice(mid.index + 1)];
    push({ ...d, a, b: m, points: first, length: polylineLength(first) });
    push({ ...d, a: m, b, points: second, length: polylineLength(second) });
  });
  return { nodes, edges };
}

const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** The point half-way along, and the index of the vertex before it. */
function halfway(points: Vec[]): { point: Vec; index: number } {
  const half = polylineLength(points) / 2;
  let run = 0;
  for (let i = 1; i < points.length; i++) {
    const step = dist(points[i - 1], points[i]);
    if (run + step >= half) {
      return { point: lerp(points[i - 1], points[i], (half - run) / (step || 1)), index: i - 1 };
    }
    run += step;
  }
  return { point: points[points.length - 1], index: points.length - 2 };
}
