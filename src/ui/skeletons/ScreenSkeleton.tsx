/*
 * Picks a loading layout by shape name and draws it on the theme's background. The booking, trip
 * and profile layouts run edge to edge, while the other shapes sit in a padded container. The
 * outer view hides its whole subtree from screen readers, so the "Loading" label inside the chosen
 * layout is not read out here.
 */
import { StyleSheet, View } from 'react-native';

import { SCREEN_PADDING } from '#/ui/Screen';
import { BookingSkeleton } from '#/ui/skeletons/BookingSkeleton';
import { CardsSkeleton } from '#/ui/skeletons/CardsSkeleton';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { LiveTripSkeleton } from '#/ui/skeletons/LiveTripSkeleton';
import { ProfileSkeleton } from '#/ui/skeletons/ProfileSkeleton';
import { RideDetailSkeleton } from '#/ui/skeletons/RideDetailSkeleton';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

/**
 * 'list' and 'rows' share one layout, the latter without avatars. A new shape needs its own branch
 * below: without one it reaches the padded container and draws nothing, and the compiler does not
 * complain.
 */
export type ScreenShape = 'list' | 'rows' | 'cards' | 'profile' | 'detail' | 'booking' | 'trip';

/**
 * A whole screen's placeholder in one of the shapes the screens draw while their data loads, so a
 * screen that first has to fetch its code arrives without the page jumping.
 */
export function ScreenSkeleton({ shape }: { shape: ScreenShape }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.fill, { backgroundColor: palette.bg }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shape === 'booking' ? (
        <BookingSkeleton />
      ) : shape === 'trip' ? (
        <LiveTripSkeleton />
      ) : shape === 'profile' ? (
        <ProfileSkeleton />
      ) : (
        <View style={styles.padded}>
          {shape === 'list' && <ListSkeleton />}
          {shape === 'rows' && <ListSkeleton avatar={false} />}
          {shape === 'cards' && <CardsSkeleton count={3} height={150} />}
          {shape === 'detail' && <RideDetailSkeleton />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { flex: 1, paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
});
