/*
 * Shows invoices as a scrolling list of cards and, on a press, fetches a PDF address and opens it.
 * Each card owns its lazy query and passes the trigger up, while the screen runs the request and
 * remembers which invoice is being opened. That memory is kept twice: state draws the button, and
 * a ref with a token tells a finishing request whether a later press has replaced it. A PDF that
 * cannot be opened ends in a dialog, whereas a list that fails to load does not.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';

import { useLazyGetInvoicePdfQuery, useListInvoicesQuery, type Invoice } from '#/api/invoiceApi';
import { remoteWebAddress } from '#/config/loopback';
import { openWebAddress } from '#/platform/linking';
import { INVOICE_SEPARATOR, INVOICE_TEXT, invoiceKindLabel } from '#/screens/wallet/invoiceText';
import { localDate } from '#/screens/wallet/walletFormat';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon } from '#/ui/Icon';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { formatINR } from '#/ui/money';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

type PdfTrigger = ReturnType<typeof useLazyGetInvoicePdfQuery>[0];

/** The rider's tax invoices, each opening its PDF outside the app. */
export function InvoicesScreen() {
  const { _ } = useLingui();
  const dialog = useDialog();
  const mounted = useIsMounted();
  const palette = usePalette();
  const invoices = useListInvoicesQuery();
  const [openingId, setOpeningId] = useState<string | null>(null);
  // Each press takes a fresh token; a request that ends after another press only clears the mark
  // when it is still its own, so the later invoice is not made pressable while it opens.
  const mark = useRef<{ id: string; token: number } | null>(null);
  const nextToken = useRef(0);

  // Marks the invoice, fetches its address, opens it, and removes the mark in the finally block,
  // so success, a missing PDF and a failure all pass through the same cleanup.
  const openPdf = useCallback(
    // Each card triggers its own lazy query: one shared trigger would drop the first invoice's
    // answer when a second is pressed.
    async (id: string, fetchPdf: PdfTrigger) => {
      const token = ++nextToken.current;
      mark.current = { id, token };
      setOpeningId(id);
      try {
        // Addresses expire, so the cached reference is never reused.
        const pdf = await fetchPdf(id, false).unwrap();
        // An answer without an address is treated as a PDF that is not available and gets its own
        // dialog, separate from the one for failures.
        if (pdf?.url) {
          const address = remoteWebAddress(pdf.url);
          // remoteWebAddress has the last word on the address: an empty result is thrown so that
          // it ends in the same dialog as a failed request.
          if (!address) throw new Error('The PDF address may not be opened');
          await openWebAddress(address);
        } else {
          // Awaited, so the card stays marked as opening until the alert's promise settles.
          await dialog.alert({
            title: _(INVOICE_TEXT.unavailableTitle),
            message: _(INVOICE_TEXT.unavailableMessage),
            confirmText: _(INVOICE_TEXT.ok),
          });
        }
      } catch {
        await dialog.alert({
          title: _(INVOICE_TEXT.couldNotOpenTitle),
          message: _(INVOICE_TEXT.couldNotOpenMessage),
          confirmText: _(INVOICE_TEXT.ok),
        });
      } finally {
        // With A pressed first and B second, A holds token 1 and the mark holds 2, so A's end
        // changes nothing; B's end matches and clears it.
        if (mark.current?.token === token) {
          mark.current = null;
          if (mounted.current) setOpeningId(null);
        }
      }
    },
    [dialog, mounted, _],
  );

  // Built once because QueryView below takes it both as its content and as its error view. Without
  // data it has no rows and falls to the empty caption.
  const list = (
    <ListScroll
      // The screen's own background: the navigator's light grey would leave muted text unreadable.
      style={{ backgroundColor: palette.bg }}
      data={invoices.data?.items ?? []}
      keyExtractor={(item, index) => item._id ?? String(index)}
      renderItem={({ item }) => (
        <InvoiceCard
          invoice={item}
          opening={openingId !== null && openingId === item._id}
          onOpen={(fetchPdf) => void openPdf(item._id, fetchPdf)}
        />
      )}
      ListHeaderComponent={
        <AppText variant="display" style={styles.title}>
          {_(INVOICE_TEXT.title)}
        </AppText>
      }
      ListEmptyComponent={<AppText variant="label">{_(INVOICE_TEXT.empty)}</AppText>}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      onRefresh={invoices.refetch}
      refreshMode="wait"
    />
  );
  return (
    <QueryView
      query={invoices}
      skeleton={
        <View style={[styles.loading, { backgroundColor: palette.bg }]}>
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

/**
 * Declared outside the screen so its identity stays the same between renders; a component created
 * inline would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One invoice with its download button. It keeps no opening state of its own: the screen passes it
 * down, and the button's label and its disabled state both follow it.
 */
function InvoiceCard({
  invoice,
  opening,
  onOpen,
}: {
  invoice: Invoice;
  opening: boolean;
  onOpen: (fetchPdf: PdfTrigger) => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const [fetchPdf] = useLazyGetInvoicePdfQuery();
  const date = localDate(invoice.issuedAt);
  // Empty parts are dropped before joining, so the separator appears only between two real values,
  // and with neither the caption is not drawn.
  const caption = [invoiceKindLabel(invoice.type, _), date].filter(Boolean).join(INVOICE_SEPARATOR);
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
          <Icon name="document" size={22} color={palette.primary} />
        </View>
        <View style={styles.text}>
          <AppText variant="title" numberOfLines={1}>
            {invoice.invoiceNumber ?? ''}
          </AppText>
          {caption ? <AppText variant="caption">{caption}</AppText> : null}
        </View>
        <AppText variant="numeric" style={styles.total}>
          {formatINR(invoice.total)}
        </AppText>
      </View>
      {invoice.status === 'cancelled' && (
        <AppText variant="caption" style={{ color: palette.danger }}>
          {_(INVOICE_TEXT.cancelled)}
        </AppText>
      )}
      <AppButton
        title={_(opening ? INVOICE_TEXT.opening : INVOICE_TEXT.download)}
        variant="secondary"
        icon="download"
        disabled={opening}
        onPress={() => onOpen(fetchPdf)}
      />
    </Card>
  );
}

/**
 * The loading view repeats the list content's padding, so the skeleton stands where the cards
 * will.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  title: { marginBottom: spacing.lg },
  gap: { height: spacing.md },
  card: { gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  total: { fontWeight: fontWeight.bold },
});
