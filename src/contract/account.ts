// Server records the account and explore screens read: where the rider is signed in, the account's
// deletion, referrals and the legal texts. Kept apart from the sign-in records so that their
// decoders load with those screens, not at start-up. The sandbox imports the types.
import * as z from 'zod/mini';

import { flag, optionalText, readableItems, textOr, wholeNumberOr } from '#/contract/fields';

export const signedInDevice = z.object({
  _id: optionalText(),
  device: z.catch(z.object({ platform: optionalText() }), {}),
  current: flag(),
  lastUsedAt: optionalText(),
  createdAt: optionalText(),
});
export type SignedInDevice = z.infer<typeof signedInDevice>;

export const sessionList = z.object({ items: readableItems(signedInDevice) });
export type SessionList = z.infer<typeof sessionList>;

export const logoutAllResult = z.object({ revokedCount: z.int() });
export type LogoutAllResult = z.infer<typeof logoutAllResult>;

export const accountDeletionResult = z.object({
  scheduledDeletionAt: optionalText(),
  graceDays: z.int(),
});
export type AccountDeletionResult = z.infer<typeof accountDeletionResult>;

export const referral = z.object({ name: textOr(), joinedAt: optionalText() });
export type Referral = z.infer<typeof referral>;

export const referralSummary = z.object({
  /** Empty while the server has not given the rider a code. */
  code: z.pipe(
    textOr(),
    z.transform((code) => (code.trim() ? code : '')),
  ),
  rewardPoints: wholeNumberOr(0),
  /** The screen shows 50 when it is missing. */
  perReferralPoints: wholeNumberOr(50),
  referredCount: wholeNumberOr(0),
  referrals: readableItems(referral),
});
export type ReferralSummary = z.infer<typeof referralSummary>;

export const referralApplyResult = z.object({ awarded: z.int() });
export type ReferralApplyResult = z.infer<typeof referralApplyResult>;

export type LegalType = 'tnc' | 'privacy';

/** A document with no text yet shows as empty. */
export const legalText = z.object({ content: textOr() });
export type LegalText = z.infer<typeof legalText>;
