/*
 * Runs two simultaneous applications of one referral code by the same rider through the API, then
 * reads both riders' balances back. The one sandbox is started before the tests and closed after
 * them.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const as = (rider: SignedIn, method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: rider.accessToken, body });

describe('a referral applied twice at once', () => {
  it('awards both sides once, and the other application is told it was used', async () => {
    const owner = await sandbox.signIn();
    const friend = await sandbox.signIn();
    const { code } = (await as(owner, 'GET', '/users/me/referrals')).body.data;

    const replies = await Promise.all([
      as(friend, 'POST', '/users/me/referrals/apply', { code }),
      as(friend, 'POST', '/users/me/referrals/apply', { code }),
    ]);
    // Either request may win, so the replies are sorted: as strings, the 200 pair comes before the
    // 409 one.
    expect(replies.map((reply) => [reply.status, reply.body.error?.code]).sort()).toEqual([
      [200, undefined],
      [409, 'REFERRAL_ALREADY_APPLIED'],
    ]);

    // A second award would show here as 100 points.
    const summary = (await as(owner, 'GET', '/users/me/referrals')).body.data;
    expect(summary).toMatchObject({ rewardPoints: 50, referredCount: 1 });
    expect((await as(friend, 'GET', '/users/me')).body.data.rewardPoints).toBe(50);
  });
});
