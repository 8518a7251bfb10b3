/*
 * Checks accepted and refused addresses; text is matched untrimmed, so a leading space alone makes
 * a good address fail.
 */
import { isValidEmail } from '#/ui/forms/email';

describe('isValidEmail', () => {
  it.each([
    ['asha@example.com', true],
    ['a.b+c@mail.example.in', true],
    ['asha@example', false],
    ['asha.example@com', false],
    ['@example.com', false],
    ['asha@.com', false],
    ['asha@example.', false],
    ['asha @example.com', false],
    ['asha@ex@ample.com', false],
    [' asha@example.com', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
