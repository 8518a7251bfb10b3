/*
 * Pins how the pass schemas treat imperfect answers. A member the app can do without falls back to
 * a default or disappears, while an unreadable id or price rejects its plan, and the list then
 * drops that plan and keeps the others. The cases parse plain objects and compare the whole
 * result, so a changed fallback fails here.
 */
import { mySubscription, subscriptionPlanList } from '#/contract/subscription';

describe('passes on sale', () => {
  it('keeps the plans that can be bought and fills the rest', () => {
    const wire = {
      items: [
        { _id: 'p1', name: 'Weekly', price: 4900, billingCycle: 'weekly', discountBps: 1000 },
        { _id: 'p2', price: 14900, discountBps: 'ten', maxDiscountPerRide: null },
        { _id: 'p3', name: 'Free lunch' },
        { name: 'No id', price: 100 },
      ],
    };
    // `p3` goes for want of a price. `toEqual` counts a key holding undefined as absent, so `p2`
    // matches without its 'ten' and null members.
    expect(subscriptionPlanList.parse(wire).items).toEqual([
      { _id: 'p1', name: 'Weekly', price: 4900, billingCycle: 'weekly', discountBps: 1000 },
      { _id: 'p2', name: '', price: 14900, billingCycle: '' },
    ]);
  });
});

describe('the rider’s pass', () => {
  it.each<[string, unknown, unknown]>([
    ['none', null, null],
    ['none, with no data member', undefined, undefined],
    [
      'a pass with members missing',
      { planId: 'p1', status: 'active', cancelAt: null },
      { planId: 'p1', status: 'active', cancelAt: null, currentCycleEnd: '', discountUsed: 0 },
    ],
    [
      'members of the wrong type',
      { planId: 1, status: ['active'], cancelAt: 5, discountUsed: 1.5 },
      { planId: '', status: '', cancelAt: undefined, currentCycleEnd: '', discountUsed: 0 },
    ],
  ])('%s', (_case, wire, decoded) => {
    expect(mySubscription.parse(wire)).toEqual(decoded);
  });

  it('cannot read a pass that is not a record', () => {
    expect(mySubscription.safeParse('active').success).toBe(false);
  });
});
