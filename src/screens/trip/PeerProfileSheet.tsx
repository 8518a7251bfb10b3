/*
 * Shows a captain's photo, name, rating, plate and vehicle in a bottom sheet, with a call button
 * when the parent passes a handler. The outer component tracks only whether the sheet is still
 * drawn, and the inner one builds the contents. On closing, `visible` turns false first, the sheet
 * is told it is leaving, and its `onGone` report then removes it. The text helpers accept a
 * missing peer, so the sheet can open before a profile is there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PeerProfile } from '#/api/chatApi';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BottomSheet } from '#/ui/BottomSheet';
import { Icon } from '#/ui/Icon';
import { Avatar } from '#/ui/images/Avatar';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

import { ratingLine } from '#/screens/trip/ChatHeader';

/**
 * Held outside the component, so each render passes the same object.
 */
const RISE = { damping: 22, stiffness: 220, mass: 0.9 };

/**
 * Splitting on runs of spaces and dropping empty parts means `word[0]` exists for each word left.
 * Only the first letter changes: "red  XL" gives "Red XL", and an empty string stays empty.
 */
function capitalised(words: string): string {
  return words
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

/** "Red Splendor": the vehicle's colour and model, those present, each word capitalised. */
export function vehicleLine(peer: PeerProfile | undefined): string {
  const vehicle = peer?.vehicle;
  // Missing parts are dropped before joining, so a colour alone leaves no stray space.
  return capitalised([vehicle?.color, vehicle?.model].filter(Boolean).join(' '));
}

/** "Call Ravi" for "Ravi Kumar"; "Call Profile" for a captain without a name. */
export function callLabel(peer: PeerProfile | undefined): MessageDescriptor {
  // With no peer the whole chain gives undefined; a blank name splits to one empty string. Both
  // are falsy and take the fallback.
  const first = peer?.name.trim().split(/\s+/)[0];
  return first ? msg`Call ${first}` : msg`Call Profile`;
}

type Props = {
  visible: boolean;
  peer: PeerProfile | undefined;
  onClose: () => void;
  /** Absent when there is no number to dial. */
  onCall?: () => void;
};

/** The captain's profile over a dimmed backdrop; it stays drawn until its exit has played. */
export function PeerProfileSheet({ visible, peer, onClose, onCall }: Props) {
  const [drawn, setDrawn] = useState(visible);
  // Setting state during render makes React render again at once, before anything is shown. The
  // condition is false on that second pass, so it cannot loop.
  if (visible && !drawn) setDrawn(true);
  if (!drawn) return null;
  return (
    <Sheet
      leaving={!visible}
      onGone={() => setDrawn(false)}
      peer={peer}
      onClose={onClose}
      onCall={onCall}
    />
  );
}

function Sheet({
  leaving,
  onGone,
  peer,
  onClose,
  onCall,
}: Omit<Props, 'visible'> & { leaving: boolean; onGone: () => void }) {
  const { t, i18n } = useLingui();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // `||` turns a blank name into null; an empty string would slip past the `??` fallback in the
  // title.
  const name = peer?.name.trim() || null;
  const rating = ratingLine(peer);
  // A plate of spaces only trims to an empty string, so no empty box is drawn for it.
  const plate = peer?.vehicle?.plateNumber?.trim();
  const vehicle = vehicleLine(peer);

  return (
    <BottomSheet
      label={t`Captain’s profile`}
      onClose={onClose}
      from={0.6}
      rising={RISE}
      shade={0.5}
      leaving={leaving}
      onGone={onGone}
      style={[styles.sheet, { paddingBottom: spacing.xl + insets.bottom }]}
    >
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      <Avatar uri={peer?.photoUrl} name={name} size={84} />
      <AppText variant="title" style={styles.centred}>
        {name ?? t`Profile`}
      </AppText>
      {rating && (
        <View style={styles.line}>
          <Icon name="star" size={18} color={fixedColors.amber} />
          <AppText variant="label">{i18n._(rating)}</AppText>
        </View>
      )}
      {(plate || vehicle) && (
        <View style={styles.line}>
          {plate ? (
            <View style={[styles.plate, { borderColor: palette.text }]}>
              <AppText style={styles.plateText}>{plate}</AppText>
            </View>
          ) : null}
          {vehicle ? <AppText variant="label">{vehicle}</AppText> : null}
        </View>
      )}
      {onCall && (
        <View style={styles.call}>
          <AppButton title={i18n._(callLabel(peer))} icon="phone" onPress={onCall} />
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The sheet centres its children, so `call` needs its own stretch for the button to span the
 * width.
 */
const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  handle: { width: 40, height: 4, borderRadius: radius.full, marginBottom: spacing.sm },
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  plate: { borderWidth: 1.5, borderRadius: radius.sm, paddingHorizontal: spacing.sm },
  plateText: { fontWeight: fontWeight.bold, letterSpacing: 1.5 },
  call: { alignSelf: 'stretch', marginTop: spacing.sm },
});
