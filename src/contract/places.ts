import * as z from 'zod/mini';

import { latitude, longitude } from '#/contract/fields';

/** A position in decimal degrees, latitude first, that a map can show. */
export const latLng = z.object({ lat: latitude(), lng: longitude() });
export type LatLng = z.infer<typeof latLng>;

/** The only shape a pickup or a drop takes. */
export type Place = LatLng & { address: string };

export type ServiceLine = 'ride_local' | 'intercity' | 'parcel' | 'interstate';
