/*
 * Shows the chosen option in a pressable box and opens a bottom sheet to pick another. The choice
 * belongs to the caller, who passes `value` and receives the new one through `onChange`; the only
 * state here is whether the sheet is open. The sheet is mounted just while open, and it reports a
 * tap or a dismissal back to the field, which does the closing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLingui } from '@lingui/react/macro';

import { AppText } from '#/ui/AppText';
import { BottomSheet } from '#/ui/BottomSheet';
import { fieldStyles } from '#/ui/fieldStyles';
import { Icon, type IconName } from '#/ui/Icon';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

export type SelectOption<V extends string = string> = { label: string; value: V };

type Props<V extends string> = {
  label: string;
  placeholder?: string;
  /**
   * Null and undefined both mean that nothing is chosen yet.
   */
  value: V | null | undefined;
  /**
   * Each `value` must be unique: it is the React key of its row, and the lookup for the field's
   * text stops at the first match.
   */
  options: SelectOption<V>[];
  onChange: (value: V) => void;
  leadingIcon?: IconName;
};

/** A field that opens a bottom sheet of options. */
export function SelectField<V extends string>({
  label,
  placeholder,
  value,
  options,
  onChange,
  leadingIcon,
}: Props<V>) {
  const { t } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const [open, setOpen] = useState(false);
  // A value that no option carries is treated like no value: the field shows the placeholder in
  // the muted colour, and no row in the sheet is marked.
  const chosen = options.find((o) => o.value === value);
  const shown = chosen ? chosen.label : (placeholder ?? t`Select`);

  return (
    <View style={fieldStyles.field}>
      <AppText variant="caption">{label}</AppText>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t`${label}, ${shown}`}
        style={[
          fieldStyles.box,
          { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
        ]}
      >
        {leadingIcon && <Icon name={leadingIcon} size={20} color={code.icon} />}
        <AppText
          numberOfLines={1}
          style={[styles.value, { color: chosen ? palette.text : palette.textMuted }]}
        >
          {shown}
        </AppText>
        <Icon name="chevron-down" size={22} color={code.subtle} />
      </Pressable>
      {open && (
        <OptionSheet
          label={label}
          options={options}
          value={value}
          onClose={() => setOpen(false)}
          onChoose={(next) => {
            // The sheet is told to close before the caller hears of the choice. Tapping the option
            // already selected takes the same path, so `onChange` can be called with the current
            // value.
            setOpen(false);
            onChange(next);
          }}
        />
      )}
    </View>
  );
}

/**
 * Holds no selection of its own: a tap goes straight to `onChoose`, with no separate confirm step.
 */
function OptionSheet<V extends string>({
  label,
  options,
  value,
  onClose,
  onChoose,
}: {
  label: string;
  options: SelectOption<V>[];
  value: V | null | undefined;
  onClose: () => void;
  onChoose: (value: V) => void;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  const insets = useSafeAreaInsets();
  // Read through the hook so the height cap follows rotation and resizing. A window 800 points
  // high limits the sheet to 800 * 0.75 = 600, and longer lists scroll under the fixed heading.
  const { height } = useWindowDimensions();

  return (
    <BottomSheet
      label={label}
      onClose={onClose}
      from={0.6}
      style={[
        styles.sheet,
        { paddingBottom: spacing.lg + insets.bottom, maxHeight: height * 0.75 },
      ]}
    >
      <AppText variant="h2" accessibilityRole="header" style={styles.heading}>
        {label}
      </AppText>
      <ScrollView>
        {options.map((option) => {
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChoose(option.value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={({ pressed }) => [
                styles.row,
                pressed && { backgroundColor: palette.surfaceAlt },
              ]}
            >
              <AppText
                style={[
                  styles.rowLabel,
                  selected && { color: palette.primary, fontWeight: fontWeight.semibold },
                ]}
              >
                {option.label}
              </AppText>
              {selected && <Icon name="check" size={22} color={code.primary} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1 },
  sheet: { paddingTop: spacing.xl },
  heading: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
  row: {
    minHeight: 52,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { flex: 1 },
});
