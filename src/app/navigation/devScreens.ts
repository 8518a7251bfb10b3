import type { ComponentType } from 'react';

import { placeholder } from '#/app/navigation/Placeholder';

// Development builds only: `__DEV__` is folded to false in release bundles, so the gallery
// and everything it pulls in are left out of them.
export const GalleryScreen: ComponentType | null = __DEV__ ? placeholder('GalleryScreen') : null;
