/*
 * Three queries feed the screen: the plans, the rider's pass and the charges. activePass reduces
 * the subscription to a pass or null, and that one value decides whether the pass card is shown
 * and what each plan offers. Subscribing and cancelling each take a ref before their first await
 * and release it in finally, and both report through the same status line. Neither writes the new
 * pass into local state; the card changes when the subscription query is read again. The smaller
 * components only draw what they are given and call back.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';

import { apiErrorMessage } from '#/api/apiError';
import {
  useCancelSubscriptionMutation,
  useGetMyChargesQuery,
  useGetMySubscriptionQuery,
  useListPlansQuery,
  useSubscribeMutation,
  type Subscription,
  type SubscriptionCharge,
  type SubscriptionPlan,
} from '#/api/subscriptionApi';
import {
  activePass,
  benefitsEndOn,
  chargeStatus,
  cycleRange,
  getPlanLabel,
  PASS_TEXT,
  passDate,
  pricePer,
  renewsOn,
  riderBenefits,
  savedThisCycleLabel,
  subscribedMessage,
  wholeRupees,
} from '#/screens/explore/passText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Badge } from '#/ui/Badge';
import { BrandGradient } from '#/ui/BrandGradient';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { SCREEN_PADDING } from '#/ui/Screen';
import { CardsSkeleton } from '#/ui/skeletons/CardsSkeleton';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

/** The passes on sale, the rider's pass and its billing; buying and cancelling. */
export function SubscriptionsScreen() {
  const { _ } = useLingui();
  const dialog = useDialog();
  const palette = usePalette();
  const mounted = useIsMounted();
  const plans = useListPlansQuery();
  const subscription = useGetMySubscriptionQuery();
  const charges = useGetMyChargesQuery();
  const [subscribe] = useSubscribeMutation();
  // isLoading covers the request only, not the time the dialog is open; the cancelling ref covers
  // both.
  const [cancelSubscription, cancelState] = useCancelSubscriptionMutation();
  // An id rather than a flag: the matching plan shows the spinner, and a value other than null
  // disables the rest.
  const [subscribingId, setSubscribingId] = useState<string | null>(null);
  // Shared by buying and cancelling, so the latest outcome replaces the one before.
  const [status, setStatus] = useState<string | null>(null);
  // State arrives a render late: a second press in the same frame must see the first at once.
  const subscribing = useRef(false);
  // Held from the first press, through the open dialog, to the end of the request, so a second
  // press cannot open a second dialog.
  const cancelling = useRef(false);

  // Taken out of the query objects, which change with each request state, so that onRefresh keeps
  // its identity.
  const { refetch: refetchPlans } = plans;
  const { refetch: refetchSubscription } = subscription;
  // The charges are not asked again: they change only with a subscribe or a cancel, which
  // refresh them through the tag.
  const onRefresh = useCallback(
    () => [refetchPlans(), refetchSubscription()],
    [refetchPlans, refetchSubscription],
  );

  // Buys one plan. It catches its own failures, so callers can drop the promise.
  const onSubscribe = useCallback(
    async (plan: SubscriptionPlan) => {
      // There is no await between this check and the assignment, so two presses cannot both get
      // past it.
      if (subscribing.current) return;
      subscribing.current = true;
      setStatus(null);
      setSubscribingId(plan._id);
      try {
        // Without unwrap a refused request would resolve with an error inside, and the success
        // message would follow.
        await subscribe({ planId: plan._id }).unwrap();
        if (mounted.current) setStatus(_(subscribedMessage(plan.name)));
      } catch (error) {
        // The server's sentence comes first because it can name the reason, such as too little
        // wallet balance.
        if (mounted.current) setStatus(apiErrorMessage(error) ?? _(PASS_TEXT.subscribeFailed));
      } finally {
        // The ref is released whether or not the screen is still there; the state is touched only
        // while it is.
        subscribing.current = false;
        if (mounted.current) setSubscribingId(null);
      }
    },
    [subscribe, mounted, _],
  );

  // Asks first and sends only after a yes. An answer of no passes through finally and leaves the
  // status line as it was.
  const onCancel = useCallback(async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      // Inside the try, so the ref is released however the dialog ends.
      const confirmed = await dialog.confirm({
        title: _(PASS_TEXT.cancelTitle),
        message: _(PASS_TEXT.cancelMessage),
        confirmText: _(PASS_TEXT.cancelPass),
        cancelText: _(PASS_TEXT.keepPass),
        tone: 'destructive',
      });
      if (!confirmed) return;
      // unwrap makes a refusal throw, which leads to the catch instead of the message that the
      // pass will not renew.
      await cancelSubscription().unwrap();
      if (mounted.current) setStatus(_(PASS_TEXT.willNotRenew));
    } catch {
      // The error is dropped on purpose of the bare catch: a failed cancel shows this one sentence
      // whatever the server said.
      if (mounted.current) setStatus(_(PASS_TEXT.cancelFailed));
    } finally {
      cancelling.current = false;
    }
  }, [dialog, cancelSubscription, mounted, _]);

  // A trialing pass counts as active. A past-due one gives null, so the plans are offered for sale
  // again.
  const pass = activePass(subscription.data);
  // A failed plans query without data ends up as an empty list and shows the same box as having no
  // plans.
  const planItems = plans.data?.items ?? [];
  // Missing charges only hide the history; they neither delay the page nor replace it.
  const chargeItems = charges.data?.items ?? [];

  // Built once for both the answered and the failed case, so it has to cope with any of the three
  // queries lacking data.
  const page = (
    <RefreshScroll
      contentContainerStyle={styles.content}
      onRefresh={onRefresh}
      // Keyboards can scroll it when nothing on it takes focus (a cancelled pass, no plans).
      focusable
    >
      <Intro />
      {pass && (
        <ActivePassCard
          pass={pass}
          cancelling={cancelState.isLoading}
          onCancel={() => void onCancel()}
        />
      )}
      {status ? (
        <AppText
          variant="caption"
          style={[styles.status, { color: palette.text }]}
          accessibilityLiveRegion="polite"
        >
          {status}
        </AppText>
      ) : null}
      {planItems.length > 0 ? (
        planItems.map((plan) => (
          <PlanCard
            key={plan._id}
            plan={plan}
            pass={pass}
            subscribingId={subscribingId}
            onSubscribe={(chosen) => void onSubscribe(chosen)}
          />
        ))
      ) : (
        <NoPlans />
      )}
      {chargeItems.length > 0 && <BillingHistory charges={chargeItems} />}
    </RefreshScroll>
  );
  // Watching the pass first matters: plans drawn before it would briefly offer Get buttons to a
  // rider who already has one. isLoading is true only for a first load, so a pull to refresh does
  // not bring the skeleton back through this choice.
  return (
    <QueryView
      query={subscription.isLoading ? subscription : plans}
      skeleton={
        <View style={styles.loading}>
          <CardsSkeleton count={3} height={150} />
        </View>
      }
      // The placeholder stays until both the pass and the plans have answered; a failure of either shows the page with what there is.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

// The muted grey falls short of 4.5:1 on the screen's background; lines that sit straight on it
// take the text colour.
function Intro() {
  const { _ } = useLingui();
  const code = useCodeColors();
  const palette = usePalette();
  return (
    <View style={styles.intro}>
      <Icon name="ticket" size={28} color={code.primary} />
      <AppText variant="h1">{_(PASS_TEXT.title)}</AppText>
      <AppText variant="label" style={{ color: palette.text }}>
        {_(PASS_TEXT.subtitle)}
      </AppText>
    </View>
  );
}

/**
 * Draws the pass in one of two forms, renewing or ending. The link's touch area is its minimum
 * height of 24 plus a hitSlop of 8 above and below, so at least 40.
 */
function ActivePassCard({
  pass,
  cancelling,
  onCancel,
}: {
  pass: Subscription;
  cancelling: boolean;
  onCancel: () => void;
}) {
  const { _ } = useLingui();
  // cancelAt decides this, not the status, which can still be 'active'. It picks the badge, hides
  // the cancel link and chooses the date: cancelAt for the end of the benefits, otherwise
  // currentCycleEnd for the renewal.
  const cancelled = !!pass.cancelAt;
  // Rounded to whole rupees, so 1250 gives ₹13. The same text goes into the spoken label, which
  // reads the amount and its caption as one sentence.
  const saved = wholeRupees(pass.discountUsed);
  return (
    <BrandGradient intensity="hero" style={styles.passCard}>
      <View style={styles.passTop}>
        <AppText variant="h2" style={styles.white}>
          {_(PASS_TEXT.activePass)}
        </AppText>
        <View style={styles.passBadge}>
          <AppText variant="caption" style={[styles.white, styles.bold]}>
            {_(cancelled ? PASS_TEXT.cancelsSoon : PASS_TEXT.active)}
          </AppText>
        </View>
      </View>
      <AppText variant="label" style={styles.white}>
        {_(
          cancelled
            ? benefitsEndOn(passDate(pass.cancelAt))
            : renewsOn(passDate(pass.currentCycleEnd)),
        )}
      </AppText>
      <View accessible accessibilityLabel={_(savedThisCycleLabel(saved))}>
        <AppText variant="numeric" style={[styles.white, styles.saved]}>
          {saved}
        </AppText>
        <AppText variant="caption" style={styles.white}>
          {_(PASS_TEXT.savedThisCycle)}
        </AppText>
      </View>
      {!cancelled && (
        <Pressable
          onPress={onCancel}
          disabled={cancelling}
          accessibilityRole="button"
          accessibilityState={{ disabled: cancelling }}
          hitSlop={8}
          style={[styles.cancelLink, cancelling && styles.dimmed]}
        >
          <AppText variant="label" style={[styles.white, styles.underline]}>
            {_(PASS_TEXT.cancelPass)}
          </AppText>
        </Pressable>
      )}
    </BrandGradient>
  );
}

/**
 * Ends in one of three ways: a disabled button on the pass's own plan, a hint to cancel first on
 * the others while there is a pass, or a working Get button when there is none.
 */
function PlanCard({
  plan,
  pass,
  subscribingId,
  onSubscribe,
}: {
  plan: SubscriptionPlan;
  pass: Subscription | null;
  subscribingId: string | null;
  onSubscribe: (plan: SubscriptionPlan) => void;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  const { _ } = useLingui();
  const monthly = plan.billingCycle === 'monthly';
  // Without a pass the left side is undefined, so no plan counts as current.
  const current = pass?.planId === plan._id;
  // Translated here because the lines also serve as React keys below, so they must differ within a
  // plan.
  const benefits = riderBenefits(plan).map((line) => _(line));
  // The plan's name is part of the button's title, such as "Get Weekly Pass", which tells the
  // buttons apart when they are read aloud.
  const name = _(getPlanLabel(plan.name));
  // The current badge takes precedence over best value, while the coloured border stays on a
  // monthly plan in either case.
  return (
    <Card style={[styles.plan, monthly && { borderColor: palette.primary }]}>
      <View style={styles.planTop}>
        <AppText variant="title" style={styles.planName}>
          {plan.name}
        </AppText>
        {current ? (
          <Badge label={_(PASS_TEXT.current)} tone="success" />
        ) : monthly ? (
          <Badge label={_(PASS_TEXT.bestValue)} tone="primary" />
        ) : null}
      </View>
      <AppText variant="numeric" style={styles.price}>
        {_(pricePer(plan))}
      </AppText>
      {plan.description ? <AppText variant="label">{plan.description}</AppText> : null}
      {benefits.map((line) => (
        <View key={line} style={styles.benefit}>
          <Icon name="check" size={18} color={code.success} />
          <AppText style={styles.benefitText}>{line}</AppText>
        </View>
      ))}
      {current ? (
        <AppButton title={_(PASS_TEXT.yourCurrentPass)} variant="secondary" disabled />
      ) : pass ? (
        <AppText variant="caption">{_(PASS_TEXT.switchHint)}</AppText>
      ) : (
        <AppButton
          title={name}
          onPress={() => onSubscribe(plan)}
          loading={subscribingId === plan._id}
          // A second pass would be a second charge: every plan waits while one is being bought.
          disabled={subscribingId !== null}
        />
      )}
    </Card>
  );
}

function NoPlans() {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  return (
    <View style={[styles.noPlans, { borderColor: palette.border }]}>
      <Icon name="sparkle" size={28} color={code.icon} />
      <AppText variant="label" style={{ color: palette.text }}>
        {_(PASS_TEXT.noPlans)}
      </AppText>
    </View>
  );
}

/**
 * Expects at least one charge: the heading is drawn regardless, so the caller leaves the whole
 * section out for an empty list.
 */
function BillingHistory({ charges }: { charges: SubscriptionCharge[] }) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <View style={styles.history}>
      <AppText variant="title">{_(PASS_TEXT.billingHistory)}</AppText>
      <Card style={styles.chargeCard}>
        {charges.map((charge, index) => {
          // An empty label draws no badge, and the row then shows just the amount and the dates.
          const { label, tone } = chargeStatus(charge.status);
          // The index stands in as the key for a charge without an id. The hairline goes above
          // each row but the first, so three charges have two lines. An unreadable end date leaves
          // its side of the range empty, as in "5 Mar 2026 – ".
          return (
            <View
              key={charge._id ?? String(index)}
              style={[
                styles.charge,
                index > 0 && {
                  borderTopColor: palette.border,
                  borderTopWidth: StyleSheet.hairlineWidth,
                },
              ]}
            >
              <View style={styles.chargeText}>
                <AppText variant="numeric">{wholeRupees(charge.amount)}</AppText>
                <AppText variant="caption">
                  {cycleRange(passDate(charge.cycleStart), passDate(charge.cycleEnd))}
                </AppText>
              </View>
              {label ? <Badge label={label} tone={tone} /> : null}
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * A long plan name shrinks and wraps instead of pushing its badge off the card. The charge rows
 * carry the vertical padding, so their card has none and the hairlines sit evenly between rows.
 */
const styles = StyleSheet.create({
  loading: { padding: SCREEN_PADDING },
  content: { padding: SCREEN_PADDING, gap: spacing.lg },
  intro: { gap: spacing.xs },
  passCard: { padding: spacing.xl, gap: spacing.sm },
  passTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  passBadge: {
    borderRadius: radius.full,
    backgroundColor: withAlpha(fixedColors.overlay, 0.25),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  white: { color: fixedColors.onBrand },
  bold: { fontWeight: fontWeight.bold },
  saved: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold, marginTop: spacing.sm },
  cancelLink: { alignSelf: 'flex-start', marginTop: spacing.sm, minHeight: 24 },
  underline: { textDecorationLine: 'underline' },
  dimmed: { opacity: 0.5 },
  status: { textAlign: 'center' },
  plan: { gap: spacing.sm },
  planTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  planName: { flexShrink: 1 },
  price: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  benefitText: { flex: 1 },
  noPlans: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
  },
  history: { gap: spacing.md, marginTop: spacing.sm },
  chargeCard: { paddingVertical: 0 },
  charge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  chargeText: { flex: 1, gap: 2 },
});
