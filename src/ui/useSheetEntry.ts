import { useEffect } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { duration, spring, springTo, timing } from '#/ui/theme/motion';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

/**
 * A bottom sheet's entry: the backdrop fades in while the sheet springs up from `fromFraction`
 * of the window's height below its place.
 */
export function useSheetEntry(fromFraction: number) {
  const { height } = useWindowDimensions();
  const dim = useAnimatedValue(0);
  const rise = useAnimatedValue(0);

  useEffect(() => {
    const entry = Animated.parallel([
      timing(dim, 1, duration.fast),
      springTo(rise, 1, spring.sheet),
    ]);
    entry.start();
    return () => entry.stop();
  }, [dim, rise]);

  const translateY = rise.interpolate({
    inputRange: [0, 1],
    outputRange: [height * fromFraction, 0],
  });
  return { dim, translateY };
}
