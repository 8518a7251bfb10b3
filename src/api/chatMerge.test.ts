/*
 * Pins the rules by which the chat list merges provisional messages, server copies and echoes. The
 * functions under test take a plain list and return a result, so each case is an input list and an
 * expected value, with no store or server. The cases centre on three things: which id matches two
 * copies of a message, where the result stands in the list, and how times with different spellings
 * compare.
 */
import { latestSentAt, markFailed, settleSent, upsert } from '#/api/chatMerge';
import type { ChatMessage } from '#/contract/chat';

/**
 * Builds a confirmed message whose body repeats its id. The overrides are spread last, so an
 * explicit undefined in them replaces a default too.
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
  // Differs from the photo in time as well: T2 against T1. localUri is taken out by destructuring
  // so that the member is truly absent, as in a decoded answer, and not present as undefined.
  const serverPhoto: ChatMessage = { ...rest, status: 'sent', createdAt: T2 };

  // Replacing never moves a message: s9 is dated 09:00 and still stands before b at 08:00:02.
  // Appending sorts by instant: as text "00.500Z" comes before "00Z" because "." precedes "Z", yet
  // it is half a second later, and 13:30:01+05:30 is 08:00:01 UTC, between T0 and T2. A match by
  // _id keeps the localUri, while a match by client id drops it. Empty client ids must not match,
  // or unrelated messages would overwrite each other.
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
    // A deep copy, so that a change inside a message would show as well as a change to the list.
    const before = structuredClone(items);
    expect(upsert(items, incoming)).toEqual(expected);
    // Pure: the list it was given is as it was.
    expect(items).toEqual(before);
  });

  // toBe compares identity, where toEqual would also accept equal copies. Code that compares
  // messages by reference can then see that these two did not change.
  it('leaves the messages it did not replace as the same records', () => {
    const items = [message('a', T0), message('b', T1)];
    const next = upsert(items, message('c', T2));
    expect(next[0]).toBe(items[0]);
    expect(next[1]).toBe(items[1]);
  });
});

describe('settling a send', () => {
  // The provisional message is dated T2 by the phone and the created one T1 by the server, so the
  // two clocks disagree on purpose. The shared client id alone links them.
  const provisional = message('c_1', T2, { clientId: 'c_1', status: 'sending' });
  const created = message('s1', T1, { clientId: 'c_1' });

  // The echo has the server's _id and the provisional message has the client id, so the created
  // message matches both entries. Replacing only one of them would show the message twice.
  it('leaves one copy at the provisional place when an echo without client id came first', () => {
    const echo = message('s1', T1);
    const items = [message('a', T0), provisional, echo];
    expect(settleSent(items, created)).toEqual([message('a', T0), created]);
  });

  it('adds the created message when the provisional one is not there', () => {
    expect(settleSent([message('a', T0)], created)).toEqual([message('a', T0), created]);
  });

  // The confirmed message has the same client id but the status sent, which shows that the id
  // alone is not enough to mark a failure.
  it('marks only a message still sending as failed', () => {
    const confirmed = message('s1', T1, { clientId: 'c_1' });
    expect(markFailed([confirmed], 'c_1')).toEqual([confirmed]);
    expect(markFailed([provisional], 'c_1')).toEqual([{ ...provisional, status: 'failed' }]);
  });
});

describe('latestSentAt', () => {
  // The 2030 times would win if unconfirmed messages counted. In the parsed-time case a comparison
  // as text would pick "08:00:00Z", though the other time is 500 ms later. "soon" has no instant
  // and must not displace T0. The result is the message's own string, unchanged, or an empty one
  // when there is none to take.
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
