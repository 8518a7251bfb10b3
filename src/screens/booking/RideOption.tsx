/*
 * Draws one vehicle option as a selectable card with its name, trip time, seats, price and a surge
 * badge when the multiplier calls for one. Everything shown is derived from a single fare estimate
 * on each render, and the same values build the spoken label. Whether the card is selected is
 * decided by the parent; a tap only reports the estimate's breakdownId. The selected state then
 * changes the colours, the size and the check mark together.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import type { FareEstimate } from '#/contract/fare';
import { isSurged, tripMinutes } from '#/screens/booking/bookingRules';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { formatINR } from '#/ui/money';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { VehicleIcon } from '#/ui/VehicleIcon';
import { vehicleLabel, vehicleSeats } from '#/ui/vehicles';

/**
 * Kept outside the component so that its type stays the same between renders; a new type would
 * remount the card in the middle of a press animation.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * onSelect receives estimate.breakdownId, not the vehicle category, so the parent has to compare
 * against that id when it sets selected. It also fires for a card that is already selected.
 */
type Props = { estimate: FareEstimate; selected: boolean; onSelect: (id: string) => void };

/** One vehicle with its price; the options are one choice, so each is a radio. */
export function RideOption({ estimate, selected, onSelect }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const press = usePressFeedback(0.02, 0);
  const name = `Velto ${vehicleLabel(estimate.vehicleCategory)}`;
  const price = formatINR(estimate.total);
  // The label and the visible fact share this number, so the spoken and shown times cannot differ.
  const minutes = tripMinutes(estimate.durationS);
  const seats = vehicleSeats(estimate.vehicleCategory);
  // Drives both the spoken surge wording and the badge, so a rider who cannot see the badge still
  // hears about it.
  const surged = isSurged(estimate.surgeMultiplier);
  // Muted grey is too faint on the selected card's soft fill.
  const factColour = selected ? code.onSoft : code.textMuted;
  // An accessibilityLabel replaces the text of the children for screen readers, so whatever
  // matters on the card must be repeated here. The two cases are whole messages instead of one
  // with a suffix, which lets a translation order each sentence freely.
  const label = surged
    ? _(msg`${name}, ${price}, ${minutes} minutes, ${seats}, surge pricing in effect`)
    : _(msg`${name}, ${price}, ${minutes} minutes, ${seats}`);

  // Two scales multiply: the outer View holds the fixed 1.012 of a selected card, the inner one
  // the animated press scale. Keeping them on separate views lets the press animation run without
  // knowing about the selection. An unselected card passes false as its style, which React Native
  // ignores.
  return (
    <View style={selected && styles.grown}>
      <AnimatedPressable
        onPress={() => onSelect(estimate.breakdownId)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        style={[
          styles.card,
          selected
            ? { backgroundColor: palette.primarySoft, borderColor: palette.primary }
            : { backgroundColor: palette.surface, borderColor: palette.border },
          { transform: [{ scale: press.scale }] },
        ]}
      >
        <VehicleIcon category={estimate.vehicleCategory} size={34} color={code.iconStrong} />
        <View style={styles.middle}>
          <AppText numberOfLines={1} style={styles.name}>
            {name}
          </AppText>
          <View style={styles.facts}>
            <Icon name="schedule" size={14} color={factColour} />
            <AppText variant="label" style={{ color: factColour }}>
              {_(msg`${minutes} min`)}
            </AppText>
            <Icon name="people" size={14} color={factColour} />
            <AppText variant="label" style={{ color: factColour }}>
              {seats}
            </AppText>
          </View>
        </View>
        <View style={styles.right}>
          <AppText style={styles.price}>{price}</AppText>
          {surged && (
            <View style={[styles.surge, { backgroundColor: palette.warning }]}>
              <Icon name="bolt" size={12} color={fixedColors.onAmber} />
              <AppText variant="caption" style={styles.surgeText}>
                {_(msg`Surge`)}
              </AppText>
            </View>
          )}
        </View>
        {selected && (
          <View style={[styles.check, { backgroundColor: palette.primary }]}>
            <Icon name="check" size={14} color={palette.primaryOn} />
          </View>
        )}
      </AnimatedPressable>
    </View>
  );
}

/**
 * The card's border is 1.5 wide in both states and only its colour changes, so selecting a card
 * does not shift its content by a border's width. The check's radius of 11 is half of its 22 side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  grown: { transform: [{ scale: 1.012 }] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1.5,
  },
  middle: { flex: 1, gap: 2 },
  name: { fontWeight: fontWeight.semibold },
  facts: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  right: { alignItems: 'flex-end', gap: 2 },
  price: { fontWeight: fontWeight.bold },
  surge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.full,
  },
  surgeText: { color: fixedColors.onAmber, fontWeight: fontWeight.semibold },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
