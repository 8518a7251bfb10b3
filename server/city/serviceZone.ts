import { add, cross, sub, vec, type Vec } from './geometry';

/** Convex hull, counter-clockwise (monotone chain). */
function hull(points: readonly Vec[]): Vec[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) return sorted;
  const half = (list: Vec[]) => {
    const out: Vec[] = [];
    for (const p of list) {
      while (
        out.length >= 2 &&
        cross(sub(out[out.length - 1], out[out.length - 2]), sub(p, out[out.length - 2])) <= 0
      ) {
        out.pop();
      }
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

/**
 * The service zone: the outline round every junction of the town, widened by `marginM` on every
 * side, so that a pickup at the edge of town is still served.
 */
export function serviceZone(nodes: readonly Vec[], marginM: number): Vec[] {
  const around: Vec[] = [];
  for (const p of hull(nodes)) {
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      around.push(add(p, vec(Math.cos(a) * marginM, Math.sin(a) * marginM)));
    }
  }
  return hull(around);
}
