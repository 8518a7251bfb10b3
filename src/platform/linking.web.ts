import { telAddress } from '#/platform/telAddress';

export { telAddress };

/**
 * Opens a web address in a new tab. `noopener` keeps the opened page from reaching back into the
 * app's window (and so also makes `window.open` answer null, which says nothing about a block).
 */
export async function openWebAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/**
 * Hands `number`, cleaned by `telAddress`, to the browser's "tel:" handler. Resolves false,
 * dialling nothing, when the number has no digits.
 */
export async function dial(number: string | null | undefined): Promise<boolean> {
  const address = telAddress(number);
  if (!address) return false;
  // A protocol handler takes it over; the page itself stays where it is.
  window.location.assign(address);
  return true;
}
