/*
 * Shows the wallet's balance and entries and lets the rider add money. A top-up runs in a fixed
 * order: the typed amount becomes paise, the server creates an order, the checkout page opens in a
 * payment session, and the return link is read and, for a signed success, verified on the server.
 * The screen never adds the amount to the balance itself; it reads the wallet and entries again.
 * The page is one list with the balance and the form as its header, and balance and entries load,
 * fail and retry apart from each other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useLingui } from '@lingui/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { apiErrorMessage, isOffline } from '#/api/apiError';
import { useGetMeQuery } from '#/api/userApi';
import {
  useCreateTopupOrderMutation,
  useGetWalletQuery,
  useGetWalletTransactionsQuery,
  useVerifyTopupMutation,
  type WalletTransaction,
} from '#/api/walletApi';
import type { AccountStackParamList, MainTabsParamList } from '#/app/navigation/types';
import { openPaymentSession, paymentReturnLink } from '#/platform/paymentSession';
import { AmountChip } from '#/screens/wallet/AmountChip';
import {
  amountPaise,
  checkoutAddress,
  cleanAmountInput,
  isChipActive,
  readTopupReturn,
  TOPUP_CHIPS,
} from '#/screens/wallet/topup';
import {
  entryTypeLabel,
  formatWalletAmount,
  localDateTime,
  signedEntryAmount,
  spokenEntryType,
} from '#/screens/wallet/walletFormat';
import { balanceLabel, newBalanceMessage, WALLET_TEXT } from '#/screens/wallet/walletText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BrandGradient } from '#/ui/BrandGradient';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { EmptyState } from '#/ui/EmptyState';
import { ErrorState } from '#/ui/ErrorState';
import { FadeIn } from '#/ui/FadeIn';
import { Icon } from '#/ui/Icon';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView, queryPhase } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { TextField } from '#/ui/TextField';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

// Only the first screenful fades in. Rows drawn later, as the list is scrolled, appear as they
// are: each entry animation holds back the list's next batch of rows until it ends.
const FADED_ROWS = 10;

/**
 * Opened from a booking, the wallet is a detour: leaving it by Back (the header's or the
 * system's) returns to the Home tab, where the booking waits with its choices, rather than to
 * the account menu beneath it in this tab.
 */
function useBackToBooking() {
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList, 'Wallet'>>();
  const { params } = useRoute<RouteProp<AccountStackParamList, 'Wallet'>>();
  // Only this value of backTo turns the detour on; opened without it, the wallet leaves Back as it
  // is.
  const detour = params?.backTo === 'Booking';
  useEffect(() => {
    if (!detour) return;
    return navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      // Any other action that removes the screen, such as a reset, has its own destination and
      // must not be turned toward the booking.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      // The event is not prevented, so the wallet still leaves this stack while the parent tabs
      // move to Home.
      navigation.getParent<BottomTabNavigationProp<MainTabsParamList>>()?.jumpTo('HomeTab');
    });
  }, [detour, navigation]);
}

/** The balance, adding money through the checkout page, and the wallet's entries. */
export function WalletScreen() {
  const { _ } = useLingui();
  useBackToBooking();
  const dialog = useDialog();
  const mounted = useIsMounted();
  const wallet = useGetWalletQuery();
  const transactions = useGetWalletTransactionsQuery();
  const me = useGetMeQuery();
  const [createTopupOrder, orderState] = useCreateTopupOrderMutation();
  const [verifyTopup, verifyState] = useVerifyTopupMutation();
  const [amountText, setAmountText] = useState('');
  // Covers the time the payment session is open, when neither mutation is loading.
  const [busy, setBusy] = useState(false);
  // State arrives a render late: a second press in the same frame must see the first at once.
  const inFlight = useRef(false);

  const { refetch: refetchWallet } = wallet;
  const { refetch: refetchTransactions } = transactions;
  const refetchAll = useCallback(
    () => [refetchWallet(), refetchTransactions()],
    [refetchWallet, refetchTransactions],
  );

  // Sends the signed result to the server and is awaited by startTopup, so the button stays busy
  // until the answer. It handles its own errors: one let through would reach startTopup's catch
  // and be reported as a payment that could not start, though the checkout is already over.
  const finishVerify = useCallback(
    async (orderId: string, paymentId: string, signature: string) => {
      try {
        const verified = await verifyTopup({
          razorpayOrderId: orderId,
          razorpayPaymentId: paymentId,
          razorpaySignature: signature,
        }).unwrap();
        // Reached only when the server accepted the verification, so after a failure the typed
        // amount stays.
        if (mounted.current) setAmountText('');
        // Not awaited, or the new read in the finally block would be held back by the open alert.
        void dialog.alert({
          title: _(WALLET_TEXT.toppedUp),
          message: _(newBalanceMessage(formatWalletAmount(verified?.balanceAfter))),
          tone: 'success',
        });
      } catch (error) {
        void dialog.alert({
          title: _(WALLET_TEXT.processing),
          message: apiErrorMessage(error) ?? _(WALLET_TEXT.reflectShortly),
        });
      } finally {
        // Runs after a failure too, since this screen then cannot tell what the server has
        // recorded.
        refetchAll();
      }
    },
    [verifyTopup, dialog, mounted, refetchAll, _],
  );

  const profile = me.data;
  // Runs one top-up from the typed amount to its result. With '500' in the field the order asks
  // for 50000 paise.
  const startTopup = useCallback(async () => {
    if (inFlight.current) return;
    const amount = amountPaise(amountText);
    // The button is already disabled for such an amount, so this is a second check; it comes
    // before inFlight is set, and returning here leaves nothing to undo.
    if (amount === null) {
      void dialog.alert({
        title: _(WALLET_TEXT.enterAmountTitle),
        message: _(WALLET_TEXT.enterAmountMessage),
      });
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const order = await createTopupOrder({ amount }).unwrap();
      const orderId = order?.orderId;
      const returnLink = paymentReturnLink();
      // The same return link goes into the address, into the session and into readTopupReturn,
      // since the page is sent back to it and the answer is recognised by it. The profile may
      // still be undefined if it has not loaded.
      const address = checkoutAddress(orderId, returnLink, profile);
      const session = await openPaymentSession(address, returnLink);
      // A session that was closed, or that ended without an address, says nothing about the
      // payment, so the wallet is read again instead of showing a dialog.
      if (!session.completed || !session.url) {
        refetchAll();
        return;
      }
      const result = readTopupReturn(session.url, returnLink, orderId);
      if (result.kind === 'verify') {
        await finishVerify(result.orderId, result.paymentId, result.signature);
      } else if (result.kind === 'failed') {
        void dialog.alert({
          title: _(WALLET_TEXT.paymentFailed),
          message: result.reason ?? _(WALLET_TEXT.tryAgain),
          tone: 'destructive',
        });
      } else if (result.kind === 'mismatch') {
        refetchAll();
      }
    } catch (error) {
      // Reached by a failed order and by a session that could not open; without a server sentence
      // in the error the fallback is shown.
      void dialog.alert({
        title: _(WALLET_TEXT.couldNotStart),
        message: apiErrorMessage(error) ?? _(WALLET_TEXT.tryAgain),
      });
    } finally {
      // The ref is cleared even after the screen is gone, so it cannot stay locked; the state is
      // touched only while mounted.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [amountText, createTopupOrder, dialog, finishVerify, mounted, profile, refetchAll, _]);

  // Rows are passed only in the content phase. While loading, after a failure or with no entries
  // the list stays empty, which brings up ListEmptyComponent and the QueryView inside it. Both use
  // the same test for emptiness; if they differed, neither might draw anything.
  const listed = queryPhase(transactions, (list) => !list?.items?.length) === 'content';
  const items = listed ? (transactions.data?.items ?? []) : [];
  // Passed to the list as an element, not as a component, so typing re-renders it without
  // remounting the field and losing its focus.
  const header = (
    <View style={styles.header}>
      {/* A balance that failed to load is not a balance of ₹0.00: the rider is told it failed. */}
      <QueryView
        query={wallet}
        skeleton={<Skeleton height={CARD_HEIGHT} radius={radius.xl} />}
        error={
          <Card>
            <ErrorState
              offline={isOffline(wallet.error)}
              onRetry={refetchWallet}
              retrying={wallet.isFetching}
            />
          </Card>
        }
      >
        {(record) => (
          <BalanceCard balance={record?.balance ?? 0} frozen={record?.status === 'frozen'} />
        )}
      </QueryView>
      <AppText variant="title" style={styles.section}>
        {_(WALLET_TEXT.addMoney)}
      </AppText>
      <Card style={styles.form}>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {TOPUP_CHIPS.map((value) => (
            <AmountChip
              key={value}
              value={value}
              active={isChipActive(value, amountText)}
              onPress={() => setAmountText(String(value))}
            />
          ))}
        </View>
        <TextField
          label={_(WALLET_TEXT.amountLabel)}
          placeholder={_(WALLET_TEXT.amountPlaceholder)}
          keyboardType="number-pad"
          inputMode="numeric"
          value={amountText}
          onChangeText={(text) => setAmountText(cleanAmountInput(text))}
        />
        <AppButton
          title={_(WALLET_TEXT.addMoney)}
          size="lg"
          onPress={() => void startTopup()}
          disabled={amountPaise(amountText) === null}
          loading={busy || orderState.isLoading || verifyState.isLoading}
        />
        <AppText variant="caption" style={styles.centred}>
          {_(WALLET_TEXT.caption)}
        </AppText>
      </Card>
      <AppText variant="title" style={styles.section}>
        {_(WALLET_TEXT.transactions)}
      </AppText>
    </View>
  );

  // The QueryView in the empty slot has no content of its own, because loaded entries are drawn as
  // rows. The first 12 rows take in all 10 that fade.
  return (
    <ListScroll
      data={items}
      keyExtractor={(item, index) => item._id ?? String(index)}
      renderItem={({ item, index }) => (
        <TransactionRow entry={item} index={index} last={index === items.length - 1} />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <QueryView
          query={transactions}
          isEmpty={(list) => !list?.items?.length}
          skeleton={
            <View style={styles.rows}>
              <ListSkeleton rows={4} />
            </View>
          }
          error={
            <Card>
              <ErrorState
                offline={isOffline(transactions.error)}
                onRetry={refetchTransactions}
                retrying={transactions.isFetching}
              />
            </Card>
          }
          empty={
            <Card>
              <EmptyState
                icon="receipt"
                title={_(WALLET_TEXT.emptyTitle)}
                subtitle={_(WALLET_TEXT.emptySubtitle)}
              />
            </Card>
          }
        />
      }
      contentContainerStyle={styles.content}
      onRefresh={refetchAll}
      refreshMode="at-once"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

function BalanceCard({ balance, frozen }: { balance: number; frozen: boolean }) {
  const { _ } = useLingui();
  const amount = formatWalletAmount(balance);
  return (
    <BrandGradient style={styles.card}>
      <View style={styles.caption}>
        <Icon name="wallet" size={18} color={fixedColors.onBrand} />
        <AppText variant="label" style={styles.white}>
          {_(WALLET_TEXT.availableBalance)}
        </AppText>
      </View>
      <AppText
        variant="numeric"
        accessibilityLabel={_(balanceLabel(amount))}
        style={[styles.white, styles.balance]}
      >
        {amount}
      </AppText>
      {frozen && (
        <View style={styles.frozen}>
          <Icon name="shield-alert" size={16} color={fixedColors.onBrand} />
          <AppText variant="caption" style={[styles.white, styles.frozenText]}>
            {_(WALLET_TEXT.frozen)}
          </AppText>
        </View>
      )}
    </BrandGradient>
  );
}

/**
 * A direction other than credit is treated as a debit in the sign, the colour, the icon and the
 * label alike.
 */
function TransactionRow({
  entry,
  index,
  last,
}: {
  entry: WalletTransaction;
  index: number;
  last: boolean;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  const credit = entry.direction === 'credit';
  const when = localDateTime(entry.createdAt);
  // The sign is dropped here because the word credit or debit says it: 250 paise out reads 'ride
  // payment, debit, ₹2.50'.
  const spokenAmount = formatWalletAmount(Math.abs(entry.amount ?? 0));
  const label = [
    spokenEntryType(entry.type),
    credit ? 'credit' : 'debit',
    spokenAmount,
    ...(when ? [when] : []),
  ].join(', ');
  // The row is one accessible element, read by its label rather than piece by piece. The rows
  // together look like one card: sides on each, a full top edge on the first, a hairline between
  // them and a full bottom edge on the last; a lone entry is both first and last.
  const row = (
    <View
      accessible
      accessibilityLabel={label}
      style={[
        styles.row,
        { backgroundColor: palette.surface, borderColor: palette.border },
        index === 0 && styles.firstRow,
        last ? styles.lastRow : { borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <View
        style={[
          styles.rowIcon,
          { backgroundColor: credit ? palette.primarySoft : palette.surfaceAlt },
        ]}
      >
        <Icon
          name={credit ? 'arrow-down-left' : 'arrow-up-right'}
          size={20}
          color={credit ? palette.primary : code.icon}
        />
      </View>
      <View style={styles.rowText}>
        <AppText numberOfLines={1} style={styles.rowType}>
          {entryTypeLabel(entry.type)}
        </AppText>
        {when ? <AppText variant="caption">{when}</AppText> : null}
      </View>
      <AppText variant="numeric" style={{ color: credit ? palette.primary : palette.text }}>
        {signedEntryAmount(entry.amount, credit)}
      </AppText>
    </View>
  );
  return index < FADED_ROWS ? <FadeIn index={index}>{row}</FadeIn> : row;
}

/**
 * Shared by the skeleton and the card's minimum height, so the balance takes the place held for
 * it. It must stay above styles, which reads it at load time; the screen reads it only when it
 * renders.
 */
const CARD_HEIGHT = 140;

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING },
  header: { gap: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  section: { marginTop: spacing.sm },
  form: { gap: spacing.lg },
  chips: { flexDirection: 'row', gap: spacing.sm },
  centred: { textAlign: 'center' },
  card: { minHeight: CARD_HEIGHT, padding: spacing.xl, gap: spacing.sm },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  white: { color: fixedColors.onBrand },
  balance: { fontSize: fontSize['3xl'], fontWeight: fontWeight.bold },
  frozen: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: withAlpha(fixedColors.overlay, 0.25),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  frozenText: { fontWeight: fontWeight.bold },
  rows: { borderRadius: radius.lg, paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  firstRow: { borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  lastRow: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowType: { fontWeight: fontWeight.semibold },
});
