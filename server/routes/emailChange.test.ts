/*
 * Exercises a change of e-mail address through the HTTP API of one sandbox that these tests share.
 * A PATCH of the profile leaves the old address in force and mails a code to the new one, and
 * posting that code to the confirm route makes the switch. Codes and notices are read back from
 * the dev outbox. Each test signs in its own rider, so pending changes do not mix, while clock
 * shifts add up because none is undone.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  // Tokens last a day because the tests move the clock forward, by up to ten minutes at once, and
  // go on using them.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
});
afterAll(() => sandbox.close());

const as = (rider: SignedIn, method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: rider.accessToken, body });
const codeRequest = (phone: string, email: string) =>
  sandbox.call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' } });

/** The newest outbox entries sent to an address. */
async function mailTo(address: string) {
  return (await sandbox.call('GET', `/dev/outbox?to=${encodeURIComponent(address)}`)).body.data
    .items as { kind: string; subject: string; fields: Record<string, string> }[];
}

async function changeCode(address: string): Promise<string> {
  // Takes the first entry, which is the newest. The purpose check keeps a sign-in code from being
  // mistaken for the change code.
  const [entry] = await mailTo(address);
  expect(entry.fields.purpose).toBe('email-change');
  return entry.fields.code;
}

describe('an e-mail change', () => {
  it('cannot be used with a stolen token to take sign-in over', async () => {
    const owner = await sandbox.signIn();
    // The thief holds only the access token.
    const saved = await as(owner, 'PATCH', '/users/me', { email: 'thief@example.com', name: 'X' });
    expect(saved.status).toBe(200);
    // The name is saved at once, but the address only shows as pending under emailChange.
    expect(saved.body.data).toMatchObject({
      email: owner.email,
      name: 'X',
      emailChange: { email: 'thief@example.com' },
    });

    sandbox.clock.shiftWall(31_000);
    // The phone number stays tied to the owner's address, so a pending address cannot receive a
    // sign-in code.
    const stolen = await codeRequest(owner.phone, 'thief@example.com');
    expect(stolen.status).toBe(409);
    expect(stolen.body.error.code).toBe('OTP_EMAIL_MISMATCH');
    const own = await codeRequest(owner.phone, owner.email);
    expect(own.status).toBe(200);

    const ownerMail = await mailTo(owner.email);
    // Newest first: the owner's new code, the notice, the first sign-in's code.
    expect(ownerMail.map((m) => m.kind)).toEqual(['otp', 'notice', 'otp']);
    // The notice goes to the old address and names the new one, so the owner learns of the
    // request.
    expect(ownerMail[1].fields).toEqual({
      purpose: 'email-change-requested',
      newEmail: 'thief@example.com',
    });
  });

  it('takes effect with the code sent to the new address, and moves sign-in there', async () => {
    const rider = await sandbox.signIn();
    const next = `new-${rider.phone}@example.com`;
    await as(rider, 'PATCH', '/users/me', { email: next });
    const confirmed = await as(rider, 'POST', '/users/me/email/confirm', {
      code: await changeCode(next),
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data.email).toBe(next);
    expect((await as(rider, 'GET', '/users/me')).body.data.email).toBe(next);
    // This notice also goes to the address just replaced, not to the new one.
    expect((await mailTo(rider.email))[0]).toMatchObject({
      kind: 'notice',
      fields: { purpose: 'email-changed', newEmail: next },
    });

    sandbox.clock.shiftWall(31_000);
    expect((await codeRequest(rider.phone, rider.email)).body.error.code).toBe(
      'OTP_EMAIL_MISMATCH',
    );
    expect((await codeRequest(rider.phone, next)).status).toBe(200);
    // The code is used up.
    const again = await as(rider, 'POST', '/users/me/email/confirm', { code: '123456' });
    // With no change pending the answer is the same for any code, so the made-up one will do.
    expect(again.body.error.code).toBe('EMAIL_CHANGE_NOT_FOUND');
  });

  // Each attempt gets a rider with a pending change and its right code, and returns the reply to
  // compare.
  it.each<[string, (rider: SignedIn, code: string) => Promise<unknown>, number, string]>([
    [
      'a wrong code',
      async (rider, code) => {
        // Adding one modulo a million always gives another six-digit code: 000041 becomes 000042
        // and 999999 wraps to 000000.
        const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
        return as(rider, 'POST', '/users/me/email/confirm', { code: wrong });
      },
      400,
      'EMAIL_CHANGE_CODE_INVALID',
    ],
    [
      'an expired code',
      async (rider, code) => {
        sandbox.clock.shiftWall(10 * 60_000);
        return as(rider, 'POST', '/users/me/email/confirm', { code });
      },
      400,
      'EMAIL_CHANGE_EXPIRED',
    ],
    [
      'the right code after five wrong ones',
      async (rider, code) => {
        // The guess differs from the real code in either case. After five misses the pending
        // change is gone, so even the right code finds nothing.
        for (let i = 0; i < 5; i += 1) {
          await as(rider, 'POST', '/users/me/email/confirm', {
            code: code === '000000' ? '000001' : '000000',
          });
        }
        return as(rider, 'POST', '/users/me/email/confirm', { code });
      },
      400,
      'EMAIL_CHANGE_NOT_FOUND',
    ],
    [
      'a code of an earlier request',
      async (rider, code) => {
        // The second request replaces the first, whose code is then simply wrong for the change
        // now pending.
        await as(rider, 'PATCH', '/users/me', { email: `other-${rider.phone}@example.com` });
        return as(rider, 'POST', '/users/me/email/confirm', { code });
      },
      400,
      'EMAIL_CHANGE_CODE_INVALID',
    ],
  ])('refuses %s and keeps the old address', async (_case, attempt, status, errorCode) => {
    const rider = await sandbox.signIn();
    const next = `new-${rider.phone}@example.com`;
    await as(rider, 'PATCH', '/users/me', { email: next });
    const reply = (await attempt(rider, await changeCode(next))) as {
      status: number;
      body: { error: { code: string } };
    };
    expect([reply.status, reply.body.error.code]).toEqual([status, errorCode]);
    expect((await as(rider, 'GET', '/users/me')).body.data.email).toBe(rider.email);
  });

  it('saves the same address in another letter case at once, with no code', async () => {
    const rider = await sandbox.signIn();
    const reply = await as(rider, 'PATCH', '/users/me', { email: rider.email.toUpperCase() });
    // The new spelling is stored as typed, though the address counts as the same one.
    expect(reply.body.data.email).toBe(rider.email.toUpperCase());
    expect(reply.body.data).not.toHaveProperty('emailChange');
    expect((await mailTo(rider.email)).map((m) => m.kind)).toEqual(['otp']);
  });
});
