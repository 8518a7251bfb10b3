import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { ensurePrivateDir, makePrivate } from '../services/privateFiles';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    ensurePrivateDir(path.dirname(file));
    // Created empty first, so no moment passes with the riders' data readable by others.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    makePrivate(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (file !== ':memory:') for (const journal of ['-wal', '-shm']) makePrivate(file + journal);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    throw new Error(
      `The database was written by a newer sandbox (schema ${applied}, this one knows ${MIGRATIONS.length})`,
    );
  }
  for (let step = applied; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Empties every table, keeping the schema. */
export function resetDatabase(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
  })();
}
