import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { Subscription, SubscriptionPlan } from '#/api/subscriptionApi';
import { formatDayMonthYear } from '#/ui/i18n/locale';

export const PASS_TEXT = {
  title: msg`Zaduz Uvaves`,
  subtitle: msg`Subscribe once and save on every ride you take.`,
  activePass: msg`Active pass`,
  cancelsSoon: msg`CANCELS SOON`,
  active: msg`ACTIVE`,
  savedThisCycle: msg`saved so far this cycle`,
  cancelPass: msg`Cancel pass`,
  current: msg`CURRENT`,
  bestValue: msg`BEST VALUE`,
  yourCurrentPass: msg`Your current pass`,
  switchHint: msg`Cancel your current pass to switch.`,
  noPlans: msg`No passes available right now.`,
  billingHistory: msg`Billing history`,
  subscribeFailed: msg`Could not subscribe. Try again.`,
  cancelTitle: msg`Cancel pass?`,
  cancelMessage: msg`Your benefits continue until the end of the current cycle.`,
  keepPass: msg`Keep pass`,
  willNotRenew: msg`Your pass will not renew.`,
  cancelFailed: msg`Could not cancel. Try again.`,
};

export const subscribedMessage = (name: string) => msg`🎉 You're now on ${name}!`;
export const getPlanLabel = (name: string) => msg`Get ${name}`;
export const benefitsEndOn = (date: string) => msg`Benefits end on ${date}`;
export const renewsOn = (date: string) => msg`Renews on ${date}`;
export const savedThisCycleLabel = (saved: string) => msg`${saved} saved so far this cycle`;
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

/** "5 Mar 2026" in the phone's time zone; the empty text for a missing or unreadable date. */
export function passDate(value: string | null | undefined): string {
  if (!value) return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  return formatDayMonthYear(at);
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
): MessageDescriptor[] {
  const lines: MessageDescriptor[] = [];
  if (positive(plan.discountBps)) {
    // Basis points to a whole per cent, halves up: 250 → 3.
    const percent = Math.floor((Math.round(plan.discountBps) + 50) / 100);
    lines.push(msg`${percent}% off every ride`);
  }
  if (positive(plan.maxDiscountPerRide)) {
    const cap = wholeRupees(Math.round(plan.maxDiscountPerRide));
    lines.push(msg`Up to ${cap} off per ride`);
  }
  if (positive(plan.monthlySavingsCap)) {
    const cap = wholeRupees(Math.round(plan.monthlySavingsCap));
    lines.push(msg`Save up to ${cap} per cycle`);
  }
  return lines;
}

/** "/week" for a weekly plan, "/month" for any other cycle. */
export function pricePer(plan: Pick<SubscriptionPlan, 'price' | 'billingCycle'>) {
  const price = wholeRupees(plan.price);
  return plan.billingCycle === 'weekly' ? msg`${price}/week` : msg`${price}/month`;
}

export type ChargeTone = 'success' | 'danger' | 'muted';

/** "paid" → "Paid" in the success colour, "failed" → "Failed" in danger, others muted. */
export function chargeStatus(status: string): { label: string; tone: ChargeTone } {
  const label = status ? status.charAt(0).toUpperCase() + status.slice(1) : '';
  return { label, tone: status === 'paid' ? 'success' : status === 'failed' ? 'danger' : 'muted' };
}
