/**
 * The one way a phone number becomes a "tel:" address: one leading "+" when the number starts
 * with it, then its digits and nothing else, so text from a server can never smuggle another
 * scheme, a pause code or a USSD string into the dialer. Null when no digit is left.
 */
export function telAddress(number: string | null | undefined): string | null {
  if (typeof number !== 'string') return null;
  const digits = number.replace(/[^0-9]/g, '');
  if (!digits) return null;
  return `tel:${number.trim().startsWith('+') ? '+' : ''}${digits}`;
}
