/*
 * Lets the rider pick a theme and a language and leads on to the deeper settings screens. The
 * theme lives in the store: a press dispatches the new one, the screen redraws from the store, and
 * a copy goes to the server without anyone waiting for it. Segments and rows are drawn from
 * constant tables, so adding an option is mostly a matter of adding an entry. The two helper
 * components keep no state of their own and report presses through callbacks.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { useUpdatePreferencesMutation } from '#/api/userApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import { useAppDispatch, useAppSelector } from '#/state/hooks';
import { setTheme } from '#/state/uiSlice';
import { LanguageChoice } from '#/screens/account/LanguageChoice';
import { SETTINGS_ROWS, SETTINGS_TEXT } from '#/screens/account/settingsText';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { Icon, type IconName } from '#/ui/Icon';
import { Screen } from '#/ui/Screen';
import { fixedColors } from '#/ui/theme/fixedColors';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import type { ThemeName } from '#/ui/theme/palettes';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

/**
 * Ties `navigate` to the routes of the account stack, so a row whose route is not in that list
 * fails the type check.
 */
type Props = StackScreenProps<AccountStackParamList, 'Settings'>;

/**
 * Labels are descriptors because this table is built when the module loads, before any render;
 * they are translated each time the screen draws. The order here is the order on screen, and a
 * theme missing from the table is simply not offered.
 */
const THEMES: readonly { theme: ThemeName; label: MessageDescriptor; icon: IconName }[] = [
  { theme: 'light', label: SETTINGS_TEXT.light, icon: 'light-mode' },
  { theme: 'dark', label: SETTINGS_TEXT.dark, icon: 'dark-mode' },
];

/** The theme and language switches and the ways into notification, privacy and security settings. */
export function SettingsScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  // Read from the store and not from the server's answer, so a failed save does not move the
  // selection back.
  const theme = useAppSelector((state) => state.ui.theme);
  const [updatePreferences] = useUpdatePreferencesMutation();

  // The new theme is not compared with the current one, so pressing the selected segment sends it
  // again. After a failed save, that second press gives the server another chance to receive it.
  const choose = (next: ThemeName) => {
    // The dispatch is synchronous and comes first, so the theme changes before the request has
    // gone anywhere.
    dispatch(setTheme(next));
    // The device's choice stands whatever the server says; its copy only follows the rider.
    void updatePreferences({ theme: next });
  };

  // Each segment compares its own theme with the one store value, so no two can be checked
  // together.
  return (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(SETTINGS_TEXT.settingsTitle)}</AppText>
        <AppText variant="h2">{_(SETTINGS_TEXT.appearance)}</AppText>
        <Card>
          <View accessibilityRole="radiogroup" style={styles.segments}>
            {THEMES.map((option) => (
              <ThemeSegment
                key={option.theme}
                label={_(option.label)}
                icon={option.icon}
                selected={theme === option.theme}
                onPress={() => choose(option.theme)}
              />
            ))}
          </View>
        </Card>
        <LanguageChoice />
        <View style={styles.rows}>
          {SETTINGS_ROWS.map((row) => (
            <SettingsRow
              key={row.route}
              icon={row.icon}
              label={_(row.label)}
              caption={_(row.caption)}
              onPress={() => navigation.navigate(row.route)}
            />
          ))}
        </View>
      </View>
    </Screen>
  );
}

/**
 * Draws one radio choice entirely from its props: `selected` decides the accessibility state, the
 * fill, and the icon and text colours. A press only calls back, and the look changes once the
 * parent passes a new `selected`.
 */
function ThemeSegment({
  label,
  icon,
  selected,
  onPress,
}: {
  /**
   * Already translated by the parent; it is both the visible text and the name a screen reader
   * uses.
   */
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  // The checked state is given as `accessibilityState` and as `aria-checked`, both from the same
  // flag; keep them in step, or the two could contradict each other.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.segment, selected ? { backgroundColor: palette.primary } : null]}
    >
      <Icon name={icon} size={20} color={selected ? fixedColors.onBrand : code.subtle} />
      <AppText
        style={[styles.segmentLabel, { color: selected ? palette.primaryOn : palette.textMuted }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Makes the whole row one button, so the icon, the texts and the chevron are all part of the same
 * press target.
 */
function SettingsRow({
  icon,
  label,
  caption,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Used twice, as the small second line and as the accessibility hint, so a change of wording
   * reaches both.
   */
  caption: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  // The explicit label replaces the inner texts as the button's accessible name. The caption is
  // therefore given separately as the hint; without that it would not be part of what the button
  // announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={caption}
      onPress={onPress}
      style={[styles.row, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: palette.primarySoft }]}>
        <Icon name={icon} size={20} color={palette.primary} />
      </View>
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText variant="caption">{caption}</AppText>
      </View>
      <Icon name="chevron-right" size={22} color={code.subtle} />
    </Pressable>
  );
}

/**
 * `flex: 1` gives the theme segments equal widths, and `minHeight` keeps them at least 48 points
 * tall. In `rowIcon` the radius is half the side, which makes it a circle; in `rowText`, `flex: 1`
 * pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.lg },
  segments: { flexDirection: 'row', gap: spacing.sm },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.md,
  },
  segmentLabel: { fontWeight: fontWeight.semibold },
  rows: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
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
