/*
 * Runs each rate limit through the same course on a sandbox of its own: up to the limit, over it,
 * with another key beside it, and after the window has passed. A case supplies the requests and
 * any state they need, and limitsWith makes its limit the tight one while widening the others. The
 * sandbox clock is shifted by hand, so no test waits out a window. A last test checks that an
 * exempt sandbox is not held back.
 */
import { loadSettings, type Limits } from '../settings';
import { newPhone, startSandbox, type Reply, type TestSandbox } from '../test/sandbox';

const WIDE = { max: 1000, windowS: 600 };
const TIGHT = { max: 3, windowS: 60 };

/** Every limit out of the way but the one under test. */
function limitsWith(name: keyof Limits): Limits {
  // The order of the spread matters: the defaults come first, the wide values replace them, and
  // the computed name at the end puts TIGHT over its own wide entry. A limit left at its default
  // could answer 429 first and be mistaken for the one under test.
  const defaults = loadSettings({}).limits;
  return {
    ...defaults,
    exempt: false,
    signInPerAddress: WIDE,
    signInPerPhone: WIDE,
    codesPerEmail: WIDE,
    refreshPerAddress: WIDE,
    uploadsPerRider: WIDE,
    emailChangesPerRider: WIDE,
    sosPerRide: WIDE,
    invoiceMailsPerRide: WIDE,
    exportsPerRider: WIDE,
    chatPerRide: WIDE,
    ticketsPerRider: WIDE,
    ticketMessagesPerRider: WIDE,
    codesPerHour: 1000,
    wrongCodesPerHour: 1000,
    [name]: TIGHT,
  };
}

/**
 * The default e-mail is derived from the number, so a new number brings a new address too and the
 * requests do not meet in the count per e-mail.
 */
const codeRequest = (phone: string, email = `${phone}@example.com`) => ({
  body: { phone, email, role: 'user' },
});

/** Two finished rides of a new rider, written as if driven. */
async function riderWithRides(s: TestSandbox) {
  const rider = await s.signIn();
  const seeded = await s.call('POST', '/dev/riders/past-rides', {
    body: { phone: rider.phone, count: 2, statuses: ['completed'] },
  });
  return { rider, rideIds: seeded.body.data.rideIds as string[] };
}

/** A rider whose booked ride a captain has just accepted. */
async function riderInChat(s: TestSandbox) {
  const rider = await s.signIn();
  // The steps build on each other: the booking gives the id that dispatch needs, and the advance
  // then moves the dispatched ride on.
  const ride = await s.bookRide(rider.accessToken);
  await s.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
  await s.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
  return { token: rider.accessToken, rideId: ride._id as string };
}

const as = (s: TestSandbox, token: string, method: string, path: string, body?: unknown) =>
  s.call(method, path, { token, body });

/**
 * One row of the table. What setUp resolves to is handed to hit and other as state; without setUp
 * they get undefined.
 */
type Case = {
  limit: keyof Limits;
  /** The i-th request against the same key. */
  hit: (sandbox: TestSandbox, i: number, state: any) => Promise<Reply>;
  /** A request with another key, which the spent one must not hold back. */
  other: (sandbox: TestSandbox, state: any) => Promise<Reply>;
  setUp?: (sandbox: TestSandbox) => Promise<any>;
};

const cases: [string, Case][] = [
  [
    'code requests, resends and verifications per address',
    {
      limit: 'signInPerAddress',
      // The index picks the route: 0 requests, 1 resends, 2 verifies, and 3, the one over the
      // limit, requests again. The three must therefore share one count. Each call uses a new
      // number, which leaves the address as the common key. The entries are functions so that only
      // the picked one is sent.
      hit: (s, i) =>
        [
          () => s.call('POST', '/auth/otp/request', codeRequest(newPhone())),
          () => s.call('POST', '/auth/otp/resend', codeRequest(newPhone())),
          () =>
            s.call('POST', '/auth/otp/verify', {
              body: { phone: newPhone(), code: '123456', role: 'user' },
            }),
        ][i % 3](),
      // Refresh is counted apart from sign-in.
      other: (s) => s.call('POST', '/auth/refresh', { body: { refreshToken: 'rt_none' } }),
    },
  ],
  [
    'codes sent and wrong codes tried per number',
    {
      limit: 'signInPerPhone',
      // One number for the whole case; a new one in each hit would never fill its count.
      setUp: async () => newPhone(),
      // A code, then wrong tries against it: each costs the number's owner something.
      hit: (s, i, phone) =>
        i === 0
          ? s.call('POST', '/auth/otp/request', codeRequest(phone))
          : s.call('POST', '/auth/otp/verify', { body: { phone, code: '000000', role: 'user' } }),
      other: (s) => s.call('POST', '/auth/otp/request', codeRequest(newPhone())),
    },
  ],
  [
    'codes per e-mail address, whatever the number and the letter case',
    {
      limit: 'codesPerEmail',
      // Even hits send the lower-case spelling with a leading space, odd ones the mixed-case
      // spelling. Were the two counted apart, hit 3 would be only the second of its spelling and
      // would pass, so the case holds only if both are one key.
      hit: (s, i) =>
        s.call(
          'POST',
          '/auth/otp/request',
          codeRequest(newPhone(), i % 2 ? 'Victim@Example.com' : ' victim@example.com'),
        ),
      other: (s) => s.call('POST', '/auth/otp/request', codeRequest(newPhone())),
    },
  ],
  [
    'renewals per address',
    {
      limit: 'refreshPerAddress',
      hit: (s, i) => s.call('POST', '/auth/refresh', { body: { refreshToken: `rt_guess${i}` } }),
      // A code request falls under signInPerAddress, which is wide here, so it passes although it
      // comes from the same address.
      other: (s) => s.call('POST', '/auth/otp/request', codeRequest(newPhone())),
    },
  ],
  [
    'e-mail changes per rider',
    {
      limit: 'emailChangesPerRider',
      // Two riders, so that other can send the same kind of request under a key that has not been
      // spent.
      setUp: async (s) => ({ first: await s.signIn(), second: await s.signIn() }),
      hit: (s, i, riders) =>
        s.call('PATCH', '/users/me', {
          token: riders.first.accessToken,
          body: { email: `move${i}@example.com` },
        }),
      other: (s, riders) =>
        s.call('PATCH', '/users/me', {
          token: riders.second.accessToken,
          body: { email: 'elsewhere@example.com' },
        }),
    },
  ],
  [
    'SOS alerts per ride',
    {
      limit: 'sosPerRide',
      setUp: riderWithRides,
      hit: (s, _i, { rider, rideIds }) =>
        as(s, rider.accessToken, 'POST', '/support/safety/sos', {
          lat: 22.33,
          lng: 87.32,
          rideId: rideIds[0],
        }),
      // Another ride of the same rider, and an alert outside any ride, are counted apart.
      other: (s, { rider, rideIds }) =>
        as(s, rider.accessToken, 'POST', '/support/safety/sos', {
          lat: 22.33,
          lng: 87.32,
          rideId: rideIds[1],
        }),
    },
  ],
  [
    'invoice e-mails per ride',
    {
      limit: 'invoiceMailsPerRide',
      setUp: riderWithRides,
      hit: (s, _i, { rider, rideIds }) =>
        as(s, rider.accessToken, 'POST', `/rides/${rideIds[0]}/email-invoice`, {}),
      // The same rider with the second ride: a count kept per rider instead of per ride would
      // refuse this.
      other: (s, { rider, rideIds }) =>
        as(s, rider.accessToken, 'POST', `/rides/${rideIds[1]}/email-invoice`, {}),
    },
  ],
  [
    'data exports per rider',
    {
      limit: 'exportsPerRider',
      setUp: async (s) => ({ first: await s.signIn(), second: await s.signIn() }),
      hit: (s, _i, riders) => as(s, riders.first.accessToken, 'POST', '/privacy/export'),
      other: (s, riders) => as(s, riders.second.accessToken, 'POST', '/privacy/export'),
    },
  ],
  [
    'chat messages per ride',
    {
      limit: 'chatPerRide',
      setUp: async (s) => ({ first: await riderInChat(s), second: await riderInChat(s) }),
      hit: (s, i, { first }) =>
        as(s, first.token, 'POST', `/chat/rides/${first.rideId}/messages`, {
          type: 'text',
          body: `Where are you? ${i}`,
        }),
      other: (s, { second }) =>
        as(s, second.token, 'POST', `/chat/rides/${second.rideId}/messages`, {
          type: 'text',
          body: 'On my way',
        }),
    },
  ],
  [
    'new tickets per rider',
    {
      limit: 'ticketsPerRider',
      setUp: async (s) => ({ first: await s.signIn(), second: await s.signIn() }),
      hit: (s, i, riders) =>
        as(s, riders.first.accessToken, 'POST', '/support/tickets', {
          category: 'other',
          subject: `Question ${i}`,
          description: 'About my ride.',
        }),
      other: (s, riders) =>
        as(s, riders.second.accessToken, 'POST', '/support/tickets', {
          category: 'other',
          subject: 'Question',
          description: 'About my ride.',
        }),
    },
  ],
  [
    'ticket messages per rider',
    {
      limit: 'ticketMessagesPerRider',
      // Opening a ticket counts towards ticketsPerRider, which is wide in this case, so the setup
      // leaves the message limit as the only tight one.
      setUp: async (s) => {
        const open = async () => {
          const rider = await s.signIn();
          const ticket = await as(s, rider.accessToken, 'POST', '/support/tickets', {
            category: 'other',
            subject: 'Question',
            description: 'About my ride.',
          });
          return { token: rider.accessToken, ticketId: ticket.body.data._id as string };
        };
        return { first: await open(), second: await open() };
      },
      // All messages go to the one ticket opened in setUp, while the limit is keyed by its rider.
      hit: (s, i, { first }) =>
        as(s, first.token, 'POST', `/support/tickets/${first.ticketId}/messages`, {
          body: `More detail ${i}`,
        }),
      other: (s, { second }) =>
        as(s, second.token, 'POST', `/support/tickets/${second.ticketId}/messages`, {
          body: 'More detail',
        }),
    },
  ],
  [
    'upload signatures per rider',
    {
      limit: 'uploadsPerRider',
      setUp: async (s) => ({ first: await s.signIn(), second: await s.signIn() }),
      hit: (s, _i, riders) =>
        s.call('POST', '/uploads/signature', {
          token: riders.first.accessToken,
          body: { purpose: 'chat' },
        }),
      other: (s, riders) =>
        s.call('POST', '/uploads/signature', {
          token: riders.second.accessToken,
          body: { purpose: 'chat' },
        }),
    },
  ],
];

describe('rate limits', () => {
  it.each(cases)('hold %s: under, at and over, then lift', async (_name, c) => {
    // A new sandbox for each case, since the limits are given at the start and the counts of one
    // case must not reach the next.
    const sandbox = await startSandbox({ limits: limitsWith(c.limit) });
    try {
      const state = await c.setUp?.(sandbox);
      for (let i = 0; i < TIGHT.max; i += 1) {
        const reply = await c.hit(sandbox, i, state);
        // Only 429 is ruled out. Some hits are refused for other reasons, such as a made-up
        // refresh token, and they must count all the same.
        expect(reply.status).not.toBe(429);
        expect(reply.headers.get('retry-after')).toBeNull();
      }
      // With 20 of the window's 60 seconds gone, 40 are left. The message and the Retry-After
      // header must both say so; waitText keeps to seconds below 90.
      sandbox.clock.shiftWall(20_000);
      const over = await c.hit(sandbox, TIGHT.max, state);
      expect(over.status).toBe(429);
      expect(over.body).toEqual({
        success: false,
        error: {
          code: 'RATE_LIMITED',
          message: 'Too many requests. Please try again in 40 seconds.',
        },
      });
      expect(over.headers.get('retry-after')).toBe('40');
      // Sent while the first key is still held back, or it would prove nothing about separate
      // counts.
      expect((await c.other(sandbox, state)).status).not.toBe(429);

      // 20 and 40 seconds make the full 60 of the window, so the key is free again. The index goes
      // on to 4, which keeps the bodies that carry it distinct.
      sandbox.clock.shiftWall(40_000);
      expect((await c.hit(sandbox, TIGHT.max + 1, state)).status).not.toBe(429);
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive its case.
      await sandbox.close();
    }
  });

  it('let an exempt sandbox take more than the limit from one address', async () => {
    // exempt comes after the spread because limitsWith sets it to false.
    const sandbox = await startSandbox({
      limits: { ...limitsWith('signInPerAddress'), exempt: true },
    });
    try {
      // Six requests against a limit of three. Each has a new number and e-mail, so the address is
      // what they share, and each must succeed with 200, not merely avoid 429.
      for (let i = 0; i < 2 * TIGHT.max; i += 1) {
        expect(
          (await sandbox.call('POST', '/auth/otp/request', codeRequest(newPhone()))).status,
        ).toBe(200);
      }
    } finally {
      await sandbox.close();
    }
  });
});
