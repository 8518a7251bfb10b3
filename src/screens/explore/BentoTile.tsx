/*
 * Draws one pressable shortcut tile in one of three shapes. The caller passes a `target` and an
 * `onOpen` callback, and a press hands that same target back, so one callback can serve many
 * tiles. `kind` picks both the fixed outer height and the face, which is built first and then
 * placed inside the fade-in, press and scale layers. The export is memoised, so a tile is skipped
 * when its props are unchanged, provided the caller keeps `onOpen` and `style` stable.
 */
import { memo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '#/ui/AppText';
import { BrandGradient } from '#/ui/BrandGradient';
import { FadeIn } from '#/ui/FadeIn';
import { Icon, type IconName } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

/** "accent": tall, on the brand gradient; "normal": a short row; "compact": icon above title. */
export type BentoKind = 'accent' | 'normal' | 'compact';

/**
 * The accent tile is 12 higher than two normal ones (152 - 2 * 70), which leaves room for the gap
 * when two normal tiles are stacked beside it. Change one height and the other has to follow.
 */
const HEIGHT: Record<BentoKind, number> = { accent: 152, normal: 70, compact: 84 };
const ON_BRAND_VEIL = withAlpha(fixedColors.onBrand, 0.22);

type Props<T> = {
  kind: BentoKind;
  icon: IconName;
  title: string;
  subtitle?: string;
  index: number;
  target: T;
  onOpen: (target: T) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Generic so that `target` and the argument of `onOpen` share one type. `memo` drops the type
 * parameter, which is why the export is cast back to this function's type.
 */
function BentoTileView<T>({ kind, icon, title, subtitle, index, target, onOpen, style }: Props<T>) {
  const palette = usePalette();
  const code = useCodeColors();
  const press = usePressFeedback(0.03, 0);
  // The spoken name joins both texts, as in "Zaduz Uvav, Up to 15% off". Without a subtitle it is
  // the title alone, with no trailing comma.
  const label = subtitle ? `${title}, ${subtitle}` : title;

  // The accent face alone draws the subtitle. A normal or compact tile given one would still have
  // it in its accessibility label.
  const face =
    kind === 'accent' ? (
      <BrandGradient intensity="hero" radius={radius.lg} style={[styles.fill, styles.accent]}>
        <View style={[styles.accentIcon, { backgroundColor: ON_BRAND_VEIL }]}>
          <Icon name={icon} size={26} color={fixedColors.onBrand} />
        </View>
        <View>
          <AppText numberOfLines={1} style={styles.accentTitle}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText numberOfLines={1} style={styles.accentSubtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </BrandGradient>
    ) : (
      <View
        style={[
          styles.fill,
          kind === 'compact' ? styles.compact : styles.normal,
          { backgroundColor: palette.surface, borderColor: palette.border },
        ]}
      >
        <Icon name={icon} size={22} color={code.primary} />
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
      </View>
    );

  // The height sits on the outermost layer and the layers inside fill it. `style` comes after the
  // height, so a caller can set a width share through flex, but a height passed there would win.
  return (
    <FadeIn index={index} rise style={[{ height: HEIGHT[kind] }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(target)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={styles.fill}
      >
        <Animated.View style={[styles.fill, { transform: [{ scale: press.scale }] }]}>
          {face}
        </Animated.View>
      </Pressable>
    </FadeIn>
  );
}

/** A shortcut under "More on Velto". */
export const BentoTile = memo(BentoTileView) as typeof BentoTileView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  accent: { padding: spacing.lg, justifyContent: 'space-between' },
  accentIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accentTitle: { color: fixedColors.onBrand, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  accentSubtitle: { color: fixedColors.onBrand, fontWeight: fontWeight.medium },
  normal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  compact: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  title: { fontWeight: fontWeight.semibold },
});
