/*
 * Draws one prepared trip as a pressable card with its vehicle, time, stops, status, payment and
 * amount. Most texts arrive ready in the trip, so the card only translates labels, picks icons and
 * colours, and leaves out parts that are empty. The raw ride inside the trip is read just for the
 * vehicle and payment icons. The row's index decides whether the card enters with a fade, and a
 * press reports the trip's id to the parent.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';

import type { Trip } from '#/screens/activity/tripList';
import { ACTIVITY_TEXT as T, shownText, tripCardLabel } from '#/screens/activity/activityText';
import { AppText } from '#/ui/AppText';
import { Badge } from '#/ui/Badge';
import { Card } from '#/ui/Card';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { VehicleIcon } from '#/ui/VehicleIcon';

// Only the first screenful enters with the stagger: a row mounted later by scrolling would sit
// blank for its delay, and each entry holds back the list's next batch.
export const STAGGERED_CARDS = 8;

/**
 * Pressable needs this wrapper to take animated opacity and scale values in its style. It is
 * created once at module level, since a new component type per render would remount the card.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The memo below compares these props shallowly, so onOpen must keep its identity between renders
 * for a card to be skipped; a changed index redraws it too.
 */
type Props = { trip: Trip; index: number; onOpen: (rideId: string) => void };

function TripCardView({ trip, index, onOpen }: Props) {
  const { _ } = useLingui();
  // The status is turned into plain text first because the label message takes strings, not
  // message descriptors.
  const spoken = _(tripCardLabel(trip.vehicle, trip.timeDisplay, shownText(_, trip.statusWords)));
  const palette = usePalette();
  const press = usePressFeedback(0.02, 0.12);
  // A group that is neither finished nor cancelled falls through to the clock-like schedule icon,
  // so a ride still searching gets the muted one. The const assertions keep each name a literal
  // type instead of widening it to string.
  const statusIcon =
    trip.group === 'finished'
      ? { name: 'check-circle' as const, color: palette.success }
      : trip.group === 'cancelled'
        ? { name: 'close' as const, color: palette.danger }
        : { name: 'schedule' as const, color: palette.textMuted };
  // The stops block appears when at least one address is present, and the missing end then shows
  // its plain word. Payment and amount are each dropped when empty, while the growing spacer keeps
  // them at the right edge. A wallet ride gets the wallet icon; other payment methods get the
  // receipt icon.
  const card = (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={() => onOpen(trip.id)}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      style={{ opacity: press.opacity, transform: [{ scale: press.scale }] }}
    >
      <Card style={styles.card}>
        <View style={styles.row}>
          <View style={[styles.vehicle, { backgroundColor: palette.primarySoft }]}>
            <VehicleIcon category={trip.ride.vehicleCategory} size={22} color={palette.primary} />
          </View>
          <View style={styles.grow}>
            <AppText style={styles.name} numberOfLines={1}>
              {`Velto ${trip.vehicle}`}
            </AppText>
            <AppText variant="caption">{trip.timeDisplay}</AppText>
          </View>
          <Icon name={statusIcon.name} size={22} color={statusIcon.color} />
        </View>
        {trip.pickup || trip.drop ? (
          <View style={styles.stops}>
            <View style={styles.stop}>
              <View style={[styles.dot, { backgroundColor: palette.primary }]} />
              <AppText variant="label" numberOfLines={1} style={styles.grow}>
                {trip.pickup || _(T.pickup)}
              </AppText>
            </View>
            <View style={[styles.connector, { backgroundColor: palette.border }]} />
            <View style={styles.stop}>
              <Icon name="place" size={14} color={palette.danger} />
              <AppText variant="label" numberOfLines={1} style={styles.grow}>
                {trip.drop || _(T.drop)}
              </AppText>
            </View>
          </View>
        ) : null}
        <View style={styles.row}>
          <Badge label={shownText(_, trip.badge.label)} tone={trip.badge.tone} />
          <View style={styles.grow} />
          {trip.payment ? (
            <View style={styles.payment}>
              <Icon
                name={trip.ride.paymentMethod === 'wallet' ? 'wallet' : 'receipt'}
                size={16}
                color={palette.textMuted}
              />
              <AppText variant="caption">{shownText(_, trip.payment)}</AppText>
            </View>
          ) : null}
          {trip.amount ? (
            <AppText variant="numeric" style={styles.amount}>
              {trip.amount}
            </AppText>
          ) : null}
        </View>
      </Card>
    </AnimatedPressable>
  );
  // Indexes 0 to 7 are wrapped and index 8 onwards is returned bare. A card whose index crosses
  // that limit changes its root element type, so React mounts it afresh.
  return index < STAGGERED_CARDS ? (
    <FadeIn index={index} rise>
      {card}
    </FadeIn>
  ) : (
    card
  );
}

/** One past or current ride in the trip list; redrawn only when its own trip changes. */
export const TripCard = memo(TripCardView);

/**
 * The stop marks line up by arithmetic: the dot takes 3 + 8 + 3 = 14, the width of the place icon,
 * so both addresses start at the same x. The connector's centre is 6 + 1 = 7, which is also the
 * dot's centre at 3 + 4. Changing one of these sizes means changing the others.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  vehicle: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontWeight: fontWeight.bold },
  stops: { gap: 2 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  connector: { width: 2, height: 10, marginLeft: 6 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { fontWeight: fontWeight.bold },
});
