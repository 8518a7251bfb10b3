import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { radius } from '#/ui/theme/radii';
import { usePalette } from '#/ui/theme/ThemeProvider';

/**
 * One box per digit of the code. The box the next digit goes into is the active one; once all
 * are filled none is. The input they stand for carries the value for screen readers.
 */
export function OtpBoxes({ digits, length }: { digits: string; length: number }) {
  const palette = usePalette();
  const active = digits.length < length ? Math.min(digits.length, length - 1) : -1;
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {Array.from({ length }, (_, index) => {
        const digit = digits[index] ?? '';
        const look =
          index === active
            ? { borderWidth: 2, borderColor: palette.primary, backgroundColor: palette.primarySoft }
            : digit
              ? { borderWidth: 1.5, borderColor: palette.primary, backgroundColor: palette.surface }
              : {
                  borderWidth: 1.5,
                  borderColor: palette.border,
                  backgroundColor: palette.surfaceAlt,
                };
        return (
          <View key={index} style={[styles.box, look]}>
            <AppText variant="numeric" style={styles.digit}>
              {digit}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    aspectRatio: 0.85,
    maxWidth: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, lineHeight: 28 },
});
