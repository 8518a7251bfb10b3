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

const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;

/** The phone's short local date, or the empty text for a date that does not parse. */
export function joinDate(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

/** The summary with the screen's defaults wherever the server left a field out or unusable. */
export function referralView(summary: unknown): ReferralView {
  const s = (summary && typeof summary === 'object' ? summary : {}) as Record<string, unknown>;
  const list = Array.isArray(s.referrals) ? s.referrals : [];
  return {
    rewardPoints: count(s.rewardPoints, 0),
    code: typeof s.code === 'string' && s.code.trim() ? s.code : null,
    perReferralPoints: count(s.perReferralPoints, DEFAULT_PER_REFERRAL_POINTS),
    referredCount: count(s.referredCount, 0),
    referrals: list.map((item: unknown, index) => {
      const friend = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
      return {
        key: String(index),
        name: typeof friend.name === 'string' ? friend.name : '',
        joined: joinDate(friend.joinedAt),
      };
    }),
  };
}
