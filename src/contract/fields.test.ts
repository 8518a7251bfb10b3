/*
 * Checks two field readers by themselves: the list reader drops entries its schema cannot read
 * instead of failing, and the text reader shows numbers as text.
 */
import * as z from 'zod/mini';

import { readableItems, shownText } from '#/contract/fields';

describe('a list read entry by entry', () => {
  const Place = z.object({ _id: z.string(), lat: z.number() });
  const List = readableItems(Place);

  it('keeps the readable entries in order and leaves the others out', () => {
    expect(
      List.parse([{ _id: 'a', lat: 1 }, null, { _id: 'b' }, 'x', { _id: 'c', lat: 2, extra: 1 }]),
    ).toEqual([
      { _id: 'a', lat: 1 },
      { _id: 'c', lat: 2 },
    ]);
  });

  it.each([undefined, null, 'items', { 0: { _id: 'a', lat: 1 } }])(
    'reads %j as an empty list',
    (wire) => {
      expect(List.parse(wire)).toEqual([]);
    },
  );
});

describe('text shown as sent', () => {
  // NaN is a number to `typeof` but reads as empty, so the rider never sees "NaN".
  it.each([
    ['TKT-1', 'TKT-1'],
    [100001, '100001'],
    [Number.NaN, ''],
    [null, ''],
    [{ number: 1 }, ''],
  ])('%j reads %j', (wire, shown) => {
    expect(shownText().parse(wire)).toBe(shown);
  });
});
