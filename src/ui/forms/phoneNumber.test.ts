/*
 * Checks how phone input is cleaned, validated and saved, above all when a leading 91 or 0 counts
 * as a prefix and when it belongs to the number.
 */
import {
  cleanContactPhoneInput,
  cleanMobileInput,
  contactPhoneToSave,
  isValidMobile,
} from '#/ui/forms/phoneNumber';

describe('cleanMobileInput', () => {
  // Twelve digits starting 91 leave ten once the prefix goes, so it is dropped. "91987654321" has
  // eleven and would leave nine, so it is kept and cut to "9198765432".
  it.each([
    ['spaces and dashes', '98765 432-10', '9876543210'],
    ['pasted with +91', '+91 98765 43210', '9876543210'],
    ['pasted with 91 and no plus', '919876543210', '9876543210'],
    ['pasted with a trunk zero', '09876543210', '9876543210'],
    ['too long without a prefix', '98765432101', '9876543210'],
    ['an eleventh digit typed onto a number starting 91', '91987654321', '9198765432'],
    ['letters', 'abc98x', '98'],
    ['empty', '', ''],
  ])('%s', (_case, typed, kept) => {
    expect(cleanMobileInput(typed)).toBe(kept);
  });
});

describe('isValidMobile', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['98765 4321', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});

describe('contact phone', () => {
  it('keeps only digits and "+" while typing, without a length limit', () => {
    expect(cleanContactPhoneInput('+91 (98765) 43210 99')).toBe('+91987654321099');
  });

  // "+1202555012" also has ten digits, but its plus sign without 91 marks another country, so the
  // typed text is saved with its "+". Only outer spaces are removed from numbers kept as typed.
  it.each([
    ['ten digits', '9876543210', '9876543210'],
    ['with +91', '+919876543210', '9876543210'],
    ['with 91', '919876543210', '9876543210'],
    ['with a trunk zero', '09876543210', '9876543210'],
    ['surrounded by spaces', '  9876543210 ', '9876543210'],
    ['another country', '+442079460958', '+442079460958'],
    ['another country with ten digits', '+1202555012', '+1202555012'],
    ['a short number', ' 1234567 ', '1234567'],
  ])('%s is saved as %j', (_case, typed, saved) => {
    expect(contactPhoneToSave(typed)).toBe(saved);
  });
});
