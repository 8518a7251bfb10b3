import { isLanguage, type Language } from '#/contract/language';

/**
 * The app's language for a device whose preferred language has the tag given, read by its
 * language alone ("hi-IN" and "hi" are Hindi, "bn-BD" is Bengali); English for any other.
 */
export function languageOfTag(tag: string | null | undefined): Language {
  const language = tag?.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(language) ? language : 'en';
}
