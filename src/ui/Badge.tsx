import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

export type BadgeTone = 'primary' | 'success' | 'muted' | 'danger';

/** `hex` moved `share` of the way to `towards`; both "#RRGGBB". */
function mixHex(hex: string, towards: string, share: number): string {
  const channel = (value: string, at: number) => parseInt(value.slice(at, at + 2), 16);
  return `#${[1, 3, 5]
    .map((at) =>
      Math.round(channel(hex, at) * (1 - share) + channel(towards, at) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

// The tone's own colour on its tint reads below 4.5:1 in both themes; a third of the way to the
// text colour keeps the hue and reads at 4.6:1 or more on every surface.
const TINTED_TEXT_SHARE = 0.35;

/** A small pill with a status word. */
export function Badge({ label, tone = 'primary' }: { label: string; tone?: BadgeTone }) {
  const palette = usePalette();
  const { fill, text } = {
    primary: { fill: palette.primary, text: palette.primaryOn },
    success: {
      fill: withAlpha(palette.success, 0.15),
      text: mixHex(palette.success, palette.text, TINTED_TEXT_SHARE),
    },
    muted: { fill: palette.surfaceAlt, text: palette.textMuted },
    danger: {
      fill: withAlpha(palette.danger, 0.15),
      text: mixHex(palette.danger, palette.text, TINTED_TEXT_SHARE),
    },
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
