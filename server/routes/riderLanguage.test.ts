/*
 * Checks that what the server writes for a rider comes in English, Hindi or Bengali as the rider
 * wishes: refusals, invoices, mail, texts, chat lines and support answers. The language is named
 * by a request header or a socket handshake. When a request names none, the account's last
 * language is used, and English before there is one; a language the server does not write in also
 * gets English. That last language is state kept between calls, so the order of requests within a
 * test matters, and the sandbox is reset and a rider signed in before each test.
 */
import { invoiceRow } from '../services/invoices';
import { renderInvoicePdf } from '../services/invoicePdf';
import { REPLY_AFTER_MS } from '../sim/captainChat';
import { pdfText } from '../test/pdfText';
import {
  connected,
  nextEvent,
  startSandbox,
  type Json,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
// The sign-in follows the reset so that the token belongs to the state the test runs on, with no
// language left over from the test before.
beforeEach(async () => {
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * Leaving the header out is not the same as asking for English: without it the server falls back
 * on the account's last language, whereas "en" names a language itself.
 */
const inLanguage = (language?: string): Record<string, string> =>
  language === undefined ? {} : { 'accept-language': language };

describe('refusals in the rider’s language', () => {
  // Requests are functions because the table is built before any rider has signed in; the token is
  // read when the test calls them.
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
    // In the second header Hindi outranks English, and the regional hi-IN counts as Hindi. French
    // comes right after Bengali, so in the row with a token it also shows that a language the
    // server lacks gets English, not the rider's last one.
    for (const [header, language] of [
      ['en', 'en'],
      ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
      ['bn', 'bn'],
      ['fr', 'en'],
    ]) {
      const [method, path, options] = request();
      const reply = await sandbox.call(method, path, { ...options, headers: inLanguage(header) });
      // The code is the same in each language and only the message changes, so an app can go by
      // the code.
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
    // The order of these calls is the test. Nothing is named yet, so the first answer is English;
    // the second call sets Bengali, which the third gets without naming it; French gets English;
    // and the last call is in Bengali again, since French was not stored.
    expect((await missingRide()).body.error.message).toBe('That ride was not found.');
    await missingRide('bn');
    expect((await missingRide()).body.error.message).toBe('রাইডটি খুঁজে পাওয়া যায়নি।');
    // A language it does not write in is answered in English and leaves the choice alone.
    expect((await missingRide('fr')).body.error.message).toBe('That ride was not found.');
    expect((await missingRide()).body.error.message).toBe('রাইডটি খুঁজে পাওয়া যায়নি।');
  });

  it('heads the invoice PDF, opened outside the app, in the rider’s Bengali', async () => {
    // Made for its header alone: a signed-in request to any such route leaves Bengali as the
    // account's language.
    await sandbox.call('GET', '/users/me', { token: rider.accessToken, headers: inLanguage('bn') });
    // In paise: 15,000,050 is 150,000.50 rupees, which Indian grouping writes as ₹1,50,000.50.
    const seeded = await sandbox.call('POST', '/dev/riders/invoices', {
      body: { phone: rider.phone, type: 'ride', total: 15_000_050 },
    });
    const invoice = seeded.body.data.invoice;
    const link = await sandbox.call('GET', `/invoices/${encodeURIComponent(invoice._id)}/pdf`, {
      token: rider.accessToken,
    });
    // The link is fetched with neither a token nor a language header, as a browser would, so the
    // Bengali can come only from the account.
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
  // Paths that do not exist stand for missing fonts. The invoice has to come out with English
  // headings, not fail or lose its text, although the rider's language is Hindi.
  const missing = { regular: '/nowhere/Regular.ttf', bold: '/nowhere/Bold.ttf' };
  // Rendered directly rather than through the route, as the font paths are passed in as an
  // argument.
  const pdf = await renderInvoicePdf(ctx, row!, { hi: missing, bn: missing });
  const { text } = pdfText(pdf);
  expect(text).toContain('Tax invoice');
  expect(text).toContain('Taxable value');
});

describe('mail in the rider’s language', () => {
  it('sends the sign-in code in Hindi after a Hindi request, and in English after none', async () => {
    // Two different phones are used below, so the Hindi of the first request cannot carry over to
    // the second as a remembered language.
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
    // The code differs from run to run, so it is read from the mail's fields and then looked for
    // in the subject and body. That checks the full wording without knowing the code beforehand.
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
    // The contact has to be saved before the SOS is raised, and its phone is then used to find the
    // text in the outbox.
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
    // Tied to the end of the text only, so whatever stands before the Hindi sentence is left
    // unchecked. The position must read as it was sent.
    expect(text.body).toMatch(/ ने Velto पर SOS भेजा है। आखिरी पता चली लोकेशन: 22.33, 87.32।$/);
  });
});

describe('the captain’s chat lines in the rider’s language', () => {
  // The expected captain lines, by language and then by the rider's message. "photo" and "arrival"
  // are not messages but events: a picture sent, and the captain reaching the pickup. The wording
  // is written out here instead of being taken from the server, so a changed line there fails the
  // test.
  const LINES = {
    en: {
      'Where are you?': 'I’m on my way, just a few minutes away.',
      'Please wait 2 minutes': 'No problem, I’ll wait for you.',
      'Call me please': 'Sure, I’ll call you when I reach.',
      'I am at the gate': 'Got it, I’ll come to you there.',
      'ok thanks': 'You’re welcome!',
      hello: 'Hello! I’m on my way to the pickup.',
      'blue shirt': 'Okay, noted. See you soon!',
      photo: 'Got your photo, thanks! I’ll find you there.',
      arrival: 'I’ve reached the pickup point. I’m waiting for you.',
    },
    hi: {
      'Where are you?': 'मैं रास्ते में हूं, बस कुछ ही मिनट दूर हूं।',
      'Please wait 2 minutes': 'कोई दिक्कत नहीं, आराम से आइए, मैं यहीं हूं।',
      'Call me please': 'ज़रूर, पहुंचते ही आपको कॉल आ जाएगी।',
      'I am at the gate': 'ठीक है, आप वहीं रहिए, वहीं आकर मिलते हैं।',
      'ok thanks': 'कोई बात नहीं!',
      hello: 'नमस्ते! मैं पिकअप के लिए रास्ते में हूं।',
      'blue shirt': 'ठीक है, नोट कर लिया। जल्द मिलते हैं!',
      photo: 'फ़ोटो मिल गई, धन्यवाद! अब आपको वहां ढूंढना आसान रहेगा।',
      arrival: 'मैं पिकअप पॉइंट पर हूं। आपका इंतज़ार है।',
    },
    bn: {
      'Where are you?': 'আমি রাস্তায় আছি, আর মাত্র কয়েক মিনিট।',
      'Please wait 2 minutes': 'কোনো অসুবিধা নেই, আমি আপনার জন্য অপেক্ষা করব।',
      'Call me please': 'নিশ্চয়ই, পৌঁছে আপনাকে ফোন করব।',
      'I am at the gate': 'বুঝেছি, আমি ওখানেই আপনার কাছে চলে আসব।',
      'ok thanks': 'কোনো ব্যাপার না!',
      hello: 'নমস্কার! আমি পিকআপের দিকে আসছি।',
      'blue shirt': 'ঠিক আছে, মনে রাখলাম। একটু পরেই দেখা হচ্ছে!',
      photo: 'ছবিটা পেয়েছি, ধন্যবাদ! ওখানেই আপনাকে খুঁজে নেব।',
      arrival: 'আমি পিকআপ পয়েন্টে পৌঁছে গেছি। আপনার জন্য অপেক্ষা করছি।',
    },
  };
  // Sent in this order, which is also the order expected of the answers. With "as const" each
  // prompt is a literal type, so one without a line in LINES does not compile.
  const PROMPTS = [
    'Where are you?',
    'Please wait 2 minutes',
    'Call me please',
    'I am at the gate',
    'ok thanks',
    'hello',
    'blue shirt',
  ] as const;

  /** A ride a captain has just accepted, booked with no language named. */
  async function assigned(): Promise<string> {
    const ride = await sandbox.bookRide(rider.accessToken);
    await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
    const moved = await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
    // Makes sure that the next advance is the captain's arrival, which the tests rely on.
    expect(moved.body.data.status).toBe('assigned');
    return ride._id;
  }
  const send = (rideId: string, body: object, language?: string) =>
    sandbox.call('POST', `/chat/rides/${rideId}/messages`, {
      token: rider.accessToken,
      headers: inLanguage(language),
      body,
    });
  // Keeps the captain's messages in the order listed, so they can be compared with the prompts one
  // by one.
  const captainLines = async (rideId: string) =>
    (
      (await sandbox.call('GET', `/chat/rides/${rideId}/messages`, { token: rider.accessToken }))
        .body.data.items as Json[]
    )
      .filter((message) => message.senderType === 'captain')
      .map((message) => message.body);

  it.each(['en', 'hi', 'bn'] as const)(
    'answers each kind of message and writes on arrival in the language the rider chats in (%s)',
    async (language) => {
      const rideId = await assigned();
      for (const prompt of PROMPTS) {
        expect((await send(rideId, { type: 'text', body: prompt }, language)).status).toBe(200);
        // The captain answers after a delay on the sandbox clock. Moving the clock on by that
        // delay after each message brings out its answer before the next prompt goes in, so
        // prompts and answers stay paired.
        sandbox.clock.advance(REPLY_AFTER_MS);
      }
      const photo = `${sandbox.origin}/media/image/upload/v1/chat/abc.jpg`;
      await send(rideId, { type: 'image', mediaKey: photo, location: null }, language);
      sandbox.clock.advance(REPLY_AFTER_MS);
      // The dev step names no language: the captain goes by the rider's last one.
      await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
      const lines = LINES[language];
      // An exact list of nine lines: seven answers, the photo and the arrival. A repeated or
      // unasked line from the captain would fail here.
      expect(await captainLines(rideId)).toEqual([
        ...PROMPTS.map((prompt) => lines[prompt]),
        lines.photo,
        lines.arrival,
      ]);
    },
  );

  // The message goes out in Hindi and the socket connects in Bengali before the answer is due. The
  // answer comes in Bengali, so the language is settled when the line is written, not when the
  // message arrives.
  it('follows a socket handshake’s language, even for an answer already on its way', async () => {
    const rideId = await assigned();
    await send(rideId, { type: 'text', body: 'Where are you?' }, 'hi');
    const socket = await connected(sandbox.socket(rider.accessToken, 'bn'));
    // The socket has to join the ride before it can be sent the ride's chat messages.
    expect(await socket.emitWithAck('ride:join', { rideId })).toEqual({ ok: true });
    // The listener is set up before the clock moves, since the message may arrive at once and
    // would be missed afterwards. The arrival below is handled the same way.
    const reply = nextEvent(socket, 'chat:message');
    sandbox.clock.advance(REPLY_AFTER_MS);
    expect(await reply).toMatchObject({ senderType: 'captain', body: LINES.bn['Where are you?'] });

    const arrival = nextEvent(socket, 'chat:message');
    // This request names no language and carries no rider's token, so the line follows the Bengali
    // of the handshake.
    await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
    expect(await arrival).toMatchObject({ senderType: 'captain', body: LINES.bn.arrival });
  });
});

describe('the chat’s quick replies in the rider’s language', () => {
  const QUICK = {
    en: [
      'I’m at the pickup point',
      'Please come to the main gate',
      'I’ll be there in 2 minutes',
      'Please call me when you arrive',
      'Okay, thank you!',
    ],
    hi: [
      'मैं पिकअप पॉइंट पर हूं',
      'कृपया मेन गेट पर आ जाइए',
      'बस 2 मिनट में पहुंच रहे हैं',
      'पहुंचकर कृपया मुझे कॉल करें',
      'ठीक है, धन्यवाद!',
    ],
    bn: [
      'আমি পিকআপ পয়েন্টে আছি',
      'দয়া করে মেন গেটে চলে আসুন',
      'আমি 2 মিনিটের মধ্যে পৌঁছে যাচ্ছি',
      'পৌঁছে আমাকে একটা ফোন করবেন',
      'ঠিক আছে, ধন্যবাদ!',
    ],
  };
  // Matched to QUICK by position: the third answer belongs to the third quick reply. The first two
  // replies both say where to meet and share one answer, hence the repeated line.
  const ANSWERS = {
    en: [
      'Got it, I’ll come to you there.',
      'Got it, I’ll come to you there.',
      'No problem, I’ll wait for you.',
      'Sure, I’ll call you when I reach.',
      'You’re welcome!',
    ],
    hi: [
      'ठीक है, आप वहीं रहिए, वहीं आकर मिलते हैं।',
      'ठीक है, आप वहीं रहिए, वहीं आकर मिलते हैं।',
      'कोई दिक्कत नहीं, आराम से आइए, मैं यहीं हूं।',
      'ज़रूर, पहुंचते ही आपको कॉल आ जाएगी।',
      'कोई बात नहीं!',
    ],
    bn: [
      'বুঝেছি, আমি ওখানেই আপনার কাছে চলে আসব।',
      'বুঝেছি, আমি ওখানেই আপনার কাছে চলে আসব।',
      'কোনো অসুবিধা নেই, আমি আপনার জন্য অপেক্ষা করব।',
      'নিশ্চয়ই, পৌঁছে আপনাকে ফোন করব।',
      'কোনো ব্যাপার না!',
    ],
  };
  const quickReplies = (language?: string) =>
    sandbox.call('GET', '/chat/quick-replies', {
      token: rider.accessToken,
      headers: inLanguage(language),
    });

  // Typing the second column as a key of QUICK makes a misspelt language a compile error instead
  // of a comparison with undefined.
  it.each<[string, keyof typeof QUICK]>([
    ['en', 'en'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['bn', 'bn'],
    ['fr', 'en'],
  ])('are written for a request in %j in %s', async (header, language) => {
    const reply = await quickReplies(header);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ items: QUICK[language] });
  });

  it('follow the account’s last language when the request names none', async () => {
    // Asked before and after a request to an unrelated route in Bengali: English first, then
    // Bengali, though neither of these two calls names a language.
    expect((await quickReplies()).body.data.items).toEqual(QUICK.en);
    await sandbox.call('GET', '/users/me', { token: rider.accessToken, headers: inLanguage('bn') });
    expect((await quickReplies()).body.data.items).toEqual(QUICK.bn);
  });

  it.each(['en', 'hi', 'bn'] as const)(
    'each get the answer they ask for when sent in %s',
    async (language) => {
      const ride = await sandbox.bookRide(rider.accessToken);
      // The same steps as assigned() in the chat tests: dispatch, then one advance, so that the
      // ride has a captain to answer.
      await sandbox.call('POST', `/rides/${ride._id}/dispatch`, { token: rider.accessToken });
      await sandbox.call('POST', `/dev/rides/${ride._id}/advance`, { body: {} });
      const token = rider.accessToken;
      const headers = inLanguage(language);
      // The replies are fetched from the server and sent back word for word, so the captain's side
      // has to understand what the app offers in each language, not only typed English.
      for (const body of (await quickReplies(language)).body.data.items as string[]) {
        const sent = await sandbox.call('POST', `/chat/rides/${ride._id}/messages`, {
          token,
          headers,
          body: { type: 'text', body },
        });
        expect(sent.status).toBe(200);
        // Brings out the answer to this reply before the next is sent, which keeps the answers in
        // the order of ANSWERS.
        sandbox.clock.advance(REPLY_AFTER_MS);
      }
      const listed = await sandbox.call('GET', `/chat/rides/${ride._id}/messages`, { token });
      expect(
        (listed.body.data.items as Json[])
          .filter((message) => message.senderType === 'captain')
          .map((message) => message.body),
      ).toEqual(ANSWERS[language]);
    },
  );
});

describe('the support team’s acknowledgement in the rider’s language', () => {
  const ACKNOWLEDGEMENTS = {
    en: 'Thanks for reaching out. Your request is with our support team, and we’ll reply here soon.',
    hi: 'हमसे संपर्क करने के लिए धन्यवाद। आपका अनुरोध हमारी सपोर्ट टीम तक पहुंच गया है, हम जल्द ही यहीं जवाब देंगे।',
    bn: 'আমাদের সঙ্গে যোগাযোগ করার জন্য ধন্যবাদ। আপনার অনুরোধটি আমাদের সাপোর্ট টিমের কাছে পৌঁছেছে, আমরা শিগগিরই এখানেই উত্তর দেব।',
  };
  // The ticket's own text is English whatever the header says, so the language of the answer
  // cannot come from what the rider wrote.
  const openTicket = (language?: string) =>
    sandbox.call('POST', '/support/tickets', {
      token: rider.accessToken,
      headers: inLanguage(language),
      body: { category: 'payment', subject: 'Charged twice', description: 'Two debits today.' },
    });

  it.each<[string, keyof typeof ACKNOWLEDGEMENTS]>([
    ['en', 'en'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['bn', 'bn'],
    ['fr', 'en'],
  ])('answers a new ticket asked in %j in %s', async (header, language) => {
    const opened = await openTicket(header);
    expect(opened.status).toBe(200);
    // Arrays have to match in length here, so the acknowledgement is the one message in a new
    // thread.
    expect(opened.body.data.messages).toMatchObject([
      { senderType: 'support', body: ACKNOWLEDGEMENTS[language] },
    ]);
  });

  it('writes in the handshake’s language when the request names none, and keeps what it wrote', async () => {
    // Waiting for the connection lets the handshake's language reach the account before the ticket
    // is opened without one.
    await connected(sandbox.socket(rider.accessToken, 'bn'));
    const opened = await openTicket();
    expect(opened.body.data.messages[0].body).toBe(ACKNOWLEDGEMENTS.bn);
    // A thread is a record of what was said: switching language later does not rewrite it.
    const listed = await sandbox.call('GET', '/support/tickets', {
      token: rider.accessToken,
      headers: inLanguage('hi'),
    });
    expect(listed.body.data.items[0].messages[0].body).toBe(ACKNOWLEDGEMENTS.bn);
  });
});
