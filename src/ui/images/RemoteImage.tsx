import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '#/ui/Icon';
import { cloudinaryUrl } from '#/ui/images/cloudinaryUrl';
import { drawableImageAddress } from '#/ui/images/imageAddress';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';

type Props = {
  uri: string | null | undefined;
  width: number;
  height: number;
  radius?: number;
  fit?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the photo when there is none or it fails to load. */
  fallback?: ReactNode;
  /** The address is a photo the rider has just picked on this device. */
  picked?: boolean;
  accessibilityLabel?: string;
};

/** A photo sized through the image service, with a fallback once it fails. */
export function RemoteImage({
  uri,
  width,
  height,
  radius = 0,
  fit = 'cover',
  style,
  fallback,
  picked = false,
  accessibilityLabel,
}: Props) {
  const palette = usePalette();
  const code = useCodeColors();
  // A failed photo stays failed: a new address does not bring the image back.
  const [failed, setFailed] = useState(false);
  const address = drawableImageAddress(uri, picked);
  const box = { width, height, borderRadius: radius, backgroundColor: palette.surfaceAlt };

  if (!address || failed) {
    if (fallback) return <>{fallback}</>;
    return (
      <View style={[box, styles.centre, style]} accessibilityLabel={accessibilityLabel}>
        <Icon name="image-off" size={0.4 * Math.min(width, height)} color={code.subtle} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: picked ? address : cloudinaryUrl(address, width, height) }}
      resizeMode={fit}
      onError={() => setFailed(true)}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      style={[box, style as object]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
