/*
 * Provides the shared framing for the gallery: a titled, top-bordered section and a captioned
 * example that can be nested inside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { usePalette } from '#/ui/theme/ThemeProvider';

/** One titled group of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  // The border colour is read at render time because the static style sheet below cannot follow a
  // theme change; only the colour is set inline.
  const palette = usePalette();
  return (
    <View style={[styles.section, { borderColor: palette.border }]}>
      <AppText variant="h1">{title}</AppText>
      {children}
    </View>
  );
}

/** A caption over one example. */
export function Example({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.example}>
      <AppText variant="caption">{label}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16, paddingVertical: 24, borderTopWidth: 1 },
  example: { gap: 8 },
});
