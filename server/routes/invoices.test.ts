/*
 * Tests invoices from issue to printed PDF, through the HTTP API and, for a few checks, the
 * invoice functions and database directly. Invoices come either from rides driven to their end
 * with the dev advance route or from the dev seeding route, and PDFs are fetched from a signed
 * address and read back as text. Amounts are whole paise throughout. Most tests share one sandbox,
 * with new riders in each, so they compare a rider's own list or neighbouring serial numbers; the
 * tests that reset data or change the supplier's state start their own.
 */
import { invoiceMoney } from '../services/invoicePdf';
import { financialYear, issueRideInvoice } from '../services/invoices';
import { loadSettings } from '../settings';
import { pdfText } from '../test/pdfText';
import { startSandbox, type Json, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  // Tokens outlive the link life the tests step past.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
});
afterAll(() => sandbox.close());

/**
 * Creates an invoice directly, without a ride or a purchase. The status is checked here so that a
 * failed seed shows at once and not later as a missing invoice.
 */
const seed = async (rider: SignedIn, body: Record<string, unknown>): Promise<Json> => {
  const reply = await sandbox.call('POST', '/dev/riders/invoices', {
    body: { phone: rider.phone, ...body },
  });
  expect(reply.status).toBe(200);
  return reply.body.data.invoice;
};

const invoices = async (rider: SignedIn) =>
  (await sandbox.call('GET', '/invoices', { token: rider.accessToken })).body.data.items;

/**
 * Returns the whole reply, because some tests look at a refusal and others at the address.
 */
const pdfLink = (rider: SignedIn, id: string) =>
  sandbox.call('GET', `/invoices/${encodeURIComponent(id)}/pdf`, { token: rider.accessToken });

async function finishRide(rider: SignedIn, paymentMethod: 'cash' | 'wallet' = 'cash') {
  const ride = await sandbox.bookRide(rider.accessToken, { paymentMethod });
  // Eight steps is an upper bound, so a ride that stops moving ends in the error below and not in
  // an endless loop.
  for (let step = 0; step < 8; step += 1) {
    const reply = await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
    // Returns the ride as it was booked: its fare can be compared with the invoice, but its status
    // is not the final one. An error reply has no data and just uses up a step.
    if (reply.body.data?.status === 'completed') return ride;
  }
  throw new Error('the ride never completed');
}

describe('invoices', () => {
  // Indian time is 5 hours 30 minutes ahead of UTC, so 18:30 UTC on 31 March is midnight on 1
  // April, when the new financial year begins. The first two cases are a millisecond apart across
  // that point. The last shows the two-digit end year wrapping from 99 to 00.
  it.each([
    ['2025-03-31T18:29:59.999Z', '24-25'],
    ['2025-03-31T18:30:00.000Z', '25-26'],
    ['2026-01-15T10:00:00.000Z', '25-26'],
    ['2099-12-31T00:00:00.000Z', '99-00'],
  ])('put %s in the financial year %s (Indian time)', (at, year) => {
    expect(financialYear(Date.parse(at))).toBe(year);
  });

  it('issue one invoice when a ride completes, numbered in the year’s series', async () => {
    const rider = await sandbox.signIn();
    const ride = await finishRide(rider);
    const [invoice] = await invoices(rider);
    expect(invoice).toMatchObject({
      type: 'ride',
      rideId: ride._id,
      status: 'issued',
      subtotal: ride.fare.subtotal,
      tax: ride.fare.tax,
      total: ride.fare.total,
    });
    expect(invoice.invoiceNumber).toMatch(/^VLT\/25-26\/\d{6}$/);
    // The length follows from the parts: 3 letters, a slash, 5 for the year, a slash and 6 digits
    // make 16.
    expect(invoice.invoiceNumber).toHaveLength(16);
    // The e-mail path asks again and gets the same invoice.
    expect(issueRideInvoice(sandbox.app.sandbox, ride._id)._id).toBe(invoice._id);
    // Asking again must not have added a second row.
    expect(await invoices(rider)).toHaveLength(1);

    // Another type of invoice takes its number from the same series.
    const later = await seed(rider, { type: 'subscription', total: 950 });
    const serial = (n: string) => Number(n.slice(-6));
    // Exactly one higher, so the repeated request for the ride's invoice used up no number.
    expect(serial(later.invoiceNumber)).toBe(serial(invoice.invoiceNumber) + 1);
  });

  it('list only the caller’s own, newest first, and refuse a PDF of another rider’s', async () => {
    const rider = await sandbox.signIn();
    const other = await sandbox.signIn();
    const first = await seed(rider, { type: 'ride', total: 900 });
    // A second apart, so that newest first has one definite answer.
    sandbox.clock.shiftWall(1000);
    const second = await seed(rider, { type: 'credit_note', total: 500, status: 'cancelled' });
    await seed(other, { type: 'ride', total: 100 });
    const items = await invoices(rider);
    expect(items.map((i: Json) => i._id)).toEqual([second._id, first._id]);
    // The total includes 5 per cent tax: 900 / 1.05 is 857.14, which gives a subtotal of 857 and
    // leaves 43 as tax.
    expect(items[1]).toMatchObject({ total: 900, subtotal: 857, tax: 43, status: 'issued' });
    expect(items[0]).toMatchObject({ type: 'credit_note', status: 'cancelled' });

    // Another rider's invoice and one that does not exist get the same answer, so the reply does
    // not reveal which ids are in use.
    for (const id of [first._id, 'no-such-invoice']) {
      const reply = await pdfLink(other, id);
      expect([reply.status, reply.body.error.code]).toEqual([404, 'INVOICE_NOT_FOUND']);
    }
    expect((await sandbox.call('GET', '/invoices')).status).toBe(401);
  });

  it('give an empty address while the PDF is not ready', async () => {
    const rider = await sandbox.signIn();
    // Seeded with its PDF marked as not ready. The link request then still answers with data, only
    // without an address.
    const pending = await seed(rider, { type: 'ride', total: 900, pdf: false });
    expect((await pdfLink(rider, pending._id)).body.data).toEqual({ url: '' });
  });

  it('serve the PDF at a signed address on the sandbox origin, with the rupee sign drawn', async () => {
    const rider = await sandbox.signIn();
    const invoice = await seed(rider, { type: 'ride', total: 123_456 });
    const { url } = (await pdfLink(rider, invoice._id)).body.data;
    // The slash after the origin matters: without it, a longer port number beginning with the same
    // digits would pass.
    expect(url.startsWith(`${sandbox.origin}/`)).toBe(true);

    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // The number contains slashes, which cannot stand in a file name: VLT/25-26/000001 becomes
    // VLT-25-26-000001.pdf.
    expect(response.headers.get('content-disposition')).toBe(
      `inline; filename="${invoice.invoiceNumber.replace(/\//g, '-')}.pdf"`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six capitals and a plus sign before the font name mark an embedded subset, so the rupee sign
    // does not depend on the reader's fonts. Reading as latin1 maps each byte to one character,
    // which lets the pattern run over binary data.
    expect(bytes.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+DejaVuSans/);

    const { pages, text } = pdfText(bytes);
    expect(pages).toBe(1);
    expect(text).toContain('Tax invoice');
    expect(text).toContain(invoice.invoiceNumber);
    // 123,456 paise, with the rupee sign surviving the trip through the PDF.
    expect(text).toContain('₹1,234.56');
    expect(text).not.toContain('CANCELLED');
  });

  it('mark a cancelled credit note as such in its PDF', async () => {
    const rider = await sandbox.signIn();
    // A credit note needs an invoice to correct, so one is seeded first.
    await seed(rider, { type: 'ride', total: 900 });
    const note = await seed(rider, { type: 'credit_note', total: 500, status: 'cancelled' });
    const { url } = (await pdfLink(rider, note._id)).body.data;
    const { text } = pdfText(Buffer.from(await (await fetch(url)).arrayBuffer()));
    expect(text).toContain('Credit note');
    expect(text).toContain('CANCELLED');
    expect(text).toContain('₹5.00');
  });

  it('refuse a PDF address that is tampered with, moved to another invoice, or expired', async () => {
    const rider = await sandbox.signIn();
    const invoice = await seed(rider, { type: 'ride', total: 900 });
    const other = await seed(rider, { type: 'ride', total: 950 });
    const url = new URL((await pdfLink(rider, invoice._id)).body.data.url);
    // Each variant changes one thing in a copy of a working address, and each must be refused: the
    // signature has to cover both the invoice and the expiry.
    const variants: [string, (u: URL) => void][] = [
      ['signature changed', (u) => u.searchParams.set('signature', '0'.repeat(64))],
      ['expiry pushed out', (u) => u.searchParams.set('expires', String(Date.now() + 1e9))],
      ['another invoice', (u) => (u.pathname = u.pathname.replace(invoice._id, other._id))],
      ['no signature', (u) => u.searchParams.delete('signature')],
    ];
    for (const [name, change] of variants) {
      // A fresh copy each time, because the changes alter the URL in place and would otherwise
      // pile up.
      const changed = new URL(url);
      change(changed);
      // The name is compared along with the status so that a failure says which variant got
      // through.
      expect([name, (await fetch(changed)).status]).toEqual([name, 403]);
    }
    // The untouched address still works here, which shows that the refusal after the shift comes
    // from time alone.
    expect((await fetch(url)).status).toBe(200);
    sandbox.clock.shiftWall(15 * 60_000);
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('dev reset', () => {
  it('empties the wallets, orders and invoices, and starts the number series again', async () => {
    // A reset empties the whole database, so it must not run on the sandbox the other tests share.
    const own = await startSandbox();
    try {
      const rider = await own.signIn();
      await own.call('POST', '/dev/riders/wallet', { body: { phone: rider.phone, credit: 500 } });
      await own.call('POST', '/wallet/topup/order', {
        token: rider.accessToken,
        body: { amount: 500 },
      });
      // Two invoices move the series past its first number, so starting again at 000001 can be
      // told from simply carrying on.
      for (const type of ['ride', 'subscription']) {
        await own.call('POST', '/dev/riders/invoices', {
          body: { phone: rider.phone, type, total: 900 },
        });
      }
      await own.call('POST', '/dev/reset', { body: {} });
      const db = own.app.sandbox.db;
      // The names are fixed here because a table name cannot be a bound parameter in SQL.
      for (const table of [
        'wallets',
        'wallet_entries',
        'topup_orders',
        'invoices',
        'invoice_series',
      ]) {
        // The table name is part of the comparison, so a failure shows which table still has rows.
        expect([table, db.prepare(`SELECT count(*) AS n FROM ${table}`).get()]).toEqual([
          table,
          { n: 0 },
        ]);
      }
      // Signs in again after the reset, so that the seeding route has a rider to find by phone.
      const again = await own.signIn();
      const seeded = await own.call('POST', '/dev/riders/invoices', {
        body: { phone: again.phone, type: 'ride', total: 900 },
      });
      // The first number of the series, though two were used before the reset.
      expect(seeded.body.data.invoice.invoiceNumber).toBe('VLT/25-26/000001');
    } finally {
      await own.close();
    }
  });
});

describe('the tax invoice PDF', () => {
  // Takes the sandbox as an argument, because the test with a supplier in another state runs on
  // its own.
  const pdfOf = async (box: TestSandbox, rider: SignedIn, id: string) => {
    const reply = await box.call('GET', `/invoices/${encodeURIComponent(id)}/pdf`, {
      token: rider.accessToken,
    });
    const response = await fetch(reply.body.data.url);
    // Runs of spaces between a label and its amount, as the page spaces them, read as one.
    return pdfText(Buffer.from(await response.arrayBuffer())).text.replace(/\s+/g, ' ');
  };

  /** A car ride with RIDE50 and a weekly pass, driven to its end; gives the finished ride. */
  async function discountedRide(box: TestSandbox, rider: SignedIn): Promise<Json> {
    // The order matters: the wallet is credited before the pass is bought, and the pass is bought
    // before the fare is estimated and booked, so that the pass discount can apply to this ride.
    await box.call('POST', '/dev/riders/wallet', { body: { phone: rider.phone, credit: 4900 } });
    await box.call('POST', '/subscriptions/subscribe', {
      token: rider.accessToken,
      body: { planId: 'plan_weekly' },
    });
    // The same trip is used for the estimate and the booking, which refers back to that estimate.
    const trip = {
      serviceLine: 'ride_local',
      pickup: { lat: 22.3397, lng: 87.3255, address: 'Kharagpur Junction' },
      drop: { lat: 22.3147, lng: 87.3106, address: 'Main Gate' },
    };
    const estimated = await box.call('POST', '/fares/estimate', {
      token: rider.accessToken,
      body: { ...trip, couponCode: 'RIDE50' },
    });
    // The estimate lists several categories. The breakdownId of the car's entry is what the
    // booking sends as fareEstimateId.
    const car = estimated.body.data.estimates.find((e: Json) => e.vehicleCategory === 'car');
    const booked = await box.call('POST', '/rides', {
      token: rider.accessToken,
      body: {
        ...trip,
        vehicleCategory: 'car',
        fareEstimateId: car.breakdownId,
        paymentMethod: 'cash',
        couponCode: 'RIDE50',
      },
    });
    expect(booked.status).toBe(200);
    const rideId = booked.body.data._id;
    for (let step = 0; step < 8; step += 1) {
      const moved = await box.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
      if (moved.body.data?.status === 'completed') break;
    }
    // Fetched again after the drive, so the fare and status are those of the finished ride, unlike
    // in finishRide. The loop does not fail by itself if the ride stops short.
    return (await box.call('GET', `/rides/${rideId}`, { token: rider.accessToken })).body.data;
  }

  // Picked by type and not by position, since the rider's list can hold other invoices, such as
  // one for a pass.
  const rideInvoice = async (box: TestSandbox, rider: SignedIn) =>
    (
      (await box.call('GET', '/invoices', { token: rider.accessToken })).body.data.items as Json[]
    ).find((i) => i.type === 'ride')!;

  it('names the supplier, the place of supply, the code, the taxable value and both halves of GST', async () => {
    const rider = await sandbox.signIn();
    const ride = await discountedRide(sandbox, rider);
    expect(ride.status).toBe('completed');
    const { discountTotal, passDiscount, subtotal, tax } = ride.fare;
    // Both discounts must be above zero, or the discount lines checked below would prove nothing.
    expect(discountTotal).toBeGreaterThan(0);
    expect(passDiscount).toBeGreaterThan(0);
    const text = await pdfOf(sandbox, rider, (await rideInvoice(sandbox, rider))._id);

    // Half the tax rounded down; the central half takes what remains. With a tax of 233 the state
    // half is 116 and the central half 117, so the two always add up to the whole.
    const sgst = Math.floor(tax / 2);
    // Label and amount are checked as one string, so a right amount beside the wrong label fails.
    // Discounts print as negative amounts, and the taxable value is the subtotal less both of
    // them.
    for (const line of [
      'Velto Mobility Private Limited',
      'GSTIN: 19AAHCV4821K1ZX',
      'State: West Bengal (19)',
      'Place of supply: West Bengal (19)',
      'SAC',
      '996412',
      `Coupon discount ${invoiceMoney(-discountTotal)}`,
      `Pass discount ${invoiceMoney(-passDiscount)}`,
      `Taxable value ${invoiceMoney(subtotal - discountTotal - passDiscount)}`,
      `CGST @ 2.5% ${invoiceMoney(tax - sgst)}`,
      `SGST @ 2.5% ${invoiceMoney(sgst)}`,
      `Total ${invoiceMoney(ride.fare.total)}`,
    ]) {
      expect([line, text.includes(line)]).toEqual([line, true]);
    }
    expect(text).toContain('Kharagpur, Paschim Medinipur, West Bengal 721301');
    // Supplier and place of supply are in the same state here, so the tax is split in two and no
    // integrated tax appears.
    expect(text).not.toContain('IGST');
  });

  it('charges integrated tax when the supplier is registered in another state', async () => {
    // Keeps the default tax settings except the registration number and the state, which change
    // together because the number begins with the state's code.
    const jharkhand = await startSandbox({
      accessTtlS: 86_400,
      gst: { ...loadSettings({}).gst, gstin: '20AAHCV4821K1ZE', state: '20' },
    });
    try {
      const rider = await jharkhand.signIn();
      const ride = await discountedRide(jharkhand, rider);
      const text = await pdfOf(jharkhand, rider, (await rideInvoice(jharkhand, rider))._id);
      expect(text).toContain('State: Jharkhand (20)');
      // The place of supply follows the ride, which is still in West Bengal, and not the supplier.
      expect(text).toContain('Place of supply: West Bengal (19)');
      // The whole tax stands on one line at the full 5 per cent, with no halves.
      expect(text).toContain(`IGST @ 5% ${invoiceMoney(ride.fare.tax)}`);
      expect(text).not.toContain('CGST');
    } finally {
      await jharkhand.close();
    }
  });

  it('gives a pass the supplier’s state and its own code, and a credit note the invoice it corrects', async () => {
    const rider = await sandbox.signIn();
    const pass = await seed(rider, { type: 'subscription', total: 4900 });
    const ride = await seed(rider, { type: 'ride', total: 900 });
    // Corrects the pass although the ride's invoice is newer, so the named invoice has to win over
    // the default.
    const note = await seed(rider, { type: 'credit_note', total: 500, corrects: pass._id });
    // Names nothing to correct. The newest entry before it is a credit note, which must be passed
    // over in favour of the ride's invoice.
    const latest = await seed(rider, { type: 'credit_note', total: 100 });

    const passText = await pdfOf(sandbox, rider, pass._id);
    // A pass has no trip to take a place from, so the supplier's own state is printed.
    expect(passText).toContain('Place of supply: West Bengal (19)');
    expect(passText).toContain('Zaduz Uvav membership 996412');
    // ₹49 with GST in it: ₹46.67 taxable, ₹2.33 of tax, the odd paisa central.
    expect(passText).toContain(`Taxable value ${invoiceMoney(4667)}`);
    expect(passText).toContain(`CGST @ 2.5% ${invoiceMoney(117)}`);
    expect(passText).toContain(`SGST @ 2.5% ${invoiceMoney(116)}`);

    const noteText = await pdfOf(sandbox, rider, note._id);
    expect(noteText).toContain('Credit note');
    expect(noteText).toContain(`Against invoice: ${pass.invoiceNumber} of`);
    expect(noteText).toContain(`Credit against invoice ${pass.invoiceNumber}`);
    // Left unnamed, the rider's latest invoice that is not itself a credit note.
    expect(await pdfOf(sandbox, rider, latest._id)).toContain(
      `Against invoice: ${ride.invoiceNumber} of`,
    );
  });

  // Runs the same checks in three languages. The ride and credit entries are functions because the
  // ride code and the invoice number are not known until the test has run that far.
  describe.each([
    {
      language: 'en',
      ride: (code: string) => [`Ride ${code}`, 'Coupon discount', 'Pass discount'],
      pass: ['Zaduz Uvav membership 996412'],
      credit: (number: string) => [`Credit against invoice ${number}`],
    },
    {
      language: 'hi',
      ride: (code: string) => [`राइड ${code}`, 'कूपन छूट', 'पास की छूट'],
      pass: ['Zaduz Uvav मेंबर'],
      credit: (number: string) => [`इनवॉइस ${number} के बदले`],
    },
    {
      // Bengali vowel signs drawn before their letter read back out of order: whole words.
      language: 'bn',
      ride: (code: string) => [`রাইড ${code}`, 'কুপন ছাড়', 'ছাড়'],
      pass: ['Zaduz Uvav'],
      credit: (number: string) => [`${number} -এর`],
    },
  ])('lines in the rider’s language ($language)', ({ language, ride, pass, credit }) => {
    it('names the ride, its two discounts, the pass and the credit, values in Latin', async () => {
      const rider = await sandbox.signIn();
      // The language is taken from the header of this request and remembered for the rider. It has
      // to come before the ride and the seeded invoices, because those calls set no language
      // themselves.
      await sandbox.call('GET', '/users/me', {
        token: rider.accessToken,
        headers: { 'accept-language': language },
      });
      const finished = await discountedRide(sandbox, rider);
      const rideText = await pdfOf(sandbox, rider, (await rideInvoice(sandbox, rider))._id);
      // Read by position: the ride's own line, then the coupon's label, then the pass's.
      const [code, coupon, passLine] = ride(finished.code);
      expect(rideText).toContain(code);
      // The addresses stay as they were sent, and the service code stays in Latin digits, in every
      // language.
      expect(rideText).toContain('Kharagpur Junction → Main Gate 996412');
      // The label is translated but the amount is formatted the same way for all three.
      expect(rideText).toContain(`${coupon} ${invoiceMoney(-finished.fare.discountTotal)}`);
      expect(rideText).toContain(`${passLine} ${invoiceMoney(-finished.fare.passDiscount)}`);

      const bought = await seed(rider, { type: 'subscription', total: 4900 });
      const note = await seed(rider, { type: 'credit_note', total: 500, corrects: bought._id });
      const passText = await pdfOf(sandbox, rider, bought._id);
      const noteText = await pdfOf(sandbox, rider, note._id);
      for (const line of pass) expect(passText).toContain(line);
      for (const line of credit(bought.invoiceNumber)) expect(noteText).toContain(line);
      if (language !== 'en') {
        // Fragments of the English labels. Finding one in any of the three PDFs means that a line
        // was left untranslated.
        for (const english of ['Ride ', 'discount', 'membership', 'Credit against']) {
          // Pairs the word with the result so that a failure names the English text that was
          // found.
          expect([english, `${rideText} ${passText} ${noteText}`.includes(english)]).toEqual([
            english,
            false,
          ]);
        }
      }
    });
  });

  it('refuses a credit note with nothing to correct, or another rider’s invoice', async () => {
    const rider = await sandbox.signIn();
    const other = await sandbox.signIn();
    // Belongs to the other rider, so it exists but is not this rider's to correct.
    const foreign = await seed(other, { type: 'ride', total: 900 });
    // The first case names no invoice, and this rider has none to fall back on; the second names
    // the other rider's. Both get the same 404.
    for (const extra of [{}, { corrects: foreign._id }]) {
      const reply = await sandbox.call('POST', '/dev/riders/invoices', {
        body: { phone: rider.phone, type: 'credit_note', total: 500, ...extra },
      });
      expect([reply.status, reply.body.error?.code]).toEqual([404, 'INVOICE_NOT_FOUND']);
    }
    // The refused requests must leave nothing behind, not even a credit note without its invoice.
    expect(await invoices(rider)).toEqual([]);
  });
});
