/*
 * Loads the account's rides with one query and draws them as a scrolling list of cards. The query
 * result drives both the card data and the choice QueryView makes between the skeleton and the
 * list. A tap on a card hands the ride's _id back to the screen, which opens the detail screen
 * with it.
 */
import { useLingui } from '@lingui/react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useListRidesQuery } from '#/api/rideApi';
import type { Ride } from '#/contract/ride';
import type { AccountStackParamList } from '#/app/navigation/types';
import { ACTIVITY_MARKS, ACTIVITY_TEXT as T } from '#/screens/activity/activityText';
import { addressOf, spaced } from '#/screens/activity/rideFacts';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { spacing } from '#/ui/theme/spacing';

/**
 * Upper-cases the first character of each word and leaves the other letters and the spacing as
 * they are, so "cancelled by rider" becomes "Cancelled By Rider".
 */
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, gap, c) => gap + c.toUpperCase());

/** The account's plain ride list, in the order the server gives it. */
export function RideHistoryScreen() {
  const { _ } = useLingui();
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList, 'History'>>();
  const rides = useListRidesQuery();
  // Keeps one function identity between renders; a new one each time would defeat the memo on
  // HistoryCard and redraw the mounted cards.
  const open = useCallback(
    (rideId: string) => navigation.navigate('RideDetail', { rideId }),
    [navigation],
  );

  // Built before the query state is known, so missing data must read as an empty array; the list
  // then shows its empty caption under the title.
  const list = (
    <ListScroll
      data={rides.data?.items ?? []}
      keyExtractor={(ride) => ride._id}
      renderItem={({ item }) => <HistoryCard ride={item} onOpen={open} />}
      ListHeaderComponent={
        <AppText variant="display" style={styles.title}>
          {_(T.historyTitle)}
        </AppText>
      }
      ListEmptyComponent={<AppText variant="label">{_(T.historyEmpty)}</AppText>}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      onRefresh={rides.refetch}
      refreshMode="wait"
      initialNumToRender={8}
      windowSize={5}
    />
  );
  return (
    <QueryView
      query={rides}
      skeleton={
        <View style={styles.loading}>
          <ListSkeleton />
        </View>
      }
      // A failed list reads as an empty one, with the list's own caption.
      error={list}
    >
      {() => list}
    </QueryView>
  );
}

const HistoryCard = memo(function HistoryCard({
  ride,
  onOpen,
}: {
  ride: Ride;
  onOpen: (rideId: string) => void;
}) {
  const { _ } = useLingui();
  // Uses || because addressOf gives the empty text for a missing address, which ?? would let
  // through; the line then reads "Pickup" or "Drop" in the rider's language.
  const from = addressOf(ride, 'pickup') || _(T.pickup);
  const to = addressOf(ride, 'drop') || _(T.drop);
  const status = capitalised(spaced(ride.status));
  const line = capitalised(`${spaced(ride.serviceLine)} · ${ride.vehicleCategory}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[ride.code, status].filter(Boolean).join(', ')}
      onPress={() => onOpen(ride._id)}
    >
      <Card style={styles.card}>
        <View style={styles.row}>
          <AppText variant="h2">{ride.code}</AppText>
          <AppText variant="label">{status}</AppText>
        </View>
        <AppText variant="label">{line}</AppText>
        <AppText numberOfLines={1}>{`${from}${ACTIVITY_MARKS.arrow}${to}`}</AppText>
      </Card>
    </Pressable>
  );
});

/**
 * Declared at module level so its component type stays the same; one created during render would
 * remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, padding: SCREEN_PADDING },
  content: { padding: SCREEN_PADDING },
  title: { marginBottom: spacing.lg },
  card: { gap: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { height: spacing.md },
});
