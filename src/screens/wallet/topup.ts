import { apiPath } from '#/api/apiPath';
import type { Me } from '#/contract/identity';
import { env } from '#/config/env';

/** The fixed top-up amounts offered as chips, in rupees. */
export const TOPUP_CHIPS = [100, 200, 500, 1000] as const;

/** What the amount field keeps of a change: its digits only. */
export function cleanAmountInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The amount text as paise to send, or null when it is not a valid top-up: under 1 rupee, or so
 * long that its paise are no longer an exact integer and would be sent rounded.
 */
export function amountPaise(text: string): number | null {
  const paise = Number(text || '0') * 100;
  return Number.isSafeInteger(paise) && paise >= 100 ? paise : null;
}

/** A chip is active only for its exact text: "0500" is not 500. */
export function isChipActive(rupees: number, text: string): boolean {
  return String(rupees) === text;
}

/**
 * The checkout page for `orderId`, told where to return and the rider's own details. Pairs whose
 * value is missing or empty are left out; the rest keep their order.
 */
export function checkoutAddress(
  orderId: string,
  returnLink: string,
  profile: Pick<Me, 'name' | 'email' | 'phone'> | undefined,
): string {
  const pairs: [string, string | undefined][] = [
    ['return', returnLink],
    ['name', profile?.name],
    ['email', profile?.email],
    ['contact', profile?.phone],
  ];
  const query = pairs
    .filter((pair): pair is [string, string] => Boolean(pair[1]))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const path = apiPath`/payments/checkout/${orderId}`;
  return `${env.API_URL}${env.API_PREFIX}${path}${query ? `?${query}` : ''}`;
}

/** What the returned address asks for. */
export type TopupReturn =
  | { kind: 'verify'; orderId: string; paymentId: string; signature: string }
  | { kind: 'failed'; reason?: string }
  /** Not this flow's return: nothing is verified or shown, the wallet is read again. */
  | { kind: 'mismatch' }
  /** Another status, or a success without a signature. */
  | { kind: 'ignore' };

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // A checkout that ended nowhere readable is not the return link.
    return null;
  }
}

/**
 * Reads the address a checkout session ended at. It must be the return link exactly (scheme,
 * host with port, and path: "topup-return-x" is not "topup-return") and name the order this flow
 * created.
 */
export function readTopupReturn(address: string, returnLink: string, orderId: string): TopupReturn {
  const got = parse(address);
  const expected = parse(returnLink);
  if (
    !got ||
    !expected ||
    got.protocol !== expected.protocol ||
    got.host !== expected.host ||
    got.pathname !== expected.pathname
  ) {
    return { kind: 'mismatch' };
  }
  const query = got.searchParams;
  if (query.get('razorpay_order_id') !== orderId) return { kind: 'mismatch' };
  const status = query.get('status');
  if (status === 'success') {
    const signature = query.get('razorpay_signature');
    if (!signature) return { kind: 'ignore' };
    return {
      kind: 'verify',
      orderId,
      paymentId: query.get('razorpay_payment_id') ?? '',
      signature,
    };
  }
  if (status === 'failed') return { kind: 'failed', reason: query.get('reason') || undefined };
  return { kind: 'ignore' };
}
