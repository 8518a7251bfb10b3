/** What the app shows for one vehicle category. */
export type VehicleMeta = {
  label: string;
  /** For map markers; the motorcycle and the snowflake carry the emoji presentation selector. */
  glyph: string;
  seats: string;
};

/** The vehicle catalogue, keyed by the server's category keys, in the order options are shown. */
export const VEHICLE_META = {
  bike: { label: 'Bike', glyph: '🏍️', seats: '1 seat' },
  toto: { label: 'Toto', glyph: '🛺', seats: '3 seats' },
  auto: { label: 'Auto', glyph: '🛺', seats: '3 seats' },
  car: { label: 'Car', glyph: '🚗', seats: '4 seats' },
  car_ac: { label: 'Car AC', glyph: '❄️', seats: '4 seats · AC' },
} as const satisfies Record<string, VehicleMeta>;

export type KnownVehicleCategory = keyof typeof VEHICLE_META;

const FALLBACK_GLYPH = VEHICLE_META.car.glyph;
const FALLBACK_SEATS = '1 seat';

function metaOf(category: string): VehicleMeta | undefined {
  return Object.prototype.hasOwnProperty.call(VEHICLE_META, category)
    ? VEHICLE_META[category as KnownVehicleCategory]
    : undefined;
}

/** The catalogue label; a key the catalogue does not hold is shown as it is. */
export function vehicleLabel(category: string): string {
  return metaOf(category)?.label ?? category;
}

/** The glyph for a map marker; the car's for a key the catalogue does not hold. */
export function vehicleIcon(category: string): string {
  return metaOf(category)?.glyph ?? FALLBACK_GLYPH;
}

/** The seats text; "1 seat" for a key the catalogue does not hold. */
export function vehicleSeats(category: string): string {
  return metaOf(category)?.seats ?? FALLBACK_SEATS;
}
