import fs from 'node:fs';

/**
 * The data folder holds the database, the secrets and riders' photos: readable by its owner
 * only, including a folder that an earlier run or another tool made with a looser mode.
 */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}

/** writeFileSync keeps the mode of a file that already existed, hence the chmod. */
export function writePrivateFile(file: string, data: string | Buffer): void {
  fs.writeFileSync(file, data, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

/** Narrows files another library created (SQLite's database and journals). */
export function makePrivate(file: string): void {
  try {
    fs.chmodSync(file, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
