/*
 * Draws a horizontal row of chips from a list of options and tells the caller which one was
 * pressed. It holds no selection itself: a press calls `onChange` with the option's key, and the
 * highlight moves only when the caller passes that key back as `activeKey`. Each chip takes its
 * colours from the palette and its press animation from its own hook call.
 */
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { AppText } from '#/ui/AppText';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

/**
 * Leaving `count` out means no number at all, while 0 is a count like any other and is drawn and
 * spoken.
 */
export type FilterOption<K extends string = string> = { key: K; label: string; count?: number };

/**
 * `K` ties the keys together, so `onChange` gets one of the caller's own keys and not just a
 * string.
 */
type Props<K extends string> = {
  /**
   * Keys must be unique, as React tells the chips apart by them.
   */
  options: FilterOption<K>[];
  /**
   * A key that matches no option leaves every chip inactive.
   */
  activeKey: K;
  /**
   * Called for a press on the active chip too, so the caller may get the key it already has.
   */
  onChange: (key: K) => void;
};

/** A scrolling row of filter chips, one of them active. */
export function FilterTabs<K extends string>({ options, activeKey, onChange }: Props<K>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      contentContainerStyle={styles.row}
    >
      {options.map((option) => (
        <Chip
          key={option.key}
          option={option}
          active={option.key === activeKey}
          onPress={() => onChange(option.key)}
        />
      ))}
    </ScrollView>
  );
}

/** What a screen reader says for a chip: "{label} filter", then ", {count}" when counted. */
function filterChipLabel({ label, count }: FilterOption) {
  // "Done" with a count of 0 gives "Done filter, 0"; a plain truth test would lose the zero.
  return count === undefined ? msg`${label} filter` : msg`${label} filter, ${count}`;
}

/**
 * Lets the pressable take animated values in its style. Made once at module level, because a new
 * component type on each render would remount the chips and cut off their animation.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A component and not inline code in the `map`, since hooks may not be called in a loop; this also
 * gives each chip its own press state.
 */
function Chip({
  option,
  active,
  onPress,
}: {
  option: FilterOption;
  active: boolean;
  onPress: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const press = usePressFeedback(0.04, 0.15);
  const labelColour = active ? palette.primaryOn : palette.text;
  // The label is set explicitly, so a screen reader gets the word "filter" and the count in one
  // phrase. Both states set a border colour over the same border width, so a chip keeps its size
  // when it becomes active.
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={_(filterChipLabel(option))}
      style={[
        styles.chip,
        active
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.border },
        { opacity: press.opacity, transform: [{ scale: press.scale }] },
      ]}
    >
      <View style={styles.content}>
        <AppText style={[styles.label, { color: labelColour }]}>{option.label}</AppText>
        {option.count !== undefined && (
          <AppText
            variant="numeric"
            style={[
              styles.count,
              { color: active ? withAlpha(palette.primaryOn, 0.85) : palette.textMuted },
            ]}
          >
            {option.count}
          </AppText>
        )}
      </View>
    </AnimatedPressable>
  );
}

/**
 * `minHeight` lets a chip grow when the device's font scale enlarges its text, where a fixed
 * height would clip it.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: 2 },
  chip: {
    minHeight: 36,
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, lineHeight: 18, fontWeight: fontWeight.semibold },
  count: { fontSize: 11, lineHeight: 14, fontWeight: fontWeight.bold },
});
