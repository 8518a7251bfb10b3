/*
 * Renders one destination row with its title, subtitle, optional distance and a bookmark button.
 * The distance is worked out once per render and feeds both the visible "km" text and the spoken
 * label, so the two agree. Choosing and bookmarking are separate press targets that hand the whole
 * item back to the parent, and the row stores nothing itself.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import type { PlaceSuggestion } from '#/api/geoLookups';
import type { LatLng } from '#/contract/places';
import { distanceKm, formatKm } from '#/screens/booking/destinations';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

type Props = {
  item: PlaceSuggestion;
  /**
   * Position in the list, handed to FadeIn.
   */
  index: number;
  /** Distances are shown only from a known position. */
  from: LatLng | null;
  onChoose: (item: PlaceSuggestion) => void;
  onBookmark: (item: PlaceSuggestion) => void;
};

/** What a screen reader says for a row: title, subtitle and, when known, how far it is. */
export function resultRowLabel(item: PlaceSuggestion, km: string | null, _: I18n['_']): string {
  // With title "Main Gate", subtitle "Campus" and km "1.2" the result is "Main Gate. Campus. 1.2
  // kilometres away"; with km null it stops after "Campus". The translator function is a parameter
  // because this is a plain function and cannot call useLingui.
  const base = `${item.title}. ${item.subtitle}`;
  return km === null ? base : _(msg`${base}. ${km} kilometres away`);
}

/**
 * Created once at module level: doing it inside ResultRow would make a new component type on each
 * render, and React would remount the row and lose a press in progress.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** One destination to choose, whatever list it came from, with a way to keep it. */
export function ResultRow({ item, index, from, onChoose, onBookmark }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const press = usePressFeedback(0.02, 0.1);
  // Null means the position is unknown, and it removes the distance from both the label and the
  // row. The item itself is passed as the second point, so it must carry its own lat and lng.
  const km = from ? formatKm(distanceKm(from, item)) : null;
  // The bookmark is a sibling of the main pressable, not a child, so pressing it does not also
  // choose the destination, and screen readers reach it as a button of its own. Only the main part
  // scales and fades on press.
  return (
    <FadeIn index={index} style={[styles.row, { borderColor: palette.border }]}>
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={resultRowLabel(item, km, _)}
        onPress={() => onChoose(item)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={[styles.main, { opacity: press.opacity, transform: [{ scale: press.scale }] }]}
      >
        <View style={[styles.circle, { backgroundColor: palette.surfaceAlt }]}>
          <Icon name="place" size={20} color={code.icon} />
        </View>
        <View style={styles.text}>
          <AppText numberOfLines={1} style={styles.title}>
            {item.title}
          </AppText>
          <AppText variant="label" numberOfLines={1}>
            {item.subtitle}
          </AppText>
        </View>
        {km !== null ? (
          <AppText variant="caption" style={styles.distance}>
            {_(msg`${km} km`)}
          </AppText>
        ) : null}
      </AnimatedPressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_(msg`Save ${{ title: item.title }} to your places`)}
        onPress={() => onBookmark(item)}
        hitSlop={8}
        style={styles.bookmark}
      >
        <Icon name="bookmark" size={22} color={code.primary} />
      </Pressable>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 14,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: fontWeight.semibold },
  distance: { marginLeft: spacing.sm },
  bookmark: { padding: spacing.sm, marginLeft: spacing.xs },
});
