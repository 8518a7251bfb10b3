import { UndirectedGraph } from 'graphology';
import { bidirectional } from 'graphology-shortest-path/dijkstra';

import { dist, type Vec } from './geometry';
import type { RoadEdge, RoadGraphData } from './planarize';
import type { StreetPoint } from './streetIndex';
import type { RoadClass } from './town';

/** Typical speeds through the town, which make a main road worth a detour. */
export const ROAD_SPEED_KMH: Record<RoadClass, number> = {
  main: 36,
  street: 24,
  lane: 15,
  access: 10,
};

const secondsFor = (cls: RoadClass, metres: number) => metres / (ROAD_SPEED_KMH[cls] / 3.6);

type Link = { seconds: number; metres: number; points: Vec[] };

export type Leg = { points: Vec[]; distanceM: number; durationS: number };

// Keys of the two points a leg runs between; junction keys are their node numbers.
const FROM = 'from';
const TO = 'to';

/** The street network as a weighted graph, for the quickest way between two points on streets. */
export class RoadGraph {
  private readonly graph = new UndirectedGraph<Record<string, never>, Link>();

  constructor(data: RoadGraphData) {
    data.nodes.forEach((_, id) => this.graph.addNode(String(id)));
    for (const edge of data.edges) {
      this.graph.addEdgeWithKey(`e${edge.id}`, String(edge.a), String(edge.b), {
        seconds: secondsFor(edge.cls, edge.length),
        metres: edge.length,
        points: edge.points,
      });
    }
  }

  /**
   * The quickest way from one street point to another. Both points join the graph in the middle
   * of their street, so the way leaves along the street in whichever direction is quicker,
   * instead of first turning back to the junction behind it.
   */
  leg(from: StreetPoint, to: StreetPoint): Leg | null {
    const graph = this.graph;
    graph.addNode(FROM);
    graph.addNode(TO);
    try {
      this.attach(FROM, from);
      this.attach(TO, to);
      if (from.edge.id === to.edge.id) {
        const [lo, hi] = from.offset <= to.offset ? [from, to] : [to, from];
        const points = [lo.point, ...inside(lo.edge, lo.offset, hi.offset), hi.point];
        const link = this.link(from.edge.cls, from.offset <= to.offset ? points : points.reverse());
        graph.addEdgeWithKey('direct', FROM, TO, link);
      }
      const nodes = bidirectional(graph, FROM, TO, 'seconds');
      if (!nodes) return null;
      const points: Vec[] = [];
      let distanceM = 0;
      let durationS = 0;
      for (let i = 1; i < nodes.length; i++) {
        const key = graph.edge(nodes[i - 1], nodes[i])!;
        const link = graph.getEdgeAttributes(key);
        const forward = graph.source(key) === nodes[i - 1];
        const stretch = forward ? link.points : [...link.points].reverse();
        points.push(...(points.length ? stretch.slice(1) : stretch));
        distanceM += link.metres;
        durationS += link.seconds;
      }
      if (!points.length) points.push(from.point, to.point);
      return { points: dedupe(points), distanceM, durationS };
    } finally {
      graph.dropNode(FROM);
      graph.dropNode(TO);
    }
  }

  /** Joins a street point to both junctions of its street, each by the stretch between them. */
  private attach(key: string, at: StreetPoint) {
    const { edge, offset, point } = at;
    const toA = [point, ...inside(edge, 0, offset).reverse(), edge.points[0]];
    const toB = [point, ...inside(edge, offset, edge.length), edge.points[edge.points.length - 1]];
    this.graph.addEdgeWithKey(`${key}-a`, key, String(edge.a), this.link(edge.cls, toA));
    this.graph.addEdgeWithKey(`${key}-b`, key, String(edge.b), this.link(edge.cls, toB));
  }

  private link(cls: RoadClass, points: Vec[]): Link {
    let metres = 0;
    for (let i = 1; i < points.length; i++) metres += dist(points[i - 1], points[i]);
    return { seconds: secondsFor(cls, metres), metres, points };
  }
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

function dedupe(points: Vec[]): Vec[] {
  return points.filter((p, i) => i === 0 || dist(p, points[i - 1]) > 0.01);
}
