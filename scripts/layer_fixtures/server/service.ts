/*
 * An allowed import inside the server, which must raise no violation.
 */
import type { Db } from './store/db';

export const service = (db: Db) => db;
