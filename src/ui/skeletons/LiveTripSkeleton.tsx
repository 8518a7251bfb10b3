import { MapSheetSkeleton } from '#/ui/skeletons/MapSheetSkeleton';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { radius } from '#/ui/theme/radii';

/** The map's place, then the sheet's title, subtitle, rail and two cards. */
export function LiveTripSkeleton() {
  return (
    <MapSheetSkeleton mapShare={0.45} gap={12}>
      <Skeleton width="55%" height={22} />
      <Skeleton width="70%" height={14} />
      <Skeleton height={8} radius={radius.full} />
      <Skeleton height={112} radius={radius.lg} />
      <Skeleton height={64} radius={radius.lg} />
    </MapSheetSkeleton>
  );
}
