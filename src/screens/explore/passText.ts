import type { Subscription, SubscriptionPlan } from '#/api/subscriptionApi';

export const PASS_TEXT = {
  title: 'Zaduz Uvaves',
  subtitle: 'Subscribe once and save on every ride you take.',
  activePass: 'Active pass',
  cancelsSoon: 'CANCELS SOON',
  active: 'ACTIVE',
  savedThisCycle: 'saved so far this cycle',
  cancelPass: 'Cancel pass',
  current: 'CURRENT',
  bestValue: 'BEST VALUE',
  week: 'week',
  month: 'month',
  yourCurrentPass: 'Your current pass',
  switchHint: 'Cancel your current pass to switch.',
  noPlans: 'No passes available right now.',
  billingHistory: 'Billing history',
  subscribeFailed: 'Could not subscribe. Try again.',
  cancelTitle: 'Cancel pass?',
  cancelMessage: 'Your benefits continue until the end of the current cycle.',
  keepPass: 'Keep pass',
  willNotRenew: 'Your pass will not renew.',
  cancelFailed: 'Could not cancel. Try again.',
} as const;

export const subscribedMessage = (name: string) => `🎉 You're now on ${name}!`;
export const getPlanLabel = (name: string) => `Get ${name}`;
export const benefitsEndOn = (date: string) => `Benefits end on ${date}`;
export const renewsOn = (date: string) => `Renews on ${date}`;
export const cycleRange = (start: string, end: string) => `${start} – ${end}`;

/**
 * "₹" and whole rupees, halves up, without separators: 950 paise is "₹10", 949 is "₹9". Integer
 * arithmetic only, so no float ever lands a half on the wrong side. Anything that is not whole
 * paise shows as "₹0" rather than "NaN".
 */
export function wholeRupees(paise: number | undefined): string {
  if (paise === undefined || !Number.isSafeInteger(paise)) return '₹0';
  // Halves up towards +∞, for a refund's negative amounts too: floor((p + 50) / 100).
  const rupees = Math.floor((paise + 50) / 100);
  return `₹${rupees}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2026" in the phone's time zone; the empty text for a missing or unreadable date. */
export function passDate(value: string | null | undefined): string {
  if (!value) return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** Only "active" and "trialing" are a pass in force; a past-due or ended one is none. */
export function activePass(subscription: Subscription | null | undefined): Subscription | null {
  if (!subscription) return null;
  return subscription.status === 'active' || subscription.status === 'trialing'
    ? subscription
    : null;
}

const positive = (value: number | undefined): value is number => value !== undefined && value > 0;

/** The plan's benefit lines, in order, each only when its field is there and above zero. */
export function riderBenefits(
  plan: Pick<SubscriptionPlan, 'discountBps' | 'maxDiscountPerRide' | 'monthlySavingsCap'>,
): string[] {
  const lines: string[] = [];
  if (positive(plan.discountBps)) {
    // Basis points to a whole per cent, halves up: 250 → 3.
    const percent = Math.floor((Math.round(plan.discountBps) + 50) / 100);
    lines.push(`${percent}% off every ride`);
  }
  if (positive(plan.maxDiscountPerRide)) {
    lines.push(`Up to ${wholeRupees(Math.round(plan.maxDiscountPerRide))} off per ride`);
  }
  if (positive(plan.monthlySavingsCap)) {
    lines.push(`Save up to ${wholeRupees(Math.round(plan.monthlySavingsCap))} per cycle`);
  }
  return lines;
}

/** "/week" for a weekly plan, "/month" for any other cycle. */
export const pricePer = (plan: Pick<SubscriptionPlan, 'price' | 'billingCycle'>) =>
  `${wholeRupees(plan.price)}/${plan.billingCycle === 'weekly' ? PASS_TEXT.week : PASS_TEXT.month}`;

export type ChargeTone = 'success' | 'danger' | 'muted';

/** "paid" → "Paid" in the success colour, "failed" → "Failed" in danger, others muted. */
export function chargeStatus(status: string): { label: string; tone: ChargeTone } {
  const label = status ? status.charAt(0).toUpperCase() + status.slice(1) : '';
  return { label, tone: status === 'paid' ? 'success' : status === 'failed' ? 'danger' : 'muted' };
}
