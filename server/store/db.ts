import type Database from 'better-sqlite3';

/** An open database of the service; `openDatabase` (database.ts) makes one. */
export type Db = Database.Database;
