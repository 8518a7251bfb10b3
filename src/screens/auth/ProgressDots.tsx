import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { usePalette } from '#/ui/theme/ThemeProvider';

type Props = {
  count: number;
  current: number;
  /** What screen readers call the sequence ("Slide", "Step"); they hear "2 of 3". */
  label: string;
};

/** Where the rider is in a short sequence: a wide primary bar for the current step, dots for the rest. */
export function ProgressDots({ count, current, label }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const step = current + 1;
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={_(msg`${step} of ${count}`)}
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
