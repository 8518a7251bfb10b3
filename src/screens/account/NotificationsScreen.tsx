/*
 * Draws the notification inbox as a refreshable list and sends read marks, either for a tapped
 * card or for all unread ones together. The list query supplies the entries and the time they
 * arrived, and what is unread is worked out from them at each render instead of being kept as
 * state. Taps and the header link both end in `send`, which shares one set of ids in flight so
 * that a card has no second mark sent while the first is under way. A failed load draws the same
 * list view as a successful one.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  useListNotificationsQuery,
  useMarkReadMutation,
  type InboxNotification,
} from '#/api/notificationApi';
import { presentNotification, timeAgo } from '#/screens/account/notificationPresentation';
import { AppText } from '#/ui/AppText';
import { EmptyState } from '#/ui/EmptyState';
import { Icon } from '#/ui/Icon';
import { ListScroll } from '#/ui/ListScroll';
import { QueryView } from '#/ui/QueryView';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import type { SurfacePalette } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/**
 * Message descriptors, not finished strings: each is translated with `_` while rendering, so the
 * text follows the active language.
 */
export const NOTIFICATIONS_TEXT = {
  title: msg`Notifications`,
  markAllRead: msg`Mark all read`,
  emptyTitle: msg`No notifications yet`,
  emptyCaption: msg`Ride updates and offers will show up here.`,
  unread: msg`Unread`,
};

const isUnread = (entry: InboxNotification) => entry.readAt === undefined;

/** The rider's inbox. A tap only marks a card read; nothing here navigates. */
export function NotificationsScreen() {
  const { _ } = useLingui();
  const palette = usePalette();
  const list = useListNotificationsQuery();
  const [markRead] = useMarkReadMutation();
  // Ids whose read mark is on its way: a second tap or "Mark all read" does not send it again.
  const sending = useRef(new Set<string>());

  // Without data, as while loading or after a first load that failed, this is an empty array and
  // the list draws its empty state.
  const items = list.data?.items ?? [];
  const unread = items.filter(isUnread);

  // Common path for single taps and "Mark all read". It does not change the card itself; the card
  // turns read once the query data carries a read time.
  const send = useCallback(
    (id: string) => {
      // The set lives in a ref because the check must see an id added moments ago. Two quick taps
      // on `n2` run before a redraw: the first adds the id, the second returns here.
      if (sending.current.has(id)) return;
      // Added before the request starts and removed when it settles, whether it worked or not, so
      // a card whose mark failed can be tapped again.
      sending.current.add(id);
      // A failed mark is not reported: the card stays unread.
      void markRead(id).finally(() => sending.current.delete(id));
    },
    [markRead],
  );

  // Starts one request for each unread card without waiting between them. Ids already on their way
  // are skipped by `send`.
  const markAll = () => {
    for (const entry of unread) {
      if (entry._id) send(entry._id);
    }
  };

  // Relative times are worked out from when the list arrived, and stay until the next fetch.
  const now = list.fulfilledTimeStamp ?? 0;
  // Built once per render and used for both the loaded and the failed case. Entries without an id
  // get a key from their position in the list.
  const inbox = (
    <ListScroll
      style={{ backgroundColor: palette.bg }}
      data={items}
      keyExtractor={(item, index) => item._id ?? `entry-${index}`}
      renderItem={({ item }) => (
        <NotificationCard
          entry={item}
          now={now}
          onPress={() => {
            // A read card can still be pressed, but the press sends nothing. An entry without an
            // id has nothing to address the mark to.
            if (item._id && isUnread(item)) send(item._id);
          }}
        />
      )}
      ListHeaderComponent={<Header showMarkAll={unread.length > 0} onMarkAll={markAll} />}
      ListEmptyComponent={
        <EmptyState
          icon="bell-off"
          title={_(NOTIFICATIONS_TEXT.emptyTitle)}
          subtitle={_(NOTIFICATIONS_TEXT.emptyCaption)}
        />
      }
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      onRefresh={list.refetch}
      refreshMode="wait"
    />
  );
  return (
    <QueryView
      query={list}
      skeleton={
        <View style={[styles.loading, { backgroundColor: palette.bg }]}>
          <ListSkeleton />
        </View>
      }
      // A failed inbox reads as an empty one.
      error={inbox}
    >
      {() => inbox}
    </QueryView>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inline would make the list mount its separators anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function Header({ showMarkAll, onMarkAll }: { showMarkAll: boolean; onMarkAll: () => void }) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <AppText variant="display">{_(NOTIFICATIONS_TEXT.title)}</AppText>
      {showMarkAll ? (
        <Pressable onPress={onMarkAll} accessibilityRole="button" hitSlop={8}>
          <AppText variant="caption" style={[styles.markAll, { color: palette.primaryDark }]}>
            {_(NOTIFICATIONS_TEXT.markAllRead)}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The primary-soft colour at 40 % over the surface, as one opaque colour: laid over whatever
 * happens to be behind the list, a see-through tint could leave the captions too faint to read.
 */
function faintPrimary(palette: SurfacePalette): string {
  // Reads two hex digits each at positions 1, 3 and 5, so the colours must be written as
  // `#RRGGBB`. A short form such as `#abc` would give `NaN` for the last channel.
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const soft = channels(palette.primarySoft);
  const base = channels(palette.surface);
  // Mixes each channel separately: 255 over 0 gives 102, written `66`. Small results need the
  // padding: 0 over 10 gives 6, which must become `06` or the colour would come out too short.
  return `#${soft
    .map((value, i) =>
      Math.round(value * 0.4 + base[i] * 0.6)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * One card, with its unread state shown by border, tint, title weight and dot, and also spoken in
 * the label. `now` comes from the list, so all cards measure their age from the same moment.
 */
function NotificationCard({
  entry,
  now,
  onPress,
}: {
  entry: InboxNotification;
  now: number;
  onPress: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const view = presentNotification(entry);
  const when = timeAgo(entry.createdAt, now);
  const unread = isUnread(entry);
  // The label leaves out empty parts, so an entry with no usable time reads "Unread, Weekend
  // Offer, Flat ₹30 off" with no trailing comma. The same empty values leave out their lines
  // below.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[
        unread ? _(NOTIFICATIONS_TEXT.unread) : '',
        view.title,
        view.message,
        when,
      ]
        .filter(Boolean)
        .join(', ')}
      style={[
        styles.card,
        unread
          ? { borderColor: palette.primary, backgroundColor: faintPrimary(palette) }
          : { borderColor: palette.border, backgroundColor: palette.surface },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: palette.surfaceAlt }]}>
        <Icon name={view.icon} size={22} color={view.colour ?? code.icon} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <AppText
            style={[styles.title, { fontWeight: unread ? fontWeight.bold : fontWeight.semibold }]}
          >
            {view.title}
          </AppText>
          {unread ? <View style={[styles.dot, { backgroundColor: palette.primary }]} /> : null}
        </View>
        {view.message ? <AppText variant="caption">{view.message}</AppText> : null}
        {when ? (
          <AppText variant="caption" style={{ color: palette.textMuted }}>
            {when}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` on the content lets a short or empty list fill the height of the screen. `flexShrink`
 * on the title makes a long one wrap, so that the dot beside it keeps its place.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg, flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  markAll: { fontWeight: fontWeight.bold },
  gap: { height: spacing.md },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: radius.full },
});
