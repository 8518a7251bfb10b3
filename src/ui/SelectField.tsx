import { useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '#/ui/AppText';
import { fieldStyles } from '#/ui/fieldStyles';
import { Icon, type IconName } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useSheetEntry } from '#/ui/useSheetEntry';

export type SelectOption<V extends string = string> = { label: string; value: V };

type Props<V extends string> = {
  label: string;
  placeholder?: string;
  value: V | null | undefined;
  options: SelectOption<V>[];
  onChange: (value: V) => void;
  leadingIcon?: IconName;
};

/** A field that opens a bottom sheet of options. */
export function SelectField<V extends string>({
  label,
  placeholder = 'Select',
  value,
  options,
  onChange,
  leadingIcon,
}: Props<V>) {
  const palette = usePalette();
  const code = useCodeColors();
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);

  return (
    <View style={fieldStyles.field}>
      <AppText variant="caption">{label}</AppText>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${chosen ? chosen.label : placeholder}`}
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
          {chosen ? chosen.label : placeholder}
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
            setOpen(false);
            onChange(next);
          }}
        />
      )}
    </View>
  );
}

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
  const { height } = useWindowDimensions();
  const { dim, translateY } = useSheetEntry(0.6);

  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
      </Animated.View>
      <Animated.View
        aria-modal
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            backgroundColor: palette.surface,
            paddingBottom: spacing.lg + insets.bottom,
            maxHeight: height * 0.75,
            transform: [{ translateY }],
          },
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
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.xl,
  },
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
