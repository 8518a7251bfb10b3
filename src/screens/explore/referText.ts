import type { ReferralSummary } from '#/contract/account';
import { formatDate } from '#/ui/i18n/locale';

export const REFER_TEXT = {
  noCode: '—',
  rewardPoints: 'Reward points',
  yourCode: 'Your referral code',
  share: 'Share my code',
  haveCode: 'Have a referral code?',
  placeholder: 'Enter code',
  apply: 'Apply code',
  noReferrals: 'No referrals yet. Share your code to start earning!',
  applyFailed: 'Could not apply that code.',
} as const;

export const perFriendLine = (perReferralPoints: number) =>
  `Share your code — you get ${perReferralPoints} points for every friend who joins.`;
export const friendsJoined = (referredCount: number) => `Friends joined (${referredCount})`;
export const shareMessage = (code: string) =>
  `Join me on Velto! Use my referral code ${code} when you sign up and we both earn reward points. 🛵`;
export const appliedMessage = (awarded: number) => `🎉 Applied! You earned ${awarded} points.`;

export const SHARE_COPIED = {
  title: 'Invitation copied',
  message: 'Paste it into a message to invite a friend.',
} as const;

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
