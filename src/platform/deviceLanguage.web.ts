import type { Language } from '#/contract/language';
import { languageOfTag } from '#/platform/languageTag';

/** The app's language for this browser, for a first launch: its preferred language, if offered. */
export function deviceLanguage(): Language {
  if (typeof navigator === 'undefined') return 'en';
  return languageOfTag(navigator.languages?.[0] ?? navigator.language);
}
