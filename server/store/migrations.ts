import type { Db } from './database';

/**
 * The steps that bring a data folder written by an older service up to the
 * current schema: step i takes schema i + 1 to i + 2. Each step's statements
 * are fixed once released; later changes are new steps.
 */
export const migrations: readonly ((db: Db) => void)[] = [
  // 1 → 2: push messages name their student. Queued ones from before cannot
  // be told apart by student, so they are dropped rather than guessed.
  (db) =>
    db.exec(`
DROP TABLE PushMessage;
CREATE TABLE PushMessage (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  StudentId INTEGER NOT NULL REFERENCES Student(Id) ON DELETE CASCADE,
  PushToken TEXT NOT NULL,
  Title TEXT NOT NULL, Body TEXT NOT NULL, Route TEXT,
  QueuedAt INTEGER NOT NULL,
  DeliveredAt INTEGER
);
CREATE INDEX PushMessagePending ON PushMessage (StudentId, PushToken) WHERE DeliveredAt IS NULL;
`),
];
