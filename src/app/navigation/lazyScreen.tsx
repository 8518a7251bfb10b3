import { useEffect, useState, type ComponentType } from 'react';

import { DevCrashProbe } from '#/app/navigation/devScreens';
import { FlowErrorBoundary } from '#/app/navigation/FlowErrorBoundary';
import { ScreenSkeleton, type ScreenShape } from '#/ui/skeletons/ScreenSkeleton';

/**
 * A screen whose code is fetched the first time it is shown, so that start-up downloads and runs
 * only what the first screen needs. On the web, Metro puts each `import()` in a chunk of its own;
 * on Android the bundle keeps every module, but none of a lazy flow's modules runs at start-up.
 * While the code arrives, a skeleton in the screen's own shape holds its place.
 *
 * The wait is kept in state rather than in a Suspense boundary: React holds a boundary's fallback
 * for at least 300 ms once shown, which would make every first visit that much slower than the
 * fetch itself (a few milliseconds on a good connection).
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  shape: ScreenShape,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // The next visit asks again: a chunk lost to a bad connection is not lost for good.
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let current = true;
      fetchScreen().then(
        (screen) => current && setScreen(() => screen),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    // Thrown while drawing and outside the screen's own boundary, so the app's error boundary
    // offers its reload.
    if (failure) throw failure.error;
    if (!Screen) return <ScreenSkeleton shape={shape} />;
    return (
      <FlowErrorBoundary>
        {DevCrashProbe ? <DevCrashProbe /> : null}
        <Screen {...props} />
      </FlowErrorBoundary>
    );
  }
  return LazyScreen;
}
