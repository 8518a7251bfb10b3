/*
 * Checks how the identity schemas turn raw server answers into the shapes the screens use. Each
 * case feeds a wire value to a schema and compares the decoded result, or only whether it could be
 * read at all. The cases contrast schemas that absorb odd input through fallbacks, such as the
 * profile's members, with those that must refuse it, such as the token pair. No state is shared,
 * so the cases can run in any order.
 */
import {
  me,
  otpRequestResult,
  signInTokens,
  uploadSignature,
  verifyOtpResult,
} from '#/contract/identity';

describe('the rider’s own record', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a full record, extra members dropped',
      {
        name: 'Asha',
        phone: '9876543210',
        gender: 'female',
        emergencyContacts: [{ name: 'Ravi', phone: '9000000001' }],
        preferences: { notif: { push: true, sms: false, email: true }, theme: 'dark' },
        role: 'user',
      },
      {
        name: 'Asha',
        phone: '9876543210',
        gender: 'female',
        emergencyContacts: [{ name: 'Ravi', phone: '9000000001' }],
        preferences: { notif: { push: true, sms: false, email: true }, theme: 'dark' },
      },
    ],
    ['no member at all', {}, {}],
    [
      'members of the wrong type',
      { name: 7, gender: 'robot', dob: false, photoUrl: {} },
      { name: undefined, gender: undefined, dob: undefined, photoUrl: undefined },
    ],
    [
      'contacts that are not all records, and one without a name',
      { emergencyContacts: [null, { phone: '9000000002' }, 'x'] },
      { emergencyContacts: [{ phone: '9000000002' }] },
    ],
    ['contacts that are not a list', { emergencyContacts: 'none' }, { emergencyContacts: [] }],
    [
      'a contact’s members the app does not know, kept for the next save',
      { emergencyContacts: [{ name: 'Dad', phone: '9000000003', note: 'kept' }] },
      { emergencyContacts: [{ name: 'Dad', phone: '9000000003', note: 'kept' }] },
    ],
    [
      'channels that are not all true',
      { preferences: { notif: { push: 'yes', sms: true }, theme: 'sepia' } },
      { preferences: { notif: { push: false, sms: true, email: false }, theme: undefined } },
    ],
    ['preferences that are not a record', { preferences: 'all' }, { preferences: undefined }],
  ])('%s', (_case, wire, decoded) => {
    // `toEqual` treats a member set to undefined like a missing one, so the rows don't tell the
    // two apart; what they do catch is a wrong value let through, such as `name: 7`.
    expect(me.parse(wire)).toEqual(decoded);
  });

  it.each([null, 'Asha', [{ name: 'Asha' }]])('cannot read %j', (wire) => {
    // Fallbacks sit on the members and not on the record itself, so a value that is not a record
    // fails instead of reading as an empty profile.
    expect(me.safeParse(wire).success).toBe(false);
  });
});

describe('sign-in', () => {
  it('takes a development code only when it is text with something in it', () => {
    expect(otpRequestResult.parse({ devCode: '123456' })).toEqual({ devCode: '123456' });
    expect(otpRequestResult.parse({ devCode: '' }).devCode).toBeUndefined();
    expect(otpRequestResult.parse({ devCode: 123456 }).devCode).toBeUndefined();
    // Unlike the profile, this schema has a fallback around the whole record, so even null reads
    // as an answer without a code.
    expect(otpRequestResult.parse(null)).toEqual({});
  });

  it.each([
    [{ accessToken: 'a', refreshToken: 'r' }, true],
    [{ accessToken: 'a' }, false],
    [{ accessToken: '', refreshToken: 'r' }, false],
    [{ accessToken: 1, refreshToken: 'r' }, false],
  ])('reads the token pair of %j: %s', (wire, readable) => {
    expect(signInTokens.safeParse(wire).success).toBe(readable);
  });

  it('keeps the account whole but never the tokens', () => {
    const wire = {
      accessToken: 'a',
      refreshToken: 'r',
      isNewAccount: true,
      account: { phone: '9876543210', role: 'user' },
    };
    // The plain outer object strips both tokens because it doesn't declare them, while the loose
    // `account` keeps `role`, which it doesn't declare either.
    expect(verifyOtpResult.parse(wire)).toEqual({
      isNewAccount: true,
      account: { phone: '9876543210', role: 'user' },
    });
    expect(verifyOtpResult.parse({ isNewAccount: 'yes', account: 'x' })).toEqual({
      isNewAccount: false,
      account: {},
    });
  });
});

describe('the upload permit', () => {
  it('reads an unconfigured service without an address', () => {
    expect(uploadSignature.parse({ configured: false, message: 'Off', uploadUrl: '' })).toEqual({
      configured: false,
      message: 'Off',
      uploadUrl: undefined,
    });
    // The text 'true' is not the boolean, so uploads stay off.
    expect(uploadSignature.parse({ configured: 'true' }).configured).toBe(false);
  });
});
