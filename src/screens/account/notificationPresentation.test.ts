/*
 * Checks how an inbox record becomes a card: its title, message, icon, colour and age text.
 * Records are first parsed by the inbox decoder, which moves details out of a JSON body into the
 * payload, and only then presented, so these cases cover both steps together. The expected texts
 * are the English source wording. Ages are measured against a fixed moment instead of the clock.
 */
import { inboxAnswer } from '#/api/decoders';
import {
  NOTIFICATION_COLOURS,
  presentNotification,
  timeAgo,
} from '#/screens/account/notificationPresentation';
import { codePalette, surfacePalette } from '#/ui/theme/palettes';

const json = (value: unknown) => JSON.stringify(value);

// Records as the server may send them, decoded as the inbox decodes them.
const decoded = (wire: unknown) => inboxAnswer.parse({ items: [wire] }).items[0];

describe('a body written as JSON', () => {
  // Only a JSON object yields a payload. Members that are not strings come out as undefined, while
  // an array, a number, null or broken text leaves no payload at all.
  it.each([
    ['an object', '{"status":"assigned","code":"RX7"}', { status: 'assigned', code: 'RX7' }],
    [
      'members that are not text',
      '{"status":7,"code":null}',
      { status: undefined, code: undefined },
    ],
    ['an array', '[1,2]', undefined],
    ['a number', '42', undefined],
    ['null', 'null', undefined],
    ['text that does not parse', '{status:', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, body, details) => {
    expect(decoded({ title: 'x', body }).payload).toEqual(details);
  });
});

const present = (wire: unknown) => presentNotification(decoded(wire));

describe('presentNotification', () => {
  // Without a code the member is left out of the JSON entirely, not sent as an empty text.
  const rideCard = (status: string, code?: string) =>
    present({ title: 'x', body: json({ status, ...(code ? { code } : {}) }) });

  // The const assertion keeps each tone a literal type, so it can index NOTIFICATION_COLOURS
  // below. The captain_arrived and picked_up messages stay the same with a code, since their cards
  // ignore it.
  it.each([
    [
      'no_captain_found',
      'No captains nearby',
      "We couldn't find a captain for RX7. Please try again.",
      'search-off',
      'warning',
    ],
    ['expired', 'Request expired', 'Your request RX7 expired.', 'schedule', 'subtle'],
    ['assigned', 'Captain assigned', 'A captain is on the way for RX7.', 'car', 'success'],
    [
      'captain_arrived',
      'Captain arrived',
      'Your captain is at the pickup point.',
      'place',
      'success',
    ],
    [
      'started',
      'Ride started',
      'Your trip RX7 has started. Enjoy the ride!',
      'navigation',
      'primary',
    ],
    ['picked_up', 'On the way', 'Your parcel is on the way.', 'navigation', 'primary'],
    [
      'completed',
      'Ride completed',
      'Your trip RX7 is complete. Rate your captain!',
      'check-circle',
      'success',
    ],
    ['delivered', 'Delivered', 'Your parcel RX7 was delivered.', 'check-circle', 'success'],
    ['cancelled_by_rider', 'Ride cancelled', 'You cancelled RX7.', 'cross-circle', 'danger'],
    [
      'cancelled_by_captain',
      'Ride cancelled',
      'The captain cancelled RX7.',
      'cross-circle',
      'danger',
    ],
    [
      'cancelled_by_admin',
      'Ride cancelled',
      'Your ride RX7 was cancelled.',
      'cross-circle',
      'danger',
    ],
  ] as const)('%s with a code', (status, title, message, icon, tone) => {
    expect(rideCard(status, 'RX7')).toEqual({
      title,
      message,
      icon,
      colour: NOTIFICATION_COLOURS[tone],
    });
  });

  // A missing code reaches the card as an empty text, which selects the separate wording without
  // it. The two statuses whose message never names the ride are not repeated here.
  it.each([
    ['no_captain_found', "We couldn't find a captain. Please try again."],
    ['expired', 'Your request expired.'],
    ['assigned', 'A captain is on the way.'],
    ['started', 'Your trip has started. Enjoy the ride!'],
    ['completed', 'Your trip is complete. Rate your captain!'],
    ['delivered', 'Your parcel was delivered.'],
    ['cancelled_by_rider', 'You cancelled.'],
    ['cancelled_by_captain', 'The captain cancelled.'],
    ['cancelled_by_admin', 'Your ride was cancelled.'],
  ])('%s without a code leaves the braced part out', (status, message) => {
    expect(rideCard(status).message).toBe(message);
  });

  it('keeps the light theme’s colours in both themes', () => {
    const light = surfacePalette('light');
    // Subtle is taken from the code palette, the other four from the surface palette.
    expect(NOTIFICATION_COLOURS).toEqual({
      warning: light.warning,
      subtle: codePalette('light').subtle,
      success: light.success,
      primary: light.primary,
      danger: light.danger,
    });
    // The equality above proves something about themes only if light and dark differ, which this
    // confirms for success.
    expect(NOTIFICATION_COLOURS.success).not.toBe(surfacePalette('dark').success);
  });

  // Status and code are settled separately: a payload status of delivered can join code AB3 from
  // the body. For a status with no card, a body starting with "{" after trimming is replaced by
  // "Ride RX7", or by nothing without a code, so raw JSON is not shown; other bodies, including an
  // array, appear as they are. The toString row needs the own-member lookup, because a plain index
  // would find the inherited function. The last row shows that "$&" in a code is ordinary text.
  it.each([
    [
      'the payload before the body',
      {
        title: 'x',
        body: json({ status: 'completed' }),
        payload: { status: 'assigned', code: 'RX7' },
      },
      { title: 'Captain assigned', message: 'A captain is on the way for RX7.' },
    ],
    [
      'a body status without a payload',
      { title: 'x', body: json({ status: 'completed' }) },
      { title: 'Ride completed', message: 'Your trip is complete. Rate your captain!' },
    ],
    [
      'a code from the body with a payload status',
      { title: 'x', body: json({ code: 'AB3' }), payload: { status: 'delivered' } },
      { title: 'Delivered', message: 'Your parcel AB3 was delivered.' },
    ],
    [
      'an unknown status with a code',
      { title: 'ride.status_changed', body: json({ status: 'teleported', code: 'RX7' }) },
      { title: 'Ride Status Changed', message: 'Ride RX7', icon: 'bell', colour: undefined },
    ],
    [
      'an unknown status without a code',
      { title: 'ride.status_changed', body: '  {"status":"teleported"}' },
      { title: 'Ride Status Changed', message: '' },
    ],
    [
      'plain text, even a number',
      { title: 'promo_offer.v2', body: '42' },
      { title: 'Promo Offer V2', message: '42' },
    ],
    [
      'an array body, which has no status',
      { title: 'news', body: json([{ status: 'completed', code: 'RX7' }]) },
      { title: 'News', message: json([{ status: 'completed', code: 'RX7' }]) },
    ],
    [
      'a status that is an inherited member name',
      { title: 'odd', body: json({ status: 'toString', code: 'RX7' }) },
      { title: 'Odd', message: 'Ride RX7' },
    ],
    [
      'a status and code that are not strings',
      { title: 'odd', body: json({ status: 7, code: 12 }), payload: { status: ['completed'] } },
      { title: 'Odd', message: '' },
    ],
    [
      'a title and body that are not strings',
      { title: 12, body: { status: 'completed' } },
      { title: '', message: '' },
    ],
    [
      'a code with replacement patterns in it',
      { title: 'x', body: json({ status: 'expired', code: "$&$'" }) },
      { title: 'Request expired', message: "Your request $&$' expired." },
    ],
  ])('%s', (_case, record, expected) => {
    // Compares only the members a row lists, so most rows leave icon and colour unchecked.
    expect(present(record)).toMatchObject(expected);
  });

  it('turns every word of a key into a capitalised word', () => {
    // Dots and underscores become spaces, and both spaces before d9e survive. The hyphen also
    // starts a word, giving X, while the t in 4th follows a digit and stays small.
    expect(present({ title: 'a.b_c  d9e 4th-x', body: '' }).title).toBe('A B C  D9e 4th-X');
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  // A negative span gives a time after now, as the future row uses.
  const before = (ms: number) => new Date(now - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Units round down: 6 days 23 hours is 167 hours, and 167 / 24 floors to 6. A future time gives
  // negative minutes, which fall under the "less than one" case. From seven days on a date is
  // shown, so the expected text is built with the local date format of the machine running the
  // test.
  it.each([
    ['59 s', before(59_000), 'Just now'],
    ['the future', before(-5 * minute), 'Just now'],
    ['1 min', before(minute), '1m ago'],
    ['59 min 59 s', before(hour - 1000), '59m ago'],
    ['61 min', before(61 * minute), '1h ago'],
    ['23 h 59 min', before(day - minute), '23h ago'],
    ['6 d 23 h', before(6 * day + 23 * hour), '6d ago'],
    ['7 d', before(7 * day), new Date(now - 7 * day).toLocaleDateString()],
    ['an invalid date', 'yesterday', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});
