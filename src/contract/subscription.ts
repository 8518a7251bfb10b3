// Passes as the server sends them. Money is whole paise; `discountBps` is hundredths of a per cent.
// The app decodes each answer with the schema named after it (in lower case).
import * as z from 'zod/mini';

import {
  requiredText,
  optionalNumber,
  optionalText,
  readableItems,
  textOr,
  wholeNumberOr,
} from '#/contract/fields';

/** A pass on sale; one without its id or price cannot be bought. */
export const subscriptionPlan = z.object({
  _id: requiredText(),
  name: textOr(),
  price: z.int(),
  billingCycle: textOr(),
  description: optionalText(),
  discountBps: optionalNumber(),
  maxDiscountPerRide: optionalNumber(),
  monthlySavingsCap: optionalNumber(),
});
export type SubscriptionPlan = z.infer<typeof subscriptionPlan>;

/** "active" and "trialing" count as a pass in force; every other status does not. */
export const subscription = z.object({
  _id: optionalText(),
  planId: textOr(),
  status: textOr(),
  /** Set once the pass is cancelled: the benefits last until then. */
  cancelAt: z.catch(z.nullable(z.optional(z.string())), undefined),
  currentCycleStart: optionalText(),
  currentCycleEnd: textOr(),
  /** Whole paise given off rides in the current cycle. */
  discountUsed: wholeNumberOr(0),
});
export type Subscription = z.infer<typeof subscription>;

/** No pass at all is a `null` answer (or no data member). */
export const mySubscription = z.nullish(subscription);

export const subscriptionCharge = z.object({
  _id: optionalText(),
  /** Whole paise. */
  amount: optionalNumber(),
  cycleStart: optionalText(),
  cycleEnd: optionalText(),
  status: textOr(),
  createdAt: optionalText(),
});
export type SubscriptionCharge = z.infer<typeof subscriptionCharge>;

export const subscriptionPlanList = z.object({ items: readableItems(subscriptionPlan) });
export type SubscriptionPlanList = z.infer<typeof subscriptionPlanList>;

export const subscriptionChargeList = z.object({ items: readableItems(subscriptionCharge) });
export type SubscriptionChargeList = z.infer<typeof subscriptionChargeList>;
