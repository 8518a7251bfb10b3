/** How a checkout session ended: at the return link (with the address it reached), or not. */
export type PaymentSessionResult = { completed: true; url?: string } | { completed: false };
