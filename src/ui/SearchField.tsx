/*
 * Draws a search box: an icon, a text input and, while there is text, a round button that clears
 * it. The text lives with the caller. Typing and clearing both go out through `onChangeText`, and
 * the field shows the change only when the new `value` comes back.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Icon } from '#/ui/Icon';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, useElevation, usePalette } from '#/ui/theme/ThemeProvider';
import { MAX_FONT_SCALE } from '#/ui/theme/typography';

type Props = {
  value: string;
  /**
   * Also called with an empty string by the clear button, so the caller needs no separate handler
   * for clearing.
   */
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Focus the field (and open the keyboard) as soon as it shows. */
  autoFocus?: boolean;
};

export function SearchField({ value, onChangeText, placeholder, autoFocus }: Props) {
  const { t } = useLingui();
  // One string serves as both the hint and the screen reader label, so the input keeps its name
  // after typing has hidden the hint.
  const shownPlaceholder = placeholder ?? t`Search`;
  const palette = usePalette();
  const code = useCodeColors();
  const elevation = useElevation();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: palette.surface, borderColor: palette.border },
        elevation(1),
      ]}
    >
      <Icon name="search" size={20} color={code.subtle} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={shownPlaceholder}
        placeholderTextColor={code.placeholder}
        accessibilityLabel={shownPlaceholder}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.input, { color: palette.text }]}
      />
      {value !== '' && (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t`Clear search`}
          hitSlop={10}
          style={[styles.clear, { backgroundColor: palette.surfaceAlt }]}
        >
          <Icon name="close" size={14} color={code.icon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The clear button is drawn 24 points wide, and its `hitSlop` of 10 on each side brings the touch
 * area to 24 + 10 + 10 = 44, the same as the box's minimum height.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
