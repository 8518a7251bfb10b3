import { useCallback, useEffect } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { duration, spring, springTo, timing, type SpringConfig } from '#/ui/theme/motion';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

/**
 * A bottom sheet's entry: the backdrop fades in while the sheet springs up from `fromFraction`
 * of the window's height below its place. `leave` plays it backwards (the sheet in 200 ms, the
 * backdrop in 180 ms) and then calls `done`, for sheets that stay drawn until they are gone.
 */
export function useSheetEntry(fromFraction: number, rising: SpringConfig = spring.sheet) {
  const { height } = useWindowDimensions();
  const dim = useAnimatedValue(0);
  const rise = useAnimatedValue(0);

  useEffect(() => {
    const entry = Animated.parallel([timing(dim, 1, duration.fast), springTo(rise, 1, rising)]);
    entry.start();
    return () => entry.stop();
    // The entry plays once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dim, rise]);

  const leave = useCallback(
    (done: () => void) => {
      Animated.parallel([timing(dim, 0, 180), timing(rise, 0, duration.fast)]).start(() => done());
    },
    [dim, rise],
  );

  const translateY = rise.interpolate({
    inputRange: [0, 1],
    outputRange: [height * fromFraction, 0],
  });
  return { dim, translateY, leave };
}
