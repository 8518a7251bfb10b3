import { getLocales } from 'expo-localization';

import type { Language } from '#/contract/language';
import { languageOfTag } from '#/platform/languageTag';

/** The app's language for this device, for a first launch: its preferred language, if offered. */
export function deviceLanguage(): Language {
  try {
    return languageOfTag(getLocales()[0]?.languageTag);
  } catch {
    return 'en';
  }
}
