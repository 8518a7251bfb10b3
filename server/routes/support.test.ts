/*
 * Checks the SOS route end to end against a running sandbox: what is stored, who gets a text, and
 * which requests are refused. Alerts and messages are read back through the dev endpoints, because
 * the rider's own reply carries just an id and a time. The tests share one sandbox, which is reset
 * and given a fresh rider before each of them.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  // The reset must come before sign-in, or it would take the new rider's account with it. It also
  // empties the alerts and outbox that later assertions expect to start clean.
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * The default token is read at call time, so it follows the rider signed in for the current test.
 * Passing undefined would select it again, which is why the anonymous case below calls the sandbox
 * directly.
 */
const sos = (body: unknown, token = rider.accessToken) =>
  sandbox.call('POST', '/support/safety/sos', { token, body });
const alertsOf = (phone: string) => sandbox.call('GET', `/dev/sos-alerts?phone=${phone}`);

describe('SOS', () => {
  it('keeps the alert with its ride and texts each emergency contact', async () => {
    const contacts = [
      { name: 'Meera Pal', phone: '9876500011' },
      { name: 'Arun Das', phone: '9876500012' },
    ];
    await sandbox.call('PUT', '/users/me/emergency-contacts', {
      token: rider.accessToken,
      body: { contacts },
    });
    const ride = await sandbox.bookRide(rider.accessToken);

    const raised = await sos({ lat: 22.3302, lng: 87.3237, rideId: ride._id });
    expect(raised.status).toBe(200);
    expect(raised.body.data).toEqual({
      alertId: expect.any(String),
      createdAt: expect.any(String),
    });

    const { body } = await alertsOf(rider.phone);
    expect(body.data.items).toEqual([
      expect.objectContaining({
        _id: raised.body.data.alertId,
        rideId: ride._id,
        lat: 22.3302,
        lng: 87.3237,
      }),
    ]);
    for (const contact of contacts) {
      const sms = await sandbox.call('GET', `/dev/outbox?kind=sms&to=${contact.phone}`);
      expect(sms.body.data.items).toEqual([
        expect.objectContaining({
          to: contact.phone,
          fields: expect.objectContaining({
            purpose: 'sos',
            alertId: raised.body.data.alertId,
            rideId: ride._id,
          }),
        }),
      ]);
    }
  });

  it('without a ride or contacts still keeps the alert, newest first', async () => {
    await sos({ lat: 22.1, lng: 87.1 });
    // One second on the wall clock gives the two alerts different creation times, so newest first
    // has a definite answer.
    sandbox.clock.shiftWall(1000);
    await sos({ lat: 22.2, lng: 87.2 });
    const { body } = await alertsOf(rider.phone);
    expect(body.data.items.map((a: { lat: number; rideId: unknown }) => [a.lat, a.rideId])).toEqual(
      [
        [22.2, null],
        [22.1, null],
      ],
    );
    // No recipient filter here: a text to anybody, even one left over from sign-in, would fail the
    // check.
    const sms = await sandbox.call('GET', '/dev/outbox?kind=sms');
    expect(sms.body.data.items).toEqual([]);
  });

  it('names the field it refuses and stores nothing', async () => {
    // Covers missing values, values just outside the range, wrong types and an empty rideId. A
    // latitude sent as the text '22.3' is refused rather than converted.
    const cases: [unknown, string][] = [
      [{ lng: 87.3 }, 'lat'],
      [{ lat: 22.3 }, 'lng'],
      [{ lat: 91, lng: 87.3 }, 'lat'],
      [{ lat: 22.3, lng: -181 }, 'lng'],
      [{ lat: '22.3', lng: 87.3 }, 'lat'],
      [{ lat: null, lng: 87.3 }, 'lat'],
      [{ lat: 22.3, lng: 87.3, rideId: '' }, 'rideId'],
    ];
    for (const [body, field] of cases) {
      const reply = await sos(body);
      expect([reply.status, reply.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
      expect(reply.body.error.message.startsWith(`${field}:`)).toBe(true);
    }
    expect((await alertsOf(rider.phone)).body.data.items).toEqual([]);
  });

  it('answers another rider’s ride as a missing one and stores nothing', async () => {
    const other = await sandbox.signIn();
    const theirs = await sandbox.bookRide(other.accessToken);
    // A real ride of someone else and an id that was never issued must give the same status and
    // code, so the reply doesn't reveal that the ride exists.
    for (const rideId of [theirs._id, 'ride_nope']) {
      const reply = await sos({ lat: 22.3, lng: 87.3, rideId });
      expect([reply.status, reply.body.error.code]).toEqual([404, 'RIDE_NOT_FOUND']);
    }
    expect((await alertsOf(rider.phone)).body.data.items).toEqual([]);
    const anonymous = await sandbox.call('POST', '/support/safety/sos', {
      body: { lat: 22.3, lng: 87.3 },
    });
    expect(anonymous.status).toBe(401);
  });
});
