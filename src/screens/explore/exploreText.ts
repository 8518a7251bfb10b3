import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { Subscription, SubscriptionPlan } from '#/api/subscriptionApi';

export const EXPLORE_TEXT = {
  title: msg`Explore`,
  caption: msg`Offers, passes & what’s new`,
  whatsNew: msg`What’s new`,
  moreOnVelto: msg`More on Velto`,
};

// The pass's own name is the brand's and stays as it is in every language.
export const PASS_BRAND = { kicker: 'ZADUZ UVAV', tileTitle: 'Zaduz Uvav' } as const;

export const PASS_TEXT = {
  kickerOwned: msg`YOUR PASS`,
  titleUnnamed: msg`Active pass`,
  titleForSale: msg`Save on every ride`,
  bodyCancelling: msg`Your pass cancels soon — renew to keep saving.`,
  bodyActive: msg`Your pass is active. Tap to manage benefits.`,
  bodyNoDiscount: msg`Subscribe once and save on every ride.`,
  ctaOwned: msg`Manage pass`,
  ctaForSale: msg`Get a pass`,
  tileOwned: msg`Active`,
  tileNoDiscount: msg`Save on rides`,
};

export const bodyWithDiscount = (percent: number) =>
  msg`Get up to ${percent}% off fares with a Zaduz Uvav.`;
export const tileWithDiscount = (percent: number) => msg`Up to ${percent}% off`;

export const REFER_CARD = {
  kicker: msg`REFER & EARN`,
  title: msg`Invite friends, earn points`,
  body: msg`Share your code — you both get rewarded on their first ride.`,
  cta: msg`Invite friends`,
};

export const SAFETY_CARD = {
  kicker: msg`SAFETY`,
  title: msg`Ride with confidence`,
  body: msg`Add trusted contacts and share your live trip. Help is one tap away.`,
  cta: msg`Set up safety`,
};

export const FEATURE_TEXT = {
  wallet: {
    title: msg`Pay with Velto Wallet`,
    body: msg`Top up once and pay for rides in a tap — no cash needed.`,
  },
  tracking: {
    title: msg`Live trip tracking`,
    body: msg`Watch your captain approach in real time, right on the map.`,
  },
  chat: {
    title: msg`In-ride chat`,
    body: msg`Message your captain — share a photo or your exact pickup spot.`,
  },
  invoices: {
    title: msg`Digital invoices`,
    body: msg`Every trip’s GST invoice, saved and ready to download.`,
  },
};

export const TILE_TEXT = {
  wallet: msg`Wallet`,
  refer: msg`Refer & Earn`,
  safety: msg`Safety`,
  invoices: msg`Invoices`,
  help: msg`Help`,
};

/** How the hub words the pass: its carousel card and its shortcut tile. */
export type PassWording = {
  kicker: string;
  title: string;
  body: string;
  cta: string;
  tileSubtitle: string;
};

/**
 * The largest discount on sale, in whole per cent rounded to nearest, or null when no plan gives
 * one that rounds above 0. A missing or unusable `discountBps` counts as 0.
 */
export function bestDiscountPercent(plans: readonly SubscriptionPlan[]): number | null {
  let best = 0;
  for (const plan of plans) {
    const bps = plan.discountBps;
    if (bps !== undefined && bps > best) best = bps;
  }
  const percent = Math.round(best / 100);
  return percent > 0 ? percent : null;
}

/**
 * Any subscription record counts as a pass here, whatever its status: the hub invites the rider
 * to manage it, and the pass screen then says what it is worth.
 */
export function passWording(
  subscription: Subscription | null | undefined,
  plans: readonly SubscriptionPlan[],
  _: I18n['_'],
): PassWording {
  if (subscription) {
    const plan = plans.find((p) => p._id === subscription.planId);
    const name = plan?.name.trim() ? plan.name : null;
    return {
      kicker: _(PASS_TEXT.kickerOwned),
      title: name ?? _(PASS_TEXT.titleUnnamed),
      body: _(subscription.cancelAt ? PASS_TEXT.bodyCancelling : PASS_TEXT.bodyActive),
      cta: _(PASS_TEXT.ctaOwned),
      tileSubtitle: _(PASS_TEXT.tileOwned),
    };
  }
  const percent = bestDiscountPercent(plans);
  return {
    kicker: PASS_BRAND.kicker,
    title: _(PASS_TEXT.titleForSale),
    body: _(percent === null ? PASS_TEXT.bodyNoDiscount : bodyWithDiscount(percent)),
    cta: _(PASS_TEXT.ctaForSale),
    tileSubtitle: _(percent === null ? PASS_TEXT.tileNoDiscount : tileWithDiscount(percent)),
  };
}
