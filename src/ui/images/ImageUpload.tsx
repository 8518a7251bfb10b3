/*
 * Shows a square or round tile that lets the rider pick a photo, uploads it straight away and
 * reports the outcome to the parent through callbacks. A press runs permission, picker, preview
 * and signed upload in that order; a failure at any step ends as a sentence under the tile. What
 * is drawn comes from local state first and from `initialUrl` otherwise. The upload can outlive
 * the tile, so state is set only while it is mounted, whereas the parent hears of the result
 * either way.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { log } from '#/platform/log';
import { pickPhoto, requestPhotoLibraryAccess } from '#/platform/photos';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';
import { RemoteImage } from '#/ui/images/RemoteImage';
import {
  UPLOAD_FAILED_TRY_AGAIN,
  useSignedUpload,
  type UploadPurpose,
} from '#/ui/images/signedUpload';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/**
 * Shared by the empty tile, the photo and its wrapper, so swapping one for another does not move
 * the layout around it.
 */
const TILE = 112;
const PICK_QUALITY = 0.7;

type Props = {
  purpose: UploadPurpose;
  label?: string;
  onUploaded?: (publicId: string, url: string) => void;
  /**
   * Only tells the parent: removing a photo here sends no request to the image service.
   */
  onRemoved?: () => void;
  /** Told when an upload starts and when it ends, so a form can wait for the photo. */
  onUploadingChange?: (uploading: boolean) => void;
  initialUrl?: string | null;
  /** A circle instead of a rounded square. */
  rounded?: boolean;
};

/**
 * `picked` marks an address on this device. RemoteImage then accepts a local scheme and draws the
 * address as it is, without asking the image service for a size.
 */
type Preview = { uri: string; picked: boolean };

/** A photo tile: pick from the library, upload at once, remove. */
export function ImageUpload({
  purpose,
  label: givenLabel,
  onUploaded,
  onRemoved,
  onUploadingChange,
  initialUrl,
  rounded = false,
}: Props) {
  const { t } = useLingui();
  const label = givenLabel ?? t`Add photo`;
  const palette = usePalette();
  const code = useCodeColors();
  const upload = useSignedUpload();
  const [preview, setPreview] = useState<Preview | null>(null);
  // Hides `initialUrl`, which belongs to the parent and may still be passed after the rider
  // removes the photo.
  const [removed, setRemoved] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();

  // A photo picked here wins over the initial one. An empty `initialUrl` counts as none.
  const shown: Preview | null =
    preview ?? (!removed && initialUrl ? { uri: initialUrl, picked: false } : null);
  // Half the side makes a circle: 56 for a tile of 112.
  const corner = rounded ? TILE / 2 : radius.xl;

  async function pickAndUpload() {
    // A local variable, because the `uploading` state seen by this call keeps its value from the
    // render that created it. It makes every `true` sent to the parent be followed by one `false`,
    // and sends nothing when the picker is cancelled.
    let uploadStarted = false;
    setError(null);
    try {
      if (!(await requestPhotoLibraryAccess())) {
        if (mounted.current) setError(t`Photo permission denied`);
        return;
      }
      const photo = await pickPhoto(PICK_QUALITY);
      // A cancelled picker leaves no message. The tile may also have gone while the picker was
      // open, and then no upload is started.
      if (!photo || !mounted.current) return;
      // Shown before the upload begins, so the rider sees the chosen photo under the busy layer.
      setPreview({ uri: photo.uri, picked: true });
      setRemoved(false);
      setUploading(true);
      uploadStarted = true;
      onUploadingChange?.(true);
      const result = await upload(purpose, photo);
      if (result.ok) {
        // From here the delivered address is drawn, under the rules for remote photos, instead of
        // the local file.
        if (mounted.current) setPreview({ uri: result.url, picked: false });
        // Even after this tile has gone (a wizard step left mid-upload): the form keeps the photo
        // and shows it when the tile comes back.
        onUploaded?.(result.publicId, result.url);
      } else if (mounted.current) {
        setError(result.error);
        setPreview(null);
      }
    } catch (error) {
      // A failed upload comes back as a result and does not land here; this is for errors thrown
      // by the permission request, the picker or a callback.
      log.warn('Photo could not be picked', { purpose, error });
      if (!mounted.current) return;
      setError(t(UPLOAD_FAILED_TRY_AGAIN));
      setPreview(null);
    } finally {
      if (mounted.current) setUploading(false);
      // Even after this tile has gone: the form must not keep waiting for it.
      if (uploadStarted) onUploadingChange?.(false);
    }
  }

  // Reachable only when no upload is running, since the busy layer replaces its button.
  function remove() {
    setPreview(null);
    setRemoved(true);
    setError(null);
    onRemoved?.();
  }

  return (
    <View style={styles.field}>
      {shown ? (
        <View style={{ width: TILE, height: TILE }}>
          <RemoteImage
            uri={shown.uri}
            picked={shown.picked}
            width={TILE}
            height={TILE}
            radius={corner}
            accessibilityLabel={label}
          />
          {uploading ? (
            <View style={[styles.busy, { borderRadius: corner }]}>
              <ActivityIndicator color="#FFFFFF" accessibilityLabel={t`Uploading photo`} />
            </View>
          ) : (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel={t`Remove photo`}
              hitSlop={8}
              style={[
                styles.remove,
                { backgroundColor: palette.danger },
                rounded && styles.removeOnCircle,
              ]}
            >
              <Icon name="close" size={16} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      ) : (
        <Pressable
          onPress={pickAndUpload}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[
            styles.tile,
            {
              borderRadius: corner,
              borderColor: palette.border,
              backgroundColor: palette.surfaceAlt,
            },
          ]}
        >
          <Icon name="upload" size={28} color={code.icon} />
          <AppText variant="caption" style={styles.label}>
            {label}
          </AppText>
        </Pressable>
      )}
      {error ? (
        <AppText
          variant="caption"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: palette.danger }]}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'center', gap: 6 },
  tile: {
    width: TILE,
    height: TILE,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: spacing.sm,
  },
  label: { textAlign: 'center' },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(fixedColors.overlay, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 28,
    height: 28,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On a circle the square's corner lies outside the photo; sit on the rim instead.
  removeOnCircle: { top: 4, right: 4 },
  error: { textAlign: 'center', maxWidth: 200 },
});
