/*
 * Draws one ride as a receipt and offers what can be done with it: chat, invoice mail, sharing and
 * booking again. RideDetailScreen validates the id, runs the queries and owns the navigation and
 * the store updates; the components below it receive plain data and callbacks. Only the ride query
 * decides between skeleton, error and receipt, while a failed timeline or profile just removes its
 * detail. ReceiptActions keeps the state of sending and sharing, guarded for answers that arrive
 * after the screen has gone.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useLingui } from '@lingui/react';
import type { MessageDescriptor } from '@lingui/core';
import { useNavigation, useRoute, type CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isOffline } from '#/api/apiError';
import { useEmailInvoiceMutation, useGetRideQuery, useGetRideTimelineQuery } from '#/api/rideApi';
import type { Ride, RideTimelineEvent } from '#/contract/ride';
import { useGetMeQuery } from '#/api/userApi';
import type { MainTabsParamList, RideParams } from '#/app/navigation/types';
import { log } from '#/platform/log';
import { setDrop, setPickup, setServiceLine } from '#/state/bookingSlice';
import { useAppDispatch } from '#/state/hooks';
import { share } from '#/platform/share';
import {
  ACTIVITY_MARKS,
  ACTIVITY_TEXT as T,
  durationText,
  invoiceGenerated,
  invoiceSentMessage,
  invoiceTo,
  messageCaptainLabel,
  shownText,
  TIMELINE_LABELS,
} from '#/screens/activity/activityText';
import { receiptText } from '#/screens/activity/receiptText';
import {
  addressOf,
  badgeOf,
  bookAgainOf,
  dateText,
  fareOf,
  receiptPayment,
  rideTime,
  routeOf,
  spaced,
  statusGroup,
  timeText,
  vehicleText,
  type BookAgain,
} from '#/screens/activity/rideFacts';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Badge } from '#/ui/Badge';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { ErrorState } from '#/ui/ErrorState';
import { Icon } from '#/ui/Icon';
import { Avatar } from '#/ui/images/Avatar';
import { formatINR } from '#/ui/money';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { RideDetailSkeleton } from '#/ui/skeletons/RideDetailSkeleton';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';
import { vehicleSeats } from '#/ui/vehicles';
import { VehicleIcon } from '#/ui/VehicleIcon';

// Shown in the Activity and the Account stacks; both hold "RideDetail" and "Chat" with a ride id.
type Routes = { RideDetail: RideParams; Chat: RideParams };

/** Ids the path builder would refuse never reach a request: the placeholder stays. */
const usableId = (id: unknown): id is string =>
  typeof id === 'string' && id !== '' && id !== '.' && id !== '..';

/** One ride as a receipt: price, route, captain, facts, fare lines and timeline. */
export function RideDetailScreen() {
  // The composite type covers two levels: the stack this screen sits in, for its options and
  // "Chat", and the tabs around it, for "HomeTab". React Navigation passes an action the stack
  // cannot handle up to its parent.
  const navigation =
    useNavigation<
      CompositeNavigationProp<
        StackNavigationProp<Routes, 'RideDetail'>,
        BottomTabNavigationProp<MainTabsParamList>
      >
    >();
  const dispatch = useAppDispatch();
  const { params } = useRoute<{ key: string; name: 'RideDetail'; params: RideParams }>();
  // One null stands for every unusable id, so the skip flags and the early return below test the
  // same thing. An id of ".." becomes null, just as a missing one does.
  const rideId = usableId(params?.rideId) ? params.rideId : null;
  // Hooks must run on every render, so the query is called even without an id. The '' only
  // satisfies its argument type; skip prevents the request.
  const ride = useGetRideQuery(rideId ?? '', { skip: !rideId });
  const timeline = useGetRideTimelineQuery(rideId ?? '', { skip: !rideId });
  // Needed only for the address under the invoice button, and therefore not tied to the ride id.
  const me = useGetMeQuery();
  const { _ } = useLingui();

  // A layout effect runs before the screen is painted, so the title given by the navigator does
  // not flash first. Depending on `_` sets the title again when the translation function changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: _(T.detailTitle), headerTitleAlign: 'center' });
  }, [navigation, _]);

  const skeleton = (
    <View style={styles.placeholder}>
      <RideDetailSkeleton />
    </View>
  );
  // Has to stay below all the hooks: returning earlier would change their number between renders
  // if the id became usable, which React does not allow.
  if (!rideId) return skeleton;
  // The timeline and the profile are tested for isError before their data, because a query that
  // fails on a refetch can still hold its last answer. In that case the receipt shows no timeline
  // and the general invoice line, not the old values.
  return (
    <QueryView
      query={ride}
      skeleton={skeleton}
      error={
        <View style={styles.placeholder}>
          <ErrorState
            offline={isOffline(ride.error)}
            onRetry={ride.refetch}
            retrying={ride.isFetching}
          />
        </View>
      }
    >
      {(loaded) => (
        <Receipt
          ride={loaded}
          rideId={rideId}
          events={timeline.isError ? [] : (timeline.data?.events ?? [])}
          email={me.isError ? '' : (me.data?.email ?? '')}
          onChat={() => navigation.navigate('Chat', { rideId })}
          onBookAgain={(again) => {
            // The store is filled before navigating, so the booking screen finds the service line
            // and both places when it opens. In the navigation call, `initial: false` keeps the
            // Home stack's first screen beneath Booking, which gives the back button somewhere to
            // go.
            dispatch(setServiceLine(again.serviceLine));
            dispatch(setPickup(again.pickup));
            dispatch(setDrop(again.drop));
            // A fresh params object each time, so a booking already open in the Home tab takes
            // it as a new start.
            navigation.navigate('HomeTab', {
              screen: 'Booking',
              params: { vehicleCategory: again.vehicleCategory },
              initial: false,
            });
          }}
        />
      )}
    </QueryView>
  );
}

/**
 * Works out its facts once at the top and lets cards drop out when their fact is missing. A ride
 * without a usable fare loses the price and the fare card, one without a captain's name loses the
 * captain card, and the rest of the receipt stays.
 */
function Receipt({
  ride,
  rideId,
  events,
  email,
  onChat,
  onBookAgain,
}: {
  ride: Ride;
  rideId: string;
  events: RideTimelineEvent[];
  email: string;
  onChat: () => void;
  onBookAgain: (again: BookAgain) => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  // Drives three things together: the check mark by the price, the invoice button and the line
  // about the invoice address. A cancelled or running ride gets none of them.
  const finished = statusGroup(ride.status) === 'finished';
  const badge = badgeOf(ride.status);
  // When null, there is nothing to price. `discounted` includes that test, and since both are
  // constants TypeScript accepts `fare.subtotal` wherever `discounted` is true.
  const fare = fareOf(ride);
  const route = routeOf(ride);
  // Either discount strikes the subtotal; each has its own row, so the card adds up.
  const discounted = !!fare && (fare.discountTotal > 0 || fare.passDiscount > 0);
  // A single moment feeds both the date row and the time row, so the two cannot describe different
  // events.
  const when = rideTime(ride);
  const category = ride.vehicleCategory;
  const captain = ride.captain ?? null;
  // An empty name hides the whole card, the chat button included, because the avatar and the
  // button's spoken label are both built from the name.
  const captainName = captain?.name ?? '';

  // Minutes are rounded to the nearest whole number: 731 s / 60 = 12.18 gives 12, and 29 s gives
  // 0. In the facts card, strings are wrapped in AppText because React Native does not allow bare
  // text inside a View, while the status badge is placed as it is. The label ids serve as keys
  // there, so two rows must not share a label.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Card style={styles.summary}>
        <VehicleIcon category={category} size={40} color={palette.primary} />
        <View style={styles.grow}>
          <AppText style={styles.bold}>{`Velto ${vehicleText(ride)}`}</AppText>
          <View style={styles.meta}>
            {route ? (
              <View style={styles.metaItem}>
                <Icon name="schedule" size={14} color={palette.textMuted} />
                <AppText variant="caption">
                  {_(durationText(Math.round(route.durationS / 60)))}
                </AppText>
              </View>
            ) : null}
            <View style={styles.metaItem}>
              <Icon name="person" size={14} color={palette.textMuted} />
              <AppText variant="caption">{vehicleSeats(category) || _(T.oneSeat)}</AppText>
            </View>
          </View>
        </View>
        <View style={styles.price}>
          {finished ? <Icon name="check-circle" size={20} color={palette.success} /> : null}
          {fare ? <AppText style={styles.total}>{formatINR(fare.total)}</AppText> : null}
          {discounted ? (
            <AppText variant="caption" style={styles.struck}>
              {formatINR(fare.subtotal)}
            </AppText>
          ) : null}
        </View>
      </Card>

      <Card style={styles.stops}>
        <View style={styles.stop}>
          <Icon name="place" size={18} color={palette.primary} />
          <AppText numberOfLines={2} style={styles.grow}>
            {addressOf(ride, 'pickup') || _(T.pickup)}
          </AppText>
        </View>
        <View style={[styles.connector, { backgroundColor: palette.border }]} />
        <View style={styles.stop}>
          <Icon name="place" size={18} color={palette.danger} />
          <AppText numberOfLines={2} style={styles.grow}>
            {addressOf(ride, 'drop') || _(T.drop)}
          </AppText>
        </View>
      </Card>

      {captain && captainName ? (
        <CaptainCard captain={captain} name={captainName} onChat={onChat} />
      ) : null}

      <Card>
        {(
          [
            [T.status, <Badge key="badge" label={shownText(_, badge.label)} tone={badge.tone} />],
            [T.payment, shownText(_, receiptPayment(ride.paymentMethod))],
            [T.date, dateText(when)],
            [T.time, timeText(when)],
            [T.bookingId, ride.code],
          ] satisfies [MessageDescriptor, ReactNode][]
        ).map(([label, value], index, rows) => (
          <View
            key={label.id}
            style={[
              styles.fact,
              index < rows.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderColor: palette.border,
              },
            ]}
          >
            <AppText variant="label">{_(label)}</AppText>
            {typeof value === 'string' ? <AppText>{value}</AppText> : value}
          </View>
        ))}
      </Card>

      {fare ? (
        <Card style={styles.lines}>
          <FareLine label={_(T.tripFare)} value={formatINR(fare.subtotal)} />
          {fare.discountTotal > 0 ? (
            <FareLine
              label={_(T.discount)}
              value={`${ACTIVITY_MARKS.minus}${formatINR(fare.discountTotal)}`}
              colour={palette.primary}
            />
          ) : null}
          {fare.passDiscount > 0 ? (
            <FareLine
              label={_(T.passDiscount)}
              value={`${ACTIVITY_MARKS.minus}${formatINR(fare.passDiscount)}`}
              colour={palette.primary}
            />
          ) : null}
          {fare.tax > 0 ? <FareLine label={_(T.taxes)} value={formatINR(fare.tax)} /> : null}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <FareLine label={_(T.totalPaid)} value={formatINR(fare.total)} bold />
        </Card>
      ) : null}

      {events.length > 0 ? <TimelineCard events={events} /> : null}

      <ReceiptActions
        ride={ride}
        rideId={rideId}
        finished={finished}
        email={email}
        onBookAgain={onBookAgain}
      />
    </ScrollView>
  );
}

/**
 * Shows who drove and in what, with a button that opens the chat. The caller passes the name
 * separately, already checked to be non-empty, since the type of the captain alone does not
 * guarantee one.
 */
function CaptainCard({
  captain,
  name,
  onChat,
}: {
  captain: NonNullable<Ride['captain']>;
  name: string;
  onChat: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  // A missing rating and a rating of 0 are treated alike: no star is drawn, so an unrated captain
  // does not appear as "0.0".
  const rating = captain.rating ?? 0;
  const vehicle = captain.vehicle;
  // Blank parts are filtered out before joining, so no stray comma remains when the model or the
  // colour is missing.
  const looks = vehicle ? [vehicle.model, vehicle.color].filter(Boolean).join(', ') : '';
  const plate = vehicle?.plateNumber ?? '';
  // The same filter works one level up: "Honda City, White" and "WB 34 AB 1234" are joined by a
  // dot, a plate alone stands without one, and with neither the line is empty and is not drawn.
  const vehicleLine = [looks, plate].filter(Boolean).join(' · ');
  return (
    <Card style={styles.captain}>
      <Avatar uri={captain.photoUrl || null} name={name} size={48} />
      <View style={styles.grow}>
        <View style={styles.metaItem}>
          <AppText style={styles.bold}>{name}</AppText>
          {rating !== 0 ? (
            <>
              <Icon name="star" size={14} color={palette.warning} />
              <AppText variant="caption">{rating.toFixed(1)}</AppText>
            </>
          ) : null}
        </View>
        {vehicleLine ? <AppText variant="caption">{vehicleLine}</AppText> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_(messageCaptainLabel(name))}
        onPress={onChat}
        style={[styles.message, { backgroundColor: palette.primarySoft }]}
      >
        <Icon name="chat" size={20} color={palette.primary} />
      </Pressable>
    </Card>
  );
}

/**
 * Takes amounts already formatted and signed, so the caller puts the minus before a discount.
 * `bold` marks the total: it gives both texts the heavier weight and lifts the label to the normal
 * text colour.
 */
function FareLine({
  label,
  value,
  colour,
  bold = false,
}: {
  label: string;
  value: string;
  colour?: string;
  bold?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={styles.fareLine}>
      <AppText variant="label" style={bold ? [styles.bold, { color: palette.text }] : undefined}>
        {label}
      </AppText>
      <AppText style={[{ color: colour ?? palette.text }, bold && styles.bold]}>{value}</AppText>
    </View>
  );
}

/**
 * Draws the events in the order received, without sorting them. The array index stands in as the
 * key for an event without an id.
 */
function TimelineCard({ events }: { events: RideTimelineEvent[] }) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <Card>
      <AppText style={[styles.bold, styles.timelineHeading]}>{_(T.timeline)}</AppText>
      {events.map((event, index) => {
        // The label is looked up with hasOwn because a plain index would also find inherited
        // members, for example for a state called "constructor". A state without a label is shown
        // through spaced, as "teleported" is, so new states still appear.
        const to = event.to;
        // The last event gets no line below its dot, so the rail ends there; a single event is a
        // dot alone.
        const last = index === events.length - 1;
        return (
          <View key={event._id || String(index)} style={styles.event}>
            <View style={styles.rail}>
              <View style={[styles.eventDot, { backgroundColor: palette.primary }]} />
              {last ? null : <View style={[styles.line, { backgroundColor: palette.border }]} />}
            </View>
            <View style={styles.eventText}>
              <AppText>
                {Object.hasOwn(TIMELINE_LABELS, to) ? _(TIMELINE_LABELS[to]) : spaced(to)}
              </AppText>
              <AppText variant="caption">{timeText(event.at)}</AppText>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Sharing is offered for any ride, the invoice only for a finished one, and booking again only
 * when bookAgainOf returns something to book with. These conditions are independent: a cancelled
 * ride can be booked again but has no invoice button.
 */
function ReceiptActions({
  ride,
  rideId,
  finished,
  email,
  onBookAgain,
}: {
  ride: Ride;
  rideId: string;
  finished: boolean;
  email: string;
  onBookAgain: (again: BookAgain) => void;
}) {
  const { _ } = useLingui();
  // Null hides the button, as for a ride still under way or one whose drop has no coordinates.
  // Otherwise the same object is handed to the callback on press, so what was checked is what gets
  // booked.
  const again = bookAgainOf(ride);
  const dialog = useDialog();
  // Read after an await, when the rider may already have left the screen; the state setters below
  // are skipped in that case.
  const mounted = useIsMounted();
  const [emailInvoice] = useEmailInvoiceMutation();
  const [sending, setSending] = useState(false);
  // Set once and not cleared, so the note stays until the receipt is unmounted, even if a later
  // share ends differently.
  const [copied, setCopied] = useState(false);
  // The busy state lands a render after the press; a second press before then must not send.
  const inFlight = useRef(false);

  // Sends the invoice request and reports the result in one of three alerts: mailed, generated
  // only, or failed. The lock is held until the awaited alert settles, not just until the server
  // answers.
  const sendInvoice = useCallback(async () => {
    // The test and the assignment after it run with no await in between, so two quick presses
    // cannot both get through.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      // Without unwrap a failed mutation would resolve with an error object; unwrap makes it
      // throw, which leads to the catch below.
      const answer = await emailInvoice({ id: rideId }).unwrap();
      const { invoiceNumber: number, emailed } = answer;
      // Only a mail that went out is called sent; otherwise the rider is told what was made.
      if (answer.sent && emailed) {
        await dialog.alert({
          title: _(T.invoiceSentTitle),
          message: _(invoiceSentMessage(emailed)),
          tone: 'success',
        });
      } else {
        await dialog.alert({
          title: _(T.invoiceTitle),
          message: _(invoiceGenerated(number)),
        });
      }
    } catch {
      await dialog.alert({ title: _(T.invoiceTitle), message: _(T.invoiceFailed) });
    } finally {
      // The ref is released in every case, but the state only while mounted. Leaving out this
      // reset would make the button ignore presses after its first use.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  }, [dialog, emailInvoice, mounted, rideId, _]);

  // Only the "copied" outcome needs a message, as nothing else on screen would tell the rider that
  // the text went to the clipboard. A failure is logged and leaves the button ready for another
  // try.
  const shareReceipt = useCallback(async () => {
    try {
      const outcome = await share({ message: receiptText(ride) });
      if (outcome === 'copied' && mounted.current) setCopied(true);
    } catch (error) {
      // Nothing to tell: the rider can press again.
      log.warn('The receipt could not be shared', { error });
    }
  }, [mounted, ride]);

  // The gap above the share button is added only when the invoice button precedes it. With an
  // empty address, whether the profile failed, is still loading or has none, the last line falls
  // back to the registered address without naming it.
  return (
    <View style={styles.actions}>
      {finished ? (
        <AppButton
          title={_(T.emailInvoice)}
          icon="email"
          loading={sending}
          onPress={() => void sendInvoice()}
        />
      ) : null}
      <AppButton
        title={_(T.shareReceipt)}
        icon="share"
        variant="secondary"
        style={finished ? styles.shareGap : undefined}
        onPress={() => void shareReceipt()}
      />
      {again ? (
        <AppButton
          title={_(T.bookAgain)}
          icon="refresh"
          variant="secondary"
          style={styles.shareGap}
          onPress={() => onBookAgain(again)}
        />
      ) : null}
      {copied ? (
        <AppText variant="caption" style={styles.centred} accessibilityLiveRegion="polite">
          {_(T.receiptCopied)}
        </AppText>
      ) : null}
      {finished ? (
        <AppText variant="caption" style={styles.centred}>
          {email ? _(invoiceTo(email)) : _(T.invoiceRegistered)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Several numbers depend on each other. The connector is 2 wide at offset 8, so its centre is at
 * 9, the middle of the 18-wide place icons. The rail is as wide as its 10-point dot. Events are
 * spaced by padding under their text and not by a gap, so the row grows and the rail line
 * stretches down to the next event.
 */
const styles = StyleSheet.create({
  placeholder: { flex: 1, padding: SCREEN_PADDING },
  page: { padding: SCREEN_PADDING, gap: spacing.lg, paddingBottom: 40 },
  grow: { flex: 1 },
  bold: { fontWeight: fontWeight.bold },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  meta: { flexDirection: 'row', gap: spacing.md, marginTop: 4 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { alignItems: 'flex-end', gap: 2 },
  total: { fontWeight: fontWeight.bold, fontSize: 18 },
  struck: { textDecorationLine: 'line-through' },
  stops: { gap: 4 },
  stop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  connector: { width: 2, height: 14, marginLeft: 8 },
  captain: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  message: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  lines: { gap: spacing.sm },
  fareLine: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth },
  timelineHeading: { marginBottom: spacing.sm },
  event: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center', width: 10 },
  eventDot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  line: { width: 2, flex: 1, minHeight: 18 },
  eventText: { paddingBottom: spacing.md },
  actions: { gap: spacing.sm },
  shareGap: { marginTop: spacing.xs },
  centred: { textAlign: 'center' },
});
