/*
 * Forms a types-only circle with seed.ts, which no-cycle reports from here.
 */
import type { Seeded } from './seed';

export type Db = { seeded: Seeded };
