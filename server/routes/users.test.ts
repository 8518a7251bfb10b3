/*
 * Drives the rider's account routes through one sandbox server that is started once and shared by
 * every test here. A rider is signed in before each test, so expectations about empty lists and
 * default values do not depend on what an earlier test saved. Calls go through a small helper that
 * sends a rider's token. Many tests write through one route and then read the record back through
 * another, which shows what was stored and not just what was echoed. Refusals are checked by
 * status or by the field name that opens the error message.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  // 86,400 seconds is 24 hours, so a token taken at sign-in lasts the whole run.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
});
beforeEach(async () => {
  // The checks for zero points, no contacts and default preferences need a rider with no past, so
  // `rider` is replaced before each test.
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * The token comes from `who`, so a test acts as somebody else just by passing another sign-in.
 */
const as = (who: SignedIn, method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: who.accessToken, body });

describe('the rider’s record', () => {
  it('starts with the sign-in number, address and default preferences', async () => {
    const reply = await as(rider, 'GET', '/users/me');
    expect(reply.body.data).toMatchObject({
      phone: rider.phone,
      email: rider.email,
      emergencyContacts: [],
      preferences: { notif: { push: true, sms: true, email: true } },
      rewardPoints: 0,
    });
    // toMatchObject ignores extra members, so the absence of a name needs a check of its own.
    expect(reply.body.data).not.toHaveProperty('name');
  });

  it('saves the fields it is sent and leaves the others', async () => {
    // The date of birth is already in the form toISOString gives, so it must come back character
    // for character.
    const update = {
      name: 'Asha Rao',
      gender: 'female',
      dob: '1990-08-14T18:30:00.000Z',
      photoUrl: 'https://images.example.com/asha.jpg',
    };
    const reply = await as(rider, 'PATCH', '/users/me', update);
    expect(reply.status).toBe(200);
    // The e-mail and phone were not in the update, so they must still be the ones from sign-in.
    expect(reply.body.data).toMatchObject({ ...update, email: rider.email, phone: rider.phone });

    // A new address is saved once its code comes back; the other fields stay as they were.
    await as(rider, 'PATCH', '/users/me', { email: 'asha.rao@example.com' });
    // The code reaches the rider only by mail, so the test reads it from the sandbox's outbox,
    // with limit=1 leaving a single item to look at.
    const mail = await sandbox.call('GET', '/dev/outbox?to=asha.rao@example.com&limit=1');
    await as(rider, 'POST', '/users/me/email/confirm', {
      code: mail.body.data.items[0].fields.code,
    });
    // Reads the record afresh after the confirmation, so that the new address and the four earlier
    // fields are seen together as stored.
    const me = (await as(rider, 'GET', '/users/me')).body.data;
    expect(me).toMatchObject({ ...update, email: 'asha.rao@example.com' });
  });

  it('takes a plain date of birth and stores it as an instant', async () => {
    // A date without a time is read as midnight UTC, so the calendar day stays 15 August whatever
    // the server's time zone.
    const reply = await as(rider, 'PATCH', '/users/me', { dob: '1990-08-15' });
    expect(reply.body.data.dob).toBe('1990-08-15T00:00:00.000Z');
  });

  // The first column names the field at fault. It fills the test's title and is also the prefix
  // the error message must carry.
  it.each([
    ['gender', { gender: 'unknown' }],
    ['dob', { dob: '15/08/1990' }],
    ['dob', { dob: '2099-01-01T00:00:00.000Z' }],
    ['email', { email: 'not-an-address' }],
    ['photoUrl', { photoUrl: 'http://elsewhere.example/photo.jpg' }],
    ['photoUrl', { photoUrl: 'javascript:alert(1)' }],
    ['name', { name: 'x'.repeat(81) }],
  ])('refuses a bad %s', async (field, body) => {
    const reply = await as(rider, 'PATCH', '/users/me', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    // Anchoring on the field name proves that this field caused the refusal; a 400 for some other
    // reason would not match.
    expect(reply.body.error.message).toMatch(new RegExp(`^${field}: `));
  });
});

describe('emergency contacts', () => {
  // The number is added before it is joined to the text: contact(1) gets 98765432 followed by 11,
  // the ten digits 9876543211. Each contact therefore has a valid phone of its own.
  const contact = (n: number) => ({ name: `Contact ${n}`, phone: `98765432${10 + n}` });

  it('replaces the whole list, up to three', async () => {
    // Only the second contact has an e-mail, so the round trip covers a contact with one and a
    // contact without.
    const three = [contact(1), { ...contact(2), email: 'two@example.com' }, contact(3)];
    const reply = await as(rider, 'PUT', '/users/me/emergency-contacts', { contacts: three });
    expect(reply.status).toBe(200);
    expect((await as(rider, 'GET', '/users/me')).body.data.emergencyContacts).toEqual(three);

    // Sends the first and third only. Had the route merged lists, the second contact would still
    // be there.
    await as(rider, 'PUT', '/users/me/emergency-contacts', { contacts: [three[0], three[2]] });
    expect((await as(rider, 'GET', '/users/me')).body.data.emergencyContacts).toEqual([
      three[0],
      three[2],
    ]);
  });

  it('refuses a fourth contact', async () => {
    const contacts = [contact(1), contact(2), contact(3), contact(4)];
    const reply = await as(rider, 'PUT', '/users/me/emergency-contacts', { contacts });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe('contacts: You can save at most 3 emergency contacts');
    // The refusal covers the whole request: the first three contacts, valid in themselves, are not
    // saved either.
    expect((await as(rider, 'GET', '/users/me')).body.data.emergencyContacts).toEqual([]);
  });

  // Six and fifteen digits are the limits. 123456 passes, while 12345 and the sixteen-digit number
  // fall just outside. A leading plus is allowed, a hyphen is not.
  it.each([
    ['+919876543210', 200],
    ['123456', 200],
    ['12345', 400],
    ['1234567890123456', 400],
    ['98765-43210', 400],
  ])('takes the phone %s with status %i', async (phone, status) => {
    const reply = await as(rider, 'PUT', '/users/me/emergency-contacts', {
      contacts: [{ name: 'Mom', phone }],
    });
    expect(reply.status).toBe(status);
    // The path in the message includes the position in the list, so 0 points at the first contact.
    if (status === 400) expect(reply.body.error.message).toMatch(/^contacts\.0\.phone: /);
  });

  it('needs a name', async () => {
    // The phone is valid, so the name of two blanks is the only thing left to refuse.
    const reply = await as(rider, 'PUT', '/users/me/emergency-contacts', {
      contacts: [{ name: '  ', phone: '9876543210' }],
    });
    expect(reply.body.error.message).toMatch(/^contacts\.0\.name: /);
  });
});

describe('saved places', () => {
  const home = { label: 'Home', address: 'Azad Hall, Kharagpur', lat: 22.3192, lng: 87.3021 };

  it('adds, lists and deletes the rider’s own places', async () => {
    const created = await as(rider, 'POST', '/users/me/saved-places', home);
    expect(created.status).toBe(201);
    const id = created.body.data._id;
    // toEqual allows no extra members, so the listing must hold the id and the four place fields
    // and nothing about owner or creation time.
    expect((await as(rider, 'GET', '/users/me/saved-places')).body.data.items).toEqual([
      { _id: id, ...home },
    ]);

    const stranger = await sandbox.signIn();
    expect((await as(stranger, 'GET', '/users/me/saved-places')).body.data.items).toEqual([]);
    // A stranger gets the answer for a place that does not exist. The rider's own delete below
    // then succeeds, which proves the stranger's attempt removed nothing.
    expect((await as(stranger, 'DELETE', `/users/me/saved-places/${id}`)).status).toBe(404);

    expect((await as(rider, 'DELETE', `/users/me/saved-places/${id}`)).status).toBe(200);
    expect((await as(rider, 'GET', '/users/me/saved-places')).body.data.items).toEqual([]);
  });

  // Latitude 91 is one degree past the limit, and the longitude is a numeric string, which must
  // not be converted.
  it.each([
    ['lat', { ...home, lat: 91 }],
    ['label', { ...home, label: '' }],
    ['lng', { ...home, lng: '87.3' }],
  ])('refuses a bad %s', async (field, body) => {
    const reply = await as(rider, 'POST', '/users/me/saved-places', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toMatch(new RegExp(`^${field}: `));
  });
});

describe('preferences', () => {
  it('keeps the theme and the channels apart', async () => {
    // Each request sends one half of the preferences. The final read must show both, so neither
    // save may wipe the other.
    await as(rider, 'PATCH', '/users/me/preferences', { theme: 'dark' });
    await as(rider, 'PATCH', '/users/me/preferences', {
      notif: { push: true, sms: false, email: true },
    });
    expect((await as(rider, 'GET', '/users/me')).body.data.preferences).toEqual({
      theme: 'dark',
      notif: { push: true, sms: false, email: true },
    });
  });

  it.each([
    ['an empty change', {}],
    ['channels without sms', { notif: { push: true, email: false } }],
    ['a channel that is not true or false', { notif: { push: true, sms: 'off', email: true } }],
    ['channels that are not a record', { notif: true }],
  ])('refuses %s and keeps what was saved', async (_case, body) => {
    // Saves a mix that differs from the all-true defaults, so a refused change that reset the
    // channels would be noticed.
    await as(rider, 'PATCH', '/users/me/preferences', {
      notif: { push: false, sms: true, email: false },
    });
    const reply = await as(rider, 'PATCH', '/users/me/preferences', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
    expect((await as(rider, 'GET', '/users/me')).body.data.preferences.notif).toEqual({
      push: false,
      sms: true,
      email: false,
    });
  });
});

describe('referrals', () => {
  it('gives every rider a code, and points to both sides when a friend applies it', async () => {
    const friend = await sandbox.signIn();
    // The referrer's summary lists friends by name, so the friend needs one before applying the
    // code.
    await as(friend, 'PATCH', '/users/me', { name: 'Ravi' });
    const { code } = (await as(rider, 'GET', '/users/me/referrals')).body.data;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    // Sent in lower case with a blank on each side: the code must be matched regardless of case
    // and surrounding space.
    const applied = await as(friend, 'POST', '/users/me/referrals/apply', {
      code: ` ${code.toLowerCase()} `,
    });
    expect(applied.body).toEqual({ success: true, data: { awarded: 50 } });

    const summary = (await as(rider, 'GET', '/users/me/referrals')).body.data;
    expect(summary).toMatchObject({
      code,
      rewardPoints: 50,
      perReferralPoints: 50,
      referredCount: 1,
    });
    // Strict equality on the entry: the referrer learns the friend's name and joining time, but no
    // phone or e-mail.
    expect(summary.referrals).toEqual([{ name: 'Ravi', joinedAt: expect.any(String) }]);
    expect((await as(friend, 'GET', '/users/me')).body.data.rewardPoints).toBe(50);
  });

  it('refuses an unknown code, the rider’s own code, and a second application', async () => {
    const own = (await as(rider, 'GET', '/users/me/referrals')).body.data.code;
    // Two codes from two other riders are needed. The last attempt uses a code this rider has not
    // tried, so its 409 can only come from having applied one already.
    const friendCode = (await as(await sandbox.signIn(), 'GET', '/users/me/referrals')).body.data
      .code;
    const otherCode = (await as(await sandbox.signIn(), 'GET', '/users/me/referrals')).body.data
      .code;

    // The awaits inside the array run one after another, and the order matters: the third must
    // succeed before the fourth can be refused.
    const attempts = [
      await as(rider, 'POST', '/users/me/referrals/apply', { code: 'NOSUCHCODE' }),
      await as(rider, 'POST', '/users/me/referrals/apply', { code: own }),
      await as(rider, 'POST', '/users/me/referrals/apply', { code: friendCode }),
      await as(rider, 'POST', '/users/me/referrals/apply', { code: otherCode }),
    ];
    expect(attempts.map((a) => [a.status, a.body.error?.message])).toEqual([
      [404, 'That referral code doesn’t exist.'],
      [400, 'You can’t use your own referral code.'],
      [200, undefined],
      [409, 'You’ve already used a referral code.'],
    ]);
    // One success is worth 50 points; the three refusals add nothing.
    expect((await as(rider, 'GET', '/users/me')).body.data.rewardPoints).toBe(50);
  });
});

describe('legal texts and data export', () => {
  it.each(['tnc', 'privacy'])('serves the %s text as plain text', async (type) => {
    // Called without a token, as these texts can be read before sign-in.
    const reply = await sandbox.call('GET', `/legal/${type}`);
    expect(reply.status).toBe(200);
    expect(reply.body.data.content).toContain('Velto');
    expect(reply.body.data.content).not.toMatch(/<[a-z]/i);
  });

  it('refuses an unknown legal text', async () => {
    expect((await sandbox.call('GET', '/legal/cookies')).status).toBe(400);
  });

  it('mails the export to the rider', async () => {
    const reply = await as(rider, 'POST', '/privacy/export');
    expect(reply.status).toBe(200);
    // Filtering by kind keeps other mail to the same address out of the result.
    const outbox = await sandbox.call('GET', `/dev/outbox?to=${rider.email}&kind=data-export`);
    const [mail] = outbox.body.data.items;
    expect(mail.subject).toBe('Your Velto data export');
    // A plain fetch sends no token, so the mailed link has to work by itself.
    expect(await (await fetch(mail.fields.url)).text()).toContain(rider.phone);
  });
});

describe('device tokens', () => {
  it('registers and removes a push token, and removing it twice is fine', async () => {
    // The colon, slash and plus are deliberate. Encoded, the token becomes fcm%3Aabc%2Fdef%2B123,
    // so its slash does not split the path.
    const token = 'fcm:abc/def+123';
    const registered = await as(rider, 'POST', '/notifications/device-tokens', {
      fcmToken: token,
      platform: 'android',
    });
    expect(registered.status).toBe(200);
    const path = `/notifications/device-tokens/${encodeURIComponent(token)}`;
    expect((await as(rider, 'DELETE', path)).body.data).toEqual({ removed: true });
    // Repeating the delete is no error; only the flag tells that nothing was left to remove.
    expect((await as(rider, 'DELETE', path)).body.data).toEqual({ removed: false });
  });

  it('refuses an unknown platform', async () => {
    const reply = await as(rider, 'POST', '/notifications/device-tokens', {
      fcmToken: 'x',
      platform: 'symbian',
    });
    expect(reply.body.error.message).toMatch(/^platform: /);
  });
});
