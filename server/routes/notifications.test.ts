/*
 * Exercises the rider's notification inbox over HTTP: listing it, marking an entry read, the
 * entries a moving ride writes, and the dev route that plants entries. One sandbox serves the
 * whole file. Before each test it is reset and a rider signs in again, because several tests
 * compare the full inbox and would fail on entries left by an earlier one. Ride tests move the
 * sandbox clock by hand, then read the result back through the same inbox route the app uses.
 */
import type { RideStatus } from '#/contract/ride';

import { notifyRideStatus } from '../services/notifications';
import { getRide } from '../services/rideRecords';
import { startSandbox, type Json, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
// The sign-in has to follow the reset, so that `rider` and its token belong to the state the test
// will run on.
beforeEach(async () => {
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * Finds the rider by phone and sends no token. `body` is spread last, so a `phone` given there
 * would win over that of `who`.
 */
const seed = (body: Record<string, unknown>, who: SignedIn = rider) =>
  sandbox.call('POST', '/dev/riders/notifications', { body: { phone: who.phone, ...body } });
/**
 * The status is checked here so that a refused call fails at this point and not as a confusing
 * read of missing items.
 */
const inbox = async (who: SignedIn = rider): Promise<Json[]> => {
  const reply = await sandbox.call('GET', '/notifications', { token: who.accessToken });
  expect(reply.status).toBe(200);
  return reply.body.data.items;
};
const markRead = (id: string, who: SignedIn = rider) =>
  sandbox.call('POST', `/notifications/${encodeURIComponent(id)}/read`, {
    token: who.accessToken,
  });

const statusOf = (rideId: string) => getRide(sandbox.app.sandbox, rideId)?.status;
/**
 * Steps the clock one second at a time and stops as soon as the status matches, so the caller can
 * act while the ride is still in it. The cap of 7200 steps is two hours of sandbox time. A status
 * that is never seen, or a ride that does not exist, ends in the failed check below the loop.
 */
function runUntil(rideId: string, status: RideStatus): void {
  for (let i = 0; i < 7200 && statusOf(rideId) !== status; i += 1) sandbox.clock.advance(1000);
  expect(statusOf(rideId)).toBe(status);
}

describe('the inbox', () => {
  it('answers the rider’s newest hundred, newest first, with the fields the app reads', async () => {
    const start = Date.parse('2025-05-01T00:00:00.000Z');
    // Entries lie one minute apart, so `offer_104` is the newest. With 105 seeded and 100
    // returned, `offer_0` to `offer_4` drop out and the list runs from `offer_104` down to
    // `offer_5`.
    for (let i = 0; i < 105; i += 1) {
      const createdAt = new Date(start + i * 60_000).toISOString();
      expect((await seed({ title: `offer_${i}`, body: `Offer ${i}`, createdAt })).status).toBe(200);
    }
    await seed({ title: 'for.someone_else', body: 'Not yours' }, await sandbox.signIn());

    const items = await inbox();
    expect(items).toHaveLength(100);
    expect(items.map((n) => n.title)).toEqual(
      Array.from({ length: 100 }, (_, i) => `offer_${104 - i}`),
    );
    // An exact match: an unread entry seeded without a payload must carry no `payload` or `readAt`
    // field at all.
    expect(items[0]).toEqual({
      _id: expect.any(String),
      title: 'offer_104',
      body: 'Offer 104',
      createdAt: new Date(start + 104 * 60_000).toISOString(),
    });
  });

  it('marks the rider’s own entry read once, and answers unknown and foreign ids alike', async () => {
    const { body } = await seed({
      title: 'promo',
      body: '{"status":"x"}',
      payload: { code: 'RX7' },
    });
    const id = body.data.notification._id;

    const first = await markRead(id);
    expect(first.status).toBe(200);
    // Comparing the exact time works because the test has not moved the sandbox clock since the
    // request.
    expect(first.body.data).toEqual({
      _id: id,
      readAt: new Date(sandbox.clock.wallNow()).toISOString(),
    });
    // Five seconds pass before the second call, so a route that wrote `readAt` again would return
    // a later time and fail the next check.
    sandbox.clock.advance(5000);
    expect((await markRead(id)).body.data.readAt).toBe(first.body.data.readAt);
    expect((await inbox())[0]).toMatchObject({
      payload: { code: 'RX7' },
      readAt: first.body.data.readAt,
    });

    const stranger = await sandbox.signIn();
    const { body: theirs } = await seed({ title: 'theirs', body: 'x' }, stranger);
    const foreign = await markRead(theirs.data.notification._id);
    const unknown = await markRead('ntf_nothing');
    for (const reply of [foreign, unknown]) {
      expect(reply.status).toBe(404);
      expect(reply.body.error.code).toBe('NOTIFICATION_NOT_FOUND');
    }
    // Equal bodies mean the caller can't learn from the reply whether an id exists in someone
    // else's inbox.
    expect(foreign.body).toEqual(unknown.body);
    // The refusal must also leave the stranger's entry unread, which the 404 alone would not show.
    expect((await inbox(stranger))[0].readAt).toBeUndefined();
  });

  it('needs a signed-in rider', async () => {
    const reply = await sandbox.call('GET', '/notifications');
    expect(reply.status).toBe(401);
  });
});

describe('ride status entries', () => {
  it('writes one entry for each status the app has a card for, as the ride moves', async () => {
    const ride = await sandbox.bookRide(rider.accessToken);
    await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
    // The run halts here because the ride goes on only after the rider's start code is handed
    // over, which the next two calls do.
    runUntil(ride._id, 'captain_arrived');
    const otp = await sandbox.call('GET', `/rides/${ride._id}/otp`, { token: rider.accessToken });
    await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, {
      body: { code: otp.body.data.start },
    });
    runUntil(ride._id, 'completed');

    const items = await inbox();
    // The inbox is newest first, so the statuses read backwards from the end of the ride. Each
    // entry's `body` is JSON text and has to be parsed.
    expect(items.map((n) => JSON.parse(n.body).status)).toEqual([
      'completed',
      'started',
      'captain_arrived',
      'assigned',
    ]);
    for (const item of items) {
      expect(item.title).toBe('ride.status_changed');
      expect(item.payload).toEqual({
        rideId: ride._id,
        status: expect.any(String),
        code: ride.code,
      });
      expect(JSON.parse(item.body)).toEqual(item.payload);
      expect(item.readAt).toBeUndefined();
    }

    // A status reported again adds nothing.
    notifyRideStatus(sandbox.app.sandbox, ride._id, 'completed');
    expect(await inbox()).toHaveLength(4);
  });

  it('tells of a cancelled ride, and the past-ride seed tells of nothing', async () => {
    const ride = await sandbox.bookRide(rider.accessToken);
    await sandbox.call('POST', `/rides/${ride._id}/cancel`, {
      token: rider.accessToken,
      body: { reason: 'changed_plans' },
    });
    const seeded = await sandbox.call('POST', '/dev/riders/past-rides', {
      body: { phone: rider.phone, count: 5, statuses: ['completed', 'cancelled_by_captain'] },
    });
    // Without this check a failed seed would also leave the inbox unchanged, and the test would
    // pass for the wrong reason.
    expect(seeded.status).toBe(200);
    expect((await inbox()).map((n) => n.payload)).toEqual([
      { rideId: ride._id, status: 'cancelled_by_rider', code: ride.code },
    ]);
  });
});

describe('POST /dev/riders/notifications', () => {
  // Each row is a label for `%s` and the body to send. The lengths sit just past the limits: 121
  // against 120 and 2001 against 2,000. The 4000 letters of the payload grow to 4008 characters as
  // JSON, through `{"a":""}` around them.
  it.each([
    ['an empty title', { title: '', body: 'x' }],
    ['a title over 120 characters', { title: 't'.repeat(121), body: 'x' }],
    ['a body over 2,000 characters', { title: 't', body: 'b'.repeat(2001) }],
    ['a body that is not text', { title: 't', body: 42 }],
    ['a payload that is not an object', { title: 't', body: 'x', payload: [1] }],
    [
      'a payload over 4,000 characters',
      { title: 't', body: 'x', payload: { a: 'p'.repeat(4000) } },
    ],
    ['a date that is not ISO', { title: 't', body: 'x', createdAt: 'yesterday' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await seed(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    // A refused entry must not be stored either. This relies on the reset having emptied the
    // inbox.
    expect(await inbox()).toEqual([]);
  });

  it('refuses an unknown rider', async () => {
    // Goes past `seed`, which would add the phone of a rider who does exist.
    const reply = await sandbox.call('POST', '/dev/riders/notifications', {
      body: { userId: 'usr_nobody', title: 't', body: 'x' },
    });
    expect(reply.status).toBe(404);
  });
});
