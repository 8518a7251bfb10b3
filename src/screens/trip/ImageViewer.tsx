/*
 * Shows one photo in a modal whose visibility depends solely on the `photo` prop. The photo's
 * address is checked first, then turned into a sized delivery URL unless the photo was picked, and
 * the result feeds the image. No state is kept here, so closing is a request to the parent through
 * `onClose`.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '#/ui/Icon';
import { cloudinaryUrl } from '#/ui/images/cloudinaryUrl';
import { drawableImageAddress } from '#/ui/images/imageAddress';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';

import type { ViewedPhoto } from '#/screens/trip/ChatBubble';

/** The delivered width of a photo opened full screen, in pixels. */
export const VIEWER_WIDTH = 800;

/**
 * A null `photo` means closed; `onClose` must lead the parent to set it back to null, or the modal
 * stays up.
 */
type Props = { photo: ViewedPhoto | null; onClose: () => void };

/** A photo full screen on black, fitted to the screen, with a close button. */
export function ImageViewer({ photo, onClose }: Props) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  // Null when there is no photo. A picked photo keeps this address as it is; any other is
  // requested at 800 / 2 = 400, which the doubling brings back to 800 pixels.
  const address = photo ? drawableImageAddress(photo.uri, photo.picked) : null;
  // The delivery transform doubles the size it is given for dense screens.
  const source = address && !photo?.picked ? cloudinaryUrl(address, VIEWER_WIDTH / 2) : address;

  // Visibility follows `photo`, not `source`: with no drawable address the backdrop and close
  // button still appear, so the user can leave. The button comes after the image to lie above it.
  return (
    <Modal
      visible={photo !== null}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t`Photo`}
    >
      <View style={styles.black}>
        {source && (
          <Image
            source={{ uri: source }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t`Full-size photo`}
            accessibilityIgnoresInvertColors
          />
        )}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t`Close photo`}
          style={[styles.close, { top: insets.top + spacing.sm }]}
        >
          <Icon name="close" size={26} color={fixedColors.onBrand} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: fixedColors.overlay },
  close: {
    position: 'absolute',
    right: spacing.md,
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(fixedColors.onBrand, 0.16),
  },
});
