import { IMAGE_DELIVERY_HOST } from '#/ui/images/imageConfig';

const UPLOAD_SEGMENT = '/upload/';
// "w_200/…", "f_auto,q_auto/…": the address is sized already.
const TRANSFORMATION = /^[a-z]+_[^/]+\//;

function isDeliveryAddress(address: string): boolean {
  try {
    return new URL(address).host === IMAGE_DELIVERY_HOST;
  } catch {
    // Not an address, so not one the image service delivers.
    return false;
  }
}

/**
 * The delivery address of a photo sized for drawing at `width` × `height` points. Sizes are
 * doubled for high-density screens; anything not on the image service passes unchanged.
 */
export function cloudinaryUrl(address: string, width?: number, height?: number): string {
  if (!address || !isDeliveryAddress(address)) return address;
  const at = address.indexOf(UPLOAD_SEGMENT);
  if (at < 0) return address;
  const before = address.slice(0, at);
  const rest = address.slice(at + UPLOAD_SEGMENT.length);
  if (rest === '' || TRANSFORMATION.test(rest)) return address;

  const transformations = ['f_auto', 'q_auto'];
  if (width) transformations.push(`w_${Math.round(2 * width)}`);
  if (height) transformations.push(`h_${Math.round(2 * height)}`, 'c_fill');
  return `${before}${UPLOAD_SEGMENT}${transformations.join(',')}/${rest}`;
}
