/*
 * Lets the rider set a destination by typing, by picking a past or saved place, or by going to the
 * map. Typed text is debounced into a place search whose answer is stored with the query it
 * belongs to, and loading, results and empty states are derived from comparing the two. Below
 * three characters the same list shows the selected tab instead. A chosen place is written to the
 * booking as the drop before the pin screen opens for the pickup. Bookmarks and removals go to the
 * server, and the chips follow the saved-places query.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { searchPlaces, type PlaceSuggestion } from '#/api/geoLookups';
import type { SavedPlace } from '#/contract/identity';
import { useListRidesQuery } from '#/api/rideApi';
import {
  useCreateSavedPlaceMutation,
  useDeleteSavedPlaceMutation,
  useListSavedPlacesQuery,
} from '#/api/userApi';
import type { HomeStackParamList } from '#/app/navigation/types';
import { setDrop } from '#/state/bookingSlice';
import { useAppDispatch, useAppSelector } from '#/state/hooks';
import {
  recentDestinations,
  savedPlaceRows,
  searchResultAddress,
} from '#/screens/booking/destinations';
import { savedPlaceLabel } from '#/screens/booking/home';
import { ResultRow } from '#/screens/booking/ResultRow';
import { AppText } from '#/ui/AppText';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { EmptyState } from '#/ui/EmptyState';
import { Icon } from '#/ui/Icon';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight, MAX_FONT_SCALE } from '#/ui/theme/typography';
import { useDebouncedValue } from '#/ui/useDebouncedValue';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<HomeStackParamList, 'Search'>;

export const SEARCH_DEBOUNCE_MS = 350;
/**
 * Counted after trimming, so "Go " is still two characters and starts no search.
 */
const MIN_QUERY_LENGTH = 3;

type Tab = 'recent' | 'suggested';
/**
 * key is the text plus the position it was asked from, and tells whether a search is still due.
 * query is the text alone, and tells whether the answer fits what is in the field now.
 */
type SearchAnswer = { key: string; query: string; items: PlaceSuggestion[] };
const TABS: { key: Tab; label: MessageDescriptor }[] = [
  { key: 'recent', label: msg`Recent` },
  { key: 'suggested', label: msg`Suggested` },
];

/** Where the rider says where to go: typed search, past destinations and saved places. */
export function SearchScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  const dialog = useDialog();
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();
  // Read after the save request below, which can outlast the screen.
  const mounted = useIsMounted();
  const current = useAppSelector((state) => state.location.current);
  const pickup = useAppSelector((state) => state.booking.pickup);

  const [query, setQuery] = useState('');
  // The last answer and what it answered. Loading and the shown results follow from it, so a
  // field that changed since reads as "not asked yet", never as "nothing found".
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  const [tab, setTab] = useState<Tab>('recent');

  const { data: saved } = useListSavedPlacesQuery();
  const { data: rides } = useListRidesQuery();
  const [createSavedPlace] = useCreateSavedPlaceMutation();
  const [deleteSavedPlace] = useDeleteSavedPlaceMutation();

  const debounced = useDebouncedValue(query, SEARCH_DEBOUNCE_MS);
  // Split into numbers so that the effect depends on values: a new location object with the same
  // coordinates does not trigger another search.
  const biasLat = current?.lat;
  const biasLng = current?.lng;

  // Two clocks run here: asked and asking follow the debounced text and decide what is requested,
  // while trimmed and searching further down follow the field itself and decide which view is
  // shown.
  const asked = debounced.trim();
  const asking = asked.length >= MIN_QUERY_LENGTH;
  // For example "Gole|22.3302|87.3237", or "Gole|undefined|undefined" without a position. A moved
  // rider therefore gets a new key, and a new search, for the same text.
  const askKey = `${asked}|${biasLat}|${biasLng}`;

  useEffect(() => {
    if (!asking) return;
    // The cleanup runs for a newer search, a query cut below three characters and the rider's
    // leaving; in each case this answer is no longer wanted.
    let wanted = true;
    // Tested against undefined, not for truthiness, because 0 is a valid coordinate.
    const near =
      biasLat !== undefined && biasLng !== undefined ? { lat: biasLat, lng: biasLng } : undefined;
    void searchPlaces(asked, near).then((items) => {
      if (wanted) setAnswer({ key: askKey, query: asked, items });
    });
    // The request itself is not aborted; clearing the flag only keeps its answer out of the state.
    // So a slow reply for "Gol" cannot overwrite the one for "Gole".
    return () => {
      wanted = false;
    };
  }, [asking, asked, askKey, biasLat, biasLng]);

  // One pin screen per choice: a second tap during the push would stack another.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so coming back from the pin screen makes the choices work again.
      // Without it the screen would accept one choice and then ignore the rest.
      leaving.current = false;
    }, []),
  );

  const places = saved?.items ?? [];
  const trimmed = query.trim();
  const searching = trimmed.length >= MIN_QUERY_LENGTH;
  // True from the moment the debounced text changes until its own answer is stored. An answer with
  // another key does not end it.
  const loading = asking && answer?.key !== askKey;
  // Can still hold the previous search's rows. After "Gol" was answered and the field becomes
  // "Gole", they stay up for the 350 ms debounce, and then loading swaps them for the skeleton.
  const results = asking && answer ? answer.items : [];
  // True only when the stored answer is for the text in the field now. Spaces at the ends do not
  // unsettle it, since both sides are trimmed.
  const settled = !loading && answer?.query === trimmed;
  const shown: PlaceSuggestion[] = searching
    ? results
    : tab === 'recent'
      ? recentDestinations(rides?.items ?? [])
      : savedPlaceRows(places);
  // The second half covers the debounce, when nothing is loading yet. If "Xyz" found nothing and
  // the field becomes "Xyzw", results is empty but not settled, so the skeleton shows instead of a
  // false "No places found".
  const showSkeleton = searching && (loading || (!settled && results.length === 0));

  // Mode "drop" lets the rider pick the destination on the map; "pickup" follows a destination
  // that is already set.
  const openPin = (mode: 'pickup' | 'drop') => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.push('SetPickup', { mode });
  };

  const choose = (lat: number, lng: number, address: string) => {
    // Repeats openPin's check because the dispatch comes first: a second tap would otherwise
    // change the drop under a pin screen that is already opening.
    if (leaving.current) return;
    dispatch(setDrop({ lat, lng, address }));
    openPin('pickup');
  };

  // Keys of saves in flight, kept in a ref so that a second press sees the first at once.
  // Different places can still be saved side by side.
  const saving = useRef(new Set<string>());
  const bookmark = async (item: PlaceSuggestion) => {
    const key = `${item.id}|${item.lat}|${item.lng}`;
    if (saving.current.has(key)) return;
    saving.current.add(key);
    try {
      // unwrap turns a failed mutation into a thrown error; without it the success dialog would
      // also follow a failure.
      await createSavedPlace({
        label: item.title,
        address: item.subtitle,
        lat: item.lat,
        lng: item.lng,
      }).unwrap();
      // The place is saved either way, but a rider who has left the screen gets no dialog about
      // it.
      if (mounted.current) {
        const title = item.title;
        void dialog.alert({
          title: _(msg`Saved`),
          message: _(msg`${title} was added to your places.`),
          tone: 'success',
        });
      }
    } catch {
      // A save that did not happen leaves the list as it was; the rider can try again.
    } finally {
      // Released on success as well as failure, so the key blocks only while its request is
      // running.
      saving.current.delete(key);
    }
  };

  // Nothing is sent until the rider confirms. No chip is removed here either: the row of chips is
  // drawn from the saved-places query and changes when that does.
  const askRemove = async (place: SavedPlace) => {
    const label = savedPlaceLabel(place.label, _);
    const confirmed = await dialog.confirm({
      title: _(msg`Remove "${label}"?`),
      message: place.address,
      confirmText: _(msg`Remove`),
      cancelText: _(msg`Keep`),
      tone: 'destructive',
    });
    if (!confirmed) return;
    try {
      await deleteSavedPlace(place._id).unwrap();
    } catch {
      // The chip stays: the place is still the server's.
    }
  };

  // Used by the list only while loading is false. That matters after cutting "Gol" to "Go" before
  // its answer: the tabs are back, but for the rest of the debounce the old search still counts as
  // loading and the list stays blank.
  const empty = searching ? (
    <EmptyState
      icon="place"
      title={_(msg`No places found`)}
      subtitle={_(
        msg`Nothing matched “${{ query: trimmed }}”. Try a landmark, or pick the spot on the map.`,
      )}
      actionLabel={_(msg`Select from map`)}
      onAction={() => openPin('drop')}
    />
  ) : tab === 'recent' ? (
    <EmptyState
      icon="schedule"
      title={_(msg`No recent trips yet`)}
      subtitle={_(msg`Places you travel to will show up here so you can rebook them in one tap.`)}
    />
  ) : (
    <EmptyState
      icon="star"
      title={_(msg`No saved places yet`)}
      subtitle={_(msg`Bookmark a destination and it'll be one tap away next time.`)}
    />
  );

  // The address stored for a row depends on its source: a search result goes through
  // searchResultAddress, while a recent or saved row uses its subtitle, or its title if that is
  // empty. List keys add the index because an id alone may repeat. The horizontal ScrollView sits
  // in a plain View, as it would otherwise grow to share the screen's free height. Taps are passed
  // through while the keyboard is open, so the first one chooses instead of only closing it.
  return (
    <Screen padded={false}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(msg`Close search`)}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close" size={24} />
        </Pressable>
        <AppText variant="title">{_(msg`Where do you want to go?`)}</AppText>
      </View>

      <View
        style={[
          styles.card,
          { backgroundColor: palette.surface, borderColor: palette.border },
          elevation(2),
        ]}
      >
        <View style={styles.line}>
          <View style={[styles.dot, { backgroundColor: code.primary }]} />
          <AppText numberOfLines={1} style={styles.pickup}>
            {pickup?.address || _(msg`Your current location`)}
          </AppText>
        </View>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <View style={styles.line}>
          <Icon name="place" size={18} color={palette.danger} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={_(msg`Where to?`)}
            placeholderTextColor={code.placeholder}
            accessibilityLabel={_(msg`Destination`)}
            autoFocus
            returnKeyType="search"
            autoCorrect={false}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[styles.input, { color: palette.text }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_(msg`Add a stop`)}
            onPress={() =>
              void dialog.alert({
                title: _(msg`Add stop`),
                message: _(msg`Multi-stop rides are coming soon.`),
              })
            }
            hitSlop={8}
            style={[styles.addStop, { backgroundColor: palette.surfaceAlt }]}
          >
            <Icon name="add" size={18} />
          </Pressable>
        </View>
      </View>

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          <Chip
            icon="map"
            label={_(msg`Select from map`)}
            accessibilityLabel={_(msg`Select destination from map`)}
            onPress={() => openPin('drop')}
          />
          {places.map((place, index) => (
            <Chip
              key={place._id || index}
              icon={place.label.toLowerCase().includes('home') ? 'house' : 'work'}
              label={savedPlaceLabel(place.label, _)}
              accessibilityLabel={_(
                msg`Go to ${{ label: savedPlaceLabel(place.label, _) }}. Long-press to remove`,
              )}
              onPress={() => choose(place.lat, place.lng, place.address)}
              onLongPress={() => void askRemove(place)}
            />
          ))}
        </ScrollView>
      </View>

      {!searching ? (
        <View accessibilityRole="tablist" style={[styles.tabs, { borderColor: palette.border }]}>
          {TABS.map(({ key, label }) => {
            // Switching tabs only changes which local list is shown. The choice survives a search,
            // since clearing the field brings the same tab back.
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setTab(key)}
                style={[
                  styles.tab,
                  selected && { borderBottomColor: code.primary, borderBottomWidth: 2 },
                ]}
              >
                <AppText
                  style={[styles.tabText, { color: selected ? palette.text : palette.textMuted }]}
                >
                  {_(label)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {showSkeleton ? (
        <View style={styles.list} testID="search-skeleton">
          <ListSkeleton rows={5} trailing={false} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${item.id}|${index}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <ResultRow
              item={item}
              index={index}
              from={current}
              onChoose={(row) =>
                choose(
                  row.lat,
                  row.lng,
                  searching ? searchResultAddress(row) : row.subtitle || row.title,
                )
              }
              onBookmark={(row) => void bookmark(row)}
            />
          )}
          ListEmptyComponent={loading ? null : empty}
        />
      )}
    </Screen>
  );
}

/**
 * A rounded shortcut button with a spoken label separate from the visible one, which lets a saved
 * place announce its long press.
 */
function Chip({
  icon,
  label,
  accessibilityLabel,
  onPress,
  onLongPress,
}: {
  icon: 'map' | 'house' | 'work';
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Left out by the map chip, which has nothing to remove.
   */
  onLongPress?: () => void;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.chip, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Icon name={icon} size={16} color={code.primary} />
      <AppText numberOfLines={1} style={styles.chipText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The dot takes 10 plus 4 on each side, 18 in all, the same as the place icon on the line below,
 * so both texts start at the same edge. flexGrow on the list content lets an empty state use the
 * full height, while longer lists still scroll.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: SCREEN_PADDING,
    paddingTop: spacing.md,
  },
  close: { padding: spacing.xs },
  card: {
    marginHorizontal: SCREEN_PADDING,
    marginTop: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  pickup: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 30 },
  input: { flex: 1, fontSize: fontSize.base, paddingVertical: spacing.sm },
  addStop: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: {
    gap: spacing.sm,
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radius.full,
    borderWidth: 1,
    maxWidth: 200,
  },
  chipText: { fontSize: 13, fontWeight: fontWeight.semibold, flexShrink: 1 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: SCREEN_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { paddingVertical: spacing.sm, marginRight: spacing.xl },
  tabText: { fontWeight: fontWeight.semibold },
  list: { paddingHorizontal: SCREEN_PADDING, paddingBottom: spacing.xxl, flexGrow: 1 },
});
