/*
 * Checks the sign-in limits that span several codes for one phone number: ten wrong guesses an
 * hour, five codes sent an hour, and a hold on a pending code against other email addresses. The
 * shared sandbox widens the address and number limits so that a test runs into these budgets
 * instead. Time moves by shifting the wall clock, and expected waits are worked out from those
 * shifts, so the order of requests and shifts matters.
 */
import { loadSettings } from '../settings';
import { newPhone, startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  // The budgets apply; the address and number limits are wide enough not to get in the way.
  const defaults = loadSettings({}).limits;
  const wide = { max: 1000, windowS: 600 };
  // The defaults are spread first so that the keys after them win; limits not named here keep
  // their usual values.
  sandbox = await startSandbox({
    limits: {
      ...defaults,
      exempt: false,
      signInPerAddress: wide,
      signInPerPhone: wide,
      codesPerEmail: wide,
    },
  });
});
afterAll(() => sandbox.close());

const request = (phone: string, email = `${phone}@example.com`) =>
  sandbox.call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' } });
const verify = (phone: string, code: string) =>
  sandbox.call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' } });
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the code-guess budget', () => {
  it('counts wrong codes across three codes for one number, and lifts an hour on', async () => {
    const phone = newPhone();
    // Error code, status and Retry-After of each wrong guess, with '' where the header is absent.
    const replies: [string, number, string][] = [];
    // 4 + 4 + 2 wrong codes: each under the per-code limit of 5, together the hourly budget.
    for (const tries of [4, 4, 2]) {
      const sent = await request(phone);
      expect(sent.status).toBe(200);
      for (let i = 0; i < tries; i += 1) {
        const reply = await verify(phone, wrongFor(sent.body.data.devCode));
        replies.push([reply.body.error.code, reply.status, reply.headers.get('retry-after') ?? '']);
      }
      // A minute clears the resend cooldown and puts the three rounds at 0, 60 and 120 s.
      sandbox.clock.shiftWall(60_000);
    }
    expect(replies.slice(0, 9).every(([code]) => code === 'OTP_INVALID')).toBe(true);
    // The tenth wrong code spends the budget; the hour runs from the first one, 2 minutes ago.
    expect(replies[9]).toEqual(['OTP_TOO_MANY_ATTEMPTS', 429, String(3600 - 120)]);

    // A spent guess budget does not stop a new code from being sent; it makes verifying fail, even
    // with the right code.
    const fourth = await request(phone);
    expect(fourth.status).toBe(200);
    const right = await verify(phone, fourth.body.data.devCode);
    expect(right.status).toBe(429);
    expect(right.body.error).toEqual({
      code: 'OTP_TOO_MANY_ATTEMPTS',
      message: 'Too many wrong codes for this number. Try again in 57 minutes.',
    });
    expect(right.headers.get('retry-after')).toBe(String(3600 - 180));

    // 180 s have gone since the first wrong guess, so this completes the hour exactly.
    sandbox.clock.shiftWall(3600_000 - 180_000);
    const fresh = await request(phone);
    expect((await verify(phone, fresh.body.data.devCode)).status).toBe(200);
  });

  it('keeps the per-code limit of five wrong tries', async () => {
    const phone = newPhone();
    const sent = await request(phone);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push((await verify(phone, wrongFor(sent.body.data.devCode))).status);
    // The fifth wrong try locks the code and the sixth meets the lock. Six guesses stay below the
    // hourly ten, so the per-code message is the one expected.
    expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
    expect((await verify(phone, sent.body.data.devCode)).body.error.message).toBe(
      'Too many wrong tries. Ask for a new code.',
    );
  });

  it('sends at most five codes to one number in an hour', async () => {
    const phone = newPhone();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await request(phone)).status);
      // 31 s steps clear the 30 s cooldown, so the sixth request can fail on the hourly count
      // alone.
      sandbox.clock.shiftWall(31_000);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The loop moved the clock 186 s; the rest of the hour frees the slot of the first code.
    sandbox.clock.shiftWall(3600_000 - 6 * 31_000);
    expect((await request(phone)).status).toBe(200);
  });
});

describe('a pending code', () => {
  it('cannot be taken over with another address until it expires', async () => {
    const phone = newPhone();
    expect((await request(phone, 'owner@example.com')).status).toBe(200);
    // One of the code's ten minutes is used up, hence the nine in the message.
    sandbox.clock.shiftWall(60_000);

    const squat = await request(phone, 'squatter@example.com');
    expect(squat.status).toBe(409);
    expect(squat.body.error).toEqual({
      code: 'OTP_PENDING',
      message:
        'A code for this number was just sent to another email address. Try again in 9 minutes.',
    });
    // The owner's code still stands, and so does their own resend.
    expect((await request(phone, 'Owner@Example.com')).status).toBe(200);

    // The owner's second request, a minute after the first, started a fresh ten minutes; this
    // shift reaches their end.
    sandbox.clock.shiftWall(10 * 60_000);
    const later = await request(phone, 'squatter@example.com');
    expect(later.status).toBe(200);
    const owned = await verify(phone, later.body.data.devCode);
    expect(owned.body.data.account.email).toBe('squatter@example.com');
  });
});
