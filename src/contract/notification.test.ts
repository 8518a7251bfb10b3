/*
 * Checks how inbox entries and their list are decoded. Each row gives a wire entry and only the
 * members worth checking, so a partial match is paired with a loop over the members that may be
 * absent. Entries are lenient down to the id, whereas the list answer itself must be a record.
 */
import {
  inboxNotification,
  type InboxNotification,
  notificationList,
} from '#/contract/notification';

describe('an inbox entry', () => {
  it.each<[string, unknown, Partial<InboxNotification>]>([
    [
      'a read entry',
      {
        _id: 'n1',
        title: 'ride.status_changed',
        body: '{"status":"assigned"}',
        payload: { status: 'assigned', code: 'RX7', rideId: 'r1' },
        readAt: '2026-03-01T10:00:00.000Z',
        createdAt: '2026-03-01T09:00:00.000Z',
      },
      {
        _id: 'n1',
        payload: { status: 'assigned', code: 'RX7', rideId: 'r1' },
        readAt: '2026-03-01T10:00:00.000Z',
        createdAt: '2026-03-01T09:00:00.000Z',
      },
    ],
    ['an empty read time, which is unread', { _id: 'n1', readAt: '' }, { readAt: undefined }],
    ['a read time that is not text, unread too', { _id: 'n1', readAt: 0 }, { readAt: undefined }],
    ['no member but the id', { _id: 'n1' }, { _id: 'n1', title: '', body: '' }],
    [
      'an id that cannot be sent back, and a payload that is a list',
      { _id: '', title: 12, body: { status: 'completed' }, payload: ['completed'] },
      { _id: undefined, title: '', body: '', payload: undefined },
    ],
    [
      'payload members that are not text',
      { payload: { status: 7, code: ['RX7'] } },
      { payload: { status: undefined, code: undefined } },
    ],
  ])('%s', (_case, wire, decoded) => {
    const entry = inboxNotification.parse(wire);
    expect(entry).toMatchObject(decoded);
    // What is not named above is left out.
    for (const key of ['payload', 'readAt', 'createdAt'] as const) {
      // A member named with the value undefined still counts as named, so the match above handles
      // it. `title` and `body` are not in the loop because they fall back to '' and not to
      // undefined.
      if (!(key in decoded)) expect(entry[key]).toBeUndefined();
    }
  });

  it('reads a list without one as empty, and cannot read an answer that is not a record', () => {
    expect(notificationList.parse({ items: 'none' }).items).toEqual([]);
    // Null is dropped because it is not a record; the other entry survives on its id alone.
    expect(notificationList.parse({ items: [null, { _id: 'n1' }] }).items).toHaveLength(1);
    expect(notificationList.safeParse(null).success).toBe(false);
  });
});
