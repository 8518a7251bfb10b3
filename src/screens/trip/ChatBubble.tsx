/*
 * Draws one chat message as a bubble with its time and, for the rider's own messages, a delivery
 * mark, plus the day pill that separates runs of messages. A message first goes through
 * `messagePhoto`, and the result decides the layout: a photo with an optional location link, or
 * else plain text. Presses are handed to the parent through callbacks, and nothing here keeps
 * state. Both components are memoised, so a long list redraws only the rows whose props change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { MY_SENDER_TYPE, type ChatLocation, type ChatMessage } from '#/api/chatApi';
import { AppText } from '#/ui/AppText';
import { clockTime } from '#/ui/clockTime';
import { Icon } from '#/ui/Icon';
import { drawableImageAddress } from '#/ui/images/imageAddress';
import { RemoteImage } from '#/ui/images/RemoteImage';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { MAX_FONT_SCALE, variantStyle } from '#/ui/theme/typography';

/**
 * Used for both width and height, so each photo is drawn in a square of this size.
 */
export const PHOTO_SIZE = 224;

/** A photo to show full size: a local one only as the rider's own picked photo. */
export type ViewedPhoto = { uri: string; picked: boolean };

/**
 * The photo a message draws, or null: the rider's own photo from this device while it is still
 * only here, else the server's copy through the drawable-address rule.
 */
export function messagePhoto(message: ChatMessage): ViewedPhoto | null {
  // Only image messages get past this point. The location link hangs on the photo as well, so a
  // message of another type shows neither.
  if (message.type !== 'image') return null;
  const own = message.senderType === MY_SENDER_TYPE;
  // A photo that is sending or has failed still shows from the device. Once the status is 'sent'
  // the local address is passed over, even if the message still holds one.
  if (own && message.status !== 'sent' && message.localUri) {
    // If the local address is refused, the code falls through to the server's copy instead of
    // giving up.
    const local = drawableImageAddress(message.localUri, true);
    if (local) return { uri: local, picked: true };
  }
  // With no drawable address here the result is null, and the bubble falls back to the message's
  // text, which may be empty.
  const remote = drawableImageAddress(message.mediaKey);
  return remote ? { uri: remote, picked: false } : null;
}

/**
 * Looked up by `message.status`, so a new status needs an entry here. The labels are descriptors
 * because this table is built once, outside any component, and are translated at each render.
 */
const STATUS_MARKS = {
  sending: { icon: 'schedule', label: msg`Sending` },
  failed: { icon: 'alert-circle', label: msg`Not sent` },
  sent: { icon: 'double-check', label: msg`Sent` },
} as const;

/**
 * The memo compares these by reference. Callbacks created anew on each parent render would make
 * every bubble redraw, and so would replacing an unchanged message object with a copy.
 */
type Props = {
  message: ChatMessage;
  onOpenPhoto: (photo: ViewedPhoto) => void;
  onOpenLocation: (location: ChatLocation) => void;
};

/** One message: the rider's on the right in the brand colour, the captain's on the left. */
export const ChatBubble = memo(function ChatBubble({
  message,
  onOpenPhoto,
  onOpenLocation,
}: Props) {
  // `t` serves the texts written in place, and `i18n` translates the stored labels of
  // `STATUS_MARKS`.
  const { t, i18n } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // One flag drives the side, the colours, the photo's spoken label and whether there is a
  // delivery mark.
  const mine = message.senderType === MY_SENDER_TYPE;
  const photo = messagePhoto(message);
  // The location is offered only beneath a drawn photo. An image message whose photo cannot be
  // drawn shows its text without the link.
  const location = photo ? message.location : null;
  // The captain's messages get no mark, since the status describes the rider's own sending.
  const mark = mine ? STATUS_MARKS[message.status] : null;
  // May be the empty text, in which case the time is left out below.
  const time = clockTime(message.createdAt);

  // Later styles win, so the small corner radius replaces the bubble's own on the speaker's side:
  // bottom right for the rider, bottom left for the captain. The mark is an icon alone, so its
  // wrapper carries the translated label for screen readers.
  return (
    <View style={[styles.row, mine ? styles.mine : styles.theirs]}>
      <View
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: palette.primary, borderBottomRightRadius: radius.sm / 2 }
            : { backgroundColor: palette.surfaceAlt, borderBottomLeftRadius: radius.sm / 2 },
          photo && styles.photoBubble,
        ]}
      >
        {photo ? (
          <>
            <Pressable
              onPress={() => onOpenPhoto(photo)}
              accessibilityRole="button"
              accessibilityLabel={mine ? t`Your photo` : t`Photo from your captain`}
            >
              <RemoteImage
                uri={photo.uri}
                picked={photo.picked}
                width={PHOTO_SIZE}
                height={PHOTO_SIZE}
                radius={radius.md}
              />
            </Pressable>
            {location && (
              <Pressable
                onPress={() => onOpenLocation(location)}
                accessibilityRole="button"
                style={styles.location}
              >
                <Icon name="place" size={16} color={mine ? palette.primaryOn : code.primary} />
                <AppText
                  variant="caption"
                  style={{ color: mine ? palette.primaryOn : palette.text }}
                >
                  {t`Shared location · view on map`}
                </AppText>
              </Pressable>
            )}
          </>
        ) : (
          // Plain text only: what the other side typed is never read as markup or links.
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[
              variantStyle('body', palette),
              { color: mine ? palette.primaryOn : palette.text },
            ]}
          >
            {message.body ?? ''}
          </Text>
        )}
      </View>
      <View style={[styles.meta, mine && styles.metaMine]}>
        {time !== '' && <AppText variant="caption">{time}</AppText>}
        {mark && (
          <View accessible accessibilityRole="image" accessibilityLabel={i18n._(mark.label)}>
            <Icon
              name={mark.icon}
              size={14}
              color={message.status === 'failed' ? code.danger : code.textMuted}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/** The day a run of messages was sent on, in a small muted pill. */
export const DateSeparator = memo(function DateSeparator({ label }: { label: string }) {
  // The label is shown as given; choosing the day and its wording is up to the caller.
  const palette = usePalette();
  return (
    <View style={styles.separator}>
      <View style={[styles.pill, { backgroundColor: palette.surfaceAlt }]}>
        <AppText variant="caption">{label}</AppText>
      </View>
    </View>
  );
});

/**
 * `alignSelf` moves the whole row to its side, while `alignItems` lines up the bubble and the time
 * line within it. The 82% limit keeps a long message from filling the full width, so the two sides
 * stay distinguishable.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs, maxWidth: '82%' },
  mine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: {
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  photoBubble: { padding: spacing.xs },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.xs,
    minHeight: 32,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  metaMine: { justifyContent: 'flex-end' },
  separator: { alignItems: 'center', paddingVertical: spacing.sm },
  pill: { borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: 2 },
});
