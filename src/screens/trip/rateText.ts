/** The rating screen's words. */
export const RATE_TEXT = {
  title: 'Rate your ride',
  prompt: 'How was your trip?',
  commentLabel: 'Comment (optional)',
  commentPlaceholder: 'Tell us more',
  submit: 'Submit rating',
  skip: 'Skip',
  failed: 'Could not submit rating',
  thanks: 'Thanks for rating',
  alreadyRated: 'You already rated this trip.',
  done: 'Done',
} as const;

/**
 * Ordered from one star to five; starLabel finds a word by position, so reordering changes what
 * each rating says.
 */
export const STAR_LABELS = ['Poor', 'Not great', 'Okay', 'Good', 'Excellent'] as const;

/** "1 star, Poor", "2 stars, Not great" … */
export function starLabel(stars: number): string {
  // The list starts at 0, so 2 stars reads entry 1, "Not great". Expects a whole number from 1 to
  // 5.
  return `${stars} ${stars === 1 ? 'star' : 'stars'}, ${STAR_LABELS[stars - 1]}`;
}

/**
 * Keeps the plural for 1 as well, since "stars" belongs to the 5.
 */
export function ratedLabel(stars: number): string {
  return `You rated ${stars} out of 5 stars`;
}

export const quoted = (comment: string) => `“${comment}”`;
