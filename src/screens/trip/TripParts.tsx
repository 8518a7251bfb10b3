/*
 * Draws the small moving pieces of the trip sheet, which take their content through props and hold
 * no knowledge of the ride itself. Each animation keeps an animated value, drives it from an
 * effect and maps it onto opacity or a transform, so motion needs no React render. The endless
 * loops are stopped by their effect's cleanup, on unmount and before a changed input starts
 * another run. Reduced motion is read here by the dots and the entrance, so callers need not check
 * it.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { AppText } from '#/ui/AppText';
import { Icon, type IconName } from '#/ui/Icon';
import { duration, easing, spring, springTo, timing, useReducedMotion } from '#/ui/theme/motion';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useAnimatedValue } from '#/ui/useAnimatedValue';
import { usePressFeedback } from '#/ui/usePressFeedback';

import { PROGRESS_STEPS } from '#/screens/trip/liveTrip';

/** A dot over a breathing halo, in `color`; still when not `animated` or under reduced motion. */
export function PulseDot({ color, animated }: { color: string; animated: boolean }) {
  const reduceMotion = useReducedMotion();
  const scale = useAnimatedValue(1);
  const level = useAnimatedValue(0);
  // A change in either input reruns the effect, whose cleanup stops the old animation before the
  // new one takes hold of the same two values.
  const running = animated && !reduceMotion;

  useEffect(() => {
    if (!running) {
      // Eases back from wherever the loop was stopped instead of jumping. At rest the scale is 1
      // and the level is 0, which makes the halo fully transparent.
      const settle = Animated.parallel([
        timing(scale, 1, duration.fast),
        timing(level, 0, duration.fast),
      ]);
      settle.start();
      return () => settle.stop();
    }
    // Both sequences last 700 + 900 = 1600 ms and end where they began, so dot and halo stay in
    // step and each round joins the next without a jump. Change the times in pairs: a parallel
    // group waits for its longer member.
    const loop = Animated.loop(
      Animated.parallel([
        Animated.sequence([
          timing(scale, 1.25, 700, easing.inOut),
          timing(scale, 1, 900, easing.inOut),
        ]),
        Animated.sequence([timing(level, 1, 700, easing.out), timing(level, 0, 900, easing.in)]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [running, scale, level]);

  // One level drives both halo properties. At 1 the 12-point halo is 2.9 times as large, about 35
  // points, at 0.35 opacity; being a transform, this growth moves nothing around it.
  const haloOpacity = level.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] });
  const haloScale = level.interpolate({ inputRange: [0, 1], outputRange: [1, 2.9] });
  return (
    <View style={styles.pulse}>
      <Animated.View
        style={[
          styles.halo,
          { backgroundColor: color, opacity: haloOpacity, transform: [{ scale: haloScale }] },
        ]}
      />
      <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />
    </View>
  );
}

function TypingDot({ index, color, still }: { index: number; color: string; still: boolean }) {
  const level = useAnimatedValue(0);
  useEffect(() => {
    if (still) {
      level.setValue(0);
      return;
    }
    // The delay sits outside the loop, so it is spent once: dots 0, 1 and 2 start at 0, 160 and
    // 320 ms. Every round then takes 420 + 520 = 940 ms for each dot, which keeps those offsets.
    const loop = Animated.sequence([
      Animated.delay(index * 160),
      Animated.loop(
        Animated.sequence([timing(level, 1, 420, easing.out), timing(level, 0, 520, easing.in)]),
      ),
    ]);
    loop.start();
    return () => loop.stop();
  }, [still, index, level]);
  const opacity = level.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  const translateY = level.interpolate({ inputRange: [0, 1], outputRange: [0, -3] });
  return (
    <Animated.View
      style={[styles.typingDot, { backgroundColor: color, opacity, transform: [{ translateY }] }]}
    />
  );
}

/** Three dots bouncing in turn. */
export function TypingDots({ color }: { color: string }) {
  const still = useReducedMotion();
  return (
    <View style={styles.typing}>
      {[0, 1, 2].map((index) => (
        <TypingDot key={index} index={index} color={color} still={still} />
      ))}
    </View>
  );
}

/** The five trip steps with a fill up to `stepIndex`; -1 leaves it empty and every label dim. */
export function ProgressRail({ stepIndex }: { stepIndex: number }) {
  const { t, i18n } = useLingui();
  const palette = usePalette();
  // An index of -1 finds no step, so the value text is left out while the numeric value is held at
  // 0.
  const current = PROGRESS_STEPS[stepIndex];
  // Five steps have four gaps, so index 2 fills 2 / 4 = 0.5 of the track and index 4 fills it. The
  // 4 must follow the length of PROGRESS_STEPS. Starting at the current step means that only later
  // changes travel.
  const fill = useAnimatedValue(Math.max(0, stepIndex) / 4);
  useEffect(() => {
    springTo(fill, Math.max(0, stepIndex) / 4, spring.settle).start();
  }, [fill, stepIndex]);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t`Trip progress`}
      aria-valuemin={0}
      aria-valuemax={PROGRESS_STEPS.length - 1}
      aria-valuenow={Math.max(0, stepIndex)}
      aria-valuetext={current ? i18n._(current.label) : undefined}
    >
      <View style={[styles.track, { backgroundColor: palette.border }]}>
        <Animated.View
          style={[
            styles.railFill,
            { backgroundColor: palette.primary, transform: [{ scaleX: fill }] },
          ]}
        />
      </View>
      <View style={styles.labels}>
        {PROGRESS_STEPS.map((step, index) => (
          <AppText
            key={step.status}
            variant="caption"
            style={[
              styles.label,
              // Steps ahead are dimmed by the muted colour rather than by fading the text, which
              // would leave them below a readable contrast.
              { color: index <= stepIndex ? palette.text : palette.textMuted },
            ]}
          >
            {i18n._(step.label)}
          </AppText>
        ))}
      </View>
    </View>
  );
}

type ActionButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Left out, the button is outlined.
   */
  filled?: boolean;
  disabled?: boolean;
};

/** One of two buttons sharing a row: filled or outlined, its icon before the label. */
export function ActionButton({ label, icon, onPress, filled, disabled }: ActionButtonProps) {
  const palette = usePalette();
  // The animated opacity applies only while the button is enabled; a disabled one takes a fixed
  // 0.5 instead.
  const { onPressIn, onPressOut, scale, opacity } = usePressFeedback(0.03, 0.12);
  const colour = filled ? palette.primaryOn : palette.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.actionSlot}
    >
      <Animated.View
        style={[
          styles.action,
          filled
            ? { backgroundColor: palette.primary, borderColor: palette.primary }
            : { backgroundColor: palette.surface, borderColor: palette.border },
          { opacity: disabled ? 0.5 : opacity, transform: [{ scale }] },
        ]}
      >
        <Icon name={icon} size={18} color={colour} />
        <AppText variant="label" style={{ color: colour }}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/** A section of the sheet that enters by springing up from below. */
export function SpringIn({ children }: { children: ReactNode }) {
  const reduceMotion = useReducedMotion();
  // Under reduced motion the value starts at the spring's target, so the section appears in place.
  // Otherwise it fades in while rising 24 points.
  const shown = useAnimatedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    springTo(shown, 1, spring.sheet).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

/**
 * For railFill, the bar runs from -100% to 100% of the track, which puts its centre on the left
 * edge. A scale of 0.5 then reaches from -50% to 50%, and the clipping leaves the first half
 * filled.
 */
const styles = StyleSheet.create({
  pulse: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 12, height: 12, borderRadius: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  typing: { flexDirection: 'row', gap: 4, alignItems: 'center', height: 12 },
  typingDot: { width: 5, height: 5, borderRadius: 2.5 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  // Scaled from the left edge: the transform origin is the centre, so the bar is twice as wide
  // and shifted half out of the clipping track.
  railFill: { position: 'absolute', left: '-100%', width: '200%', top: 0, bottom: 0 },
  labels: { flexDirection: 'row', marginTop: spacing.sm },
  label: { flex: 1, textAlign: 'center' },
  actionSlot: { flex: 1 },
  action: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
});
