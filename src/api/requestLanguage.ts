import { isLanguage, type Language } from '#/contract/language';
import { i18n } from '#/ui/i18n/i18n';

/**
 * The language the server is asked to answer in: the one the rider sees right now, read at each
 * request. A development-only language asks for English.
 */
export function requestLanguage(): Language {
  return isLanguage(i18n.locale) ? i18n.locale : 'en';
}
