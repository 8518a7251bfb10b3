/*
 * Draws the theme's text styles, colours, shadows and brand backgrounds side by side, so a change
 * to a token can be judged by eye. Colours come from the theme hooks at render time, so the
 * samples follow a theme switch, apart from the text on gradients, which uses a fixed colour.
 */
import { StyleSheet, View } from 'react-native';

import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { AppText } from '#/ui/AppText';
import { BrandGradient } from '#/ui/BrandGradient';
import { Card } from '#/ui/Card';
import { Icon } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import type { ShadowLevel } from '#/ui/theme/shadows';
import { TEXT_VARIANTS, type TextVariant } from '#/ui/theme/typography';
import { WaveBackground } from '#/ui/WaveBackground';

/**
 * Taken from the table itself, so a new text variant appears without a change here. The cast is
 * needed because `Object.keys` is typed as plain strings.
 */
const VARIANTS = Object.keys(TEXT_VARIANTS) as TextVariant[];
/**
 * Written by hand, unlike the variants: a new shadow level shows up only once it is added.
 */
const LEVELS: ShadowLevel[] = [0, 1, 2, 3, 4];

/**
 * Draws one chip for each entry, with the role name and the colour's text below it, in the order
 * of the object's keys. It takes any map of names to colours, which lets the surface and code
 * roles share it.
 */
function Swatches({ colours }: { colours: Record<string, string> }) {
  // Needed for the chip's border alone: a colour equal to the page background would otherwise have
  // no visible edge.
  const palette = usePalette();
  return (
    <View style={styles.swatches}>
      {Object.entries(colours).map(([role, colour]) => (
        <View key={role} style={styles.swatch}>
          <View style={[styles.chip, { backgroundColor: colour, borderColor: palette.border }]} />
          <AppText variant="caption">{role}</AppText>
          <AppText variant="caption">{colour}</AppText>
        </View>
      ))}
    </View>
  );
}

export function ThemeSection() {
  const palette = usePalette();
  // Read apart from the palette because icons take their colours from this set. The example with
  // an icon beside a filled box puts the two `primary` values next to each other, where a mismatch
  // would show.
  const code = useCodeColors();
  return (
    <>
      <GallerySection title="Text">
        {VARIANTS.map((variant) => (
          <AppText key={variant} variant={variant}>
            {variant === 'numeric'
              ? 'numeric ₹1,234.50 · 0123456789'
              : `${variant}: Your ride, on demand`}
          </AppText>
        ))}
      </GallerySection>

      <GallerySection title="Colours">
        <Example label="Surface roles">
          <Swatches colours={palette} />
        </Example>
        <Example label="Code roles (icons, indicators)">
          <Swatches colours={code} />
        </Example>
        <Example label="Primary icon beside primary fill">
          <View style={styles.row}>
            <Icon name="bike" size={32} color={code.primary} />
            <View style={[styles.fill, { backgroundColor: palette.primary }]} />
          </View>
        </Example>
      </GallerySection>

      <GallerySection title="Shadows">
        <View style={styles.levels}>
          {LEVELS.map((level) => (
            <Card key={level} shadow={level} style={styles.level}>
              <AppText variant="label">Level {level}</AppText>
            </Card>
          ))}
        </View>
      </GallerySection>

      <GallerySection title="Brand">
        <Example label="BrandGradient hero">
          <BrandGradient style={styles.gradient}>
            <AppText variant="title" style={styles.onGreen}>
              Ride passes
            </AppText>
          </BrandGradient>
        </Example>
        <Example label="BrandGradient soft, radius 12">
          <BrandGradient intensity="soft" radius={12} style={styles.gradient}>
            <AppText style={styles.onGreen}>Refer a friend</AppText>
          </BrandGradient>
        </Example>
        <Example label="WaveBackground, height 200">
          <View style={[styles.waves, { backgroundColor: palette.bg }]}>
            <WaveBackground height={200} />
          </View>
        </Example>
      </GallerySection>
    </>
  );
}

/**
 * `waves` has the same height of 200 as the background drawn in it and clips whatever passes its
 * edges; its negative margin widens it by 20 on each side. `chip` and `fill` share a height of 32,
 * which is also the size of the icon beside the fill.
 */
const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 96, gap: 2 },
  chip: { height: 32, borderRadius: 8, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  fill: { width: 96, height: 32, borderRadius: 8 },
  levels: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  level: { width: 100 },
  gradient: { padding: 20 },
  onGreen: { color: fixedColors.onBrand },
  waves: { height: 200, overflow: 'hidden', marginHorizontal: -20 },
});
