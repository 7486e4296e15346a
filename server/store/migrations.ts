import type { Db } from './database';
import { calendarEntryTable } from './schema';

/** `migrations[n]` brings a database from schema n + 1 to n + 2; each runs inside the opening transaction. */
const migrations: ((db: Db) => void)[] = [
  // Calendar entry Ids name their student; Ids already handed out stay as they were.
  (db) => {
    db.exec('DROP INDEX CalendarEntryByStudent; ALTER TABLE CalendarEntry RENAME TO CalendarEntryBefore;');
    db.exec(calendarEntryTable);
    db.exec(`
      INSERT INTO CalendarEntry (Seq, Id, Reminder, StudentId, StartDateTime, EndDateTime, Title, Details, IsEditable,
        CreateById, CreateDate, LastChanged, LastChangedById)
      SELECT Seq, CAST('10000000000' || Seq AS INTEGER), Seq, StudentId, StartDateTime, EndDateTime, Title, Details,
        IsEditable, CreateById, CreateDate, LastChanged, LastChangedById
      FROM CalendarEntryBefore;
      DROP TABLE CalendarEntryBefore;`);
  },
];

export const schemaVersion = migrations.length + 1;

/** Brings a database of an earlier schema up to `schemaVersion`. */
export function migrate(db: Db, from: number): void {
  for (const step of migrations.slice(from - 1)) step(db);
}
