import { useCallback } from 'react';

import { spring, springTo } from '#/ui/theme/motion';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

/**
 * A pressed value that springs to 1 on press-in and back to 0 on release, with the scale and
 * opacity it drives: 1 − scaleBy × pressed and 1 − fadeBy × pressed.
 */
export function usePressFeedback(scaleBy: number, fadeBy: number) {
  const pressed = useAnimatedValue(0);
  const onPressIn = useCallback(() => springTo(pressed, 1, spring.press).start(), [pressed]);
  const onPressOut = useCallback(() => springTo(pressed, 0, spring.press).start(), [pressed]);
  const scale = pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - scaleBy] });
  const opacity = pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - fadeBy] });
  return { onPressIn, onPressOut, scale, opacity };
}
