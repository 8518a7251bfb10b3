import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

export type BadgeTone = 'primary' | 'success' | 'muted' | 'danger';

/** A small pill with a status word. */
export function Badge({ label, tone = 'primary' }: { label: string; tone?: BadgeTone }) {
  const palette = usePalette();
  const { fill, text } = {
    primary: { fill: palette.primary, text: palette.primaryOn },
    success: { fill: withAlpha(palette.success, 0.15), text: palette.success },
    muted: { fill: palette.surfaceAlt, text: palette.textMuted },
    danger: { fill: withAlpha(palette.danger, 0.15), text: palette.danger },
  }[tone];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <AppText variant="caption" style={[styles.label, { color: text }]}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: { fontWeight: fontWeight.bold },
});
