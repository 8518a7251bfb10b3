/*
 * Checks the English clock text at the edges of the twelve-hour cycle, the empty result for
 * unreadable times, and that the accepted input types agree.
 */
import { clockTime } from '#/ui/clockTime';

// Local times, so that the table holds in any time zone the tests run in.
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('clockTime', () => {
  it.each([
    [at(2026, 3, 1, 0, 5), '12:05 AM'],
    [at(2026, 3, 1, 0, 0), '12:00 AM'],
    [at(2026, 3, 1, 9, 7), '9:07 AM'],
    [at(2026, 3, 1, 11, 59), '11:59 AM'],
    [at(2026, 3, 1, 12, 30), '12:30 PM'],
    [at(2026, 3, 1, 13, 0), '1:00 PM'],
    [at(2026, 3, 1, 23, 45), '11:45 PM'],
    ['not a time', ''],
  ])('%s reads %p', (iso, expected) => {
    expect(clockTime(iso)).toBe(expected);
  });

  it('reads a moment given as a number or a date alike', () => {
    // The `Date` constructor counts months from 0, so 2 is March here, whereas `at` takes 3 for
    // it.
    const moment = new Date(2026, 2, 1, 15, 40);
    expect(clockTime(moment)).toBe('3:40 PM');
    expect(clockTime(moment.getTime())).toBe('3:40 PM');
    expect(clockTime(NaN)).toBe('');
  });
});
