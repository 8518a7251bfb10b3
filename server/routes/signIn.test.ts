/*
 * Drives the sign-in endpoints on a sandbox server, from asking for a one-time code through
 * verifying it to using the tokens it yields. In dev mode the reply to a code request carries the
 * code itself, which is how the tests can go on to verify it. One sandbox serves the first group,
 * so its clock keeps the time that earlier tests added and its log lines pile up in one array;
 * fresh phone numbers keep the tests apart. The last group starts a second sandbox with dev mode
 * off.
 */
import { newPhone, startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
const logLines: string[] = [];

beforeAll(async () => {
  // The custom writer collects what the server logs, for the test that searches the log for
  // secrets. `void` drops the number that push returns.
  sandbox = await startSandbox(
    { logLevel: 'info' },
    { logger: { write: (line) => void logLines.push(line) } },
  );
});
afterAll(() => sandbox.close());

/**
 * Passing undefined as the email picks the default address, so a caller can name another path,
 * such as resend, and still use the same mailbox.
 */
const requestCode = (phone: string, email = `${phone}@example.com`, path = '/auth/otp/request') =>
  sandbox.call('POST', path, { body: { phone, email, role: 'user' } });

const verify = (phone: string, code: string) =>
  sandbox.call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' } });

/** Any six digits other than the right ones. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in with a one-time code', () => {
  it('mails a code, verifies it and opens a session for a new account', async () => {
    const phone = newPhone();
    const email = `Asha.${phone}@Example.com`;
    const requested = await requestCode(phone, email);
    expect(requested.status).toBe(200);
    const { devCode, expiresAt, resendAfterS } = requested.body.data;
    expect(devCode).toMatch(/^\d{6}$/);
    expect(resendAfterS).toBe(30);
    expect(Date.parse(expiresAt)).toBeGreaterThan(Date.parse('2025-06-01T08:09:59.000Z'));

    // The address holds an @, so it is encoded for the query. Mail and account are both expected
    // to keep the letter case that was typed.
    const outbox = await sandbox.call('GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
    const [mail] = outbox.body.data.items;
    expect(mail).toMatchObject({ kind: 'otp', to: email, fields: { code: devCode, phone } });
    expect(mail.body).toContain(devCode);

    const verified = await verify(phone, devCode);
    expect(verified.status).toBe(200);
    const data = verified.body.data;
    expect(data.isNewAccount).toBe(true);
    expect(data.account).toMatchObject({ phone, email });
    expect(data.accessToken).toMatch(/^at_/);
    expect(data.refreshToken).toMatch(/^rt_/);

    const me = await sandbox.call('GET', '/users/me', { token: data.accessToken });
    expect(me.body.data.phone).toBe(phone);
  });

  it('signs an existing rider in again without a new account', async () => {
    const first = await sandbox.signIn();
    // Upper-casing the address shows that it is matched without regard to case.
    const again = await sandbox.signIn(first.phone, first.email.toUpperCase());
    expect(again.isNewAccount).toBe(false);
    expect(again.account._id).toBe(first.account._id);
  });

  it('does not send codes for an existing number to another address', async () => {
    const rider = await sandbox.signIn();
    const reply = await requestCode(rider.phone, 'someone.else@example.com');
    expect(reply.status).toBe(409);
    expect(reply.body.error.code).toBe('OTP_EMAIL_MISMATCH');
  });

  it('refuses a wrong code and says how many tries are left', async () => {
    const phone = newPhone();
    const { devCode } = (await requestCode(phone)).body.data;
    // Adding one modulo a million keeps six digits: 000041 becomes 000042, and 999999 wraps to
    // 000000.
    const reply = await verify(phone, wrong(devCode));
    expect(reply.status).toBe(400);
    // Five tries less this one leaves four, and the right code must still pass afterwards.
    expect(reply.body.error).toEqual({
      code: 'OTP_INVALID',
      message: 'Incorrect code. 4 tries left.',
    });
    expect((await verify(phone, devCode)).status).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    const phone = newPhone();
    const { devCode } = (await requestCode(phone)).body.data;
    // Exactly ten minutes on, the code has already expired: the limit itself is outside its life.
    sandbox.clock.advance(10 * 60_000);
    const reply = await verify(phone, devCode);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('OTP_EXPIRED');
  });

  it('gives up on a code after five wrong tries, even for the right one', async () => {
    const phone = newPhone();
    const { devCode } = (await requestCode(phone)).body.data;
    const codes: string[] = [];
    // Guesses go one after another so that their replies come in a known order. The fifth wrong
    // one already gets the lockout code.
    for (let i = 0; i < 5; i += 1)
      codes.push((await verify(phone, wrong(devCode))).body.error.code);
    expect(codes).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_TOO_MANY_ATTEMPTS',
    ]);
    const right = await verify(phone, devCode);
    expect(right.status).toBe(429);
    expect(right.body.error.code).toBe('OTP_TOO_MANY_ATTEMPTS');
  });

  it('refuses a resend within 30 s, saying how long to wait, and then sends a new code', async () => {
    const phone = newPhone();
    const first = (await requestCode(phone)).body.data.devCode;
    // 12 s of the 30 s have passed, so the refusal must name 18. Another 18 s lands exactly on the
    // mark, where a resend is allowed.
    sandbox.clock.advance(12_000);
    const early = await requestCode(phone, undefined, '/auth/otp/resend');
    expect(early.status).toBe(429);
    expect(early.body.error).toEqual({
      code: 'OTP_COOLDOWN',
      message: 'Please wait 18 s before asking for another code.',
    });

    sandbox.clock.advance(18_000);
    const resent = await requestCode(phone, undefined, '/auth/otp/resend');
    expect(resent.status).toBe(200);
    const mails = await sandbox.call('GET', `/dev/outbox?to=${phone}@example.com`);
    // Newest mail first. Exactly two entries also prove that the refused resend mailed nothing.
    expect(mails.body.data.items.map((m: { fields: { code: string } }) => m.fields.code)).toEqual([
      resent.body.data.devCode,
      first,
    ]);
    expect((await verify(phone, resent.body.data.devCode)).status).toBe(200);
  });

  it('asks for a first code before a resend', async () => {
    const reply = await requestCode(newPhone(), undefined, '/auth/otp/resend');
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('OTP_NOT_REQUESTED');
  });

  it('refuses to verify when no code was asked for', async () => {
    // The code is well formed, so the refusal comes from the lack of a request, not from its
    // shape.
    const reply = await verify(newPhone(), '123456');
    expect(reply.body.error.code).toBe('OTP_NOT_FOUND');
  });

  it('keeps codes, tokens and push tokens out of the log', async () => {
    const rider = await sandbox.signIn();
    const pushToken = 'fcm-token-that-stays-private';
    await sandbox.call('POST', '/notifications/device-tokens', {
      token: rider.accessToken,
      body: { fcmToken: pushToken, platform: 'android' },
    });
    // Here the push token is part of the URL, so a log of raw paths would contain it.
    await sandbox.call('DELETE', `/notifications/device-tokens/${pushToken}`, {
      token: rider.accessToken,
    });
    const mails = await sandbox.call('GET', `/dev/outbox?to=${rider.email}&kind=otp`);
    const log = logLines.join('');
    // Finding the path first proves that the log was captured; on an empty log the absence checks
    // below would pass for nothing.
    expect(log).toContain('/api/v1/auth/otp/verify');
    expect(log).not.toContain(mails.body.data.items[0].fields.code);
    expect(log).not.toContain(rider.accessToken);
    expect(log).not.toContain(rider.refreshToken);
    expect(log).toContain('/device-tokens/[redacted]');
    expect(log).not.toContain(pushToken);
  });
});

describe('outside dev mode', () => {
  it('answers no devCode, and has no dev routes', async () => {
    // Dev mode is set at start, hence a separate sandbox; `finally` closes it even when an
    // expectation throws.
    const quiet = await startSandbox({ dev: false });
    try {
      const phone = newPhone();
      const reply = await quiet.call('POST', '/auth/otp/request', {
        body: { phone, email: `${phone}@example.com`, role: 'user' },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.data).not.toHaveProperty('devCode');
      expect((await quiet.call('GET', '/dev/outbox')).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});
