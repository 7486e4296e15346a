import type Database from 'better-sqlite3';

/**
 * Turns a fresh database back into the first schema the service released, its
 * seed kept (calendar entries and queued push messages aside), so that each
 * migration test starts from what an old data folder really holds.
 */
export function toFirstSchema(db: Database.Database): void {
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

DROP TABLE CalendarEntry;
CREATE TABLE CalendarEntry (
  Seq INTEGER PRIMARY KEY AUTOINCREMENT,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  StartDateTime TEXT NOT NULL, EndDateTime TEXT NOT NULL,
  Title TEXT NOT NULL, Details TEXT NOT NULL,
  IsEditable INTEGER NOT NULL,
  CreateById TEXT NOT NULL,
  CreateDate TEXT NOT NULL, LastChanged TEXT NOT NULL, LastChangedById TEXT NOT NULL
);
CREATE INDEX CalendarEntryByStudent ON CalendarEntry (StudentId, StartDateTime);

DROP TABLE CodeWindow;
DROP TABLE CalendarNumber;
ALTER TABLE OneTimeCode ADD COLUMN FailedAttempts INTEGER NOT NULL DEFAULT 0;

PRAGMA user_version = 1;
`);
}
