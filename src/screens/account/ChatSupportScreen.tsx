/*
 * Shows one support ticket as a chat and sends what the rider types, either as a message on that
 * ticket or, when there is none, as a new ticket. The thread is derived from the cached ticket
 * list and never edited locally: a successful send or an announced reply leads to a new read of
 * the list, and the bubbles follow from it. The composer's text is held both in state, for
 * drawing, and in a ref, for the asynchronous send, so changes to it go through one function. A
 * failed send gives the text back.
 */
import { useLingui } from '@lingui/react';
import { useHeaderHeight } from '@react-navigation/elements';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  useAddTicketMessageMutation,
  useCreateTicketMutation,
  useFollowTicketRepliesQuery,
  useListTicketsQuery,
} from '#/api/supportApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import { TICKET_MARKS, TICKET_TEXT } from '#/screens/account/ticketText';
import {
  chatSubject,
  restoreFailedSend,
  shownTicket,
  threadOf,
  ticketCaption,
  ticketsOf,
  TICKET_LIMITS,
  type ThreadEntry,
} from '#/screens/account/ticketRules';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, MAX_FONT_SCALE } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

/**
 * The input starts at 44 and grows with its lines up to this height, after which the text scrolls
 * inside it.
 */
const COMPOSER_MAX_HEIGHT = 120;

/**
 * The rider's conversation with support: a ticket chosen from the list, or the current ticket
 * continued, or a new one opened. The team's replies arrive while it is shown.
 */
export function ChatSupportScreen() {
  const { _ } = useLingui();
  // The chat can be opened without parameters, in which case the id is undefined and the current
  // ticket is used.
  const ticketId = useRoute<RouteProp<AccountStackParamList, 'ChatSupport'>>().params?.ticketId;
  // Called for its effect, so the result is ignored: while the screen is mounted it listens for
  // announced replies, and the listener goes when the screen does.
  useFollowTicketRepliesQuery();
  const palette = usePalette();
  const headerHeight = useHeaderHeight();
  const mounted = useIsMounted();
  const tickets = useListTicketsQuery();
  const [createTicket, created] = useCreateTicketMutation();
  const [addTicketMessage, added] = useAddTicketMessageMutation();
  const [text, setText] = useState('');
  // The composer as typed this moment, for a failed send that returns after newer typing.
  const composer = useRef('');
  // A second press lands before the first request's busy state renders.
  const sending = useRef(false);
  // Null while the empty view stands in for the list, hence the optional call when scrolling.
  const list = useRef<FlatList<ThreadEntry>>(null);

  // A ticket with the requested id comes first, then an active one, then the first of the list.
  // With tickets 7 closed and 8 resolved and no id, that is 7.
  const ticket = shownTicket(ticketsOf(tickets.data), ticketId);
  // Typing renders the screen on every key, and the thread is not rebuilt as long as the ticket
  // object stays the same.
  const thread = useMemo(() => threadOf(ticket), [ticket]);
  const busy = created.isLoading || added.isLoading;
  // Judged on trimmed text, so three spaces leave the button off, as does a send that is still
  // running.
  const ready = text.trim() !== '' && !busy;

  // Sets the ref and the state together. Calling setText alone would leave send and the failure
  // path working with outdated text.
  const type = (next: string) => {
    composer.current = next;
    setText(next);
  };

  // Reads the ref instead of the state, so it does not depend on which render created the handler.
  const send = async () => {
    const message = composer.current.trim();
    if (!message || sending.current) return;
    sending.current = true;
    // Cleared before the request goes out, so the rider can write the next message while this one
    // is on its way.
    type('');
    try {
      // unwrap turns an error result into a throw; without it the catch below would not run and
      // the text would be lost.
      if (ticket) await addTicketMessage({ ticketId: ticket._id, body: message }).unwrap();
      else {
        await createTicket({
          category: 'account',
          subject: chatSubject(message),
          description: message,
        }).unwrap();
      }
      // Both mutations invalidate the ticket list, which refetches it.
    } catch {
      // If "Hello" fails after "And also" was typed, the composer becomes "Hello", a line break,
      // then "And also". With nothing typed, "Hello" alone returns, in its trimmed form.
      if (mounted.current) type(restoreFailedSend(message, composer.current));
    } finally {
      // Released on success and failure alike. It is a ref, so no mounted check is needed.
      sending.current = false;
    }
  };

  // Built ahead of the return because two outcomes below use it. The list jumps to its end without
  // animation whenever its content changes size, which covers both opening and a new reply.
  // Bubbles are keyed by position, so an entry inserted earlier would shift the keys after it.
  // Taps on controls inside the list work while the keyboard is up, and the header's height is
  // added to the keyboard offset because this view starts below the header.
  const chat = (
    <SafeAreaView edges={['bottom']} style={[styles.fill, { backgroundColor: palette.bg }]}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="padding"
        keyboardVerticalOffset={headerHeight}
      >
        {thread.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyEmoji} accessibilityElementsHidden>
              {TICKET_MARKS.chat}
            </AppText>
            <AppText variant="title" style={styles.centred}>
              {_(TICKET_TEXT.emptyHeading)}
            </AppText>
            <AppText variant="label" style={styles.centred}>
              {_(TICKET_TEXT.emptyCaption)}
            </AppText>
          </View>
        ) : (
          <FlatList
            ref={list}
            style={styles.fill}
            data={thread}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <Bubble entry={item} />}
            contentContainerStyle={styles.thread}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            ListFooterComponent={
              ticket ? (
                <AppText variant="caption" style={[styles.centred, styles.caption]}>
                  {ticketCaption(ticket)}
                </AppText>
              ) : null
            }
          />
        )}
        <Composer text={text} ready={ready} onType={type} onSend={() => void send()} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
  return (
    <QueryView
      query={tickets}
      skeleton={
        <View style={[styles.fill, styles.loading, { backgroundColor: palette.bg }]}>
          <ListSkeleton avatar={false} trailing={false} />
        </View>
      }
      // A failed ticket list reads as an empty thread.
      error={chat}
    >
      {() => chat}
    </QueryView>
  );
}

function Bubble({ entry }: { entry: ThreadEntry }) {
  const palette = usePalette();
  // Entries not from "me" are drawn as the team's, on the left.
  const mine = entry.from === 'me';
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: palette.primary }
          : { alignSelf: 'flex-start', backgroundColor: palette.surfaceAlt },
      ]}
    >
      <AppText style={{ color: mine ? palette.primaryOn : palette.text }}>{entry.body}</AppText>
    </View>
  );
}

/**
 * Holds no text of its own: the value comes from the screen and each edit goes back through
 * onType, which is how clearing and restoring reach the field.
 */
function Composer({
  text,
  ready,
  onType,
  onSend,
}: {
  text: string;
  /**
   * Turns off the press, the colours and the state announced to assistive technology together.
   */
  ready: boolean;
  onType: (text: string) => void;
  onSend: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // The placeholder doubles as the accessibility label, since a field that contains text no longer
  // shows its placeholder.
  return (
    <View style={[styles.composer, { borderColor: palette.border, backgroundColor: palette.bg }]}>
      <TextInput
        value={text}
        onChangeText={onType}
        multiline
        maxLength={TICKET_LIMITS.text}
        placeholder={_(TICKET_TEXT.placeholder)}
        accessibilityLabel={_(TICKET_TEXT.placeholder)}
        placeholderTextColor={code.placeholder}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[
          styles.input,
          { backgroundColor: palette.surfaceAlt, borderColor: palette.border, color: palette.text },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_(TICKET_TEXT.send)}
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={onSend}
        style={[styles.send, { backgroundColor: ready ? palette.primary : palette.surfaceAlt }]}
      >
        <Icon name="send" size={20} color={ready ? palette.primaryOn : code.subtle} />
      </Pressable>
    </View>
  );
}

/**
 * The composer aligns to the bottom, so the send button stays beside the last line as the input
 * grows. That button is a circle, 44 across with a radius of 22. Bubbles stop at 80% of the width,
 * which keeps the two sides distinguishable even for long messages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: SCREEN_PADDING,
  },
  emptyEmoji: { fontSize: 44, lineHeight: 54 },
  centred: { textAlign: 'center' },
  caption: { marginTop: spacing.md },
  thread: { gap: spacing.sm, padding: SCREEN_PADDING },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    maxHeight: COMPOSER_MAX_HEIGHT,
    minHeight: 44,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.base,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
