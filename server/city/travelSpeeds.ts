import type { RoadClass, RouteSpan } from './town';

/**
 * What the town's traffic lets each vehicle do on each road class, in km/h. Routing answers its
 * `durationS` from these and the simulated captains drive at them, so a time the app shows can
 * be right or wrong against a drive that really happens.
 */
export const TRAVEL_SPEED_KMH: Readonly<Record<string, Readonly<Record<RoadClass, number>>>> = {
  bike: { main: 34, street: 26, lane: 18, access: 12 },
  toto: { main: 18, street: 15, lane: 12, access: 8 },
  auto: { main: 28, street: 22, lane: 15, access: 10 },
  car: { main: 38, street: 25, lane: 14, access: 9 },
  car_ac: { main: 38, street: 25, lane: 14, access: 9 },
};

/** A route asked for without a vehicle, or for one the town does not know, goes at a bike's pace. */
export const DEFAULT_TRAVEL_CATEGORY = 'bike';

/** Within this distance of the centre the streets crawl at the peaks. */
export const TOWN_CENTRE_RADIUS_M = 1500;
/** The share of its usual speed a vehicle keeps in the centre at a peak. */
export const PEAK_PACE = 0.6;
/** Morning and evening peaks, in hours of India Standard Time. */
const PEAK_HOURS: readonly [number, number][] = [
  [8.5, 10.5],
  [17.5, 20.5],
];
const IST_OFFSET_H = 5.5;

export function isPeakHour(wallMs: number): boolean {
  const hour = (((wallMs / 3_600_000 + IST_OFFSET_H) % 24) + 24) % 24;
  return PEAK_HOURS.some(([from, to]) => hour >= from && hour < to);
}

export function speedsOf(category: string | undefined): Readonly<Record<RoadClass, number>> {
  return (
    (category !== undefined && Object.hasOwn(TRAVEL_SPEED_KMH, category)
      ? TRAVEL_SPEED_KMH[category]
      : undefined) ?? TRAVEL_SPEED_KMH[DEFAULT_TRAVEL_CATEGORY]
  );
}

/** Metres per second along a span for the vehicle, with the traffic at `wallMs`. */
export function spanSpeedMps(
  span: RouteSpan,
  category: string | undefined,
  wallMs: number,
): number {
  const kmh = speedsOf(category)[span.cls];
  const crawl = span.fromCentreM <= TOWN_CENTRE_RADIUS_M && isPeakHour(wallMs) ? PEAK_PACE : 1;
  return (kmh * crawl) / 3.6;
}

/** Whole seconds to drive the spans in the traffic of `wallMs`. */
export function travelSeconds(
  spans: readonly RouteSpan[],
  category: string | undefined,
  wallMs: number,
): number {
  let seconds = 0;
  for (const span of spans) seconds += span.metres / spanSpeedMps(span, category, wallMs);
  return Math.round(seconds);
}
