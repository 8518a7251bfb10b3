import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { DevCrashProbe } from '#/app/navigation/devScreens';
import { FlowErrorBoundary } from '#/app/navigation/FlowErrorBoundary';
import { ScreenSkeleton, type ScreenShape } from '#/ui/skeletons/ScreenSkeleton';

/**
 * Where a chunk that failed to arrive is caught: `app`, the app's error boundary with its reload;
 * `flow`, the screen's own flow boundary, whose "Try again" fetches the chunk again in place.
 */
export type ChunkFailure = 'app' | 'flow';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /**
   * Fetches and runs the screen's code ahead of its first showing, so that the showing draws the
   * screen at once. Rejects as the fetch does; the showing then asks again.
   */
  prepare(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (or prepared), so that start-up
 * downloads and runs only what the first screen needs. On the web, Metro puts each `import()` in
 * a chunk of its own; on Android the bundle keeps every module, but none of a lazy flow's modules
 * runs at start-up. While the code arrives, a skeleton in the screen's own shape holds its place.
 *
 * The wait is kept in state rather than in a Suspense boundary: React holds a boundary's fallback
 * for at least 300 ms once shown, which would make every first visit that much slower than the
 * fetch itself (a few milliseconds on a good connection).
 */
export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
  shape: ScreenShape,
  onChunkFailure: ChunkFailure = 'app',
): LazyScreen<Props> {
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
  // With the app's boundary taking chunk failures, the flow boundary holds only the screen, so
  // that a crash in the screen still stays in its flow.
  const guard = (content: ReactNode) =>
    onChunkFailure === 'app' ? <FlowErrorBoundary>{content}</FlowErrorBoundary> : content;

  function FetchedScreen(props: Props) {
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
    if (failure) throw failure.error;
    if (!Screen) return <ScreenSkeleton shape={shape} />;
    return guard(
      <>
        {DevCrashProbe ? <DevCrashProbe /> : null}
        <Screen {...props} />
      </>,
    );
  }

  const Lazy =
    onChunkFailure === 'app'
      ? FetchedScreen
      : function LazyScreen(props: Props) {
          return (
            <FlowErrorBoundary>
              <FetchedScreen {...props} />
            </FlowErrorBoundary>
          );
        };
  return Object.assign(Lazy, { prepare: () => fetchScreen().then(() => undefined) });
}
