import type { Language } from '#/contract/language';

/** Each language by its own name, in its own script: the same whatever the app speaks. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  hi: 'हिन्दी',
  bn: 'বাংলা',
};
