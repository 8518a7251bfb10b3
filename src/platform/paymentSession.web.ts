import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { PaymentSessionResult } from '#/platform/paymentTypes';

export type { PaymentSessionResult } from '#/platform/paymentTypes';

const RETURN_PATH = '/topup-return';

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

/**
 * In the checkout popup's return page, hands the address back to the window that opened it and
 * answers true: that page must not start the app. Its own session would renew tokens and rotate
 * the refresh token the opening window holds, signing the rider out there.
 */
export function completePaymentReturn(): boolean {
  if (window.location.pathname !== RETURN_PATH) return false;
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // An opener that reloaded meanwhile has no session to finish; its wallet refetches on close.
  }
  return true;
}
