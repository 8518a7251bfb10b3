import { useCallback } from 'react';

import type { UploadPurpose, UploadSignature } from '#/api/identityTypes';
import { useGetUploadSignatureMutation } from '#/api/uploadApi';
import { env, IS_DEV_BUILD } from '#/app/env';
import { isLoopbackHost } from '#/app/loopback';
import { postForm } from '#/platform/formUpload';
import { photoFormPart, type PickedPhoto } from '#/platform/photos';

export type SignedUploadResult =
  { ok: true; publicId: string; url: string } | { ok: false; error: string };

const FILE_NAMES: Record<UploadPurpose, string> = {
  'profile/photo': 'upload.jpg',
  chat: 'chat.jpg',
};

export const UPLOAD_FAILED_TRY_AGAIN = 'Upload failed. Try again.';

function failure(error: string): SignedUploadResult {
  return { ok: false, error };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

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
    return false;
  }
  if (url.protocol === 'https:') return true;
  const server = new URL(env.API_URL);
  return url.origin === server.origin && (IS_DEV_BUILD || isLoopbackHost(server.hostname));
}

/** Sends `photo` to the image service with a signature the server issued for `purpose`. */
export async function sendSignedUpload(
  signature: UploadSignature | undefined,
  photo: PickedPhoto,
  purpose: UploadPurpose,
): Promise<SignedUploadResult> {
  if (signature?.configured !== true || !text(signature.uploadUrl)) {
    return failure(text(signature?.message) ?? 'Uploads not configured');
  }
  const uploadUrl = signature.uploadUrl as string;
  if (!isAllowedUploadUrl(uploadUrl)) return failure(UPLOAD_FAILED_TRY_AGAIN);

  let answer: unknown;
  try {
    const fileName = FILE_NAMES[purpose];
    answer = await postForm(uploadUrl, [
      { name: 'file', file: await photoFormPart(photo, fileName), fileName },
      { name: 'api_key', value: String(signature.apiKey ?? '') },
      { name: 'timestamp', value: String(signature.timestamp ?? '') },
      { name: 'folder', value: signature.folder ?? '' },
      { name: 'signature', value: signature.signature ?? '' },
    ]);
  } catch {
    return failure(UPLOAD_FAILED_TRY_AGAIN);
  }

  const record = (answer ?? {}) as { secure_url?: unknown; public_id?: unknown; error?: unknown };
  const url = text(record.secure_url);
  const publicId = text(record.public_id);
  if (url && publicId) return { ok: true, publicId, url };
  const refusal = (record.error ?? {}) as { message?: unknown };
  return failure(text(refusal.message) ?? 'Upload failed');
}

/**
 * The signed upload: a signature from the server, then the photo straight to the image
 * service. Never throws; a failure carries the sentence to show.
 */
export function useSignedUpload() {
  const [getUploadSignature] = useGetUploadSignatureMutation();
  return useCallback(
    async (purpose: UploadPurpose, photo: PickedPhoto): Promise<SignedUploadResult> => {
      let signature: UploadSignature;
      try {
        signature = await getUploadSignature({ purpose }).unwrap();
      } catch {
        return failure(UPLOAD_FAILED_TRY_AGAIN);
      }
      return sendSignedUpload(signature, photo, purpose);
    },
    [getUploadSignature],
  );
}
