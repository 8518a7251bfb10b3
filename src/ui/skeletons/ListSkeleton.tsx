/*
 * Imitates a list while it loads: each row has an optional round block in front, two text bars and
 * an optional pill at the end, all inside one group with a single loading label. The bars' widths
 * are shares of the text column, which takes the space the other two leave free.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '#/ui/skeletons/Skeleton';
import { SkeletonGroup } from '#/ui/skeletons/SkeletonGroup';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

type Props = { rows?: number; avatar?: boolean; trailing?: boolean };

/**
 * A hairline separates rows but does not follow the last: with rows = 2, index 0 is below rows - 1
 * = 1 and gets one, index 1 does not.
 */
export function ListSkeleton({ rows = 7, avatar = true, trailing = true }: Props) {
  const palette = usePalette();
  return (
    <SkeletonGroup>
      {Array.from({ length: rows }, (_, i) => (
        <View
          key={i}
          style={[
            styles.row,
            i < rows - 1 && {
              borderBottomWidth: StyleSheet.hairlineWidth,
              borderColor: palette.border,
            },
          ]}
        >
          {avatar && <Skeleton width={40} height={40} radius={radius.full} />}
          <View style={styles.text}>
            <Skeleton width="50%" height={14} />
            <Skeleton width="75%" height={12} />
          </View>
          {trailing && <Skeleton width={56} height={24} radius={radius.full} />}
        </View>
      ))}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 14 },
  text: { flex: 1, gap: spacing.sm },
});
