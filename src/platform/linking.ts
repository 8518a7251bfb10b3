import { Linking } from 'react-native';

/**
 * Hands a web address to the phone's default handler (a browser or a viewer), outside the app.
 * Callers check the address first; this opens whatever it is given.
 */
export async function openWebAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
