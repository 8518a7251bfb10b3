import type { Language } from '#/contract/language';

/** The page's `lang`, so that the browser and screen readers read the words in their language. */
export function setDocumentLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
