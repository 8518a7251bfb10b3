/** The languages the app speaks, as it names them in `Accept-Language` and the socket's `lang`. */
export const LANGUAGES = ['en', 'hi', 'bn'] as const;

export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}
