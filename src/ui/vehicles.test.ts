import { VEHICLE_META, vehicleIcon, vehicleLabel, vehicleSeats } from '#/ui/vehicles';

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('the vehicle catalogue', () => {
  it('holds the five categories in the order options are shown', () => {
    expect(Object.keys(VEHICLE_META)).toEqual(['bike', 'toto', 'auto', 'car', 'car_ac']);
  });

  it.each([
    ['bike', 'Bike', ['1f3cd', 'fe0f'], '1 seat'],
    ['toto', 'Toto', ['1f6fa'], '3 seats'],
    ['auto', 'Auto', ['1f6fa'], '3 seats'],
    ['car', 'Car', ['1f697'], '4 seats'],
    ['car_ac', 'Car AC', ['2744', 'fe0f'], '4 seats · AC'],
  ])('%s: %s, its glyph and "%s"', (key, label, glyph, seats) => {
    expect(vehicleLabel(key)).toBe(label);
    // The motorcycle and the snowflake need the presentation selector to draw as emoji.
    expect(codePoints(vehicleIcon(key))).toEqual(glyph);
    expect(vehicleSeats(key)).toBe(seats);
  });

  // Keys the server may add later, and names every object carries, are all outside the catalogue.
  it.each(['rickshaw', '', 'Bike', 'toString', '__proto__', 'constructor'])(
    'a key outside the catalogue (%j) shows itself, the car glyph and "1 seat"',
    (key) => {
      expect(vehicleLabel(key)).toBe(key);
      expect(vehicleIcon(key)).toBe(VEHICLE_META.car.glyph);
      expect(vehicleSeats(key)).toBe('1 seat');
    },
  );
});
