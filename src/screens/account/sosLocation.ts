import type { LatLng } from '#/contract/places';
import { currentPosition, lastKnownPosition, requestLocationPermission } from '#/platform/location';
import { log } from '#/platform/log';

export { SOS_NO_LOCATION_MESSAGE } from '#/screens/account/helpText';

/** How long an SOS waits for a fresh fix before it gives up on a position. */
export const SOS_FIX_WAIT_MS = 8000;

const usable = (point: LatLng | null | undefined): point is LatLng =>
  !!point && Number.isFinite(point.lat) && Number.isFinite(point.lng);

/** Resolves null after `ms`; the timer is the seam tests drive with fake timers. */
function noneAfter(ms: number): { promise: Promise<null>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * Where to say the rider is: the position the app already holds, else the device's last known
 * one, else a fresh high-accuracy fix if it comes within 8 s. Never throws; null means none,
 * and a fix that comes late is ignored.
 */
export async function resolveSosLocation(
  current: LatLng | null | undefined,
): Promise<LatLng | null> {
  if (usable(current)) return { lat: current.lat, lng: current.lng };
  try {
    if (!(await requestLocationPermission())) return null;
    const last = await lastKnownPosition();
    if (usable(last)) return { lat: last.lat, lng: last.lng };
    const deadline = noneAfter(SOS_FIX_WAIT_MS);
    const fresh = await Promise.race([
      currentPosition('high').catch((error: unknown) => {
        log.warn('No fresh position for an SOS', { error });
        return null;
      }),
      deadline.promise,
    ]).finally(deadline.cancel);
    return usable(fresh) ? { lat: fresh.lat, lng: fresh.lng } : null;
  } catch (error) {
    // The alert goes without a position rather than not at all.
    log.warn('No position for an SOS', { error });
    return null;
  }
}
