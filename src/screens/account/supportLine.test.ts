import { supportLineFrom } from '#/screens/account/supportLine';

describe('the support line', () => {
  it.each([
    ['9123456780', { dial: '+919123456780', display: '+91 91234 56780' }],
    // Anything but ten digits keeps the built-in line rather than dialling a wrong number.
    [undefined, { dial: '+918000000000', display: '+91 80000 00000' }],
    ['91234 56780', { dial: '+918000000000', display: '+91 80000 00000' }],
    ['+919123456780', { dial: '+918000000000', display: '+91 80000 00000' }],
    ['912345678', { dial: '+918000000000', display: '+91 80000 00000' }],
  ])('from %p', (configured, expected) => {
    expect(supportLineFrom(configured)).toEqual(expected);
  });
});
