import { useLingui } from '@lingui/react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import type { NotificationChannels } from '#/contract/identity';
import { useGetMeQuery, useUpdatePreferencesMutation } from '#/api/userApi';
import { CHANNELS, SETTINGS_TEXT, type Channel } from '#/screens/account/settingsText';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { QueryView } from '#/ui/QueryView';
import { Screen } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { fixedColors } from '#/ui/theme/fixedColors';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

const ALL_ON: NotificationChannels = { push: true, sms: true, email: true };

// The knob is white on and off; the browser's switch takes its "on" knob colour separately.
const KNOB = {
  thumbColor: fixedColors.switchKnob,
  activeThumbColor: fixedColors.switchKnob,
} as SwitchProps;

/**
 * The stored record as the switches show it: a member that is missing (or not a boolean) is off,
 * and the whole record is what the next toggle sends, so nothing shown off is saved on.
 */
/** Push, SMS and e-mail on or off, saved whole with every toggle. */
export function NotificationSettingsScreen() {
  const { _ } = useLingui();
  const isMounted = useIsMounted();
  const meQuery = useGetMeQuery();
  const { data: me, isFetching, fulfilledTimeStamp } = meQuery;
  const [updatePreferences] = useUpdatePreferencesMutation();
  const [channels, setChannels] = useState<NotificationChannels>(ALL_ON);
  // Read synchronously by the next toggle: two quick toggles must build on each other.
  const shown = useRef<NotificationChannels>(ALL_ON);
  const pendingSaves = useRef(0);
  const [pending, setPending] = useState(0);
  const appliedProfile = useRef<number | undefined>(undefined);

  // A profile that arrives while a save is pending may predate it and would move the switch back;
  // it is held until no save is pending and no refetch is on its way, and then only the newest
  // is applied.
  useEffect(() => {
    if (pending > 0 || isFetching || !me || fulfilledTimeStamp === appliedProfile.current) return;
    appliedProfile.current = fulfilledTimeStamp;
    const notif = me.preferences?.notif;
    if (!notif) return;
    shown.current = notif;
    setChannels(shown.current);
  }, [me, fulfilledTimeStamp, pending, isFetching]);

  const toggle = async (key: Channel, value: boolean) => {
    const next = { ...shown.current, [key]: value };
    shown.current = next;
    setChannels(next);
    pendingSaves.current += 1;
    setPending(pendingSaves.current);
    try {
      await updatePreferences({ notif: next }).unwrap();
    } catch {
      // Silent: the next profile that arrives shows what the server kept.
    } finally {
      pendingSaves.current -= 1;
      if (isMounted.current) setPending(pendingSaves.current);
    }
  };

  const page = (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(SETTINGS_TEXT.notificationsTitle)}</AppText>
        <Card style={styles.card}>
          {CHANNELS.map((channel, index) => (
            <ChannelRow
              key={channel.key}
              label={_(channel.label)}
              caption={_(channel.caption)}
              value={channels[channel.key]}
              divider={index < CHANNELS.length - 1}
              onChange={(value) => void toggle(channel.key, value)}
            />
          ))}
        </Card>
      </View>
    </Screen>
  );
  return (
    <QueryView
      query={meQuery}
      skeleton={
        <Screen>
          <ListSkeleton avatar={false} />
        </Screen>
      }
      // A failed load leaves the switches as the screen holds them.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

function ChannelRow({
  label,
  caption,
  value,
  divider,
  onChange,
}: {
  label: string;
  caption: string;
  value: boolean;
  divider: boolean;
  onChange: (value: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.row,
        divider
          ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.border }
          : null,
      ]}
    >
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText variant="caption">{caption}</AppText>
      </View>
      <Switch
        accessibilityLabel={label}
        accessibilityHint={caption}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: palette.primary, false: fixedColors.switchTrackOff }}
        {...KNOB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.lg },
  card: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontWeight: fontWeight.medium },
});
