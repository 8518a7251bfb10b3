import type { Messages } from '@lingui/core';

import type { Language } from '#/contract/language';
import { log } from '#/platform/log';
import { i18n } from '#/ui/i18n/i18n';

// Each its own chunk on the web, fetched only when a rider chooses it; on Android they stay in
// the one bundle. English needs none: its texts are compiled into the code that shows them.
const CATALOGUES: Record<Exclude<Language, 'en'>, () => Promise<{ messages: Messages }>> = {
  hi: () => import('#/locales/hi/messages.po'),
  bn: () => import('#/locales/bn/messages.po'),
};

const loaded = new Set<Language>(['en']);

/**
 * Loads the catalogue of `language` into `i18n` (once) without activating it, so that the caller
 * activates only the language still chosen when the catalogue arrives. Gives the language that
 * can be activated: English when the catalogue could not be fetched. Never rejects.
 */
export async function loadCatalogue(language: Language): Promise<Language> {
  if (language === 'en' || loaded.has(language)) return language;
  try {
    const { messages } = await CATALOGUES[language]();
    i18n.load(language, messages);
    loaded.add(language);
    return language;
  } catch (error) {
    // The next choice of the language asks again: a chunk lost to a bad connection is not lost
    // for good.
    log.warn('A language catalogue could not be loaded; English stands in', { language, error });
    return 'en';
  }
}
