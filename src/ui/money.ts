/**
 * An amount in paise as rupees for display: "₹5" for 500, "₹2.45" for 245, "₹1.50" for 150,
 * "₹-5" for -500. An absent amount shows "₹0", and so does anything that is not a finite number,
 * so that no screen ever shows "₹NaN".
 */
export function formatINR(paise?: number | null): string {
  if (typeof paise !== 'number' || !Number.isFinite(paise)) return '₹0';
  const rupees = paise / 100;
  if (Number.isInteger(rupees)) return `₹${rupees}`;
  return `₹${rupees.toFixed(2)}`;
}
