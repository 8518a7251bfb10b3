import { useLayoutEffect } from 'react';

import { useAppSelector } from '#/state/hooks';
import { followPseudoLanguage } from '#/ui/i18n/pseudoLanguage';

/** Follows a saved pseudo-language before the first frame is painted, so no English flashes. */
export function usePseudoLanguage(): void {
  const language = useAppSelector((s) => s.ui.language);
  useLayoutEffect(() => followPseudoLanguage(language), [language]);
}
