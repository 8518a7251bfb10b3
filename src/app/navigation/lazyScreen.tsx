import { lazy, Suspense, type ComponentType } from 'react';

import { ScreenSkeleton, type ScreenShape } from '#/ui/skeletons/ScreenSkeleton';

/**
 * A screen whose code is fetched the first time it is shown, so that start-up downloads and runs
 * only what the first screen needs. On the web, Metro puts each `import()` in a chunk of its own;
 * on Android the bundle keeps every module, but none of a lazy flow's modules runs at start-up.
 * While the code arrives, a skeleton in the screen's own shape holds its place.
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  shape: ScreenShape,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((module) => ({ default: pick(module) })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenSkeleton shape={shape} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
