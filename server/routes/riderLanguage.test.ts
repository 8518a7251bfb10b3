import { invoiceRow } from '../services/invoices';
import { renderInvoicePdf } from '../services/invoicePdf';
import { pdfText } from '../test/pdfText';
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

const inLanguage = (language?: string): Record<string, string> =>
  language === undefined ? {} : { 'accept-language': language };

describe('refusals in the rider’s language', () => {
  const routes: [string, () => [string, string, object], string, Record<string, string>][] = [
    [
      'a ride that is not there',
      () => ['GET', '/rides/ride_missing', { token: rider.accessToken }],
      'RIDE_NOT_FOUND',
      {
        en: 'That ride was not found.',
        hi: 'यह राइड नहीं मिली।',
        bn: 'রাইডটি খুঁজে পাওয়া যায়নি।',
      },
    ],
    [
      'no token',
      () => ['GET', '/users/me', {}],
      'AUTH_REQUIRED',
      {
        en: 'Sign in to continue.',
        hi: 'आगे बढ़ने के लिए साइन इन करें।',
        bn: 'চালিয়ে যেতে সাইন ইন করুন।',
      },
    ],
    [
      'a wrong sign-in code',
      () => [
        'POST',
        '/auth/otp/verify',
        { body: { phone: '9876500999', code: '000000', role: 'user' } },
      ],
      'OTP_NOT_FOUND',
      {
        en: 'No code is waiting for this number. Ask for a new one.',
        hi: 'इस नंबर के लिए कोई कोड बाकी नहीं है। नया कोड मंगाएं।',
        bn: 'এই নম্বরের জন্য কোনো কোড বাকি নেই। নতুন কোড চেয়ে নিন।',
      },
    ],
    [
      'an unknown route',
      () => ['GET', '/nowhere', {}],
      'NOT_FOUND',
      {
        en: 'No route for GET /api/v1/nowhere',
        hi: 'GET /api/v1/nowhere के लिए कोई रास्ता नहीं है',
        bn: 'GET /api/v1/nowhere-এর জন্য কোনো রুট নেই',
      },
    ],
  ];

  it.each(routes)('%s', async (_name, request, code, messages) => {
    for (const [header, language] of [
      ['en', 'en'],
      ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
      ['bn', 'bn'],
      ['fr', 'en'],
    ]) {
      const [method, path, options] = request();
      const reply = await sandbox.call(method, path, { ...options, headers: inLanguage(header) });
      expect(reply.body).toEqual({ success: false, error: { code, message: messages[language] } });
    }
  });
});

describe('the account’s last language', () => {
  it('answers a request that names none in the language the rider last used, English before', async () => {
    const missingRide = (language?: string) =>
      sandbox.call('GET', '/rides/ride_missing', {
        token: rider.accessToken,
        headers: inLanguage(language),
      });
    expect((await missingRide()).body.error.message).toBe('That ride was not found.');
    await missingRide('bn');
    expect((await missingRide()).body.error.message).toBe('রাইডটি খুঁজে পাওয়া যায়নি।');
    // A language it does not write in is answered in English and leaves the choice alone.
    expect((await missingRide('fr')).body.error.message).toBe('That ride was not found.');
    expect((await missingRide()).body.error.message).toBe('রাইডটি খুঁজে পাওয়া যায়নি।');
  });

  it('heads the invoice PDF, opened outside the app, in the rider’s Bengali', async () => {
    await sandbox.call('GET', '/users/me', { token: rider.accessToken, headers: inLanguage('bn') });
    const seeded = await sandbox.call('POST', '/dev/riders/invoices', {
      body: { phone: rider.phone, type: 'ride', total: 15_000_050 },
    });
    const invoice = seeded.body.data.invoice;
    const link = await sandbox.call('GET', `/invoices/${encodeURIComponent(invoice._id)}/pdf`, {
      token: rider.accessToken,
    });
    const { text } = pdfText(Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer()));
    expect(text).toContain(invoice.invoiceNumber);
    expect(text).toContain('₹1,50,000.50');
    // Text read back from a PDF comes in drawing order, vowel signs apart: whole words only.
    expect(text).toContain('রাজ্য:');
    expect(text).toContain('নম্বর:');
    expect(text).not.toContain('Tax invoice');
  });
});

it('heads the PDF in English when this machine lacks the script’s font', async () => {
  await sandbox.call('GET', '/users/me', { token: rider.accessToken, headers: inLanguage('hi') });
  const seeded = await sandbox.call('POST', '/dev/riders/invoices', {
    body: { phone: rider.phone, type: 'ride', total: 900 },
  });
  const ctx = sandbox.app.sandbox;
  const row = invoiceRow(ctx, seeded.body.data.invoice._id);
  const missing = { regular: '/nowhere/Regular.ttf', bold: '/nowhere/Bold.ttf' };
  const pdf = await renderInvoicePdf(ctx, row!, { hi: missing, bn: missing });
  const { text } = pdfText(pdf);
  expect(text).toContain('Tax invoice');
  expect(text).toContain('Taxable value');
});

describe('mail in the rider’s language', () => {
  it('sends the sign-in code in Hindi after a Hindi request, and in English after none', async () => {
    const ask = (phone: string, email: string, language?: string) =>
      sandbox.call('POST', '/auth/otp/request', {
        body: { phone, email, role: 'user' },
        headers: inLanguage(language),
      });
    expect((await ask('9876500101', 'asha@example.com', 'hi')).status).toBe(200);
    expect((await ask('9876500102', 'bela@example.com')).status).toBe(200);
    const mail = async (to: string) =>
      (await sandbox.call('GET', `/dev/outbox?to=${to}&kind=otp&limit=1`)).body.data.items[0];

    const hindi = await mail('asha@example.com');
    const code = hindi.fields.code as string;
    expect(hindi.subject).toBe(`${code} आपका Velto साइन-इन कोड है`);
    expect(hindi.body).toBe(
      `आपका Velto साइन-इन कोड ${code} है।\n\nयह 10 मिनट तक काम करेगा। अगर आपने यह कोड नहीं मांगा था, तो इस ईमेल को अनदेखा कर दें।`,
    );
    const english = await mail('bela@example.com');
    expect(english.body).toBe(
      `Your Velto sign-in code is ${english.fields.code}.\n\nIt works for 10 minutes. If you did not ask for it, you can ignore this email.`,
    );
  });

  it('texts the SOS to emergency contacts in the rider’s Hindi', async () => {
    const token = rider.accessToken;
    const headers = inLanguage('hi');
    const contact = { name: 'Ravi', phone: '9876500777', relation: 'brother' };
    const saved = await sandbox.call('PUT', '/users/me/emergency-contacts', {
      token,
      headers,
      body: { contacts: [contact] },
    });
    expect(saved.status).toBe(200);
    const sos = await sandbox.call('POST', '/support/safety/sos', {
      token,
      headers,
      body: { lat: 22.33, lng: 87.32 },
    });
    expect(sos.status).toBe(200);
    const [text] = (await sandbox.call('GET', `/dev/outbox?to=${contact.phone}&kind=sms&limit=1`))
      .body.data.items;
    expect(text.body).toMatch(/ ने Velto पर SOS भेजा है। आखिरी पता चली लोकेशन: 22.33, 87.32।$/);
  });
});
