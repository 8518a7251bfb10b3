/*
 * Lays out a text input in a bordered box, with a label above it and an error line below it. It
 * keeps no state: the label, error, icon and prefix are drawn from props, and the remaining props
 * go on to the `TextInput`, typing callbacks included.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText } from '#/ui/AppText';
import { fieldStyles } from '#/ui/fieldStyles';
import { Icon, type IconName } from '#/ui/Icon';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight, MAX_FONT_SCALE } from '#/ui/theme/typography';

type Props = TextInputProps & {
  /**
   * Also names the input for screen readers unless `accessibilityLabel` is given.
   */
  label?: string;
  /**
   * Null, undefined and an empty string all mean no error: no line beneath and the normal border.
   */
  error?: string | null;
  leadingIcon?: IconName;
  /** Fixed text before the input, such as a country code. */
  prefix?: string;
  /**
   * Reaches the inner `TextInput`, so a parent can call `focus()` on it.
   */
  ref?: Ref<TextInput>;
};

/** A labelled text input with its error line beneath. */
export function TextField({
  label,
  error,
  leadingIcon,
  prefix,
  editable = true,
  style,
  accessibilityLabel,
  ref,
  ...input
}: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  // The order of the input's props matters. Those before the `input` spread, such as the
  // placeholder colour, are defaults a caller can replace. `style` is taken out of the spread and
  // merged last, so a caller's style adds to the built-in one and does not wipe it out.
  return (
    <View style={fieldStyles.field}>
      {label ? <AppText variant="caption">{label}</AppText> : null}
      <View
        style={[
          fieldStyles.box,
          {
            backgroundColor: palette.surfaceAlt,
            borderColor: error ? palette.danger : palette.border,
          },
          !editable && styles.locked,
        ]}
      >
        {leadingIcon && <Icon name={leadingIcon} size={20} color={code.icon} />}
        {prefix ? <AppText style={styles.prefix}>{prefix}</AppText> : null}
        <TextInput
          ref={ref}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityState={{ disabled: !editable }}
          placeholderTextColor={code.placeholder}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          {...input}
          style={[styles.input, { color: palette.text }, style]}
        />
      </View>
      {error ? (
        <AppText
          variant="caption"
          accessibilityLiveRegion="polite"
          style={{ color: palette.danger }}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `locked` sits on the box, so the icon and prefix fade along with the text. `flex: 1` gives the
 * input the width they leave.
 */
const styles = StyleSheet.create({
  locked: { opacity: 0.7 },
  prefix: { fontWeight: fontWeight.semibold },
  input: { flex: 1, fontSize: fontSize.base, paddingVertical: spacing.md },
});
