import { randomBytes } from 'node:crypto';

import type { UploadPurpose } from '#/api/identityTypes';

import type { Sandbox } from '../sandbox';
import { hmac, sameDigest } from './crypto';

/** The image host lives on the sandbox's own origin, under these paths. */
export const UPLOAD_PATH = '/media/upload';
export const DELIVERY_PATH = '/media/image/upload/';

/** Not a secret: it names the account, as the image service's public key does. */
export const UPLOAD_API_KEY = 'velto-sandbox';

/** How long a signature stays good; the form is sent right after it is asked for. */
export const SIGNATURE_MAX_AGE_S = 3600;
const FUTURE_SKEW_S = 300;

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

const FOLDERS: Record<UploadPurpose, string> = {
  'profile/photo': 'velto/profile',
  chat: 'velto/chat',
};

/** The image service's scheme: the signed parameters sorted by name, joined as a query. */
function signedText(params: { folder: string; timestamp: string }): string {
  return `folder=${params.folder}&timestamp=${params.timestamp}`;
}

export function uploadSignature(ctx: Sandbox, purpose: UploadPurpose) {
  const timestamp = Math.floor(ctx.now() / 1000);
  const folder = FOLDERS[purpose];
  return {
    configured: true,
    uploadUrl: `${ctx.publicUrl()}${UPLOAD_PATH}`,
    apiKey: UPLOAD_API_KEY,
    timestamp,
    folder,
    signature: hmac(ctx.secrets.uploadSecret, signedText({ folder, timestamp: String(timestamp) })),
  };
}

export type UploadForm = { apiKey: string; timestamp: string; folder: string; signature: string };

/** Gives the reason a form is refused, or null when it may be stored. */
export function checkUploadForm(ctx: Sandbox, form: UploadForm): string | null {
  if (form.apiKey !== UPLOAD_API_KEY) return 'Invalid API key';
  if (!/^\d{1,12}$/.test(form.timestamp)) return 'Invalid timestamp';
  if (!Object.values(FOLDERS).includes(form.folder)) return 'Invalid folder';
  const expected = hmac(ctx.secrets.uploadSecret, signedText(form));
  if (!sameDigest(expected, form.signature)) return 'Invalid signature';
  const age = Math.floor(ctx.now() / 1000) - Number(form.timestamp);
  if (age > SIGNATURE_MAX_AGE_S || age < -FUTURE_SKEW_S) return 'Stale request';
  return null;
}

type ImageKind = { format: string; mime: string };

/** Trusts the bytes, not the declared type, so nothing but an image is ever served back. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { format: 'jpg', mime: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { format: 'png', mime: 'image/png' };
  }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { format: 'gif', mime: 'image/gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') {
    if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
      return { format: 'webp', mime: 'image/webp' };
    }
  }
  return null;
}

export function storeImage(ctx: Sandbox, folder: string, bytes: Buffer, kind: ImageKind) {
  const publicId = `${folder}/${randomBytes(10).toString('hex')}`;
  const version = Math.floor(ctx.now() / 1000);
  ctx.db
    .prepare(
      'INSERT INTO images (public_id, format, mime, bytes, version, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(publicId, kind.format, kind.mime, bytes, version, ctx.now());
  return {
    public_id: publicId,
    version,
    format: kind.format,
    resource_type: 'image',
    bytes: bytes.length,
    secure_url: `${ctx.publicUrl()}${DELIVERY_PATH}v${version}/${publicId}.${kind.format}`,
    created_at: new Date(ctx.now()).toISOString(),
  };
}

// A transformation segment as the image service writes it, e.g. "f_auto,q_auto,w_76".
const TRANSFORMATION = /^[a-z]+_[^/]+$/;
const VERSION = /^v\d+$/;

/** Finds the file a delivery address names, ignoring any transformation and version. */
export function findImage(ctx: Sandbox, rest: string) {
  const segments = rest.split('/');
  while (segments.length > 1 && TRANSFORMATION.test(segments[0])) segments.shift();
  if (segments.length > 1 && VERSION.test(segments[0])) segments.shift();
  const named = segments.join('/');
  const publicId = named.replace(/\.[a-z0-9]+$/i, '');
  return ctx.db.prepare('SELECT mime, bytes FROM images WHERE public_id = ?').get(publicId) as
    { mime: string; bytes: Buffer } | undefined;
}

/** A photo address the rider may keep: any https address, or a file of this image host. */
export function isAcceptablePhotoUrl(ctx: Sandbox, raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.origin === ctx.publicUrl() && url.pathname.startsWith(DELIVERY_PATH);
}
