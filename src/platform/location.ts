import * as Location from 'expo-location';

import type { LatLng } from '#/contract/places';
import { ACCURACY, latLngOf, type PositionAccuracy } from '#/platform/locationFix';

export type { PositionAccuracy };

// Platform failures reach the caller unchanged; none of these sets a time limit of its own.

/** Whether foreground location is allowed now; asks nothing. */
export async function locationPermissionGranted(): Promise<boolean> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** Asks for foreground location; only "granted" counts, "denied" and "undetermined" do not. */
export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** The cached fix the phone already holds, possibly old; no new measurement. */
export async function lastKnownPosition(): Promise<LatLng | null> {
  return latLngOf(await Location.getLastKnownPositionAsync());
}

/** A fresh fix at the given accuracy. */
export async function currentPosition(accuracy: PositionAccuracy): Promise<LatLng | null> {
  return latLngOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
}
