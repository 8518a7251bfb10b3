/*
 * Draws a pressable whose measurements come from `size` and whose colours come from `variant` and
 * the theme. `loading` and `disabled` merge into one inactive flag, which blocks presses, drops
 * the shadow and replaces the animated press style with a fixed dimming. Loading also hides the
 * title row and lays a spinner over it. The press handlers drive the animated opacity and scale
 * that the style reads back.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '#/ui/AppText';
import { Icon, type IconName } from '#/ui/Icon';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { radius } from '#/ui/theme/radii';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight } from '#/ui/theme/typography';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive' | 'dangerGhost';
export type ButtonSize = 'sm' | 'md' | 'lg';

type Props = {
  /**
   * Also the screen reader name unless `accessibilityLabel` is given. Drawn on one line, so a long
   * title is cut.
   */
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Blocks presses by itself; callers need not set `disabled` as well.
   */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn before the title. */
  icon?: IconName;
  accessibilityLabel?: string;
  /**
   * Applied last, so it can override anything above it, including the opacity and transform of the
   * press feedback.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `label` is the font size, and the icon is drawn 4 larger than it. Heights are minimums, so the
 * button can grow with enlarged text.
 */
const SIZES: Record<ButtonSize, { minHeight: number; label: number; corner: number; pad: number }> =
  {
    sm: { minHeight: 44, label: fontSize.sm, corner: radius.md, pad: 14 },
    md: { minHeight: 48, label: fontSize.base, corner: radius.lg, pad: 18 },
    lg: { minHeight: 56, label: fontSize.base, corner: radius.lg, pad: 22 },
  };

/**
 * Created once, outside the component: made during render it would be a new type each time, and
 * React would remount the button and lose a press in progress.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The app's button in five variants and three sizes, with spring press feedback. */
export function AppButton({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  accessibilityLabel,
  style,
}: Props): ReactElement {
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();
  // Called while inactive too, since hooks must run on every render; the style below then ignores
  // its values.
  const press = usePressFeedback(0.03, 0.12);
  // With `loading` true and `disabled` false this is true, so a second tap during a request does
  // nothing.
  const inactive = disabled || loading;
  const dims = SIZES[size];

  // `label` colours the title and icon, `busy` the spinner, and `raised` allows a shadow while the
  // button is active. Built on each render because the colours follow the theme.
  const look = {
    primary: { fill: palette.primary, label: palette.primaryOn, busy: '#FFFFFF', raised: true },
    secondary: { fill: palette.surface, label: palette.text, busy: code.primary, raised: false },
    ghost: { fill: 'transparent', label: palette.primaryDark, busy: code.primary, raised: false },
    destructive: { fill: palette.danger, label: '#FFFFFF', busy: '#FFFFFF', raised: true },
    dangerGhost: { fill: 'transparent', label: palette.danger, busy: code.danger, raised: false },
  }[variant];

  // Order matters in the style array, as later entries win. The inactive style takes the place of
  // the press style, so a button that starts loading mid-press does not stay shrunk. The spinner
  // is a sibling of the title row, because a child of that row would vanish with its opacity of 0.
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[
        styles.base,
        {
          minHeight: dims.minHeight,
          borderRadius: dims.corner,
          paddingHorizontal: dims.pad,
          backgroundColor: look.fill,
        },
        variant === 'secondary' && { borderWidth: 1, borderColor: palette.border },
        look.raised && !inactive && elevation(2),
        inactive
          ? styles.inactive
          : { opacity: press.opacity, transform: [{ scale: press.scale }] },
        style,
      ]}
    >
      <View style={[styles.content, loading && styles.hidden]}>
        {icon && <Icon name={icon} size={dims.label + 4} color={look.label} />}
        <AppText
          numberOfLines={1}
          style={{ color: look.label, fontSize: dims.label, fontWeight: fontWeight.semibold }}
        >
          {title}
        </AppText>
      </View>
      {loading && (
        // The button itself reports busy; the spinner adds nothing for screen readers.
        <View
          style={styles.busy}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ActivityIndicator color={look.busy} />
        </View>
      )}
    </AnimatedPressable>
  );
}

/**
 * `hidden` and `inactive` go on different views: while loading, the title is at 0 and the spinner
 * shows at the button's 0.5. `busy` fills the button absolutely, so it adds nothing to its size.
 */
const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  // Kept in the layout so the button does not change width while busy.
  hidden: { opacity: 0 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.5 },
});
