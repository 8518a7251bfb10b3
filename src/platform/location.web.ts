import * as Location from 'expo-location';

import type { LatLng } from '#/contract/places';
import { ACCURACY, latLngOf, type PositionAccuracy } from '#/platform/locationFix';

export type { PositionAccuracy };

// The browser's geolocation, through expo-location's web support. Failures reach the caller.

/** Whether the browser allows geolocation now; asks nothing. */
export async function locationPermissionGranted(): Promise<boolean> {
  const { status } = await Location.getForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** Browsers ask by trying for a position; only "granted" counts. */
export async function requestLocationPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

/** Browsers keep no fix between visits, so there is none to give. */
export async function lastKnownPosition(): Promise<LatLng | null> {
  return null;
}

/** A fresh fix; "high" asks the browser for its precise position. */
export async function currentPosition(accuracy: PositionAccuracy): Promise<LatLng | null> {
  return latLngOf(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }));
}
