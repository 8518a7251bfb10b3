import { remoteWebAddress } from '#/config/loopback';
import { PICKED_PHOTO_SCHEMES } from '#/platform/photos';

/**
 * `address` when it may be drawn, else null: remote photos come over https (plain http only in
 * development builds or from this device's loopback); local addresses only for a photo the rider
 * has just picked.
 */
export function drawableImageAddress(
  address: string | null | undefined,
  picked = false,
): string | null {
  if (!address) return null;
  if (remoteWebAddress(address)) return address;
  if (!picked) return null;
  try {
    return PICKED_PHOTO_SCHEMES.includes(new URL(address).protocol) ? address : null;
  } catch {
    // Not an address at all, so not one of a picked photo either.
    return null;
  }
}
