// What a log entry may not carry off the device: tokens, one-time codes, phone numbers and e-mail
// addresses. Entries are scrubbed before any output sees them, so a careless caller cannot leak
// one by putting it in a message, a context field or an error's text.

const REDACTED = '[redacted]';

/** Context keys whose values are secrets or personal data whatever they look like. */
const SECRET_KEY =
  /token|secret|password|passcode|authori[sz]ation|cookie|otp|signature|phone|mobile|e-?mail/i;

/** Keys that may hold a one-time code, or a server's error code, which is worth keeping. */
const CODE_KEY = /code$/i;

/** "RATE_LIMITED", "AUTH_TOKEN_EXPIRED": error codes always have an underscore; codes never do. */
const ERROR_CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;

const MAX_DEPTH = 6;

const TEXT_RULES: [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, '[email]'],
  // A signed token (three base64url parts), before the long-run rule cuts it into pieces.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[token]'],
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, '$1 [token]'],
  [
    /\b(access_?token|refresh_?token|token|otp|code|password|secret|signature)(["']?\s*[:=]\s*["']?)([^\s"'&,;}]+)/gi,
    (match, key: string, joint: string, value: string) =>
      /code/i.test(key) && ERROR_CODE.test(value) ? match : `${key}${joint}${REDACTED}`,
  ],
  // Opaque bearer secrets and device push tokens are long unbroken runs; record ids are shorter.
  [/[\w-]{32,}(?::[\w-]+)*/g, '[token]'],
  // Ten-digit mobiles, with or without the country code and a space in the middle.
  [/(?:\+91[\s-]?|\b91[\s-]?(?=[6-9])|\b)[6-9]\d{4}[\s-]?\d{5}\b/g, '[phone]'],
  // A one-time code is a short digit run on its own; parts of dates, times and decimals are not.
  [/(^|[^\w.:/-])\d{4,8}(?![\w:/-]|\.\d)/g, '$1[code]'],
];

/** `text` with every token, code, phone number and e-mail address in it replaced. */
export function redactText(text: string): string {
  let out = text;
  for (const [rule, replacement] of TEXT_RULES) {
    out =
      typeof replacement === 'string'
        ? out.replace(rule, replacement)
        : out.replace(rule, replacement);
  }
  return out;
}

/** Errors from another realm (a worker, Node's own fetch under test) fail `instanceof Error`. */
function isError(value: object): value is Error {
  return Object.prototype.toString.call(value) === '[object Error]' || value instanceof Error;
}

function isPhoneNumber(value: number): boolean {
  return Number.isInteger(value) && value >= 6_000_000_000 && value <= 9_999_999_999;
}

function redactField(key: string, value: unknown, ancestors: Set<object>, depth: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (SECRET_KEY.test(key)) return REDACTED;
  if (CODE_KEY.test(key)) {
    if (typeof value === 'string') return ERROR_CODE.test(value) ? value : REDACTED;
    if (typeof value === 'number') return value >= 1000 ? REDACTED : value;
  }
  return redactValue(value, ancestors, depth);
}

function redactValue(value: unknown, ancestors: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number') return isPhoneNumber(value) ? '[phone]' : value;
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object') return redactText(String(value));
  if (ancestors.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();

  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, ancestors, depth + 1));
    const out: Record<string, unknown> = {};
    if (isError(value)) {
      // Name, message and stack are not enumerable; the stack repeats the message.
      out.name = value.name;
      out.message = redactText(value.message);
      if (typeof value.stack === 'string') out.stack = redactText(value.stack);
    }
    for (const [key, field] of Object.entries(value)) {
      out[key] = redactField(key, field, ancestors, depth + 1);
    }
    if (isError(value) && value.cause !== undefined) {
      out.cause = redactValue(value.cause, ancestors, depth + 1);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/** A copy of `context` that is safe to keep or send: nested objects, arrays and errors included. */
export function redactContext(context: Record<string, unknown>): Record<string, unknown> {
  return redactValue(context, new Set(), 0) as Record<string, unknown>;
}
