/*
 * Lists the rider's support tickets as cards that open their thread, and lets a finished ticket be
 * sent back to support. The screen owns the query, the mutation and the dialogs, while the cards
 * only draw one ticket and call back. Reopening runs from a confirmation to the mutation, and on
 * failure to an alert, with a ref admitting one run at a time. The same list element serves for a
 * loaded and a failed query, so both keep the title and the refresh. Status colours are mixed
 * towards the text colour to stay legible.
 */
import { useLingui } from '@lingui/react';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useListTicketsQuery, useReopenTicketMutation, type SupportTicket } from '#/api/supportApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import {
  isFinished,
  statusLabel,
  statusTone,
  subjectOf,
  ticketLine,
  ticketsOf,
  type StatusTone,
} from '#/screens/account/ticketRules';
import {
  openTicketLabel,
  reopenMessage,
  TICKET_MARKS,
  TICKET_TEXT,
} from '#/screens/account/ticketText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import type { SurfacePalette } from '#/ui/theme/palettes';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

/** The rider's tickets, newest first as sent, with a way back for finished ones. */
export function TicketsScreen() {
  const { _ } = useLingui();
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList, 'Tickets'>>();
  const dialog = useDialog();
  const mounted = useIsMounted();
  // The team moves tickets on outside the app; a list opened again reads them afresh, showing
  // what it holds meanwhile.
  const tickets = useListTicketsQuery(undefined, { refetchOnMountOrArgChange: true });
  // One flag for the whole screen: while any ticket is being reopened, each card's reopen button
  // is disabled.
  const [reopenTicket, { isLoading: reopening }] = useReopenTicketMutation();
  // Held from the press to the answer, so a second press cannot start a second reopen.
  const inFlight = useRef(false);

  // Asks, sends, and speaks up only on failure; a success shows through the reloaded list. A
  // decline or an unmount ends the run without a request.
  const reopen = useCallback(
    async (ticket: SupportTicket) => {
      // `reopening` turns true only when the mutation starts, so it does not cover the time the
      // question is open. The ref does, and it changes at once without waiting for a render.
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        const confirmed = await dialog.confirm({
          title: _(TICKET_TEXT.reopenTitle),
          message: _(reopenMessage(subjectOf(ticket))),
          confirmText: _(TICKET_TEXT.reopenConfirm),
        });
        if (!confirmed || !mounted.current) return;
        // `unwrap` turns a failed reopen into a throw; without it the alert below would not appear
        // for a server error.
        await reopenTicket(ticket._id).unwrap();
      } catch {
        if (mounted.current) {
          // Awaited, so the guard is held until the alert's promise settles and no new question
          // can open in the meantime.
          await dialog.alert({
            title: _(TICKET_TEXT.reopenFailedTitle),
            message: _(TICKET_TEXT.reopenFailedMessage),
            confirmText: _(TICKET_TEXT.ok),
          });
        }
      } finally {
        // Runs after each way out, including the early return above, so a cancelled question does
        // not block later presses.
        inFlight.current = false;
      }
    },
    [dialog, mounted, reopenTicket, _],
  );

  // The title and the empty view belong to the list itself, so they are there whether or not any
  // tickets came back. The data passes through `ticketsOf` first, because it may be undefined or
  // malformed.
  const list = (
    <ListScroll
      data={ticketsOf(tickets.data)}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <TicketCard
          ticket={item}
          reopening={reopening}
          onOpen={() => navigation.navigate('ChatSupport', { ticketId: item._id })}
          onReopen={() => void reopen(item)}
        />
      )}
      ListHeaderComponent={
        <AppText variant="display" style={styles.title}>
          {_(TICKET_TEXT.ticketsTitle)}
        </AppText>
      }
      ListEmptyComponent={<NoTickets />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      windowSize={5}
      onRefresh={tickets.refetch}
      refreshMode="wait"
    />
  );
  // Using the list as the error view means a failed load still offers `onRefresh`, so the rider
  // can try again from there.
  return (
    <QueryView
      query={tickets}
      skeleton={
        <View style={styles.loading}>
          <ListSkeleton />
        </View>
      }
      // A failed list reads as an empty one.
      error={list}
    >
      {() => list}
    </QueryView>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created inside the render
 * would be a new type each time, and React would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Shown for a truly empty list and for one that failed to load, so its wording must suit both.
 */
function NoTickets() {
  const { _ } = useLingui();
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyEmoji} accessibilityElementsHidden>
        {TICKET_MARKS.noTickets}
      </AppText>
      <AppText variant="title" style={styles.centred}>
        {_(TICKET_TEXT.noTickets)}
      </AppText>
      <AppText variant="label" style={styles.centred}>
        {_(TICKET_TEXT.noTicketsCaption)}
      </AppText>
    </View>
  );
}

/** `hex` moved `share` of the way to `towards`; both "#RRGGBB". */
function mixHex(hex: string, towards: string, share: number): string {
  // Reads two hex digits as a number from 0 to 255: for "#6B7280" at position 1 it takes "6B",
  // which is 107.
  const channel = (value: string, at: number) => parseInt(value.slice(at, at + 2), 16);
  // Positions 1, 3 and 5 skip the "#" and pick red, green and blue. Moving "#000000" towards
  // "#FFFFFF" by 0.45 gives 114.75 per channel, rounded to 115, which is "73", so the result is
  // "#737373". The padding keeps a small value such as 5 at two digits; without it the colour
  // would be too short.
  return `#${[1, 3, 5]
    .map((at) =>
      Math.round(channel(hex, at) * (1 - share) + channel(towards, at) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

// The warning and success colours as they stand read below 4.5:1 on a card; moved part of the
// way to the text colour they keep their hue and read.
const READABLE_SHARE = 0.45;

/**
 * Exported separately from the card; it needs only a tone and a palette, so it can be called
 * without rendering anything.
 */
export function statusColour(tone: StatusTone, palette: SurfacePalette): string {
  // The muted tone has no palette entry of its own name in use here and is returned unmixed.
  // Returning early also narrows `tone`, so the lookup below is left with the remaining tones.
  if (tone === 'muted') return palette.textMuted;
  // A share of 0.45 leaves 55 percent of the tone's own colour in each channel. Both palette
  // values must be six-digit hex, or `mixHex` would produce an invalid colour.
  return mixHex(palette[tone], palette.text, READABLE_SHARE);
}

/**
 * The reopen button sits beside the pressable area and not inside it, so pressing it does not open
 * the thread as well, and a screen reader finds two separate buttons.
 */
function TicketCard({
  ticket,
  reopening,
  onOpen,
  onReopen,
}: {
  ticket: SupportTicket;
  /**
   * Tells that some ticket on the screen is being reopened, not necessarily this one.
   */
  reopening: boolean;
  onOpen: () => void;
  onReopen: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  // Serves as the caption and as the accessibility hint; when it is empty the caption is left out
  // and the hint becomes undefined.
  const line = ticketLine(ticket);
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_(openTicketLabel(subjectOf(ticket), statusLabel(ticket.status)))}
        accessibilityHint={line || undefined}
        onPress={onOpen}
        style={({ pressed }) => [styles.opener, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <AppText numberOfLines={1} style={styles.subject}>
            {subjectOf(ticket)}
          </AppText>
          <AppText
            variant="caption"
            style={[styles.status, { color: statusColour(statusTone(ticket.status), palette) }]}
          >
            {statusLabel(ticket.status)}
          </AppText>
        </View>
        {line ? <AppText variant="caption">{line}</AppText> : null}
      </Pressable>
      {isFinished(ticket.status) ? (
        <AppButton
          title={_(TICKET_TEXT.reopenButton)}
          variant="secondary"
          icon="arrow-counter-clockwise"
          disabled={reopening}
          style={reopening ? styles.dimmed : null}
          onPress={onReopen}
        />
      ) : null}
    </Card>
  );
}

/**
 * `subject` takes the width left over by the status, so a long subject is cut to its single line
 * while the status stays whole. The line height of 54 over a font size of 44 leaves the emoji
 * vertical room.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  title: { marginBottom: spacing.lg },
  gap: { height: spacing.md },
  card: { gap: spacing.sm },
  opener: { gap: spacing.sm },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  subject: { flex: 1, fontWeight: fontWeight.bold },
  status: { fontWeight: fontWeight.semibold },
  dimmed: { opacity: 0.5 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxl },
  emptyEmoji: { fontSize: 44, lineHeight: 54 },
  centred: { textAlign: 'center' },
});
