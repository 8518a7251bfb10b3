/*
 * Draws a round icon with a halo behind it that grows while fading out, then shrinks while fading
 * back in. One effect drives both animated values, restarting when the reduced motion setting
 * changes and cleaning up on unmount.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { timing, useReducedMotion } from '#/ui/theme/motion';
import { withAlpha } from '#/ui/theme/palettes';
import { useAnimatedValue } from '#/ui/useAnimatedValue';

/**
 * One full breath is 900 + 1100 = 2000 ms.
 */
export const HALO_OUT_MS = 900;
export const HALO_BACK_MS = 1100;
/**
 * Grows the 36-point halo to about 61. A transform does not affect layout, so neighbours stay put.
 */
const HALO_SCALE = 1.7;
const HALO_OPACITY = 0.45;
const SIZE = 36;

/** The banner's live sign: a halo that breathes for as long as the badge is shown. */
export function LiveBadge() {
  const reduceMotion = useReducedMotion();
  const scale = useAnimatedValue(1);
  const opacity = useAnimatedValue(HALO_OPACITY);

  useEffect(() => {
    // A still halo under reduced motion; a loop of zero-length steps would only spin.
    if (reduceMotion) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.parallel([
          timing(scale, HALO_SCALE, HALO_OUT_MS),
          timing(opacity, 0, HALO_OUT_MS),
        ]),
        Animated.parallel([
          timing(scale, 1, HALO_BACK_MS),
          timing(opacity, HALO_OPACITY, HALO_BACK_MS),
        ]),
      ]),
    );
    pulse.start();
    // Stopping leaves the values wherever the breath was. Resetting them gives reduced motion a
    // halo at rest and the next loop its proper starting point.
    return () => {
      pulse.stop();
      scale.setValue(1);
      opacity.setValue(HALO_OPACITY);
    };
  }, [reduceMotion, scale, opacity]);

  return (
    <View style={styles.box}>
      <Animated.View
        testID="live-halo"
        style={[styles.halo, { opacity, transform: [{ scale }] }]}
      />
      <View style={styles.circle}>
        <Icon name="navigation" size={18} color={fixedColors.onBrand} />
      </View>
    </View>
  );
}

/**
 * The halo is absolutely positioned so the circle sits on top of it, not beside it.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: fixedColors.onBrand,
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: withAlpha(fixedColors.onBrand, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
