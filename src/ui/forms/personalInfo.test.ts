/*
 * Checks the conversions between typed, stored and displayed personal details: masking a date
 * while it is typed, turning it into an instant and back, and mapping stored genders to form
 * values and labels. Expected instants are built from or compared by local date parts, so the
 * cases hold in any time zone.
 */
import {
  dobToIso,
  genderLabel,
  isoToDisplay,
  isoToInput,
  knownGender,
  maskDob,
} from '#/ui/forms/personalInfo';

// The device's time zone is whatever the machine has, so dates are checked by the local
// calendar day they stand for. (At UTC+05:30, 15/08/1990 is 1990-08-14T18:30:00.000Z.)
function localDay(iso: string | null) {
  // Null is passed through because `new Date(null)` is the 1970 epoch, which would hide a refused
  // date behind a plausible day.
  if (iso === null) return null;
  const d = new Date(iso);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

describe('maskDob', () => {
  // A slash appears only once a digit follows it: "15" stays bare and "150" becomes "15/0". The
  // ninth digit in the last row is cut.
  it.each([
    ['15081990', '15/08/1990'],
    ['150', '15/0'],
    ['1508', '15/08'],
    ['15', '15'],
    ['', ''],
    ['15/08/199', '15/08/199'],
    ['1a5b08x1990', '15/08/1990'],
    ['150819901', '15/08/1990'],
  ])('%j shows %j', (typed, shown) => {
    expect(maskDob(typed)).toBe(shown);
  });
});

describe('dobToIso', () => {
  // A fixed clock at noon UTC. Local midnight of 1 June has come by then even at UTC-12, so that
  // day is accepted. 2 June has already begun at UTC+14, so the refused future date is 3 June.
  const now = new Date('2025-06-01T12:00:00Z');

  it.each([
    ['15/08/1990', [1990, 8, 15, 0, 0]],
    ['29/02/2024', [2024, 2, 29, 0, 0]],
    ['02/01/1901', [1901, 1, 2, 0, 0]],
    ['01/06/2025', [2025, 6, 1, 0, 0]],
  ])('stores %s as the instant of its local midnight, in UTC', (typed, day) => {
    const iso = dobToIso(typed, now);
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(localDay(iso)).toEqual(day);
  });

  // The impossible days are caught because they roll over: 31/02/2000 becomes 2 March. Year 0099
  // is read as 1999 and no longer matches what was typed.
  it.each([
    ['an impossible leap day', '29/02/2023'],
    ['a day the month lacks', '31/04/2000'],
    ['the 31st of February', '31/02/2000'],
    ['month 13', '01/13/2000'],
    ['day 0', '00/05/2000'],
    ['the year 1900', '01/01/1900'],
    ['a two-digit year padded', '01/01/0099'],
    ['a date after today', '03/06/2025'],
    ['an incomplete date', '15/08/199'],
    ['a date without slashes', '15081990'],
    ['an empty text', ''],
  ])('gives nothing for %s', (_case, typed) => {
    expect(dobToIso(typed, now)).toBeNull();
  });
});

describe('isoToInput', () => {
  it('gives the local day of the stored instant', () => {
    // One instant at the start of a local day and one at its end: reading UTC parts instead would
    // give the wrong day for the first east of UTC and for the second west of it.
    expect(isoToInput(new Date(1990, 7, 15, 0, 0).toISOString())).toBe('15/08/1990');
    expect(isoToInput(new Date(2001, 0, 5, 23, 59).toISOString())).toBe('05/01/2001');
  });

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%j becomes %j', (iso, typed) => {
    expect(isoToInput(iso)).toBe(typed);
  });

  it('round-trips a typed date', () => {
    expect(isoToInput(dobToIso('07/03/1985'))).toBe('07/03/1985');
  });
});

describe('isoToDisplay', () => {
  it.each([
    [new Date(1990, 7, 15, 0, 0).toISOString(), 'Aug 15, 1990'],
    [new Date(2001, 0, 5, 23, 59).toISOString(), 'Jan 5, 2001'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%j shows %j', (iso, shown) => {
    expect(isoToDisplay(iso)).toBe(shown);
  });
});

describe('stored gender', () => {
  it.each([
    ['undisclosed', 'undisclosed', 'Prefer not to say'],
    ['female', 'female', 'Female'],
    ['robot', '', ''],
    [undefined, '', ''],
  ])('%j is held as %j and labelled %j', (stored, value, label) => {
    expect(knownGender(stored)).toBe(value);
    expect(genderLabel(stored)).toBe(label);
  });
});
