import { msg } from '@lingui/core/macro';

import type { ReferralSummary } from '#/contract/account';
import { formatDate } from '#/ui/i18n/locale';

/** Shown in place of a code the server has not given. */
export const NO_CODE = '—';

export const REFER_TEXT = {
  rewardPoints: msg`Reward points`,
  yourCode: msg`Your referral code`,
  share: msg`Share my code`,
  haveCode: msg`Have a referral code?`,
  placeholder: msg`Enter code`,
  apply: msg`Apply code`,
  noReferrals: msg`No referrals yet. Share your code to start earning!`,
  applyFailed: msg`Could not apply that code.`,
};

export const perFriendLine = (perReferralPoints: number) =>
  msg`Share your code — you get ${perReferralPoints} points for every friend who joins.`;
export const friendsJoined = (referredCount: number) => msg`Friends joined (${referredCount})`;
export const shareMessage = (code: string) =>
  msg`Join me on Velto! Use my referral code ${code} when you sign up and we both earn reward points. 🛵`;
export const appliedMessage = (awarded: number) => msg`🎉 Applied! You earned ${awarded} points.`;

export const SHARE_COPIED = {
  title: msg`Invitation copied`,
  message: msg`Paste it into a message to invite a friend.`,
};

export const MIN_CODE_LENGTH = 3;
/** The longest code the server takes. */
export const MAX_CODE_LENGTH = 20;
const DEFAULT_PER_REFERRAL_POINTS = 50;

/** A typed code as the field shows and sends it. */
export const codeEntry = (typed: string) => typed.toUpperCase();

export const canApplyCode = (entry: string) => entry.trim().length >= MIN_CODE_LENGTH;

export type ReferralRow = { key: string; name: string; joined: string };

export type ReferralView = {
  rewardPoints: number;
  /** None when the server has not given the rider a code. */
  code: string | null;
  perReferralPoints: number;
  referredCount: number;
  referrals: ReferralRow[];
};

/** The phone's short local date, or the empty text for a date that does not parse. */
export function joinDate(iso: string | undefined): string {
  if (iso === undefined) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}

/** The summary as the screen shows it; the decoding step has filled the defaults. */
export function referralView(summary: ReferralSummary | undefined): ReferralView {
  return {
    rewardPoints: summary?.rewardPoints ?? 0,
    code: summary?.code || null,
    perReferralPoints: summary?.perReferralPoints ?? DEFAULT_PER_REFERRAL_POINTS,
    referredCount: summary?.referredCount ?? 0,
    referrals: (summary?.referrals ?? []).map((friend, index) => ({
      key: String(index),
      name: friend.name,
      joined: joinDate(friend.joinedAt),
    })),
  };
}
