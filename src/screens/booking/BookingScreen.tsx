/*
 * Asks for fare estimates for the stops held in the booking slice, lets the rider pick one and
 * turns it into a ride. Gaining focus triggers the estimate request; its reply drives the option
 * list, the preselected vehicle, the coupon saving and the wallet check. Applying a coupon goes
 * through the same estimate mutation, so a trial code and the ordinary prices share one result,
 * one loading state and one error. Confirming checks the form and the wallet locally, books,
 * resets the booking slice, asks for dispatch and replaces this screen with the live trip. The
 * layout, summary and bottom bar below hold no booking state: they draw what they are handed and
 * report presses back.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiErrorMessage } from '#/api/apiError';
import { fareFailureText, useEstimateMutation } from '#/api/fareApi';
import type { FareEstimate } from '#/contract/fare';
import { useBookMutation, useRequestDispatchMutation } from '#/api/rideApi';
import { useGetWalletQuery } from '#/api/walletApi';
import type { BookingChoices, HomeStackParamList, MainTabsParamList } from '#/app/navigation/types';
import { resetBooking } from '#/state/bookingSlice';
import { useAppDispatch, useAppSelector } from '#/state/hooks';
import type { Place } from '#/contract/places';
import { AppMap } from '#/map/AppMap';
import type { MapMarker } from '#/map/mapTypes';
import {
  BOOKING_FAILED,
  COUPON_REFUSED_TITLE,
  EMPTY_PARCEL,
  PARCEL_INCOMPLETE,
  WALLET_SHORT,
  couponOf,
  couponRefusalText,
  parcelDetails,
  parcelProblem,
  walletCovers,
  type ParcelForm,
} from '#/screens/booking/bookingRules';
import { ParcelCard } from '#/screens/booking/ParcelCard';
import {
  PAYMENT_ICONS,
  PAYMENT_NAMES,
  PaymentSheet,
  type BookingPayment,
} from '#/screens/booking/PaymentSheet';
import { PromoRow } from '#/screens/booking/PromoRow';
import { RideOption } from '#/screens/booking/RideOption';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon } from '#/ui/Icon';
import { InlineError } from '#/ui/InlineError';
import { BookingSkeleton } from '#/ui/skeletons/BookingSkeleton';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useAnnounce } from '#/ui/useAnnounce';
import { useIsMounted } from '#/ui/useIsMounted';
import { vehicleLabel } from '#/ui/vehicles';

/**
 * The screen lives in the Home stack inside the tabs. The composite type lets one navigation
 * object both replace stack screens such as LiveTrip and navigate to AccountTab.
 */
type Props = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'Booking'>,
  BottomTabScreenProps<MainTabsParamList>
>;

// Taken once: the map keeps its size when a keyboard or a browser bar changes the window.
let mapHeight: number | undefined;
/**
 * The first call measures the window and later calls return that number, even after the screen is
 * mounted again, because the variable belongs to the module. A window 800 high gives 800 * 0.36 =
 * 288.
 */
function previewHeight(): number {
  mapHeight ??= Math.round(Dimensions.get('window').height * 0.36);
  return mapHeight;
}

const PICKUP_GLYPH = '🟢';
const DROP_GLYPH = '🔴';

/**
 * A missing drop gives a single marker instead of one with empty coordinates. The ids differ so
 * that the two markers stay distinct.
 */
function previewMarkers(pickup: Place, drop: Place | null): MapMarker[] {
  const markers: MapMarker[] = [{ id: 'p', lat: pickup.lat, lng: pickup.lng, icon: PICKUP_GLYPH }];
  if (drop) markers.push({ id: 'd', lat: drop.lat, lng: drop.lng, icon: DROP_GLYPH });
  return markers;
}

/** The last step before a ride exists: a price per vehicle, how to pay, and the booking. */
export function BookingScreen({ navigation, route }: Props) {
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  const dialog = useDialog();
  const mounted = useIsMounted();
  const { pickup, drop, serviceLine } = useAppSelector((state) => state.booking);
  const [estimate, estimated] = useEstimateMutation();
  const [book, booked] = useBookMutation();
  const [requestDispatch] = useRequestDispatchMutation();
  // Asks for the balance again on mount, so a cached figure from an earlier visit is not the last
  // word.
  const wallet = useGetWalletQuery(undefined, { refetchOnMountOrArgChange: true });
  // Counts as 0 until the query has data, so the wallet checks below compare the fare with 0 while
  // the balance is loading.
  const balance = wallet.data?.balance ?? 0;

  // Held here, above the skeleton switch, so that an estimate in flight loses none of them.
  const choices = route.params;
  // Holds the breakdownId of an estimate, not the estimate itself. Null means nothing is chosen
  // yet and lets the first suitable option be taken further down.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The app's own failures stay messages, so they follow the language; the server's are shown
  // as they came.
  const [errorText, setErrorText] = useState<string | MessageDescriptor | null>(null);
  // The route's choices seed this on the first render only; choices that arrive later are copied
  // in by the comparison below.
  const [method, setMethod] = useState<BookingPayment>(choices?.paymentMethod ?? 'cash');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(choices?.couponCode ?? null);
  const [promoOpen, setPromoOpen] = useState(false);
  const [promoText, setPromoText] = useState('');
  const [applying, setApplying] = useState(false);
  const [parcel, setParcel] = useState<ParcelForm>(EMPTY_PARCEL);
  // Once a booking was refused for the form, the field at fault is named, and the name follows
  // the form as the rider mends it.
  const [parcelRefused, setParcelRefused] = useState(false);

  // A ride booked again may land on a booking screen already open in the Home tab: its new
  // choices replace the old ones, and the vehicle is chosen afresh from the new estimates.
  const [choicesShown, setChoicesShown] = useState<BookingChoices | undefined>(choices);
  // The state is set during render, so React renders again with the new values before the old ones
  // reach the screen. The comparison is by identity: a new params object counts as new choices
  // even with equal contents. Recording it in choicesShown is what ends the loop; without that the
  // condition would hold on every render.
  if (choices !== choicesShown) {
    setChoicesShown(choices);
    setSelectedId(null);
    setErrorText(null);
    setMethod(choices?.paymentMethod ?? 'cash');
    setAppliedCoupon(choices?.couponCode ?? null);
  }

  const parcelMode = serviceLine === 'parcel';
  // Stays null until a booking was refused, so the rider is not corrected while first filling in
  // the form. Afterwards it is worked out from the current form on each render.
  const problem = parcelMode && parcelRefused ? parcelProblem(parcel) : null;
  const estimates: FareEstimate[] = estimated.data?.estimates ?? [];
  const failed = estimated.isError;
  // Looked up on each render, so the price comes from the latest reply. It is null while estimates
  // are loading or when none of them has the chosen id.
  const selected = estimates.find((option) => option.breakdownId === selectedId) ?? null;
  // Worked out whatever the current method is, because the payment sheet needs it before the rider
  // picks the wallet.
  const walletShort = selected !== null && !walletCovers(balance, selected.total);

  // Its identity changes with the stops and the service line, and the focus effect depends on that
  // to ask for prices again.
  const fetchEstimates = useCallback(
    (couponCode: string | null) => {
      // Without both stops there is nothing to price, so no request goes out.
      if (!pickup || !drop) return;
      // The couponCode key is left out when there is no code, rather than sent as null. The
      // outcome is read from the mutation's state, so the promise is dropped.
      void estimate({ serviceLine, pickup, drop, ...(couponCode ? { couponCode } : {}) });
    },
    [estimate, serviceLine, pickup, drop],
  );

  // Runs on gaining focus, and again while focused when the callback changes: new stops, another
  // service line or another applied coupon. The inner useCallback is required, since a fresh
  // function on each render would send a request on each render.
  useFocusEffect(
    useCallback(() => {
      fetchEstimates(appliedCoupon);
    }, [fetchEstimates, appliedCoupon]),
  );

  // Only an empty choice takes an option: the vehicle the rider booked before when there is one,
  // else the first; a choice once made is kept by its id.
  const firstId = (
    estimates.find((option) => option.vehicleCategory === choices?.vehicleCategory) ?? estimates[0]
  )?.breakdownId;
  // Takes the id during render, so no frame shows the options without a choice. With estimates for
  // A and B and an earlier booking of B, B's id is taken; with no matching category, A's. An empty
  // list gives undefined and sets nothing. The null check stops the repeat render from setting it
  // again.
  if (firstId !== undefined && selectedId === null) setSelectedId(firstId);

  // Tries the typed code by asking for estimates with it, and stores it as applied only when that
  // request succeeds. A refused code therefore never reaches the booking request through this
  // path.
  const applyCoupon = async () => {
    const code = couponOf(promoText);
    // An empty code, a missing stop or an attempt still running ends it here, before any state
    // changes.
    if (!code || !pickup || !drop || applying) return;
    setApplying(true);
    try {
      const result = await estimate({ serviceLine, pickup, drop, couponCode: code });
      // The rider may have left during the request; then neither the dialog nor the state updates
      // below should run.
      if (!mounted.current) return;
      // The mutation trigger resolves with an error field instead of throwing, so a refusal is
      // handled here and not in a catch.
      if (result.error) {
        await dialog.alert({
          title: _(COUPON_REFUSED_TITLE),
          message: couponRefusalText(result.error),
        });
        // The refused request left the shared estimate result in error, which hides the vehicle
        // list. Asking again without a code, once the alert is closed, replaces that error with a
        // new result.
        if (mounted.current) fetchEstimates(null);
      } else {
        setAppliedCoupon(code);
        setPromoOpen(false);
        setPromoText('');
      }
    } finally {
      // Placed in finally so that success, refusal and a thrown error all release the applying
      // flag.
      if (mounted.current) setApplying(false);
    }
  };

  // Null is passed straight to the request because appliedCoupon still holds the old code until
  // the next render.
  const removeCoupon = () => {
    setAppliedCoupon(null);
    fetchEstimates(null);
  };

  // Set before the first await and released only on failure: a second press in the same frame
  // would otherwise book a second ride before the progress state shows.
  const bookingInFlight = useRef(false);
  // Local checks come first and the lock after them, so a refused form or a short wallet leaves
  // the button usable. After the lock, only a failure releases it; on success it stays set while
  // the screen is being replaced.
  const onConfirm = async () => {
    if (bookingInFlight.current) return;
    setErrorText(null);
    if (!selected || !pickup || !drop) return;
    // Null for a ride, and also for a parcel form that cannot be sent. The next check tells the
    // two apart by parcelMode.
    const details = parcelMode ? parcelDetails(parcel) : null;
    if (parcelMode && !details) {
      setErrorText(PARCEL_INCOMPLETE);
      // Switches on the naming of the field at fault. Nothing switches it off again, so the hints
      // keep following the form through later edits.
      setParcelRefused(true);
      return;
    }
    // Checked again here because the wallet can be the method without a fresh look at the fare: it
    // may come from the route's choices, or the rider may have moved to a dearer vehicle after
    // choosing it.
    if (method === 'wallet' && !walletCovers(balance, selected.total)) {
      setErrorText(WALLET_SHORT);
      return;
    }
    bookingInFlight.current = true;
    try {
      // unwrap turns a failed booking into a thrown error, which skips the reset and the
      // navigation and lands in the catch. The estimate's id goes along so that the booking refers
      // to the price shown.
      const ride = await book({
        serviceLine,
        vehicleCategory: selected.vehicleCategory,
        pickup,
        drop,
        fareEstimateId: selected.breakdownId,
        paymentMethod: method,
        ...(appliedCoupon ? { couponCode: appliedCoupon } : {}),
        ...(details ? { parcel: details } : {}),
      }).unwrap();
      // Comes after the booking has succeeded; a failure leaves the stops in place for another
      // try.
      dispatch(resetBooking());
      // The live trip shows how the search goes; its outcome is not this screen's to report.
      void requestDispatch(ride._id);
      // replace, not navigate: going back from the trip must not lead to a booking form for a ride
      // that already exists.
      navigation.replace('LiveTrip', { rideId: ride._id });
    } catch (error) {
      bookingInFlight.current = false;
      // The server's message is used when the error has one, else the app's own descriptor, which
      // is translated when drawn.
      if (mounted.current) setErrorText(apiErrorMessage(error) ?? BOOKING_FAILED);
    }
  };

  // Only shows a notice; the booking and the form stay as they are.
  const schedule = () => {
    void dialog.alert({
      title: _(msg`Schedule`),
      message: _(msg`Scheduling rides is coming soon.`),
    });
  };

  // When there is nothing beneath this screen to return to, Home takes its place.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Home'));

  // A ride keeps how it is paid in sight above the button; a parcel's long form scrolls them
  // along with it, so the form gets the sheet's room.
  const rows = failed ? null : (
    <View style={styles.rows}>
      <PaymentRow method={method} onPress={() => setSheetOpen(true)} />
      <PromoRow
        applied={appliedCoupon}
        saving={selected?.discountTotal}
        open={promoOpen}
        text={promoText}
        applying={applying}
        onOpen={() => setPromoOpen(true)}
        onText={setPromoText}
        onApply={() => void applyCoupon()}
        onRemove={removeCoupon}
      />
    </View>
  );

  // Stands below the hooks, because React needs the same hooks in the same order on each render.
  // It also covers a coupon attempt, during which the promo row is off the screen.
  if (estimated.isLoading) return <BookingSkeleton />;

  const vehicle = selected ? vehicleLabel(selected.vehicleCategory) : null;
  // The part at fault is named only beside the incomplete-parcel message. The comparison is by
  // identity with that constant, so a wallet or server error gets no detail line.
  const problemText = errorText === PARCEL_INCOMPLETE && problem ? _(problem.text) : undefined;

  return (
    <BookingLayout
      footer={
        <>
          {!parcelMode && rows}
          <BottomBar
            errorText={
              errorText === null || typeof errorText === 'string' ? errorText : _(errorText)
            }
            detail={problemText}
            title={vehicle ? _(msg`Book Velto ${vehicle}`) : _(msg`Book ride`)}
            disabled={selectedId === null || failed}
            loading={booked.isLoading}
            onSchedule={schedule}
            onBook={() => void onConfirm()}
          />
        </>
      }
      pickup={pickup}
      drop={drop}
      onBack={goBack}
      sheetOpen={sheetOpen}
      sheet={
        <PaymentSheet
          method={method}
          balance={balance}
          walletShort={walletShort}
          onChoose={(chosen) => {
            setMethod(chosen);
            // An earlier refusal, such as a short wallet, may not apply to the new method.
            setErrorText(null);
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
          onTopUp={() => {
            // Closed before leaving, since this screen can stay mounted behind the other tab and
            // would otherwise still show the sheet on return.
            setSheetOpen(false);
            // initial: false keeps the account stack's first screen beneath Wallet instead of
            // making Wallet the stack's root.
            navigation.navigate('AccountTab', {
              screen: 'Wallet',
              params: { backTo: 'Booking' },
              initial: false,
            });
          }}
        />
      }
    >
      {failed ? (
        <InlineError
          message={fareFailureText(estimated.error)}
          onRetry={() => fetchEstimates(null)}
        />
      ) : (
        <>
          <View
            accessibilityRole="radiogroup"
            aria-label={_(msg`Vehicle options`)}
            style={styles.options}
          >
            {estimates.map((option) => (
              <RideOption
                key={option.breakdownId}
                estimate={option}
                selected={option.breakdownId === selectedId}
                onSelect={setSelectedId}
              />
            ))}
          </View>
          {parcelMode && (
            <ParcelCard
              form={parcel}
              problem={problem}
              onChange={(change) => setParcel((held) => ({ ...held, ...change }))}
            />
          )}
        </>
      )}
      {parcelMode && rows}
    </BookingLayout>
  );
}

type LayoutProps = {
  /**
   * Stays fixed below the scroll area, while children scroll under the route summary.
   */
  footer: ReactNode;
  pickup: Place | null;
  drop: Place | null;
  onBack: () => void;
  sheetOpen: boolean;
  sheet: ReactNode;
  children: ReactNode;
};

/**
 * Stacks the map preview, the sheet that overlaps its lower edge and, last so that it is drawn on
 * top, the payment sheet. That one is mounted only while open.
 */
function BookingLayout({ footer, pickup, drop, onBack, sheetOpen, sheet, children }: LayoutProps) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();
  // The back button is positioned absolutely over the map, so it adds the top inset itself; the
  // SafeAreaView takes care of the bottom edge alone.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <View style={{ height: previewHeight() }}>
        {pickup && (
          <AppMap
            center={pickup}
            markers={previewMarkers(pickup, drop)}
            polyline={drop ? [pickup, drop] : undefined}
            routeKey="preview"
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_(msg`Go back`)}
          onPress={onBack}
          hitSlop={8}
          style={[
            styles.round,
            styles.back,
            { top: insets.top + spacing.md, backgroundColor: palette.surface },
            elevation(2),
          ]}
        >
          <Icon name="arrow-back" size={22} color={code.iconStrong} />
        </Pressable>
      </View>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.sheet, { backgroundColor: palette.surface }, elevation(3)]}
      >
        <View style={[styles.handle, { backgroundColor: palette.border }]} aria-hidden />
        {/* One scroll for the whole sheet, so a parcel's form gets the room it needs; only the
            book button stays put under it. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.sheetContent}
          keyboardShouldPersistTaps="handled"
        >
          <RouteSummary pickup={pickup} drop={drop} />
          {children}
        </ScrollView>
        {footer}
      </SafeAreaView>
      {sheetOpen && sheet}
    </View>
  );
}

/**
 * The fallback uses ||, so an empty address shows the generic label just as a missing place does.
 */
function RouteSummary({ pickup, drop }: { pickup: Place | null; drop: Place | null }) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <View style={styles.summary}>
      <View style={styles.stop}>
        <View style={[styles.dot, { backgroundColor: palette.primary }]} />
        <AppText numberOfLines={1} style={styles.fill}>
          {pickup?.address || _(msg`Pickup`)}
        </AppText>
      </View>
      <View style={[styles.connector, { backgroundColor: palette.border }]} />
      <View style={styles.stop}>
        <View style={[styles.dot, { backgroundColor: palette.danger }]} />
        <AppText numberOfLines={1} style={styles.fill}>
          {drop?.address || _(msg`Drop`)}
        </AppText>
      </View>
    </View>
  );
}

function PaymentRow({ method, onPress }: { method: BookingPayment; onPress: () => void }) {
  const { _ } = useLingui();
  const code = useCodeColors();
  // Translated first, then placed inside the translated accessibility label, so both parts are in
  // the same language.
  const name = _(PAYMENT_NAMES[method]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={_(msg`Payment method: ${name}. Tap to change`)}
      style={styles.paymentRow}
    >
      <Icon name={PAYMENT_ICONS[method]} size={22} color={code.iconStrong} />
      <AppText variant="label">{_(msg`Payment`)}</AppText>
      <AppText style={[styles.fill, styles.strong]}>{name}</AppText>
      <Icon name="chevron-right" size={22} color={code.subtle} />
    </Pressable>
  );
}

type BottomBarProps = {
  /**
   * Already translated by the caller; null draws nothing.
   */
  errorText: string | null;
  /** Which part of the form the error is about. */
  detail?: string;
  title: string;
  /**
   * Set when no vehicle is chosen or the estimates failed. It is separate from loading, which
   * covers a booking in progress.
   */
  disabled: boolean;
  loading: boolean;
  onSchedule: () => void;
  onBook: () => void;
};

function BottomBar({
  errorText,
  detail,
  title,
  disabled,
  loading,
  onSchedule,
  onBook,
}: BottomBarProps) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // Joins the texts that exist into one announcement: an error "A" with detail "B" reads "A B", an
  // error alone reads "A", and neither gives an empty string.
  const announce = useAnnounce([errorText, detail].filter(Boolean).join(' '));
  return (
    <View style={styles.bottom}>
      <Pressable
        onPress={onSchedule}
        accessibilityRole="button"
        accessibilityLabel={_(msg`Schedule this ride for later`)}
        style={[styles.round, { backgroundColor: palette.surfaceAlt }]}
      >
        <Icon name="calendar-clock" size={22} color={code.iconStrong} />
      </Pressable>
      <View style={styles.fill}>
        <View {...announce}>
          {errorText ? (
            <AppText variant="label" style={[styles.error, { color: palette.danger }]}>
              {errorText}
            </AppText>
          ) : null}
          {errorText && detail ? (
            <AppText variant="label" style={[styles.error, { color: palette.danger }]}>
              {detail}
            </AppText>
          ) : null}
        </View>
        <AppButton title={title} size="lg" disabled={disabled} loading={loading} onPress={onBook} />
      </View>
    </View>
  );
}

/**
 * Shared by the back and schedule buttons; half of it, 22, as the corner radius makes them
 * circles.
 */
const ROUND = 44;

/**
 * Some numbers depend on each other. The connector's left margin of 4 centres its width of 2 under
 * the 10-wide dots, since (10 - 2) / 2 = 4. The sheet's negative top margin pulls it over the map,
 * so the map shows behind its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: spacing.lg },
  sheet: {
    flex: 1,
    marginTop: -spacing.xl,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
    gap: spacing.md,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  summary: { gap: 2 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  connector: { width: 2, height: 10, marginLeft: 4 },
  // Room for the selected card, which grows past its column.
  sheetContent: { gap: spacing.md, padding: spacing.xs },
  options: { gap: spacing.sm },
  rows: { gap: spacing.sm },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  strong: { fontWeight: fontWeight.semibold },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  error: { marginBottom: spacing.sm },
});
