import { StyleSheet, View } from 'react-native';

import { MapSheetSkeleton } from '#/ui/skeletons/MapSheetSkeleton';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { radius } from '#/ui/theme/radii';

/** The map over the top 36 % of the screen, then the sheet with the vehicle options. */
export function BookingSkeleton() {
  return (
    <MapSheetSkeleton mapShare={0.36} gap={10}>
      <Skeleton width="40%" height={18} />
      <Skeleton width="60%" height={12} />
      <View style={styles.options}>
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={64} radius={radius.lg} />
        ))}
      </View>
    </MapSheetSkeleton>
  );
}

const styles = StyleSheet.create({ options: { gap: 10, marginTop: 14 } });
