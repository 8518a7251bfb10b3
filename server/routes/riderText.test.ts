/*
 * Sends good and bad text through the routes where a rider writes something, and checks that each
 * accepts or refuses it alike. One rider, one dispatched ride and one support ticket are set up
 * once and shared. The field table holds a sender for each field, and every sender is run against
 * the kept texts, the refused texts and a line break. The last test checks that a refusal leaves
 * the stored places as they were.
 */
import { placeNamed, startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;
let rideId: string;
let ticketId: string;

beforeAll(async () => {
  // One sign-in serves the whole file, so the token is given 86,400 seconds, a full day, to live.
  sandbox = await startSandbox({ accessTtlS: 86_400 });
  rider = await sandbox.signIn();
  const ride = await sandbox.bookRide(rider.accessToken);
  rideId = ride._id;
  await sandbox.call('POST', `/rides/${rideId}/dispatch`, { token: rider.accessToken });
  // Searching, then a captain: the chat takes messages from here on.
  await sandbox.call('POST', `/dev/rides/${rideId}/advance`, { body: {} });
  // The helper is a constant declared further down, which works because this hook runs only after
  // the whole module has loaded.
  const ticket = await as('POST', '/support/tickets', {
    category: 'other',
    subject: 'Lost umbrella',
    description: 'Left it in the cab.',
  });
  ticketId = ticket.body.data._id;
});
afterAll(() => sandbox.close());

const as = (method: string, path: string, body?: unknown) =>
  sandbox.call(method, path, { token: rider.accessToken, body });

const station = placeNamed('Kharagpur Junction Railway Station');
const campus = placeNamed('Main Gate, Institute Campus');

/** Every field a rider writes, each sent with `text` in it; `lines` says whether it is multi-line. */
const FIELDS: [string, 'one' | 'many', (text: string) => Promise<{ status: number }>][] = [
  ['profile name', 'one', (name) => as('PATCH', '/users/me', { name })],
  [
    'emergency contact name',
    'one',
    (name) =>
      as('PUT', '/users/me/emergency-contacts', { contacts: [{ name, phone: '9876543210' }] }),
  ],
  [
    'saved-place label',
    'one',
    (label) => as('POST', '/users/me/saved-places', { ...station, label, address: 'Station Rd' }),
  ],
  [
    'saved-place address',
    'one',
    (address) => as('POST', '/users/me/saved-places', { ...station, label: 'Home', address }),
  ],
  [
    'pickup address',
    'one',
    (address) =>
      as('POST', '/fares/estimate', {
        serviceLine: 'ride_local',
        pickup: { ...station, address },
        drop: campus,
      }),
  ],
  [
    'drop address',
    'one',
    (address) =>
      as('POST', '/fares/estimate', {
        serviceLine: 'ride_local',
        pickup: station,
        drop: { ...campus, address },
      }),
  ],
  [
    'ticket subject',
    'one',
    (subject) =>
      as('POST', '/support/tickets', { category: 'other', subject, description: 'See subject.' }),
  ],
  [
    'ticket description',
    'many',
    (description) =>
      as('POST', '/support/tickets', { category: 'other', subject: 'Help', description }),
  ],
  [
    'ticket message',
    'many',
    (body) => as('POST', `/support/tickets/${ticketId}/messages`, { body }),
  ],
  [
    'chat message',
    'many',
    (body) => as('POST', `/chat/rides/${rideId}/messages`, { type: 'text', body }),
  ],
];

const KEPT: [string, string][] = [
  ['plain letters', 'Asha Rao'],
  ['emoji with joiners and a selector', 'Family 👩‍👩‍👧 ❤️ 👍🏽'],
  ['Devanagari with a joiner and a non-joiner', 'क्‍ष क्‌ष हिन्दी'],
  ['Bengali, Tamil, Gurmukhi, Malayalam', 'কলকাতা தமிழ் ਪੰਜਾਬੀ മലയാളം'],
];

/**
 * Each text is an ordinary name with one kind of forbidden character put in, so a refusal can only
 * come from that character.
 */
const REFUSED: [string, string][] = [
  ['a right-to-left override', 'Asha\u202Egpj.exe'],
  ['a direction isolate', 'Asha\u2066Rao\u2069'],
  ['NUL', 'Asha\u0000Rao'],
  ['ESC', 'Asha\u001B[31mRao'],
  ['a zero-width space', 'Asha\u200BRao'],
  ['a line separator', 'Asha\u2028Rao'],
  ['a byte-order mark', 'Asha\uFEFFRao'],
  ['a tag character', 'Asha\u{E0041}Rao'],
  ['a lone surrogate', 'Asha\uD83DRao'],
];

describe.each(FIELDS)('the %s', (_field, lines, send) => {
  it.each(KEPT)('keeps %s', async (_case, text) => {
    expect((await send(text)).status).toBeLessThan(300);
  });

  it.each(REFUSED)('refuses %s with 400', async (_case, text) => {
    // The table promises only a status, so the reply is widened here to reach the error code. A
    // 400 alone isn't enough: the code has to match too.
    const reply = (await send(text)) as { status: number; body?: { error?: { code: string } } };
    expect(reply.status).toBe(400);
    expect(reply.body?.error?.code).toBe('VALIDATION_ERROR');
  });

  it(`${lines === 'many' ? 'keeps' : 'refuses'} a line break`, async () => {
    // The same text gets opposite answers: a multi-line field takes it with 200, a one-line field
    // refuses it with 400.
    expect((await send('Near the gate\nsecond floor')).status).toBe(lines === 'many' ? 200 : 400);
  });
});

it('stores nothing of a refused text', async () => {
  // The shared rider may already have places saved by the rows above, so the list is compared with
  // its earlier self and not with an empty one.
  const before = await as('GET', '/users/me/saved-places');
  await as('POST', '/users/me/saved-places', { ...station, label: 'Home\u202E', address: 'x' });
  expect((await as('GET', '/users/me/saved-places')).body.data.items).toEqual(
    before.body.data.items,
  );
});
