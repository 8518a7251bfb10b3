/*
 * Feeds well-formed and damaged server answers to the account decoders and pins how far each one
 * bends. Members with a harmless default fall back to it, and list entries that cannot be read
 * drop out. A count the screen reports must be present as a whole number, or the answer fails;
 * those cases use `safeParse`, which returns the failure instead of throwing.
 */
import {
  accountDeletionResult,
  legalText,
  logoutAllResult,
  referralApplyResult,
  referralSummary,
  sessionList,
} from '#/contract/account';

describe('the referral summary', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full summary',
      {
        code: 'ASHA50',
        rewardPoints: 100,
        perReferralPoints: 25,
        referredCount: 1,
        referrals: [{ name: 'Ravi', joinedAt: '2026-03-01T10:00:00.000Z' }],
      },
      {
        code: 'ASHA50',
        rewardPoints: 100,
        perReferralPoints: 25,
        referredCount: 1,
        referrals: [{ name: 'Ravi', joinedAt: '2026-03-01T10:00:00.000Z' }],
      },
    ],
    [
      'nothing in it: no code, 50 points a friend',
      {},
      { code: '', rewardPoints: 0, perReferralPoints: 50, referredCount: 0, referrals: [] },
    ],
    [
      'members of the wrong type, a blank code, friends of all kinds',
      {
        code: '   ',
        rewardPoints: '100',
        perReferralPoints: 2.5,
        referredCount: null,
        referrals: [{ name: 3, joinedAt: 5 }, 'x'],
      },
      {
        code: '',
        rewardPoints: 0,
        perReferralPoints: 50,
        referredCount: 0,
        referrals: [{ name: '', joinedAt: undefined }],
      },
    ],
  ])('%s', (_case, wire, decoded) => {
    // In the last row the text '100' is not converted and 2.5 is not whole, so they read as 0 and
    // 50. The referral with a numeric name stays, since its own members have fallbacks, while 'x'
    // is no record and drops out. `toEqual` ignores members that are undefined.
    expect(referralSummary.parse(wire)).toEqual(decoded);
  });

  // The fallbacks sit on the members, so `{}` can be read but an array in the record's place
  // cannot.
  it('cannot read a summary that is not a record', () => {
    expect(referralSummary.safeParse([]).success).toBe(false);
  });
});

describe('sessions', () => {
  it('lists the readable sessions and reads a missing list as none', () => {
    const wire = { items: [{ _id: 's1', device: { platform: 'web' }, current: true }, 4] };
    expect(sessionList.parse(wire).items).toEqual([
      { _id: 's1', device: { platform: 'web' }, current: true },
    ]);
    expect(sessionList.parse({}).items).toEqual([]);
  });
});

// A figure the rider is told cannot be made up: without it the answer is unreadable, and the
// screen says the request failed.
describe('answers whose number is the message', () => {
  it.each([
    ['revokedCount', logoutAllResult, { revokedCount: 3 }, { revokedCount: '3' }],
    [
      'graceDays',
      accountDeletionResult,
      { scheduledDeletionAt: '2026-04-01T00:00:00.000Z', graceDays: 30 },
      { scheduledDeletionAt: '2026-04-01T00:00:00.000Z' },
    ],
    ['awarded', referralApplyResult, { awarded: 50 }, { awarded: null }],
  ] as const)('%s', (_member, schema, good, bad) => {
    expect(schema.parse(good)).toEqual(good);
    expect(schema.safeParse(bad).success).toBe(false);
  });

  // Only `graceDays` is required here: the 5 reads as undefined rather than failing the answer.
  it('keeps a deletion whose date is not text, without the date', () => {
    expect(accountDeletionResult.parse({ scheduledDeletionAt: 5, graceDays: 30 })).toEqual({
      graceDays: 30,
    });
  });
});

describe('a legal text', () => {
  it.each([
    [{ content: 'Terms' }, 'Terms'],
    [{}, ''],
    [{ content: ['Terms'] }, ''],
  ])('%j reads %j', (wire, content) => {
    expect(legalText.parse(wire).content).toBe(content);
  });
});
