import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { msg } from '@lingui/core/macro';

import { env } from '#/config/env';
import { allowsPlainHttp } from '#/config/loopback';
import { log } from '#/platform/log';
import type { PickedPhoto } from '#/platform/photos';
import { i18n } from '#/ui/i18n/i18n';

/** What a photo is for; the server keeps each in its own folder. */
export type UploadPurpose = 'profile/photo' | 'chat';

export type SignedUploadResult =
  { ok: true; publicId: string; url: string } | { ok: false; error: string };

/** The server's word on one upload: where the photo may go, or why it may not go anywhere. */
export type UploadPermit = { configured: boolean; uploadUrl?: string; message?: string };

/**
 * The network half of a signed upload, which the app supplies through `UploadRequestsProvider`:
 * the server's signature, then the photo posted with it to the image service. Either may reject
 * when no usable answer comes back.
 */
export type UploadRequests = {
  sign: (purpose: UploadPurpose) => Promise<UploadPermit>;
  send: (
    permit: UploadPermit & { uploadUrl: string },
    photo: PickedPhoto,
    purpose: UploadPurpose,
  ) => Promise<SignedUploadResult>;
};

export const UPLOAD_FAILED_TRY_AGAIN = msg`Upload failed. Try again.`;

const UploadRequestsContext = createContext<UploadRequests | null>(null);

export function UploadRequestsProvider({
  requests,
  children,
}: {
  requests: UploadRequests;
  children: ReactNode;
}) {
  return (
    <UploadRequestsContext.Provider value={requests}>{children}</UploadRequestsContext.Provider>
  );
}

function failure(error: string): SignedUploadResult {
  return { ok: false, error };
}

// Worded when the upload fails, so the sentence is in the language the rider has then.
const failedTryAgain = () => failure(i18n._(UPLOAD_FAILED_TRY_AGAIN));

/**
 * The photo goes only to an https address. The one exception is the app's own server over plain
 * http, in development builds or when that server is this device's loopback (an exported build
 * run against the local sandbox), where nothing crosses a network.
 */
export function isAllowedUploadUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // The server named no address the photo could go to; the upload is refused.
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.origin === new URL(env.API_URL).origin && allowsPlainHttp(url);
}

/**
 * The signed upload: a signature from the server, then the photo straight to the image
 * service, never to an address the rules above refuse. Never throws; a failure carries the
 * sentence to show.
 */
export function useSignedUpload() {
  const requests = useContext(UploadRequestsContext);
  if (!requests) throw new Error('useSignedUpload needs an UploadRequestsProvider above it');
  return useCallback(
    async (purpose: UploadPurpose, photo: PickedPhoto): Promise<SignedUploadResult> => {
      let permit: UploadPermit;
      try {
        permit = await requests.sign(purpose);
      } catch (error) {
        log.warn('Upload signature request failed', { purpose, error });
        return failedTryAgain();
      }
      const uploadUrl = permit.uploadUrl;
      if (permit.configured !== true || typeof uploadUrl !== 'string' || uploadUrl === '') {
        return failure(text(permit.message) ?? i18n._(msg`Uploads not configured`));
      }
      if (!isAllowedUploadUrl(uploadUrl)) {
        log.warn('Upload address refused', { purpose });
        return failedTryAgain();
      }
      try {
        return await requests.send({ ...permit, uploadUrl }, photo, purpose);
      } catch (error) {
        log.warn('Photo upload failed', { purpose, error });
        return failedTryAgain();
      }
    },
    [requests],
  );
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
