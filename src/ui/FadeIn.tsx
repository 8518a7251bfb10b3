import { useEffect, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { duration, stagger, timing, useReducedMotion } from '#/ui/theme/motion';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

const RISE_PX = 8;

type Props = {
  children: ReactNode;
  /** Position in a list: entry is delayed by `stagger(index)`. */
  index?: number;
  /** Rise a few points while fading in. */
  rise?: boolean;
  ms?: number;
  style?: StyleProp<ViewStyle>;
};

/** Entry of a card, row or state: fades in once when mounted; skipped under reduced motion. */
export function FadeIn({ children, index = 0, rise = false, ms = duration.fast, style }: Props) {
  const reduceMotion = useReducedMotion();
  const shown = useAnimatedValue(reduceMotion ? 1 : 0);

  useEffect(() => {
    if (reduceMotion) {
      shown.setValue(1);
      return;
    }
    const entry = Animated.sequence([Animated.delay(stagger(index)), timing(shown, 1, ms)]);
    entry.start();
    return () => entry.stop();
    // An entry plays once; later changes of position or timing do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduceMotion]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [RISE_PX, 0] });
  return (
    <Animated.View
      style={[style, { opacity: shown }, rise ? { transform: [{ translateY }] } : null]}
    >
      {children}
    </Animated.View>
  );
}
