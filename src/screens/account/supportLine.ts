// Ten digits, set when the app is built; the default reaches the sandbox's make-believe line.
const DEFAULT_DIGITS = '8000000000';

export type SupportLine = { dial: string; display: string };

/** The support line from its ten digits: "+91…" to dial and "+91 XXXXX XXXXX" to show. */
export function supportLineFrom(configured: string | undefined): SupportLine {
  const digits = /^\d{10}$/.test(configured ?? '') ? configured! : DEFAULT_DIGITS;
  return { dial: `+91${digits}`, display: `+91 ${digits.slice(0, 5)} ${digits.slice(5)}` };
}

export const SUPPORT_LINE = supportLineFrom(process.env.EXPO_PUBLIC_SUPPORT_LINE);
