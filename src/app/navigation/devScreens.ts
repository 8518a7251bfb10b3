import type { ComponentType } from 'react';

// Development builds only: `__DEV__` is folded to false in release bundles, so the require is
// dropped and the gallery, with everything it pulls in, is left out of them.
export const GalleryScreen: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('#/screens/dev/GalleryScreen') as typeof import('#/screens/dev/GalleryScreen'))
      .GalleryScreen
  : null;

// Development builds only, like the gallery: lets a journey break one screen on purpose.
export const DevCrashProbe: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('#/screens/dev/DevCrashProbe') as typeof import('#/screens/dev/DevCrashProbe'))
      .DevCrashProbe
  : null;
