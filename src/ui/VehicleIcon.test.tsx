/*
 * Checks drawn vehicle icons by their geometry and not by snapshots. `draw` renders an icon,
 * collects the props of its SVG shapes and unmounts it; `pointsOf` turns each path string into
 * coordinates. The small helpers then pick out strokes by shape, such as the vertical pillar or
 * the outline, so the tests can state where those parts lie. SVG's y axis points down, so the top
 * of a drawing is its smallest y.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { VehicleIcon } from '#/ui/VehicleIcon';

type Point = [number, number];
/**
 * `d` is kept beside the parsed points so that two drawings can be compared path by path.
 */
type Stroke = { d: string; width: number; points: Point[] };

/** The corner and control points of a path made of M, L, H, V and Q commands. */
function pointsOf(d: string): Point[] {
  const points: Point[] = [];
  // The pen position. H and V give only one coordinate, so the other has to be remembered from the
  // command before. For 'M5 17H12V9' the points are [5, 17], [12, 17] and [12, 9].
  let x = 0;
  let y = 0;
  // Each match is one command letter and the text up to the next one. Only these five uppercase,
  // absolute commands are split off; a relative one would stay in the arguments of the command
  // before it.
  for (const [, command, args] of d.matchAll(/([MLHVQ])([^MLHVQ]*)/g)) {
    // Numbers must be parted by spaces or commas; a run like '5-3' would parse as NaN.
    const n = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'H') x = n[0];
    else if (command === 'V') y = n[0];
    else {
      // Takes the numbers in pairs, so 'Q1 2 3 4' adds the control point [1, 2] as well as the end
      // point [3, 4].
      for (let i = 0; i < n.length; i += 2) points.push([n[i], n[i + 1]]);
      // The last pair is where the pen ends up; for Q that is the end point and not the control
      // point.
      [x, y] = n.slice(-2);
      continue;
    }
    points.push([x, y]);
  }
  return points;
}

/**
 * The lookups for circles and paths throw when there are none, so an icon drawn here needs at
 * least one of each.
 */
function draw(category: string, props: { size?: number; color?: string } = {}) {
  const view = render(<VehicleIcon category={category} {...props} />);
  const svg = screen.UNSAFE_getByType(Svg).props;
  const wheels = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  const strokes: Stroke[] = paths.map((p) => ({
    d: p.d,
    width: p.strokeWidth,
    points: pointsOf(p.d),
  }));
  // Unmounting lets one test draw several icons in turn; with two mounted, the lookup of a single
  // `Svg` would throw. The props were read beforehand and stay usable.
  view.unmount();
  return { svg, wheels, paths, strokes };
}

const ys = (stroke: Stroke) => stroke.points.map(([, y]) => y);
/**
 * Only straight two-point strokes count, so a level edge within a longer outline is not taken for
 * a rail.
 */
const isHorizontal = (s: Stroke) => s.points.length === 2 && s.points[0][1] === s.points[1][1];
const isVertical = (s: Stroke) => s.points.length === 2 && s.points[0][0] === s.points[1][0];
/** The outline: the stroke with the most corners. */
const body = (strokes: Stroke[]) =>
  [...strokes].sort((a, b) => b.points.length - a.points.length)[0];

describe('VehicleIcon', () => {
  it.each<[string, [number, number]]>([
    ['bike', [5.4, 18.6]],
    ['toto', [7, 17]],
    ['auto', [7, 17]],
    ['car', [7, 17]],
    ['car_ac', [7, 17]],
  ])('%s: two wheels and strokes only, on the 24-unit square', (category, wheelXs) => {
    const { svg, wheels, paths, strokes } = draw(category, { color: '#0A7A3E' });
    expect(svg.viewBox).toBe('0 0 24 24');
    // Each wheel is compared as [cx, cy, r], in drawing order from left to right: for the bike
    // [5.4, 17.5, 2.4], then [18.6, 17.5, 2.4].
    expect(wheels.map((w) => [w.cx, w.cy, w.r])).toEqual(wheelXs.map((x) => [x, 17.5, 2.4]));
    for (const shape of [...wheels, ...paths]) {
      expect(shape).toMatchObject({ fill: 'none', stroke: '#0A7A3E' });
    }
    for (const wheel of wheels) expect(wheel.strokeWidth).toBe(2);
    for (const path of paths) {
      expect(path).toMatchObject({ strokeLinecap: 'round', strokeLinejoin: 'round' });
    }
    // Control points are checked as well as corners. A quadratic curve stays within the triangle
    // of its three points, so the curves are inside the square too.
    for (const [x, y] of strokes.flatMap((s) => s.points)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(24);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(24);
    }
  });

  it('bike: a frame from the rear wheel over the saddle line at 11.5 down to the front wheel', () => {
    const { strokes } = draw('bike');
    // The frame is found by the rear wheel's centre, which it must hit exactly.
    const frame = strokes.find((s) => s.points.some(([x, y]) => x === 5.4 && y === 17.5))!;
    expect(frame.points[0]).toEqual([5.4, 17.5]);
    expect(frame.points.at(-1)).toEqual([18.6, 17.5]);
    // The smallest y is the highest point, here the saddle line.
    expect(Math.min(...ys(frame))).toBe(11.5);
    // The handlebar climbs forward to a grip at the upper right.
    const stem = strokes.find((s) => s !== frame && s.points[0][1] === 11.5)!;
    const grip = stem.points.at(-1)!;
    expect(grip[0]).toBeGreaterThan(stem.points[0][0]);
    expect(grip[1]).toBeLessThan(11.5);
    expect(grip[0]).toBeGreaterThan(12);
  });

  it('auto: a cab with a pillar at 13.4 from the roof to the floor line', () => {
    const { strokes } = draw('auto');
    const roof = Math.min(...ys(body(strokes)));
    const pillar = strokes.find(isVertical)!;
    expect(pillar.points.map(([x]) => x)).toEqual([13.4, 13.4]);
    // Sorted because the pillar may be drawn upwards or downwards.
    expect(ys(pillar).sort((a, b) => a - b)).toEqual([roof, 17.5]);
    // With no level stroke in this drawing, the rail is what sets the toto apart in the next test.
    expect(strokes.filter(isHorizontal)).toHaveLength(0);
  });

  it("toto: the auto's drawing plus a rail inside the cab at 9.4 down", () => {
    const auto = draw('auto');
    const toto = draw('toto');
    const autoPaths = auto.strokes.map((s) => s.d);
    // The shared paths must come first and in the same order, because whatever follows them is
    // taken as the extra part.
    expect(toto.strokes.map((s) => s.d).slice(0, autoPaths.length)).toEqual(autoPaths);
    const extra = toto.strokes.slice(autoPaths.length);
    expect(extra).toHaveLength(1);
    const [rail] = extra;
    // Gives false instead of a number when the stroke is not level, so one check covers both
    // direction and height.
    expect(isHorizontal(rail) && rail.points[0][1]).toBe(9.4);
    const cab = body(toto.strokes).points.map(([x]) => x);
    for (const [x] of rail.points) {
      expect(x).toBeGreaterThanOrEqual(Math.min(...cab));
      // The rail may reach the pillar at 13.4 but not pass it, though the outline goes on further.
      expect(x).toBeLessThanOrEqual(13.4);
    }
  });

  it.each<[string, number, number]>([
    ['car', 9, 0],
    ['car_ac', 9.4, 3],
  ])(
    '%s: a car with its roof at %d and a door pillar, %d snowflake strokes',
    (category, roof, flakes) => {
      const { strokes } = draw(category);
      expect(Math.min(...ys(body(strokes)))).toBe(roof);
      const pillar = strokes.find(isVertical)!;
      expect(Math.min(...ys(pillar))).toBe(roof);
      expect(Math.max(...ys(pillar))).toBe(17.5);

      // Line width tells the snowflake from the car: its strokes are 1.5 wide and the others must
      // be 2.
      const thin = strokes.filter((s) => s.width === 1.5);
      expect(thin).toHaveLength(flakes);
      for (const s of strokes) if (!thin.includes(s)) expect(s.width).toBe(2);
      if (flakes === 0) return;
      // Three strokes crossing at one centre make six arms, above the front at the upper right.
      const centres = thin.map(({ points: [[x1, y1], [x2, y2]] }) => [
        (x1 + x2) / 2,
        (y1 + y2) / 2,
      ]);
      for (const [x, y] of centres) {
        // One decimal of precision allows a difference below 0.05, which leaves room for rounded
        // coordinates in the paths.
        expect(x).toBeCloseTo(centres[0][0], 1);
        expect(y).toBeCloseTo(centres[0][1], 1);
      }
      expect(centres[0][0]).toBeGreaterThan(12);
      // A smaller y than the roof's means that the snowflake's centre lies above it.
      expect(centres[0][1]).toBeLessThan(roof);
      // Reduces each stroke to its angle modulo 180, so the drawing direction does not matter: a
      // line at 60 degrees gives 240 % 180 = 60, and the same line reversed, at -120, gives 60 as
      // well. A set of three then means that no two strokes overlap.
      const directions = new Set(
        thin.map(
          ({ points: [[x1, y1], [x2, y2]] }) =>
            Math.round((Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI + 180) % 180,
        ),
      );
      expect(directions.size).toBe(3);
    },
  );

  // 'toString' and '__proto__' are inherited by ordinary objects, so a plain property lookup would
  // find something for them and miss the fallback to the car.
  it.each(['rickshaw', '', 'toString', '__proto__'])(
    'a key outside the catalogue (%j) is drawn as the car',
    (category) => {
      const car = draw('car');
      const other = draw(category);
      expect(other.wheels).toEqual(car.wheels);
      expect(other.paths).toEqual(car.paths);
    },
  );

  it('is 32 points in near-black unless told otherwise, scaled as a whole', () => {
    expect(draw('bike').svg).toMatchObject({ width: 32, height: 32 });
    expect(draw('bike').wheels[0].stroke).toBe('#111827');
    // Only the outer size changes; the `viewBox` is what scales the shapes, so their coordinates
    // stay in 24 units.
    expect(draw('bike', { size: 48 }).svg).toMatchObject({ width: 48, height: 48 });
  });

  it('is skipped by screen readers', () => {
    render(<VehicleIcon category="auto" />);
    expect(screen.queryByRole('image')).toBeNull();
    // The wrapper needs all three props, as Android, iOS and the web each have their own way to
    // hide a subtree.
    const hidden = screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' });
    expect(hidden.props).toMatchObject({ accessibilityElementsHidden: true, 'aria-hidden': true });
    expect(hidden.findByType(Svg)).toBeTruthy();
  });
});
