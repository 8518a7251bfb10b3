/*
 * Draws the bar at the top of the ride's chat and holds the two rules behind it: when a captain
 * has a rating line, and when a captain can be called. ratingLine gives a message descriptor,
 * which ChatHeader translates while it renders, so the text follows the active language.
 * ChatScreen uses canCall to decide whether to pass onCall, and the phone button exists only when
 * that prop does. The header holds no state of its own: presses go straight to the callbacks it is
 * given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';

import type { PeerProfile } from '#/api/chatApi';
import { telAddress } from '#/platform/linking';
import { AppText } from '#/ui/AppText';
import { Avatar } from '#/ui/images/Avatar';
import { Icon } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/** "4.7 · 120 trips", or null while the captain has no rating (0 is a rating). */
export function ratingLine(peer: PeerProfile | undefined): MessageDescriptor | null {
  if (!peer || peer.rating === null) return null;
  // One decimal is kept even for whole numbers: 4.72 gives "4.7" and 0 gives "0.0". Plain local
  // names also give the translated message named placeholders.
  const rating = peer.rating.toFixed(1);
  const ratingCount = peer.ratingCount;
  return msg`${rating} · ${ratingCount} trips`;
}

type Props = {
  peer: PeerProfile | undefined;
  onBack: () => void;
  onOpenProfile: () => void;
  /** Absent when the peer has no number to dial. */
  onCall?: () => void;
};

/** Back, the captain (opening the profile sheet) and, with a number, the phone. */
export const ChatHeader = memo(function ChatHeader({ peer, onBack, onOpenProfile, onCall }: Props) {
  const { t, i18n } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // A blank name must become null, not an empty string: the ?? below would keep '' and leave the
  // title empty, while null falls back to "Chat".
  const name = peer?.name.trim() || null;
  const ratingMessage = ratingLine(peer);
  const rating = ratingMessage ? i18n._(ratingMessage) : null;
  const title = name ?? t`Chat`;
  // The caption is also read out in the button's accessibility label, so it is needed even when
  // the rating is drawn with a star instead.
  const caption = rating ?? t`Tap to view profile`;

  return (
    <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t`Back`}
        hitSlop={8}
        style={styles.round}
      >
        <Icon name="arrow-back" size={24} color={code.iconStrong} />
      </Pressable>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${caption}`}
        accessibilityHint={t`Opens the captain’s profile`}
        style={styles.peer}
      >
        <Avatar uri={peer?.photoUrl} name={name} size={38} />
        <View style={styles.text}>
          <AppText numberOfLines={1} style={styles.name}>
            {title}
          </AppText>
          {rating ? (
            <View style={styles.rating}>
              <Icon name="star" size={14} color={fixedColors.amber} />
              <AppText variant="caption">{rating}</AppText>
            </View>
          ) : (
            <AppText variant="caption">{caption}</AppText>
          )}
        </View>
      </Pressable>
      {onCall && (
        <Pressable
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={name ? t`Call ${name}` : t`Call your captain`}
          style={[styles.round, { backgroundColor: palette.primarySoft }]}
        >
          <Icon name="phone" size={20} color={code.onSoft} />
        </Pressable>
      )}
    </View>
  );
});

/** Whether a peer has a number the dialer can take. */
export function canCall(peer: PeerProfile | undefined): boolean {
  // Goes by what telAddress makes of the number, not by whether one is present, so a phone value
  // it turns into null hides the button too.
  return telAddress(peer?.phone) !== null;
}

/**
 * The round buttons and the captain's area are at least 44 high to stay easy to press. The flex on
 * peer and text gives the name the leftover width, so a long one is cut to one line instead of
 * pushing the phone out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  text: { flex: 1 },
  name: { fontWeight: fontWeight.semibold },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
