/*
 * Pins the fare arithmetic and the switchable price list to figures worked by hand. The quote
 * cases run the whole path, from distance to duration to metered subtotal, surge, discounts and
 * tax, while the discount cases call the inner pricing functions directly with a fixed card or
 * subtotal. Surge and availability live in a `Pricing` instance, so the tests build their own and
 * do not depend on the order they run in. Tax is rounded half up on what the discounts leave, so a
 * change to rates, speeds or rounding shifts the expected numbers here.
 */
import {
  categoriesOf,
  discountedFare,
  MAX_SURGE,
  NO_SURGE,
  priceFare,
  Pricing,
  SERVICE_LINES,
  type ServiceLine,
  type VehicleCategory,
} from './pricing';

describe('the rate card', () => {
  // `toEqual` on arrays checks order too. The order comes from filtering `VEHICLE_CATEGORIES`, not
  // from the key order of the rate card.
  it.each<[ServiceLine, VehicleCategory[]]>([
    ['ride_local', ['bike', 'toto', 'auto', 'car', 'car_ac']],
    ['parcel', ['bike', 'auto']],
    ['intercity', ['car', 'car_ac']],
    ['interstate', ['car', 'car_ac']],
  ])('offers on %s exactly %p, in the catalogue order', (line, categories) => {
    expect(categoriesOf(line)).toEqual(categories);
    expect(new Pricing().quote(line, 2500).map((q) => q.vehicleCategory)).toEqual(categories);
  });
});

describe('a quote', () => {
  // Worked by hand from the card: base + per km + per minute at the category's speed, at least
  // the minimum, times the surge; then 5 % GST rounded half up.
  it.each<[string, ServiceLine, VehicleCategory, number, number, object]>([
    [
      'metered',
      'ride_local',
      'bike',
      3000,
      100,
      { durationS: 432, subtotal: 4460, tax: 223, total: 4683 },
    ],
    [
      'under the minimum',
      'ride_local',
      'car_ac',
      500,
      100,
      { durationS: 60, subtotal: 10000, tax: 500, total: 10500 },
    ],
    [
      'surged',
      'ride_local',
      'auto',
      2000,
      150,
      { durationS: 360, subtotal: 8700, tax: 435, total: 9135 },
    ],
    [
      'the minimum surged',
      'ride_local',
      'car',
      1000,
      125,
      { durationS: 120, subtotal: 10000, tax: 500, total: 10500 },
    ],
    [
      'fractions of a paisa',
      'ride_local',
      'toto',
      1234,
      100,
      { durationS: 317, subtotal: 3251, tax: 163, total: 3414 },
    ],
    [
      'a parcel',
      'parcel',
      'auto',
      4000,
      100,
      { durationS: 720, subtotal: 10000, tax: 500, total: 10500 },
    ],
  ])('%s: %s %s over %i m at surge %i', (_case, line, category, metres, surge, expected) => {
    const pricing = new Pricing();
    // Surge has to be set before quoting, since `quote` reads the multiplier stored for the line.
    // In the surged case the auto meters 3000 + 2200 + 600 = 5800, and 150 makes it 8700.
    pricing.update(line, { surgeMultiplier: surge });
    // A category the line does not offer gives undefined here, which fails the comparison below.
    const quote = pricing.quote(line, metres).find((q) => q.vehicleCategory === category);
    expect(quote).toEqual({
      vehicleCategory: category,
      distanceM: metres,
      surgeMultiplier: surge,
      discountTotal: 0,
      passDiscount: 0,
      ...expected,
    });
  });

  it('is whole paise whose parts add up, for any distance, surge and line', () => {
    const pricing = new Pricing();
    // Failures are collected rather than asserted one by one, so a single run shows every
    // combination that breaks.
    const wrong: object[] = [];
    for (const line of SERVICE_LINES) {
      for (const surge of [NO_SURGE, 101, 137, 199, MAX_SURGE]) {
        pricing.update(line, { surgeMultiplier: surge });
        // The fractional step feeds in distances that are not whole metres, which `quote` must
        // round before pricing; starting at 0 covers a trip charged the bare minimum.
        for (let metres = 0; metres <= 60_000; metres += 733.3) {
          for (const q of pricing.quote(line, metres)) {
            const whole = [q.subtotal, q.tax, q.total, q.durationS, q.distanceM].every(
              Number.isInteger,
            );
            // The pass's share is left out of the sum because no pass is given, so it is 0. The
            // tax bound below includes 0.5 because a half-up tie lands exactly that far off: 10
            // paise taxable gives 0.5, rounded to 1.
            const adds = q.total === q.subtotal - q.discountTotal + q.tax;
            // 5 % of the taxable amount, to the nearest paisa.
            const taxed = Math.abs(q.tax - (q.subtotal - q.discountTotal) * 0.05) <= 0.5;
            if (!whole || !adds || !taxed) wrong.push({ line, surge, metres, q });
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('a discount', () => {
  const card = { baseFare: 2000, perKm: 700, perMinute: 50, minimumFare: 2500 };
  const trip = { distanceM: 3000, durationS: 432 };

  // The discount is clamped between 0 and the subtotal: 9999 becomes 4460 and leaves nothing to
  // tax, and -500 becomes 0 instead of raising the fare. With 1000 off, 3460 remains and its tax
  // is 173.
  it.each([
    ['none', 0, { subtotal: 4460, discountTotal: 0, passDiscount: 0, tax: 223, total: 4683 }],
    // GST is on what remains after the discount, not on the subtotal.
    [
      'part of the fare',
      1000,
      { subtotal: 4460, discountTotal: 1000, passDiscount: 0, tax: 173, total: 3633 },
    ],
    [
      'more than the fare',
      9999,
      { subtotal: 4460, discountTotal: 4460, passDiscount: 0, tax: 0, total: 0 },
    ],
    [
      'negative',
      -500,
      { subtotal: 4460, discountTotal: 0, passDiscount: 0, tax: 223, total: 4683 },
    ],
  ])('%s', (_case, discount, expected) => {
    expect(priceFare(card, trip, NO_SURGE, discount)).toEqual(expected);
  });
});

describe('a pass discount', () => {
  const weekly = { discountBps: 1000, maxPerRide: 2500 };
  const monthly = { discountBps: 1500, maxPerRide: 4000, leftThisCycle: 30000 };

  // The share is floored before the caps apply: 4465 at 1000 basis points is 446.5, so 446 comes
  // off and 4019 is taxed at 201. With 120 left in the cycle, the monthly share of 3000 shrinks to
  // 120, and 19880 is taxed at 994.
  it.each([
    // subtotal, coupon, pass → the pass's share, tax
    ['a tenth of the fare, floored', 4465, 0, weekly, 446, 201],
    ['a tenth of what the coupon left', 4460, 2230, weekly, 223, 100],
    ['at most the per-ride cap', 40000, 0, weekly, 2500, 1875],
    ['at most what the cycle has left', 20000, 0, { ...monthly, leftThisCycle: 120 }, 120, 994],
    ['nothing once the cycle cap is spent', 20000, 0, { ...monthly, leftThisCycle: 0 }, 0, 1000],
    ['nothing on a fare the coupon took whole', 4460, 9999, weekly, 0, 0],
    ['nothing without a pass', 4460, 0, null, 0, 223],
  ])('%s', (_case, subtotal, coupon, pass, passDiscount, tax) => {
    const fare = discountedFare(subtotal, coupon, pass);
    // The coupon's saving stays its own, whatever the pass adds.
    expect(fare).toMatchObject({
      subtotal,
      discountTotal: Math.min(coupon, subtotal),
      passDiscount,
      tax,
    });
    // `toMatchObject` above does not look at the total, so it is checked here against the parts.
    expect(fare.total).toBe(subtotal - fare.discountTotal - passDiscount + tax);
  });
});

describe('the live price list', () => {
  it('switches a line off and surges it without touching the others, until reset', () => {
    const pricing = new Pricing();
    expect(pricing.update('parcel', { available: false })).toMatchObject({
      serviceLine: 'parcel',
      available: false,
      surgeMultiplier: NO_SURGE,
    });
    // A change that names only the surge keeps the line switched off.
    pricing.update('parcel', { surgeMultiplier: 180, available: undefined });
    expect(pricing.line('parcel')).toMatchObject({ available: false, surgeMultiplier: 180 });
    expect(pricing.available('ride_local')).toBe(true);
    // The parcel surge of 180 must not leak into another line's quotes.
    expect(pricing.quote('ride_local', 1000)[0].surgeMultiplier).toBe(NO_SURGE);

    pricing.reset();
    expect(pricing.line('parcel')).toMatchObject({ available: true, surgeMultiplier: NO_SURGE });
  });
});
