import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { UploadPurpose } from '#/contract/identity';

import type { Sandbox } from '../sandbox';
import { hmac, sha256 } from './crypto';
import { ensurePrivateDir, writePrivateFile } from './privateFiles';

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

/**
 * The image service's scheme signs the parameters sorted by name, joined as a query. Each
 * signature here also covers a one-time value and the rider it was given to, and is recorded,
 * so it works for one upload by that rider; the form the app sends stays the service's own.
 */
function signedText(params: { folder: string; timestamp: string; nonce: string; userId: string }) {
  return `folder=${params.folder}&nonce=${params.nonce}&rider=${params.userId}&timestamp=${params.timestamp}`;
}

export function uploadSignature(ctx: Sandbox, purpose: UploadPurpose, userId: string) {
  const timestamp = Math.floor(ctx.now() / 1000);
  const folder = FOLDERS[purpose];
  const nonce = randomBytes(16).toString('hex');
  const signature = hmac(
    ctx.secrets.uploadSecret,
    signedText({ folder, timestamp: String(timestamp), nonce, userId }),
  );
  ctx.db
    .prepare(
      'INSERT INTO upload_signatures (signature_hash, user_id, folder, timestamp) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(signature), userId, folder, timestamp);
  // Signatures past their age are no use to anyone; they are dropped as new ones are made.
  ctx.db
    .prepare('DELETE FROM upload_signatures WHERE timestamp < ?')
    .run(timestamp - SIGNATURE_MAX_AGE_S - FUTURE_SKEW_S);
  return {
    configured: true,
    uploadUrl: `${ctx.publicUrl()}${UPLOAD_PATH}`,
    apiKey: UPLOAD_API_KEY,
    timestamp,
    folder,
    signature,
  };
}

export type UploadForm = { apiKey: string; timestamp: string; folder: string; signature: string };

export type UploadCheck =
  | { ok: true; signatureHash: string; userId: string }
  | { ok: false; status: number; message: string };

const DAY_MS = 86_400_000;

/**
 * Whether a form may be stored, and for whom. `uploaderId` is the rider of a bearer token sent
 * along, when there is one: it must be the rider the signature was given to.
 */
export function checkUploadForm(
  ctx: Sandbox,
  form: UploadForm,
  uploaderId?: string | null,
): UploadCheck {
  const refuse = (status: number, message: string): UploadCheck => ({ ok: false, status, message });
  if (form.apiKey !== UPLOAD_API_KEY) return refuse(401, 'Invalid API key');
  if (!/^\d{1,12}$/.test(form.timestamp)) return refuse(401, 'Invalid timestamp');
  if (!Object.values(FOLDERS).includes(form.folder)) return refuse(401, 'Invalid folder');
  if (!/^[0-9a-f]{64}$/.test(form.signature)) return refuse(401, 'Invalid signature');
  const signatureHash = sha256(form.signature);
  const issued = ctx.db
    .prepare(
      'SELECT user_id, folder, timestamp, used_at FROM upload_signatures WHERE signature_hash = ?',
    )
    .get(signatureHash) as
    { user_id: string; folder: string; timestamp: number; used_at: number | null } | undefined;
  if (!issued || issued.folder !== form.folder || String(issued.timestamp) !== form.timestamp) {
    return refuse(401, 'Invalid signature');
  }
  const age = Math.floor(ctx.now() / 1000) - Number(form.timestamp);
  if (age > SIGNATURE_MAX_AGE_S || age < -FUTURE_SKEW_S) return refuse(401, 'Stale request');
  if (issued.used_at !== null) {
    return refuse(401, 'This signature has already been used. Ask for a new one.');
  }
  if (uploaderId !== undefined && uploaderId !== issued.user_id) {
    return refuse(401, 'This signature was given to another account.');
  }
  const { limits } = ctx.settings;
  if (!limits.exempt) {
    const today = ctx.db
      .prepare('SELECT count(*) FROM images WHERE owner_id = ? AND created_at > ?')
      .pluck()
      .get(issued.user_id, ctx.now() - DAY_MS) as number;
    if (today >= limits.uploadsPerDay) {
      return refuse(
        429,
        `Daily upload limit reached (${limits.uploadsPerDay} files). Try again tomorrow.`,
      );
    }
  }
  return { ok: true, signatureHash, userId: issued.user_id };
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

/** Photos of a file database live beside it, not inside it; an in-memory one keeps them too. */
function imagesDir(ctx: Sandbox): string | null {
  return ctx.settings.dbPath === ':memory:' ? null : path.join(ctx.settings.dataDir, 'images');
}

/** For a reset: the rows go with every table, so their files must not stay behind. */
export function removeImageFiles(ctx: Sandbox): void {
  const dir = imagesDir(ctx);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

/** Erases a rider's photos, rows and files, when the account itself is erased. */
export function removeRiderImages(ctx: Sandbox, userId: string): void {
  const files = ctx.db
    .prepare('SELECT file_name FROM images WHERE owner_id = ? AND file_name IS NOT NULL')
    .pluck()
    .all(userId) as string[];
  ctx.db.prepare('DELETE FROM images WHERE owner_id = ?').run(userId);
  const dir = imagesDir(ctx);
  if (!dir) return;
  for (const file of files) fs.rmSync(path.join(dir, path.basename(file)), { force: true });
}

/**
 * Stores the file and uses up the signature in one step: of two uploads racing with one
 * signature, one is stored and the other told the signature is spent. Null for the loser.
 */
export function storeImage(
  ctx: Sandbox,
  upload: { folder: string; signatureHash: string; userId: string },
  bytes: Buffer,
  kind: ImageKind,
) {
  const id = randomBytes(10).toString('hex');
  const publicId = `${upload.folder}/${id}`;
  const version = Math.floor(ctx.now() / 1000);
  const dir = imagesDir(ctx);
  // Named by the id made here, never by anything in the request.
  const fileName = dir ? `${id}.${kind.format}` : null;
  if (dir && fileName) {
    ensurePrivateDir(dir);
    writePrivateFile(path.join(dir, fileName), bytes);
  }
  const stored = ctx.db.transaction(() => {
    const claimed = ctx.db
      .prepare(
        'UPDATE upload_signatures SET used_at = ? WHERE signature_hash = ? AND used_at IS NULL',
      )
      .run(ctx.now(), upload.signatureHash).changes;
    if (claimed !== 1) return false;
    ctx.db
      .prepare(
        `INSERT INTO images (public_id, format, mime, bytes, file_name, owner_id, version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        publicId,
        kind.format,
        kind.mime,
        fileName ? null : bytes,
        fileName,
        upload.userId,
        version,
        ctx.now(),
      );
    return true;
  })();
  if (!stored) {
    if (dir && fileName) fs.rmSync(path.join(dir, fileName), { force: true });
    return null;
  }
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
  const row = ctx.db
    .prepare('SELECT mime, bytes, file_name FROM images WHERE public_id = ?')
    .get(publicId) as { mime: string; bytes: Buffer | null; file_name: string | null } | undefined;
  if (!row) return undefined;
  if (row.bytes) return { mime: row.mime, bytes: row.bytes };
  const dir = imagesDir(ctx);
  if (!dir || !row.file_name) return undefined;
  try {
    return { mime: row.mime, bytes: fs.readFileSync(path.join(dir, path.basename(row.file_name))) };
  } catch {
    return undefined;
  }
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
