/*
 * Draws the page a booking starts from, using three server queries, and turns taps into store
 * updates and navigation. The user query fills the header, the saved places query fills the list,
 * and the active ride query decides whether the resume banner appears. A tap that carries a choice
 * writes it to the store first and then navigates: a service tile sets the service line, a saved
 * place sets the drop, and the banner sets the active ride. The helper components draw one button
 * or tile each and hand presses back through callbacks.
 */
import { useCallback, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { useGetActiveRideQuery } from '#/api/rideApi';
import { useGetMeQuery, useListSavedPlacesQuery } from '#/api/userApi';
import type { HomeStackParamList, MainTabsParamList } from '#/app/navigation/types';
import { setDrop, setServiceLine } from '#/state/bookingSlice';
import { useAppDispatch } from '#/state/hooks';
import { setActiveRide } from '#/state/rideSlice';
import {
  comingSoon,
  comingSoonLabel,
  firstNameOf,
  greeting,
  iconFor,
  savedPlaceLabel,
  NO_FIRST_NAME,
  resumeLabel,
  resumeLine,
  SERVICE_TILES,
  SUBSCRIPTION_LABEL,
  TICKET_EMOJI,
  type ServiceTileSpec,
} from '#/screens/booking/home';
import { LiveBadge } from '#/screens/booking/LiveBadge';
import { useDefaultPickup } from '#/screens/booking/useDefaultPickup';
import { useLocationProbe } from '#/screens/booking/useLocationProbe';
import { AppText } from '#/ui/AppText';
import { BrandGradient } from '#/ui/BrandGradient';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { Avatar } from '#/ui/images/Avatar';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

/**
 * Joins the screen's own stack with the tab navigator around it, so one navigation object
 * type-checks both 'Search' in this stack and 'AccountTab' with a nested screen. A route the stack
 * does not know is passed up to the tabs at run time.
 */
type Props = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'Home'>,
  BottomTabScreenProps<MainTabsParamList>
>;

/**
 * Softer text colour for secondary lines on the gradients. It can be computed once at load because
 * fixedColors is a plain import, not a value read from the theme hooks.
 */
const ON_BRAND_MUTED = withAlpha(fixedColors.onBrand, 0.85);

/** Where every booking starts: the greeting, the service lines, the destination and saved places. */
export function HomeScreen({ navigation }: Props) {
  // Turns message descriptors into text at render time. Some helpers, such as greeting and
  // comingSoon, return descriptors that are translated here, while savedPlaceLabel, resumeLabel
  // and resumeLine are given this function and return finished text.
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  const dialog = useDialog();
  // Theme colours come from hooks and are therefore applied inline in the JSX. Content on the
  // gradients takes fixedColors instead, which can sit in the static styles.
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();

  // The probe has to run first because its result is the input of the default pickup hook. That
  // hook returns nothing used here, so it matters for its side effects alone and looks removable
  // when it is not.
  const probe = useLocationProbe();
  useDefaultPickup(probe);

  // Both results are undefined until the first answer arrives, so the page draws at once with
  // fallbacks and fills in later. Code that reads them needs optional chaining or a default.
  const { data: me } = useGetMeQuery();
  const { data: saved } = useListSavedPlacesQuery();
  // Asks the server again on each mount even when a cached answer exists, since a ride may have
  // ended or begun since then. The undefined is the query's empty argument, needed to reach the
  // options in second place.
  const active = useGetActiveRideQuery(undefined, { refetchOnMountOrArgChange: true });
  // Taken out of the result object because refetch keeps its identity while that object changes as
  // the request progresses. If the focus callback depended on the whole object, each new result
  // would rerun the effect and ask again, in a loop.
  const { refetch: refetchActive } = active;

  // The first focus comes with the screen's creation, which has asked already.
  const focusedBefore = useRef(false);
  // The callback must stay memoised: useFocusEffect runs it on focus and also whenever its
  // identity changes while the screen is focused. An inline function would therefore rerun on each
  // render.
  useFocusEffect(
    useCallback(() => {
      // Reads the flag before the next line sets it. On the first focus it is false and nothing is
      // sent; after a visit to another screen it is true and the ride is fetched again. Swapping
      // the two lines would double the first request.
      if (focusedBefore.current) void refetchActive();
      // A ref rather than state, so that noting the first focus does not cause another render.
      focusedBefore.current = true;
    }, [refetchActive]),
  );

  // Uses || and not ?? so that a blank name counts as missing. For example "  Sam Lee " becomes
  // "Sam Lee", while "   " trims to an empty string and becomes null, which lets the pill fall
  // back to "Set up profile".
  const name = me?.name?.trim() || null;
  // Gets the raw, possibly undefined name, not the trimmed one above. The result may be missing
  // too: the avatar then uses NO_FIRST_NAME, and greeting is handed the value as it is.
  const firstName = firstNameOf(me?.name);
  // An empty list stands for loading, a failed request and a user with no places alike, so the
  // "Add home & work" card shows in all three cases.
  const places = saved?.items ?? [];
  // After a failed refetch the query can still hold the data of its last success. Checking isError
  // first keeps the banner from offering a ride that could not be confirmed; it comes back when a
  // later fetch succeeds.
  const ride = active.isError ? null : active.data?.ride;
  // Folds undefined (no answer yet) and null (error or no ride) into null, leaving one "nothing to
  // resume" value for the banner and onResume to test.
  const resumable = ride ?? null;

  // Splits on whether the tile has a service line. With one, the tap starts a booking; without
  // one, it explains that the service is not available yet and leaves both the store and the
  // current screen alone.
  const onTile = (tile: ServiceTileSpec) => {
    if (tile.line) {
      // Dispatch is synchronous, so the chosen line is already in the store when the search screen
      // first renders. Navigating first would lose that order.
      dispatch(setServiceLine(tile.line));
      navigation.navigate('Search');
    } else {
      // The label is translated before it goes into comingSoon, which builds a title and a message
      // around it. Those are descriptors themselves and need their own translation on the next
      // line.
      const soon = comingSoon(_(tile.label));
      void dialog.alert({ title: _(soon.title), message: _(soon.message) });
    }
  };

  // The banner that calls this is rendered only while a ride exists, but the function is created
  // on each render, so the check is still needed to narrow the type before the fields are read.
  const onResume = () => {
    if (!resumable) return;
    // Copies just the id and status into the store, then opens the trip with the same id. Both
    // must come from the same ride object so that the store and the route agree.
    dispatch(setActiveRide({ id: resumable._id, status: resumable.status }));
    navigation.navigate('LiveTrip', { rideId: resumable._id });
  };

  // The screen's own padding is off so the header gradient can reach the edges; header, bar and
  // body each add SCREEN_PADDING back. The three ways to a destination differ: the search bar
  // opens Search, its map pill opens SetPickup in 'drop' mode, and a saved place opens it in
  // 'pickup' mode. The bar's two pressables are siblings, not nested, so each keeps its own tap
  // and accessibility label.
  return (
    <Screen padded={false} scroll>
      <BrandGradient intensity="hero" radius={0} style={styles.header}>
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_(msg`Your profile`)}
            onPress={() => navigation.navigate('AccountTab', { screen: 'Profile' })}
            style={styles.pill}
          >
            <Avatar uri={me?.photoUrl} name={firstName ?? _(NO_FIRST_NAME)} size={32} />
            <AppText numberOfLines={1} style={styles.pillName}>
              {name ?? _(msg`Set up profile`)}
            </AppText>
            <Icon name="verified" size={16} color={fixedColors.onBrand} />
          </Pressable>
          <View style={styles.headerButtons}>
            <RoundButton
              label={_(msg`Notifications`)}
              icon="bell"
              onPress={() => navigation.navigate('AccountTab', { screen: 'Notifications' })}
            />
            <RoundButton
              label={_(msg`Settings`)}
              icon="gear"
              onPress={() => navigation.navigate('AccountTab', { screen: 'Settings' })}
            />
          </View>
        </View>
        <AppText style={styles.greeting}>{_(greeting(firstName))}</AppText>
        <AppText variant="h1" style={styles.heading}>
          {_(msg`Where are you going?`)}
        </AppText>
        <View style={styles.tiles}>
          {SERVICE_TILES.map((tile, index) => (
            <ServiceTile key={tile.key} tile={tile} index={index} onPress={() => onTile(tile)} />
          ))}
        </View>
      </BrandGradient>

      <View
        style={[
          styles.bar,
          { backgroundColor: palette.surface, borderColor: palette.border },
          elevation(3),
        ]}
      >
        <Pressable
          accessibilityRole="search"
          accessibilityLabel={_(msg`Enter your destination`)}
          onPress={() => navigation.navigate('Search')}
          style={styles.barSearch}
        >
          <Icon name="search" size={22} color={code.primary} />
          <AppText style={[styles.barText, { color: palette.textMuted }]}>
            {_(msg`Enter your destination`)}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(msg`Open map to pick a spot`)}
          onPress={() => navigation.navigate('SetPickup', { mode: 'drop' })}
          style={[styles.mapPill, { backgroundColor: palette.primarySoft }]}
        >
          <Icon name="map" size={16} color={code.onSoft} />
          <AppText style={[styles.mapPillText, { color: code.onSoft }]}>{_(msg`Open map`)}</AppText>
        </Pressable>
      </View>

      <View style={styles.body}>
        {resumable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resumeLabel(resumable.status, resumable.code, _)}
            onPress={onResume}
          >
            <BrandGradient intensity="soft" radius={radius.lg} style={styles.banner}>
              <LiveBadge />
              <View style={styles.bannerText}>
                <AppText style={styles.bannerTitle}>{_(msg`Resume your ride`)}</AppText>
                <AppText numberOfLines={1} style={styles.bannerLine}>
                  {resumeLine(resumable.status, resumable.code, _)}
                </AppText>
              </View>
              <Icon name="chevron-right" size={24} color={fixedColors.onBrand} />
            </BrandGradient>
          </Pressable>
        ) : null}

        <View style={styles.sectionHead}>
          <AppText variant="title">{_(msg`Saved places`)}</AppText>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('Search')}
            hitSlop={8}
          >
            <AppText style={[styles.manage, { color: code.primary }]}>{_(msg`Manage`)}</AppText>
          </Pressable>
        </View>

        {places.length > 0 ? (
          <View
            style={[
              styles.placesCard,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          >
            {places.map((place, index) => (
              <Pressable
                key={place._id || index}
                accessibilityRole="button"
                accessibilityLabel={`${savedPlaceLabel(place.label, _)}. ${place.address}`}
                onPress={() => {
                  // The saved place already has coordinates and an address, so the drop is
                  // complete and Search can be skipped. It is stored before navigating, and what
                  // remains to be chosen is the pickup, hence the mode on the next line.
                  dispatch(setDrop({ lat: place.lat, lng: place.lng, address: place.address }));
                  navigation.navigate('SetPickup', { mode: 'pickup' });
                }}
                style={[
                  styles.placeRow,
                  index > 0 && {
                    borderTopWidth: StyleSheet.hairlineWidth,
                    borderColor: palette.border,
                  },
                ]}
              >
                <View style={[styles.placeIcon, { backgroundColor: palette.primarySoft }]}>
                  <Icon name={iconFor(place.label)} size={20} color={code.onSoft} />
                </View>
                <View style={styles.placeText}>
                  <AppText style={styles.placeLabel} numberOfLines={1}>
                    {savedPlaceLabel(place.label, _)}
                  </AppText>
                  <AppText variant="label" numberOfLines={1}>
                    {place.address}
                  </AppText>
                </View>
                <Icon name="chevron-right" size={22} color={palette.textMuted} />
              </Pressable>
            ))}
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_(msg`Add a saved place`)}
            onPress={() => navigation.navigate('Search')}
            style={[styles.addCard, { borderColor: palette.border }]}
          >
            <View style={[styles.placeIcon, { backgroundColor: palette.primarySoft }]}>
              <Icon name="add" size={20} color={code.onSoft} />
            </View>
            <View style={styles.placeText}>
              <AppText style={styles.placeLabel}>{_(msg`Add home & work`)}</AppText>
              <AppText variant="label">
                {_(msg`Save your go-to places for one-tap booking.`)}
              </AppText>
            </View>
          </Pressable>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(SUBSCRIPTION_LABEL)}
          onPress={() => navigation.navigate('ExploreTab', { screen: 'ExploreHome' })}
        >
          <BrandGradient intensity="hero" radius={radius.xl} style={styles.offer}>
            <View style={styles.offerText}>
              <View style={styles.offerBadge}>
                <AppText style={styles.offerBadgeText}>ZADUZ UVAV</AppText>
              </View>
              <AppText style={styles.offerTitle}>{_(msg`Save on every ride`)}</AppText>
              <AppText style={styles.offerLine}>
                {_(msg`Subscribe once and cut the cost of every trip you take.`)}
              </AppText>
              <View style={styles.offerPill}>
                <AppText style={styles.offerPillText}>{_(msg`Explore offers`)}</AppText>
              </View>
            </View>
            <AppText style={styles.offerEmoji} aria-hidden>
              {TICKET_EMOJI}
            </AppText>
          </BrandGradient>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * Icon button for the header. It shows no text, so the label is what a screen reader announces and
 * must arrive already translated.
 */
function RoundButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Kept to the two icons the header uses; another button means widening this union.
   */
  icon: 'bell' | 'gear';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <Icon name={icon} size={20} color={fixedColors.onBrand} />
    </Pressable>
  );
}

/**
 * A plain Pressable cannot take an animated value in its style. The wrapped type is made once at
 * module level because making it during render would give React a new component type each time and
 * remount the tile, cutting off its press animation.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * One service in the header grid. It is a component and not inline JSX in the map because each
 * tile needs its own press animation, and hooks cannot be called inside a loop.
 */
function ServiceTile({
  tile,
  index,
  onPress,
}: {
  tile: ServiceTileSpec;
  index: number;
  onPress: () => void;
}) {
  const { _ } = useLingui();
  // Supplies the scale together with the two handlers that drive it. All three must reach the same
  // pressable, or the tile would not shrink and recover with the touch.
  const press = usePressFeedback(0.05, 0);
  // Reads the same field that onTile branches on, so the badge and the dialog agree as long as
  // line is either null or a non-empty value. The tile stays pressable when this is true, because
  // the tap is what opens the explanation.
  const soon = tile.line === null;
  // Translated once and used twice: as the visible text, and for screen readers either as it is or
  // wrapped by comingSoonLabel.
  const label = _(tile.label);
  // The outer FadeIn owns the entrance and the slot's width, while the inner pressable owns the
  // press scale. Keeping them on separate views stops the two animations from competing for one
  // transform and leaves the grid still during a press.
  return (
    <FadeIn index={index} rise style={styles.tileSlot}>
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={soon ? _(comingSoonLabel(label)) : label}
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        style={[styles.tile, { transform: [{ scale: press.scale }] }]}
      >
        <View style={styles.tileCircle}>
          <AppText style={styles.tileEmoji}>{tile.emoji}</AppText>
        </View>
        <AppText style={styles.tileLabel} numberOfLines={1}>
          {label}
        </AppText>
        {soon ? (
          <View style={styles.soon}>
            <AppText style={styles.soonText}>{_(msg`SOON`)}</AppText>
          </View>
        ) : null}
      </AnimatedPressable>
    </FadeIn>
  );
}

/**
 * Some numbers here depend on each other. The bar's marginTop of -28 pulls it over the header,
 * whose paddingBottom of 44 leaves 44 - 28 = 16 points clear under the tiles; change one and check
 * the other. Three slots of 31% take 93% of a row and the remaining 7% becomes two gaps, while a
 * fourth would need 124% and wraps. The circles use half their size as radius, such as 48 and 24,
 * and placesCard hides overflow so its rows follow the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    paddingHorizontal: SCREEN_PADDING,
    paddingTop: spacing.md,
    paddingBottom: 44,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    flexShrink: 1,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.xs,
    paddingRight: spacing.md,
    borderRadius: radius.full,
    backgroundColor: withAlpha(fixedColors.onBrand, 0.18),
  },
  pillName: { color: fixedColors.onBrand, fontWeight: fontWeight.semibold, flexShrink: 1 },
  headerButtons: { flexDirection: 'row', gap: spacing.sm, marginLeft: spacing.sm },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(fixedColors.onBrand, 0.18),
  },
  greeting: { color: ON_BRAND_MUTED, marginTop: spacing.xl },
  heading: { color: fixedColors.onBrand, marginTop: spacing.xs },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    marginTop: spacing.xl,
  },
  tileSlot: { width: '31%' },
  tile: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: withAlpha(fixedColors.onBrand, 0.14),
  },
  tileCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(fixedColors.onBrand, 0.9),
  },
  tileEmoji: { fontSize: 24, lineHeight: 30 },
  tileLabel: { color: fixedColors.onBrand, marginTop: spacing.sm, fontWeight: fontWeight.semibold },
  soon: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    borderRadius: radius.full,
    backgroundColor: fixedColors.soonFill,
  },
  soonText: {
    color: fixedColors.soonText,
    fontSize: 10,
    lineHeight: 16,
    fontWeight: fontWeight.bold,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SCREEN_PADDING,
    marginTop: -28,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingRight: spacing.sm,
  },
  barSearch: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    paddingLeft: spacing.lg,
  },
  // Shrinks to wrap beside the map pill when the words run long, instead of running under it.
  barText: { fontSize: 16, flexShrink: 1 },
  mapPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
  },
  mapPillText: { fontWeight: fontWeight.semibold, fontSize: 13 },
  body: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.xl, gap: spacing.lg },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  bannerText: { flex: 1 },
  bannerTitle: { color: fixedColors.onBrand, fontWeight: fontWeight.bold, fontSize: 16 },
  bannerLine: { color: ON_BRAND_MUTED, marginTop: 2 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  manage: { fontWeight: fontWeight.semibold },
  placesCard: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  placeIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeText: { flex: 1, gap: 2 },
  placeLabel: { fontWeight: fontWeight.semibold },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  offer: { flexDirection: 'row', alignItems: 'center', padding: spacing.xl },
  offerText: { flex: 1, gap: spacing.sm, alignItems: 'flex-start' },
  offerBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: withAlpha(fixedColors.onBrand, 0.22),
  },
  offerBadgeText: {
    color: fixedColors.onBrand,
    fontSize: 11,
    fontWeight: fontWeight.bold,
    letterSpacing: 1,
  },
  offerTitle: {
    color: fixedColors.onBrand,
    fontSize: 20,
    lineHeight: 26,
    fontWeight: fontWeight.bold,
  },
  offerLine: { color: ON_BRAND_MUTED },
  offerPill: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: fixedColors.onBrand,
  },
  offerPillText: { color: fixedColors.brandDeep, fontWeight: fontWeight.bold },
  offerEmoji: { fontSize: 56, lineHeight: 68, marginLeft: spacing.md },
});
