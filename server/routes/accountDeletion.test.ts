/*
 * Runs account deletion from request to aftermath against a real sandbox, moving its wall clock
 * instead of waiting. Each test signs in its own rider through busyRider, asks for deletion over
 * the API, shifts the clock and looks at what is left through both the API and the database. The
 * sandbox and its clock are shared, and the shifts add up from test to test, so dates count from
 * each test's own request.
 */
import {
  connected,
  nextEvent,
  startSandbox,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;

// Access tokens last 90 days because the tests jump up to 40 days after signing in. With a shorter
// life, a refusal could come from the token's own age and not from the deletion.
beforeAll(async () => {
  sandbox = await startSandbox({ accessTtlS: 90 * 86_400 });
});
afterAll(() => sandbox.close());

const DAY = 86_400_000;
const as = (rider: SignedIn, method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: rider.accessToken, body });
/**
 * pluck makes get return the first column's value instead of a row object, so the count can be
 * compared directly.
 */
const count = (sql: string, ...values: unknown[]) =>
  sandbox.app.sandbox.db
    .prepare(sql)
    .pluck()
    .get(...values) as number;

/** A rider with something of every kind: places, contacts, rides with invoices, money, alerts. */
async function busyRider(): Promise<SignedIn> {
  const rider = await sandbox.signIn();
  await as(rider, 'PATCH', '/users/me', { name: 'Asha Rao', gender: 'female' });
  await as(rider, 'PUT', '/users/me/emergency-contacts', {
    contacts: [{ name: 'Mom', phone: '9876543210' }],
  });
  await as(rider, 'POST', '/users/me/saved-places', {
    label: 'Home',
    address: 'Station Rd',
    lat: 22.33,
    lng: 87.32,
  });
  await sandbox.call('POST', '/dev/riders/wallet', {
    body: { phone: rider.phone, credit: 50_000 },
  });
  await sandbox.call('POST', '/dev/riders/past-rides', {
    body: { phone: rider.phone, count: 3, statuses: ['completed'] },
  });
  await as(rider, 'POST', '/support/safety/sos', { lat: 22.33, lng: 87.32 });
  await as(rider, 'POST', '/support/tickets', {
    category: 'other',
    subject: 'Lost umbrella',
    description: 'Left it in the cab.',
  });
  return rider;
}

describe('a scheduled deletion', () => {
  it('happens when its date passes: sessions end, personal data goes, money records stay bare', async () => {
    const rider = await busyRider();
    const userId = rider.account._id;
    const invoices = (await as(rider, 'GET', '/invoices')).body.data.items;
    expect(invoices).toHaveLength(3);
    // A live socket is opened before the deletion, to show that ending the session also cuts open
    // connections.
    const socket = await connected(sandbox.socket(rider.accessToken));
    const requested = await as(rider, 'POST', '/auth/account/deletion-request', {});
    expect(requested.body.data.graceDays).toBe(30);

    // The first shift stops one second short of the 30 days, where the account must still work.
    // The next adds two seconds and lands just past the date.
    sandbox.clock.shiftWall(30 * DAY - 1000);
    expect((await as(rider, 'GET', '/users/me')).status).toBe(200);

    sandbox.clock.shiftWall(2000);
    // The listener is set up before the request that meets the deletion; added afterwards, it
    // could miss the event and wait in vain.
    const dropped = nextEvent(socket, 'disconnect');
    const me = await as(rider, 'GET', '/users/me');
    expect([me.status, me.body.error.code]).toEqual([401, 'AUTH_TOKEN_EXPIRED']);
    await dropped;
    const renewed = await sandbox.call('POST', '/auth/refresh', {
      body: { refreshToken: rider.refreshToken },
    });
    expect(renewed.body.error.code).toBe('AUTH_REFRESH_INVALID');

    const row = sandbox.app.sandbox.db.prepare('SELECT * FROM users WHERE id = ?').get(userId);
    // The phone is replaced by a value built from the user id, which stays unique per row and
    // releases the real number for the sign-in tested next.
    expect(row).toMatchObject({
      phone: `deleted:${userId}`,
      email: null,
      name: null,
      gender: null,
      emergency_contacts: '[]',
    });
    // The table name is compared along with the count so that a failure says which table still
    // holds rows.
    for (const table of ['saved_places', 'sos_alerts', 'support_tickets', 'notifications']) {
      expect([table, count(`SELECT count(*) FROM ${table} WHERE user_id = ?`, userId)]).toEqual([
        table,
        0,
      ]);
    }
    // Kept for tax, without where the rider went.
    expect(count('SELECT count(*) FROM invoices WHERE user_id = ?', userId)).toBe(3);
    expect(count('SELECT count(*) FROM wallet_entries WHERE user_id = ?', userId)).toBe(1);
    expect(
      count("SELECT count(*) FROM rides WHERE user_id = ? AND pickup_address = ''", userId),
    ).toBe(3);
  });

  it('leaves the number free: a new sign-in with it starts a new, empty account', async () => {
    const rider = await busyRider();
    await as(rider, 'POST', '/auth/account/deletion-request', {});
    sandbox.clock.shiftWall(31 * DAY);
    const again = await sandbox.signIn(rider.phone, `fresh.${rider.email}`);
    expect(again.isNewAccount).toBe(true);
    expect(again.account._id).not.toBe(rider.account._id);
    expect((await as(again, 'GET', '/invoices')).body.data.items).toEqual([]);
    expect((await as(again, 'GET', '/users/me')).body.data).not.toHaveProperty('name');
  });

  it('does not happen once cancelled', async () => {
    const rider = await busyRider();
    await as(rider, 'POST', '/auth/account/deletion-request', {});
    // Cancelled on day 10, then moved 30 days on: day 40 is well past the original date, so a
    // deletion still pending would have happened by now.
    sandbox.clock.shiftWall(10 * DAY);
    await as(rider, 'POST', '/auth/account/deletion-cancel');
    sandbox.clock.shiftWall(30 * DAY);
    const me = await as(rider, 'GET', '/users/me');
    expect(me.status).toBe(200);
    expect(me.body.data.name).toBe('Asha Rao');
  });
});
