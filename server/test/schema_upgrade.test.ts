import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../store/database';
import { schemaVersion } from '../store/migrations';
import { toFirstSchema } from './first_schema';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it('brings a database of the first version up to date, keeping what it holds', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-upgrade-'));
  folders.push(dataDir);
  const first = openDatabase(dataDir);
  // The first version: codes counted their own wrong tries, and nothing else did.
  toFirstSchema(first);
  const students = first.prepare('SELECT COUNT(*) AS n FROM Student').get();
  first.close();

  const upgraded = openDatabase(dataDir);
  expect(upgraded.pragma('user_version', { simple: true })).toBe(schemaVersion);
  expect(upgraded.prepare('SELECT COUNT(*) AS n FROM Student').get()).toEqual(students);
  expect(upgraded.prepare('SELECT COUNT(*) AS n FROM CodeWindow').get()).toEqual({ n: 0 });
  const columns = upgraded.prepare('SELECT name FROM pragma_table_info(?)').all('OneTimeCode');
  expect(columns.map((column) => (column as { name: string }).name)).not.toContain('FailedAttempts');
  upgraded.close();
});
