/*
 * Pins the day labels and separator rows of a chat against a clock frozen just after local
 * midnight, where calendar days and spans of 24 hours give different answers. No call here passes
 * a time, so both functions read the faked clock through their default argument, and it has to be
 * set before they are called.
 */
import { chatRows, dayLabel } from '#/screens/trip/chatRows';

// Local times, so that the table holds in any time zone the tests run in.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  // Five minutes past midnight on 1 March: yesterday is the last day of February.
  jest.setSystemTime(new Date(2026, 2, 1, 0, 5));
});
afterEach(() => jest.useRealTimers());

describe('dayLabel', () => {
  // Days compare by calendar date, not by elapsed time: 23:59 is only six minutes before the clock
  // yet reads Yesterday, and 00:00 still does at 24 hours and five minutes.
  it.each([
    ['just now', at(2026, 3, 1, 0, 1), 'Today'],
    ['late yesterday, across midnight', at(2026, 2, 28, 23, 59), 'Yesterday'],
    ['early yesterday', at(2026, 2, 28, 0, 0), 'Yesterday'],
  ])('%s (%s) is %p', (_case, iso, expected) => {
    expect(dayLabel(iso)).toBe(expected);
  });

  it('names an older day by day and short month, adding the year only for another year', () => {
    const thisYear = dayLabel(at(2026, 2, 27, 10));
    expect(thisYear).toMatch(/27/);
    expect(thisYear).toMatch(/Feb/);
    expect(thisYear).not.toMatch(/2026/);

    const earlier = dayLabel(at(2025, 12, 31, 10));
    expect(earlier).toMatch(/31/);
    expect(earlier).toMatch(/Dec/);
    expect(earlier).toMatch(/2025/);
  });

  it('follows the clock: the same message is "Yesterday" a day later', () => {
    const iso = at(2026, 3, 1, 0, 1);
    jest.setSystemTime(new Date(2026, 2, 2, 8));
    expect(dayLabel(iso)).toBe('Yesterday');
  });
});

describe('chatRows', () => {
  const message = (id: string, createdAt: string) => ({ _id: id, createdAt });

  it('puts a separator before the first message and each new local day, keyed by date', () => {
    // Message c shares 2026-02-28 with b and opens no separator, so four messages give three
    // separators and seven rows.
    const rows = chatRows([
      message('a', at(2025, 12, 31, 22)),
      message('b', at(2026, 2, 28, 23, 50)),
      message('c', at(2026, 2, 28, 23, 55)),
      message('d', at(2026, 3, 1, 0, 2)),
    ]);
    expect(rows.map((row) => (row.kind === 'day' ? row.label : row.key))).toEqual([
      expect.stringMatching(/2025/),
      'a',
      'Yesterday',
      'b',
      'c',
      'Today',
      'd',
    ]);
    expect(rows.filter((row) => row.kind === 'day').map((row) => row.key)).toEqual([
      'day:2025-12-31',
      'day:2026-02-28',
      'day:2026-03-01',
    ]);
  });

  it('keeps a message with an unreadable time under the day before it', () => {
    // An unparsable time takes over the last day seen, so b adds no separator; x has no day before
    // it and gets none at all.
    const rows = chatRows([message('a', at(2026, 3, 1, 0, 1)), message('b', 'garbage')]);
    expect(rows.map((row) => row.key)).toEqual(['day:2026-03-01', 'a', 'b']);
    expect(chatRows([message('x', 'garbage')]).map((row) => row.key)).toEqual(['x']);
  });
});
