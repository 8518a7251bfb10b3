import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { PaymentSessionResult } from '#/platform/paymentTypes';

export type { PaymentSessionResult } from '#/platform/paymentTypes';

/** The link the checkout page sends the browser to when it ends. */
export function paymentReturnLink(): string {
  return Linking.createURL('topup-return');
}

/**
 * Opens `checkoutUrl` in a browser session that ends when the browser reaches `returnLink` or the
 * rider closes it. Rejects when no browser can be opened.
 */
export async function openPaymentSession(
  checkoutUrl: string,
  returnLink: string,
): Promise<PaymentSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(checkoutUrl, returnLink);
  return result.type === 'success' ? { completed: true, url: result.url } : { completed: false };
}
