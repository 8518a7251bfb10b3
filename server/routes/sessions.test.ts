/*
 * Follows a rider's session through its life: bearer token checks, renewal, the device list,
 * logout and scheduled account deletion. One sandbox with default settings serves the whole file
 * and its clock only moves forward, so each test signs in a fresh rider and measures time from
 * that sign-in. Most tests change a session through one endpoint, then probe the result from
 * outside by calling the profile with an access token or by trying to renew with a refresh token.
 */
import { startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Sends no bearer token: the refresh token in the body is the only credential, which is why
 * renewal still works once the access token has expired.
 */
const refresh = (refreshToken: string) =>
  sandbox.call('POST', '/auth/refresh', { body: { refreshToken } });

/**
 * The probe for whether an access token is still accepted; calling it without one sends an
 * unauthenticated request.
 */
const me = (token?: string) => sandbox.call('GET', '/users/me', { token });

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined, 'AUTH_REQUIRED'],
    ['an unknown token', 'at_not-a-real-token', 'AUTH_TOKEN_INVALID'],
  ])('refuses %s with 401 %s', async (_case, token, code) => {
    const reply = await me(token);
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe(code);
  });

  it('refuses an access token past its lifetime as AUTH_TOKEN_EXPIRED', async () => {
    const rider = await sandbox.signIn();
    // Pins the lifetime at 900 seconds with the end excluded: at 899 seconds the token is
    // accepted, and one second later, at exactly 900, it is refused.
    sandbox.clock.advance(899_000);
    expect((await me(rider.accessToken)).status).toBe(200);
    sandbox.clock.advance(1_000);
    const reply = await me(rider.accessToken);
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe('AUTH_TOKEN_EXPIRED');
  });

  it('expires a rider’s tokens at once through the dev control', async () => {
    const rider = await sandbox.signIn();
    const expired = await sandbox.call('POST', '/dev/riders/expire-tokens', {
      body: { phone: rider.phone },
    });
    // The rider has signed in once, so one token is counted. Unlike a logout, this control leaves
    // the refresh token usable, as the renewal below shows.
    expect(expired.body.data.expiredCount).toBe(1);
    expect((await me(rider.accessToken)).body.error.code).toBe('AUTH_TOKEN_EXPIRED');
    const renewed = await refresh(rider.refreshToken);
    expect((await me(renewed.body.data.accessToken)).status).toBe(200);
  });
});

describe('renewal', () => {
  it('rotates the pair: the new tokens work, even after the old access token expired', async () => {
    const rider = await sandbox.signIn();
    // One second past the 900-second lifetime, so the renewal happens with an access token that is
    // already dead.
    sandbox.clock.advance(901_000);
    const reply = await refresh(rider.refreshToken);
    expect(reply.status).toBe(200);
    const pair = reply.body.data;
    expect(pair.accessToken).not.toBe(rider.accessToken);
    expect(pair.refreshToken).not.toBe(rider.refreshToken);
    expect((await me(pair.accessToken)).status).toBe(200);
    // Renewing with the new refresh token proves that it was really stored and not merely
    // different from the old one.
    expect((await refresh(pair.refreshToken)).status).toBe(200);
  });

  // The window includes its last millisecond: a copy presented 20,000 ms after the rotation still
  // gets the issued pair, while the reuse test further down is refused at 20,001 ms.
  it.each([
    ['at once (two tabs renewing together)', 0],
    ['on a retry after a lost reply', 5_000],
    ['at the end of the grace window', 20_000],
  ])(
    'answers a second renewal with the same token %s with the pair already issued',
    async (_case, after) => {
      const rider = await sandbox.signIn();
      // This first renewal uses up the sign-in's refresh token; the loop then presents that same
      // old token again, not the rotated one.
      const rotated = (await refresh(rider.refreshToken)).body.data;
      sandbox.clock.shiftWall(after);

      // However often a copy is presented inside the window, it gains no pair of its own.
      for (let i = 0; i < 3; i += 1) {
        const again = await refresh(rider.refreshToken);
        expect(again.status).toBe(200);
        expect(again.body.data).toEqual(rotated);
      }
      expect((await me(rotated.accessToken)).status).toBe(200);
      // One listed session after four renewals shows that repeats neither open extra sessions nor
      // end the existing one.
      const sessions = await sandbox.call('GET', '/auth/sessions', { token: rotated.accessToken });
      expect(sessions.body.data.items).toHaveLength(1);
      // The rotated pair renews once more as usual.
      expect((await refresh(rotated.refreshToken)).status).toBe(200);
    },
  );

  it('takes a refresh token reused after the grace window as stolen: refused, and the whole session ends', async () => {
    const rider = await sandbox.signIn();
    const rotated = (await refresh(rider.refreshToken)).body.data;
    sandbox.clock.shiftWall(20_001);

    const reuse = await refresh(rider.refreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.error.code).toBe('AUTH_REFRESH_REUSED');

    // The rotated pair was never misused itself, yet both halves stop working, because the reuse
    // ends the session they belong to. Only the reused token reports AUTH_REFRESH_REUSED; the
    // newer one is simply invalid.
    expect((await me(rotated.accessToken)).body.error.code).toBe('AUTH_TOKEN_EXPIRED');
    expect((await refresh(rotated.refreshToken)).body.error.code).toBe('AUTH_REFRESH_INVALID');
  });

  // A missing token is a malformed request and gets 400, while a well-formed but unknown one is a
  // failed sign-in check and gets 401.
  it.each([
    ['an unknown token', { refreshToken: 'rt_made-up' }, 401, 'AUTH_REFRESH_INVALID'],
    ['no token', {}, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, body, status, code) => {
    const reply = await sandbox.call('POST', '/auth/refresh', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.error.code).toBe(code);
  });
});

describe('sessions', () => {
  it('lists the rider’s signed-in devices, marking this one', async () => {
    // This first sign-in sets no browser or app user agent of its own and is the one listed as
    // "other" below.
    const phone = (await sandbox.signIn()).phone;
    await signInAs(phone, 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0');
    const phoneApp = await signInAs(phone, 'okhttp/4.12.0');

    const reply = await sandbox.call('GET', '/auth/sessions', { token: phoneApp });
    const items = reply.body.data.items;
    // The latest sign-in comes first. The helper moves the clock 31 seconds before each sign-in,
    // so the three sessions have distinct times and the order is not left to chance.
    expect(items.map((s: { device: { platform: string } }) => s.device.platform)).toEqual([
      'android',
      'web',
      'other',
    ]);
    expect(items.map((s: { current: boolean }) => s.current)).toEqual([true, false, false]);
    for (const item of items) {
      expect(item._id).toEqual(expect.any(String));
      // The round trip matches only when the server sends the exact ISO form in UTC with
      // milliseconds; a string that is no date would throw here.
      expect(new Date(item.lastUsedAt).toISOString()).toBe(item.lastUsedAt);
      expect(new Date(item.createdAt).toISOString()).toBe(item.createdAt);
    }
  });

  it('logs out only the current session', async () => {
    const phone = (await sandbox.signIn()).phone;
    // A second session of the same rider, kept to show that logging out ends one session and not
    // the account's others.
    const other = await sandbox.signIn(phone);
    const current = await sandbox.signIn(phone);
    const reply = await sandbox.call('POST', '/auth/logout', { token: current.accessToken });
    expect(reply.status).toBe(200);
    expect((await me(current.accessToken)).body.error.code).toBe('AUTH_TOKEN_EXPIRED');
    expect((await refresh(current.refreshToken)).body.error.code).toBe('AUTH_REFRESH_INVALID');
    expect((await me(other.accessToken)).status).toBe(200);
  });

  it('logs out every other device and counts them', async () => {
    const first = await sandbox.signIn();
    const second = await sandbox.signIn(first.phone);
    const here = await sandbox.signIn(first.phone);
    // A different rider, whose session must survive: the logout covers one account, not the whole
    // server.
    const stranger = await sandbox.signIn();

    const reply = await sandbox.call('POST', '/auth/logout-all', { token: here.accessToken });
    // Three sessions exist for this number and the calling one is spared, so the count is 2.
    expect(reply.body).toEqual({ success: true, data: { revokedCount: 2 } });
    for (const gone of [first, second]) {
      expect((await me(gone.accessToken)).body.error.code).toBe('AUTH_TOKEN_EXPIRED');
      expect((await refresh(gone.refreshToken)).status).toBe(401);
    }
    expect((await me(here.accessToken)).status).toBe(200);
    expect((await me(stranger.accessToken)).status).toBe(200);
    const left = await sandbox.call('GET', '/auth/sessions', { token: here.accessToken });
    expect(left.body.data.items).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('schedules deletion after the grace period and cancels it', async () => {
    const rider = await sandbox.signIn();
    const token = rider.accessToken;
    const requested = await sandbox.call('POST', '/auth/account/deletion-request', {
      token,
      body: {},
    });
    expect(requested.status).toBe(200);
    const { scheduledDeletionAt, graceDays } = requested.body.data;
    expect(graceDays).toBe(30);
    expect((await me(token)).body.data.scheduledDeletionAt).toBe(scheduledDeletionAt);

    // A day later, asking again neither moves the date nor restarts the grace period.
    sandbox.clock.advance(24 * 3600_000);
    // A day is far beyond the access token's 900 seconds, so the test has to renew before it can
    // call again.
    const later = (await refresh(rider.refreshToken)).body.data.accessToken;
    const again = await sandbox.call('POST', '/auth/account/deletion-request', {
      token: later,
      body: {},
    });
    // The date is unchanged while graceDays counts what remains: 30 at the first request, 29 one
    // day later.
    expect(again.body.data).toEqual({ scheduledDeletionAt, graceDays: 29 });

    const cancelled = await sandbox.call('POST', '/auth/account/deletion-cancel', { token: later });
    expect(cancelled.status).toBe(200);
    // After cancelling, the field is absent from the profile, not present with a null value.
    expect((await me(later)).body.data).not.toHaveProperty('scheduledDeletionAt');
    // A day of ride time is 86,400 simulator ticks: seconds of work on a busy machine.
  }, 30_000);
});

/**
 * Goes through the code request and verification by hand, because the session's platform is read
 * from the user agent sent with the verification. Moving the clock first puts 31 seconds between
 * this request and the number's previous one. The code is taken from devCode in the reply, so no
 * mail has to be read.
 */
async function signInAs(phone: string, userAgent: string): Promise<string> {
  sandbox.clock.advance(31_000);
  const email = `${phone}@example.com`;
  const requested = await sandbox.call('POST', '/auth/otp/request', {
    body: { phone, email, role: 'user' },
  });
  const verified = await sandbox.call('POST', '/auth/otp/verify', {
    body: { phone, code: requested.body.data.devCode, role: 'user' },
    headers: { 'user-agent': userAgent },
  });
  return verified.body.data.accessToken;
}
