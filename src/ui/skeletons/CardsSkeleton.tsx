/*
 * Draws a stack of equal, full-width placeholder blocks as one loading group, by default three
 * blocks 112 high, with the gap between them taken from the spacing steps.
 */
import { StyleSheet } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';

export function CardsSkeleton({ count = 3, height = 112 }: { count?: number; height?: number }) {
  return (
    <SkeletonGroup style={styles.stack}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} radius={radius.lg} />
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing.md } });
