import { Animated, Pressable, StyleSheet } from 'react-native';
import { useLingui } from '@lingui/react';

import { topUpChipLabel } from '#/screens/wallet/walletText';
import { AppText } from '#/ui/AppText';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

type Props = { value: number; active: boolean; onPress: () => void };

/**
 * One fixed top-up amount, in rupees. The chips are one choice among four, so each is a radio
 * whose checked mark is the selection (a button may not carry a selected state on the web).
 */
export function AmountChip({ value, active, onPress }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const press = usePressFeedback(0.05, 0);
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="radio"
      accessibilityLabel={_(topUpChipLabel(value))}
      aria-checked={active}
      style={[
        styles.chip,
        active
          ? { backgroundColor: palette.primarySoft, borderColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.border },
        { transform: [{ scale: press.scale }] },
      ]}
    >
      <AppText
        variant="numeric"
        style={[styles.label, { color: active ? palette.primary : palette.text }]}
      >
        {`₹${value}`}
      </AppText>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    alignItems: 'center',
    borderRadius: radius.full,
    borderWidth: 1.5,
    paddingVertical: spacing.md,
  },
  label: { fontWeight: fontWeight.bold },
});
