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
 * Whether the saved language asks for the pseudo-language and this build can show it. Only a
 * development build can: a release build with "pseudo" saved speaks English.
 */
export function isPseudoLanguage(stored: unknown, isDevBuild: boolean = IS_DEV_BUILD): boolean {
  return stored === PSEUDO_LOCALE && isDevBuild && pseudoMessages !== null;
}

/** Loads the pseudo-language's catalogue into `i18n` without activating it; gives its locale. */
export function loadPseudoLanguage(): string {
  if (pseudoMessages) i18n.load(PSEUDO_LOCALE, pseudoMessages);
  return PSEUDO_LOCALE;
}
