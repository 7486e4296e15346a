/*
 * Closes the types-only circle with db.ts, which is not reported a second time.
 */
import type { Db } from './db';

export type Seeded = (db: Db) => void;
