/**
 * Whether this window is only the checkout's way back, answered from the address alone so that
 * start-up loads nothing more to ask. A phone's session never is: its browser session ends in the
 * app through the app-scheme link.
 */
export function isPaymentReturn(): boolean {
  return false;
}

/** Hands the return address back to the window that opened the checkout. */
export async function completePaymentReturn(): Promise<void> {}
