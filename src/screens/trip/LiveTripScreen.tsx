import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { apiErrorMessage } from '#/api/apiError';
import { useCancelRideMutation, useGetRideQuery, useGetStartOtpQuery } from '#/api/rideApi';
import { useRaiseSosMutation } from '#/api/supportApi';
import { env } from '#/config/env';
import type { HomeStackParamList } from '#/app/navigation/types';
import type { LatLng } from '#/contract/places';
import type { MapInsets } from '#/map/mapTypes';
import { log } from '#/platform/log';
import { setDrop, setPickup, setServiceLine } from '#/state/bookingSlice';
import { useAppDispatch, useAppSelector } from '#/state/hooks';
import { dial } from '#/platform/linking';
import { share } from '#/platform/share';
import { AppText } from '#/ui/AppText';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { i18n } from '#/ui/i18n/i18n';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { LiveTripSkeleton } from '#/ui/skeletons/LiveTripSkeleton';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

import {
  codesMissing,
  retryBooking,
  shareMessage,
  sosPosition,
  tripState,
} from '#/screens/trip/liveTrip';
import { createEtaFeed } from '#/screens/trip/etaFeed';
import { TripMap } from '#/screens/trip/TripMap';
import { TripSheet } from '#/screens/trip/TripSheet';

/** The ride is asked for again this often, for as long as the screen exists. */
export const RIDE_POLL_MS = 20_000;

const ROUND_BUTTON = 44;
/** A map glyph stands this high above its point. */
const GLYPH = 26;

type Props = StackScreenProps<HomeStackParamList, 'LiveTrip'>;

/** Follows one ride from booking to its end: the map, the status sheet and the trip's actions. */
export function LiveTripScreen({ route, navigation }: Props) {
  const { rideId } = route.params;
  const { t } = useLingui();
  const palette = usePalette();
  const codeColours = useCodeColors();
  const elevation = useElevation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dialog = useDialog();
  const mounted = useIsMounted();
  const device = useAppSelector((state) => state.location.current);
  const dispatch = useAppDispatch();

  // Polling goes on while "Chat" or "Rate" covers the screen: it is still mounted under them.
  const rideQuery = useGetRideQuery(rideId, { pollingInterval: RIDE_POLL_MS });
  const ride = rideQuery.data ?? undefined;
  const state = useMemo(() => tripState(ride), [ride]);
  const { data: otp, refetch: refetchCodes } = useGetStartOtpQuery(rideId, { skip: !ride });
  const [cancelRide, { isLoading: cancelling }] = useCancelRideMutation();
  const [raiseSos, { isLoading: sending }] = useRaiseSosMutation();
  const captainRef = useRef<LatLng | null>(null);
  // The map reaches under the sheet's rounded top only, so that its centre (the pickup or the
  // captain) is where the rider can see it rather than behind the sheet.
  const [sheetHeight, setSheetHeight] = useState(0);
  const [eta] = useState(createEtaFeed);
  // What the top bar and the sheet's rounded top cover of the map, for the points it keeps in
  // view; a glyph drawn above its point must clear the buttons too.
  const mapInsets = useMemo<MapInsets>(
    () => ({
      top: insets.top + spacing.sm + ROUND_BUTTON + GLYPH + spacing.sm,
      right: spacing.lg + GLYPH / 2,
      bottom: radius.xl + spacing.sm,
      left: spacing.lg + GLYPH / 2,
    }),
    [insets.top],
  );

  // The server makes the codes at assignment, after the first record arrived: ask again when
  // the captain shows and at each later status while the ride is open and a code is still
  // missing; once held, stop.
  const codesAskedFor = useRef<string | null>(null);
  const codeTrigger = ride ? `${state.status}|${state.captainShown}` : null;
  useEffect(() => {
    if (codeTrigger === null) return;
    const previous = codesAskedFor.current;
    codesAskedFor.current = codeTrigger;
    // The first record's request is the query's own.
    if (previous === null) return;
    if (!state.terminal && codesMissing(otp, ride)) refetchCodes();
    // Only a change of status or captain asks; a new `otp` is the answer, not a trigger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeTrigger]);

  const home = useCallback(() => navigation.popTo('Home'), [navigation]);
  // Handlers read the ride when pressed, so they stay the same across records and the sheet's
  // memo holds.
  const rideRef = useRef(ride);
  useEffect(() => {
    rideRef.current = ride;
  }, [ride]);
  const cancelBusy = useRef(false);
  const sosBusy = useRef(false);

  // The sheet's handlers stay the same across renders, so their words are read when pressed.
  const actions = useMemo(
    () => ({
      onHome: home,
      // The same trip goes back to the booking screen, so the rider sees today's price before
      // anything is booked; back from there leads where the ride was booked from.
      onRetry: () => {
        const again = retryBooking(rideRef.current);
        if (!again) return;
        dispatch(setServiceLine(again.serviceLine));
        dispatch(setPickup(again.pickup));
        dispatch(setDrop(again.drop));
        navigation.replace('Booking', again.choices);
      },
      onRate: () => navigation.navigate('Rate', { rideId }),
      onChat: () => navigation.navigate('Chat', { rideId }),
      onCall: () => {
        dial(rideRef.current?.captain?.phone).catch((error: unknown) => {
          // Nothing the rider could do about a dialer that will not open; the chat still works.
          log.warn('The dialer could not be opened', { error });
        });
      },
      onShare: () => {
        const current = rideRef.current;
        if (!current) return;
        share({ message: shareMessage(current, env.MAP_LINK_URL) })
          .then((outcome) => {
            if (outcome === 'copied' && mounted.current) {
              dialog.alert({
                title: i18n._(msg`Trip details copied`),
                message: i18n._(msg`Paste them into a message to share your trip.`),
                tone: 'success',
              });
            }
          })
          .catch((error: unknown) => {
            // The rider can press again; there is nothing to tell.
            log.warn('The trip could not be shared', { error });
          });
      },
      onCancel: async () => {
        if (cancelBusy.current) return;
        const inProgress = tripState(rideRef.current).inProgress;
        const confirmed = await dialog.confirm({
          title: i18n._(msg`Cancel ride?`),
          message: inProgress
            ? i18n._(msg`Your ride is already in progress — a cancellation fee may apply.`)
            : i18n._(msg`No fee applies before the ride starts. Are you sure you want to cancel?`),
          confirmText: i18n._(msg`Cancel ride`),
          cancelText: i18n._(msg`Keep ride`),
          tone: 'destructive',
        });
        if (!confirmed || cancelBusy.current) return;
        cancelBusy.current = true;
        try {
          await cancelRide({ id: rideId, reason: 'changed_plans' }).unwrap();
        } catch (failure) {
          if (mounted.current) {
            dialog.alert({
              title: i18n._(msg`Could not cancel`),
              message: apiErrorMessage(failure) ?? i18n._(msg`Please try again in a moment.`),
              confirmText: i18n._(msg`OK`),
            });
          }
        } finally {
          cancelBusy.current = false;
        }
      },
    }),
    // `dialog` is the host's stable service; the ride is read at press time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, home, navigation, rideId],
  );

  const onSos = async () => {
    if (sosBusy.current) return;
    const confirmed = await dialog.confirm({
      title: i18n._(msg`Send emergency SOS?`),
      message: i18n._(
        msg`Our safety team is alerted immediately, with your live location and ride details. Your emergency contacts are notified too.`,
      ),
      confirmText: i18n._(msg`Send SOS`),
      cancelText: i18n._(msg`Not now`),
      tone: 'destructive',
    });
    if (!confirmed || sosBusy.current) return;
    const position = sosPosition(device, captainRef.current, tripState(rideRef.current).pickup);
    sosBusy.current = true;
    try {
      if (!position) throw new Error('no position');
      await raiseSos({ rideId, lng: position.lng, lat: position.lat }).unwrap();
      if (mounted.current) {
        dialog.alert({
          title: i18n._(msg`🚨 SOS sent`),
          message: i18n._(
            msg`Our safety team has been alerted and will reach out. If you are in immediate danger, call 112.`,
          ),
          tone: 'success',
        });
      }
    } catch {
      if (mounted.current) {
        dialog.alert({
          title: i18n._(msg`Could not send SOS`),
          message: i18n._(msg`Please call 112 (emergency services) directly.`),
          tone: 'destructive',
        });
      }
    } finally {
      sosBusy.current = false;
    }
  };

  const topBar = (
    <View style={[styles.topBar, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Back to home`}
        onPress={home}
        style={[styles.round, elevation(2), { backgroundColor: palette.surface }]}
      >
        <Icon name="arrow-back" size={22} color={codeColours.iconStrong} />
      </Pressable>
      {ride && !state.finished ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Emergency SOS`}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={onSos}
          style={[
            styles.sos,
            elevation(2),
            { backgroundColor: palette.danger, opacity: sending ? 0.6 : 1 },
          ]}
        >
          <Icon name="shield-alert" size={18} color={fixedColors.onBrand} />
          <AppText variant="label" style={styles.sosText}>
            {t`SOS`}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );

  const placeholder = (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <LiveTripSkeleton />
      {topBar}
    </View>
  );
  return (
    <QueryView
      query={{ ...rideQuery, data: ride }}
      skeleton={placeholder}
      // The poll keeps asking; until a ride arrives the placeholder stays.
      error={placeholder}
    >
      {(ride) => (
        <View style={[styles.fill, { backgroundColor: palette.bg }]}>
          <View style={[styles.map, { bottom: Math.max(0, sheetHeight - radius.xl) }]}>
            <TripMap
              rideId={rideId}
              state={state}
              vehicleCategory={ride.vehicleCategory}
              captainRef={captainRef}
              eta={eta}
              insets={mapInsets}
            />
          </View>
          {topBar}
          <View
            onLayout={(event) => setSheetHeight(Math.round(event.nativeEvent.layout.height))}
            style={[
              styles.sheet,
              elevation(3),
              { maxHeight: Math.round(height * 0.64), backgroundColor: palette.surface },
            ]}
          >
            <View style={[styles.handle, { backgroundColor: palette.border }]} />
            <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
              <TripSheet
                ride={ride}
                otp={otp}
                state={state}
                eta={eta}
                cancelling={cancelling}
                {...actions}
              />
            </ScrollView>
          </View>
        </View>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sos: {
    minHeight: 44,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginLeft: 'auto',
  },
  sosText: { color: fixedColors.onBrand, fontWeight: fontWeight.bold },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
  },
});
