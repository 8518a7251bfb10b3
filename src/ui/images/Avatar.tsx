/*
 * Draws a circle that holds either a photo or one letter. The address is first checked by
 * drawableImageAddress, then sized by cloudinaryUrl; if the check gives null, or the image reports
 * an error, the letter takes its place. The one piece of state is the address that last failed,
 * and comparing it with the current one decides which branch renders.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { cloudinaryUrl } from '#/ui/images/cloudinaryUrl';
import { drawableImageAddress } from '#/ui/images/imageAddress';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';

type Props = { uri?: string | null; name?: string | null; size?: number };

/**
 * Array.from splits by code point, so a name that starts with an emoji keeps the whole character
 * where name[0] would cut it in half. " ann" gives "A"; null, empty and blank names give "?".
 */
function initialOf(name: string | null | undefined): string {
  const first = Array.from(name?.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}

/** A person's photo in a circle, or the first letter of their name when there is none. */
export function Avatar({ uri, name, size = 40 }: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  // Unlike RemoteImage, a failure belongs to the address that failed: a new photo is tried again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const address = drawableImageAddress(uri);
  // Half the side as radius makes the circle: size 40 gives radius 20. Photo and letter share this
  // object, so swapping them never shifts the layout.
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (address && address !== failedAddress) {
    return (
      <Image
        source={{ uri: cloudinaryUrl(address, size, size) }}
        onError={() => setFailedAddress(address)}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={[circle, { backgroundColor: palette.surfaceAlt }]}
      />
    );
  }
  return (
    <View style={[circle, styles.centre, { backgroundColor: palette.primarySoft }]}>
      <AppText
        style={{
          color: code.onSoft,
          fontWeight: fontWeight.bold,
          fontSize: 0.4 * size,
          lineHeight: 0.5 * size,
        }}
      >
        {initialOf(name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
