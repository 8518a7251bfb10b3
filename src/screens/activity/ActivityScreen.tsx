/*
 * Shows the rider's trips as a searchable list with status tabs. The answer of the list query goes
 * through prepareTrips, which yields the trips and the tab counts, and filterTrips then narrows
 * the trips by the active tab and the typed text. QueryView picks between skeleton, error and list
 * from the same query result. The tab and the text are held by the screen itself, above QueryView,
 * so switching between those views does not reset them. Pressing a card navigates to RideDetail
 * with the ride's id.
 */
import { useLingui } from '@lingui/react';
import type { MessageDescriptor } from '@lingui/core';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isOffline } from '#/api/apiError';
import { useListRidesQuery } from '#/api/rideApi';
import type { ActivityStackParamList } from '#/app/navigation/types';
import { ACTIVITY_TEXT as T, noMatchSubtitle } from '#/screens/activity/activityText';
import { TripCard } from '#/screens/activity/TripCard';
import { filterTrips, prepareTrips, type Trip, type TripFilter } from '#/screens/activity/tripList';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { EmptyState } from '#/ui/EmptyState';
import { ErrorState } from '#/ui/ErrorState';
import { FilterTabs } from '#/ui/FilterTabs';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { SearchField } from '#/ui/SearchField';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';

type Props = StackScreenProps<ActivityStackParamList, 'ActivityHome'>;

/**
 * The Record type demands an entry for each TripFilter, so a filter added to the type does not
 * compile until it has its own texts here.
 */
const EMPTY: Record<TripFilter, { title: MessageDescriptor; subtitle: MessageDescriptor }> = {
  all: { title: T.emptyAllTitle, subtitle: T.emptyAllSubtitle },
  completed: { title: T.emptyCompletedTitle, subtitle: T.emptyCompletedSubtitle },
  cancelled: { title: T.emptyCancelledTitle, subtitle: T.emptyCancelledSubtitle },
};

/** The Trips tab: every ride of the rider, searchable and filtered by how it ended. */
export function ActivityScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  // One result object serves the whole screen: data feeds the list, error picks the offline or the
  // general message, and refetch backs both the retry button and pull to refresh.
  const rides = useListRidesQuery();
  const [filter, setFilter] = useState<TripFilter>('all');
  const [query, setQuery] = useState('');

  // Once per answer; a keystroke only filters what is already worked out.
  const { trips, counts } = useMemo(() => prepareTrips(rides.data?.items), [rides.data]);
  // The counts come from prepareTrips, which never sees the query, so the numbers on the tabs stay
  // put while the rider types; only the rows shrink.
  const shown = useMemo(() => filterTrips(trips, filter, query), [trips, filter, query]);

  // Keeps its identity as long as navigation does, which in turn keeps renderItem stable: a
  // keystroke re-renders this screen without handing the rows a new callback.
  const open = useCallback(
    (rideId: string) => navigation.navigate('RideDetail', { rideId }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Trip; index: number }) => (
      <TripCard trip={item} index={index} onOpen={open} />
    ),
    [open],
  );

  // Sits outside QueryView, so it stays in place while the list loads or fails. The empty view
  // after the title is 26 wide, the same as the logo, which keeps the title centred; change both
  // numbers together.
  const header = (
    <View style={styles.header}>
      <BrandLogo size={26} color={palette.primary} />
      <AppText variant="title" style={styles.title}>
        {_(T.title)}
      </AppText>
      <View style={styles.logoSpace} />
    </View>
  );

  // Decides only which empty state appears. Typing two spaces trims to '', so an empty list then
  // shows the text of the active tab instead of a "no match" message quoting blanks.
  const trimmed = query.trim();
  // The skeleton holds an inert copy of the search field, with touches switched off, so the field
  // has a place on screen before the list brings the working one.
  const body = (
    <QueryView
      query={rides}
      skeleton={
        <View style={styles.padded}>
          <View pointerEvents="none" accessibilityElementsHidden>
            <SearchField value="" onChangeText={() => {}} placeholder={_(T.searchPlaceholder)} />
          </View>
          <ListSkeleton rows={7} />
        </View>
      }
      error={
        <View style={styles.padded}>
          {isOffline(rides.error) ? (
            <ErrorState offline onRetry={rides.refetch} retrying={rides.isFetching} />
          ) : (
            <ErrorState
              title={_(T.errorTitle)}
              message={_(T.errorMessage)}
              onRetry={rides.refetch}
              retrying={rides.isFetching}
            />
          )}
        </View>
      }
    >
      {() => (
        <ListScroll
          data={shown}
          keyExtractor={(trip) => trip.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            <View style={styles.controls}>
              <SearchField
                value={query}
                onChangeText={setQuery}
                placeholder={_(T.searchPlaceholder)}
              />
              <FilterTabs
                options={[
                  { key: 'all', label: _(T.all), count: counts.all },
                  { key: 'completed', label: _(T.completed), count: counts.completed },
                  { key: 'cancelled', label: _(T.cancelled), count: counts.cancelled },
                ]}
                activeKey={filter}
                onChange={setFilter}
              />
            </View>
          }
          ListEmptyComponent={
            trimmed ? (
              <EmptyState
                icon="search"
                title={_(T.noMatchTitle)}
                subtitle={_(noMatchSubtitle(trimmed))}
              />
            ) : (
              <EmptyState
                icon="receipt"
                title={_(EMPTY[filter].title)}
                subtitle={_(EMPTY[filter].subtitle)}
              />
            )
          }
          contentContainerStyle={styles.list}
          onRefresh={rides.refetch}
          refreshMode="wait"
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
        />
      )}
    </QueryView>
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.bg }]}>
      {header}
      {body}
    </SafeAreaView>
  );
}

/**
 * Declared at module level because an inline separator would be a new component type on every
 * render, and React would remount each gap instead of keeping it.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, textAlign: 'center' },
  logoSpace: { width: 26 },
  padded: { flex: 1, paddingHorizontal: SCREEN_PADDING, gap: spacing.lg },
  controls: { gap: spacing.md, paddingBottom: spacing.md },
  list: { paddingHorizontal: SCREEN_PADDING },
  gap: { height: spacing.md },
});
