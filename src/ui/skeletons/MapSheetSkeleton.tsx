import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

type Props = {
  /** The share of the window's height the map takes above the sheet. */
  mapShare: number;
  /** The space between the sheet's lines. */
  gap: number;
  children: ReactNode;
};

/** A map screen's placeholder: the map's place, then a sheet overlapping its lower edge. */
export function MapSheetSkeleton({ mapShare, gap, children }: Props) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <SkeletonGroup style={styles.fill}>
      <Skeleton height={Math.round(height * mapShare)} radius={0} />
      <View style={[styles.sheet, { backgroundColor: palette.surface, gap }]}>{children}</View>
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
  },
});
