/*
 * Shows the SOS card and the support menu, and runs the SOS from press to result. A press finds a
 * position, posts it and writes the outcome to a single status line; each wait is followed by a
 * check that the screen is still mounted and the press is still the latest. Menu rows either open
 * the dialer or navigate to the route named by their key. Texts are held as message descriptors
 * and translated while rendering, so a change of language also reaches a status already shown.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRaiseSosMutation } from '#/api/supportApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import { log } from '#/platform/log';
import { useAppSelector } from '#/state/hooks';
import { dial } from '#/platform/linking';
import { HELP_MENU, HELP_TEXT, type HelpMenuKey } from '#/screens/account/helpText';
import { resolveSosLocation, SOS_NO_LOCATION_MESSAGE } from '#/screens/account/sosLocation';
import { SUPPORT_LINE } from '#/screens/account/supportLine';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { Icon, type IconName } from '#/ui/Icon';
import { Screen } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useAnnounce } from '#/ui/useAnnounce';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<AccountStackParamList, 'Support'>;

/** Safety and support: the SOS button, then the ways to reach the team. */
export function HelpCenterScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const isMounted = useIsMounted();
  const current = useAppSelector((state) => state.location.current);
  // `sending` covers the request only. While the position is being looked up it stays false, and
  // the locating text shows progress instead.
  const [raiseSos, { isLoading: sending }] = useRaiseSosMutation();
  // Null means no line at all.
  const [status, setStatus] = useState<MessageDescriptor | null>(null);
  // Each press starts over; only the latest press may write the line.
  const latestPress = useRef(0);

  const sendSos = async () => {
    // Numbers the press. If press 1 is still waiting for a position when press 2 raises the
    // counter to 2, press 1 resumes, finds 1 !== 2 and stops before sending anything.
    const press = (latestPress.current += 1);
    // No confirmation: someone in danger should not have to answer a question first.
    setStatus(current ? null : HELP_TEXT.locating);
    // Gets the stored position when there is one; otherwise this step may wait for the permission
    // prompt.
    const position = await resolveSosLocation(current);
    // Must come before the request: it keeps an overtaken press, or one whose screen has gone,
    // from raising an alert of its own.
    if (!isMounted.current || press !== latestPress.current) return;
    // Without a position no request is made, and the line tells the rider so.
    if (!position) {
      setStatus(SOS_NO_LOCATION_MESSAGE);
      return;
    }
    try {
      // `unwrap` turns an error answer into a throw. Without it the mutation resolves even on
      // failure and the line would report success.
      await raiseSos({ lat: position.lat, lng: position.lng }).unwrap();
      // Checked again because the request takes time too. At this point an overtaken press has
      // already been sent; only its line is dropped.
      if (isMounted.current && press === latestPress.current) setStatus(HELP_TEXT.sent);
    } catch {
      if (isMounted.current && press === latestPress.current) setStatus(HELP_TEXT.failed);
    }
  };

  // Apart from 'call', the keys double as route names of the account stack, so a new menu key
  // needs a route of the same name.
  const open = (key: HelpMenuKey) => {
    // A dialer that cannot be opened says nothing: there is nothing the rider could do about it.
    if (key === 'call') {
      // Not awaited, so the rejection has to be caught here or it would surface as an unhandled
      // one.
      void dial(SUPPORT_LINE.dial).catch((error: unknown) => {
        log.warn('The dialer could not be opened', { error });
      });
    } else navigation.navigate(key);
  };

  // A menu row without a caption of its own shows the support number. Dividers go under every row
  // but the last: with five rows, indexes 0 to 3 get one and 4 does not.
  return (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(HELP_TEXT.title)}</AppText>
        <Card style={[styles.emergency, { borderColor: code.danger }]}>
          <View style={styles.emergencyHead}>
            <Icon name="shield-alert" size={28} color={code.danger} />
            <AppText variant="title">{_(HELP_TEXT.emergency)}</AppText>
          </View>
          <AppText variant="label">{_(HELP_TEXT.emergencyCaption)}</AppText>
          <AppButton
            title={_(HELP_TEXT.sendSos)}
            variant="destructive"
            size="lg"
            loading={sending}
            onPress={sendSos}
          />
          {status ? <StatusLine text={_(status)} /> : null}
        </Card>
        <Card style={styles.menu}>
          {HELP_MENU.map((row, index) => (
            <MenuRow
              key={row.key}
              icon={row.icon}
              label={_(row.label)}
              caption={row.caption ? _(row.caption) : SUPPORT_LINE.display}
              divider={index < HELP_MENU.length - 1}
              dividerColor={palette.border}
              onPress={() => open(row.key)}
            />
          ))}
        </Card>
      </View>
    </Screen>
  );
}

/**
 * A component of its own because `useAnnounce` is a hook and can't be called conditionally; the
 * line mounts only when there is a status.
 */
function StatusLine({ text }: { text: string }) {
  const announce = useAnnounce(text);
  return (
    <View {...announce}>
      <AppText variant="body" style={styles.status}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The label alone is the accessible name and the caption becomes the hint, so a screen reader
 * hears them apart and tests can find a row by its label.
 */
function MenuRow({
  icon,
  label,
  caption,
  divider,
  dividerColor,
  onPress,
}: {
  icon: IconName;
  label: string;
  caption: string;
  divider: boolean;
  dividerColor: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={caption}
      onPress={onPress}
      style={[
        styles.row,
        divider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: dividerColor } : null,
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: palette.primarySoft }]}>
        <Icon name={icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText variant="caption">{caption}</AppText>
      </View>
      <Icon name="chevron-right" size={22} />
    </Pressable>
  );
}

/**
 * The menu card drops its vertical padding because each row brings its own. `rowText` takes the
 * free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.lg },
  emergency: { borderWidth: 1.5, gap: spacing.md },
  emergencyHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  status: { textAlign: 'center' },
  menu: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontWeight: fontWeight.medium },
});
