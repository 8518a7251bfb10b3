import type { Language } from '#/contract/language';

/** On Android there is no document: the app's words carry their language themselves. */
export function setDocumentLanguage(_language: Language): void {}
