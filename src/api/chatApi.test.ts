/*
 * Checks the pure functions behind the chat's message list, without a server or store. A message
 * being sent sits in the list under its client id until the server's copy replaces it, and the
 * tests pin down how the two are matched, placed and ordered. They also cover what is taken over
 * from server records, where unknown or malformed members must not get through. The expected lists
 * are written out in full, so position counts as much as content.
 */
import {
  fromCreated,
  fromWire,
  genId,
  latestSentAt,
  markFailed,
  peerOf,
  settleSent,
  upsert,
  type ChatMessage,
} from '#/api/chatApi';

/**
 * A text already sent, whose body repeats its id. `more` is spread last, so it can override any
 * member, even with undefined.
 */
const message = (id: string, createdAt: string, more: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  senderId: 'u1',
  senderType: 'user',
  type: 'text',
  body: id,
  mediaKey: null,
  location: null,
  createdAt,
  deliveredAt: null,
  status: 'sent',
  ...more,
});

const T0 = '2025-06-01T08:00:00.000Z';
const T1 = '2025-06-01T08:00:01.000Z';
const T2 = '2025-06-01T08:00:02.000Z';

describe('upsert', () => {
  // A photo still on its way: the client id also serves as `_id`, and `localUri` points at the
  // local picture.
  const photo = message('c_p', T1, {
    clientId: 'c_p',
    type: 'image',
    body: null,
    mediaKey: 'https://img.test/p.jpg',
    status: 'sending',
    localUri: 'blob:http://localhost/p',
  });
  // The same message as the server lists it, under the same id: no localUri member at all.
  const { localUri: _local, ...rest } = photo;
  const serverPhoto: ChatMessage = { ...rest, status: 'sent', createdAt: T2 };

  // Only an appended message leads to sorting; a replacement stays where the old one was. In the
  // third case the new time is 09:00, yet the message remains ahead of `b` at 08:00:02. In the
  // sorting case plain text order would put `08:00:00.500Z` before `08:00:00Z`, because a dot
  // sorts before `Z`. The offset time 13:30:01+05:30 is 08:00:01 UTC and so belongs between `T0`
  // and `T2`.
  it.each<[string, ChatMessage[], ChatMessage, ChatMessage[]]>([
    [
      'replaces by _id at its place and keeps a localUri the new one lacks',
      [message('a', T0), photo, message('b', T2)],
      serverPhoto,
      [message('a', T0), { ...serverPhoto, localUri: photo.localUri }, message('b', T2)],
    ],
    [
      'takes an empty clientId from the new message when matched by _id',
      [message('s1', T0, { clientId: 'c_1' })],
      message('s1', T0, { clientId: undefined }),
      [message('s1', T0, { clientId: undefined })],
    ],
    [
      'replaces by client id at its place, keeps the client id and drops the localUri',
      [message('a', T0), photo, message('b', T2)],
      message('s9', '2025-06-01T09:00:00.000Z', { clientId: 'c_p', type: 'image', body: null }),
      [
        message('a', T0),
        message('s9', '2025-06-01T09:00:00.000Z', { clientId: 'c_p', type: 'image', body: null }),
        message('b', T2),
      ],
    ],
    [
      'appends a new message and sorts by parsed time, not by text',
      [message('a', '2025-06-01T08:00:00Z'), message('c', '2025-06-01T08:00:01.000Z')],
      message('b', '2025-06-01T08:00:00.500Z'),
      [
        message('a', '2025-06-01T08:00:00Z'),
        message('b', '2025-06-01T08:00:00.500Z'),
        message('c', '2025-06-01T08:00:01.000Z'),
      ],
    ],
    [
      'orders an offset time by its instant',
      [message('a', T0), message('c', T2)],
      message('b', '2025-06-01T13:30:01+05:30'),
      [message('a', T0), message('b', '2025-06-01T13:30:01+05:30'), message('c', T2)],
    ],
    [
      'does not match two messages by an empty client id',
      [message('a', T0, { clientId: '' })],
      message('b', T1, { clientId: '' }),
      [message('a', T0, { clientId: '' }), message('b', T1, { clientId: '' })],
    ],
  ])('%s', (_case, items, incoming, expected) => {
    // A deep copy, so that a change inside one of the messages would be noticed as well as a
    // change to the list.
    const before = structuredClone(items);
    expect(upsert(items, incoming)).toEqual(expected);
    // Pure: the list it was given is as it was.
    expect(items).toEqual(before);
  });

  it('leaves the messages it did not replace as the same records', () => {
    const items = [message('a', T0), message('b', T1)];
    const next = upsert(items, message('c', T2));
    // `toBe` compares identity: an equal copy would fail. Code that compares messages by reference
    // can then tell which ones changed.
    expect(next[0]).toBe(items[0]);
    expect(next[1]).toBe(items[1]);
  });
});

describe('settling a send', () => {
  const provisional = message('c_1', T2, { clientId: 'c_1', status: 'sending' });
  const created = message('s1', T1, { clientId: 'c_1' });

  // The echo has the server id but no client id, so it could not be matched to the provisional
  // message and stands beside it. Settling has to find one by client id and the other by `_id`,
  // turning three entries into two.
  it('leaves one copy at the provisional place when an echo without client id came first', () => {
    const echo = message('s1', T1);
    const items = [message('a', T0), provisional, echo];
    expect(settleSent(items, created)).toEqual([message('a', T0), created]);
  });

  it('adds the created message when the provisional one is not there', () => {
    expect(settleSent([message('a', T0)], created)).toEqual([message('a', T0), created]);
  });

  // A failure can be reported after the message was confirmed by another way. The client id still
  // matches then, but the status is `sent`, so the message must stay as it is.
  it('marks only a message still sending as failed', () => {
    const confirmed = message('s1', T1, { clientId: 'c_1' });
    expect(markFailed([confirmed], 'c_1')).toEqual([confirmed]);
    expect(markFailed([provisional], 'c_1')).toEqual([{ ...provisional, status: 'failed' }]);
  });
});

describe('latestSentAt', () => {
  // The result is the text of the newest time as it was received, not a reformatted one. In the
  // third case a text comparison would pick `08:00:00Z`, since `Z` sorts after the dot, although
  // it is half a second older. A time that cannot be parsed must not win or spoil the comparison.
  it.each<[string, ChatMessage[], string]>([
    ['is empty with no messages', [], ''],
    [
      'ignores sending and failed messages, which carry the phone’s clock',
      [
        message('a', T0),
        message('c_1', '2030-01-01T00:00:00.000Z', { status: 'sending' }),
        message('c_2', '2030-01-01T00:00:00.000Z', { status: 'failed' }),
      ],
      T0,
    ],
    [
      'compares parsed times',
      [message('a', '2025-06-01T08:00:00.500Z'), message('b', '2025-06-01T08:00:00Z')],
      '2025-06-01T08:00:00.500Z',
    ],
    ['skips a time that does not parse', [message('a', T0), message('b', 'soon')], T0],
  ])('%s', (_case, items, expected) => {
    expect(latestSentAt(items)).toBe(expected);
  });
});

describe('the wire conversions', () => {
  it('copy only the known members, and a server localUri never becomes a local photo', () => {
    // The wire's `id` becomes `_id`, and the absent `body` and `deliveredAt` become null.
    // `rideId`, `localUri` and `html` must be gone, as `toEqual` fails on an extra member that has
    // a value.
    expect(
      fromWire({
        id: 's1',
        clientId: 'c_1',
        senderId: 'cap',
        senderType: 'captain',
        type: 'image',
        mediaKey: 'https://img.test/a.jpg',
        location: { lat: 22.3, lng: 87.3 },
        createdAt: T0,
        rideId: 'r1',
        localUri: 'file:///data/secret.jpg',
        html: '<b>x</b>',
      }),
    ).toEqual({
      _id: 's1',
      clientId: 'c_1',
      senderId: 'cap',
      senderType: 'captain',
      type: 'image',
      body: null,
      mediaKey: 'https://img.test/a.jpg',
      location: { lat: 22.3, lng: 87.3 },
      createdAt: T0,
      deliveredAt: null,
      status: 'sent',
    });
  });

  it.each([
    ['off the globe', { lat: 91, lng: 0 }],
    ['not finite', { lat: Infinity, lng: 0 }],
    ['texts', { lat: '22', lng: '87' }],
  ])('drop a position %s', (_case, location) => {
    // Only the position is dropped, not the message. Were the whole record refused, the optional
    // chain would give undefined and `toBeNull` would fail.
    expect(fromWire({ id: 's', type: 'image', createdAt: T0, location })?.location).toBeNull();
  });

  // An id, a time and a known type are each required; the last three records lack one of them in
  // turn.
  it.each([
    null,
    'text',
    { type: 'text', createdAt: T0 },
    { id: 's', type: 'text' },
    { id: 's', type: 'video', createdAt: T0 },
  ])('refuse %p as a message', (record) => {
    expect(fromWire(record)).toBeNull();
  });

  it('read a created message by _id, without its client id', () => {
    const created = fromCreated({
      _id: 's1',
      clientId: 'c_1',
      type: 'text',
      body: 'hi',
      createdAt: T0,
    });
    expect(created).toMatchObject({ _id: 's1', body: 'hi', status: 'sent' });
    // Needs its own check, because `toMatchObject` ignores additional members.
    expect(created).not.toHaveProperty('clientId');
  });
});

describe('the peer', () => {
  // Each member is judged by itself, so one bad value does not cost the rest. A phone of the wrong
  // kind is left out, while a vehicle with no usable member remains as an empty object. A rating
  // of 0 is a real value and must not be confused with a missing one, which is null.
  it.each<[string, unknown, object]>([
    [
      'is copied when well formed',
      {
        name: 'Ravi Kumar',
        photoUrl: 'https://img.test/r.jpg',
        rating: 4.7,
        ratingCount: 212,
        phone: '0000012345',
        vehicle: { plateNumber: 'WB 34 AB 1234', color: 'Red', model: 'Splendor' },
      },
      {
        name: 'Ravi Kumar',
        photoUrl: 'https://img.test/r.jpg',
        rating: 4.7,
        ratingCount: 212,
        phone: '0000012345',
        vehicle: { plateNumber: 'WB 34 AB 1234', color: 'Red', model: 'Splendor' },
      },
    ],
    [
      'reads members of the wrong kind as missing',
      { name: 7, rating: '4.5', ratingCount: -3, phone: 12345, vehicle: { plateNumber: 9 } },
      { name: '', rating: null, ratingCount: 0, vehicle: {} },
    ],
    [
      'keeps a rating of 0',
      { name: 'A', rating: 0, ratingCount: 0 },
      { name: 'A', rating: 0, ratingCount: 0 },
    ],
    [
      'has no rating below 0',
      { name: 'A', rating: -1, ratingCount: 0 },
      { name: 'A', rating: null, ratingCount: 0 },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(peerOf(answer)).toEqual(expected);
  });
});

it('genId gives "c_", the time in base 36 and up to six random base-36 digits', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  // One value is queued for each of the two calls. In base 36, 0.5 is `0.i`, so cutting off the
  // first two characters leaves the single digit `i`; this is why the random part can be shorter
  // than six.
  jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
  expect(genId()).toBe(
    `c_${(1_700_000_000_000).toString(36)}_${(0.123456789).toString(36).slice(2, 8)}`,
  );
  expect(genId()).toBe(`c_${(1_700_000_000_000).toString(36)}_i`);
  jest.restoreAllMocks();
});
