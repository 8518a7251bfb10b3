import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { PaymentSessionResult } from '#/platform/paymentTypes';

export type { PaymentSessionResult } from '#/platform/paymentTypes';

/** The app origin's own return page, which the checkout popup is sent to when it ends. */
export function paymentReturnLink(): string {
  return Linking.createURL('topup-return');
}

/**
 * Opens `checkoutUrl` in a popup that ends when it reaches `returnLink` or is closed. Rejects when
 * the browser blocks the popup.
 */
export async function openPaymentSession(
  checkoutUrl: string,
  returnLink: string,
): Promise<PaymentSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(checkoutUrl, returnLink);
  return result.type === 'success' ? { completed: true, url: result.url } : { completed: false };
}
