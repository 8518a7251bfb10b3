/*
 * Stacks three placeholder blocks, relying on Skeleton applying the caller's style last, so that
 * the styles here can replace its width, background and bottom corners.
 */
import { StyleSheet } from 'react-native';

import { SCREEN_PADDING } from '#/ui/Screen';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

/** The header block, the details card overlapping its lower edge, and the action button. */
export function ProfileSkeleton() {
  const palette = usePalette();
  return (
    <SkeletonGroup>
      <Skeleton height={220} radius={0} style={styles.header} />
      <Skeleton
        height={210}
        radius={radius.xl}
        style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      />
      <Skeleton height={48} radius={radius.lg} style={styles.button} />
    </SkeletonGroup>
  );
}

/**
 * The margin of -64 pulls the card over the header, leaving 156 of its 220 uncovered. Width 'auto'
 * replaces the default '100%', which with the side margins added would run past the screen's edge.
 */
const styles = StyleSheet.create({
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  card: { width: 'auto', marginTop: -64, marginHorizontal: SCREEN_PADDING, borderWidth: 1 },
  button: { width: 'auto', marginTop: spacing.xl, marginHorizontal: SCREEN_PADDING },
});
