/*
 * Follows wallet top-ups from order to credit against a sandbox server: an order is created
 * through the API, paid or cancelled on the checkout page as a browser would do it, and claimed
 * with the signature from the return link. Helpers cover these steps, so a test usually chains
 * order, pay and verify and then compares the balance with the entries. One server and one clock
 * are shared, and time shifted by one test stays shifted for the next. The log test starts a
 * server of its own to capture the output.
 */
import { createHmac } from 'node:crypto';

import { API_PREFIX } from '../app';
import { isAppReturnLink } from './checkout';
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

/**
 * Has to equal the key the sandbox signs payments with, as the tests recompute signatures with it.
 */
const PAYMENT_SECRET = 'test-payment';

let sandbox: TestSandbox;

// The tests move the shared clock by 30 and then 60 minutes, 90 in all, against a token life of 24
// hours. The origin and scheme given here decide which return links the checkout page accepts.
beforeAll(async () => {
  // Tokens outlive the order life the tests step past.
  sandbox = await startSandbox({
    appOrigins: ['http://localhost:8081'],
    appScheme: 'velto',
    accessTtlS: 86_400,
  });
});
afterAll(() => sandbox.close());

const APP_RETURN = 'http://localhost:8081/topup-return';

/**
 * The amount is typed unknown so that tests can also send strings, fractions or nothing.
 */
const order = async (rider: SignedIn, amount: unknown) =>
  sandbox.call('POST', '/wallet/topup/order', { token: rider.accessToken, body: { amount } });

/**
 * Amounts are in paise: the default 50,000 is ₹500.00. The status is checked here so that a failed
 * order stops the test at its cause.
 */
async function newOrder(rider: SignedIn, amount = 50_000): Promise<string> {
  const reply = await order(rider, amount);
  expect(reply.status).toBe(200);
  return reply.body.data.orderId;
}

/**
 * URLSearchParams encodes the values, so links and names with angle brackets reach the server
 * intact.
 */
const checkoutUrl = (orderId: string, query: Record<string, string>) =>
  `${sandbox.origin}${API_PREFIX}/payments/checkout/${encodeURIComponent(orderId)}?${new URLSearchParams(query)}`;

/** Submits one of the page's forms as a browser would, without following the redirect. */
async function submit(orderId: string, action: 'pay' | 'cancel', returnLink = APP_RETURN) {
  // With redirect set to manual, fetch hands back the 303 itself. Following it would lose the
  // Location header and could lead to an app link that fetch cannot open.
  const response = await fetch(
    `${sandbox.origin}${API_PREFIX}/payments/checkout/${encodeURIComponent(orderId)}/${action}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ return: returnLink }).toString(),
      redirect: 'manual',
    },
  );
  // A null location means the page sent the browser nowhere, which several tests take as the sign
  // of a refusal.
  return { status: response.status, location: response.headers.get('location'), response };
}

/** Pays an order through the page and gives the return link's parameters. */
async function pay(orderId: string) {
  // Fails on anything but a 303, so the Location header can then be read without a null check.
  const { status, location } = await submit(orderId, 'pay');
  expect(status).toBe(303);
  const link = new URL(location!);
  return {
    orderId: link.searchParams.get('razorpay_order_id')!,
    paymentId: link.searchParams.get('razorpay_payment_id')!,
    signature: link.searchParams.get('razorpay_signature')!,
  };
}

const verify = (rider: SignedIn, body: Record<string, string>) =>
  sandbox.call('POST', '/wallet/topup/verify', { token: rider.accessToken, body });

/**
 * Renames a payment's parts to the members the verify route expects; tests spread the result and
 * override one member to spoil it.
 */
const claim = (paid: { orderId: string; paymentId: string; signature: string }) => ({
  razorpayOrderId: paid.orderId,
  razorpayPaymentId: paid.paymentId,
  razorpaySignature: paid.signature,
});

const wallet = async (rider: SignedIn) =>
  (await sandbox.call('GET', '/wallet', { token: rider.accessToken })).body.data;
/**
 * Not a neutral read: a paid order that was never verified is credited when the wallet is next
 * read, so where a test calls this matters.
 */
const entries = async (rider: SignedIn) =>
  (await sandbox.call('GET', '/wallet/transactions', { token: rider.accessToken })).body.data.items;

describe('wallet', () => {
  it('starts empty and active for a rider who never paid, and needs a bearer', async () => {
    const rider = await sandbox.signIn();
    expect(await wallet(rider)).toEqual({ balance: 0, status: 'active' });
    expect(await entries(rider)).toEqual([]);
    // No token is sent, and the wallet must not be shown.
    expect((await sandbox.call('GET', '/wallet')).status).toBe(401);
  });

  // The limits are 100 and 10,000,000 paise, ₹1 to ₹100,000, with 99 and 10,000,001 just outside.
  // 100.5 is not a whole number of paise, '500' must not be converted, and 1e17 is beyond the
  // integers a JavaScript number holds exactly.
  it.each([
    [100, 200],
    [10_000_000, 200],
    [99, 400],
    [0, 400],
    [-100, 400],
    [100.5, 400],
    ['500', 400],
    [1e17, 400],
    [10_000_001, 400],
    [undefined, 400],
  ])('takes a top-up order of %p paise with %i', async (amount, status) => {
    const rider = await sandbox.signIn();
    const reply = await order(rider, amount);
    expect(reply.status).toBe(status);
    if (status === 200) {
      // The id uses URL-safe characters only, so it can stand in the checkout path as it is.
      expect(reply.body.data.orderId).toMatch(/^order_[A-Za-z0-9_-]{24}$/);
    } else {
      expect(reply.body.error.code).toBe('VALIDATION_ERROR');
      // Requires some text after the field name, so an empty explanation fails.
      expect(reply.body.error.message).toMatch(/^amount: \S.*/);
    }
  });

  it('refuses a top-up order on a frozen wallet, yet still credits money already paid', async () => {
    const rider = await sandbox.signIn();
    // Ordered and paid before the freeze, because a frozen wallet would refuse the order itself.
    const paid = await pay(await newOrder(rider, 20_000));
    await sandbox.call('POST', '/dev/riders/wallet', {
      body: { phone: rider.phone, status: 'frozen' },
    });
    const refused = await order(rider, 10_000);
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('WALLET_FROZEN');
    // The freeze stops new orders, not money already taken: the 20,000 paise are still credited.
    expect((await verify(rider, claim(paid))).body.data).toEqual({ balanceAfter: 20_000 });
    // The credit must not lift the freeze either.
    expect(await wallet(rider)).toEqual({ balance: 20_000, status: 'frozen' });
  });
});

describe('checkout page', () => {
  let rider: SignedIn;
  let orderId: string;
  beforeAll(async () => {
    rider = await sandbox.signIn();
    // This order is only looked at, never paid or cancelled. Tests that end an order create their
    // own.
    orderId = await newOrder(rider, 50_000);
  });

  it('shows the amount and the prefilled details as text, with no script allowed', async () => {
    // The name carries tags on purpose, to see them come back escaped as text.
    const response = await fetch(
      checkoutUrl(orderId, {
        return: APP_RETURN,
        name: 'Meera <b>Pal</b>',
        email: 'meera@example.com',
        contact: '9876500011',
      }),
    );
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = response.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("script-src 'none'");
    // This header can cut a page off from the window that opened it, so it must be absent.
    expect(response.headers.get('cross-origin-opener-policy')).toBeNull();
    expect(html).toMatch(/<html lang="en">/);
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html).not.toMatch(/<script/i);
    // 50,000 paise divided by 100, with two decimals.
    expect(html).toContain('₹500.00');
    expect(html).toContain('Pay ₹500.00');
    expect(html).toContain('Meera &lt;b&gt;Pal&lt;/b&gt;');
    expect(html).toContain('meera@example.com');
    expect(html).toContain('9876500011');
    expect(html).toContain(`action="${API_PREFIX}/payments/checkout/${orderId}/pay"`);
    expect(html).toContain(`action="${API_PREFIX}/payments/checkout/${orderId}/cancel"`);
    // The return link travels from the page to the form post in this hidden field, so the post
    // does not depend on the page's query.
    expect(html).toContain(`<input type="hidden" name="return" value="${APP_RETURN}">`);
  });

  it.each([
    ['velto://topup-return', true],
    ['http://localhost:8081/topup-return', true],
    ['exp://192.168.1.5:8081/--/topup-return', true],
    ['velto://topup-return-x', false],
    ['velto://topup-return/x', false],
    ['velto://topup-return?x=1', false],
    ['other://topup-return', false],
    ['http://localhost:8081/topup-return.evil', false],
    ['http://localhost:8082/topup-return', false],
    ['http://localhost:8081.evil.example/topup-return', false],
    ['https://evil.example/topup-return', false],
    ['exp://192.168.1.5:8081/--/topup-return?steal=1', false],
    ['javascript:alert(1)//topup-return', false],
    ['', false],
  ])('takes %j as the return link: %s', async (link, allowed) => {
    // A new order for each row, since the accepted links go on to pay theirs.
    const fresh = await newOrder(rider);
    const shown = await fetch(checkoutUrl(fresh, { return: link }));
    expect(shown.status).toBe(allowed ? 200 : 400);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    // A refused link is refused again at the form, where it could have been edited.
    const posted = await submit(fresh, 'pay', link);
    // Compares two booleans, so it fails both when a refused link gets a redirect and when an
    // accepted one gets none.
    expect(posted.location === null).toBe(!allowed);
    // The result parameters must be appended to the very link that was given.
    if (allowed) expect(posted.location!.startsWith(`${link}?`)).toBe(true);
    else expect(posted.status).toBe(400);
  });

  it('refuses the development link when dev mode is off', () => {
    const settings = { appScheme: 'velto', appOrigins: [], dev: false };
    expect(isAppReturnLink(settings, 'exp://192.168.1.5:8081/--/topup-return')).toBe(false);
    expect(isAppReturnLink(settings, 'velto://topup-return')).toBe(true);
  });

  it('pays with a signature over order and payment id, then shows the order as paid', async () => {
    const fresh = await newOrder(rider, 12_345);
    const { status, location } = await submit(fresh, 'pay');
    expect(status).toBe(303);
    const link = new URL(location!);
    // Origin and path are compared without the query, which holds the result.
    expect(`${link.origin}${link.pathname}`).toBe(APP_RETURN);
    // Checks the names and their order, and that nothing else is added to the link.
    expect([...link.searchParams.keys()]).toEqual([
      'status',
      'razorpay_order_id',
      'razorpay_payment_id',
      'razorpay_signature',
    ]);
    expect(link.searchParams.get('status')).toBe('success');
    expect(link.searchParams.get('razorpay_order_id')).toBe(fresh);
    const paymentId = link.searchParams.get('razorpay_payment_id')!;
    // The signed text is order id, a vertical bar, then payment id, written as hexadecimal
    // HMAC-SHA256. Binding both ids means a signature cannot be moved to another order or payment.
    const expected = createHmac('sha256', PAYMENT_SECRET)
      .update(`${fresh}|${paymentId}`)
      .digest('hex');
    expect(link.searchParams.get('razorpay_signature')).toBe(expected);

    const again = await fetch(checkoutUrl(fresh, { return: APP_RETURN }));
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('already been made');
    // A second submit gets no return link, so one order cannot yield two payments.
    expect((await submit(fresh, 'pay')).location).toBeNull();
  });

  it('cancels with a reason, after which the order can be neither paid nor verified', async () => {
    const fresh = await newOrder(rider);
    const { status, location } = await submit(fresh, 'cancel', 'velto://topup-return');
    expect(status).toBe(303);
    const link = new URL(location!);
    // Compared as text because URL reports the origin of a custom scheme such as velto: as "null".
    expect(location!.startsWith('velto://topup-return?')).toBe(true);
    // A failed result carries a reason in place of a payment id and signature, so it holds nothing
    // that could be verified.
    expect([...link.searchParams.keys()]).toEqual(['status', 'razorpay_order_id', 'reason']);
    expect(link.searchParams.get('status')).toBe('failed');
    expect(link.searchParams.get('razorpay_order_id')).toBe(fresh);
    expect(link.searchParams.get('reason')).toMatch(/\S/);
    // Cancelling is final: a later pay for the same order gives no redirect.
    expect((await submit(fresh, 'pay')).location).toBeNull();
    const page = await fetch(checkoutUrl(fresh, { return: APP_RETURN }));
    expect(await page.text()).toContain('cancelled');
  });

  it('says so for an unknown or expired order', async () => {
    // Even the 404 has to be a page, as a browser and not the API client is looking at it.
    const unknown = await fetch(checkoutUrl('order_nope', { return: APP_RETURN }));
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('content-type')).toMatch(/^text\/html/);
    const fresh = await newOrder(rider);
    // 30 × 60,000 ms is 30 minutes, by which an unpaid order must have expired. The order is made
    // before the shift, and nothing moves the clock back afterwards.
    sandbox.clock.shiftWall(30 * 60_000);
    const expired = await fetch(checkoutUrl(fresh, { return: APP_RETURN }));
    expect(expired.status).toBe(410);
    // The form checks the expiry as well, so a page left open too long cannot still pay.
    expect((await submit(fresh, 'pay')).location).toBeNull();
  });
});

describe('top-up verification', () => {
  it('credits the order’s amount once, for repeated and concurrent calls alike', async () => {
    const rider = await sandbox.signIn();
    const paid = await pay(await newOrder(rider, 50_000));
    const first = await verify(rider, claim(paid));
    expect(first.body).toEqual({ success: true, data: { balanceAfter: 50_000 } });

    const second = await pay(await newOrder(rider, 25_000));
    // Five claims for one payment are sent together. All must answer 75,000, that is 50,000 plus a
    // single 25,000, whichever arrives first.
    const five = await Promise.all(Array.from({ length: 5 }, () => verify(rider, claim(second))));
    for (const reply of five) expect(reply.body.data).toEqual({ balanceAfter: 75_000 });
    // Repeating the first claim answers 50,000, the balance just after that credit, and not the
    // present 75,000.
    expect((await verify(rider, claim(paid))).body.data).toEqual({ balanceAfter: 50_000 });

    const items = await entries(rider);
    // Seven verify calls leave two entries, the newest first.
    expect(items.map((e: { type: string; amount: number }) => [e.type, e.amount])).toEqual([
      ['top_up', 25_000],
      ['top_up', 50_000],
    ]);
    expect(await wallet(rider)).toEqual({ balance: 75_000, status: 'active' });
  });

  it('refuses what it cannot trust, and the balance stays the sum of its entries', async () => {
    const rider = await sandbox.signIn();
    const other = await sandbox.signIn();
    // This one payment serves several of the cases below. No refusal may use it up, as it is
    // verified properly at the end.
    const paid = await pay(await newOrder(rider, 30_000));
    const cancelledOrder = await newOrder(rider);
    await submit(cancelledOrder, 'cancel');
    const unpaid = await newOrder(rider);
    // Signs the right text with the wrong key, so the result has the length and form of a real
    // signature and only the key differs.
    const forged = (orderId: string, paymentId: string) =>
      createHmac('sha256', 'not-the-secret').update(`${orderId}|${paymentId}`).digest('hex');

    // Each row holds a name, the calling rider, the claim, and the status and code expected. Some
    // rows are signed correctly and must fail all the same: the unpaid order has no payment to
    // match, and another rider's order is reported as not found.
    const cases: [string, SignedIn, Record<string, string>, number, string][] = [
      [
        'tampered signature',
        rider,
        { ...claim(paid), razorpaySignature: forged(paid.orderId, paid.paymentId) },
        400,
        'PAYMENT_VERIFICATION_FAILED',
      ],
      [
        'signature of another payment id',
        rider,
        { ...claim(paid), razorpayPaymentId: 'pay_other' },
        400,
        'PAYMENT_VERIFICATION_FAILED',
      ],
      [
        // Signed rightly, but not the payment that captured the order.
        'another payment id of the same order',
        rider,
        {
          ...claim(paid),
          razorpayPaymentId: 'pay_other',
          razorpaySignature: createHmac('sha256', PAYMENT_SECRET)
            .update(`${paid.orderId}|pay_other`)
            .digest('hex'),
        },
        400,
        'PAYMENT_VERIFICATION_FAILED',
      ],
      ['another rider’s order', other, claim(paid), 404, 'TOPUP_ORDER_NOT_FOUND'],
      [
        'unknown order',
        rider,
        { ...claim(paid), razorpayOrderId: 'order_unknown' },
        404,
        'TOPUP_ORDER_NOT_FOUND',
      ],
      [
        'cancelled order',
        rider,
        { razorpayOrderId: cancelledOrder, razorpayPaymentId: 'pay_x', razorpaySignature: 'ab' },
        409,
        'TOPUP_ORDER_CLOSED',
      ],
      [
        'unpaid order',
        rider,
        {
          razorpayOrderId: unpaid,
          razorpayPaymentId: 'pay_x',
          razorpaySignature: createHmac('sha256', PAYMENT_SECRET)
            .update(`${unpaid}|pay_x`)
            .digest('hex'),
        },
        400,
        'PAYMENT_VERIFICATION_FAILED',
      ],
      [
        'missing signature',
        rider,
        { razorpayOrderId: paid.orderId, razorpayPaymentId: paid.paymentId },
        400,
        'VALIDATION_ERROR',
      ],
    ];
    for (const [name, who, body, status, code] of cases) {
      const reply = await verify(who, body);
      // The name is part of the compared arrays, so a failure shows which case it was.
      expect([name, reply.status, reply.body.error?.code]).toEqual([name, status, code]);
    }
    // Claiming somebody else's payment must not credit the claimer.
    expect(await wallet(other)).toEqual({ balance: 0, status: 'active' });

    // Adds 150 before the genuine claim. The claim then answers 30,150, which shows that none of
    // the refused attempts had credited the 30,000 earlier.
    await sandbox.call('POST', '/dev/riders/wallet', { body: { phone: rider.phone, credit: 150 } });
    expect((await verify(rider, claim(paid))).body.data).toEqual({ balanceAfter: 30_150 });
    const items: { direction: string; amount: number; balanceAfter: number }[] =
      await entries(rider);
    // Credits count up and debits down: 150 + 30,000 = 30,150, which must equal the stored
    // balance.
    const sum = items.reduce(
      (total, e) => total + (e.direction === 'credit' ? e.amount : -e.amount),
      0,
    );
    expect((await wallet(rider)).balance).toBe(sum);
    // The newest entry comes first, and its running balance must be the present one.
    expect(items[0].balanceAfter).toBe(sum);
  });

  it('credits a paid order that was never verified on the next wallet read, even past its life', async () => {
    const rider = await sandbox.signIn();
    const orderId = await newOrder(rider, 40_000);
    const paid = await pay(orderId);
    // An hour is past the life of an unpaid order. This one was paid in time, so its money is
    // still owed to the rider.
    sandbox.clock.shiftWall(60 * 60_000);
    // No verify call has been made yet; this read alone brings the credit about.
    expect(await entries(rider)).toEqual([
      expect.objectContaining({
        direction: 'credit',
        type: 'top_up',
        amount: 40_000,
        balanceAfter: 40_000,
      }),
    ]);
    expect(await wallet(rider)).toEqual({ balance: 40_000, status: 'active' });
    // The settled credit is the verification's too: a late verify adds nothing.
    expect((await verify(rider, claim(paid))).body.data).toEqual({ balanceAfter: 40_000 });
    // Still one entry after the late claim, so the payment was not counted twice.
    expect(await entries(rider)).toHaveLength(1);
  });
});

describe('dev wallet control', () => {
  it('credits as an adjustment and freezes, for a rider by phone or id', async () => {
    const rider = await sandbox.signIn();
    // Finds the rider by phone; the next call uses the account id, so both ways are covered.
    const credited = await sandbox.call('POST', '/dev/riders/wallet', {
      body: { phone: rider.phone, credit: 250 },
    });
    expect(credited.body.data).toEqual({ balance: 250, status: 'active' });
    const frozen = await sandbox.call('POST', '/dev/riders/wallet', {
      body: { userId: rider.account._id, status: 'frozen' },
    });
    // Only a status was sent, so the balance of 250 must be unchanged.
    expect(frozen.body.data).toEqual({ balance: 250, status: 'frozen' });
    // The entry type keeps such a credit apart from a paid top-up.
    expect((await entries(rider))[0]).toMatchObject({ type: 'adjustment', direction: 'credit' });
    const unknown = await sandbox.call('POST', '/dev/riders/wallet', {
      body: { userId: 'nobody', credit: 100 },
    });
    expect(unknown.status).toBe(404);
  });
});

describe('the log', () => {
  it('keeps no signature, order id, return link or contact detail of a top-up', async () => {
    // The log can only be captured through a logger given at start, so this test runs a separate
    // sandbox and gathers each written line here.
    const lines: string[] = [];
    const logged = await startSandbox(
      { logLevel: 'info' },
      { logger: { write: (line) => lines.push(line) } },
    );
    try {
      const rider = await logged.signIn();
      const { orderId } = (
        await logged.call('POST', '/wallet/topup/order', {
          token: rider.accessToken,
          body: { amount: 500 },
        })
      ).body.data;
      const page = `${logged.origin}${API_PREFIX}/payments/checkout/${orderId}`;
      // Opens the page with the return link and e-mail in its query, which puts both into a
      // request address that a log could pick up.
      await fetch(
        `${page}?${new URLSearchParams({ return: 'velto://topup-return', email: 'meera@example.com' })}`,
      );
      const paid = await fetch(`${page}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'return=velto%3A%2F%2Ftopup-return',
        redirect: 'manual',
      });
      // Takes the payment id and signature from the redirect; both are used for the claim and then
      // searched for in the log.
      const result = new URL(paid.headers.get('location')!).searchParams;
      await logged.call('POST', '/wallet/topup/verify', {
        token: rider.accessToken,
        body: {
          razorpayOrderId: orderId,
          razorpayPaymentId: result.get('razorpay_payment_id')!,
          razorpaySignature: result.get('razorpay_signature')!,
        },
      });
      const log = lines.join('');
      // Proves that the checkout requests were logged, with the order id replaced. Without this,
      // an empty log would pass all the checks below.
      expect(log).toContain('/payments/checkout/[redacted]');
      // Only the tail of the return link is searched for, since topup-return reads the same
      // whether the link was logged plain or percent-encoded.
      for (const secret of [
        orderId,
        result.get('razorpay_payment_id')!,
        result.get('razorpay_signature')!,
        'meera@example.com',
        'topup-return',
        'test-payment',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Closed in `finally` so that a failed check does not leave this server running; afterAll
      // closes only the shared one.
      await logged.close();
    }
  });
});
