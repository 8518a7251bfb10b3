/**
 * The rate card and the arithmetic of a fare. Every amount is whole paise; rates per km and per
 * minute are paise too, and the metered sum is rounded once, at the end.
 */

export const SERVICE_LINES = ['ride_local', 'intercity', 'parcel', 'interstate'] as const;
export type ServiceLine = (typeof SERVICE_LINES)[number];

/** In the order the rider sees the options. */
export const VEHICLE_CATEGORIES = ['bike', 'toto', 'auto', 'car', 'car_ac'] as const;
export type VehicleCategory = (typeof VEHICLE_CATEGORIES)[number];

export type Rate = {
  baseFare: number;
  perKm: number;
  perMinute: number;
  /** The least a trip costs before surge. */
  minimumFare: number;
};

/**
 * `discountTotal` is the coupon's saving alone (what "You save" names); `passDiscount` is the
 * pass's share. Total = subtotal − discountTotal − passDiscount + tax.
 */
export type FareBreakdown = {
  subtotal: number;
  discountTotal: number;
  passDiscount: number;
  tax: number;
  total: number;
};

/** GST on what the rider pays after discounts. */
export const GST_PERCENT = 5;
export const NO_SURGE = 100;
export const MAX_SURGE = 500;

const rate = (baseFare: number, perKm: number, perMinute: number, minimumFare: number): Rate => ({
  baseFare,
  perKm,
  perMinute,
  minimumFare,
});

/** Which categories each line offers, and at what price. Keys are in the catalogue's order. */
const RATE_CARD: Record<ServiceLine, Partial<Record<VehicleCategory, Rate>>> = {
  ride_local: {
    bike: rate(2000, 700, 50, 2500),
    toto: rate(2000, 800, 50, 3000),
    auto: rate(3000, 1100, 100, 3500),
    car: rate(5000, 1400, 150, 8000),
    car_ac: rate(6000, 1700, 200, 10000),
  },
  parcel: {
    bike: rate(2500, 800, 50, 3000),
    auto: rate(4000, 1200, 100, 5000),
  },
  intercity: {
    car: rate(30000, 1200, 100, 50000),
    car_ac: rate(35000, 1500, 150, 60000),
  },
  interstate: {
    car: rate(50000, 1300, 100, 100000),
    car_ac: rate(60000, 1600, 150, 120000),
  },
};

/**
 * Average speeds across the town, by vehicle. They give an estimate its duration and so the time
 * part of its fare; routing and the simulated captains go by road class (city/travelSpeeds.ts).
 */
export const CATEGORY_SPEED_KMH: Record<VehicleCategory, number> = {
  bike: 25,
  toto: 14,
  auto: 20,
  car: 30,
  car_ac: 30,
};

export const speedMps = (category: VehicleCategory) => CATEGORY_SPEED_KMH[category] / 3.6;

/** Whole seconds to drive a distance at the category's speed. */
export function categoryDurationS(category: VehicleCategory, distanceM: number): number {
  return Math.round(distanceM / speedMps(category));
}

export function categoriesOf(line: ServiceLine): VehicleCategory[] {
  return VEHICLE_CATEGORIES.filter((category) => RATE_CARD[line][category]);
}

/**
 * subtotal (metered, at least the minimum, times the surge) → discounts → tax on what remains.
 * Discounts never take the fare below zero.
 */
export function priceFare(
  card: Rate,
  trip: { distanceM: number; durationS: number },
  surgeMultiplier: number,
  discount = 0,
): FareBreakdown {
  const metered =
    card.baseFare + (card.perKm * trip.distanceM) / 1000 + (card.perMinute * trip.durationS) / 60;
  const subtotal = Math.round((Math.max(metered, card.minimumFare) * surgeMultiplier) / 100);
  return discountedFare(subtotal, discount);
}

/**
 * What a pass in force takes off each ride, after any coupon and before tax: a share in basis
 * points, at most `maxPerRide` on one ride and at most `leftThisCycle` in all (paise).
 */
export type PassBenefit = { discountBps: number; maxPerRide?: number; leftThisCycle?: number };

/** Whole paise a pass takes off a fare that is `afterCoupon` before tax; never below 0. */
export function passDiscount(afterCoupon: number, pass?: PassBenefit | null): number {
  if (!pass || afterCoupon <= 0 || pass.discountBps <= 0) return 0;
  // Integer floor, so the share never rounds in the rider's favour past a cap.
  let off = Math.floor((afterCoupon * pass.discountBps) / 10_000);
  if (pass.maxPerRide !== undefined) off = Math.min(off, pass.maxPerRide);
  if (pass.leftThisCycle !== undefined) off = Math.min(off, pass.leftThisCycle);
  return Math.max(0, Math.min(off, afterCoupon));
}

/**
 * A subtotal less the coupon's saving, then the pass's share of what the coupon left, then tax on
 * what remains. Bookings price through `fareAfter` from the stored estimate, so a coupon checked
 * again at booking lands on the same figures.
 */
export function discountedFare(
  subtotal: number,
  discount: number,
  pass?: PassBenefit | null,
): FareBreakdown {
  const couponOff = Math.min(Math.max(0, Math.round(discount)), subtotal);
  return fareAfter(subtotal, couponOff, passDiscount(subtotal - couponOff, pass));
}

/** The fare once both discounts are known, whole paise; tax is on what the rider pays. */
export function fareAfter(subtotal: number, couponOff: number, passOff: number): FareBreakdown {
  const taxable = subtotal - couponOff - passOff;
  // Integer half-up, so a taxable amount of 10 paise gives 1 paisa without float doubt.
  const tax = Math.floor((taxable * GST_PERCENT + 50) / 100);
  return {
    subtotal,
    discountTotal: couponOff,
    passDiscount: passOff,
    tax,
    total: taxable + tax,
  };
}

export type LinePricing = {
  serviceLine: ServiceLine;
  /** Off: estimates for the line answer FARE_NO_CONFIG. */
  available: boolean;
  surgeMultiplier: number;
  categories: ({ vehicleCategory: VehicleCategory } & Rate)[];
};

export type Quote = {
  vehicleCategory: VehicleCategory;
  distanceM: number;
  durationS: number;
  surgeMultiplier: number;
} & FareBreakdown;

type LineState = { available: boolean; surgeMultiplier: number };

/** The live price list: the fixed rate card plus what the dev controls switched or surged. */
export class Pricing {
  private lines = new Map<ServiceLine, LineState>();

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const line of SERVICE_LINES) {
      this.lines.set(line, { available: true, surgeMultiplier: NO_SURGE });
    }
  }

  line(serviceLine: ServiceLine): LinePricing {
    const state = this.lines.get(serviceLine)!;
    return {
      serviceLine,
      ...state,
      categories: categoriesOf(serviceLine).map((vehicleCategory) => ({
        vehicleCategory,
        ...RATE_CARD[serviceLine][vehicleCategory]!,
      })),
    };
  }

  update(serviceLine: ServiceLine, change: Partial<LineState>): LinePricing {
    const state = this.lines.get(serviceLine)!;
    // A member given as undefined leaves the setting alone instead of blanking it.
    this.lines.set(serviceLine, {
      available: change.available ?? state.available,
      surgeMultiplier: change.surgeMultiplier ?? state.surgeMultiplier,
    });
    return this.line(serviceLine);
  }

  available(serviceLine: ServiceLine): boolean {
    return this.lines.get(serviceLine)!.available;
  }

  /**
   * One quote per category the line offers, for a road distance. `discountOf` gives each
   * category's discount in paise from its subtotal (a coupon); without it nothing is taken off.
   * A pass in force takes its share off what the coupon left.
   */
  quote(
    serviceLine: ServiceLine,
    distanceM: number,
    discountOf?: (vehicleCategory: VehicleCategory, subtotal: number) => number,
    pass?: PassBenefit | null,
  ): Quote[] {
    const { surgeMultiplier } = this.lines.get(serviceLine)!;
    const metres = Math.round(distanceM);
    return categoriesOf(serviceLine).map((vehicleCategory) => {
      const durationS = categoryDurationS(vehicleCategory, metres);
      const fare = priceFare(
        RATE_CARD[serviceLine][vehicleCategory]!,
        { distanceM: metres, durationS },
        surgeMultiplier,
      );
      return {
        vehicleCategory,
        distanceM: metres,
        durationS,
        surgeMultiplier,
        ...discountedFare(
          fare.subtotal,
          discountOf ? discountOf(vehicleCategory, fare.subtotal) : 0,
          pass,
        ),
      };
    });
  }
}
