import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import {
  genId,
  useGetMessagesQuery,
  useGetPeerQuery,
  useQuickRepliesQuery,
  useSendMessageMutation,
  type ChatLocation,
  type ChatMessage,
} from '#/api/chatApi';
import { requestLanguage } from '#/api/requestLanguage';
import { useSocketConnected } from '#/api/useSocketConnected';
import type { RideParams } from '#/app/navigation/types';
import { dial } from '#/platform/linking';
import { setActiveChatRideId } from '#/platform/push';
import { AppText } from '#/ui/AppText';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useKeyboardHeight } from '#/ui/useKeyboardHeight';

import { ChatBubble, DateSeparator, type ViewedPhoto } from '#/screens/trip/ChatBubble';
import { ChatComposer } from '#/screens/trip/ChatComposer';
import { canCall, ChatHeader } from '#/screens/trip/ChatHeader';
import { chatRows, type ChatRow } from '#/screens/trip/chatRows';
import { ImageViewer } from '#/screens/trip/ImageViewer';
import { PeerProfileSheet } from '#/screens/trip/PeerProfileSheet';
import { SharedLocationView } from '#/screens/trip/SharedLocationView';
import { useChatPhoto } from '#/screens/trip/useChatPhoto';

/** The list goes to its end this long after the keyboard is up, once the layout has followed. */
export const KEYBOARD_SCROLL_DELAY_MS = 50;

const NO_REPLIES: readonly string[] = [];

type Row = ChatRow<ChatMessage>;
const rowKey = (row: Row) => row.key;

/** The ride's chat with its captain: messages, quick replies, text and photos. */
export function ChatScreen() {
  const { rideId } = useRoute<RouteProp<{ Chat: RideParams }, 'Chat'>>().params;
  const navigation = useNavigation();
  const { _ } = useLingui();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The tab bar stays under the chat, so the keyboard covers that much less of it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const keyboard = useKeyboardHeight();
  const keyboardUp = keyboard > 0;

  const messages = useGetMessagesQuery(rideId);
  const { data: peer } = useGetPeerQuery(rideId);
  // In the language the rider reads now: useLingui above redraws the screen when it changes.
  const { data: replies } = useQuickRepliesQuery(requestLanguage());
  const [sendMessage] = useSendMessageMutation();
  const { uploading, takeAndSend } = useChatPhoto(rideId);

  const [viewedPhoto, setViewedPhoto] = useState<ViewedPhoto | null>(null);
  const [shownLocation, setShownLocation] = useState<ChatLocation | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const list = useRef<FlatList<Row>>(null);

  // Nothing can be sent before the list is held: a send would have no list to show it in.
  const ready = messages.data !== undefined;
  const items = messages.data?.items;
  // Newest first for a list drawn upside down: it opens at the newest messages without laying out
  // the whole history, and a new message is its first row, so the rows already drawn stay as
  // they are.
  // The day separators' words are read as the rows are made, so a change of language makes them
  // again.
  const rows = useMemo(() => chatRows(items ?? [], new Date(), _).reverse(), [items, _]);

  // A first load that failed would leave the chat unusable, so it is tried again whenever the
  // screen comes back into view or the channel connects, until the list is held.
  const { isError, refetch } = messages;
  const retry = useRef(() => {});
  useEffect(() => {
    retry.current = () => {
      if (isError) refetch();
    };
  }, [isError, refetch]);
  const connected = useSocketConnected();
  useEffect(() => {
    if (connected) retry.current();
  }, [connected]);

  useFocusEffect(
    useCallback(() => {
      setActiveChatRideId(rideId);
      retry.current();
      return () => setActiveChatRideId(null);
    }, [rideId]),
  );

  // The end of the conversation is the top of the upside-down list.
  const toEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  useEffect(() => {
    if (!keyboardUp) return;
    const timer = setTimeout(toEnd, KEYBOARD_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [keyboardUp, toEnd]);

  const send = useCallback(
    (body: string) => void sendMessage({ rideId, body, clientId: genId() }),
    [rideId, sendMessage],
  );
  const call = useCallback(() => void dial(peer?.phone), [peer?.phone]);
  const onCall = canCall(peer) ? call : undefined;
  const openProfile = useCallback(() => setSheetVisible(true), []);
  const closeProfile = useCallback(() => setSheetVisible(false), []);
  const back = useCallback(() => navigation.goBack(), [navigation]);

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <DateSeparator label={item.label} />
      ) : (
        <ChatBubble
          message={item.message}
          onOpenPhoto={setViewedPhoto}
          onOpenLocation={setShownLocation}
        />
      ),
    [],
  );

  const name = peer?.name.trim();
  const empty = (
    <View style={styles.empty}>
      <AppText style={styles.wave} accessibilityElementsHidden importantForAccessibility="no">
        👋
      </AppText>
      <AppText variant="h2">
        {_(name ? msg`Say hi to ${name}` : msg`Say hi to your captain`)}
      </AppText>
    </View>
  );

  const thread = (
    <ListScroll
      ref={list}
      style={styles.fill}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      inverted={rows.length > 0}
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, rows.length === 0 && styles.grow]}
      onContentSizeChange={toEnd}
    />
  );
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: palette.bg,
          paddingTop: insets.top,
          paddingBottom: Math.max(0, keyboard - tabBarHeight),
        },
      ]}
    >
      <ChatHeader peer={peer} onBack={back} onOpenProfile={openProfile} onCall={onCall} />
      <QueryView
        query={messages}
        skeleton={
          <View style={styles.fill}>
            <ListSkeleton rows={6} />
          </View>
        }
        // A thread that fails to load reads as an empty one; it is asked for again on reconnect.
        error={thread}
      >
        {() => thread}
      </QueryView>
      <ChatComposer
        quickReplies={replies?.items ?? NO_REPLIES}
        disabled={!ready}
        uploading={uploading}
        bottomInset={keyboardUp ? 0 : insets.bottom}
        onSend={send}
        onCamera={takeAndSend}
      />
      <PeerProfileSheet visible={sheetVisible} peer={peer} onClose={closeProfile} onCall={onCall} />
      <ImageViewer photo={viewedPhoto} onClose={() => setViewedPhoto(null)} />
      <SharedLocationView location={shownLocation} onClose={() => setShownLocation(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.sm },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  wave: { fontSize: 48, lineHeight: 60 },
});
