/*
 * Draws a bordered, padded surface around its children, with colours and elevation read from the
 * theme, and merges the caller's `style` last so that it wins over the base padding, the palette
 * colours and the shadow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius } from '#/ui/theme/radii';
import type { ShadowLevel } from '#/ui/theme/shadows';
import { spacing } from '#/ui/theme/spacing';
import { useElevation, usePalette } from '#/ui/theme/ThemeProvider';

type Props = { children: ReactNode; shadow?: ShadowLevel; style?: StyleProp<ViewStyle> };

export function Card({ children, shadow = 2, style }: Props) {
  const palette = usePalette();
  const elevation = useElevation();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border },
        elevation(shadow),
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg },
});
