/*
 * Tests the generated town and the routing over it. The first group checks the network itself:
 * connected, repeatable, named, measured and varied in shape. The second routes over small
 * hand-drawn towns whose distances can be worked out on paper, then compares routes through the
 * full town with an independent shortest-path search. Hand-drawn points are in metres from the
 * centre and pass through at and metres, because the town's operations take and return degrees.
 */
import { UndirectedGraph } from 'graphology';
import { bidirectional } from 'graphology-shortest-path/dijkstra';

import { GAZETTEER } from '../services/gazetteer';
import { dist, toLatLng, toVec, vec, type Vec } from './geometry';
import { makeTown } from './loadTown';
import { buildNetwork, pieces, type RoadNetwork } from './network';
import type { RoadEdge } from './planarize';
import { secondsFor } from './roadGraph';
import { StreetIndex } from './streetIndex';
import type { RoadClass } from './town';

describe('the town network', () => {
  const network = buildNetwork();

  it('is one connected piece', () => {
    expect(pieces(network.nodes.length, network.edges)).toHaveLength(1);
  });

  it('has every place within 40 m of a road', () => {
    const index = new StreetIndex(network.edges);
    // A place with no road in range gives null, which counts as infinitely far. The titles are
    // compared with an empty list so that a failure names the places.
    const far = GAZETTEER.filter((p) => (index.nearest(toVec(p), 40)?.distance ?? Infinity) > 40);
    expect(far.map((p) => p.title)).toEqual([]);
  });

  it('is the same on every build', () => {
    const again = buildNetwork();
    expect(again.version).toBe(network.version);
    expect(again.edges).toEqual(network.edges);
    // The version has to follow the seed, or two different towns would look like the same one.
    expect(buildNetwork('another seed').version).not.toBe(network.version);
  });

  it('names every edge with letters and spaces, and measures it', () => {
    const classes = new Set<RoadClass>();
    for (const edge of network.edges) {
      expect(edge.name).toMatch(/^[A-Za-z]+( [A-Za-z]+)*$/);
      // Slicing off the first point shifts the index by one, so edge.points[i] is the point before
      // p.
      const measured = edge.points.slice(1).reduce((s, p, i) => s + dist(edge.points[i], p), 0);
      expect(edge.length).toBeCloseTo(measured, 6);
      expect(edge.length).toBeGreaterThan(0);
      classes.add(edge.cls);
    }
    expect([...classes].sort()).toEqual(['access', 'lane', 'main', 'street']);
  });

  it('looks like a town: streets in many directions, dead ends, and junctions of every kind', () => {
    // Counts the street ends meeting at each node: 1 is a dead end, 3 a fork and 4 a crossroads.
    // The test wants more than 50 of each.
    const degree = new Map<number, number>();
    for (const e of network.edges) {
      degree.set(e.a, (degree.get(e.a) ?? 0) + 1);
      degree.set(e.b, (degree.get(e.b) ?? 0) + 1);
    }
    const counts = [1, 3, 4].map((d) => [...degree.values()].filter((v) => v === d).length);
    for (const count of counts) expect(count).toBeGreaterThan(50);
    // Street directions folded into 0–180°, in 15° bins: a grid would fill two of them.
    const bins = new Set(
      network.edges
        .filter((e) => e.cls === 'street')
        .map((e) => {
          const [a, b] = [e.points[0], e.points[e.points.length - 1]];
          // Makes the direction independent of which end comes first: -170° and 10° both fold to
          // 10°, which is bin 0.
          const angle = ((Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI + 180) % 180;
          return Math.floor(angle / 15);
        }),
    );
    // 180° in steps of 15° makes 12 bins, so there has to be a street in each direction range.
    expect(bins.size).toBe(12);
  });
});

/** A town of hand-drawn streets, in metres from the centre. */
function handTown(
  streets: { from: number; to: number; via?: Vec[]; cls?: RoadClass }[],
  nodes: Vec[],
) {
  // Edge ids are positions in the list, and names take their letter from the same position, so up
  // to eight streets get a proper name.
  const edges: RoadEdge[] = streets.map((s, id) => {
    const points = [nodes[s.from], ...(s.via ?? []), nodes[s.to]];
    const length = points.slice(1).reduce((sum, p, i) => sum + dist(points[i], p), 0);
    return {
      id,
      a: s.from,
      b: s.to,
      cls: s.cls ?? 'street',
      name: `Street ${'ABCDEFGH'[id]}`,
      points,
      length,
    };
  });
  // Routing needs only nodes and edges, so the drawn features stay empty.
  const network: RoadNetwork = { version: 'hand', nodes, edges, ways: [], areas: [], railways: [] };
  return makeTown(network);
}

const at = (x: number, y: number) => toLatLng(vec(x, y));
const metres = (path: { lat: number; lng: number }[]) => path.map((p) => toVec(p));

describe('routing', () => {
  it('takes the shortest way, not the one with the fewest junctions', () => {
    // A–B directly is one street, but it loops far out; A–C–D–B is three short ones.
    const nodes = [vec(0, 0), vec(600, 0), vec(200, 20), vec(400, 20)];
    const town = handTown(
      [
        { from: 0, to: 1, via: [vec(0, 500), vec(600, 500)] },
        { from: 0, to: 2 },
        { from: 2, to: 3 },
        { from: 3, to: 1 },
      ],
      nodes,
    );
    // Both ends lie 5 m beyond the street ends and have to be snapped back. The three short
    // streets add up to about 602 m, against 1600 m for the loop.
    const plan = town.route([at(-5, 0), at(605, 0)])!;
    expect(plan.distanceM).toBeGreaterThan(600);
    expect(plan.distanceM).toBeLessThan(610);
    // The short streets stay within 20 m of the axis while the loop climbs to 500, so this shows
    // which way the path went.
    expect(metres(plan.path).every((p) => p.y < 25)).toBe(true);
  });

  it('prefers a main road when it is quicker, though longer', () => {
    const nodes = [vec(0, 0), vec(1000, 0), vec(500, 150)];
    const town = handTown(
      [
        { from: 0, to: 1, cls: 'lane' },
        { from: 0, to: 2, cls: 'main' },
        { from: 2, to: 1, cls: 'main' },
      ],
      nodes,
    );
    const plan = town.route([at(0, 0), at(1000, 0)])!;
    // Two main roads of about 522 m each make 1044 m, longer than the 1000 m lane.
    expect(plan.distanceM).toBe(Math.round(2 * Math.hypot(500, 150)));
    // The bound is 240 s, the time for 1000 m at 15 km/h.
    expect(plan.durationS).toBeLessThan(1000 / (15 / 3.6));
  });

  describe('from the middle of a street', () => {
    // A–B–C in a line, with a spur from B going north.
    const nodes = [vec(0, 0), vec(200, 0), vec(400, 0), vec(200, 200)];
    const town = handTown(
      [
        { from: 0, to: 1 },
        { from: 1, to: 2 },
        { from: 1, to: 3 },
      ],
      nodes,
    );

    it.each([
      ['ahead along the street', vec(350, 0), 200],
      ['up the spur past the junction ahead', vec(200, 150), 50 + 150],
      ['back towards the junction behind, when the way lies there', vec(20, 0), 130],
    ])('goes straight %s', (_case, to, distanceM) => {
      // The start is 4 m off the street and snaps to (150, 0); the expected distances count from
      // there. Up the spur that is 50 m to the junction and 150 m north.
      const plan = town.route([at(150, 4), at(to.x, to.y)])!;
      const path = metres(plan.path);
      // Snapped onto the street where it stands, not to a junction.
      expect(dist(path[0], vec(150, 0))).toBeLessThan(0.5);
      expect(plan.distanceM).toBe(distanceM);
      for (let i = 2; i < path.length; i++) {
        const [p, q, r] = [path[i - 2], path[i - 1], path[i]];
        // The dot product of two successive moves is negative when the path doubles back. A
        // right-angled turn gives 0, so turning into the spur passes.
        const turn = (q.x - p.x) * (r.x - q.x) + (q.y - p.y) * (r.y - q.y);
        expect(turn).toBeGreaterThanOrEqual(0);
      }
    });

    it('snaps nothing further than 500 m from a street', () => {
      // The nearest street to both points is the top of the spur at (200, 200): 284 m from the
      // first point and 522 m from the second, on either side of the limit.
      expect(town.snap(at(150, 480))).not.toBeNull();
      expect(town.snap(at(150, 720))).toBeNull();
      expect(town.route([at(150, 0), at(150, 720)])).toBeNull();
    });
  });

  it('finds the same quickest ways through the town as a reference search', () => {
    const network = buildNetwork();
    const town = makeTown(network);
    // The weights come from the same secondsFor as the town's own graph, so a disagreement points
    // at the search and not at the speeds. This graph type holds one edge per pair of nodes, so a
    // second street between the same two junctions would throw here.
    const graph = new UndirectedGraph<Record<string, never>, { seconds: number }>();
    network.nodes.forEach((_, id) => graph.addNode(String(id)));
    for (const e of network.edges) {
      graph.addEdge(String(e.a), String(e.b), { seconds: secondsFor(e.cls, e.length) });
    }
    const count = network.nodes.length;
    for (let i = 0; i < 40; i++) {
      // Fixed multipliers scatter the pairs over the town while keeping them the same on each run;
      // the first pair is nodes 0 and 11.
      const [a, b] = [(i * 97) % count, (i * 389 + 11) % count];
      const nodes = bidirectional(graph, String(a), String(b), 'seconds');
      let seconds = 0;
      for (let k = 1; k < nodes.length; k++) {
        seconds += graph.getEdgeAttribute(graph.edge(nodes[k - 1], nodes[k])!, 'seconds');
      }
      const plan = town.route([toLatLng(network.nodes[a]), toLatLng(network.nodes[b])])!;
      // The plan is rounded to whole seconds and the reference sum is not, hence the tolerance of
      // one second.
      expect(Math.abs(plan.durationS - seconds)).toBeLessThanOrEqual(1);
    }
  });

  it('keeps stops in their order', () => {
    const nodes = [vec(0, 0), vec(1000, 0)];
    const town = handTown([{ from: 0, to: 1 }], nodes);
    const inOrder = town.route([at(0, 0), at(300, 0), at(700, 0), at(1000, 0)])!;
    const swapped = town.route([at(0, 0), at(700, 0), at(300, 0), at(1000, 0)])!;
    expect(inOrder.distanceM).toBe(1000);
    // 700 out, 400 back and 700 out again make 1800. A router that sorted the stops would answer
    // 1000.
    expect(swapped.distanceM).toBe(1800);
    // Each stop appears once, so the point shared by two legs is not repeated.
    expect(metres(swapped.path).map((p) => Math.round(p.x))).toEqual([0, 700, 300, 1000]);
  });
});
