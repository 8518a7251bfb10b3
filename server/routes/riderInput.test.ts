/*
 * Tests how the API treats what riders send and what it lets out: response headers, names, contact
 * e-mails, push tokens, referral codes and sign-in codes. Requests go to one sandbox whose
 * warnings are collected in an array, so a test can check what was logged as well as what was
 * answered. The last test starts a second sandbox with dev mode off.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
/**
 * Filled by the logger given to the sandbox and shared by the tests, so a test that reads it must
 * empty it first.
 */
const log: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox(
    { accessTtlS: 86_400, logLevel: 'warn' },
    { logger: { write: (line) => log.push(line) } },
  );
});
afterAll(() => sandbox.close());

const as = (rider: SignedIn, method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: rider.accessToken, body });

describe('API answers', () => {
  // The table holds functions, not replies, because it is built before beforeAll has started the
  // sandbox. They run inside the test.
  it.each<[string, () => Promise<{ headers: Headers }>]>([
    [
      'the token pair',
      async () => {
        // Goes through the whole sign-in by hand, since the headers of the verify reply itself are
        // wanted. In dev mode the first answer includes the code.
        const phone = '9811100001';
        const sent = await sandbox.call('POST', '/auth/otp/request', {
          body: { phone, email: 'pair@example.com', role: 'user' },
        });
        return sandbox.call('POST', '/auth/otp/verify', {
          body: { phone, code: sent.body.data.devCode, role: 'user' },
        });
      },
    ],
    ['the profile', async () => as(await sandbox.signIn(), 'GET', '/users/me')],
    ['a refusal', () => sandbox.call('GET', '/users/me')],
    ['an unknown route', () => sandbox.call('GET', '/nowhere')],
    ['a dev answer', () => sandbox.call('GET', '/dev/outbox')],
  ])('keep %s out of caches and type guessing', async (_case, fetchIt) => {
    const { headers } = await fetchIt();
    // Refusals and unknown routes must carry these headers too, not just successful answers.
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('names', () => {
  it.each([
    ['an ordinary name', 'Asha Rao', 200],
    ['letters beyond ASCII', 'Zoë Mukherjee ஆஷா', 200],
    ['only spaces', '   ', 400],
    ['a right-to-left override', 'Asha\u202Egpj.exe', 400],
    ['an isolate', 'Asha\u2067Rao', 400],
    ['a control character', 'Asha\u0007', 400],
    ['a line break', 'Asha\nRao', 400],
  ])('of a rider and of a contact: %s', async (_case, name, status) => {
    const rider = await sandbox.signIn();
    const profile = await as(rider, 'PATCH', '/users/me', { name });
    expect(profile.status).toBe(status);
    const contacts = await as(rider, 'PUT', '/users/me/emergency-contacts', {
      contacts: [{ name, phone: '9876543210' }],
    });
    expect(contacts.status).toBe(status);
    // The rider has just signed in and has no name yet, so a missing name shows that the refused
    // change stored nothing.
    if (status === 400) {
      expect((await as(rider, 'GET', '/users/me')).body.data).not.toHaveProperty('name');
    }
  });
});

describe('emergency-contact e-mails', () => {
  // The overlong address has 250 + 5 = 255 characters. Two spaces are accepted but stored as no
  // address at all.
  it.each([
    ['a valid address', 'mom@example.com', 200, 'mom@example.com'],
    ['a blank field, which means none', '  ', 200, undefined],
    ['no @', 'mom.example.com', 400, undefined],
    ['markup', '<script>@x', 400, undefined],
    ['an overlong address', `${'a'.repeat(250)}@x.co`, 400, undefined],
  ])('are checked as the account’s: %s', async (_case, email, status, stored) => {
    const rider = await sandbox.signIn();
    const reply = await as(rider, 'PUT', '/users/me/emergency-contacts', {
      contacts: [{ name: 'Mom', phone: '9876543210', email }],
    });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data.emergencyContacts[0].email).toBe(stored);
  });
});

describe('a push token registered by a second rider', () => {
  it('moves to the newest rider, drops the old row and says so without the token', async () => {
    const first = await sandbox.signIn();
    const second = await sandbox.signIn();
    const token = 'fcm-token-handed-on-with-the-phone';
    // Drops the lines of earlier tests, so the exact comparisons below see this test's lines only.
    log.length = 0;
    await as(first, 'POST', '/notifications/device-tokens', {
      fcmToken: token,
      platform: 'android',
    });
    // A first registration is no move and must log nothing at the warn level.
    expect(log).toEqual([]);
    await as(second, 'POST', '/notifications/device-tokens', {
      fcmToken: token,
      platform: 'android',
    });

    const owners = sandbox.app.sandbox.db
      .prepare('SELECT user_id FROM device_tokens WHERE token = ?')
      .pluck()
      .all(token);
    // The list has one entry, so the token was moved, not registered twice. pluck makes the query
    // return bare ids instead of row objects.
    expect(owners).toEqual([second.account._id]);
    const moves = log.map((line) => JSON.parse(line));
    expect(moves).toEqual([
      expect.objectContaining({
        msg: 'push token moved to another rider',
        fromUserId: first.account._id,
        toUserId: second.account._id,
      }),
    ]);
    // Searches the raw log text, so the token would be found in any field, not just in those named
    // above.
    expect(log.join('')).not.toContain(token);
    // The old owner's sign-out no longer removes the new owner's registration.
    const removed = await as(first, 'DELETE', `/notifications/device-tokens/${token}`);
    expect(removed.body.data).toEqual({ removed: false });
  });
});

describe('referral codes', () => {
  const codeOf = async (rider: SignedIn) =>
    (await as(rider, 'GET', '/users/me/referrals')).body.data.code as string;

  it.each([
    ['straight back', 1],
    ['round a chain of three', 2],
  ])('refuse a circle %s', async (_case, links) => {
    // With links = 2, riders[1] uses the code of riders[0] and riders[2] that of riders[1]. The
    // closing call has riders[0] use the code of riders[2], which would complete the circle.
    const riders = [await sandbox.signIn()];
    // Each rider joins through the one before: riders[0] invited riders[1], and so on.
    for (let i = 0; i < links; i += 1) {
      const next = await sandbox.signIn();
      expect(
        (await as(next, 'POST', '/users/me/referrals/apply', { code: await codeOf(riders[i]) }))
          .status,
      ).toBe(200);
      riders.push(next);
    }
    const closing = await as(riders[0], 'POST', '/users/me/referrals/apply', {
      code: await codeOf(riders[links]),
    });
    expect(closing.status).toBe(409);
    expect(closing.body.error.code).toBe('REFERRAL_CIRCLE');
    // Nothing was awarded for the circle: only the points for inviting riders[1].
    expect((await as(riders[0], 'GET', '/users/me')).body.data.rewardPoints).toBe(50);
  });
});

describe('sign-in codes outside dev mode', () => {
  it('leave no working code in the outbox table', async () => {
    // A separate sandbox with its own outbox, so the shared one keeps dev mode on. It is closed in
    // finally, even when an expectation fails.
    const quiet = await startSandbox({ dev: false });
    try {
      const phone = '9811100002';
      const sent = await quiet.call('POST', '/auth/otp/request', {
        body: { phone, email: 'quiet@example.com', role: 'user' },
      });
      expect(sent.status).toBe(200);
      // Reads the table itself instead of the dev route, to see what is really stored.
      const rows = quiet.app.sandbox.db.prepare('SELECT * FROM outbox').all() as Record<
        string,
        string
      >[];
      expect(rows).toHaveLength(1);
      const { subject, body, fields } = rows[0];
      // Any run of six digits fails the test, so neither a sign-in code nor a full phone number
      // may appear in the subject or body. The fields may hold the phone alone.
      expect(`${subject}\n${body}`).not.toMatch(/\d{6}/);
      expect(JSON.parse(fields)).toEqual({ phone });
    } finally {
      await quiet.close();
    }
  });
});
