import { msg, plural } from '@lingui/core/macro';

/** The rating screen's words. */
export const RATE_TEXT = {
  title: msg`Rate your ride`,
  prompt: msg`How was your trip?`,
  commentLabel: msg`Comment (optional)`,
  commentPlaceholder: msg`Tell us more`,
  submit: msg`Submit rating`,
  skip: msg`Skip`,
  failed: msg`Could not submit rating`,
  thanks: msg`Thanks for rating`,
  alreadyRated: msg`You already rated this trip.`,
  done: msg`Done`,
  loading: msg`Loading`,
};

export const STAR_LABELS = [
  msg`Poor`,
  msg`Not great`,
  msg`Okay`,
  msg`Good`,
  msg`Excellent`,
] as const;

/** "1 star, Poor", "2 stars, Not great" …, with the star's word already in the rider's language. */
export function starLabel(stars: number, quality: string) {
  return msg`${plural(stars, { one: '# star', other: '# stars' })}, ${quality}`;
}

export function ratedLabel(stars: number) {
  return msg`You rated ${stars} out of 5 stars`;
}

export const quoted = (comment: string) => `“${comment}”`;
