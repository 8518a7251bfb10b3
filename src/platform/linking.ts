import { Linking } from 'react-native';

import { telAddress } from '#/platform/telAddress';

export { telAddress };

/**
 * Hands a web address to the phone's default handler (a browser or a viewer), outside the app.
 * Callers check the address first; this opens whatever it is given.
 */
export async function openWebAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Opens the phone's dialer on `number`, cleaned by `telAddress`. Resolves false, dialling
 * nothing, when the number has no digits.
 */
export async function dial(number: string | null | undefined): Promise<boolean> {
  const address = telAddress(number);
  if (!address) return false;
  await Linking.openURL(address);
  return true;
}
