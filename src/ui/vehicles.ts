import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';

import { i18n } from '#/ui/i18n/i18n';

/** What the app shows for one vehicle category. */
export type VehicleMeta = {
  /** A product name: the same in every language. */
  label: string;
  /** For map markers; the motorcycle and the snowflake carry the emoji presentation selector. */
  glyph: string;
  seats: MessageDescriptor;
};

const seats = (count: number) => msg`${plural(count, { one: '# seat', other: '# seats' })}`;
const seatsWithAc = (count: number) =>
  msg`${plural(count, { one: '# seat · AC', other: '# seats · AC' })}`;

/** The vehicle catalogue, keyed by the server's category keys, in the order options are shown. */
export const VEHICLE_META = {
  bike: { label: 'Bike', glyph: '🏍️', seats: seats(1) },
  toto: { label: 'Toto', glyph: '🛺', seats: seats(3) },
  auto: { label: 'Auto', glyph: '🛺', seats: seats(3) },
  car: { label: 'Car', glyph: '🚗', seats: seats(4) },
  car_ac: { label: 'Car AC', glyph: '❄️', seats: seatsWithAc(4) },
} as const satisfies Record<string, VehicleMeta>;

export type KnownVehicleCategory = keyof typeof VEHICLE_META;

const FALLBACK_GLYPH = VEHICLE_META.car.glyph;
const FALLBACK_SEATS = seats(1);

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

/** The seats text, in the rider's language; "1 seat" for a key the catalogue does not hold. */
export function vehicleSeats(category: string): string {
  return i18n._(metaOf(category)?.seats ?? FALLBACK_SEATS);
}
