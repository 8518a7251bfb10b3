import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

/** The map's place, then the sheet's title, subtitle, rail and two cards. */
export function LiveTripSkeleton() {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <SkeletonGroup style={styles.fill}>
      <Skeleton height={Math.round(height * 0.45)} radius={0} />
      <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
        <Skeleton width="55%" height={22} />
        <Skeleton width="70%" height={14} />
        <Skeleton height={8} radius={radius.full} />
        <Skeleton height={112} radius={radius.lg} />
        <Skeleton height={64} radius={radius.lg} />
      </View>
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    flex: 1,
    marginTop: -spacing.xxl,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.xl,
    gap: 12,
  },
});
