import type { RoutePlan, Town } from '../city/town';
import { distanceM, type LatLng } from '../services/geocoder';

/** One drive along the streets, from where the captain is to where the ride needs them. */
export class Leg {
  /** Metres from the start to each point of the path. */
  private readonly reach: number[];
  readonly lengthM: number;

  constructor(readonly path: readonly LatLng[]) {
    this.reach = [0];
    for (let i = 1; i < path.length; i += 1) {
      this.reach.push(this.reach[i - 1] + distanceM(path[i - 1], path[i]));
    }
    this.lengthM = this.reach[this.reach.length - 1];
  }

  /**
   * The town's way between the two points; a straight line when it has none, so a captain whose
   * stop cannot be snapped still arrives instead of standing still for good.
   */
  static between(town: Town, from: LatLng, to: LatLng): Leg {
    const plan: RoutePlan | null = town.route([from, to]);
    return new Leg(plan && plan.path.length > 1 ? plan.path : [from, to]);
  }

  get end(): LatLng {
    return this.path[this.path.length - 1];
  }

  /** The point `metres` along the path, clamped to its ends. */
  at(metres: number): LatLng {
    if (metres <= 0) return this.path[0];
    if (metres >= this.lengthM) return this.end;
    let lo = 0;
    let hi = this.reach.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.reach[mid] <= metres) lo = mid;
      else hi = mid;
    }
    const span = this.reach[hi] - this.reach[lo];
    const k = span === 0 ? 0 : (metres - this.reach[lo]) / span;
    const a = this.path[lo];
    const b = this.path[hi];
    return { lat: a.lat + (b.lat - a.lat) * k, lng: a.lng + (b.lng - a.lng) * k };
  }
}
