import fs from 'node:fs';
import path from 'node:path';

import type { Sandbox } from '../sandbox';
import { hmac, newId, sameDigest } from './crypto';
import { ensurePrivateDir, writePrivateFile } from './privateFiles';

export const EXPORT_LINK_LIFE_MS = 24 * 60 * 60_000;
export const EXPORT_PATH = '/documents/exports';

// An in-memory database keeps its exports in memory too, per database.
const inMemory = new WeakMap<object, Map<string, string>>();

/** Exports of a file database live in files beside it, named by id; never inside it. */
function folder(ctx: Pick<Sandbox, 'settings'>): string | null {
  return ctx.settings.dbPath === ':memory:' ? null : path.join(ctx.settings.dataDir, 'exports');
}

function memoryOf(ctx: Pick<Sandbox, 'db'>): Map<string, string> {
  let store = inMemory.get(ctx.db);
  if (!store) {
    store = new Map();
    inMemory.set(ctx.db, store);
  }
  return store;
}

function removeCopy(ctx: Sandbox, exportId: string): void {
  const dir = folder(ctx);
  if (!dir) memoryOf(ctx).delete(exportId);
  else fs.rmSync(path.join(dir, `${path.basename(exportId)}.json`), { force: true });
}

/**
 * Keeps a rider's export for download, replacing the one before: a rider holds at most one
 * stored export, however often they ask.
 */
export function storeExport(ctx: Sandbox, userId: string, json: string): string {
  const id = newId();
  const previous = ctx.db
    .prepare('SELECT id FROM data_exports WHERE user_id = ?')
    .pluck()
    .get(userId) as string | undefined;
  const dir = folder(ctx);
  if (dir) {
    ensurePrivateDir(dir);
    writePrivateFile(path.join(dir, `${id}.json`), json);
  } else memoryOf(ctx).set(id, json);
  ctx.db
    .prepare(
      `INSERT INTO data_exports (id, user_id, bytes, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET id = excluded.id, bytes = excluded.bytes,
         created_at = excluded.created_at`,
    )
    .run(id, userId, Buffer.byteLength(json), ctx.now());
  if (previous) removeCopy(ctx, previous);
  return id;
}

/** The stored copy, or undefined once it was replaced or erased. */
export function readExport(ctx: Sandbox, exportId: string): string | undefined {
  const known = ctx.db.prepare('SELECT 1 FROM data_exports WHERE id = ?').get(exportId);
  if (!known) return undefined;
  const dir = folder(ctx);
  if (!dir) return memoryOf(ctx).get(exportId);
  try {
    return fs.readFileSync(path.join(dir, `${path.basename(exportId)}.json`), 'utf8');
  } catch {
    return undefined;
  }
}

/** Drops the rider's stored export, row and copy. */
export function eraseExports(ctx: Sandbox, userId: string): void {
  const ids = ctx.db
    .prepare('SELECT id FROM data_exports WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  ctx.db.prepare('DELETE FROM data_exports WHERE user_id = ?').run(userId);
  for (const id of ids) removeCopy(ctx, id);
}

// Its own key, so an export link cannot be replayed as any other signed address.
const linkKey = (ctx: Pick<Sandbox, 'secrets'>) => hmac(ctx.secrets.codeKey, 'data-export-links');
const signatureOf = (ctx: Pick<Sandbox, 'secrets'>, exportId: string, expires: string) =>
  hmac(linkKey(ctx), `${exportId}|${expires}`);

/** A bearer-free download address of the export, good for a day. */
export function signedExportUrl(ctx: Sandbox, exportId: string): string {
  const expires = String(ctx.now() + EXPORT_LINK_LIFE_MS);
  const query = new URLSearchParams({ expires, signature: signatureOf(ctx, exportId, expires) });
  return `${ctx.publicUrl()}${EXPORT_PATH}/${encodeURIComponent(exportId)}?${query}`;
}

export function exportLinkValid(
  ctx: Pick<Sandbox, 'secrets' | 'now'>,
  exportId: string,
  expires: unknown,
  signature: unknown,
): boolean {
  if (typeof expires !== 'string' || typeof signature !== 'string') return false;
  if (!/^\d{1,15}$/.test(expires) || ctx.now() >= Number(expires)) return false;
  return sameDigest(signatureOf(ctx, exportId, expires), signature);
}

/** For a reset: the rows go with every table, so their copies must not stay behind. */
export function removeExportFiles(ctx: Sandbox): void {
  const dir = folder(ctx);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  else inMemory.delete(ctx.db);
}
