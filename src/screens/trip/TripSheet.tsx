/*
 * Draws the trip's details below the map, from the status heading down to the buttons, out of the
 * ride record and the optional codes. The flags in TripState choose the sections and the buttons,
 * so what is shown and what can be pressed follow from one source. The live time takes another
 * path: its feed is handed on to EtaLine, which keeps time updates out of this component's props.
 * The sheet has no state of its own and reports presses through the callbacks it is given.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import type { Ride, RideOtp } from '#/contract/ride';
import { telAddress } from '#/platform/linking';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { Avatar } from '#/ui/images/Avatar';
import { formatINR } from '#/ui/money';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { vehicleLabel } from '#/ui/vehicles';

import { EtaLine } from '#/screens/trip/EtaLine';
import type { EtaFeed } from '#/screens/trip/etaFeed';
import {
  distanceText,
  etaLeg,
  minutesText,
  paymentLabel,
  retryBooking,
  spacedDigits,
  statusMeta,
  type Tone,
  type TripState,
} from '#/screens/trip/liveTrip';
import {
  ActionButton,
  ProgressRail,
  PulseDot,
  SpringIn,
  TypingDots,
} from '#/screens/trip/TripParts';

/**
 * Which of these can fire depends on the state. Rating needs a finished trip, calling and chatting
 * need the captain's card, and cancelling is offered only until the ride has ended.
 */
export type SheetActions = {
  onCall: () => void;
  onChat: () => void;
  onShare: () => void;
  onCancel: () => void;
  onRate: () => void;
  onHome: () => void;
  /** Books the same trip again; offered only when no captain was found. */
  onRetry: () => void;
};

type Props = SheetActions & {
  ride: Ride;
  /**
   * Undefined shows no code card. Each code inside is also checked by itself, so a partly filled
   * record shows just the codes it has.
   */
  otp: RideOtp | undefined;
  /**
   * Must be worked out from the same ride record: captainShown is what allows the captain's card
   * to read ride.captain without a check.
   */
  state: TripState;
  /** The trip's time, read by its own line only. */
  eta: EtaFeed;
  /**
   * Puts the cancel button into its loading look while a cancellation is under way.
   */
  cancelling: boolean;
};

/**
 * Apart from "warning", a tone's name is used directly as a palette key, so a new tone needs a
 * palette colour of the same name or a case here.
 */
function useToneColour(tone: Tone): string {
  const palette = usePalette();
  // The searching state's amber is the rating stars' in either theme, not a themed colour.
  return tone === 'warning' ? fixedColors.amber : palette[tone];
}

/**
 * The heading announces itself to screen readers through a polite live region when its text
 * changes. Two statuses that share a title id keep the same key, so moving between them updates
 * the subtitle without replaying the entrance. The dot pulses until the state is terminal.
 */
function StatusBlock({ ride, state, eta }: { ride: Ride; state: TripState; eta: EtaFeed }) {
  const { i18n } = useLingui();
  const palette = usePalette();
  // The drop address may be missing; when present it can become part of the subtitle, as in "To
  // Hijli Station" for a started ride.
  const meta = statusMeta(state.status, ride.drop?.address);
  const colour = useToneColour(meta.tone);
  return (
    // Keyed by the title so that each new status enters afresh.
    <FadeIn key={meta.title.id} rise>
      <View accessibilityLiveRegion="polite" accessibilityRole="summary" style={styles.status}>
        <View style={styles.statusTitle}>
          <PulseDot color={colour} animated={!state.terminal} />
          <AppText variant="h1" style={styles.shrink}>
            {i18n._(meta.title)}
          </AppText>
        </View>
        <EtaLine feed={eta} leg={etaLeg(state)} />
        <AppText variant="body" numberOfLines={2} style={{ color: palette.textMuted }}>
          {i18n._(meta.subtitle)}
        </AppText>
      </View>
    </FadeIn>
  );
}

function CaptainCard({ ride, onCall, onChat }: Pick<Props, 'ride' | 'onCall' | 'onChat'>) {
  const { t } = useLingui();
  const palette = usePalette();
  // The assertion holds only because the sheet renders this card when state.captainShown is set.
  // Rendering it elsewhere needs the same condition, or the next line throws for a ride without a
  // captain.
  const captain = ride.captain!;
  const vehicle = captain.vehicle;
  // A missing rating becomes 0, and 0 hides the whole rating row, so a captain without ratings is
  // not shown as "0.0".
  const rating = captain.rating ?? 0;
  // The score and the count are plain variables because the t macro names its placeholders after
  // them; renaming one changes the message that the catalogues must match. When the count is 0 or
  // missing, the score stands alone.
  const score = rating.toFixed(1);
  const ratingCount = captain.ratingCount;
  // Empty parts are filtered out before joining, so "Red" and "Bike" give "Red Bike", a missing
  // colour gives "Bike" with no stray space, and two missing parts give an empty string, which
  // hides the line.
  const details = vehicle
    ? [vehicle.color, vehicle.type ? vehicleLabel(vehicle.type) : ''].filter(Boolean).join(' ')
    : '';
  return (
    <SpringIn>
      <View
        style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
      >
        <View style={styles.row}>
          <Avatar uri={captain.photoUrl} name={captain.name || 'C'} size={56} />
          <View style={styles.grow}>
            <AppText variant="caption" style={{ color: palette.textMuted }}>
              {t`Your captain`}
            </AppText>
            <AppText variant="title" numberOfLines={1}>
              {captain.name}
            </AppText>
            {rating ? (
              <View style={styles.rating}>
                <Icon name="star" size={14} color={fixedColors.amber} />
                <AppText variant="caption">
                  {ratingCount ? t`${score} · ${ratingCount} rides` : score}
                </AppText>
              </View>
            ) : null}
          </View>
          {vehicle ? (
            <View style={styles.vehicle}>
              <View style={[styles.plate, { borderColor: palette.border }]}>
                <AppText variant="label">{vehicle.plateNumber}</AppText>
              </View>
              {details ? (
                <AppText variant="caption" style={{ color: palette.textMuted }}>
                  {details}
                </AppText>
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <ActionButton
            label={t`Call`}
            icon="phone"
            filled
            disabled={!telAddress(captain.phone)}
            onPress={onCall}
          />
          <ActionButton label={t`Chat`} icon="chat" onPress={onChat} />
        </View>
      </View>
    </SpringIn>
  );
}

/**
 * The card is one accessible element whose label replaces its inner texts. The digits are spaced
 * there, so code 4821 is read as "Start OTP 4 8 2 1" and not as one large number; on screen the
 * gaps come from letter spacing only.
 */
function CodeCard({ caption, code, label }: { caption: string; code: string; label: string }) {
  const palette = usePalette();
  return (
    <FadeIn rise>
      <View
        accessible
        accessibilityLabel={`${label} ${spacedDigits(code)}`}
        style={[styles.card, styles.code, { backgroundColor: palette.primarySoft }]}
      >
        <AppText variant="body">{caption}</AppText>
        <AppText variant="display" style={styles.digits}>
          {code}
        </AppText>
      </View>
    </FadeIn>
  );
}

/**
 * The addresses fall back with || and not ??, so an empty string is replaced by the generic
 * wording just as a missing stop is.
 */
function RouteCard({ ride }: { ride: Ride }) {
  const { t } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.row}>
        <View style={[styles.stopDot, { backgroundColor: palette.primary }]} />
        <View style={styles.grow}>
          <AppText variant="caption" style={{ color: palette.textMuted }}>
            {t`Pickup`}
          </AppText>
          <AppText variant="body" numberOfLines={1}>
            {ride.pickup?.address || t`Pickup point`}
          </AppText>
        </View>
      </View>
      <View style={[styles.connector, { backgroundColor: code.border }]} />
      <View style={styles.row}>
        <View style={[styles.stopDot, { backgroundColor: palette.danger }]} />
        <View style={styles.grow}>
          <AppText variant="caption" style={{ color: palette.textMuted }}>
            {t`Destination`}
          </AppText>
          <AppText variant="body" numberOfLines={1}>
            {ride.drop?.address || t`Destination`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function Summary({ ride }: { ride: Ride }) {
  // The distance and minutes read the catalogue as they are drawn, so the summary subscribes too.
  const { i18n } = useLingui();
  const code = useCodeColors();
  // Without a known label the wallet icon stays and only its text is left out.
  const payment = paymentLabel(ride.paymentMethod);
  // Only an undefined total hides the amount; a total of 0 is still drawn.
  const total = ride.fare?.total;
  return (
    <View style={styles.summary}>
      <View style={styles.summaryItem}>
        <Icon name="navigation" size={16} color={code.icon} />
        <AppText variant="label">{distanceText(ride.route)}</AppText>
      </View>
      <View style={styles.summaryItem}>
        <Icon name="schedule" size={16} color={code.icon} />
        <AppText variant="label">{minutesText(ride.route)}</AppText>
      </View>
      <View style={styles.summaryItem}>
        <Icon name="wallet" size={16} color={code.icon} />
        {payment ? <AppText variant="label">{i18n._(payment)}</AppText> : null}
      </View>
      {total !== undefined ? (
        <AppText variant="numeric" style={styles.total}>
          {formatINR(total)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Everything below the map. Memoised on the ride record and the codes only: the captain's
 * position never reaches it, so a stream of positions leaves the sheet alone.
 */
export const TripSheet = memo(function TripSheet(props: Props) {
  // memo compares every prop by identity, including the state, the feed and the callbacks. The
  // caller has to keep them stable between renders, or the sheet is drawn again with each one.
  const { ride, otp, state, cancelling } = props;
  const { t } = useLingui();
  const palette = usePalette();
  // Held in a variable so that the message's placeholder is called rideCode, as the catalogues
  // expect.
  const rideCode = ride.code;
  // Codes are for handing over during a trip, so they need a captain on show and a trip that is
  // not finished.
  const open = !state.finished && state.captainShown;
  // Hides the start code only. The pickup and delivery cards do not test the service line; they
  // appear whenever their codes are present.
  const parcel = ride.serviceLine === 'parcel';
  // The order of the button branches matters: finished is tested before terminal, so a completed
  // trip gets the rating button and not the endings for failed rides. A terminal ride offers
  // another try only if retryBooking returns something for it, and otherwise just the way home. An
  // unknown status is neither, so it keeps the cancel button. The rail follows a similar split,
  // giving way to a plain gap when a ride ends unfinished.
  return (
    <View style={styles.content}>
      <StatusBlock ride={ride} state={state} eta={props.eta} />
      <AppText variant="caption" style={{ color: palette.textMuted }}>
        {t`Ride ${rideCode}`}
      </AppText>
      {state.terminal && !state.finished ? (
        <View style={styles.gap} />
      ) : (
        <ProgressRail stepIndex={state.stepIndex} />
      )}
      {state.searching ? (
        <FadeIn>
          <View style={[styles.card, styles.row, { borderColor: palette.border }]}>
            <TypingDots color={palette.primary} />
            <AppText variant="body" style={styles.grow}>
              {t`Connecting you with the nearest captain…`}
            </AppText>
          </View>
        </FadeIn>
      ) : null}
      {state.captainShown ? (
        <CaptainCard ride={ride} onCall={props.onCall} onChat={props.onChat} />
      ) : null}
      {open && otp?.start && !parcel ? (
        <CodeCard
          caption={t`Share this OTP to start the ride`}
          code={otp.start}
          label={t`Start OTP`}
        />
      ) : null}
      {open && otp?.pickup ? (
        <CodeCard
          caption={t`Sender shares this OTP when the parcel is collected`}
          code={otp.pickup}
          label={t`Pickup OTP`}
        />
      ) : null}
      {open && otp?.drop ? (
        <CodeCard
          caption={t`Receiver shares this OTP at delivery`}
          code={otp.drop}
          label={t`Delivery OTP`}
        />
      ) : null}
      <RouteCard ride={ride} />
      <Summary ride={ride} />
      <View style={styles.buttons}>
        {state.finished ? (
          <>
            <AppButton title={t`Rate your ride`} size="lg" onPress={props.onRate} />
            <AppButton title={t`Back to home`} variant="ghost" onPress={props.onHome} />
          </>
        ) : state.terminal && retryBooking(ride) ? (
          <>
            <AppButton title={t`Try again`} size="lg" icon="refresh" onPress={props.onRetry} />
            <AppButton title={t`Back to home`} variant="ghost" onPress={props.onHome} />
          </>
        ) : state.terminal ? (
          <AppButton title={t`Back to home`} size="lg" onPress={props.onHome} />
        ) : (
          <>
            {state.captainShown ? (
              <AppButton
                title={t`Share my trip`}
                variant="secondary"
                size="lg"
                icon="share"
                onPress={props.onShare}
              />
            ) : null}
            <AppButton
              title={t`Cancel ride`}
              variant="dangerGhost"
              loading={cancelling}
              onPress={props.onCancel}
            />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Some entries depend on each other. The connector's left margin of 4 plus half its width of 2
 * puts its centre at 5, the middle of the 10-point stop dots. The code style must come after card
 * in a style array, since it removes the border that card sets. The zero minWidth in grow lets
 * long names shorten instead of pushing the number plate out.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.lg, padding: spacing.xl, paddingTop: spacing.sm },
  status: { gap: spacing.xs },
  statusTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  gap: { height: spacing.lg },
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  vehicle: { alignItems: 'flex-end', gap: spacing.xs, maxWidth: '40%' },
  plate: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  code: { borderWidth: 0, alignItems: 'center' },
  digits: { fontWeight: fontWeight.extrabold, letterSpacing: 8 },
  stopDot: { width: 10, height: 10, borderRadius: 5 },
  connector: { width: 2, height: 14, marginLeft: 4 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, flexWrap: 'wrap' },
  summaryItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  total: { marginLeft: 'auto' },
  buttons: { gap: spacing.sm },
});
