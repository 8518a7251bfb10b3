// Kept in step with paymentReturnLink(), which asks for the same path of the app's origin.
const RETURN_PATH = '/topup-return';

/**
 * Whether this window is the checkout popup's return page, answered from the address alone so
 * that start-up loads nothing more to ask. That page must not start the app: its own session
 * would renew tokens and rotate the refresh token the opening window holds, signing the rider out
 * there.
 */
export function isPaymentReturn(): boolean {
  return window.location.pathname === RETURN_PATH;
}

/**
 * Hands the return address back to the window that opened the checkout. The browser-session code
 * is fetched only here, on the one page that needs it.
 */
export async function completePaymentReturn(): Promise<void> {
  const WebBrowser = await import('expo-web-browser');
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // An opener that reloaded meanwhile has no session to finish; its wallet refetches on close.
  }
}
