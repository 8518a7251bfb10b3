/*
 * Runs invoice e-mails and the seeding of past rides against one sandbox server shared by the
 * tests. Riders are signed in per test, rides are seeded through a dev route, and the outcome is
 * read back through the rider's own routes and the dev outbox. Since the outbox and the clock are
 * shared, checks are narrowed to a fresh rider's address or ride ids. One test resets the sandbox
 * halfway and signs in again before going on.
 */
import { startSandbox, type Json, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ accessTtlS: 86_400 });
});
afterAll(() => sandbox.close());

/**
 * The dev route takes the rider by phone, without a token. The raw reply is returned so that
 * refused bodies can be checked too.
 */
const seedRides = (rider: SignedIn, body: Record<string, unknown>) =>
  sandbox.call('POST', '/dev/riders/past-rides', { body: { phone: rider.phone, ...body } });

/**
 * With no body given, the request names no address and the invoice goes to the rider's own.
 */
const mailInvoice = (rider: SignedIn, rideId: string, body: unknown = {}) =>
  sandbox.call('POST', `/rides/${encodeURIComponent(rideId)}/email-invoice`, {
    token: rider.accessToken,
    body,
  });

const invoiceMails = async (to: string): Promise<Json[]> =>
  (await sandbox.call('GET', `/dev/outbox?kind=invoice&to=${encodeURIComponent(to)}`)).body.data
    .items;

/**
 * Checking the status here makes a failed seed show up at its cause, not later as an undefined
 * ride id.
 */
async function completedRide(rider: SignedIn): Promise<string> {
  const reply = await seedRides(rider, { count: 1, statuses: ['completed'] });
  expect(reply.status).toBe(200);
  return reply.body.data.rideIds[0];
}

describe('the invoice e-mail', () => {
  it('mails the ride’s one invoice with a fresh PDF link each time', async () => {
    const rider = await sandbox.signIn();
    const rideId = await completedRide(rider);
    const ride = (await sandbox.call('GET', `/rides/${rideId}`, { token: rider.accessToken })).body
      .data;

    const first = await mailInvoice(rider, rideId);
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual({
      sent: true,
      emailed: rider.email,
      invoiceNumber: expect.stringMatching(/^VLT\/\d\d-\d\d\/\d{6}$/),
    });
    // The second mail is made a minute of sandbox time after the first; their links are compared
    // below.
    sandbox.clock.advance(60_000);
    // The rider's own address, in whatever letter case, is the only one it goes to.
    const again = await mailInvoice(rider, rideId, { email: rider.email.toUpperCase() });
    expect(again.body.data).toMatchObject({
      sent: true,
      emailed: rider.email,
      invoiceNumber: first.body.data.invoiceNumber,
    });

    // Both mails carry the same number, ride and total, so the checks below hold whichever of the
    // two is listed first.
    const [other, mail] = await invoiceMails(rider.email);
    expect(mail.subject).toBe(`Your Velto invoice ${first.body.data.invoiceNumber}`);
    expect(mail.fields).toEqual({
      invoiceNumber: first.body.data.invoiceNumber,
      rideId,
      rideCode: ride.code,
      total: ride.fare.total,
    });
    expect(mail.body).toContain(`Ride ${ride.code}`);
    expect(mail.body).toContain(`From: ${ride.pickup.address}`);
    // Amounts are in paise: a total of 12345 has to read ₹123.45 in the mail.
    expect(mail.body).toContain(`Total: \u20b9${(ride.fare.total / 100).toFixed(2)}`);
    // Takes the first web address up to the next white space. A mail without one makes match
    // return null, and the test fails here.
    const link = (body: string) => body.match(/https?:\/\/\S+/)![0];
    expect(link(other.body)).not.toBe(link(mail.body));
    // Fetched without a token: the link has to open by itself from a mail program.
    const pdf = await fetch(link(other.body));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toContain('application/pdf');

    // Mailing twice must reuse the ride's invoice, so the rider's list still holds one for it.
    const invoices = (await sandbox.call('GET', '/invoices', { token: rider.accessToken })).body
      .data.items;
    expect(invoices.filter((i: Json) => i.rideId === rideId)).toHaveLength(1);
  });

  it('refuses what is not the caller’s, not finished, or not an address', async () => {
    const owner = await sandbox.signIn();
    const stranger = await sandbox.signIn();
    const rideId = await completedRide(owner);
    const open = await sandbox.bookRide(owner.accessToken);
    // The last row's address is well formed, so it gets past validation and is refused for not
    // being the rider's own; the two rows before it fail validation itself.
    const cases: [SignedIn, string, unknown, number, string][] = [
      [stranger, rideId, {}, 404, 'RIDE_NOT_FOUND'],
      [owner, 'no-such-ride', {}, 404, 'RIDE_NOT_FOUND'],
      [owner, open._id, {}, 409, 'INVOICE_NOT_READY'],
      [owner, rideId, { email: 'not an address' }, 400, 'VALIDATION_ERROR'],
      [owner, rideId, { email: 42 }, 400, 'VALIDATION_ERROR'],
      [owner, rideId, { email: 'accounts@example.com' }, 400, 'INVOICE_EMAIL_NOT_OWN'],
    ];
    for (const [rider, id, body, status, code] of cases) {
      const reply = await mailInvoice(rider, id, body);
      // The id is compared along with the answer so that a failure shows which ride was asked for.
      expect([id, reply.status, reply.body.error?.code]).toEqual([id, status, code]);
    }
    // Checked after the loop, so it covers the six refusals together.
    expect(await invoiceMails(owner.email)).toEqual([]);
    // The ride and its timeline answer a stranger as if it did not exist.
    for (const path of [`/rides/${rideId}`, `/rides/${rideId}/timeline`]) {
      const reply = await sandbox.call('GET', path, { token: stranger.accessToken });
      expect([reply.status, reply.body.error.code]).toEqual([404, 'RIDE_NOT_FOUND']);
    }
  });

  it('sends nothing while delivery is held, and again after a reset', async () => {
    const rider = await sandbox.signIn();
    const rideId = await completedRide(rider);
    // The switch names no rider and so holds delivery for the whole sandbox; the reset below also
    // keeps it from reaching later tests.
    const hold = await sandbox.call('POST', '/dev/invoices/email-delivery', {
      body: { deliver: false },
    });
    expect(hold.status).toBe(200);
    const held = await mailInvoice(rider, rideId);
    expect(held.body.data).toEqual({
      sent: false,
      invoiceNumber: expect.stringMatching(/^VLT\//),
    });
    expect(await invoiceMails(rider.email)).toEqual([]);

    await sandbox.call('POST', '/dev/reset', { body: {} });
    const after = await sandbox.signIn();
    const again = await mailInvoice(after, await completedRide(after));
    expect(again.body.data.sent).toBe(true);
  });
});

describe('past rides', () => {
  it('seeds rides that look driven, all of them in one list, newest first', async () => {
    const rider = await sandbox.signIn();
    // Real time, not the sandbox clock: this measures how long the seed takes to run.
    const started = Date.now();
    const seeded = await seedRides(rider, { count: 1000 });
    const took = Date.now() - started;
    expect(seeded.body.data.created).toBe(1000);
    // Generous for a loaded machine; the seed itself is one transaction.
    expect(took).toBeLessThan(5000);

    const list = (await sandbox.call('GET', '/rides', { token: rider.accessToken })).body.data
      .items as Json[];
    // The thousand rides come back in one reply, so a page limit on this route would fail here.
    expect(list).toHaveLength(1000);
    expect(new Set(list.map((r) => r._id))).toEqual(new Set(seeded.body.data.rideIds));
    const times = list.map((r) => r.createdAt as string);
    // Sorting as text gives time order as long as the timestamps share one ISO format. The copy
    // matters because sort works in place and would otherwise change the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);

    const completed = list.find((r) => r.status === 'completed')!;
    expect(completed).toMatchObject({
      captain: { name: expect.any(String), vehicle: { plateNumber: expect.any(String) } },
      timestamps_: { completedAt: expect.any(String) },
      route: { distanceM: expect.any(Number), durationS: expect.any(Number) },
    });
    const { subtotal, discountTotal, tax, total } = completed.fare;
    // For example, a subtotal of 10000 less a discount of 1000 plus 500 tax has to give 9500.
    expect(subtotal - discountTotal + tax).toBe(total);
    expect(list.some((r) => r.fare?.discountTotal > 0)).toBe(true);
    // Rides without a fare are skipped; those with one must carry tax.
    expect(list.every((r) => !r.fare || r.fare.tax > 0)).toBe(true);
    const timeline = (
      await sandbox.call('GET', `/rides/${completed._id}/timeline`, { token: rider.accessToken })
    ).body.data.events.map((e: Json) => e.to);
    expect(timeline).toEqual([
      'requested',
      'searching',
      'assigned',
      'captain_arrived',
      'started',
      'completed',
    ]);
    // Seeded rides are history: none may count as under way, and none may have touched the wallet.
    const active = await sandbox.call('GET', '/rides/active', { token: rider.accessToken });
    expect(active.body.data.ride).toBeNull();
    const wallet = await sandbox.call('GET', '/wallet', { token: rider.accessToken });
    expect(wallet.body.data.balance).toBe(0);
  });

  it('uses the given statuses in turn', async () => {
    const rider = await sandbox.signIn();
    const statuses = ['completed', 'cancelled_by_captain', 'delivered'];
    await seedRides(rider, { count: 6, statuses, days: 3 });
    const list = (await sandbox.call('GET', '/rides', { token: rider.accessToken })).body.data
      .items as Json[];
    // Six rides go round the three statuses twice. The list is newest first, so it is reversed to
    // get back the order they were given in.
    expect(list.map((r) => r.status).reverse()).toEqual([...statuses, ...statuses]);
    expect(list.find((r) => r.status === 'delivered').serviceLine).toBe('parcel');
  });

  it('leaves the captains’ ratings of the rider, the given stars in turn', async () => {
    const rating = async (rider: SignedIn) =>
      (await sandbox.call('GET', '/ratings/me/rating', { token: rider.accessToken })).body.data;
    const given = await sandbox.signIn();
    // Stars move on per finished ride, not per seeded ride. Counted by position, rides 0, 2 and 4
    // would each get 5 and average 5; counted by finished ride they get 5, 2 and 5, which is 12 /
    // 3 = 4.
    await seedRides(given, {
      count: 5,
      statuses: ['completed', 'cancelled_by_rider'],
      riderStars: [5, 2],
    });
    // Three finished rides: 5, 2 and 5; the cancelled ones are not rated.
    expect(await rating(given)).toEqual({ avgStars: 4, ratingCount: 3 });

    const own = await sandbox.signIn();
    // With no stars given the seed picks them, so the test can hold the average only to a lower
    // bound.
    await seedRides(own, { count: 4, statuses: ['completed'] });
    const { avgStars, ratingCount } = await rating(own);
    expect(ratingCount).toBe(4);
    expect(avgStars).toBeGreaterThanOrEqual(4);
  });

  // One fault per row, mostly a step outside a limit: stars of 0 and 6, a count of 0 or 2001. A
  // status of a ride still under way is refused, and so is an empty status list, which leaves
  // nothing to take in turn.
  it.each([
    [{ count: 3, riderStars: [0] }],
    [{ count: 3, riderStars: [6] }],
    [{ count: 0 }],
    [{ count: 2001 }],
    [{ count: 1.5 }],
    [{ count: 3, statuses: ['searching'] }],
    [{ count: 3, statuses: [] }],
    [{ count: 3, days: 0 }],
  ])('refuses %j', async (body) => {
    const rider = await sandbox.signIn();
    const reply = await seedRides(rider, body);
    expect([reply.status, reply.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
