/*
 * Runs raw server answers through the chat decoders and, for listed and sent messages, on through
 * the conversion into the shape the cache holds. The event, peer and quick-reply tests stop at the
 * decoder. The cases tell three outcomes apart: an odd member reads as empty, a list entry that
 * cannot be shown drops out, and an answer of the wrong overall shape cannot be read.
 */
import {
  chatMessageEvent,
  chatWireMessageList,
  createdChatMessage,
  fromCreated,
  fromWire,
  peerProfile,
  quickReplies,
} from '#/contract/chat';

const T0 = '2025-06-01T08:00:00.000Z';

/** A list answer as the cache holds it, or null when it cannot be read at all. */
function listed(items: unknown) {
  const decoded = chatWireMessageList.safeParse({ items });
  return decoded.success ? decoded.data.items.map(fromWire) : null;
}

/**
 * The least a listed message needs. `more` is spread last, so a case can overwrite these members,
 * as `createdAt: undefined` does below.
 */
const record = (more: object) => ({ id: 's', type: 'text', createdAt: T0, ...more });

describe('a listed message', () => {
  it('keeps only the known members, and a server localUri never becomes a local photo', () => {
    const [message] = listed([
      {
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
      },
    ])!;
    // `toStrictEqual` fails on extra members, even ones set to undefined, so `rideId`, `html` and
    // `localUri` must be gone altogether. `body` and `deliveredAt` are missing from the wire and
    // read as null; `status` comes from the conversion, not the server.
    expect(message).toStrictEqual({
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

  it('reads members of the wrong kind as empty, and always carries a client id member', () => {
    const [message] = listed([
      record({
        senderId: 7,
        senderType: null,
        body: 5,
        mediaKey: {},
        deliveredAt: 1,
        clientId: '',
      }),
    ])!;
    expect(message).toMatchObject({
      senderId: '',
      senderType: '',
      body: null,
      mediaKey: null,
      deliveredAt: null,
    });
    // A merge by id takes the new message's client id even when it has none.
    expect(Object.keys(message)).toContain('clientId');
    expect(message.clientId).toBeUndefined();
  });

  it.each([
    ['off the globe', { lat: 91, lng: 0 }],
    ['past the date line', { lat: 0, lng: -180.5 }],
    ['texts', { lat: '22', lng: '87' }],
    ['one number', { lat: 22 }],
    ['a list', [22, 87]],
  ])('has no position when it is %s', (_case, location) => {
    // A bad position costs the location, not the message, so `[0]` still finds the entry. Latitude
    // 91 is past the limit of 90, longitude -180.5 past -180.
    expect(listed([record({ type: 'image', location })])![0].location).toBeNull();
  });

  // Two entries are no records, two have no usable id, one has no time and one has a type outside
  // text and image. None of them fails the list as a whole.
  it('leaves out the records it cannot show, and keeps the others', () => {
    const items = listed([
      null,
      'text',
      { type: 'text', createdAt: T0 },
      record({ id: '' }),
      record({ createdAt: undefined }),
      record({ type: 'video' }),
      record({ id: 'kept' }),
    ]);
    expect(items?.map((message) => message._id)).toEqual(['kept']);
  });

  it.each([null, [], 'items'])('cannot be read from the answer %p', (answer) => {
    expect(chatWireMessageList.safeParse(answer).success).toBe(false);
  });
});

describe('a "chat:message" event', () => {
  it.each([
    ['names its ride', 'r1', 'r1'],
    ['names none with null', null, null],
    ['names none when empty', '', ''],
    ['names none without one', undefined, undefined],
  ])('%s', (_case, rideId, read) => {
    const event = chatMessageEvent.safeParse(record({ rideId }));
    // A failed parse makes this expression false, which no row expects, so the row expecting
    // undefined cannot pass by failing.
    expect(event.success && event.data.rideId).toBe(read);
  });

  it('cannot be read when its ride is named with something other than text', () => {
    expect(chatMessageEvent.safeParse(record({ rideId: 5 })).success).toBe(false);
  });
});

describe('a send’s answer', () => {
  it('is read by _id, without its client id', () => {
    const created = createdChatMessage.parse({
      _id: 's1',
      clientId: 'c_1',
      type: 'text',
      body: 'hi',
      createdAt: T0,
    });
    const message = fromCreated(created);
    expect(message).toMatchObject({ _id: 's1', body: 'hi', mediaKey: null, status: 'sent' });
    // The schema does not declare `clientId`, so parsing strips it; `fromWire` would leave the
    // member in place.
    expect(message).not.toHaveProperty('clientId');
  });

  it('cannot be read without its id', () => {
    expect(createdChatMessage.safeParse(record({ id: 's1' })).success).toBe(false);
  });
});

describe('the peer', () => {
  // Values are not converted: a rating of '4.5' becomes null and a count of -3 becomes 0. A
  // vehicle record with an unreadable plate stays as `{}`, but the text 'bike' leaves no vehicle
  // at all.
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
      {
        name: 7,
        photoUrl: '',
        rating: '4.5',
        ratingCount: -3,
        phone: 12345,
        vehicle: { plateNumber: 9 },
      },
      { name: '', rating: null, ratingCount: 0, vehicle: {} },
    ],
    ['has no vehicle when it is not a record', { name: 'A', vehicle: 'bike' }, { name: 'A' }],
    ['keeps a rating of 0', { name: 'A', rating: 0, ratingCount: 0 }, { name: 'A', rating: 0 }],
    ['has no rating below 0', { name: 'A', rating: -1 }, { name: 'A', rating: null }],
    [
      'counts only whole ratings',
      { name: 'A', rating: 4, ratingCount: 2.5 },
      { name: 'A', rating: 4 },
    ],
    ['reads an empty answer as a captain with nothing known', {}, { name: '', rating: null }],
  ])('%s', (_case, answer, expected) => {
    // Whatever the answer lacks reads as the captain's defaults.
    expect(peerProfile.parse(answer)).toEqual({
      name: '',
      rating: null,
      ratingCount: 0,
      ...expected,
    });
  });

  it.each([null, 'Ravi', [{ name: 'Ravi' }]])('cannot be read from %p', (answer) => {
    expect(peerProfile.safeParse(answer).success).toBe(false);
  });
});

describe('the quick replies', () => {
  it('keep only texts that say something', () => {
    expect(quickReplies.parse({ items: ['On my way', '', 7, null, 'Okay'] })).toEqual({
      items: ['On my way', 'Okay'],
    });
  });

  // Since null is not an array, the runner passes each entry as one argument. In a table of arrays
  // only, `['On my way']` would be spread and the test would get the bare text.
  it.each([null, ['On my way']])('cannot be read from %p', (answer) => {
    expect(quickReplies.safeParse(answer).success).toBe(false);
  });
});
