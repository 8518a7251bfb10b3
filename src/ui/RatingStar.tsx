import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fixedColors } from '#/ui/theme/fixedColors';
import { spring, springTo } from '#/ui/theme/motion';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

const STAR_SIZE = 38;
const TOUCH_SIZE = 48;
const POP_SCALE = 1.22;

const STAR_PATH =
  'M12 2.6l2.92 5.92 6.53.95-4.72 4.6 1.11 6.5L12 17.5l-5.84 3.07 1.11-6.5-4.72-4.6 6.53-.95z';

/** How long a star that just filled stays grown: the row settles from the first star on. */
export function popBackDelay(position: number): number {
  return 90 + 45 * position;
}

type Props = {
  filled: boolean;
  /** Place in its row, 0 for the first star. */
  position: number;
  /** Interactive stars are radio buttons; without it the star is a picture. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** One star of a rating: pops when it fills, settles at once when it empties. */
export function RatingStar({ filled, position, onPress, accessibilityLabel }: Props) {
  const scale = useAnimatedValue(1);

  useEffect(() => {
    if (!filled) {
      springTo(scale, 1, spring.press).start();
      return;
    }
    springTo(scale, POP_SCALE, spring.press).start();
    const settle = setTimeout(
      () => springTo(scale, 1, spring.press).start(),
      popBackDelay(position),
    );
    return () => clearTimeout(settle);
  }, [filled, position, scale]);

  const star = (
    <Animated.View testID="rating-star-drawing" style={{ transform: [{ scale }] }}>
      <Svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24">
        <Path
          d={STAR_PATH}
          stroke={fixedColors.amber}
          strokeWidth={1.75}
          strokeLinejoin="round"
          fill={filled ? fixedColors.amber : 'none'}
        />
      </Svg>
    </Animated.View>
  );

  if (!onPress) return <View style={styles.still}>{star}</View>;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      // A filled star is a chosen radio: "checked" is what both platforms announce for it.
      aria-checked={filled}
      onPress={onPress}
      style={styles.touch}
      hitSlop={0}
    >
      {star}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  still: { marginHorizontal: 2 },
});
