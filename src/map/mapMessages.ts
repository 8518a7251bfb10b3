import type { LatLng } from '#/map/mapTypes';
import { isLatitude, isLongitude } from '#/map/mapValues';

export type MapMessage = { type: 'ready' } | { type: 'press' | 'moveend'; point: LatLng };

/** A message from the page, or null for anything but "ready", "press" and "moveend" in range. */
export function parseMapMessage(data: unknown): MapMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    // Other scripts in the web view post strings too; only the page's own JSON counts.
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { type, payload } = message as { type?: unknown; payload?: unknown };
  if (type === 'ready') return { type };
  if (type !== 'press' && type !== 'moveend') return null;
  if (!payload || typeof payload !== 'object') return null;
  const { lat, lng } = payload as { lat?: unknown; lng?: unknown };
  // The ends of the ranges count as valid: latitude 90 passes, while 90.01 refuses the whole
  // message.
  if (!isLatitude(lat) || !isLongitude(lng)) return null;
  return { type, point: { lat, lng } };
}
