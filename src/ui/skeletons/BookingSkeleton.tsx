import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

/** The map over the top 36 % of the screen, then the sheet with the vehicle options. */
export function BookingSkeleton() {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <SkeletonGroup style={styles.fill}>
      <Skeleton height={Math.round(height * 0.36)} radius={0} />
      <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
        <Skeleton width="40%" height={18} />
        <Skeleton width="60%" height={12} />
        <View style={styles.options}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={64} radius={radius.lg} />
          ))}
        </View>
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
    gap: 10,
  },
  options: { gap: 10, marginTop: 14 },
});
