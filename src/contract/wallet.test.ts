/*
 * Pins which wallet answers are refused and which are read in part. Balances and order ids are
 * strict because a screen or a checkout depends on them; list entries and the balance after a
 * top-up are lenient.
 */
import { topupOrder, topupVerified, wallet, walletTransactionList } from '#/contract/wallet';

describe('the wallet', () => {
  it.each<[string, unknown, boolean]>([
    ['a balance in whole paise', { balance: 15050, status: 'active' }, true],
    ['a zero balance', { balance: 0 }, true],
    ['no balance', { status: 'active' }, false],
    ['a balance in rupees and paise', { balance: 150.5 }, false],
    ['a balance sent as text', { balance: '15050' }, false],
    ['no record at all', null, false],
  ])('%s: readable %s', (_case, wire, readable) => {
    expect(wallet.safeParse(wire).success).toBe(readable);
  });

  it('lists the entries it can read, with what each lacks left out', () => {
    const wire = {
      items: [
        { _id: 'w1', direction: 'credit', type: 'top_up', amount: 50000, createdAt: 'x' },
        { _id: 'w2', amount: '250', direction: 4 },
        null,
      ],
    };
    // The amount '250' is text and is left out, not converted to 250. The null entry is dropped
    // whole, while `w2` stays with nothing but its id.
    expect(walletTransactionList.parse(wire).items).toEqual([
      { _id: 'w1', direction: 'credit', type: 'top_up', amount: 50000, createdAt: 'x' },
      { _id: 'w2' },
    ]);
    // A missing `items` member reads as an empty list, not as a failure.
    expect(walletTransactionList.parse({}).items).toEqual([]);
  });

  it('opens no checkout page without an order id, and takes a top-up whatever its balance', () => {
    expect(topupOrder.safeParse({ orderId: 'order_1' }).success).toBe(true);
    expect(topupOrder.safeParse({ orderId: '' }).success).toBe(false);
    expect(topupOrder.safeParse({}).success).toBe(false);
    expect(topupVerified.parse({ balanceAfter: 'lots' })).toEqual({ balanceAfter: undefined });
  });
});
