/*
 * Drives support tickets through HTTP: opening, listing, writing, reopening, and the development
 * controls that act as the support team. Small helpers wrap the endpoints, and newTicket builds a
 * ticket in a chosen status for the tests about transitions. The sandbox is shared, but a reset
 * and a new sign-in before each test leave the rider without tickets. Refusals are checked twice,
 * by the reply and by listing what was stored afterwards.
 */
import { startSandbox, type SignedIn, type TestSandbox } from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  // Resetting first matters: signing in before it would leave the test holding a token for an
  // account that has been wiped.
  await sandbox.call('POST', '/dev/reset', { body: {} });
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

const NEW = {
  category: 'payment',
  subject: 'Charged twice',
  description: 'Two debits for one ride',
};

/**
 * These helpers read rider when they are called, not when they are defined, so they use the
 * account from the latest beforeEach unless another token is passed.
 */
const create = (body: unknown, token = rider.accessToken) =>
  sandbox.call('POST', '/support/tickets', { token, body });
const list = (token = rider.accessToken) => sandbox.call('GET', '/support/tickets', { token });
/**
 * Encoding keeps an id with special characters inside one path segment, so it reaches the route as
 * a single ticketId.
 */
const write = (id: string, body: unknown, token = rider.accessToken) =>
  sandbox.call('POST', `/support/tickets/${encodeURIComponent(id)}/messages`, { token, body });
const reopen = (id: string, token = rider.accessToken) =>
  sandbox.call('POST', `/support/tickets/${encodeURIComponent(id)}/reopen`, { token });
const setStatus = (id: string, status: string) =>
  sandbox.call('POST', `/dev/support/tickets/${id}/status`, { body: { status } });

/**
 * Creates the ticket as the rider, then moves it with the dev control if a status is given. Both
 * steps are asserted here, so a broken setup fails at once instead of looking like a wrong
 * transition later.
 */
async function newTicket(status?: string): Promise<string> {
  const reply = await create(NEW);
  expect(reply.status).toBe(200);
  const id = reply.body.data._id as string;
  if (status) expect((await setStatus(id, status)).status).toBe(200);
  return id;
}

describe('support tickets', () => {
  it('opens a ticket with the team’s acknowledgement and lists the rider’s own, newest first', async () => {
    // Taken from the sandbox's clock and compared exactly with createdAt below, so the test
    // depends on tickets being stamped from that clock and on it standing still in between.
    const openedAt = new Date(sandbox.clock.wallNow()).toISOString();
    const first = await create(NEW);
    expect(first.body.data).toEqual({
      _id: expect.any(String),
      ticketNumber: expect.stringMatching(/^TKT-\d+$/),
      category: 'payment',
      subject: 'Charged twice',
      description: 'Two debits for one ride',
      status: 'open',
      messages: [
        { senderType: 'support', body: expect.any(String), createdAt: expect.any(String) },
      ],
      createdAt: openedAt,
    });
    // A minute apart, the two tickets have distinct creation times, and the order of the list is
    // settled.
    sandbox.clock.shiftWall(60_000);
    const second = await create({ ...NEW, subject: '  Lost my bag  ', category: 'lost_found' });
    expect(second.body.data.subject).toBe('Lost my bag');
    expect(second.body.data.ticketNumber).not.toBe(first.body.data.ticketNumber);

    const other = await sandbox.signIn();
    // Another rider's ticket exists while the first rider's list is read, so a list that ignored
    // ownership would show three entries instead of two.
    await create({ ...NEW, subject: 'Not yours' }, other.accessToken);

    const { body } = await list();
    expect(body.data.items.map((t: { _id: string }) => t._id)).toEqual([
      second.body.data._id,
      first.body.data._id,
    ]);
    expect((await list(other.accessToken)).body.data.items).toHaveLength(1);
    expect((await sandbox.call('GET', '/support/tickets')).status).toBe(401);
  });

  it('counts lengths in characters after trimming, refuses broken text and stores nothing', async () => {
    const emoji = '😀';
    // 120 emoji are 240 UTF-16 units yet 120 characters: within the limit.
    expect((await create({ ...NEW, subject: emoji.repeat(120) })).status).toBe(200);
    // The text sent is 4002 characters long with its outer spaces and exactly 4000 once trimmed,
    // so it passes only if trimming comes before counting.
    expect((await create({ ...NEW, description: ` ${'d'.repeat(4000)} ` })).status).toBe(200);
    // The two accepted tickets are wiped here so that the empty list after the refusals proves
    // none of those was stored. The reset ends the old session too, hence the new sign-in.
    await sandbox.call('POST', '/dev/reset', { body: {} });
    rider = await sandbox.signIn();

    // The emoji is a surrogate pair, so slice(0, 1) leaves its first half and slice(1) its second;
    // both are broken text. The lengths sit one past the limits, 121 and 4001, and the blank
    // subject has nothing left after trimming.
    const refused: [unknown, string][] = [
      [{ ...NEW, category: 'billing' }, 'category'],
      [{ ...NEW, category: undefined }, 'category'],
      [{ ...NEW, subject: '   ' }, 'subject'],
      [{ ...NEW, subject: 'x'.repeat(121) }, 'subject'],
      [{ ...NEW, subject: emoji.repeat(121) }, 'subject'],
      [{ ...NEW, subject: `Help ${emoji.slice(0, 1)}` }, 'subject'],
      [{ ...NEW, description: '' }, 'description'],
      [{ ...NEW, description: 'd'.repeat(4001) }, 'description'],
      [{ ...NEW, description: `${emoji.slice(1)} tail` }, 'description'],
      [{ ...NEW, subject: 42 }, 'subject'],
    ];
    for (const [body, field] of refused) {
      const reply = await create(body);
      // The refused field's name stands before the first colon of the message, so splitting there
      // checks the field without fixing the wording.
      expect([reply.status, reply.body.error.code, reply.body.error.message.split(':')[0]]).toEqual(
        [400, 'VALIDATION_ERROR', field],
      );
    }
    expect((await list()).body.data.items).toEqual([]);

    const id = await newTicket();
    for (const body of [{ body: '  ' }, { body: 'm'.repeat(4001) }, { body: `a${emoji[0]}` }, {}]) {
      const reply = await write(id, body);
      expect([reply.status, reply.body.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    }
    const [ticket] = (await list()).body.data.items;
    // The one message is the acknowledgement written when the ticket was opened; none of the four
    // refused bodies was added to it.
    expect(ticket.messages).toHaveLength(1);
  });

  it('moves a ticket on when the rider writes in it, and reopens only a finished one', async () => {
    // Pairs of status before and after the rider writes. Writing answers a ticket that waits for
    // the user and revives a resolved or closed one; the other three statuses stay as they are.
    const afterMessage: [string, string][] = [
      ['open', 'open'],
      ['in_progress', 'in_progress'],
      ['waiting_user', 'in_progress'],
      ['reopened', 'reopened'],
      ['resolved', 'reopened'],
      ['closed', 'reopened'],
    ];
    for (const [before, after] of afterMessage) {
      const id = await newTicket(before);
      const reply = await write(id, { body: ' Any news? ' });
      // The starting status is repeated on both sides only so that a failure shows which pair of
      // the table broke.
      expect([before, reply.status, reply.body.data.status]).toEqual([before, 200, after]);
      expect(reply.body.data.messages.at(-1)).toEqual({
        senderType: 'user',
        body: 'Any news?',
        createdAt: expect.any(String),
      });
    }

    for (const status of ['resolved', 'closed']) {
      const id = await newTicket(status);
      const reply = await reopen(id);
      expect([status, reply.status, reply.body.data.status]).toEqual([status, 200, 'reopened']);
    }
    for (const status of ['open', 'in_progress', 'waiting_user', 'reopened']) {
      const id = await newTicket(status);
      const reply = await reopen(id);
      expect([status, reply.status, reply.body.error.code]).toEqual([
        status,
        409,
        'TICKET_NOT_REOPENABLE',
      ]);
      // Reads the ticket back after the 409, since a refusal alone wouldn't show that the status
      // was left untouched.
      const stored = (await list()).body.data.items.find((t: { _id: string }) => t._id === id);
      expect(stored.status).toBe(status);
    }
  });

  it('answers another rider’s ticket exactly like a missing one and changes nothing', async () => {
    const other = await sandbox.signIn();
    const theirs = (await create(NEW, other.accessToken)).body.data._id as string;
    // A resolved ticket could be reopened by its owner, so the 404 below can come only from
    // ownership. It also makes a wrongful change visible, because a message or a reopening would
    // turn it into reopened.
    await setStatus(theirs, 'resolved');

    const answers = [];
    // Someone else's ticket, an id that doesn't exist, and one of 65 characters, a single
    // character over the longest the route accepts.
    for (const id of [theirs, 'tkt_missing', 'x'.repeat(65)]) {
      answers.push(await write(id, { body: 'Hello' }), await reopen(id));
    }
    for (const reply of answers) {
      // The whole error is compared, message included, so the three cases can't be told apart by
      // their wording.
      expect([reply.status, reply.body.error]).toEqual([
        404,
        { code: 'TICKET_NOT_FOUND', message: 'That ticket was not found.' },
      ]);
    }
    const [ticket] = (await list(other.accessToken)).body.data.items;
    expect([ticket.status, ticket.messages.length]).toEqual(['resolved', 1]);
  });

  it('lets the stand-in team move a ticket and reply in it through the dev controls', async () => {
    const id = await newTicket();
    const reply = await sandbox.call('POST', `/dev/support/tickets/${id}/messages`, {
      body: { body: 'Refund sent.' },
    });
    expect(reply.status).toBe(200);
    expect((await setStatus(id, 'waiting_user')).body.data.ticket.status).toBe('waiting_user');
    const [ticket] = (await list()).body.data.items;
    // The first support message is the automatic acknowledgement and the second is the reply sent
    // above, which is why the text is checked at index 1.
    expect(ticket.messages.map((m: { senderType: string; body: string }) => m.senderType)).toEqual([
      'support',
      'support',
    ]);
    expect(ticket.messages[1].body).toBe('Refund sent.');

    // An unknown status is a bad request, while a valid status on an unknown ticket is a missing
    // ticket.
    expect((await setStatus(id, 'escalated')).status).toBe(400);
    expect((await setStatus('tkt_missing', 'closed')).body.error.code).toBe('TICKET_NOT_FOUND');
  });
});
