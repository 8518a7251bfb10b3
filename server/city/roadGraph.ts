import { dist, type Vec } from './geometry';
import type { RoadEdge, RoadGraphData } from './planarize';
import type { StreetPoint } from './streetIndex';
import type { RoadClass, RouteSpan as Span } from './town';

/** Typical speeds through the town, which make a main road worth a detour. */
export const ROAD_SPEED_KMH: Record<RoadClass, number> = {
  main: 36,
  street: 24,
  lane: 15,
  access: 10,
};

export const secondsFor = (cls: RoadClass, metres: number) => metres / (ROAD_SPEED_KMH[cls] / 3.6);

export type Leg = { points: Vec[]; distanceM: number; durationS: number; spans: Span[] };

const span = (cls: RoadClass, metres: number, from: Vec): Span => ({
  cls,
  metres,
  fromCentreM: Math.hypot(from.x, from.y),
});

/** A min-heap of node numbers by cost; stale entries are skipped when popped. */
class Heap {
  private cost: number[] = [];
  private node: number[] = [];

  get size() {
    return this.cost.length;
  }

  peek(): number {
    return this.cost[0];
  }

  push(cost: number, node: number) {
    const c = this.cost;
    const n = this.node;
    let i = c.length;
    c.push(cost);
    n.push(node);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (c[parent] <= cost) break;
      c[i] = c[parent];
      n[i] = n[parent];
      i = parent;
    }
    c[i] = cost;
    n[i] = node;
  }

  pop(): [number, number] {
    const c = this.cost;
    const n = this.node;
    const top: [number, number] = [c[0], n[0]];
    const lastCost = c.pop()!;
    const lastNode = n.pop()!;
    if (c.length) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= c.length) break;
        const r = l + 1;
        const child = r < c.length && c[r] < c[l] ? r : l;
        if (c[child] >= lastCost) break;
        c[i] = c[child];
        n[i] = n[child];
        i = child;
      }
      c[i] = lastCost;
      n[i] = lastNode;
    }
    return top;
  }
}

type Side = {
  cost: Float64Array;
  /** The edge a node was reached by, or -1 at the search's own start. */
  via: Int32Array;
  done: Uint8Array;
  heap: Heap;
};

/**
 * The street network as a weighted graph in flat arrays, searched from both ends at once. The
 * graph is built once per town and every route request searches it, so it is kept lean: a
 * search over the whole town takes a small fraction of a millisecond.
 */
export class RoadGraph {
  private readonly edges: readonly RoadEdge[];
  private readonly seconds: Float64Array;
  /** Edges at each node: the ids of node n are adjEdge[adjStart[n] .. adjStart[n + 1]). */
  private readonly adjStart: Int32Array;
  private readonly adjEdge: Int32Array;
  private readonly nodeCount: number;

  constructor(data: RoadGraphData) {
    this.edges = data.edges;
    this.nodeCount = data.nodes.length;
    this.seconds = Float64Array.from(data.edges, (e) => secondsFor(e.cls, e.length));
    const degree = new Int32Array(this.nodeCount + 1);
    for (const e of data.edges) {
      degree[e.a + 1]++;
      degree[e.b + 1]++;
    }
    for (let n = 0; n < this.nodeCount; n++) degree[n + 1] += degree[n];
    this.adjStart = degree;
    this.adjEdge = new Int32Array(2 * data.edges.length);
    const fill = Int32Array.from(degree.subarray(0, this.nodeCount));
    for (const e of data.edges) {
      this.adjEdge[fill[e.a]++] = e.id;
      this.adjEdge[fill[e.b]++] = e.id;
    }
  }

  /**
   * The quickest way from one street point to another. Both points join the graph in the middle
   * of their street, so the way leaves along the street in whichever direction is quicker,
   * instead of first turning back to the junction behind it.
   */
  leg(from: StreetPoint, to: StreetPoint): Leg | null {
    const fwd = this.side();
    const bwd = this.side();
    const start = ends(from);
    const finish = ends(to);
    const rate = secondsFor(from.edge.cls, 1);
    const rateTo = secondsFor(to.edge.cls, 1);
    for (const [node, metres] of start) seed(fwd, node, metres * rate);
    for (const [node, metres] of finish) seed(bwd, node, metres * rateTo);

    // Along the one street, when both points are on it.
    let best = from.edge.id === to.edge.id ? Math.abs(to.offset - from.offset) * rate : Infinity;
    let meet = -1;
    for (const [node] of start) {
      const total = fwd.cost[node] + bwd.cost[node];
      if (total < best) {
        best = total;
        meet = node;
      }
    }

    while (fwd.heap.size && bwd.heap.size && fwd.heap.peek() + bwd.heap.peek() < best) {
      const forward = fwd.heap.peek() <= bwd.heap.peek();
      const [here, there] = forward ? [fwd, bwd] : [bwd, fwd];
      const [cost, node] = here.heap.pop();
      if (here.done[node] || cost > here.cost[node]) continue;
      here.done[node] = 1;
      for (let k = this.adjStart[node]; k < this.adjStart[node + 1]; k++) {
        const id = this.adjEdge[k];
        const e = this.edges[id];
        const next = e.a === node ? e.b : e.a;
        const reached = cost + this.seconds[id];
        if (reached < here.cost[next]) {
          here.cost[next] = reached;
          here.via[next] = id;
          here.heap.push(reached, next);
        }
        const total = here.cost[next] + there.cost[next];
        if (total < best) {
          best = total;
          meet = next;
        }
      }
    }
    if (best === Infinity) return null;
    if (meet < 0) return this.alongOneStreet(from, to);

    // From the first point to its junction, junction by junction to the meeting node, and on.
    const outward = this.walk(fwd, meet); // meeting node back to a junction of `from`'s street
    const inward = this.walk(bwd, meet); // meeting node on to a junction of `to`'s street
    const startNode = outward.length ? outward[outward.length - 1].node : meet;
    const endNode = inward.length ? inward[inward.length - 1].node : meet;
    const points: Vec[] = [...stretch(from, startNode)];
    let distanceM = lengthOf(points);
    let durationS = distanceM * rate;
    const spans: Span[] = [span(from.edge.cls, distanceM, from.point)];
    const along = (id: number, edgePoints: readonly Vec[]) => {
      const e = this.edges[id];
      spans.push(span(e.cls, e.length, points[points.length - 1]));
      points.push(...edgePoints.slice(1));
      distanceM += e.length;
      durationS += this.seconds[id];
    };
    for (const step of [...outward].reverse()) {
      const e = this.edges[step.edge];
      along(step.edge, e.a === step.node ? e.points : [...e.points].reverse());
    }
    for (const step of inward) {
      const e = this.edges[step.edge];
      along(step.edge, e.a === step.node ? [...e.points].reverse() : e.points);
    }
    const last = [...stretch(to, endNode)].reverse();
    const tail = lengthOf(last);
    spans.push(span(to.edge.cls, tail, points[points.length - 1]));
    points.push(...last.slice(1));
    distanceM += tail;
    durationS += tail * rateTo;
    return {
      points: dedupe(points),
      distanceM,
      durationS,
      spans: spans.filter((x) => x.metres > 0),
    };
  }

  private alongOneStreet(from: StreetPoint, to: StreetPoint): Leg {
    const forward = from.offset <= to.offset;
    const [lo, hi] = forward ? [from, to] : [to, from];
    const points = [lo.point, ...inside(lo.edge, lo.offset, hi.offset), hi.point];
    if (!forward) points.reverse();
    const distanceM = lengthOf(points);
    return {
      points: dedupe(points),
      distanceM,
      durationS: distanceM * secondsFor(from.edge.cls, 1),
      spans: distanceM > 0 ? [span(from.edge.cls, distanceM, points[0])] : [],
    };
  }

  /**
   * The edges from `node` back to where the side's search began; each step names the edge and
   * the node it leads to (away from the meeting node).
   */
  private walk(side: Side, node: number): { edge: number; node: number }[] {
    const steps: { edge: number; node: number }[] = [];
    for (let n = node; side.via[n] >= 0;) {
      const e = this.edges[side.via[n]];
      const prev = e.a === n ? e.b : e.a;
      steps.push({ edge: e.id, node: prev });
      n = prev;
    }
    return steps;
  }

  private side(): Side {
    const cost = new Float64Array(this.nodeCount).fill(Infinity);
    return {
      cost,
      via: new Int32Array(this.nodeCount).fill(-1),
      done: new Uint8Array(this.nodeCount),
      heap: new Heap(),
    };
  }
}

function seed(side: Side, node: number, cost: number) {
  if (cost < side.cost[node]) {
    side.cost[node] = cost;
    side.via[node] = -1;
    side.heap.push(cost, node);
  }
}

/** The two junctions of a point's street, with the metres to each along it. */
function ends(at: StreetPoint): [number, number][] {
  return [
    [at.edge.a, at.offset],
    [at.edge.b, at.edge.length - at.offset],
  ];
}

/** The street from a point to one of its junctions, starting at the point. */
function stretch(at: StreetPoint, node: number): Vec[] {
  const { edge, offset, point } = at;
  if (node === edge.a && (node !== edge.b || offset <= edge.length / 2)) {
    return [point, ...inside(edge, 0, offset).reverse(), edge.points[0]];
  }
  return [point, ...inside(edge, offset, edge.length), edge.points[edge.points.length - 1]];
}

/** The edge's own vertices strictly between two offsets along it, in order. */
function inside(edge: RoadEdge, from: number, to: number): Vec[] {
  const out: Vec[] = [];
  let run = 0;
  for (let i = 1; i < edge.points.length - 1; i++) {
    run += dist(edge.points[i - 1], edge.points[i]);
    if (run > from && run < to) out.push(edge.points[i]);
  }
  return out;
}

function lengthOf(points: Vec[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += dist(points[i - 1], points[i]);
  return total;
}

function dedupe(points: Vec[]): Vec[] {
  return points.filter((p, i) => i === 0 || dist(p, points[i - 1]) > 0.01);
}
