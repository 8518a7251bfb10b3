/*
 * Draws the block that the loading layouts are composed of and runs its pulse in an effect tied to
 * the reduce-motion setting. The caller's style comes last in the style array, so it overrides the
 * size, rounding and colour set here.
 */
import { useEffect } from 'react';
import {
  Animated,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { duration, easing, timing, useReducedMotion } from '#/ui/theme/motion';
import { radius as radii } from '#/ui/theme/radii';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

export type SkeletonShape = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A placeholder block whose opacity pulses while content loads; still under reduced motion. */
export function Skeleton({ width = '100%', height = 16, radius = radii.sm, style }: SkeletonShape) {
  const palette = usePalette();
  const reduceMotion = useReducedMotion();
  const opacity = useAnimatedValue(1);

  useEffect(() => {
    if (reduceMotion) {
      // When the setting comes on mid-pulse, the cleanup stops the loop wherever it is, say at
      // 0.6; without this reset the block would stay faded.
      opacity.setValue(1);
      return;
    }
    // One round lasts 1600 ms, 800 down to 0.4 and 800 back to 1, and ends where it began, so
    // repeats do not jump.
    const pulse = Animated.loop(
      Animated.sequence([
        timing(opacity, 0.4, duration.shimmer, easing.loop),
        timing(opacity, 1, duration.shimmer, easing.loop),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [reduceMotion, opacity]);

  return (
    <Animated.View
      style={[
        styles.block,
        { width, height, borderRadius: radius, backgroundColor: palette.surfaceAlt, opacity },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
