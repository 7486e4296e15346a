import type { Db } from './db';
import { calendarEntryTable, calendarNumberTable, codeWindowTable, pushMessageTable } from './schema';

/**
 * The steps that bring a data folder written by an older service up to the
 * current schema: step i takes schema i + 1 to i + 2. Each runs inside the
 * opening transaction. A step's statements are fixed once released; later
 * changes are new steps.
 */
const migrations: readonly ((db: Db) => void)[] = [
  // 1 → 2: push messages name their student. Queued ones from before cannot
  // be told apart by student, so they are dropped rather than guessed.
  (db) => db.exec(`DROP TABLE PushMessage;\n${pushMessageTable}`),
  // 2 → 3: calendar entry Ids name their student; Ids already handed out stay as they were.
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
  // 3 → 4: code limits are kept by address and hour, across new codes.
  (db) => db.exec(`${codeWindowTable}\nALTER TABLE OneTimeCode DROP COLUMN FailedAttempts;`),
  // 4 → 5: each student's highest reminder number is kept; numbers of entries
  // deleted before this step cannot be known, so it starts from those stored.
  (db) =>
    db.exec(`${calendarNumberTable}
INSERT INTO CalendarNumber (StudentId, LastReminder)
  SELECT StudentId, MAX(Reminder) FROM CalendarEntry GROUP BY StudentId;`),
];

export const schemaVersion = migrations.length + 1;

/** Brings a database of an earlier schema up to `schemaVersion`. */
export function migrate(db: Db, from: number): void {
  for (const step of migrations.slice(from - 1)) step(db);
}
