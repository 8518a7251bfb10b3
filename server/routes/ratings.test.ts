/*
 * Covers ratings in both directions over HTTP: the stars a rider gives a captain, and the stars
 * simulated captains give the rider. Rating depends on how a ride ended, so the helpers first
 * bring a ride to the needed state by moving the sandbox clock. Where no route is used to see the
 * effect, the test looks straight into the simulator's captains. A reset and a new sign-in before
 * each test make the counts start from zero.
 */
import type { RideStatus } from '#/contract/ride';

import { getRide } from '../services/rideRecords';
import { simulatedCaptainStars } from '../services/ratings';
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

const statusOf = (rideId: string) => getRide(sandbox.app.sandbox, rideId)?.status;

/** Lets the simulated captain drive the ride, a second at a time, until it is in `status`. */
function runUntil(rideId: string, status: RideStatus): void {
  // The cap equals two hours of sandbox time, so a ride that gets stuck fails the check below
  // instead of looping forever.
  for (let i = 0; i < 7200 && statusOf(rideId) !== status; i += 1) sandbox.clock.advance(1000);
  expect(statusOf(rideId)).toBe(status);
}

/**
 * Returns without moving the clock, so the ride is still open. The default token is read from
 * `rider` at each call, which means a test that signs in again gets the new one.
 */
async function dispatched(token = rider.accessToken): Promise<string> {
  const ride = await sandbox.bookRide(token);
  await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token });
  return ride._id;
}

/** A ride the simulator has driven to its end, start code and all. */
async function completedRide(token = rider.accessToken): Promise<string> {
  const rideId = await dispatched(token);
  runUntil(rideId, 'captain_arrived');
  const { body } = await sandbox.call('GET', `/rides/${rideId}/otp`, { token });
  // The ride starts only with the rider's code, so it is read once the captain has arrived and
  // passed on before the second run.
  await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: { code: body.data.start } });
  runUntil(rideId, 'completed');
  return rideId;
}

const rate = (rideId: string, body: unknown, token = rider.accessToken) =>
  sandbox.call('POST', `/ratings/rides/${rideId}/rate`, { token, body });
const ratingOf = (rideId: string, token = rider.accessToken) =>
  sandbox.call('GET', `/ratings/rides/${rideId}/rating`, { token });

describe('rating a ride', () => {
  it('keeps the stars and the comment as typed, once, and the captain takes them in', async () => {
    const rideId = await completedRide();
    // A ride not yet rated answers with `stars: null` and no error.
    expect((await ratingOf(rideId)).body.data).toEqual({ stars: null });
    // The ride record and the simulator are matched by the captain's phone. The `!` is sound here
    // because a completed ride has had a captain.
    const captainPhone = getRide(sandbox.app.sandbox, rideId)!.captain!.phone;
    const captain = sandbox.app.sandbox.sim
      .captains()
      .find((c) => c.profile.phone === captainPhone)!;
    // A copy is needed: if the rating changes the profile in place, a plain reference would change
    // along with it and hide the difference.
    const before = { ...captain.profile };

    expect((await rate(rideId, { stars: 2, comment: '  late  ' })).status).toBe(200);
    expect((await ratingOf(rideId)).body.data).toEqual({ stars: 2, comment: '  late  ' });
    expect(captain.profile.ratingCount).toBe(before.ratingCount! + 1);
    // The new star joins a running mean that is rounded to one decimal. With a rating of 4.8 from
    // 9 ratings, (43.2 + 2) / 10 is 4.52, which becomes 4.5.
    expect(captain.profile.rating).toBe(
      Math.round(((before.rating! * before.ratingCount! + 2) / (before.ratingCount! + 1)) * 10) /
        10,
    );

    // One rating per ride: the second is refused and, as the last check shows, the first 2 stars
    // stay.
    const again = await rate(rideId, { stars: 5 });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('ALREADY_RATED');
    expect((await ratingOf(rideId)).body.data.stars).toBe(2);
  });

  it('refuses an open ride, another rider’s ride and bad stars, each with a sentence', async () => {
    const open = await dispatched();
    const other = await sandbox.signIn();
    // Each row holds a name, the body, the ride id, and the expected status and code. The rows
    // with bad input use the open ride and still expect 400 and not 409, so the body is validated
    // before the ride's state is considered.
    const cases: [string, unknown, string, number, string][] = [
      ['open ride', { stars: 4 }, open, 409, 'RIDE_NOT_FINISHED'],
      ['unknown ride', { stars: 4 }, 'ride_nope', 404, 'RIDE_NOT_FOUND'],
      ['no stars', {}, open, 400, 'VALIDATION_ERROR'],
      ['zero stars', { stars: 0 }, open, 400, 'VALIDATION_ERROR'],
      ['six stars', { stars: 6 }, open, 400, 'VALIDATION_ERROR'],
      ['half stars', { stars: 3.5 }, open, 400, 'VALIDATION_ERROR'],
      ['stars as text', { stars: '4' }, open, 400, 'VALIDATION_ERROR'],
      ['long comment', { stars: 4, comment: 'x'.repeat(501) }, open, 400, 'VALIDATION_ERROR'],
    ];
    for (const [name, body, rideId, status, code] of cases) {
      const reply = await rate(rideId, body);
      // The name is put on both sides so that a failing row can be told from the diff.
      expect({ name, status: reply.status, code: reply.body.error.code }).toEqual({
        name,
        status,
        code,
      });
      expect(reply.body.error.message).toMatch(/\w+.*[.a-z]/);
    }
    // A foreign ride answers as a missing one, for the rating and its read alike.
    const foreign = await rate(open, { stars: 4 }, other.accessToken);
    expect([foreign.status, foreign.body.error.code]).toEqual([404, 'RIDE_NOT_FOUND']);
    const read = await ratingOf(open, other.accessToken);
    expect([read.status, read.body.error.code]).toEqual([404, 'RIDE_NOT_FOUND']);
  });
});

describe("the captains' rating of the rider", () => {
  it('starts at 0 and 0 and takes the captain’s 4 or 5 stars when a ride completes', async () => {
    const mine = () => sandbox.call('GET', '/ratings/me/rating', { token: rider.accessToken });
    // A rider without ratings gets zeros, not nulls.
    expect((await mine()).body.data).toEqual({ avgStars: 0, ratingCount: 0 });

    const first = await completedRide();
    // A long drive outlives the access token.
    rider = await sandbox.signIn(rider.phone);
    const second = await completedRide();
    // The simulated stars follow from the ride id, so the test can work out what each captain gave
    // without reading it from the server.
    const given = [simulatedCaptainStars(first), simulatedCaptainStars(second)];
    for (const stars of given) expect([4, 5]).toContain(stars);
    // The average is not rounded to a whole star: 4 and 5 give 4.5. Both rides count for the same
    // rider because the second sign-in used the same phone.
    expect((await mine()).body.data).toEqual({
      avgStars: (given[0] + given[1]) / 2,
      ratingCount: 2,
    });
  });

  it('gives nothing for a ride that ends without finishing', async () => {
    // The ride is dispatched first, so the test covers a cancellation after the search for a
    // captain has begun and not merely an unused booking.
    const rideId = await dispatched();
    await sandbox.call('POST', `/rides/${rideId}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    const { body } = await sandbox.call('GET', '/ratings/me/rating', { token: rider.accessToken });
    expect(body.data.ratingCount).toBe(0);
  });
});
