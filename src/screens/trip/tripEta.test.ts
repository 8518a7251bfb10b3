/*
 * Checks how a captain's position on a timed route becomes the distance and time left. The cases
 * share one L-shaped line, so the expected values can be worked out from its two street lengths,
 * and then cover the limits that make a route unusable and the rounding of the figures shown.
 */
import {
  etaAlong,
  isUsableRoute,
  kilometresOf,
  minutesOf,
  remainingAlong,
  type TimedRoute,
} from '#/screens/trip/tripEta';

// A straight street of about 1.1 km running north, and a second one turning east.
const A = { lat: 22.32, lng: 87.31 };
const B = { lat: 22.33, lng: 87.31 };
const C = { lat: 22.33, lng: 87.32 };
/**
 * 0.01 degrees of latitude is about 1112 m; the same step in longitude shrinks by the cosine of
 * 22.33 degrees, about 0.925, to 1028 m.
 */
const NORTH_M = 1112;
const EAST_M = 1028;

/**
 * The stated 2200 m differs from the line's own 2140 m, so scaling by share can be told apart from
 * returning the measured length.
 */
const route: TimedRoute = { points: [A, B, C], distanceM: 2200, durationS: 330 };

describe('the distance left along the route line', () => {
  it.each([
    ['at its start', A, NORTH_M + EAST_M],
    ['halfway up the first street', { lat: 22.325, lng: 87.31 }, NORTH_M / 2 + EAST_M],
    ['at the corner', B, EAST_M],
    ['at its end', C, 0],
    ['a few metres beside the street', { lat: 22.325, lng: 87.3101 }, NORTH_M / 2 + EAST_M],
  ])('%s', (_case, position, expected) => {
    // A precision of -1 allows a difference of just under 5 m. At the corner both streets are 0 m
    // away; the first one found is kept, adds nothing, and the whole second street follows.
    expect(remainingAlong(route.points, position)).toBeCloseTo(expected, -1);
  });

  it('gives nothing for a position far from the line or a line of one point', () => {
    // The nearest point is C, about 1.5 km away, well past the 150 m limit.
    expect(remainingAlong(route.points, { lat: 22.32, lng: 87.33 })).toBeNull();
    expect(remainingAlong([A], A)).toBeNull();
    expect(remainingAlong(route.points, { lat: NaN, lng: 87.31 })).toBeNull();
  });
});

describe('the time left', () => {
  it('scales the route’s time and distance by the share of the line still ahead', () => {
    const atCorner = etaAlong(route, B)!;
    const share = EAST_M / (NORTH_M + EAST_M);
    expect(atCorner.remainingS).toBeCloseTo(330 * share, 0);
    expect(atCorner.remainingM).toBeCloseTo(2200 * share, 0);
    expect(etaAlong(route, A)).toEqual({ remainingM: 2200, remainingS: 330 });
    expect(etaAlong(route, C)).toEqual({ remainingM: 0, remainingS: 0 });
  });

  // Each row breaks one limit: 2200 m in 20 s is 110 m/s, in 9000 s about 0.24 m/s. The day-long
  // drive has an ordinary pace and fails on its duration alone.
  it.each<[string, Partial<TimedRoute>]>([
    ['no duration', { durationS: undefined as unknown as number }],
    ['a duration of zero', { durationS: 0 }],
    ['a negative duration', { durationS: -60 }],
    ['a duration that is not a number', { durationS: NaN }],
    ['a pace faster than a train', { durationS: 20 }],
    ['a pace slower than walking', { durationS: 9000 }],
    ['a day-long drive', { distanceM: 200_000, durationS: 90_000 }],
    ['a line of one point', { points: [A] }],
  ])('gives nothing for a route with %s', (_case, change) => {
    expect(isUsableRoute({ ...route, ...change })).toBe(false);
    expect(etaAlong({ ...route, ...change }, B)).toBeNull();
  });

  it('gives nothing without a position or a route', () => {
    expect(etaAlong(route, null)).toBeNull();
    expect(etaAlong(null, B)).toBeNull();
  });
});

describe('the figures shown', () => {
  it.each([
    [0, 1],
    [29, 1],
    [90, 2],
    [241, 4],
  ])('%s s is %s min', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes);
  });

  it('shows kilometres with one decimal', () => {
    expect(kilometresOf(1234)).toBe('1.2');
    expect(kilometresOf(80)).toBe('0.1');
  });
});
