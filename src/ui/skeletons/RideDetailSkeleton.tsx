/*
 * Draws one full-width placeholder block for each entry of a fixed list of heights, top to bottom,
 * inside a single padded loading group; a height added to the list adds a block.
 */
import { StyleSheet } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';

// Map and status, captain, route, fare breakdown, actions.
const HEIGHTS = [180, 96, 132, 156, 56];

export function RideDetailSkeleton() {
  return (
    <SkeletonGroup style={styles.stack}>
      {HEIGHTS.map((height, i) => (
        <Skeleton key={i} height={height} radius={radius.lg} />
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing.md, padding: spacing.xl } });
