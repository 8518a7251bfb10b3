/*
 * Checks the pure rules behind the account screens: the rating line, the body a profile save
 * sends, and the add-contact form. Each table row gives an input and the exact result expected,
 * with no screen rendered. The profile cases start from one filled form and change a few fields.
 * The contact cases run phone text through the input cleaner before handing it to the validity
 * check.
 */
import { isValidContact, newContact } from '#/screens/account/contactForm';
import { profileSaveBody, type ProfileForm } from '#/screens/account/profileSaveBody';
import { ratingLine } from '#/screens/account/ratingLine';
import { cleanMobileInput } from '#/ui/forms/phoneNumber';
import { dobToIso } from '#/ui/forms/personalInfo';

describe('the rating line', () => {
  // A missing average or a zero count gives null rather than an empty text. The 4.35 row guards
  // the rounding: the nearest binary number lies just under 4.35, so a plain toFixed(1) would give
  // 4.3, not 4.4.
  it.each([
    ['no ratings yet', { avgStars: 0, ratingCount: 0 }, null],
    ['a count but no average', { ratingCount: 3 }, null],
    ['nothing loaded', undefined, null],
    ['an empty answer', {}, null],
    ['two ratings', { avgStars: 4.5, ratingCount: 2 }, '· ★ 4.5'],
    ['a whole number', { avgStars: 5, ratingCount: 1 }, '· ★ 5.0'],
    ['4.25, a half up', { avgStars: 4.25, ratingCount: 4 }, '· ★ 4.3'],
    ['4.35, a half up despite the binary value', { avgStars: 4.35, ratingCount: 20 }, '· ★ 4.4'],
    ['4.349, down', { avgStars: 4.349, ratingCount: 20 }, '· ★ 4.3'],
  ])('%s', (_, summary, shown) => {
    expect(ratingLine(summary)).toBe(shown);
  });
});

describe('the profile save body', () => {
  // Months count from zero, so this is 1 January 2026; a fixed day keeps the date checks
  // independent of when the tests run.
  const NOW = new Date(2026, 0, 1);
  const filled: ProfileForm = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    gender: 'female',
    dob: '15/08/1990',
    photoUrl: 'https://img.example.in/a.jpg',
  };

  // The expected date comes from the same converter the body uses, so these rows check whether a
  // date is sent, not its format.
  const DOB = dobToIso('15/08/1990', NOW);
  const sent = { ...filled, dob: DOB };

  // Each row holds a label, the changed fields, whether a profile had arrived, and the expected
  // body; undefined there marks a member that must be absent.
  it.each<[string, Partial<ProfileForm>, boolean, Record<string, unknown>]>([
    ['every field', {}, true, sent],
    [
      'an empty e-mail, no gender, a bad date and a removed photo',
      { email: '', gender: '', dob: '31/04/2000', photoUrl: null },
      true,
      { name: 'Asha Rao' },
    ],
    ['an incomplete date', { dob: '15/08/19' }, true, { ...sent, dob: undefined }],
    ['a name kept as typed', { name: '  Asha ' }, true, { ...sent, name: '  Asha ' }],
    ['an emptied name that had loaded', { name: '' }, true, { ...sent, name: '' }],
    ['an empty name after a failed load', { name: '' }, false, { ...sent, name: undefined }],
    ['a name typed after a failed load', { name: 'Asha' }, false, { ...sent, name: 'Asha' }],
  ])('%s', (_, change, arrived, expected) => {
    const body = profileSaveBody({ ...filled, ...change }, arrived, NOW);
    // toStrictEqual: a member sent as undefined is not the same as one left out.
    expect(body).toStrictEqual(
      Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    );
  });
});

describe('the contact form', () => {
  // What the phone field holds after each keystroke, from the empty field.
  const typed = (keys: string) =>
    Array.from(keys).reduce((held, key) => cleanMobileInput(held + key), '');

  it.each([
    ['a one-letter name', 'A', '9876543210', false],
    ['a name that is one letter once trimmed', '  A  ', '9876543210', false],
    ['nine digits', 'Mom', '987654321', false],
    ['two letters and ten digits', 'Ma', '9876543210', true],
  ])('%s: valid %p', (_, name, phone, valid) => {
    expect(isValidContact(name, phone)).toBe(valid);
  });

  // A pasted number is cleaned whole, so its prefix goes. Typed key by key, the cleaner gets only
  // its last result plus one key, and the first ten digits, 9198765432, stay.
  it.each([
    ['the pasted "+91 98765 43210"', cleanMobileInput('+91 98765 43210'), '9876543210'],
    ['a pasted "09876543210"', cleanMobileInput('09876543210'), '9876543210'],
    ['"+91" and ten digits typed key by key', typed('+919876543210'), '9198765432'],
    ['an eleventh digit typed', typed('98765432101'), '9876543210'],
  ])('%s holds %p', (_, held, expected) => {
    expect(held).toBe(expected);
    // The validity check does not trim the phone, so the held text must already be exactly ten
    // digits.
    expect(isValidContact('Mom', held)).toBe(true);
  });

  it('trims the entry and leaves out an empty e-mail', () => {
    expect(newContact(' Mom ', '9876543210', '  ')).toEqual({ name: 'Mom', phone: '9876543210' });
    expect(newContact('Dad', '9876543210', ' dad@example.com ')).toEqual({
      name: 'Dad',
      phone: '9876543210',
      email: 'dad@example.com',
    });
  });
});
