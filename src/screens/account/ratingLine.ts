import type { RatingSummary } from '#/api/ratingApi';
import { RATING_PREFIX } from '#/screens/account/accountText';

/**
 * One decimal, a half rounded up. Multiplying by ten leaves 4.35 at 43.499999…, which plain
 * rounding or `toFixed` would take down; the value is first trimmed to twelve significant digits.
 */
function oneDecimal(value: number): string {
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** "· ★ 4.5" for a rider captains have rated, else null (no rating yet, or none loaded). */
export function ratingLine(summary: RatingSummary | undefined): string | null {
  const count = summary?.ratingCount;
  const stars = summary?.avgStars;
  if (count === undefined || count <= 0 || stars === undefined) return null;
  return `${RATING_PREFIX}${oneDecimal(stars)}`;
}
