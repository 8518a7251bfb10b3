// Mobile numbers are held as ten digits; "+91" is shown before them but never typed or sent.

const TEN_DIGIT_MOBILE = /^[6-9]\d{9}$/;

/**
 * Drops a leading country code (91) or trunk zero when more than ten digits remain to keep,
 * so that a pasted "+91 98765 43210" stays the rider's own number instead of "9198765432".
 * An eleventh digit typed onto a full number leaves too few behind and changes nothing.
 */
function withoutPrefix(digits: string): string {
  if (digits.length > 10) {
    if (digits.startsWith('91') && digits.length - 2 >= 10) return digits.slice(2);
    if (digits.startsWith('0')) return digits.slice(1);
  }
  return digits;
}

/** Cleans the mobile-number field as the rider types: digits only, at most ten. */
export function cleanMobileInput(text: string): string {
  return withoutPrefix(text.replace(/\D/g, '')).slice(0, 10);
}

export function isValidMobile(text: string): boolean {
  return TEN_DIGIT_MOBILE.test(text);
}

/** Cleans a contact's phone field as the rider types: digits and "+", any length. */
export function cleanContactPhoneInput(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

/**
 * The contact phone as it is saved: an Indian number, with or without "+91" or a leading 0,
 * becomes its ten digits, the form contacts are held in; anything else (another country's
 * code, a short number) is kept as typed.
 */
export function contactPhoneToSave(text: string): string {
  const typed = text.trim();
  const digits = typed.replace(/\D/g, '');
  const international = typed.startsWith('+');
  const national = international && !digits.startsWith('91') ? '' : withoutPrefix(digits);
  return national.length === 10 ? national : typed;
}
