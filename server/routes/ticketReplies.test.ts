/*
 * Checks the socket event that tells a rider about a support team's reply. Tests open a ticket
 * over HTTP, connect sockets with riders' tokens, post a reply through a dev route and compare
 * what the sockets received. The sandbox is shared, while the rider is new for each test.
 * Listeners have to be in place before the reply is posted, because an event sent earlier would be
 * missed.
 */
import type { Socket } from 'socket.io-client';

import {
  connected,
  nextEvent,
  startSandbox,
  type SignedIn,
  type TestSandbox,
} from '../test/sandbox';

let sandbox: TestSandbox;
let rider: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
});
beforeEach(async () => {
  rider = await sandbox.signIn();
});
afterAll(() => sandbox.close());

/**
 * The default token is read at the time of the call, so it belongs to the rider that beforeEach
 * has just signed in.
 */
async function openTicket(token = rider.accessToken): Promise<string> {
  const reply = await sandbox.call('POST', '/support/tickets', {
    token,
    body: { category: 'payment', subject: 'Charged twice', description: 'Two debits' },
  });
  expect(reply.status).toBe(200);
  return reply.body.data._id as string;
}

const teamReply = (ticketId: string, body: string) =>
  sandbox.call('POST', `/dev/support/tickets/${ticketId}/messages`, { body: { body } });

/** Collects every "ticket:message" a socket hears. */
function heard(socket: Socket): unknown[] {
  const events: unknown[] = [];
  socket.on('ticket:message', (payload: unknown) => events.push(payload));
  return events;
}

describe('a reply from the support team', () => {
  it('reaches every connection of the ticket’s rider, naming the ticket', async () => {
    const phone = await connected(sandbox.socket(rider.accessToken));
    const tablet = await connected(sandbox.socket(rider.accessToken));
    const ticketId = await openTicket();

    // The two waits are listed first and so begin before the reply is posted. Posting first and
    // waiting afterwards could miss the event.
    const [onPhone, onTablet, reply] = await Promise.all([
      nextEvent(phone, 'ticket:message'),
      nextEvent(tablet, 'ticket:message'),
      teamReply(ticketId, 'We have refunded the second debit.'),
    ]);
    expect(reply.status).toBe(200);
    // The event carries the ticket's id alone, without the reply's text.
    expect(onPhone).toEqual({ ticketId });
    expect(onTablet).toEqual({ ticketId });
  });

  it('reaches no other rider, and the rider’s own message sends no event', async () => {
    const other = await sandbox.signIn();
    const mine = await connected(sandbox.socket(rider.accessToken));
    const theirs = await connected(sandbox.socket(other.accessToken));
    const heardByMe = heard(mine);
    const heardByThem = heard(theirs);
    const ticketId = await openTicket();

    // Posted before the team's reply on purpose: if the rider's own message sent an event too, the
    // list checked at the end would hold two entries instead of one.
    const write = await sandbox.call('POST', `/support/tickets/${ticketId}/messages`, {
      token: rider.accessToken,
      body: { body: 'Any news?' },
    });
    expect(write.status).toBe(200);
    await Promise.all([nextEvent(mine, 'ticket:message'), teamReply(ticketId, 'Yes: refunded.')]);
    // The other socket had the same time to hear it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heardByMe).toEqual([{ ticketId }]);
    expect(heardByThem).toEqual([]);
  });
});
