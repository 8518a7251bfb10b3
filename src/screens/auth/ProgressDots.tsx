import { StyleSheet, View } from 'react-native';

import { usePalette } from '#/ui/theme/ThemeProvider';

/** Where the rider is in a short sequence: a wide primary bar for the current step, dots for the rest. */
export function ProgressDots({ count, current }: { count: number; current: number }) {
  const palette = usePalette();
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={
            index === current
              ? [styles.bar, { backgroundColor: palette.primary }]
              : [styles.dot, { backgroundColor: palette.border }]
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bar: { width: 24, height: 8, borderRadius: 4 },
});
