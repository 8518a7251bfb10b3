import { I18nProvider } from '@lingui/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { refreshSocketAuth } from '#/api/socket';
import { isLanguage } from '#/contract/language';
import { setDocumentLanguage } from '#/platform/documentLanguage';
import { log } from '#/platform/log';
import { useAppSelector } from '#/state/hooks';
import { i18n } from '#/ui/i18n/i18n';
import { loadCatalogue } from '#/ui/i18n/loadCatalogue';
import { activateLanguage } from '#/ui/i18n/locale';
import { isPseudoLanguage, loadPseudoLanguage } from '#/ui/i18n/pseudoLanguage';

/**
 * Speaks the rider's chosen language everywhere beneath. Nothing is drawn until the catalogue of
 * the language chosen before is in, so a start in Hindi never shows English first; a later
 * choice keeps the screen as it is until its catalogue arrives, then every word redraws in place
 * (the navigation and what the rider typed stay).
 */
export function LanguageRoot({ children }: { children: ReactNode }) {
  const stored = useAppSelector((state) => state.ui.language);
  const language = isLanguage(stored) ? stored : 'en';
  // A developer's layout check: the server is still asked in English (see requestLanguage).
  const pseudo = isPseudoLanguage(stored);
  const [ready, setReady] = useState(() => !pseudo && i18n.locale === language);
  const spoken = useRef<string | null>(null);

  useEffect(() => {
    if (!isLanguage(stored) && !pseudo) {
      log.warn('The stored language is not one the app offers; English stands in', {
        stored: String(stored).slice(0, 16),
      });
    }
  }, [stored, pseudo]);

  useEffect(() => {
    let current = true;
    void loadCatalogue(language).then((usable) => {
      // A quicker later choice has already won.
      if (!current) return;
      const shown = pseudo ? loadPseudoLanguage() : usable;
      if (i18n.locale !== shown) activateLanguage(shown);
      setDocumentLanguage(usable);
      // The realtime channel says its language in its handshake: a change reconnects it, so
      // that what the server sends over it follows the rider at once.
      if (spoken.current !== null && spoken.current !== usable) refreshSocketAuth();
      spoken.current = usable;
      setReady(true);
    });
    return () => {
      current = false;
    };
  }, [language, pseudo]);

  if (!ready) return null;
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
