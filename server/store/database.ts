import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './db';
import { migrate, schemaVersion } from './migrations';
import { schema } from './schema';
import { seed } from './seed';

export const databaseFileName = 'lumora.sqlite';

export function uploadsFolder(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** Forgets everything in the data folder that this service wrote. */
export function resetDataFolder(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(dataDir, databaseFileName + suffix), { force: true });
  rmSync(uploadsFolder(dataDir), { recursive: true, force: true });
}

/**
 * Opens the database in `dataDir`; a new one gets the schema and the seed, one
 * of an earlier schema is migrated, each in one transaction.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(uploadsFolder(dataDir), { recursive: true });
  const db = new Database(join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < schemaVersion) {
    db.transaction(() => {
      if (version === 0) {
        db.exec(schema);
        seed(db);
      } else migrate(db, version);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } else if (version > schemaVersion) {
    db.close();
    throw new Error(`The database in ${dataDir} has schema ${version}; this service knows ${schemaVersion}`);
  }
  return db;
}
