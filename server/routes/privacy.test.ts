/*
 * Follows a personal data export from the request to the downloaded copy. Two riders are given the
 * same kinds of records, one of them asks for an export, and the file behind the mailed link is
 * compared with what the API returns to that rider. The raw text is then searched for the other
 * rider's ids. The sandbox is not reset in between, so both riders live side by side in it.
 */
import type { RideStatus } from '#/contract/ride';

import { getRide } from '../services/rideRecords';
import { startSandbox, type Json, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  // The captains drive for minutes of wall time; the tokens outlast them.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
});
afterAll(() => sandbox.close());

const statusOf = (rideId: string) => getRide(sandbox.app.sandbox, rideId)?.status;
function runUntil(rideId: string, status: RideStatus): void {
  // At most 7200 seconds of sandbox time pass per call. The loop ends on the first match, which
  // lets `busyRider` chat and send an SOS during the ride.
  for (let i = 0; i < 7200 && statusOf(rideId) !== status; i += 1) sandbox.clock.advance(1000);
  expect(statusOf(rideId)).toBe(status);
}

/**
 * Unwraps `data` without looking at the status, so a refused call shows up in the comparison that
 * uses the result.
 */
const get = async (who: SignedIn, path: string) =>
  (await sandbox.call('GET', path, { token: who.accessToken })).body.data;

/** A rider with one of every record an account can hold. */
async function busyRider(): Promise<SignedIn> {
  const rider = await sandbox.signIn();
  const token = rider.accessToken;
  // The dev routes below pick the rider by phone, while the app's own routes go by the token.
  const byPhone = { phone: rider.phone };
  // These three rides and the one booked further down make the four that the test expects.
  await sandbox.call('POST', '/dev/riders/past-rides', {
    body: { ...byPhone, count: 3, statuses: ['completed', 'cancelled_by_rider'] },
  });
  await sandbox.call('POST', '/dev/riders/wallet', { body: { ...byPhone, credit: 25_000 } });
  await sandbox.call('POST', '/dev/riders/invoices', {
    body: { ...byPhone, type: 'subscription', total: 9900 },
  });
  // The text holds the rider's phone, so this entry landing in another rider's export would be
  // caught by the search for foreign phones.
  await sandbox.call('POST', '/dev/riders/notifications', {
    body: { ...byPhone, title: 'offer', body: `Hello ${rider.phone}` },
  });

  const ride = await sandbox.bookRide(token);
  await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token });
  // The chat message and the SOS need a ride that has a captain and is still under way, so they
  // are sent before the run goes on.
  runUntil(ride._id, 'assigned');
  const chat = await sandbox.call('POST', `/chat/rides/${ride._id}/messages`, {
    token,
    body: { type: 'text', body: 'At the gate' },
  });
  expect(chat.status).toBe(200);
  await sandbox.call('POST', '/support/safety/sos', {
    token,
    body: { lat: 22.33, lng: 87.32, rideId: ride._id },
  });
  runUntil(ride._id, 'captain_arrived');
  const otp = await get(rider, `/rides/${ride._id}/otp`);
  await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: { code: otp.start } });
  runUntil(ride._id, 'completed');
  // Has to wait for `completed`, since an open ride can't be rated.
  await sandbox.call('POST', `/ratings/rides/${ride._id}/rate`, {
    token,
    body: { stars: 4, comment: 'Kind' },
  });
  const ticket = await sandbox.call('POST', '/support/tickets', {
    token,
    body: { category: 'lost_found', subject: 'Left my bag', description: `Ride ${ride.code}` },
  });
  // A second message on the ticket shows that the export carries the conversation and not just the
  // opening description.
  await sandbox.call('POST', `/support/tickets/${ticket.body.data._id}/messages`, {
    token,
    body: { body: 'A blue one' },
  });
  return rider;
}

/**
 * Asks for the export, finds its mail in the dev outbox and downloads the file with a plain
 * `fetch`, without a token, as a browser would. The raw text is returned for searching and the
 * parsed data for comparing.
 */
async function exportOf(rider: SignedIn): Promise<{ text: string; data: Json }> {
  const reply = await sandbox.call('POST', '/privacy/export', { token: rider.accessToken });
  expect(reply.status).toBe(200);
  // The address is encoded because a character such as `+` would otherwise change its meaning in a
  // query string.
  const outbox = await sandbox.call(
    'GET',
    `/dev/outbox?to=${encodeURIComponent(rider.email)}&kind=data-export&limit=1`,
  );
  // The mail carries a download link; the copy itself is kept outside the database.
  const { fields, body } = outbox.body.data.items[0];
  expect(body).toContain(fields.url);
  const text = await (await fetch(fields.url)).text();
  return { text, data: JSON.parse(text) };
}

it('mails the rider every record of their own, and nothing of anyone else’s', async () => {
  const rider = await busyRider();
  // The second rider goes through the same steps, so the search at the end has a foreign
  // counterpart for rides, notifications, invoices and tickets.
  const other = await busyRider();
  const { text, data } = await exportOf(rider);

  const rides: Json[] = (await get(rider, '/rides')).items;
  expect(rides).toHaveLength(4);
  expect(data.rides.map((r: Json) => r._id)).toEqual(rides.map((r) => r._id));
  for (const ride of data.rides) {
    expect(ride.timeline).toEqual((await get(rider, `/rides/${ride._id}/timeline`)).events);
    // Two empty timelines would be equal as well, so the length is checked on its own. The known
    // values looked up after the other comparisons do the same job.
    expect(ride.timeline.length).toBeGreaterThan(1);
  }
  expect(data.walletTransactions).toEqual((await get(rider, '/wallet/transactions')).items);
  expect(data.walletTransactions.map((t: Json) => t.amount)).toContain(25_000);
  expect(data.invoices).toEqual((await get(rider, '/invoices')).items);
  // Sorted, so the check depends on how many invoices of each type there are and not on their
  // order.
  expect(data.invoices.map((i: Json) => i.type).sort()).toEqual([
    'ride',
    'ride',
    'ride',
    'subscription',
  ]);
  expect(data.notifications).toEqual((await get(rider, '/notifications')).items);
  expect(data.notifications.map((n: Json) => n.title)).toContain('offer');
  // `rides[0]` is the ride booked live, which the list puts ahead of the seeded ones.
  expect(data.sosAlerts).toEqual([expect.objectContaining({ rideId: rides[0]._id })]);
  expect(data.ratings.givenToCaptains).toEqual([
    expect.objectContaining({ rideId: rides[0]._id, stars: 4, comment: 'Kind' }),
  ]);
  // Captains rate completed rides only, so the cancelled one must be absent. Both sides are sorted
  // because the two lists need not share an order.
  expect(data.ratings.fromCaptains.map((r: Json) => r.rideId).sort()).toEqual(
    rides
      .filter((r) => r.status === 'completed')
      .map((r) => r._id)
      .sort(),
  );
  // The rider's message and the captain's replies to it.
  expect(data.chatMessages[0]).toMatchObject({ senderType: 'user', body: 'At the gate' });
  // The set folds many messages into their distinct ride ids: only the live ride has a chat.
  expect(new Set(data.chatMessages.map((m: Json) => m.rideId))).toEqual(new Set([rides[0]._id]));
  expect(data.chatMessages.map((m: Json) => m.senderType)).toContain('captain');
  expect(data.profile.phone).toBe(rider.phone);
  expect(data.supportTickets).toEqual((await get(rider, '/support/tickets')).items);
  expect(data.supportTickets[0].messages.map((m: Json) => m.body)).toContain('A blue one');

  const theirs: Json[] = (await get(other, '/rides')).items;
  const theirNotes: Json[] = (await get(other, '/notifications')).items;
  const theirInvoices: Json[] = (await get(other, '/invoices')).items;
  const theirTickets: Json[] = (await get(other, '/support/tickets')).items;
  // Searching the raw text finds a leaked id at any depth, even in a field the comparisons above
  // don't look at.
  const foreignIds = [
    other.phone,
    ...theirs.map((r) => r._id),
    ...theirNotes.map((n) => n._id),
    ...theirInvoices.map((i) => i.invoiceNumber),
    ...theirTickets.map((t) => t._id),
  ];
  for (const id of foreignIds) expect(text).not.toContain(id);
});
