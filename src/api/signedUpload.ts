import { useMemo } from 'react';

import type { UploadSignature } from '#/contract/identity';
import { useGetUploadSignatureMutation } from '#/api/uploadApi';
import { postForm } from '#/platform/formUpload';
import { photoFormPart } from '#/platform/photos';
import type { SignedUploadResult, UploadPurpose, UploadRequests } from '#/ui/images/signedUpload';

const FILE_NAMES: Record<UploadPurpose, string> = {
  'profile/photo': 'upload.jpg',
  chat: 'chat.jpg',
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Posts the photo with the fields the server signed, with no credentials, and reads the image
 * service's answer: its delivery address and public id, or its reason for refusing. Rejects when
 * the connection fails or the answer is not JSON.
 */
async function sendSignedForm(
  signature: UploadSignature & { uploadUrl: string },
  photo: Parameters<UploadRequests['send']>[1],
  purpose: UploadPurpose,
): Promise<SignedUploadResult> {
  const fileName = FILE_NAMES[purpose];
  const answer = await postForm(signature.uploadUrl, [
    { name: 'file', file: await photoFormPart(photo, fileName), fileName },
    { name: 'api_key', value: String(signature.apiKey ?? '') },
    { name: 'timestamp', value: String(signature.timestamp ?? '') },
    { name: 'folder', value: signature.folder ?? '' },
    { name: 'signature', value: signature.signature ?? '' },
  ]);
  const record = (answer ?? {}) as { secure_url?: unknown; public_id?: unknown; error?: unknown };
  const url = text(record.secure_url);
  const publicId = text(record.public_id);
  if (url && publicId) return { ok: true, publicId, url };
  const refusal = (record.error ?? {}) as { message?: unknown };
  return { ok: false, error: text(refusal.message) ?? 'Upload failed' };
}

/** The server's side of the photo upload, for `UploadRequestsProvider`. */
export function useUploadRequests(): UploadRequests {
  const [getUploadSignature] = useGetUploadSignatureMutation();
  return useMemo(
    () => ({
      sign: (purpose) => getUploadSignature({ purpose }).unwrap(),
      send: sendSignedForm,
    }),
    [getUploadSignature],
  );
}
