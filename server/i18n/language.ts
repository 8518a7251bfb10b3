import type { FastifyRequest } from 'fastify';

import type { Sandbox } from '../sandbox';

/** The languages the sandbox writes to riders in; English is the one every text exists in. */
export const LANGUAGES = ['en', 'hi', 'bn'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The rider's language from an Accept-Language header: the most preferred of en, hi and bn by
 * their weights ("hi-IN,hi;q=0.9,en;q=0.8" is Hindi), none when the header names none of them.
 */
export function acceptedLanguage(header: string | undefined): Language | undefined {
  if (!header) return undefined;
  let best: { language: Language; weight: number } | undefined;
  for (const part of header.split(',')) {
    const [range, ...params] = part.trim().split(';');
    const primary = range.trim().toLowerCase().split('-')[0];
    if (!isLanguage(primary)) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0 && weight <= 1)) continue;
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language;
}

/** The language an account last used, English for one that never said. */
export function lastLanguage(ctx: Pick<Sandbox, 'db'>, userId: string): Language {
  const stored = ctx.db.prepare('SELECT language FROM users WHERE id = ?').pluck().get(userId);
  return isLanguage(stored) ? stored : 'en';
}

/** Keeps the language the rider's app last asked in, for texts sent when nobody is asking. */
export function rememberLanguage(
  ctx: Pick<Sandbox, 'db'>,
  userId: string,
  language: Language | undefined,
): void {
  if (!language) return;
  ctx.db
    .prepare('UPDATE users SET language = ? WHERE id = ? AND language IS NOT ?')
    .run(language, userId, language);
}

function headerOf(request: FastifyRequest): string | undefined {
  const header = request.headers['accept-language'];
  return Array.isArray(header) ? header.join(',') : header;
}

/** A header that names no language at all: absent, or only "*" (what fetch sends by default). */
function namesNoLanguage(header: string | undefined): boolean {
  return (
    !header || header.split(',').every((part) => ['*', ''].includes(part.split(';')[0].trim()))
  );
}

/**
 * The language a request is in: the one its header prefers, English when the header names only
 * others, and the signed-in account's last one when it names none.
 */
export function requestLanguage(ctx: Pick<Sandbox, 'db'>, request: FastifyRequest): Language {
  const header = headerOf(request);
  if (!namesNoLanguage(header)) return acceptedLanguage(header) ?? 'en';
  return request.rider ? lastLanguage(ctx, request.rider.userId) : 'en';
}

/** The language a request says outright, if it names one the sandbox writes in. */
export function statedLanguage(request: FastifyRequest): Language | undefined {
  return acceptedLanguage(headerOf(request));
}
