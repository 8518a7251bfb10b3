import { allowsPlainHttp } from '#/app/loopback';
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
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const scheme = url.protocol;
  if (scheme === 'https:') return address;
  if (allowsPlainHttp(url)) return address;
  if (picked && PICKED_PHOTO_SCHEMES.includes(scheme)) return address;
  return null;
}
