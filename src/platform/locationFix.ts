import { LocationAccuracy, type LocationObject } from 'expo-location';

import type { LatLng } from '#/contract/places';

export type PositionAccuracy = 'balanced' | 'high';

export const ACCURACY: Record<PositionAccuracy, LocationAccuracy> = {
  balanced: LocationAccuracy.Balanced,
  high: LocationAccuracy.High,
};

/** A fix whose coordinates cannot be put on a map counts as none. */
export function latLngOf(fix: LocationObject | null | undefined): LatLng | null {
  const latitude: unknown = fix?.coords?.latitude;
  const longitude: unknown = fix?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN passes the typeof test and would also slip past the range test below, since every
  // comparison with NaN is false.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { lat: latitude, lng: longitude };
}
