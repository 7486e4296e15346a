import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { routeServiceTo } from '../../src/testing/route_service';
import { testSettings } from '../../src/testing/test_settings';
import { queuePush } from '../push/queue';
import { startService } from '../service';
import { databaseFileName, openDatabase } from '../store/database';
import { demo, signIn } from './harness';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-migrate-'));
  folders.push(folder);
  return folder;
}

/** A data folder as the first schema left it, with a message queued by token alone. */
function firstSchemaFolder(): string {
  const folder = dataFolder();
  openDatabase(folder).close();
  const db = new Database(join(folder, databaseFileName));
  db.exec(`
DROP TABLE PushMessage;
CREATE TABLE PushMessage (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  PushToken TEXT NOT NULL,
  Title TEXT NOT NULL, Body TEXT NOT NULL, Route TEXT,
  QueuedAt INTEGER NOT NULL,
  DeliveredAt INTEGER
);
CREATE INDEX PushMessagePending ON PushMessage (PushToken) WHERE DeliveredAt IS NULL;
INSERT INTO PushMessage (PushToken, Title, Body, QueuedAt) VALUES ('old-phone', 'Old', 'queued', 1);
PRAGMA user_version = 1;
`);
  db.close();
  return folder;
}

/** Every table and index as SQLite keeps it, blanks aside. */
function schemaOf(folder: string) {
  const db = new Database(join(folder, databaseFileName), { readonly: true });
  const rows = db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all() as {
    sql: string | null;
  }[];
  const version = db.pragma('user_version', { simple: true });
  db.close();
  return { version, rows: rows.map((row) => ({ ...row, sql: row.sql?.replace(/\s+/g, ' ') })) };
}

it('brings a data folder of the first schema up to a fresh one, its data kept', async () => {
  const old = firstSchemaFolder();
  const fresh = dataFolder();
  openDatabase(fresh).close();

  const db = openDatabase(old);
  expect(db.prepare('SELECT COUNT(*) AS n FROM PushMessage').get()).toEqual({ n: 0 });
  db.close();
  expect(schemaOf(old)).toEqual(schemaOf(fresh));

  // The service opens it, and the push command queues into it.
  const service = await startService({ port: 0, dataDir: old, settings: testSettings });
  try {
    routeServiceTo(service.port);
    await signIn(demo, 'phone');
  } finally {
    await service.close();
  }
  const again = openDatabase(old);
  expect(queuePush(again, demo.email, { title: 't', body: 'b' })).toBe(1);
  again.close();
});

it('refuses a data folder written by a newer service', () => {
  const folder = dataFolder();
  openDatabase(folder).close();
  const db = new Database(join(folder, databaseFileName));
  db.pragma('user_version = 99');
  db.close();
  expect(() => openDatabase(folder)).toThrow(/schema 99/);
});
