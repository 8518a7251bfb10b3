import type { RoutePlan, RouteSpan, Town } from '../city/town';
import { distanceM, type LatLng } from '../services/geocoder';

/** How fast the captain drives a span of the leg, in metres per second; `index` counts spans. */
export type Pace = (span: RouteSpan, index: number) => number;

/** One drive along the streets, from where the captain is to where the ride needs them. */
export class Leg {
  /** Metres from the start to each point of the path. */
  private readonly reach: number[];
  readonly lengthM: number;
  /** Metres and seconds from the start at the end of each span. */
  private readonly marks: { metres: number; seconds: number }[];
  readonly durationS: number;

  /**
   * `spans` cover the path by road class (a plan's own); without them the path is one street.
   * They are stretched to the path's measured length, so rounding never strands the captain.
   */
  constructor(
    readonly path: readonly LatLng[],
    spans: readonly RouteSpan[] | undefined,
    pace: Pace,
  ) {
    this.reach = [0];
    for (let i = 1; i < path.length; i += 1) {
      this.reach.push(this.reach[i - 1] + distanceM(path[i - 1], path[i]));
    }
    this.lengthM = this.reach[this.reach.length - 1];
    const given = spans?.length
      ? spans
      : [{ cls: 'street' as const, metres: 1, fromCentreM: Number.POSITIVE_INFINITY }];
    const total = given.reduce((sum, span) => sum + span.metres, 0) || 1;
    this.marks = [];
    let metres = 0;
    let seconds = 0;
    given.forEach((span, index) => {
      const share = (span.metres / total) * this.lengthM;
      metres += share;
      seconds += share / pace(span, index);
      this.marks.push({ metres, seconds });
    });
    this.durationS = seconds;
  }

  /**
   * The town's way between the two points; a straight line when it has none, so a captain whose
   * stop cannot be snapped still arrives instead of standing still for good.
   */
  static between(town: Town, from: LatLng, to: LatLng, pace: Pace): Leg {
    return Leg.along(town.route([from, to]), from, to, pace);
  }

  /** The plan's way, or the straight line from `from` to `to` when there is no usable plan. */
  static along(plan: RoutePlan | null, from: LatLng, to: LatLng, pace: Pace): Leg {
    return plan && plan.path.length > 1
      ? new Leg(plan.path, plan.spans, pace)
      : new Leg([from, to], undefined, pace);
  }

  get end(): LatLng {
    return this.path[this.path.length - 1];
  }

  /** How far along the path the captain is after `seconds` of driving, clamped to its ends. */
  metresAfter(seconds: number): number {
    if (seconds <= 0) return 0;
    if (seconds >= this.durationS) return this.lengthM;
    let before = { metres: 0, seconds: 0 };
    for (const mark of this.marks) {
      if (mark.seconds >= seconds) {
        const span = mark.seconds - before.seconds;
        const k = span === 0 ? 1 : (seconds - before.seconds) / span;
        return before.metres + (mark.metres - before.metres) * k;
      }
      before = mark;
    }
    return this.lengthM;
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
