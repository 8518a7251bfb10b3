/*
 * Checks telAddress against a table of raw numbers and the address, or null, expected for each.
 */
import { telAddress } from '#/platform/telAddress';

describe('telAddress', () => {
  // A plus counts when it leads the trimmed text, so "98765+43210" loses its plus.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['  +91-98765-43210 ', 'tel:+919876543210'],
    ['09876543210', 'tel:09876543210'],
    ['++91 98765', 'tel:+9198765'],
    ['98765+43210', 'tel:9876543210'],
    ['*#06#', 'tel:06'],
    ['9876543210;ext=1,2p3w', 'tel:9876543210123'],
    ['+91 98765 43210\u0000javascript:alert(1)', 'tel:+9198765432101'],
    ['٩٨٧٦', null],
    ['+', null],
    ['', null],
    ['call me', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });
});
