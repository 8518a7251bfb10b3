/*
 * Pins what the support schemas forgive. Tickets and messages are filled or dropped one at a time,
 * a ticket answer that is no record is refused, and the SOS answer parses whatever it holds.
 */
import { sosAlert, ticketList } from '#/contract/support';

describe('the ticket list', () => {
  it('fills what a ticket lacks and leaves out one that has no id', () => {
    const wire = {
      items: [
        {
          _id: 't1',
          ticketNumber: 100001,
          category: 'refund',
          subject: 'Fare',
          status: 'escalated',
          messages: [{ senderType: 'agent', body: 'On it' }, null],
          createdAt: '2026-03-14T10:00:00.000Z',
        },
        { ticketNumber: 'TKT-2', subject: 'no id' },
        { _id: 't3', messages: 'none', description: ['x'] },
      ],
    };
    // The numeric 100001 comes back as text, the null message is dropped, and both the text 'none'
    // for messages and the array for a description fall back to empty values.
    expect(ticketList.parse(wire).items).toEqual([
      {
        _id: 't1',
        ticketNumber: '100001',
        category: 'refund',
        subject: 'Fare',
        description: '',
        status: 'escalated',
        messages: [{ senderType: 'agent', body: 'On it' }],
        createdAt: '2026-03-14T10:00:00.000Z',
      },
      {
        _id: 't3',
        ticketNumber: '',
        category: '',
        subject: '',
        description: '',
        status: '',
        messages: [],
        createdAt: '',
      },
    ]);
  });

  it.each([null, [], 'tickets'])('cannot read %j', (wire) => {
    expect(ticketList.safeParse(wire).success).toBe(false);
  });
});

describe('the SOS answer', () => {
  it('is never unreadable: the alert stands once the server took it', () => {
    expect(sosAlert.parse({ alertId: 'a1', createdAt: 'now' })).toEqual({
      alertId: 'a1',
      createdAt: 'now',
    });
    // Even null yields an empty alert, so a caller may parse this answer without handling a
    // failure.
    expect(sosAlert.parse(null)).toEqual({});
  });
});
