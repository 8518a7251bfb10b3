/*
 * Runs the wallet ledger against a started sandbox: debits around the balance, frozen wallets,
 * repeated references, rollback and refused amounts. One sandbox serves all the cases, and each
 * takes its rider from riderWith. The exact balances and entry counts hold only while that rider
 * has no earlier movements.
 */
import { startSandbox, type TestSandbox } from '../test/sandbox';
import { getWallet, listEntries, moveMoney, setWalletStatus, type Movement } from './ledger';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

async function riderWith(balance: number): Promise<string> {
  const rider = await sandbox.signIn();
  const userId: string = rider.account._id;
  // moveMoney throws on 0, so a rider with nothing gets no opening entry.
  if (balance > 0) {
    moveMoney(sandbox.app.sandbox, {
      userId,
      direction: 'credit',
      type: 'adjustment',
      amount: balance,
      reference: 'opening',
    });
  }
  return userId;
}

/**
 * The default reference is shared, so two plain calls for one rider count as the same movement.
 */
const debit = (userId: string, amount: number, reference = 'ride-1'): Movement => ({
  userId,
  direction: 'debit',
  type: 'ride_payment',
  amount,
  reference,
});

describe('the ledger', () => {
  it.each([
    ['exactly the balance', 500, false, { ok: true }, 0],
    ['more than the balance', 501, false, { ok: false, reason: 'insufficient' }, 500],
    ['on a frozen wallet', 100, true, { ok: false, reason: 'frozen' }, 500],
  ])('debits %s: %j', async (_name, amount, frozen, result, balance) => {
    const userId = await riderWith(500);
    if (frozen) setWalletStatus(sandbox.app.sandbox, userId, 'frozen');
    expect(moveMoney(sandbox.app.sandbox, debit(userId, amount))).toMatchObject(result);
    expect(getWallet(sandbox.app.sandbox, userId).balance).toBe(balance);
    // The opening credit is one entry, and only the accepted debit, the case that ends at 0, adds
    // a second.
    expect(listEntries(sandbox.app.sandbox, userId)).toHaveLength(balance === 0 ? 2 : 1);
  });

  it('moves once per reference and answers the first entry again', async () => {
    const userId = await riderWith(1000);
    const first = moveMoney(sandbox.app.sandbox, debit(userId, 300));
    const again = moveMoney(sandbox.app.sandbox, debit(userId, 300));
    expect(first).toMatchObject({ ok: true, applied: true, entry: { balanceAfter: 700 } });
    // The check on first.ok is there for the type: entry exists only on the successful half of the
    // union.
    expect(again).toEqual({ ok: true, applied: false, entry: first.ok && first.entry });
    // The same reference under another type is another movement.
    moveMoney(sandbox.app.sandbox, { ...debit(userId, 200), type: 'subscription' });
    // 1000 less 300 once and 200 once; a repeat that was applied would leave 200.
    expect(getWallet(sandbox.app.sandbox, userId).balance).toBe(500);
  });

  it('rolls back with the caller’s transaction', async () => {
    const userId = await riderWith(1000);
    const ctx = sandbox.app.sandbox;
    expect(() =>
      ctx.db.transaction(() => {
        moveMoney(ctx, debit(userId, 400));
        throw new Error('the ride could not be closed');
      })(),
    ).toThrow('the ride could not be closed');
    expect(getWallet(ctx, userId).balance).toBe(1000);
    // Shows that the entry was rolled back as well as the balance: had it survived, the same
    // reference would answer applied: false.
    expect(moveMoney(ctx, debit(userId, 400))).toMatchObject({ applied: true });
  });

  it.each([0, -5, 1.5])('refuses a movement of %p paise', async (amount) => {
    const userId = await riderWith(0);
    expect(() => moveMoney(sandbox.app.sandbox, debit(userId, amount))).toThrow(/paise/);
  });
});
