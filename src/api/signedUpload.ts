import { useMemo } from 'react';
import { msg } from '@lingui/core/macro';

import type { UploadSignature } from '#/contract/identity';
import { decode } from '#/api/decoder';
import { requestLanguage } from '#/api/requestLanguage';
import { useGetUploadSignatureMutation } from '#/api/uploadApi';
import { postForm } from '#/platform/formUpload';
import { photoFormPart } from '#/platform/photos';
import { i18n } from '#/ui/i18n/i18n';
import type { SignedUploadResult, UploadPurpose, UploadRequests } from '#/ui/images/signedUpload';

const FILE_NAMES: Record<UploadPurpose, string> = {
  'profile/photo': 'upload.jpg',
  chat: 'chat.jpg',
};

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
  const answer = await postForm(
    signature.uploadUrl,
    [
      { name: 'file', file: await photoFormPart(photo, fileName), fileName },
      { name: 'api_key', value: String(signature.apiKey ?? '') },
      { name: 'timestamp', value: String(signature.timestamp ?? '') },
      { name: 'folder', value: signature.folder ?? '' },
      { name: 'signature', value: signature.signature ?? '' },
    ],
    { language: requestLanguage() },
  );
  const read = await decode('imageHostAnswer', answer);
  // The schema reads anything at all, an empty answer at worst.
  const { secure_url: url, public_id: publicId, error } = read.issues ? {} : read.value;
  if (url && publicId) return { ok: true, publicId, url };
  return { ok: false, error: error?.message ?? i18n._(msg`Upload failed`) };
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
