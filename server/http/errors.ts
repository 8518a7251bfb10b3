import type { Language } from '../i18n/language';
import { type MessageKey, type Said, say } from '../i18n/say';

/**
 * A failure with a fixed code for the app and a sentence for the rider. `message` stays the
 * English sentence (logs and tests read it); the envelope writes it in the rider's language.
 */
export class AppError extends Error {
  readonly said: Said;

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: MessageKey | Said,
    /** Sent as Retry-After, for a refusal that lifts by itself. */
    readonly retryAfterS?: number,
  ) {
    const said = typeof message === 'string' ? { key: message } : message;
    super(say('en', said));
    this.said = said;
    this.name = 'AppError';
  }

  messageIn(language: Language): string {
    return say(language, this.said);
  }
}

export const notFound = (message: MessageKey | Said) => new AppError(404, 'NOT_FOUND', message);

/** Names the route without its query, which may carry values nobody should read back. */
export function routeNotFound(method: string, url: string): AppError {
  return notFound({
    key: 'No route for {method} {path}',
    values: { method, path: url.split('?')[0] },
  });
}

/** "45 seconds", "3 minutes", "2 hours": how long a rider is told to wait. */
export function waitText(seconds: number): Said {
  const s = Math.max(1, Math.ceil(seconds));
  if (s === 1) return { key: '1 second' };
  if (s < 90) return { key: '{seconds} seconds', values: { seconds: s } };
  const minutes = Math.ceil(s / 60);
  if (minutes < 90) return { key: '{minutes} minutes', values: { minutes } };
  return { key: '{hours} hours', values: { hours: Math.ceil(minutes / 60) } };
}

/** "Incorrect code. 2 tries left." for a code that may still be tried. */
export function triesLeft(left: number): Said {
  return left === 1
    ? { key: 'Incorrect code. 1 try left.' }
    : { key: 'Incorrect code. {left} tries left.', values: { left } };
}
