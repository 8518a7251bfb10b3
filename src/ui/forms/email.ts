const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A plausible address: one "@", no spaces, and a dot in the part after it. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
