/*
 * Draws one feature as a card with an icon, a title and a short body, which can be pressed only
 * when it has a target. The card's content is built once and then either wrapped in a press area
 * or placed as it is, inside the same entry animation. A tap hands the target to the caller, who
 * does the navigating.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon, type IconName } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

type Props<T> = {
  icon: IconName;
  title: string;
  body: string;
  index: number;
  /** Where a tap leads; a row without one is plain text. */
  target?: T;
  /**
   * Required even for a row without a target, where it is never called.
   */
  onOpen: (target: T) => void;
};

/**
 * Memoised on export and cast there, since memo would otherwise drop the type parameter that links
 * target to onOpen.
 */
function FeatureRowView<T>({ icon, title, body, index, target, onOpen }: Props<T>) {
  const palette = usePalette();
  const code = useCodeColors();
  // Hooks must run on every draw, so a plain row has this too; with no Pressable to call the
  // handlers, its scale is left alone.
  const press = usePressFeedback(0.02, 0);

  const content = (
    <Animated.View
      style={[
        styles.row,
        { backgroundColor: palette.surface, borderColor: palette.border },
        { transform: [{ scale: press.scale }] },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
        <Icon name={icon} size={22} color={code.onSoft} />
      </View>
      <View style={styles.text}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText variant="label" numberOfLines={2}>
          {body}
        </AppText>
      </View>
      {target !== undefined ? <Icon name="chevron-right" size={22} color={code.subtle} /> : null}
    </Animated.View>
  );

  // The test is against undefined and not for truthiness, so a target such as 0 or an empty string
  // would still count. The chevron above uses the same test and must agree with this one. The
  // label joins title and body, so a screen reader gets the full text even where the body is cut
  // at two lines.
  return (
    <FadeIn index={index} rise>
      {target !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}. ${body}`}
          onPress={() => onOpen(target)}
          onPressIn={press.onPressIn}
          onPressOut={press.onPressOut}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
    </FadeIn>
  );
}

/** One feature of the app under "What’s new": an icon, a title and a line or two about it. */
export const FeatureRow = memo(FeatureRowView) as typeof FeatureRowView;

/**
 * The text column takes the remaining width, so long titles are shortened instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: fontWeight.semibold },
});
