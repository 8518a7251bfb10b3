import { useCallback, useRef, useState } from 'react';
import { msg } from '@lingui/core/macro';

import { genId, useSendImageMessageMutation, type ChatLocation } from '#/api/chatApi';
import {
  currentPosition,
  locationPermissionGranted,
  requestLocationPermission,
} from '#/platform/location';
import { log } from '#/platform/log';
import { requestCameraAccess, takePhoto } from '#/platform/photos';
import { systemAlert } from '#/platform/systemAlert';
import { i18n } from '#/ui/i18n/i18n';
import { useSignedUpload } from '#/ui/images/signedUpload';
import { useIsMounted } from '#/ui/useIsMounted';

/** JPEG quality of a chat photo: enough to show a spot, small enough to send on a weak line. */
export const CHAT_PHOTO_QUALITY = 0.6;

/** Where the photo was taken, when location is (or now becomes) allowed; never a failure. */
async function photoPosition(): Promise<ChatLocation | null> {
  try {
    const allowed = (await locationPermissionGranted()) || (await requestLocationPermission());
    if (!allowed) return null;
    return await currentPosition('balanced');
  } catch (error) {
    // The photo goes without a position rather than not at all.
    log.info('No position for a chat photo', { error });
    return null;
  }
}

/** Told when a photo could not be taken or sent; the rider can try again. */
function notSent() {
  systemAlert(i18n._(msg`Could not send photo`), i18n._(msg`Please try again in a moment.`));
}

/**
 * The camera button's flow: the permission, one photo, its position, the signed upload, then the
 * image message, which is started and not waited for (its outcome is the bubble's mark).
 * `uploading` is on from the upload until that send starts.
 */
export function useChatPhoto(rideId: string) {
  const upload = useSignedUpload();
  const [sendImageMessage] = useSendImageMessageMutation();
  const mounted = useIsMounted();
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);

  const takeAndSend = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const allowed = await requestCameraAccess().catch((error: unknown) => {
        // Treated as refused: the rider is told how to allow the camera.
        log.warn('Camera permission could not be asked for', { error });
        return false;
      });
      if (!mounted.current) return;
      if (!allowed) {
        systemAlert(
          i18n._(msg`Camera permission needed`),
          i18n._(msg`Enable camera access to share a photo.`),
        );
        return;
      }
      let photo;
      try {
        photo = await takePhoto(CHAT_PHOTO_QUALITY);
      } catch {
        if (mounted.current) notSent();
        return;
      }
      if (!photo || !mounted.current) return;
      const location = await photoPosition();
      if (!mounted.current) return;
      setUploading(true);
      const result = await upload('chat', photo);
      if (!mounted.current) return;
      if (!result.ok) {
        notSent();
        return;
      }
      void sendImageMessage({
        rideId,
        mediaKey: result.url,
        location,
        clientId: genId(),
        localUri: photo.uri,
      });
    } finally {
      running.current = false;
      if (mounted.current) setUploading(false);
    }
  }, [mounted, rideId, sendImageMessage, upload]);

  return { uploading, takeAndSend };
}
