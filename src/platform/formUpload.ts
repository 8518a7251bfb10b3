import type { PhotoFormPart } from '#/platform/photoTypes';

/** Long enough for a photo over a slow mobile link. */
const UPLOAD_TIMEOUT_MS = 60_000;

export type UploadFormField =
  | { name: string; value: string }
  | {
      name: string;
      file: PhotoFormPart;
      fileName: string;
    };

/**
 * POSTs a multipart form, fields in the given order, with no credentials of any kind, asking for
 * an answer in `language`, and gives the parsed JSON answer whatever its status. Fails when no answer arrives in time or
 * the answer is not JSON.
 */
export async function postForm(
  url: string,
  fields: UploadFormField[],
  { language }: { language: string },
): Promise<unknown> {
  const form = new FormData();
  for (const field of fields) {
    if ('value' in field) form.append(field.name, field.value);
    else if (field.file instanceof Blob) form.append(field.name, field.file, field.fileName);
    // React Native's FormData takes a {uri, name, type} record as a file.
    else form.append(field.name, field.file as unknown as Blob);
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Accept-Language': language },
      body: form,
      credentials: 'omit',
      signal: abort.signal,
    });
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}
