import type { Subscription, SubscriptionPlan } from '#/api/subscriptionApi';

export const EXPLORE_TEXT = {
  title: 'Explore',
  caption: 'Offers, passes & what’s new',
  whatsNew: 'What’s new',
  moreOnVelto: 'More on Velto',
} as const;

export const PASS_TEXT = {
  kickerOwned: 'YOUR PASS',
  kickerForSale: 'ZADUZ UVAV',
  titleUnnamed: 'Active pass',
  titleForSale: 'Save on every ride',
  bodyCancelling: 'Your pass cancels soon — renew to keep saving.',
  bodyActive: 'Your pass is active. Tap to manage benefits.',
  bodyNoDiscount: 'Subscribe once and save on every ride.',
  ctaOwned: 'Manage pass',
  ctaForSale: 'Get a pass',
  tileTitle: 'Zaduz Uvav',
  tileOwned: 'Active',
  tileNoDiscount: 'Save on rides',
} as const;

export const bodyWithDiscount = (percent: number) =>
  `Get up to ${percent}% off fares with a Zaduz Uvav.`;
export const tileWithDiscount = (percent: number) => `Up to ${percent}% off`;

export const REFER_CARD = {
  kicker: 'REFER & EARN',
  title: 'Invite friends, earn points',
  body: 'Share your code — you both get rewarded on their first ride.',
  cta: 'Invite friends',
} as const;

export const SAFETY_CARD = {
  kicker: 'SAFETY',
  title: 'Ride with confidence',
  body: 'Add trusted contacts and share your live trip. Help is one tap away.',
  cta: 'Set up safety',
} as const;

export const FEATURE_TEXT = {
  wallet: {
    title: 'Pay with Velto Wallet',
    body: 'Top up once and pay for rides in a tap — no cash needed.',
  },
  tracking: {
    title: 'Live trip tracking',
    body: 'Watch your captain approach in real time, right on the map.',
  },
  chat: {
    title: 'In-ride chat',
    body: 'Message your captain — share a photo or your exact pickup spot.',
  },
  invoices: {
    title: 'Digital invoices',
    body: 'Every trip’s GST invoice, saved and ready to download.',
  },
} as const;

export const TILE_TEXT = {
  wallet: 'Wallet',
  refer: 'Refer & Earn',
  safety: 'Safety',
  invoices: 'Invoices',
  help: 'Help',
} as const;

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
): PassWording {
  if (subscription) {
    const plan = plans.find((p) => p._id === subscription.planId);
    const name = plan?.name.trim() ? plan.name : null;
    return {
      kicker: PASS_TEXT.kickerOwned,
      title: name ?? PASS_TEXT.titleUnnamed,
      body: subscription.cancelAt ? PASS_TEXT.bodyCancelling : PASS_TEXT.bodyActive,
      cta: PASS_TEXT.ctaOwned,
      tileSubtitle: PASS_TEXT.tileOwned,
    };
  }
  const percent = bestDiscountPercent(plans);
  return {
    kicker: PASS_TEXT.kickerForSale,
    title: PASS_TEXT.titleForSale,
    body: percent === null ? PASS_TEXT.bodyNoDiscount : bodyWithDiscount(percent),
    cta: PASS_TEXT.ctaForSale,
    tileSubtitle: percent === null ? PASS_TEXT.tileNoDiscount : tileWithDiscount(percent),
  };
}
