/*
 * Checks the booking rules as plain functions: which parcel field is reported as the problem, when
 * a form yields details to send, how trip seconds become minutes, and how a promo entry is tidied.
 */
import {
  EMPTY_PARCEL,
  couponOf,
  parcelDetails,
  parcelProblem,
  tripMinutes,
  type ParcelForm,
} from '#/screens/booking/bookingRules';

/**
 * Passes every check, so a row that changes one field has one possible problem. The weight keeps
 * its value from the empty form.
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
  // The problem named is the first one in the form's order, and there is one exactly when the
  // form cannot be booked.
  it.each<[string, Partial<ParcelForm>, keyof ParcelForm | null]>([
    ['every detail', {}, null],
    ['a nine-digit receiver phone', { receiverPhone: '912345678' }, 'receiverPhone'],
    ['a seven-digit sender phone typed with a space', { senderPhone: '98765 43' }, 'senderPhone'],
    ['a ten-digit number that is no mobile', { senderPhone: '1234567890' }, 'senderPhone'],
    ['a blank receiver name', { receiverName: '   ' }, 'receiverName'],
    ['no category', { category: null }, 'category'],
    ['the box unticked', { prohibitedAck: false }, 'prohibitedAck'],
    ['a blank sender name and no category', { senderName: ' ', category: null }, 'senderName'],
    ['nothing filled in', EMPTY_PARCEL, 'senderName'],
  ])('%s: the field named is %s', (_name, change, field) => {
    // The change is spread last and wins; passing the whole empty form undoes every value filled
    // in above.
    const form = { ...COMPLETE, ...change };
    expect(parcelProblem(form)?.field ?? null).toBe(field);
    expect(parcelDetails(form) === null).toBe(field !== null);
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

// Rounds to the nearest minute, halves up: 89 s is 1.48 and shows 1, 90 s is 1.5 and shows 2.
// Short trips are not lifted to 1, so 29 s shows 0.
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
