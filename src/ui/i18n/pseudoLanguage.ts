import type { Messages } from '@lingui/core';

import { IS_DEV_BUILD } from '#/config/buildKind';
import { i18n } from '#/ui/i18n/i18n';

/** The saved language that shows the pseudo-language: for developers, never offered to riders. */
export const PSEUDO_LOCALE = 'pseudo';

// `__DEV__` is folded to false in release bundles, so the require is dropped and the catalogue is
// left out of them.
const pseudoMessages: Messages | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('#/locales/pseudo/messages.po') as typeof import('#/locales/pseudo/messages.po'))
      .messages
  : null;

/**
 * Enters the pseudo-language when it is the saved language, and leaves it for English when that
 * changes. Only a development build shows it: a release build with "pseudo" saved stays English.
 */
export function followPseudoLanguage(language: string, isDevBuild: boolean = IS_DEV_BUILD): void {
  const wanted = language === PSEUDO_LOCALE && isDevBuild && pseudoMessages !== null;
  if (wanted && i18n.locale !== PSEUDO_LOCALE) {
    i18n.loadAndActivate({ locale: PSEUDO_LOCALE, messages: pseudoMessages });
  } else if (!wanted && i18n.locale === PSEUDO_LOCALE) {
    i18n.activate('en');
  }
}
