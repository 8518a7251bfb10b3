/*
 * Checks that people who know only a phone number cannot keep its owner from signing in, and that
 * the protection for the owner gives a guesser no extra tries. The owner and the strangers are
 * told apart by the network address each call is sent from. Each test registers a new number, lets
 * strangers misuse it, moves the wall clock and then signs in or guesses again. The sandbox is
 * shared, so the stranger addresses recur from test to test.
 */
import { loadSettings } from '../settings';
import { newPhone, startSandbox, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

// Every limit at its default, as a stranger would meet them.
beforeAll(async () => {
  sandbox = await startSandbox({ limits: { ...loadSettings({}).limits, exempt: false } });
});
afterAll(() => sandbox.close());

const OWNER_ADDRESS = '127.0.0.200';
/** The i-th of a stranger's many addresses. */
const stranger = (i: number) => `127.0.0.${10 + i}`;

const request = (phone: string, email: string, from: string) =>
  sandbox.call('POST', '/auth/otp/request', { body: { phone, email, role: 'user' }, from });
const verify = (phone: string, code: string, from: string) =>
  sandbox.call('POST', '/auth/otp/verify', { body: { phone, code, role: 'user' }, from });

/** A registered number, signed out: the owner's next sign-in is what strangers try to stop. */
async function registered(): Promise<{ phone: string; email: string }> {
  const phone = newPhone();
  const email = `${phone}@example.com`;
  await sandbox.signIn(phone, email);
  // Puts 31 seconds between the registering sign-in and what follows, so its own code request does
  // not hold back the next one.
  sandbox.clock.shiftWall(31_000);
  return { phone, email };
}

async function ownerSignsIn(phone: string, email: string) {
  const sent = await request(phone, email, OWNER_ADDRESS);
  expect(sent.status).toBe(200);
  const verified = await verify(phone, sent.body.data.devCode, OWNER_ADDRESS);
  expect(verified.status).toBe(200);
  // Shows that the owner got back into the registered account and that no new one was made for the
  // number.
  expect(verified.body.data.isNewAccount).toBe(false);
}

describe('strangers who only name a number', () => {
  it.each<[string, (phone: string, i: number) => Promise<unknown>]>([
    ['verify with no code pending', (phone, i) => verify(phone, '123456', stranger(i))],
    [
      'ask for codes with another e-mail address',
      (phone, i) => request(phone, `thief${i}@example.com`, stranger(i)),
    ],
    [
      'resend with another address',
      (phone, i) =>
        sandbox.call('POST', '/auth/otp/resend', {
          body: { phone, email: `thief${i}@example.com`, role: 'user' },
          from: stranger(i),
        }),
    ],
  ])('cannot lock its owner out: 24 calls from 12 addresses that %s', async (_c, attack) => {
    const { phone, email } = await registered();
    // Each of the 12 addresses calls twice. The replies are ignored on purpose: strangers may be
    // refused or not, as long as the owner still gets in.
    for (let i = 0; i < 24; i += 1) await attack(phone, i % 12);
    await ownerSignsIn(phone, email);
  });
});

describe('strangers who spend a number’s budget against its pending codes', () => {
  /** Two codes really mailed to the owner, five wrong guesses at each: the hour's budget. */
  async function spendBudget(phone: string, email: string, guessFrom: (i: number) => string) {
    for (let round = 0; round < 2; round += 1) {
      if (round === 1) sandbox.clock.shiftWall(10 * 60_000 + 1000);
      // Uses the owner's real e-mail address and insists on 200, so the guesses that follow are
      // made against a code that is really pending.
      expect((await request(phone, email, stranger(0))).status).toBe(200);
      // The index runs from 0 to 9 over both rounds, so the caller can spread the ten guesses over
      // ten addresses or send them all from one.
      for (let i = 0; i < 5; i += 1) await verify(phone, '000000', guessFrom(round * 5 + i));
    }
  }

  it('hold the owner back one cooldown at most; then the owner gets a code only their address can try', async () => {
    const { phone, email } = await registered();
    await spendBudget(phone, email, (i) => stranger(1 + i));
    sandbox.clock.shiftWall(31_000);
    const blocked = await request(phone, email, OWNER_ADDRESS);
    // The code is the right one, so the 429 comes from the spent budget and not from a wrong
    // guess.
    expect((await verify(phone, blocked.body.data.devCode, OWNER_ADDRESS)).status).toBe(429);

    // About 20 minutes have passed since the first guess, well within the hour, so the owner's
    // success below does not come from the budget starting afresh.
    sandbox.clock.shiftWall(10 * 60_000);
    const sent = await request(phone, email, OWNER_ADDRESS);
    expect(sent.status).toBe(200);
    const code = sent.body.data.devCode;
    // A stranger can neither try that code nor replace it.
    expect((await verify(phone, code, stranger(3))).body.error.code).toBe('OTP_NOT_FOUND');
    expect((await request(phone, email, stranger(3))).body.error.code).toBe('OTP_PENDING');
    // Runs after the stranger's two attempts, which shows that they neither used up nor replaced
    // the owner's code.
    const verified = await verify(phone, code, OWNER_ADDRESS);
    expect(verified.status).toBe(200);
  });

  it('give an address that guessed wrong no way past the budget', async () => {
    const { phone, email } = await registered();
    // All ten wrong guesses come from one address. After the same wait it is sent a code too, but
    // even the right code is refused, unlike for the owner's address above.
    await spendBudget(phone, email, () => stranger(1));
    sandbox.clock.shiftWall(10 * 60_000);
    const sent = await request(phone, email, stranger(1));
    expect(sent.status).toBe(200);
    const tried = await verify(phone, sent.body.data.devCode, stranger(1));
    expect(tried.status).toBe(429);
    expect(tried.body.error.code).toBe('OTP_TOO_MANY_ATTEMPTS');
  });
});
