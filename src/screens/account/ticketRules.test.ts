/*
 * Checks the rules that turn support tickets into what the list, the chat and the report form
 * show. Tickets are mostly built by `ticket`, which runs a raw record through the contract's
 * decoder, so a case may start from a wrong type or a missing member and still reach the rules in
 * decoded form. The tables then compare plain results: which ticket is chosen, what its thread
 * holds, and how its status, category and date read. No screen is rendered and no server is
 * called.
 */
import { supportTicket, type SupportTicket, ticketList } from '#/contract/support';
import {
  categoryLabel,
  chatSubject,
  currentTicket,
  reportReady,
  restoreFailedSend,
  shownTicket,
  statusLabel,
  statusTone,
  threadOf,
  ticketCaption,
  ticketDate,
  ticketLine,
  ticketsOf,
} from '#/screens/account/ticketRules';

// A ticket as the server may send it, decoded as the support screens receive it.
const ticket = (id: string, status: unknown, extra: Record<string, unknown> = {}): SupportTicket =>
  supportTicket.parse({
    _id: id,
    ticketNumber: `TKT-${id}`,
    category: 'account',
    subject: `Subject ${id}`,
    description: '',
    status,
    messages: [],
    createdAt: '2026-03-14T10:00:00.000Z',
    ...extra,
  });

// Ids are positions counted from 1, so the expected '2' means the second status in the row.
// 'escalated' counts as active because a status is finished only when it is 'resolved' or
// 'closed'.
describe('the current ticket', () => {
  it.each([
    ['an active one after a finished one', ['resolved', 'open'], '2'],
    ['the first active one of several', ['closed', 'waiting_user', 'in_progress'], '2'],
    ['a reopened one', ['resolved', 'reopened'], '2'],
    ['the first of only finished ones', ['resolved', 'closed'], '1'],
    ['an unknown status as active', ['closed', 'escalated'], '2'],
    ['nothing in an empty list', [], null],
  ])('takes %s', (_, statuses, expected) => {
    const list = statuses.map((status, index) => ticket(String(index + 1), status));
    // The `?? null` turns the missing id of an empty list into the null its row expects.
    expect(currentTicket(list)?._id ?? null).toBe(expected);
  });
});

describe('shownTicket', () => {
  // The current ticket is '2', the first unfinished one. Asking for '3' therefore shows that an id
  // wins even over an active ticket, and 'gone' shows the fallback.
  const list = [ticket('1', 'resolved'), ticket('2', 'open'), ticket('3', 'closed')];
  it.each<[string, string | undefined, string]>([
    ['the ticket asked for, finished or not', '3', '3'],
    ['the current ticket without an id', undefined, '2'],
    ['the current ticket for an id the list lacks', 'gone', '2'],
  ])('takes %s', (_case, id, expected) => {
    expect(shownTicket(list, id)?._id).toBe(expected);
  });
});

// The description opens the thread as the rider's own words. After it, 'user' maps to 'me' and
// other senders, here 'support' and 'agent', map to 'support'.
describe('threadOf', () => {
  it.each<[string, SupportTicket | null, { from: string; body: string }[]]>([
    ['no ticket', null, []],
    [
      'the description first, then the messages by sender',
      ticket('1', 'open', {
        description: 'My bag',
        messages: [
          { senderType: 'support', body: 'Looking' },
          { senderType: 'user', body: 'Thanks' },
          { senderType: 'agent', body: 'Found it' },
        ],
      }),
      [
        { from: 'me', body: 'My bag' },
        { from: 'support', body: 'Looking' },
        { from: 'me', body: 'Thanks' },
        { from: 'support', body: 'Found it' },
      ],
    ],
    [
      'no description entry when it is empty',
      ticket('1', 'open', { messages: [{ senderType: 'user', body: 'Hi' }] }),
      [{ from: 'me', body: 'Hi' }],
    ],
    [
      'nothing broken from malformed messages',
      ticket('1', 'open', {
        messages: [null, { senderType: 'user' }, 'text'],
      }),
      [{ from: 'me', body: '' }],
    ],
    ['no messages member', ticket('1', 'open', { messages: undefined }), []],
    [
      'a message body sent as a number',
      ticket('1', 'open', { messages: [{ senderType: 'agent', body: 42 }] }),
      [{ from: 'support', body: '42' }],
    ],
  ])('%s', (_, given, expected) => {
    // Among the malformed messages, null and the bare string are dropped while decoding; the
    // record without a body stays as an empty bubble.
    expect(threadOf(given)).toEqual(expected);
  });
});

describe('the subject of a chat ticket', () => {
  // The text is 59 letters, an emoji of two UTF-16 units, then 9 letters. Cutting at 60 units
  // would keep half the emoji; cutting at 60 code points keeps it whole.
  const emojiAt60 = `${'a'.repeat(59)}😀${'b'.repeat(9)}`;
  it.each([
    ['short text whole', 'Where is my refund?', 'Where is my refund?'],
    ['70 letters to 60', 'x'.repeat(70), 'x'.repeat(60)],
    ['an emoji across unit 60 kept whole', emojiAt60, `${'a'.repeat(59)}😀`],
    ['60 emoji whole', '😀'.repeat(60), '😀'.repeat(60)],
    ['61 emoji to 60', '😀'.repeat(61), '😀'.repeat(60)],
  ])('keeps %s', (_, text, subject) => {
    expect(chatSubject(text)).toBe(subject);
    // Tests the expected value, which the line above has just shown to equal the result: no half
    // of a surrogate pair is left.
    expect(subject.isWellFormed()).toBe(true);
  });
});

// A composer holding only spaces counts as empty, so those spaces are replaced and not kept below
// the message.
describe('a failed send', () => {
  it.each([
    ['returns to an empty composer', 'Hello', '', 'Hello'],
    ['returns to a composer of spaces', 'Hello', '  ', 'Hello'],
    ['goes on its own line before newer typing', 'Hello', 'And more', 'Hello\nAnd more'],
  ])('%s', (_, failed, composer, expected) => {
    expect(restoreFailedSend(failed, composer)).toBe(expected);
  });
});

describe('the report form', () => {
  // Lengths are taken after trimming, with at least 3 for the subject and 5 for the description. '
  // abcd    ' is 12 characters long but counts as 4, so the form is not ready.
  it.each([
    ['ab', 'Broke down', false],
    ['  ab  ', 'Broke down', false],
    ['abc', 'Broke down', true],
    [' abc ', ' abcde ', true],
    ['abc', 'abcd', false],
    ['abc', '    abcd    ', false],
  ])('subject %j and description %j: ready %s', (subject, description, ready) => {
    expect(reportReady(subject, description)).toBe(ready);
  });
});

describe('statuses and categories', () => {
  // Columns are the wire status, the list label, the chat words and the tone. The unknown
  // 'on_hold' keeps its underscore in the list but loses it in the chat, and gets the muted tone.
  // The number 42 is expected to decode to '42', and a missing status to an empty string.
  it.each([
    ['open', 'Open', 'open', 'warning'],
    ['in_progress', 'In Progress', 'in progress', 'warning'],
    ['waiting_user', 'Waiting User', 'waiting user', 'warning'],
    ['reopened', 'Reopened', 'reopened', 'warning'],
    ['resolved', 'Resolved', 'resolved', 'success'],
    ['closed', 'Closed', 'closed', 'muted'],
    ['on_hold', 'on_hold', 'on hold', 'muted'],
    [42, '42', '42', 'muted'],
    [undefined, '', '', 'muted'],
  ])('%j shows as %j in the list, %j in the chat, in the %s colour', (wire, label, words, tone) => {
    const { status } = ticket('9', wire);
    expect(statusLabel(status)).toBe(label);
    // An empty status drops the separator too, leaving just the ticket number.
    expect(ticketCaption(ticket('9', wire))).toBe(
      words ? `Ticket TKT-9 · ${words}` : 'Ticket TKT-9',
    );
    expect(statusTone(status)).toBe(tone);
  });

  // With the number empty, the word "Ticket" still stands, and the status joins it if there is
  // one.
  it.each([
    ['a number and a status', { ticketNumber: 'TKT-9' }, 'open', 'Ticket TKT-9 · open'],
    ['a status only', { ticketNumber: '' }, 'in_progress', 'Ticket · in progress'],
    ['neither', { ticketNumber: '' }, undefined, 'Ticket'],
  ])('the chat caption with %s reads %j', (_, extra, wire, caption) => {
    expect(ticketCaption(ticket('9', wire, extra))).toBe(caption);
  });

  // 'toString' guards the own-property lookup: a plain index would find the method inherited from
  // `Object.prototype` and treat it as a label. Unknown text such as 'refund' is shown as sent,
  // while a missing or non-text category decodes to an empty string.
  it.each([
    ['payment', 'Payment'],
    ['ride_issue', 'Ride issue'],
    ['safety', 'Safety'],
    ['lost_found', 'Lost item'],
    ['kyc', 'KYC'],
    ['account', 'Account'],
    ['other', 'Other'],
    ['refund', 'refund'],
    ['toString', 'toString'],
    [undefined, ''],
    [{ key: 'payment' }, ''],
  ])('category %j is labelled %j', (category, label) => {
    expect(categoryLabel(ticket('1', 'open', { category }).category)).toBe(label);
  });
});

describe('the list line', () => {
  it('joins the label, the number and the local date, leaving out what is missing', () => {
    // Computed at run time, because the local date and its form depend on the machine's time zone
    // and locale.
    const day = new Date('2026-03-14T10:00:00.000Z').toLocaleDateString();
    expect(ticketLine(ticket('7', 'open', { category: 'kyc' }))).toBe(`KYC · TKT-7 · ${day}`);
    // An explicit undefined overrides the helper's default number, and 'soon' gives no date, so
    // the category stands alone with no stray separators.
    expect(ticketLine(ticket('7', 'open', { ticketNumber: undefined, createdAt: 'soon' }))).toBe(
      'Account',
    );
    for (const bad of ['', 'not a date', undefined, null, 12.5e99]) {
      expect(ticketDate(ticket('7', 'open', { createdAt: bad }).createdAt)).toBe('');
    }
  });

  // One bad entry does not cost the rider the whole list: null, a record without an id and a
  // number are dropped, and the good ticket remains.
  it('reads only the tickets it can show from a list answer', () => {
    const good = ticket('1', 'open');
    expect(ticketsOf(ticketList.parse({ items: [good, null, { subject: 'no id' }, 7] }))).toEqual([
      good,
    ]);
    expect(ticketsOf(undefined)).toEqual([]);
    // A missing `items`, or one that is not an array, reads as an empty list.
    for (const bad of [{}, { items: 'x' }, { items: null }]) {
      expect(ticketsOf(ticketList.parse(bad))).toEqual([]);
    }
  });
});
