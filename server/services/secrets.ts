import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensurePrivateDir, makePrivate, writePrivateFile } from './privateFiles';

export type Secrets = {
  /** Signs image upload parameters. */
  uploadSecret: string;
  /** Signs payment checkout results. */
  paymentSecret: string;
  /** Keys the hash of sign-in codes, so a leaked table cannot be reversed by trying all codes. */
  codeKey: string;
};

const FILE_NAME = 'secrets.json';

function generate(): string {
  return randomBytes(32).toString('base64url');
}

function readStored(file: string): Partial<Secrets> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Secrets>) : {};
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new Error(`${file} cannot be read; delete it to have new secrets generated`);
  }
}

/**
 * Secrets from SANDBOX_UPLOAD_SECRET and SANDBOX_PAYMENT_SECRET when set; otherwise those kept
 * in the data folder, generated on first start. The file is readable by its owner only.
 */
export function loadSecrets(dataDir: string, env: Record<string, string | undefined>): Secrets {
  const file = path.join(dataDir, FILE_NAME);
  const stored = readStored(file);
  const kept: Secrets = {
    uploadSecret: stored.uploadSecret || generate(),
    paymentSecret: stored.paymentSecret || generate(),
    codeKey: stored.codeKey || generate(),
  };
  if (
    kept.uploadSecret !== stored.uploadSecret ||
    kept.paymentSecret !== stored.paymentSecret ||
    kept.codeKey !== stored.codeKey
  ) {
    ensurePrivateDir(dataDir);
    writePrivateFile(file, `${JSON.stringify(kept, null, 2)}\n`);
  } else {
    ensurePrivateDir(dataDir);
    makePrivate(file);
  }
  return {
    uploadSecret: env.SANDBOX_UPLOAD_SECRET?.trim() || kept.uploadSecret,
    paymentSecret: env.SANDBOX_PAYMENT_SECRET?.trim() || kept.paymentSecret,
    codeKey: kept.codeKey,
  };
}
