import Flatbush from 'flatbush';

import { dist, projectOnSegment, type Vec } from './geometry';
import type { RoadEdge } from './planarize';

/** A point on a street: which piece, how far along it from its node a, and how far it was moved. */
export type StreetPoint = {
  edge: RoadEdge;
  point: Vec;
  /** Metres along the edge from its first node. */
  offset: number;
  /** Metres between the asked point and `point`. */
  distance: number;
};

// Searching a small box first answers most lookups, which come from spots on or near a street.
const RADII_M = [40, 150, 500, 2000];

/** Every segment of every street in one spatial index, for the nearest street to a point. */
export class StreetIndex {
  private readonly index: Flatbush;
  private readonly owner: { edge: RoadEdge; segment: number; start: number }[] = [];

  constructor(edges: readonly RoadEdge[]) {
    const count = edges.reduce((n, e) => n + e.points.length - 1, 0);
    this.index = new Flatbush(Math.max(1, count));
    for (const edge of edges) {
      let start = 0;
      for (let i = 1; i < edge.points.length; i++) {
        const a = edge.points[i - 1];
        const b = edge.points[i];
        this.index.add(
          Math.min(a.x, b.x),
          Math.min(a.y, b.y),
          Math.max(a.x, b.x),
          Math.max(a.y, b.y),
        );
        this.owner.push({ edge, segment: i - 1, start });
        start += dist(a, b);
      }
    }
    if (count === 0) this.index.add(0, 0, 0, 0);
    this.index.finish();
  }

  /** The nearest point on a street no further than `maxDistance`, or null. */
  nearest(p: Vec, maxDistance: number, accept?: (edge: RoadEdge) => boolean): StreetPoint | null {
    for (const radius of [...RADII_M.filter((r) => r < maxDistance), maxDistance]) {
      const hits = this.index.search(p.x - radius, p.y - radius, p.x + radius, p.y + radius);
      let best: StreetPoint | null = null;
      for (const i of hits) {
        const owner = this.owner[i];
        if (!owner || (accept && !accept(owner.edge))) continue;
        const a = owner.edge.points[owner.segment];
        const b = owner.edge.points[owner.segment + 1];
        const hit = projectOnSegment(p, a, b);
        // Ties go to the lower edge id, so that the same spot always snaps the same way.
        if (
          !best ||
          hit.d < best.distance - 1e-9 ||
          (Math.abs(hit.d - best.distance) <= 1e-9 && owner.edge.id < best.edge.id)
        ) {
          best = {
            edge: owner.edge,
            point: hit.point,
            offset: owner.start + dist(a, hit.point),
            distance: hit.d,
          };
        }
      }
      // Only a hit inside the searched radius is sure to be the nearest.
      if (best && best.distance <= radius) return best.distance <= maxDistance ? best : null;
    }
    return null;
  }
}
