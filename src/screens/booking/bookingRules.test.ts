/*
 * Checks the booking form's pure rules: when a parcel form yields details to send, how seconds
 * turn into minutes, and how a promo entry is normalised. Each refused parcel changes one field of
 * a complete form, so that field alone explains the `null`.
 */
import {
  EMPTY_PARCEL,
  couponOf,
  parcelDetails,
  tripMinutes,
  type ParcelForm,
} from '#/screens/booking/bookingRules';

/**
 * Fills each field that `EMPTY_PARCEL` leaves unset; the weight stays at its default, "light".
 */
const COMPLETE: ParcelForm = {
  ...EMPTY_PARCEL,
  senderName: 'Asha',
  senderPhone: '9876543210',
  receiverName: 'Ravi',
  receiverPhone: '9123456780',
  category: 'documents',
  prohibitedAck: true,
};

describe('parcelDetails', () => {
  it.each<[string, Partial<ParcelForm>, boolean]>([
    ['every detail', {}, true],
    ['a nine-digit receiver phone', { receiverPhone: '912345678' }, false],
    ['a seven-digit sender phone typed with a space', { senderPhone: '98765 43' }, false],
    ['a ten-digit number that is no mobile', { senderPhone: '1234567890' }, false],
    ['a blank receiver name', { receiverName: '   ' }, false],
    ['no category', { category: null }, false],
    ['the box unticked', { prohibitedAck: false }, false],
  ])('%s: complete=%s', (_name, change, complete) => {
    expect(parcelDetails({ ...COMPLETE, ...change }) !== null).toBe(complete);
  });

  it('sends the names trimmed and the chosen weight, with the acknowledgement', () => {
    expect(parcelDetails({ ...COMPLETE, senderName: ' Asha ', weightBracket: 'medium' })).toEqual({
      sender: { name: 'Asha', phone: '9876543210' },
      receiver: { name: 'Ravi', phone: '9123456780' },
      category: 'documents',
      weightBracket: 'medium',
      prohibitedAck: true,
    });
  });
});

// The cases sit around the half minute: 89 / 60 is 1.48 and gives 1, 90 / 60 is 1.5 and gives 2,
// and 29 s drops to 0.
it.each<[number, number]>([
  [89, 1],
  [90, 2],
  [29, 0],
  [600, 10],
])('a trip of %i s shows as %i min', (seconds, minutes) => {
  expect(tripMinutes(seconds)).toBe(minutes);
});

it('sends a promo entry trimmed and in capitals', () => {
  expect(couponOf('  ride50 ')).toBe('RIDE50');
});
