/*
 * Checks the pass wording of the explore hub and the discount percentage inside it, each as a
 * table of cases. Two small builders make the plans and subscriptions, so a row spells out only
 * the fields that matter to it. The wording rows go through the real translator and compare
 * finished English strings, so a changed message text fails here as well as changed logic.
 */
import type { Subscription, SubscriptionPlan } from '#/api/subscriptionApi';
import { bestDiscountPercent, passWording } from '#/screens/explore/exploreText';
import { i18n } from '#/ui/i18n/i18n';

/**
 * An undefined `discountBps` leaves the key out altogether, so `plan('a')` stands for a plan that
 * has no discount field, while `plan('a', 0)` has one that is zero.
 */
const plan = (id: string, discountBps?: number, name = `Plan ${id}`): SubscriptionPlan => ({
  _id: id,
  name,
  price: 4900,
  billingCycle: 'weekly',
  ...(discountBps === undefined ? {} : { discountBps }),
});
/**
 * The default `planId` 'm' matches the second of `SALE_PLANS`. `extra` is spread last, so a row
 * can override any default, as `{ planId: 'gone' }` does.
 */
const pass = (status: string, extra: Partial<Subscription> = {}): Subscription => ({
  planId: 'm',
  status,
  currentCycleEnd: '2026-02-01T00:00:00.000Z',
  discountUsed: 0,
  ...extra,
});

/**
 * The larger discount comes second, so wording that took the first plan would say 10% and fail:
 * 1500 / 100 gives the expected 15.
 */
const SALE_PLANS = [plan('w', 1000, 'Weekly'), plan('m', 1500, 'Monthly')];

describe('passWording', () => {
  // The five strings in a row are read by position: kicker, title, body, cta, tileSubtitle.
  it.each<[string, Subscription | null, SubscriptionPlan[], string[]]>([
    [
      'no plans and no pass',
      null,
      [],
      [
        'ZADUZ UVAV',
        'Save on every ride',
        'Subscribe once and save on every ride.',
        'Get a pass',
        'Save on rides',
      ],
    ],
    [
      'plans at 1000 and 1500 bps, no pass',
      null,
      SALE_PLANS,
      [
        'ZADUZ UVAV',
        'Save on every ride',
        'Get up to 15% off fares with a Zaduz Uvav.',
        'Get a pass',
        'Up to 15% off',
      ],
    ],
    [
      'an active pass on a listed plan',
      pass('active'),
      SALE_PLANS,
      [
        'YOUR PASS',
        'Monthly',
        'Your pass is active. Tap to manage benefits.',
        'Manage pass',
        'Active',
      ],
    ],
    [
      'a pass the pass screen would not count (past_due)',
      pass('past_due'),
      SALE_PLANS,
      [
        'YOUR PASS',
        'Monthly',
        'Your pass is active. Tap to manage benefits.',
        'Manage pass',
        'Active',
      ],
    ],
    [
      'a pass whose plan is not listed',
      pass('active', { planId: 'gone' }),
      SALE_PLANS,
      [
        'YOUR PASS',
        'Active pass',
        'Your pass is active. Tap to manage benefits.',
        'Manage pass',
        'Active',
      ],
    ],
    [
      'a cancelled pass',
      pass('active', { cancelAt: '2026-02-01T00:00:00.000Z' }),
      SALE_PLANS,
      [
        'YOUR PASS',
        'Monthly',
        'Your pass cancels soon — renew to keep saving.',
        'Manage pass',
        'Active',
      ],
    ],
    [
      'a pass with cancelAt null',
      pass('trialing', { cancelAt: null }),
      [],
      [
        'YOUR PASS',
        'Active pass',
        'Your pass is active. Tap to manage benefits.',
        'Manage pass',
        'Active',
      ],
    ],
  ])('%s', (_case, subscription, plans, [kicker, title, body, cta, tileSubtitle]) => {
    // The translator is passed as a bare function, so it is bound first to keep its `this`.
    expect(passWording(subscription, plans, i18n._.bind(i18n))).toEqual({
      kicker,
      title,
      body,
      cta,
      tileSubtitle,
    });
  });
});

describe('bestDiscountPercent', () => {
  // 49 / 100 rounds to 0 and becomes null, and 250 / 100 is 2.5, which rounds to 3. NaN fails the
  // `>` comparison, so it never replaces the running largest and 700 still gives 7.
  it.each<[string, SubscriptionPlan[], number | null]>([
    ['no plans', [], null],
    ['no discount fields', [plan('a'), plan('b')], null],
    ['a largest of 0', [plan('a', 0)], null],
    ['a largest that rounds to 0', [plan('a', 49)], null],
    ['halves go up', [plan('a', 250)], 3],
    ['the largest wins, in any order', [plan('a', 1500), plan('b', 1000), plan('c')], 15],
    ['an unusable value counts as 0', [plan('a', Number.NaN), plan('b', 700)], 7],
  ])('%s', (_case, plans, percent) => {
    expect(bestDiscountPercent(plans)).toBe(percent);
  });
});
